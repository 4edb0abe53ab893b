import type { MyActivity } from '../../models/assigned_activity';
import { httpRequest } from '../../platform/http';
import { bearerHeaders, isSuccessStatus, pathSegment } from '../backend/http_helpers';
import type { TaskCallContext } from './task_call_context';

/**
 * Sets an assigned activity done or open straight on the backend: a checklist item (of a
 * project's task, or of the personal agenda) by its own id, otherwise (a personal task) the task. True on a 2xx
 * answer; a 401 is a plain failure here, it does not sign the user out.
 */
export async function sendActivityStatus(
  service: TaskCallContext,
  activity: MyActivity,
  status: 'completed' | 'pending',
): Promise<boolean> {
  const token = service.signedInToken;
  const baseUrl = await service.getApiBaseUrl();
  if (token === undefined || baseUrl === '') return false;
  // A personal agenda item comes without a task: it is a checklist item of its own.
  const isItem = (activity.task?.projectId.trim() ?? '') !== '' || activity.taskId.trim() === '';
  const path = isItem
    ? `/tasks/checklist/${pathSegment(activity.id)}`
    : `/tasks/${pathSegment(activity.taskId)}`;
  try {
    const response = await httpRequest({
      method: 'PUT',
      url: `${baseUrl}${path}`,
      headers: bearerHeaders(token, { 'Content-Type': 'application/json' }),
      body: JSON.stringify({ status }),
    });
    return isSuccessStatus(response.status);
  } catch (error) {
    console.debug(`sendActivityStatus: ${error}`);
    return false;
  }
}

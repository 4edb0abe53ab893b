import type { MyActivity } from '../../models/assigned_activity';
import { debugLog } from '../../platform/trace';
import { route } from '../backend/backend_client';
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
  const path = isItem ? route`/tasks/checklist/${activity.id}` : route`/tasks/${activity.taskId}`;
  try {
    const answer = await service.client.put(path, { token, json: { status }, check: 'none' });
    return answer.ok;
  } catch (error) {
    debugLog(`sendActivityStatus: ${error}`);
    return false;
  }
}

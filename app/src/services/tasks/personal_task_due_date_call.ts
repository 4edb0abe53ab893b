import type { DateTime } from '../../models/date_time';
import { httpRequest } from '../../platform/http';
import { backendError } from '../backend/error_detail';
import { bearerHeaders, isSuccessStatus, pathSegment } from '../backend/http_helpers';
import type { TaskCallContext } from './task_call_context';

/** Moves a personal task's due day (sent as local midnight); a refusal or a missing session fails. */
export async function sendPersonalTaskDueDate(
  service: TaskCallContext,
  taskId: string,
  day: DateTime,
): Promise<void> {
  const token = service.signedInToken;
  const baseUrl = await service.getApiBaseUrl();
  if (token === undefined || baseUrl === '') throw new Error('No hay sesión activa');
  const text = day.toLocal().dateOnly().toIso();
  const response = await httpRequest({
    method: 'PUT',
    url: `${baseUrl}/tasks/${pathSegment(taskId)}`,
    headers: bearerHeaders(token, { 'Content-Type': 'application/json' }),
    // The task is read back by its due date; the end date keeps its span in step.
    body: JSON.stringify({ end_date: text, due_date: text }),
  });
  if (!isSuccessStatus(response.status)) throw backendError('', response);
}

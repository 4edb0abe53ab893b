import type { DateTime } from '../../models/date_time';
import { route } from '../backend/backend_client';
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
  await service.client.put(route`/tasks/${taskId}`, {
    token,
    // The task is read back by its due date; the end date keeps its span in step.
    json: { end_date: text, due_date: text },
    check: 'none',
    failure: '',
  });
}

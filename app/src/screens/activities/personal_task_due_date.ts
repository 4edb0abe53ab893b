import { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import type { AppStores } from '../../providers/app_stores';
import { sendPersonalTaskDueDate } from '../../services/tasks/personal_task_due_date_call';
import { renderedError } from '../../utils/error_text';
import { pickDate } from '../../widgets/dates/pick_date';
import { showError } from '../../widgets/message_bars/message_bar';

/** Picks a new due date for a personal task, sends it and reloads the user's tasks. */
export async function changePersonalTaskDueDate(stores: AppStores, task: Task): Promise<void> {
  const first = DateTime.local(2020, 1, 1);
  const last = DateTime.local(2100, 1, 1);
  const planned = task.plannedEndDate ?? task.endDate;
  // A date outside the range starts the picker at its nearest end.
  const initial = planned.isBefore(first) ? first : planned.isAfter(last) ? last : planned;
  const day = await pickDate(initial, first, last);
  if (day === undefined) return;
  try {
    await sendPersonalTaskDueDate(stores.taskService, task.id, day);
    await stores.taskProvider.loadTasks({ again: true });
    await stores.taskProvider.loadMyInProgressActivities();
  } catch (error) {
    showError(`Error al actualizar fecha: ${renderedError(error)}`);
  }
}

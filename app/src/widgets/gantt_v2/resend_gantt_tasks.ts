import type { Task } from '../../models/task';
import { trace } from '../../platform/trace';
import type { TaskProvider } from '../../providers/tasks/task_provider';
import { isGanttGroup } from './gantt_layout';

/** Sends every task but the groups again, one after another, counting what was taken and refused. */
export async function resendGanttTasks(
  taskProvider: Pick<TaskProvider, 'updateTask'>,
  tasks: readonly Task[],
): Promise<{ ok: number; failed: number }> {
  let ok = 0;
  let failed = 0;
  for (const task of tasks.filter((t) => !isGanttGroup(t))) {
    try {
      await taskProvider.updateTask(task, {
        reload: false,
        includeResourceAssignments: false,
        cascade: false,
      });
      ok += 1;
    } catch (error) {
      trace('resend_gantt_tasks.resendGanttTasks', error);
      failed += 1;
    }
  }
  return { ok, failed };
}

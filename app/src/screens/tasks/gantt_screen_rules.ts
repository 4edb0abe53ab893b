import type { DateTime } from '../../models/date_time';
import { Task, TaskPriority, TaskStatus } from '../../models/task';
import { durationFromText } from '../../widgets/gantt_v2/gantt_geometry';

/** A task of the typed duration starting today; the task data service puts the signed-in user as creator. */
export function newGanttTask(
  name: string,
  durationText: string,
  projectId: string,
  today: DateTime,
  parentTaskId?: string,
): Task {
  const start = today.dateOnly();
  const end = start.addDays(durationFromText(durationText) - 1);
  return new Task({
    name,
    description: '',
    projectId,
    startDate: start,
    endDate: end,
    plannedStartDate: start,
    plannedEndDate: end,
    estimatedShifts: 1,
    creatorId: 'current_user',
    parentTaskId,
  });
}

/** A group of the chart: a task of no shifts dated now, whose shown dates come from its members. */
export function newGanttGroup(name: string, projectId: string, now: DateTime): Task {
  return new Task({
    name,
    description: 'Grupo de tareas',
    projectId,
    startDate: now,
    endDate: now,
    plannedStartDate: now,
    plannedEndDate: now,
    estimatedShifts: 0,
    priority: TaskPriority.low,
    status: TaskStatus.pending,
    creatorId: 'current_user',
  });
}

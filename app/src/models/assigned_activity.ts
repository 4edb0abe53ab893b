import type { ActivityAnswer, Received } from '@tarvela/wire';
import { DateTime } from './date_time';
import { parseDecimal, valueText } from './number_text';
import {
  composedText,
  firstPresent,
  isJsonMap,
  type JsonMap,
  optStoredText,
  ReadError,
  readAssignedActivityWhole,
  readIsoOnlyDate,
  readText,
  roundHalfAwayFromZero,
} from './read_rules';
import { Task } from './task';

const minutesPerUnit: ReadonlyMap<string, number> = new Map([
  ['hour', 60],
  ['day', 1440],
]);

/** One assignee of an assigned activity. */
export class ActivityAssignee {
  readonly userId: string;

  constructor(f: { userId: string }) {
    this.userId = f.userId;
  }

  static fromJson(map: JsonMap): ActivityAssignee {
    return new ActivityAssignee({ userId: readText(map.user_id) });
  }
}

export interface MyActivityFields {
  id: string;
  organizationId: string;
  taskId: string;
  taskName?: string;
  title: string;
  description: string;
  /** The backend's status word; "completed" counts as done. */
  status: string;
  /** The backend's priority word. */
  priority: string;
  dueDate?: DateTime;
  startTime?: DateTime;
  durationMinutes: number;
  order: number;
  createdAt: DateTime;
  updatedAt: DateTime;
  assignees: ActivityAssignee[];
  task?: Task;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function optIsoOnlyDate(v: unknown): DateTime | undefined {
  return present(v) ? readIsoOnlyDate(v) : undefined;
}

/** "duration_minutes" wins; else "duration" in "duration_unit" (minutes unless hour or day), rounded. */
function readDurationMinutes(map: JsonMap): number {
  if (present(map.duration_minutes)) return readAssignedActivityWhole(map.duration_minutes);
  const duration = map.duration;
  if (!present(duration)) return 60;
  const amount = typeof duration === 'number' ? duration : (parseDecimal(valueText(duration)) ?? 0);
  const unit = present(map.duration_unit) ? composedText(valueText(map.duration_unit)).toLowerCase() : '';
  const minutes = amount * (minutesPerUnit.get(unit) ?? 1);
  if (!Number.isFinite(minutes)) throw new ReadError('La duración de la actividad no es un número finito');
  return roundHalfAwayFromZero(minutes);
}

function readAssignees(v: unknown): ActivityAssignee[] {
  if (!present(v)) return [];
  if (!Array.isArray(v)) throw new ReadError('El campo "assignees" tiene un valor de otro tipo');
  return v.map((item: unknown) => ActivityAssignee.fromJson(isJsonMap(item) ? item : {}));
}

/** What is left of a task that the backend reader rejects: its name and id, all else defaults. */
function minimalTask(map: JsonMap): Task {
  const now = DateTime.now();
  return new Task({
    id: present(map.id) ? valueText(map.id) : '',
    name: present(map.name) ? valueText(map.name) : 'Tarea sin nombre',
    description: '',
    projectId: '',
    creatorId: '',
    estimatedShifts: 0,
    startDate: now,
    endDate: now,
    createdAt: now,
    updatedAt: now,
  });
}

function readTask(v: unknown): Task | undefined {
  if (!isJsonMap(v)) return undefined;
  try {
    return Task.fromJson(v);
  } catch {
    // The activity stays listed under its task's name: a task the full reader refuses is not lost.
    return minimalTask(v);
  }
}

/** A checklist item of some task assigned to the signed-in user, read from the backend only. */
export class MyActivity {
  readonly id: string;
  readonly organizationId: string;
  readonly taskId: string;
  readonly taskName?: string;
  readonly title: string;
  readonly description: string;
  readonly status: string;
  readonly priority: string;
  readonly dueDate?: DateTime;
  readonly startTime?: DateTime;
  readonly durationMinutes: number;
  readonly order: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly assignees: ActivityAssignee[];
  readonly task?: Task;

  constructor(f: MyActivityFields) {
    this.id = f.id;
    this.organizationId = f.organizationId;
    this.taskId = f.taskId;
    this.taskName = f.taskName;
    this.title = f.title;
    this.description = f.description;
    this.status = f.status;
    this.priority = f.priority;
    this.dueDate = f.dueDate;
    this.startTime = f.startTime;
    this.durationMinutes = f.durationMinutes;
    this.order = f.order;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.assignees = f.assignees;
    this.task = f.task;
  }

  /** A task that cannot be read never fails the activity; it becomes a minimal task or none. */
  static fromJson(map: Received<ActivityAnswer>): MyActivity {
    const givenTaskName = optStoredText(map.task_name, 'task_name');
    const task = readTask(map.task);
    return new MyActivity({
      id: readText(map.id),
      organizationId: readText(map.organization_id),
      taskId: readText(firstPresent(map, ['task_id', 'taskId'])),
      taskName: givenTaskName ?? task?.name,
      title: readText(map.title),
      description: readText(map.description),
      status: readText(map.status, 'pending'),
      priority: readText(map.priority, 'media'),
      dueDate: optIsoOnlyDate(map.due_date),
      startTime: optIsoOnlyDate(map.start_time),
      durationMinutes: readDurationMinutes(map),
      order: readAssignedActivityWhole(map.order),
      createdAt: readIsoOnlyDate(map.created_at),
      updatedAt: readIsoOnlyDate(map.updated_at),
      assignees: readAssignees(map.assignees),
      task,
    });
  }

  /** Both values replace the current ones, also when absent. */
  copyWith(c: { task: Task | undefined; taskName: string | undefined }): MyActivity {
    return new MyActivity({ ...this, task: c.task, taskName: c.taskName });
  }
}

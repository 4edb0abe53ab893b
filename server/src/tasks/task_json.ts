import { taskDataKeys } from '@tarvela/wire';
import { type EmailView, emailAsSeen } from '../auth/email_visibility.js';
import { type MoneyView, taskAsSeen } from '../auth/money_visibility.js';
import type { Db } from '../db/database.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { type NameReader, type UserName, userNames } from '../user_names.js';
import { type DependencyRow, dependencyRecord } from './dependency_reads.js';
import { type TaskRow, taskPeople } from './task_access.js';
import { taskFields } from './task_columns.js';
import { dependenciesOf } from './task_dependencies.js';

/** What a task answers for those fields when its data holds none. */
export const taskDataDefaults: JsonObject = {
  description: '',
  priority: 'medium',
  progress: 0,
  notes: '',
  allow_client_access: false,
};

function shiftsByUser(task: Pick<TaskRow, 'data'>): Map<string, JsonValue> {
  const list = task.data.assignee_shifts;
  const byUser = new Map<string, JsonValue>();
  if (Array.isArray(list)) {
    for (const s of list) {
      if (typeof s === 'object' && s !== null && !Array.isArray(s) && typeof s.user_id === 'string') {
        byUser.set(s.user_id, s.actual_shifts ?? null);
      }
    }
  }
  return byUser;
}

/** The display name of the task's own assignee, null without one. */
export function assigneeName(
  task: Pick<TaskRow, 'assignee_user_id'>,
  names: Map<string, UserName>,
): string | null {
  return task.assignee_user_id ? (names.get(task.assignee_user_id)?.name ?? null) : null;
}

/** The fields every form of a task carries, without its lists. */
function taskCore(task: TaskRow, names: Map<string, UserName>): JsonObject {
  const fields = taskFields(task);
  const json: JsonObject = {
    id: task.id,
    organization_id: task.organization_id,
    project_id: task.project_id,
    parent_task_id: task.parent_task_id,
    name: typeof fields.name === 'string' ? fields.name : 'Tarea',
    status: task.status,
    sequence_no: task.sequence_no,
    creator_id: task.created_by,
    created_by: task.created_by,
    assignee_user_id: task.assignee_user_id,
    assignee_user_name: assigneeName(task, names),
    estimated_cost: typeof fields.planned_cost === 'number' ? fields.planned_cost : 0,
    created_at: task.created_at.toISOString(),
    updated_at: task.updated_at.toISOString(),
  };
  for (const key of taskDataKeys) json[key] = fields[key] ?? taskDataDefaults[key] ?? null;
  return json;
}

/** The task's people, with their names and shifts. */
export function taskPeopleJson(
  task: Pick<TaskRow, 'assignee_user_id' | 'data'>,
  names: Map<string, UserName>,
  emails: EmailView,
) {
  const people = taskPeople(task);
  const shifts = shiftsByUser(task);
  return {
    assignee_user_ids: people,
    assignees: people.map((id) => ({
      user_id: id,
      user_name: names.get(id)?.name ?? id,
      ...emailAsSeen(emails, id, names.get(id)?.email),
      actual_shifts: shifts.get(id) ?? null,
      // The task's own assignee answers for it; the others work on it with him.
      assignment_type: id === task.assignee_user_id ? 'responsible' : 'collaborator',
    })),
  };
}

/** The task's people, with their names and shifts, and its links in their order. */
function taskPeopleAndLinks(
  task: TaskRow,
  names: Map<string, UserName>,
  deps: DependencyRow[],
  emails: EmailView,
): JsonObject {
  return { ...taskPeopleJson(task, names, emails), dependencies: deps.map(dependencyRecord) };
}

/** The single predecessor older readers look for: the first link of the list. */
function firstLink(deps: DependencyRow[]): JsonObject {
  const first = deps[0] === undefined ? undefined : dependencyRecord(deps[0]);
  return {
    predecessor_id: first?.predecessor_task_id ?? null,
    link_type: first?.link_type ?? null,
    lag_minutes: first?.lag_minutes ?? null,
  };
}

/** A task as the app's task reader takes it: assignees, planned resources and every dependency. */
function taskJson(
  task: TaskRow,
  names: Map<string, UserName>,
  deps: DependencyRow[],
  emails: EmailView,
): JsonObject {
  return {
    ...taskCore(task, names),
    ...taskPeopleAndLinks(task, names, deps, emails),
    ...firstLink(deps),
    resource_assignments: Array.isArray(task.data.resource_assignments) ? task.data.resource_assignments : [],
  };
}

/**
 * The task inside an assigned activity: its own fields only, which every task reader accepts, with
 * the figures `view` shows.
 */
export function embeddedTaskJson(task: TaskRow, names: Map<string, UserName>, view: MoneyView): JsonObject {
  return taskAsSeen(taskCore(task, names), view);
}

/** What a caller of `tasksJson` may already hold of the tasks' people and links. */
export interface KnownOfTasks {
  /** How the names are read; afresh without it. */
  names?: NameReader;
  /** The links of every task, where the caller knows them; read without it. */
  links?: Map<string, DependencyRow[]>;
}

/** Tasks as the app's task reader takes them, with the figures `view` and the e-mails `emails` show. */
export async function tasksJson(
  db: Db,
  rows: TaskRow[],
  view: MoneyView,
  emails: EmailView,
  known: KnownOfTasks = {},
): Promise<JsonObject[]> {
  const { names: readNames = (ids) => userNames(db, ids) } = known;
  const names = await readNames(rows.flatMap((r) => taskPeople(r)));
  const deps =
    known.links ??
    (await dependenciesOf(
      db,
      rows.map((r) => r.id),
    ));
  return rows.map((r) => taskAsSeen(taskJson(r, names, deps.get(r.id) ?? [], emails), view));
}

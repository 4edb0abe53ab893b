/*
 * Builds one JSON list of what a user has to do in an organization. findAssigned runs the queries
 * for items, tasks and projects and hands over the rows with two lookup maps; activitiesJson
 * filters and shapes them after one more query for user names. Checklist items come first, then
 * tasks, then personal items, and no query sets an order within a group. A task assigned to the
 * caller is an entry of its own even when his items on it are listed too.
 */
import { sql } from 'kysely';
import { type MoneyView, moneyViewOf } from '../auth/money_visibility.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import { isGuest } from '../projects/project_access.js';
import { userNames } from '../user_names.js';
import type { ChecklistRow } from './checklist_items.js';
import { checklistItemJson } from './checklist_reads.js';
import { reachableTasks, type TaskRow } from './task_access.js';
import { embeddedTaskJson } from './task_json.js';
import { taskRecord } from './task_reads.js';
import { checklistPriorityOfTask } from './task_words.js';

const closedTaskStatuses = ['completed', 'cancelled'];
const closedProjectStatuses = ['completed', 'finalized', 'cancelled'];

/**
 * Holds the rows before any in-progress filter. Each entry of `items` has its task in `taskById`,
 * which is why later code casts the lookup to TaskRow without checking for undefined.
 */
interface Found {
  items: ChecklistRow[];
  tasks: TaskRow[];
  personal: ChecklistRow[];
  /** The task of every task item and of every task listed. */
  taskById: Map<string, TaskRow>;
  /** Whether the project of each task still takes work. */
  openProject: Map<string, boolean>;
}

/** The caller's checklist items of tasks, the tasks assigned to him and his personal items. */
async function findAssigned(db: Db, auth: RequestAuth, orgId: string): Promise<Found> {
  // Selected by assignee alone. Whether the caller may reach the item's task is only known after
  // the task query below.
  const items = await db
    .selectFrom('checklist_items')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('assignee_user_id', '=', auth.userId)
    .where('task_id', 'is not', null)
    .execute();
  // An assignee may stand in the column or in the JSON array: for user "u1" the parameter is
  // ["u1"], which `@>` finds in ["u2","u1"]. A task without that array yields null there and
  // matches by the column only.
  const assignedTasks = await db
    .selectFrom('tasks')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where(reachableTasks(auth))
    .where((w) =>
      w.or([
        w('assignee_user_id', '=', auth.userId),
        w(sql<boolean>`data->'assignee_user_ids' @> ${JSON.stringify([auth.userId])}::jsonb`, '=', true),
      ]),
    )
    .execute();
  const itemTaskIds = [...new Set(items.map((i) => i.task_id as string))];
  // The empty case skips the query because `in ()` is not valid in PostgreSQL. The access
  // condition is repeated, as being assigned an item does not by itself open its task.
  const itemTasks =
    itemTaskIds.length === 0
      ? []
      : await db
          .selectFrom('tasks')
          .selectAll()
          .where('id', 'in', itemTaskIds)
          .where(reachableTasks(auth))
          .execute();
  // A task found by both queries has one entry here, since the map is keyed by id.
  const taskById = new Map([...itemTasks, ...assignedTasks].map((t) => [t.id, t]));
  const projectIds = [
    ...new Set([...taskById.values()].flatMap((t) => (t.project_id ? [t.project_id] : []))),
  ];
  const projects =
    projectIds.length === 0
      ? []
      : await db
          .selectFrom('projects')
          .select(['id', 'status', 'is_archived'])
          .where('id', 'in', projectIds)
          .execute();
  // A project that the query does not return gets no entry, and `open` below then treats its tasks
  // as closed.
  const openProject = new Map(
    projects.map((p) => [p.id, !p.is_archived && !closedProjectStatuses.includes(p.status)]),
  );
  const personal = isGuest(auth)
    ? []
    : await db
        .selectFrom('checklist_items')
        .selectAll()
        .where('organization_id', '=', orgId)
        .where('owner_user_id', '=', auth.userId)
        .where('task_id', 'is', null)
        .execute();
  // Drops the items whose task was not reachable, which establishes the rule that `taskById`
  // covers all of them.
  return {
    items: items.filter((i) => taskById.has(i.task_id as string)),
    tasks: assignedTasks,
    personal,
    taskById,
    openProject,
  };
}

/**
 * Gives a task the form of a list entry. Any status but 'completed' reads as 'pending', so a
 * cancelled or started task does too; the task's own status has to be taken elsewhere.
 */
function taskActivityJson(
  task: TaskRow,
  names: Map<string, { name: string; email: string }>,
  view: MoneyView,
): JsonObject {
  const d = task.data;
  const name = taskRecord(task).name ?? 'Tarea';
  // The due date is the first of three fields that is neither null nor undefined. A duration of 0,
  // below 0 or of another type becomes 60, while 15 stays 15.
  return {
    id: task.id,
    organization_id: task.organization_id,
    task_id: task.id,
    task_name: name,
    title: name,
    description: typeof d.description === 'string' ? d.description : '',
    status: task.status === 'completed' ? 'completed' : 'pending',
    priority: checklistPriorityOfTask(typeof d.priority === 'string' ? d.priority : 'medium'),
    due_date: d.planned_end_date ?? d.due_date ?? d.end_date ?? null,
    start_time: d.start_time ?? null,
    duration_minutes:
      typeof d.duration_minutes === 'number' && d.duration_minutes > 0 ? d.duration_minutes : 60,
    order: task.sequence_no ?? 0,
    created_at: task.created_at.toISOString(),
    updated_at: task.updated_at.toISOString(),
    assignees: task.assignee_user_id ? [{ user_id: task.assignee_user_id }] : [],
    task: embeddedTaskJson(task, names, view),
  };
}

async function activitiesJson(
  db: Db,
  found: Found,
  inProgressOnly: boolean,
  view: MoneyView,
): Promise<JsonObject[]> {
  // A task without a project depends on its own status alone.
  const open = (task: TaskRow) =>
    !closedTaskStatuses.includes(task.status) &&
    (task.project_id === null || found.openProject.get(task.project_id) === true);
  const items = found.items.filter((i) => {
    const task = found.taskById.get(i.task_id as string) as TaskRow;
    return !inProgressOnly || (i.status !== 'completed' && open(task));
  });
  const tasks = found.tasks.filter((t) => !inProgressOnly || open(t));
  const personal = found.personal.filter((p) => !inProgressOnly || p.status !== 'completed');
  // One lookup serves all entries. It covers the assignees of all found tasks, including those
  // just filtered out.
  const names = await userNames(db, [
    ...[...found.taskById.values()].flatMap((t) => (t.assignee_user_id ? [t.assignee_user_id] : [])),
    ...items.flatMap((i) => (i.assignee_user_id ? [i.assignee_user_id] : [])),
  ]);
  const withTask = (i: ChecklistRow) => {
    const task = found.taskById.get(i.task_id as string) as TaskRow;
    return {
      ...checklistItemJson(i, names),
      task_name: taskRecord(task).name ?? 'Tarea',
      task: embeddedTaskJson(task, names, view),
    };
  };
  // For personal items `task_id` and `task` follow the spread, so they replace whatever it brought
  // under those keys.
  return [
    ...items.map(withTask),
    ...tasks.map((t) => taskActivityJson(t, names, view)),
    ...personal.map((p) => ({ ...checklistItemJson(p, names), task_id: '', task: null })),
  ];
}

/**
 * What the caller has to do: checklist items, tasks and personal items, in one list. Still to be
 * done, when asked: not ticked, on a task that is neither completed nor cancelled, in a project that
 * is not archived, completed, finalized or cancelled.
 */
export async function myActivities(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  inProgressOnly: boolean,
): Promise<JsonObject[]> {
  return activitiesJson(db, await findAssigned(db, auth, orgId), inProgressOnly, moneyViewOf(auth));
}

import type { ResourceItemBody, TaskBody } from '@tarvela/wire';
import { sql } from 'kysely';
import { auditRecordChange } from '../audit/audit_log.js';
import { type AccountCache, namesThrough } from '../auth/account_cache.js';
import { emailViewOf } from '../auth/email_visibility.js';
import { moneyViewOf, taskBodyAsSeen } from '../auth/money_visibility.js';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import { checkCatalogueLines } from '../catalogue/catalogue_refs.js';
import type { Db } from '../db/database.js';
import { retriedTransaction } from '../db/lost_race_retry.js';
import type { JsonObject } from '../db/schema.js';
import { keepExpensesCost } from '../finance/task_costs.js';
import { given } from '../http/body_fields.js';
import { httpError } from '../http/http_errors.js';
import { assertVersion, expectedVersion } from '../http/record_version.js';
import { refuseUnkeptProject } from '../org_records.js';
import { findReachableProject, isGuest } from '../projects/project_access.js';
import { recordProjectActivity } from '../projects/project_feed.js';
import { assertMayAssign, assertMembers } from './assignment_check.js';
import { checklistItemInput } from './checklist_item_input.js';
import { newItemAssignees, replaceTaskChecklist, taskChecklist, togglesAny } from './checklist_items.js';
import { type DependencyRow, linksOfTask } from './dependency_reads.js';
import { keepProgress } from './progress_keeping.js';
import { assertPastQuoteStage, progressMoved } from './quote_gate.js';
import { plannedCostOf, resourceAssignmentsOf } from './resource_items.js';
import {
  findOrganizationTask,
  findReachableTask,
  isTeamDueDateMove,
  mayReachTask,
  requireTaskEdit,
  type TaskRow,
  taskNotFound,
  taskPeople,
} from './task_access.js';
import { assigneesAfter, bodyName, checkTaskBody, mergeTaskData, newShiftPeople } from './task_body.js';
import { taskFields, taskRowFields } from './task_columns.js';
import {
  clearDependencies,
  dependencyFrom,
  dependencyListFrom,
  lockTaskGraph,
  replaceDependencies,
  setFirstPredecessor,
} from './task_dependencies.js';
import { tasksJson } from './task_json.js';
import { moveTaskVersion } from './task_version.js';

const predecessorKeys = ['predecessor_id', 'predecessorId', 'predecessor_task_id', 'predecessorTaskId'];

/** 400 unless the parent is another task of the same project whose own parents do not lead back here. */
function taskLine(auth: RequestAuth, task: TaskRow) {
  return { orgId: task.organization_id, auth, resourceType: 'TASK', resourceId: task.id } as const;
}

/** The task's fields as the audit log records them. */
function auditedTask(task: TaskRow): JsonObject {
  return {
    ...taskFields(task),
    status: task.status,
    project_id: task.project_id,
    parent_task_id: task.parent_task_id,
    assignee_user_id: task.assignee_user_id,
  };
}

async function checkParent(
  db: Db,
  orgId: string,
  projectId: string | null,
  taskId: string | null,
  parentId: string,
) {
  let id: string | null = parentId;
  for (let depth = 0; id !== null && depth < 100; depth++) {
    if (id === taskId) throw httpError(400, 'Una tarea no puede quedar dentro de sí misma');
    const row: { project_id: string | null; parent_task_id: string | null } | undefined = await db
      .selectFrom('tasks')
      .select(['project_id', 'parent_task_id'])
      .where('organization_id', '=', orgId)
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row || row.project_id !== projectId) throw httpError(400, 'La tarea padre no existe en el proyecto');
    id = row.parent_task_id;
  }
}

function resourceItems(body: TaskBody): ResourceItemBody[] | undefined {
  const items = given(body, 'resource_assignments') ? body.resource_assignments : body.resources;
  return items;
}

function checklistInputs(body: TaskBody) {
  if (!Array.isArray(body.checklist_items)) return undefined;
  return body.checklist_items.map(checklistItemInput);
}

/** Writes the links the body names: the whole list, or the single-predecessor keys alone. */
async function writeDependencies(db: Db, task: TaskRow, body: TaskBody): Promise<void> {
  if (body.dependencies !== undefined) {
    if (body.dependencies === null) await clearDependencies(db, task.id);
    else await replaceDependencies(db, task, dependencyListFrom(body.dependencies));
    return;
  }
  const key = predecessorKeys.find((k) => given(body, k));
  if (!key) return;
  if (body[key] === null) await clearDependencies(db, task.id);
  else await setFirstPredecessor(db, task, dependencyFrom(body, 'task'));
}

/** Whether `writeDependencies` writes links for the body. */
const writesLinks = (body: TaskBody) =>
  body.dependencies !== undefined || predecessorKeys.some((k) => given(body, k));

const changesTaskGraph = (body: TaskBody) =>
  ['dependencies', 'parent_task_id', ...predecessorKeys].some((key) => given(body, key));

/** Planned dates follow the start and end when the body gives only those. */
function withPlannedDates(data: JsonObject): JsonObject {
  return {
    ...data,
    planned_start_date: data.planned_start_date ?? data.start_date ?? null,
    planned_end_date: data.planned_end_date ?? data.end_date ?? null,
  };
}

/** The number its transaction drew as it committed (none if the task is gone meanwhile). */
async function withDrawnNumber(db: Db, task: TaskRow): Promise<TaskRow> {
  const row = await db.selectFrom('tasks').select('sequence_no').where('id', '=', task.id).executeTakeFirst();
  return { ...task, sequence_no: row?.sequence_no ?? null };
}

/** A new task of a project, or a personal task when the body names no project. */
export async function createTask(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: TaskBody,
  accounts?: AccountCache,
): Promise<TaskRow> {
  checkTaskBody(body);
  const name = bodyName(body);
  if (!name) throw httpError(400, 'Falta el nombre de la tarea');
  const projectId = typeof body.project_id === 'string' ? body.project_id.toLowerCase() : null;
  if (projectId) {
    await findReachableProject(db, auth, orgId, projectId);
    if (!hasPermission(auth, 'tasks:write')) throw httpError(403, 'No tienes permisos para crear tareas');
  } else if (isGuest(auth)) {
    throw httpError(403, 'Los usuarios invitados no pueden crear tareas personales');
  }
  const parentId = typeof body.parent_task_id === 'string' ? body.parent_task_id.toLowerCase() : null;
  if (parentId) await checkParent(db, orgId, projectId, null, parentId);
  const people = assigneesAfter({ assignee: null, list: [] }, body);
  const checklist = checklistInputs(body);
  if (checklist && togglesAny([], checklist)) {
    await assertPastQuoteStage(db, projectId, 'avanzar tareas o modificar checks');
  }
  const named = [...people.list, ...(checklist ?? []).flatMap((i) => (i.assigneeId ? [i.assigneeId] : []))];
  await assertMembers(db, orgId, [...named, ...newShiftPeople({}, body)], accounts);
  await assertMayAssign(db, auth, orgId, projectId, named);
  const sentItems = resourceItems(body) ?? [];
  await checkCatalogueLines(db, orgId, sentItems, []);
  const resources = await resourceAssignmentsOf(db, orgId, sentItems);
  const data = withPlannedDates({
    ...mergeTaskData({ priority: 'medium', progress: 0 }, body),
    assignee_user_ids: people.list,
    resource_assignments: resources,
    planned_cost: plannedCostOf(resources),
  });
  const givenNo = typeof body.sequence_no === 'number' ? body.sequence_no : null;
  const drawsNumber = projectId !== null && givenNo === null;
  const task = await retriedTransaction(db, async (trx) => {
    if (projectId && changesTaskGraph(body)) await lockTaskGraph(trx, orgId, projectId);
    // Creates of one project draw their numbers in turn, as each commits.
    if (drawsNumber) await sql`select set_config('tarvela.draw_task_numbers', 'on', true)`.execute(trx);
    const task = await trx
      .insertInto('tasks')
      .values({
        organization_id: orgId,
        project_id: projectId,
        parent_task_id: parentId,
        status: typeof body.status === 'string' ? body.status : 'pending',
        assignee_user_id: people.assignee,
        created_by: auth.userId,
        sequence_no: givenNo,
        ...taskRowFields(data),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await writeDependencies(trx, task, body);
    if (checklist) await replaceTaskChecklist(trx, task, checklist, auth.userId);
    const kept = await withProgressKept(trx, task, {
      moved: true,
      checklist: checklist !== undefined,
      parentBefore: null,
    });
    await auditRecordChange(trx, taskLine(auth, kept), null, auditedTask(kept));
    if (projectId) {
      await recordProjectActivity(trx, {
        orgId,
        projectId,
        taskId: task.id,
        userId: auth.userId,
        type: 'task',
        title: `Tarea creada: ${name}`,
        status: task.status,
        taskName: name,
      });
    }
    return kept;
  });
  return drawsNumber ? withDrawnNumber(db, task) : task;
}

/**
 * Saves a partial body onto a task the caller may edit; the quote gate holds operational changes.
 * The body is merged onto the row as locked in the saving transaction, so updates sent at once keep
 * each other's fields.
 */
export async function updateTask(
  db: Db,
  auth: RequestAuth,
  task: TaskRow,
  body: TaskBody,
  accounts?: AccountCache,
): Promise<TaskRow> {
  checkTaskBody(body);
  return retriedTransaction(db, async (trx) => {
    if (changesTaskGraph(body)) await lockTaskGraph(trx, task.organization_id, task.project_id);
    const locked = await lockedTask(trx, task.id);
    assertVersion(expectedVersion(body), locked.updated_at);
    return saveTask(trx, auth, locked, body, { accounts });
  });
}

/** The task locked for a change in the caller's transaction. */
async function lockedTask(trx: Db, id: string): Promise<TaskRow> {
  const locked = await trx
    .selectFrom('tasks')
    .selectAll()
    .where('id', '=', id)
    .forNoKeyUpdate()
    .executeTakeFirst();
  if (!locked) throw taskNotFound();
  return locked;
}

/**
 * The organization's task locked for a change in the caller's transaction, with its links and its
 * project's status.
 */
async function lockedTaskWithLinks(
  trx: Db,
  orgId: string,
  id: string,
): Promise<TaskRow & { links: DependencyRow[]; project_status: string | null }> {
  const locked = await trx
    .selectFrom('tasks as t')
    .selectAll('t')
    .select(linksOfTask.as('links'))
    .select(
      sql<string | null>`(select p.status from projects p where p.id = t.project_id)`.as('project_status'),
    )
    .where('t.organization_id', '=', orgId)
    .where('t.id', '=', id)
    .forNoKeyUpdate()
    .executeTakeFirst();
  if (!locked) throw taskNotFound();
  return locked;
}

/** A task stays in the project it was made in: naming another one is refused, never dropped. */
async function assertSameProject(db: Db, task: TaskRow, sent: string | null | undefined): Promise<void> {
  const projectId = sent?.toLowerCase() ?? null;
  if (projectId === task.project_id) return;
  const moved = 'Una tarea no se puede mover a otro proyecto';
  await refuseUnkeptProject(db, task.organization_id, projectId, moved);
  throw httpError(400, moved);
}

/** What `saveTask` may take instead of reading it: the kept accounts, the project's status. */
interface SaveHelps {
  accounts?: AccountCache;
  project?: { status: string | null };
}

/**
 * The progress figures after a task's own save (its checklist's share, its parents', the project's),
 * and the row as they left it.
 */
async function withProgressKept(
  db: Db,
  task: TaskRow,
  change: { moved: boolean; checklist: boolean; parentBefore: string | null },
): Promise<TaskRow> {
  if (!change.moved && change.parentBefore === task.parent_task_id) return task;
  await keepProgress(db, {
    checklistOf: change.checklist ? [task.id] : [],
    rollUp: [task.parent_task_id, change.parentBefore],
    projects: [task.project_id],
  });
  if (!change.checklist) return task;
  return db.selectFrom('tasks').selectAll().where('id', '=', task.id).executeTakeFirstOrThrow();
}

async function saveTask(
  db: Db,
  auth: RequestAuth,
  task: TaskRow,
  body: TaskBody,
  { accounts, project }: SaveHelps = {},
): Promise<TaskRow> {
  const status = typeof body.status === 'string' ? body.status : task.status;
  const stored = taskFields(task);
  const data = mergeTaskData(stored, body);
  const before = typeof stored.progress === 'number' ? stored.progress : 0;
  const after = typeof data.progress === 'number' ? data.progress : 0;
  const checklist = checklistInputs(body);
  const currentItems = checklist ? await taskChecklist(db, task.id) : [];
  const toggles = checklist ? togglesAny(currentItems, checklist) : false;
  if (status !== task.status || progressMoved(before, after) || toggles) {
    await assertPastQuoteStage(db, task.project_id, 'avanzar tareas o modificar checks', project);
  }
  if (given(body, 'project_id')) await assertSameProject(db, task, body.project_id);
  let parentId = task.parent_task_id;
  if (given(body, 'parent_task_id')) {
    parentId = typeof body.parent_task_id === 'string' ? body.parent_task_id.toLowerCase() : null;
    if (parentId) await checkParent(db, task.organization_id, task.project_id, task.id, parentId);
  }
  const peopleBefore = taskPeople(task);
  const people = assigneesAfter({ assignee: task.assignee_user_id, list: peopleBefore }, body);
  const added = [
    ...people.list.filter((id) => !peopleBefore.includes(id)),
    ...newItemAssignees(currentItems, checklist ?? []),
  ];
  await assertMembers(db, task.organization_id, [...added, ...newShiftPeople(task.data, body)], accounts);
  await assertMayAssign(db, auth, task.organization_id, task.project_id, added);
  data.assignee_user_ids = people.list;
  const items = resourceItems(body);
  if (items) {
    await checkCatalogueLines(db, task.organization_id, items, task.data.resource_assignments);
    const resources = await resourceAssignmentsOf(db, task.organization_id, items);
    data.resource_assignments = resources;
    data.planned_cost = plannedCostOf(resources);
  }
  const updated = await db
    .updateTable('tasks')
    .set({
      status,
      parent_task_id: parentId,
      assignee_user_id: people.assignee,
      sequence_no: body.sequence_no === undefined ? task.sequence_no : body.sequence_no,
      ...taskRowFields(data),
      updated_at: new Date(),
    })
    .where('id', '=', task.id)
    .returningAll()
    .executeTakeFirstOrThrow()
    .then((row) => (given(body, 'actual_cost') ? keepExpensesCost(db, row) : row));
  await writeDependencies(db, updated, body);
  if (checklist) await replaceTaskChecklist(db, updated, checklist, auth.userId);
  const saved = await withProgressKept(db, updated, {
    moved: checklist !== undefined || status !== task.status || progressMoved(before, after),
    checklist: checklist !== undefined,
    parentBefore: task.parent_task_id,
  });
  await auditRecordChange(db, taskLine(auth, saved), auditedTask(task), auditedTask(saved));
  return saved;
}

/** A new task from the body as its caller may send it, answered as he may see it. */
export async function addTask(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  sent: TaskBody,
  accounts?: AccountCache,
): Promise<JsonObject> {
  const view = moneyViewOf(auth);
  const body = taskBodyAsSeen(sent, undefined, view);
  const task = await createTask(db, auth, orgId, body, accounts);
  const names = namesThrough(db, accounts);
  // A new task has links only where its body gave them.
  const links = writesLinks(body) ? undefined : new Map();
  return (await tasksJson(db, [task], view, emailViewOf(auth), { names, links }))[0];
}

/** 404 unless the caller reaches the task; 403 unless he may make this change to it. */
function assertMayChange(auth: RequestAuth, task: TaskRow, body: TaskBody): void {
  if (isTeamDueDateMove(auth, task, body)) return;
  if (!mayReachTask(auth, task)) throw taskNotFound();
  requireTaskEdit(auth, task);
}

/** A task change by an editor of the task, or a team due-date move by whoever plans the agendas. */
export async function changeTask(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  sent: TaskBody,
  accounts?: AccountCache,
): Promise<JsonObject> {
  const view = moneyViewOf(auth);
  const names = namesThrough(db, accounts);
  if (changesTaskGraph(sent)) {
    // The project's graph is locked before the row, as every write of links does; that needs the
    // task's project first.
    const task = await findOrganizationTask(db, orgId, id);
    const body = taskBodyAsSeen(sent, task.data.resource_assignments, view);
    assertMayChange(auth, task, body);
    return (
      await tasksJson(db, [await updateTask(db, auth, task, body, accounts)], view, emailViewOf(auth), {
        names,
      })
    )[0];
  }
  // The rights are judged on the row as locked for the change, read with its links (which a change
  // without links keeps) and its project's status: no read before the transaction, none of the
  // links after it, none for the quote gate.
  const { task, links } = await retriedTransaction(db, async (trx) => {
    const { links, project_status, ...locked } = await lockedTaskWithLinks(trx, orgId, id);
    const body = taskBodyAsSeen(sent, locked.data.resource_assignments, view);
    assertMayChange(auth, locked, body);
    checkTaskBody(body);
    assertVersion(expectedVersion(body), locked.updated_at);
    const project = { status: project_status };
    return { task: await saveTask(trx, auth, locked, body, { accounts, project }), links };
  });
  return (
    await tasksJson(db, [task], view, emailViewOf(auth), { names, links: new Map([[task.id, links]]) })
  )[0];
}

/** Its links, checklist, log and files go with it; sub-tasks stay, without a parent. */
export async function deleteTask(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<void> {
  const task = await findReachableTask(db, auth, orgId, id);
  await retriedTransaction(db, async (trx) => {
    // Its successors lose a link and its sub-tasks their parent: their versions move with them.
    const followers = await trx
      .selectFrom('task_dependencies')
      .select('task_id as id')
      .where('predecessor_task_id', '=', task.id)
      .union(trx.selectFrom('tasks').select('id').where('parent_task_id', '=', task.id))
      .execute();
    await moveTaskVersion(
      trx,
      followers.map((f) => f.id),
    );
    await trx.deleteFrom('tasks').where('id', '=', task.id).execute();
    await keepProgress(trx, { rollUp: [task.parent_task_id], projects: [task.project_id] });
    await auditRecordChange(trx, taskLine(auth, task), auditedTask(task), null);
  });
}

export async function clearPredecessors(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<void> {
  const task = await findReachableTask(db, auth, orgId, id);
  requireTaskEdit(auth, task);
  await retriedTransaction(db, async (trx) => {
    // The row first, as the task's own save takes it before its links. Only a link removed moves
    // the version: the app also sends this after its own save that cleared them.
    await trx.selectFrom('tasks').select('id').where('id', '=', task.id).forNoKeyUpdate().execute();
    if ((await clearDependencies(trx, task.id)) > 0) await moveTaskVersion(trx, [task.id]);
  });
}

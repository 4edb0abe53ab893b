import { moneyViewOf } from '../auth/money_visibility.js';
import { authenticate, authOf, hasPermission, orgIdOf, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { isGuest } from '../projects/project_access.js';
import { assertMayAssign, assertMembers } from '../tasks/assignment_check.js';
import {
  type ChecklistItemInput,
  checklistItemBodySchema,
  checklistItemInput,
} from '../tasks/checklist_item_input.js';
import {
  type ChecklistRow,
  changeChecklistItem,
  checklistItemsJson,
  checklistValues,
  insertChecklistItem,
  checklistItemNotFound as itemNotFound,
  nextChecklistPosition,
  taskChecklist,
  togglesAny,
} from '../tasks/checklist_items.js';
import { assertPastQuoteStage } from '../tasks/quote_gate.js';
import {
  findReachableTask,
  mayEditTask,
  mayReachTask,
  requireTaskEdit,
  type TaskRow,
} from '../tasks/task_access.js';
import { tasksJson } from '../tasks/task_json.js';
import { updateTask } from '../tasks/task_writes.js';

const uuid = { type: 'string', format: 'uuid' } as const;
const taskParams = { type: 'object', properties: { id: uuid }, required: ['id'] } as const;
const itemParams = {
  type: 'object',
  properties: { id: uuid, itemId: uuid },
  required: ['id', 'itemId'],
} as const;

/** Checks of a task: its editors, holders of the activity keys, and the item's own assignee. */
function mayWriteChecklist(auth: RequestAuth, task: TaskRow, item?: ChecklistRow): boolean {
  return (
    mayEditTask(auth, task) ||
    hasPermission(auth, 'activities:write') ||
    hasPermission(auth, 'activities:assign') ||
    (item !== undefined && item.assignee_user_id === auth.userId)
  );
}

function requireChecklistWrite(auth: RequestAuth, task: TaskRow, item?: ChecklistRow): void {
  if (!mayWriteChecklist(auth, task, item))
    throw httpError(403, 'No tienes permisos para modificar esta tarea');
}

/** A newly named assignee must be a member the caller may give work to. */
async function checkAssignee(
  db: Db,
  auth: RequestAuth,
  task: TaskRow,
  input: ChecklistItemInput,
  row?: ChecklistRow,
) {
  const assignee = input.assigneeId;
  if (!assignee || assignee === row?.assignee_user_id) return;
  await assertMembers(db, task.organization_id, [assignee]);
  await assertMayAssign(db, auth, task.organization_id, task.project_id, [assignee]);
}

async function createTaskItem(
  db: Db,
  auth: RequestAuth,
  task: TaskRow,
  body: JsonObject,
): Promise<ChecklistRow> {
  requireChecklistWrite(auth, task);
  const input = checklistItemInput(body);
  if (!input.title) throw httpError(400, 'La actividad necesita un título');
  await assertPastQuoteStage(db, task.project_id, 'agregar actividades');
  await checkAssignee(db, auth, task, input);
  return db.transaction().execute(async (trx) => {
    const order = input.order ?? (await nextChecklistPosition(trx, task.id));
    return insertChecklistItem(
      trx,
      { orgId: task.organization_id, taskId: task.id, ownerUserId: null },
      checklistValues(undefined, { ...input, order }, auth.userId),
    );
  });
}

async function changeTaskItem(
  db: Db,
  auth: RequestAuth,
  task: TaskRow,
  row: ChecklistRow,
  body: JsonObject,
): Promise<ChecklistRow> {
  requireChecklistWrite(auth, task, row);
  const input = checklistItemInput(body);
  if (input.title === '') throw httpError(400, 'La actividad necesita un título');
  if (togglesAny([row], [{ ...input, id: row.id }])) {
    await assertPastQuoteStage(db, task.project_id, 'modificar checks');
  }
  await checkAssignee(db, auth, task, input, row);
  return changeChecklistItem(db, row.id, input, auth.userId);
}

async function changePersonalItem(db: Db, auth: RequestAuth, row: ChecklistRow, body: JsonObject) {
  const input = checklistItemInput(body);
  if (input.title === '') throw httpError(400, 'La actividad necesita un título');
  // Personal items stay with their owner.
  return changeChecklistItem(db, row.id, { ...input, assigneeId: undefined }, auth.userId);
}

function itemRow(db: Db, orgId: string, id: string): Promise<ChecklistRow | undefined> {
  return db
    .selectFrom('checklist_items')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The item's task, when the caller may reach the item: his own personal item, or one of a reachable task. */
async function reachItem(db: Db, auth: RequestAuth, row: ChecklistRow) {
  if (!row.task_id) {
    if (row.owner_user_id !== auth.userId) throw itemNotFound();
    return { row, task: undefined };
  }
  const task = await db.selectFrom('tasks').selectAll().where('id', '=', row.task_id).executeTakeFirst();
  if (!task || !mayReachTask(auth, task)) throw itemNotFound();
  return { row, task };
}

async function findItem(db: Db, auth: RequestAuth, orgId: string, id: string) {
  const row = await itemRow(db, orgId, id);
  if (!row) throw itemNotFound();
  return reachItem(db, auth, row);
}

/** The two states a task shown as an activity may be set to here. */
const isActivityStatus = (value: JsonValue | undefined): value is 'completed' | 'pending' =>
  value === 'completed' || value === 'pending';

/**
 * An assigned task listed among the activities is ticked by the same address as its items: only its
 * status changes, as the task's own save would change it.
 */
async function changeTaskActivity(db: Db, auth: RequestAuth, orgId: string, id: string, body: JsonObject) {
  const task = await findReachableTask(db, auth, orgId, id).catch(() => {
    throw itemNotFound();
  });
  requireTaskEdit(auth, task);
  const keys = Object.keys(body);
  const status = body.status;
  if (keys.length !== 1 || keys[0] !== 'status' || !isActivityStatus(status))
    throw httpError(400, 'De una tarea solo se cambia aquí su estado: "completed" o "pending"');
  return (await tasksJson(db, [await updateTask(db, auth, task, { status })], moneyViewOf(auth)))[0];
}

export const taskChecklistRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const one = async (row: ChecklistRow) => (await checklistItemsJson(db, [row]))[0];

  app.get(
    '/tasks/:id/checklist',
    { preHandler: authenticate, schema: { params: taskParams } },
    async (req) => {
      const task = await findReachableTask(db, authOf(req), orgIdOf(req), req.params.id);
      return checklistItemsJson(db, await taskChecklist(db, task.id));
    },
  );

  app.post(
    '/tasks/:id/checklist',
    { preHandler: authenticate, schema: { params: taskParams, body: checklistItemBodySchema } },
    async (req, reply) => {
      const auth = authOf(req);
      const task = await findReachableTask(db, auth, orgIdOf(req), req.params.id);
      return reply.code(201).send(await one(await createTaskItem(db, auth, task, req.body ?? {})));
    },
  );

  app.put(
    '/tasks/:id/checklist/:itemId',
    { preHandler: authenticate, schema: { params: itemParams, body: checklistItemBodySchema } },
    async (req) => {
      const auth = authOf(req);
      const task = await findReachableTask(db, auth, orgIdOf(req), req.params.id);
      const row = (await taskChecklist(db, task.id)).find((r) => r.id === req.params.itemId);
      if (!row) throw itemNotFound();
      return one(await changeTaskItem(db, auth, task, row, req.body ?? {}));
    },
  );

  app.get('/tasks/personal-checklist', { preHandler: authenticate }, async (req) => {
    const auth = authOf(req);
    const rows = await db
      .selectFrom('checklist_items')
      .selectAll()
      .where('organization_id', '=', orgIdOf(req))
      .where('owner_user_id', '=', auth.userId)
      .where('task_id', 'is', null)
      .orderBy('position')
      .orderBy('created_at')
      .execute();
    return checklistItemsJson(db, rows);
  });

  // The answer is read at its top level: no envelope.
  app.post(
    '/personal-checklists',
    { preHandler: authenticate, schema: { body: checklistItemBodySchema } },
    async (req, reply) => {
      const auth = authOf(req);
      if (isGuest(auth)) throw httpError(403, 'Los usuarios invitados no tienen agenda personal');
      const input = checklistItemInput(req.body ?? {});
      if (!input.title) throw httpError(400, 'La actividad necesita un título');
      const row = await insertChecklistItem(
        db,
        { orgId: orgIdOf(req), taskId: null, ownerUserId: auth.userId },
        checklistValues(undefined, { ...input, assigneeId: undefined }, auth.userId),
      );
      return reply.code(201).send(await one(row));
    },
  );

  app.put(
    '/tasks/checklist/:id',
    { preHandler: authenticate, schema: { params: taskParams, body: checklistItemBodySchema } },
    async (req) => {
      const auth = authOf(req);
      const body = req.body ?? {};
      const found = await itemRow(db, orgIdOf(req), req.params.id);
      if (!found) return changeTaskActivity(db, auth, orgIdOf(req), req.params.id, body);
      const { row, task } = await reachItem(db, auth, found);
      return one(
        task
          ? await changeTaskItem(db, auth, task, row, body)
          : await changePersonalItem(db, auth, row, body),
      );
    },
  );

  app.delete(
    '/tasks/checklist/:id',
    { preHandler: authenticate, schema: { params: taskParams } },
    async (req, reply) => {
      const auth = authOf(req);
      const { row, task } = await findItem(db, auth, orgIdOf(req), req.params.id);
      if (task) requireChecklistWrite(auth, task, row);
      const gone = await db.deleteFrom('checklist_items').where('id', '=', row.id).executeTakeFirst();
      if (gone.numDeletedRows === 0n) throw itemNotFound();
      return reply.code(204).send();
    },
  );
};

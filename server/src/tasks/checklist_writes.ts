/*
 * Adds, changes and deletes checklist items, both those of tasks and those of a caller's own
 * agenda. The exported functions find the task or item the caller may reach; the helpers then
 * check rights, input, quote stage and assignee before anything is written. Writes to task items
 * run in a retried transaction that moves the task's version first and brings its progress up to
 * date afterwards, while personal items have neither. An id that matches no item is tried as a
 * task, whose status can be set the same way.
 */
import { emailViewOf } from '../auth/email_visibility.js';
import { moneyViewOf } from '../auth/money_visibility.js';
import { hasPermission, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { retriedTransaction } from '../db/lost_race_retry.js';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { refuseUnkeptId } from '../org_records.js';
import { isGuest } from '../projects/project_access.js';
import { assertMayAssign, assertMembers } from './assignment_check.js';
import { type ChecklistItemInput, checklistItemInput } from './checklist_item_input.js';
import {
  type ChecklistRow,
  changeChecklistItem,
  checklistValues,
  insertChecklistItem,
  checklistItemNotFound as itemNotFound,
  nextChecklistPosition,
  taskChecklist,
  togglesAny,
} from './checklist_items.js';
import { checklistItemAnswer, checklistItemRow, findItem, reachItem } from './checklist_reads.js';
import { keepProgress } from './progress_keeping.js';
import { assertPastQuoteStage } from './quote_gate.js';
import { findReachableTask, mayEditTask, requireTaskEdit, type TaskRow } from './task_access.js';
import { tasksJson } from './task_json.js';
import { moveTaskVersion } from './task_version.js';
import { updateTask } from './task_writes.js';

/** Checks of a task: its editors, holders of the activity keys, and the item's own assignee. */
function mayWriteChecklist(auth: RequestAuth, task: TaskRow, item?: ChecklistRow): boolean {
  // Without an item, as when one is being added, the last condition cannot hold, so being an
  // assignee gives no right to add items.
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
  // Clearing the assignee, saying nothing of him or repeating the present one needs no check.
  // Someone who may edit an item but not assign work can thus send it back unchanged.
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
  // Titles arrive trimmed, so one made of spaces is refused here along with a missing one.
  if (!input.title) throw httpError(400, 'La actividad necesita un título');
  // Adding needs the later stage even for an unticked item, unlike a change, which is held back
  // only when it toggles the check.
  await assertPastQuoteStage(db, task.project_id, 'agregar actividades');
  await checkAssignee(db, auth, task, input);
  return retriedTransaction(db, async (trx) => {
    await moveTaskVersion(trx, [task.id]);
    // Must run inside this transaction, because nextChecklistPosition locks the task row until
    // commit. With items at 0, 1 and 2 the new one gets 3, and the first of an empty list gets 0.
    // An order of 0 in the body is kept.
    const order = input.order ?? (await nextChecklistPosition(trx, task.id));
    const created = await insertChecklistItem(
      trx,
      { orgId: task.organization_id, taskId: task.id, ownerUserId: null },
      checklistValues(undefined, { ...input, order }, auth.userId),
    );
    // A new item changes the share of completed ones even when it arrives unticked.
    await keepProgress(trx, { checklistOf: [task.id] });
    return created;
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
  // Only an emptied title is refused; an absent one is undefined and leaves the stored title
  // alone.
  if (input.title === '') throw httpError(400, 'La actividad necesita un título');
  // The row's id replaces whatever the body says. Without it togglesAny would take the input for a
  // new item, and unticking a completed one would compare false with false and slip past the stage
  // check.
  if (togglesAny([row], [{ ...input, id: row.id }])) {
    await assertPastQuoteStage(db, task.project_id, 'modificar checks');
  }
  await checkAssignee(db, auth, task, input, row);
  // The row loaded earlier serves the checks; changeChecklistItem reads it again under a lock and
  // applies the input to that, so a change saved in between is kept.
  return changeChecklistItem(db, row, input, auth.userId);
}

async function changePersonalItem(db: Db, auth: RequestAuth, row: ChecklistRow, body: JsonObject) {
  const input = checklistItemInput(body);
  if (input.title === '') throw httpError(400, 'La actividad necesita un título');
  // Personal items stay with their owner.
  return changeChecklistItem(db, row, { ...input, assigneeId: undefined }, auth.userId);
}

/** The two states a task shown as an activity may be set to here. */
const isActivityStatus = (value: JsonValue | undefined): value is 'completed' | 'pending' =>
  value === 'completed' || value === 'pending';

/**
 * An assigned task listed among the activities is ticked by the same address as its items: only its
 * status changes, as the task's own save would change it.
 */
async function changeTaskActivity(db: Db, auth: RequestAuth, orgId: string, id: string, body: JsonObject) {
  // The id was asked for as an activity, so a failed task lookup is answered with the activity's
  // 404.
  const task = await findReachableTask(db, auth, orgId, id).catch(() => {
    throw itemNotFound();
  });
  requireTaskEdit(auth, task);
  const keys = Object.keys(body);
  const status = body.status;
  // The status must be the body's sole key: { status: 'completed', title: 'x' } is refused whole
  // rather than applied in part.
  if (keys.length !== 1 || keys[0] !== 'status' || !isActivityStatus(status))
    throw httpError(400, 'De una tarea solo se cambia aquí su estado: "completed" o "pending"');
  // The save goes through updateTask, and the answer is shaped by what the caller may see of money
  // and emails.
  return (
    await tasksJson(db, [await updateTask(db, auth, task, { status })], moneyViewOf(auth), emailViewOf(auth))
  )[0];
}

/** A new item at the end of a reachable task's checklist, unless the body places it. */
export async function addTaskItem(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  taskId: string,
  body: JsonObject,
): Promise<JsonObject> {
  const task = await findReachableTask(db, auth, orgId, taskId);
  return checklistItemAnswer(db, await createTaskItem(db, auth, task, body));
}

export async function changeItemOfTask(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  ids: { id: string; itemId: string },
  body: JsonObject,
): Promise<JsonObject> {
  const task = await findReachableTask(db, auth, orgId, ids.id);
  // Searching within this task's own list means that an item id belonging to another task gives a
  // 404.
  const row = (await taskChecklist(db, task.id)).find((r) => r.id === ids.itemId);
  if (!row) throw itemNotFound();
  return checklistItemAnswer(db, await changeTaskItem(db, auth, task, row, body));
}

/** An item of the caller's own agenda; guests keep none. */
export async function addPersonalItem(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  body: JsonObject,
): Promise<JsonObject> {
  if (isGuest(auth)) throw httpError(403, 'Los usuarios invitados no tienen agenda personal');
  // A null task_id counts as not given, so a body that spells it out still makes a personal item.
  if (body.task_id !== undefined && body.task_id !== null) {
    await refuseUnkeptId(
      db,
      orgId,
      'tasks',
      String(body.task_id),
      'La tarea indicada no existe',
      'Una actividad de tu agenda no pertenece a ninguna tarea: agrégala desde la tarea',
    );
  }
  const input = checklistItemInput(body);
  if (!input.title) throw httpError(400, 'La actividad necesita un título');
  // The assignee is dropped, whatever the body says. Without an order the item takes position 0,
  // and personalChecklist then sorts equal positions by creation.
  const row = await insertChecklistItem(
    db,
    { orgId, taskId: null, ownerUserId: auth.userId },
    checklistValues(undefined, { ...input, assigneeId: undefined }, auth.userId),
  );
  return checklistItemAnswer(db, row);
}

/** A change of an item by its id alone: a task's item, a personal one, or a task listed as an activity. */
export async function changeItem(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  id: string,
  body: JsonObject,
): Promise<JsonObject> {
  const found = await checklistItemRow(db, orgId, id);
  // Items are looked up first, and only an id that matches none is tried as a task.
  if (!found) return changeTaskActivity(db, auth, orgId, id, body);
  const { row, task } = await reachItem(db, auth, found);
  return checklistItemAnswer(
    db,
    task ? await changeTaskItem(db, auth, task, row, body) : await changePersonalItem(db, auth, row, body),
  );
}

export async function deleteItem(db: Db, auth: RequestAuth, orgId: string, id: string): Promise<void> {
  const { row, task } = await findItem(db, auth, orgId, id);
  // A personal item needs no further check, since findItem already refuses anyone but its owner.
  if (task) requireChecklistWrite(auth, task, row);
  await retriedTransaction(db, async (trx) => {
    // The version moves before the item is touched, the same order as when items are added or
    // changed.
    if (task) await moveTaskVersion(trx, [task.id]);
    const gone = await trx.deleteFrom('checklist_items').where('id', '=', row.id).executeTakeFirst();
    // The item may have been deleted by another request since it was found. Throwing inside the
    // transaction also undoes the version move.
    if (gone.numDeletedRows === 0n) throw itemNotFound();
    // Runs after the delete, so that progress is worked out from the items that remain.
    if (task) await keepProgress(trx, { checklistOf: [task.id] });
  });
}

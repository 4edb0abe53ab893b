/*
 * Registers and removes the work days of a project's people. Saving runs in two phases: the
 * project, the date, the membership of each person, the tasks and the caller's right are settled
 * first, then one transaction upserts the entries in list order. The task map read in the first
 * phase is used again in the second, so tasks are not read per entry. Deleting applies the same
 * right to the stored row, and both paths write the audit record in the transaction that changes
 * the row.
 */
import { auditRowChange } from '../audit/audit_log.js';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { jsonb } from '../db/jsonb.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { findReachableProject, managesProject, type ProjectRow } from '../projects/project_access.js';
import { assertMembers } from '../tasks/assignment_check.js';
import { type TaskRow, taskPeople } from '../tasks/task_access.js';
import { taskRecord } from '../tasks/task_reads.js';
import { isDayKey } from '../wire_dates.js';
import { type JournalRow, journalsJson } from './journal_reads.js';

export interface JournalBody {
  user_id: string;
  /**
   * Absent, null and an empty string are all handled as hours booked on the project without a
   * task.
   */
  task_id?: string | null;
  hours?: number;
  overtime_hours?: number;
  notes?: string | null;
}

/** Managers register anyone's work days; a task's responsible person registers on that task. */
function mayRegister(auth: RequestAuth, project: ProjectRow, task: TaskRow | undefined): boolean {
  // Without a task only the first half can grant the right, so entries on the project itself are
  // left to its managers.
  return managesProject(auth, project) || (task !== undefined && task.assignee_user_id === auth.userId);
}

const noRight = () => httpError(403, 'No tienes permisos para registrar jornadas en este proyecto');

async function tasksOfProject(db: Db, project: ProjectRow, ids: string[]): Promise<Map<string, TaskRow>> {
  // An empty list would produce `in ()`, which PostgreSQL rejects as a syntax error.
  if (ids.length === 0) return new Map();
  const rows = await db
    .selectFrom('tasks')
    .selectAll()
    .where('project_id', '=', project.id)
    .where('id', 'in', [...new Set(ids)])
    .execute();
  return new Map(rows.map((t) => [t.id, t]));
}

/** 409 when the person is not among the people of the task the hours are booked on. */
async function assertAssigned(db: Db, task: TaskRow, userId: string): Promise<void> {
  if (taskPeople(task).includes(userId)) return;
  const user = await db.selectFrom('users').select('name').where('id', '=', userId).executeTakeFirst();
  const taskName = taskRecord(task).name ?? 'Tarea';
  // `||` rather than `??`, so a name that is blank after trimming also falls back to the generic
  // wording.
  throw httpError(409, `${user?.name.trim() || 'La persona'} no está asignado a la tarea "${taskName}"`);
}

/** Inserts the entry, or changes the one already kept for the same project, day, person and task. */
async function upsertJournal(
  db: Db,
  auth: RequestAuth,
  project: ProjectRow,
  date: string,
  entry: JournalBody,
  task?: TaskRow,
) {
  // An update replaces the stored object whole: hours left out of the entry become 0, and notes
  // left out or blank disappear from the row.
  const data: JsonObject = {
    hours: entry.hours ?? 0,
    overtime_hours: entry.overtime_hours ?? 0,
    task_name: task ? taskRecord(task).name : null,
  };
  const notes = entry.notes?.trim();
  if (notes) data.notes = notes;
  const taskId = task?.id ?? null;
  const find = () =>
    db
      .selectFrom('journals')
      .selectAll()
      .where('project_id', '=', project.id)
      .where('work_date', '=', date)
      .where('user_id', '=', entry.user_id)
      .where((w) => (taskId ? w('task_id', '=', taskId) : w('task_id', 'is', null)))
      .executeTakeFirst();
  const update = (id: string) =>
    db
      .updateTable('journals')
      .set({ data: jsonb(data), updated_at: new Date() })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
  const existing = await find();
  const saved = existing
    ? await update(existing.id)
    : await insertJournal(db, project, date, entry, taskId, data);
  await auditRowChange(db, auth, project.organization_id, 'WORK_DAY', existing, saved);
  return saved;
}

function insertJournal(
  db: Db,
  project: ProjectRow,
  date: string,
  entry: JournalBody,
  taskId: string | null,
  data: JsonObject,
) {
  return db
    .insertInto('journals')
    .values({
      organization_id: project.organization_id,
      project_id: project.id,
      task_id: taskId,
      user_id: entry.user_id,
      work_date: date,
      data: jsonb(data),
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Saves a day's list of work entries on a project: the whole list is checked before anything is
 * written; then every entry is upserted.
 */
export async function saveJournalDay(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  projectId: string,
  body: { date: string; journals: JournalBody[] },
): Promise<JsonObject[]> {
  const project = await findReachableProject(db, auth, orgId, projectId);
  const date = body.date.trim();
  if (!isDayKey(date)) throw httpError(400, 'El campo "date" debe ser un día con la forma aaaa-mm-dd');
  // People are matched against the task's by exact string comparison, so the ids are brought to
  // one letter case first.
  const entries = body.journals.map((e) => ({ ...e, user_id: e.user_id.toLowerCase() }));
  await assertMembers(
    db,
    orgId,
    entries.map((e) => e.user_id),
  );
  const taskIds = entries.flatMap((e) => (e.task_id ? [e.task_id.toLowerCase()] : []));
  const tasks = await tasksOfProject(db, project, taskIds);
  for (const entry of entries) {
    const task = entry.task_id ? tasks.get(entry.task_id.toLowerCase()) : undefined;
    // Must come before the right is checked: an unknown task would otherwise pass for an entry
    // without one, and a manager's hours would be saved on no task.
    if (entry.task_id && !task) throw httpError(400, 'La tarea no pertenece al proyecto');
    if (!mayRegister(auth, project, task)) throw noRight();
    if (task) await assertAssigned(db, task, entry.user_id);
  }
  try {
    const rows = await db.transaction().execute(async (trx) => {
      const saved: JournalRow[] = [];
      for (const entry of entries) {
        const task = entry.task_id ? tasks.get(entry.task_id.toLowerCase()) : undefined;
        // Awaited one by one, so a repeated entry finds the row just written: 4 and then 3 hours
        // for the same person and task leave one row with 3, not 7.
        saved.push(await upsertJournal(trx, auth, project, date, entry, task));
      }
      return saved;
    });
    return journalsJson(db, rows);
  } catch (err) {
    // Two saves of the same entry at once: the later one finds the entry on its next try.
    if (isUniqueViolation(err)) throw httpError(409, 'La jornada se guardó al mismo tiempo desde otro lugar');
    throw err;
  }
}

export async function deleteJournal(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  ids: { id: string; journalId: string },
): Promise<void> {
  const project = await findReachableProject(db, auth, orgId, ids.id);
  const journal = await db
    .selectFrom('journals')
    .selectAll()
    .where('project_id', '=', project.id)
    .where('id', '=', ids.journalId)
    .executeTakeFirst();
  if (!journal) throw httpError(404, 'Jornada no encontrada');
  // When the row has no task, or its task is not found in the project, only a manager may delete
  // it.
  const task = journal.task_id
    ? (await tasksOfProject(db, project, [journal.task_id])).get(journal.task_id)
    : undefined;
  if (!mayRegister(auth, project, task)) throw noRight();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('journals').where('id', '=', journal.id).execute();
    await auditRowChange(trx, auth, orgId, 'WORK_DAY', journal, null);
  });
}

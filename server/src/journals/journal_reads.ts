import type { JournalAnswer } from '@tarvela/wire';
import type { Selectable } from 'kysely';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JournalTable } from '../db/project_schema.js';
import type { JsonObject } from '../db/schema.js';
import { storedNumber, storedText } from '../db/stored_field.js';
import { httpError } from '../http/http_errors.js';
import { findReachableProject, isGuest } from '../projects/project_access.js';
import { findReachableTask, ofReachableTask } from '../tasks/task_access.js';
import { taskRecord } from '../tasks/task_reads.js';
import { userNames } from '../user_names.js';
import { isDayKey } from '../wire_dates.js';

export type JournalRow = Selectable<JournalTable>;

function checkDay(text: string | undefined, field: string): void {
  if (text !== undefined && text.trim() !== '' && !isDayKey(text.trim())) {
    throw httpError(400, `El campo "${field}" debe ser un día con la forma aaaa-mm-dd`);
  }
}

/** A stored work day's hours and notes as its readers take them: without hours, none. */
export function journalRecord(row: Pick<JournalRow, 'data'>) {
  const d = row.data;
  return {
    hours: storedNumber(d.hours, 0),
    overtime_hours: storedNumber(d.overtime_hours, 0),
    notes: storedText(d.notes, null),
    task_name: storedText(d.task_name, null),
  };
}

/** Entries with their person's name and their task's current name (the kept one once it is gone). */
export async function journalsJson(db: Db, rows: JournalRow[]): Promise<JournalAnswer[]> {
  const names = await userNames(
    db,
    rows.map((r) => r.user_id),
  );
  const taskIds = [...new Set(rows.flatMap((r) => (r.task_id ? [r.task_id] : [])))];
  const tasks =
    taskIds.length === 0
      ? []
      : await db.selectFrom('tasks').select(['id', 'data']).where('id', 'in', taskIds).execute();
  const taskNames = new Map(tasks.map((t) => [t.id, taskRecord(t).name]));
  return rows.map((r) => {
    const entry = journalRecord(r);
    return {
      id: r.id,
      journal_id: r.id,
      project_id: r.project_id,
      task_id: r.task_id,
      task_name: (r.task_id ? taskNames.get(r.task_id) : undefined) ?? entry.task_name,
      user_id: r.user_id,
      user_name: names.get(r.user_id)?.name ?? null,
      date: r.work_date,
      hours: entry.hours,
      overtime_hours: entry.overtime_hours,
      notes: entry.notes,
      created_at: r.created_at.toISOString(),
      updated_at: r.updated_at.toISOString(),
    };
  });
}

/** A project's work days the caller may read, newest first, within an optional range of days. */
export async function projectJournals(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  projectId: string,
  range: { start?: string; end?: string },
): Promise<JsonObject[]> {
  const project = await findReachableProject(db, auth, orgId, projectId);
  const start = range.start?.trim();
  const end = range.end?.trim();
  checkDay(start, 'start');
  checkDay(end, 'end');
  let query = db.selectFrom('journals').selectAll().where('project_id', '=', project.id);
  // A guest reads no hours booked on tasks that are not shared with clients.
  if (isGuest(auth)) {
    query = query.where(ofReachableTask(db, auth, 'journals'));
  }
  if (start) query = query.where('work_date', '>=', start);
  if (end) query = query.where('work_date', '<=', end);
  return journalsJson(db, await query.orderBy('work_date', 'desc').orderBy('created_at').execute());
}

/** The work days booked on a task the caller reaches, newest first. */
export async function taskJournals(
  db: Db,
  auth: RequestAuth,
  orgId: string,
  taskId: string,
): Promise<JsonObject[]> {
  const task = await findReachableTask(db, auth, orgId, taskId);
  const rows = await db
    .selectFrom('journals')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('task_id', '=', task.id)
    .orderBy('work_date', 'desc')
    .orderBy('created_at')
    .execute();
  return journalsJson(db, rows);
}

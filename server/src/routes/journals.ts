import type { Selectable } from 'kysely';
import { authenticate, authOf, orgIdOf, type RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { jsonb } from '../db/jsonb.js';
import type { JournalTable } from '../db/project_schema.js';
import type { JsonObject } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { idParams, uuid } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import {
  findReachableProject,
  isGuest,
  managesProject,
  type ProjectRow,
} from '../projects/project_access.js';
import { assertMembers } from '../tasks/assignment_check.js';
import { findReachableTask, ofReachableTask, type TaskRow, taskPeople } from '../tasks/task_access.js';
import { userNames } from '../user_names.js';
import { isDayKey } from '../wire_dates.js';

type JournalRow = Selectable<JournalTable>;

const journalParams = {
  type: 'object',
  properties: { id: uuid, journalId: uuid },
  required: ['id', 'journalId'],
} as const;
const day = { type: 'string', maxLength: 10 } as const;
const rangeQuery = { type: 'object', properties: { start: day, end: day } } as const;
const hours = { type: 'number', minimum: 0, maximum: 24 } as const;
const dayBody = {
  type: 'object',
  properties: {
    date: day,
    journals: {
      type: 'array',
      maxItems: 200,
      items: {
        type: 'object',
        properties: {
          user_id: uuid,
          task_id: { type: ['string', 'null'], format: 'uuid' },
          hours,
          overtime_hours: hours,
          notes: { type: ['string', 'null'], maxLength: 2000 },
        },
        required: ['user_id'],
      },
    },
  },
  required: ['date', 'journals'],
} as const;

interface JournalBody {
  user_id: string;
  task_id?: string | null;
  hours?: number;
  overtime_hours?: number;
  notes?: string | null;
}

function checkDay(text: string | undefined, field: string): void {
  if (text !== undefined && text.trim() !== '' && !isDayKey(text.trim())) {
    throw httpError(400, `El campo "${field}" debe ser un día con la forma aaaa-mm-dd`);
  }
}

/** Entries with their person's name and their task's current name (the kept one once it is gone). */
async function journalsJson(db: Db, rows: JournalRow[]): Promise<JsonObject[]> {
  const names = await userNames(
    db,
    rows.map((r) => r.user_id),
  );
  const taskIds = [...new Set(rows.flatMap((r) => (r.task_id ? [r.task_id] : [])))];
  const tasks =
    taskIds.length === 0
      ? []
      : await db.selectFrom('tasks').select(['id', 'data']).where('id', 'in', taskIds).execute();
  const taskNames = new Map(tasks.map((t) => [t.id, t.data.name]));
  return rows.map((r) => ({
    id: r.id,
    journal_id: r.id,
    project_id: r.project_id,
    task_id: r.task_id,
    task_name: (r.task_id ? taskNames.get(r.task_id) : undefined) ?? r.data.task_name ?? null,
    user_id: r.user_id,
    user_name: names.get(r.user_id)?.name ?? null,
    date: r.work_date,
    hours: r.data.hours ?? 0,
    overtime_hours: r.data.overtime_hours ?? 0,
    notes: r.data.notes ?? null,
    created_at: r.created_at.toISOString(),
    updated_at: r.updated_at.toISOString(),
  }));
}

/** Managers register anyone's work days; a task's responsible person registers on that task. */
function mayRegister(auth: RequestAuth, project: ProjectRow, task: TaskRow | undefined): boolean {
  return managesProject(auth, project) || (task !== undefined && task.assignee_user_id === auth.userId);
}

const noRight = () => httpError(403, 'No tienes permisos para registrar jornadas en este proyecto');

async function tasksOfProject(db: Db, project: ProjectRow, ids: string[]): Promise<Map<string, TaskRow>> {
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
  const user = await db
    .selectFrom('users')
    .select(['name', 'email'])
    .where('id', '=', userId)
    .executeTakeFirst();
  const taskName = typeof task.data.name === 'string' ? task.data.name : 'Tarea';
  throw httpError(
    409,
    `${user?.name || user?.email || 'La persona'} no está asignado a la tarea "${taskName}"`,
  );
}

/** Inserts the entry, or changes the one already kept for the same project, day, person and task. */
async function upsertJournal(db: Db, project: ProjectRow, date: string, entry: JournalBody, task?: TaskRow) {
  const data: JsonObject = {
    hours: entry.hours ?? 0,
    overtime_hours: entry.overtime_hours ?? 0,
    task_name: typeof task?.data.name === 'string' ? task.data.name : null,
  };
  const notes = entry.notes?.trim();
  if (notes) data.notes = notes;
  const taskId = task?.id ?? null;
  const find = () =>
    db
      .selectFrom('journals')
      .select('id')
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
  if (existing) return update(existing.id);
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

export const journalRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/projects/:id/journals',
    { preHandler: authenticate, schema: { params: idParams, querystring: rangeQuery } },
    async (req) => {
      const auth = authOf(req);
      const project = await findReachableProject(db, auth, orgIdOf(req), req.params.id);
      const start = req.query.start?.trim();
      const end = req.query.end?.trim();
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
    },
  );

  app.get('/tasks/:id/journals', { preHandler: authenticate, schema: { params: idParams } }, async (req) => {
    const orgId = orgIdOf(req);
    const task = await findReachableTask(db, authOf(req), orgId, req.params.id);
    const rows = await db
      .selectFrom('journals')
      .selectAll()
      .where('organization_id', '=', orgId)
      .where('task_id', '=', task.id)
      .orderBy('work_date', 'desc')
      .orderBy('created_at')
      .execute();
    return journalsJson(db, rows);
  });

  // The whole day's list is checked before anything is written; then every entry is upserted.
  app.put(
    '/projects/:id/journals',
    { preHandler: authenticate, schema: { params: idParams, body: dayBody } },
    async (req) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const project = await findReachableProject(db, auth, orgId, req.params.id);
      const date = req.body.date.trim();
      if (!isDayKey(date)) throw httpError(400, 'El campo "date" debe ser un día con la forma aaaa-mm-dd');
      const entries = req.body.journals.map((e) => ({ ...e, user_id: e.user_id.toLowerCase() }));
      await assertMembers(
        db,
        orgId,
        entries.map((e) => e.user_id),
      );
      const taskIds = entries.flatMap((e) => (e.task_id ? [e.task_id.toLowerCase()] : []));
      const tasks = await tasksOfProject(db, project, taskIds);
      for (const entry of entries) {
        const task = entry.task_id ? tasks.get(entry.task_id.toLowerCase()) : undefined;
        if (entry.task_id && !task) throw httpError(400, 'La tarea no pertenece al proyecto');
        if (!mayRegister(auth, project, task)) throw noRight();
        if (task) await assertAssigned(db, task, entry.user_id);
      }
      try {
        const rows = await db.transaction().execute(async (trx) => {
          const saved: JournalRow[] = [];
          for (const entry of entries) {
            const task = entry.task_id ? tasks.get(entry.task_id.toLowerCase()) : undefined;
            saved.push(await upsertJournal(trx, project, date, entry, task));
          }
          return saved;
        });
        return journalsJson(db, rows);
      } catch (err) {
        // Two saves of the same entry at once: the later one finds the entry on its next try.
        if (isUniqueViolation(err))
          throw httpError(409, 'La jornada se guardó al mismo tiempo desde otro lugar');
        throw err;
      }
    },
  );

  app.delete(
    '/projects/:id/journals/:journalId',
    { preHandler: authenticate, schema: { params: journalParams } },
    async (req, reply) => {
      const auth = authOf(req);
      const orgId = orgIdOf(req);
      const project = await findReachableProject(db, auth, orgId, req.params.id);
      const journal = await db
        .selectFrom('journals')
        .selectAll()
        .where('project_id', '=', project.id)
        .where('id', '=', req.params.journalId)
        .executeTakeFirst();
      if (!journal) throw httpError(404, 'Jornada no encontrada');
      const task = journal.task_id
        ? (await tasksOfProject(db, project, [journal.task_id])).get(journal.task_id)
        : undefined;
      if (!mayRegister(auth, project, task)) throw noRight();
      await db.deleteFrom('journals').where('id', '=', journal.id).execute();
      return reply.code(204).send();
    },
  );
};

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverStartTimeout } from '../routes/test_calls.js';
import { jsonb } from './jsonb.js';
import { type PreviousReleaseDatabase, previousReleaseDatabase } from './previous_release_support.js';
import type { JsonObject } from './schema.js';

// Records as the previous release stored them, odd values included, and the column each one gets.
const storedProjects: { data: JsonObject; budget: string | null; progress: string | null }[] = [
  { data: { name: 'Nave', budget: 125000.5, progress: 0.25 }, budget: '125000.5', progress: '0.25' },
  { data: { name: 'Texto', budget: '9000', progress: '1' }, budget: null, progress: null },
  { data: { name: 'Nula', budget: null }, budget: null, progress: null },
  { data: { name: 'Vacía' }, budget: null, progress: null },
];

const storedItems: { data: JsonObject; completed_at: string | null }[] = [
  {
    data: { title: 'Escrita', completed_at: '2026-03-01T18:00:00.000Z' },
    completed_at: '2026-03-01T18:00:00.000Z',
  },
  {
    data: { title: 'Con zona', completed_at: '2026-03-01T12:00:00-06:00' },
    completed_at: '2026-03-01T18:00:00.000Z',
  },
  {
    data: { title: 'Sin zona', completed_at: '2026-03-01 18:00:00' },
    completed_at: '2026-03-01T18:00:00.000Z',
  },
  { data: { title: 'Texto', completed_at: 'ayer' }, completed_at: null },
  { data: { title: 'Hora imposible', completed_at: '2026-03-01T25:00:00Z' }, completed_at: null },
  { data: { title: 'Número', completed_at: 1740000000 }, completed_at: null },
  { data: { title: 'Pendiente' }, completed_at: null },
];

const storedTasks: { data: JsonObject; days: (string | null)[] }[] = [
  {
    data: {
      name: 'Fechas',
      end_date: '2026-03-10T00:00:00.000',
      planned_start_date: '2026-03-01',
      planned_end_date: '2026-03-09T23:00:00Z',
    },
    days: ['2026-03-10', '2026-03-01', '2026-03-09'],
  },
  { data: { name: 'Entrega', end_date: null, due_date: '2026-04-02' }, days: ['2026-04-02', null, null] },
  {
    data: {
      name: 'Imposible',
      end_date: '2026-02-30',
      planned_start_date: 'mañana',
      planned_end_date: 20260301,
    },
    days: [null, null, null],
  },
  { data: { name: 'Sin fechas' }, days: [null, null, null] },
];

// Hours and pay as the labour costs read them: numbers, and texts that cast to numbers.
const storedWorkDays: { data: JsonObject; hours: (string | null)[] }[] = [
  { data: { hours: 8, overtime_hours: 1.5 }, hours: ['8', '1.5'] },
  { data: { hours: '6', overtime_hours: 'dos' }, hours: ['6', null] },
  { data: { hours: true, overtime_hours: 'NaN' }, hours: [null, null] },
  { data: { notes: 'Sin horas' }, hours: [null, null] },
];

const storedPay: { data: JsonObject; pay: (string | null)[] }[] = [
  { data: { hourly_cost: 95.5, daily_pay: 700, overtime_multiplier: 2 }, pay: ['95.5', '700', '2'] },
  {
    data: { hourly_cost: '120', daily_pay: 'setecientos', overtime_multiplier: null },
    pay: ['120', null, null],
  },
];

/** A day column as its "yyyy-MM-dd" text, whatever type the driver reads it as. */
const day = (column: 'due_day' | 'planned_start_day' | 'planned_end_day') =>
  sql<string | null>`to_char(${sql.ref(column)}, 'YYYY-MM-DD')`.as(column);

describe('the filtered record fields get typed columns', () => {
  let release: PreviousReleaseDatabase<void>;
  let app: FastifyInstance;

  beforeAll(async () => {
    release = await previousReleaseDatabase('0068_typed_filters', async (db) => {
      const { rows } = await sql<{ org: string; owner: string }>`with o as (
          insert into organizations (name, code) values ('Obras del Norte', 'norte') returning id)
        insert into users (email) select 'ana@norte.mx' from o returning (select id from o) as org, id as owner`.execute(
        db,
      );
      const { org, owner } = rows[0];
      for (const p of storedProjects) {
        await sql`insert into projects (organization_id, data) values (${org}, ${JSON.stringify(p.data)}::jsonb)`.execute(
          db,
        );
      }
      for (const [i, w] of storedWorkDays.entries()) {
        await sql`insert into journals (organization_id, project_id, user_id, work_date, data)
          select ${org}, id, ${owner}, ${`2026-03-0${i + 1}`}, ${JSON.stringify(w.data)}::jsonb
          from projects limit 1`.execute(db);
      }
      for (const [i, m] of storedPay.entries()) {
        await sql`with u as (insert into users (email) values (${`pago${i}@norte.mx`}) returning id)
          insert into memberships (organization_id, user_id, level, data)
          select ${org}, id, 'collaborator', ${JSON.stringify(m.data)}::jsonb from u`.execute(db);
      }
      for (const [i, t] of storedTasks.entries()) {
        await sql`insert into tasks (organization_id, sequence_no, data)
          values (${org}, ${i + 1}, ${JSON.stringify(t.data)}::jsonb)`.execute(db);
      }
      for (const [i, c] of storedItems.entries()) {
        await sql`insert into checklist_items (organization_id, owner_user_id, position, status, data)
          values (${org}, ${owner}, ${i}, 'completed', ${JSON.stringify(c.data)}::jsonb)`.execute(db);
      }
    });
    app = await release.open();
  }, serverStartTimeout);

  afterAll(async () => {
    await app?.close();
    await release?.drop();
  });

  test('stored rows fill the columns as the casts read them, a value of another type none', async () => {
    const db = app.ctx.db;
    const projects = await db.selectFrom('projects').select(['data', 'budget', 'progress']).execute();
    expect(projects).toEqual(expect.arrayContaining(storedProjects));
    expect(projects).toHaveLength(storedProjects.length);
    const items = await db
      .selectFrom('checklist_items')
      .select(['completed_at'])
      .orderBy('position')
      .execute();
    expect(items.map((c) => c.completed_at?.toISOString() ?? null)).toEqual(
      storedItems.map((c) => c.completed_at),
    );
    const tasks = await db
      .selectFrom('tasks')
      .select([day('due_day'), day('planned_start_day'), day('planned_end_day')])
      .orderBy('sequence_no')
      .execute();
    expect(tasks.map((t) => [t.due_day, t.planned_start_day, t.planned_end_day])).toEqual(
      storedTasks.map((t) => t.days),
    );
    const workDays = await db
      .selectFrom('journals')
      .select(['hours', 'overtime_hours'])
      .orderBy('work_date')
      .execute();
    expect(workDays.map((w) => [w.hours, w.overtime_hours])).toEqual(storedWorkDays.map((w) => w.hours));
    const pay = await db
      .selectFrom('memberships')
      .innerJoin('users', 'users.id', 'memberships.user_id')
      .select(['hourly_cost', 'daily_pay', 'overtime_multiplier'])
      .orderBy('users.email')
      .execute();
    expect(pay.map((m) => [m.hourly_cost, m.daily_pay, m.overtime_multiplier])).toEqual(
      storedPay.map((m) => m.pay),
    );
    // The fields stay where the records keep them.
    const stored = await db.selectFrom('tasks').select('data').orderBy('sequence_no').execute();
    expect(stored.map((t) => t.data)).toEqual(storedTasks.map((t) => t.data));
  });

  test('a write of the record keeps its columns', async () => {
    const db = app.ctx.db;
    const project = await db
      .updateTable('projects')
      .set({ data: jsonb({ name: 'Texto', budget: 9000, progress: 0.5 }) })
      .where(sql<boolean>`data->>'name' = 'Texto'`)
      .returning(['budget', 'progress'])
      .executeTakeFirstOrThrow();
    expect(project).toEqual({ budget: '9000', progress: '0.5' });
    const task = await db
      .updateTable('tasks')
      .set({ data: jsonb({ name: 'Sin fechas', due_date: '2026-05-04T10:00:00.000Z' }) })
      .where('sequence_no', '=', 4)
      .returning([day('due_day')])
      .executeTakeFirstOrThrow();
    expect(task.due_day).toBe('2026-05-04');
    const item = await db
      .updateTable('checklist_items')
      .set({ data: jsonb({ title: 'Pendiente' }) })
      .where('position', '=', 0)
      .returning(['completed_at'])
      .executeTakeFirstOrThrow();
    expect(item.completed_at).toBeNull();
  });
});

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { loanFigures, lowStock } from '../assistant/organization_facts.js';
import { receivedIncome } from '../finance/income_received.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { jsonb } from './jsonb.js';
import { type PreviousReleaseDatabase, previousReleaseDatabase } from './previous_release_support.js';
import type { JsonObject } from './schema.js';

// Records as the previous release stored them, odd values included, and the columns each one gets.
const storedResources: {
  name: string;
  data: JsonObject;
  min_stock: string | null;
  unit_cost: string | null;
}[] = [
  { name: 'Cemento', data: { min_stock: 50, unit_cost: 245.5 }, min_stock: '50', unit_cost: '245.5' },
  { name: 'Varilla', data: { min_stock: '20', unit_cost: '189' }, min_stock: null, unit_cost: null },
  { name: 'Arena', data: { min_stock: null, unit_cost: true }, min_stock: null, unit_cost: null },
  { name: 'Grava', data: { min_stock: 0 }, min_stock: '0', unit_cost: null },
  { name: 'Cal', data: {}, min_stock: null, unit_cost: null },
];

const storedLoans: { data: JsonObject; expected_return: string | null }[] = [
  { data: { expected_return: '2026-03-10T18:00:00.000Z' }, expected_return: '2026-03-10' },
  { data: { expected_return: '2026-03-12' }, expected_return: '2026-03-12' },
  { data: { expected_return: '2026-02-30' }, expected_return: null },
  { data: { expected_return: 'mañana' }, expected_return: null },
  { data: { expected_return: 20260301 }, expected_return: null },
  { data: { expected_return: '' }, expected_return: null },
  { data: { expected_return: null }, expected_return: null },
];

const storedIncomes: { data: JsonObject; received_at: string | null; client_ref: string | null }[] = [
  {
    data: { received_at: '2026-03-01T18:00:00.000Z', client_ref: 'tel-1' },
    received_at: '2026-03-01T18:00:00.000Z',
    client_ref: 'tel-1',
  },
  { data: { received_at: 'ayer', client_ref: 7 }, received_at: 'ayer', client_ref: null },
  { data: { received_at: 1740000000 }, received_at: null, client_ref: null },
  { data: { received_at: null }, received_at: null, client_ref: null },
];

/** A day column as its "yyyy-MM-dd" text, whatever type the driver reads it as. */
const expectedDay = sql<string | null>`to_char(expected_return, 'YYYY-MM-DD')`.as('expected_return');

describe('the remaining filtered record fields get typed columns', () => {
  let release: PreviousReleaseDatabase<void>;
  let app: FastifyInstance;
  let orgId: string;

  beforeAll(async () => {
    release = await previousReleaseDatabase('0069_typed_filter_fields', async (db) => {
      const { rows } = await sql<{ org: string; borrower: string }>`with o as (
          insert into organizations (name, code) values ('Obras del Norte', 'norte') returning id)
        insert into users (email) select 'ana@norte.mx' from o returning (select id from o) as org, id as borrower`.execute(
        db,
      );
      const { org, borrower } = rows[0];
      orgId = org;
      for (const r of storedResources) {
        await sql`insert into resources (organization_id, name, data)
          values (${org}, ${r.name}, ${JSON.stringify(r.data)}::jsonb)`.execute(db);
      }
      // Each loan is open, of an asset of its own; the borrowing instants keep their order.
      for (const [i, l] of storedLoans.entries()) {
        await sql`with a as (insert into assets (organization_id, status) values (${org}, 'loaned') returning id)
          insert into asset_loans (organization_id, asset_id, borrower_user_id, borrowed_at, data)
          select ${org}, a.id, ${borrower}, now() + make_interval(secs => ${i}), ${JSON.stringify(l.data)}::jsonb
          from a`.execute(db);
      }
      for (const [i, income] of storedIncomes.entries()) {
        await sql`insert into incomes (organization_id, date, amount, created_at, data)
          values (${org}, '2026-03-01', 100, now() + make_interval(secs => ${i}),
            ${JSON.stringify(income.data)}::jsonb)`.execute(db);
      }
    });
    app = await release.open();
  }, serverStartTimeout);

  afterAll(async () => {
    await app?.close();
    await release?.drop();
  });

  test('stored rows fill the columns as the filters read them, a value of another type none', async () => {
    const db = app.ctx.db;
    const resources = await db
      .selectFrom('resources')
      .select(['name', 'data', 'min_stock', 'unit_cost'])
      .execute();
    expect(resources).toEqual(expect.arrayContaining(storedResources));
    expect(resources).toHaveLength(storedResources.length);
    const loans = await db
      .selectFrom('asset_loans')
      .select(['data', expectedDay])
      .orderBy('borrowed_at')
      .execute();
    expect(loans).toEqual(storedLoans);
    const incomes = await db
      .selectFrom('incomes')
      .select(['data', 'received_at', 'client_ref'])
      .orderBy('created_at')
      .execute();
    expect(incomes).toEqual(storedIncomes);
  });

  test('the figures filtered by them read the columns', async () => {
    const db = app.ctx.db;
    // Only a numeric minimum above the (empty) stock counts.
    expect(await lowStock(db, orgId)).toEqual({ count: 1, names: ['Cemento'] });
    expect(await loanFigures(db, orgId, 0, new Date('2026-03-11T12:00:00Z'))).toEqual({
      open: 7,
      overdue: 1,
    });
    expect(await loanFigures(db, orgId, 0, new Date('2026-03-13T12:00:00Z'))).toEqual({
      open: 7,
      overdue: 2,
    });
    const collected = await db
      .selectFrom('incomes as i')
      .select(receivedIncome('i').as('collected'))
      .orderBy('created_at')
      .execute();
    expect(collected.map((c) => c.collected)).toEqual([true, true, false, false]);
  });

  test('a write of the record keeps its columns', async () => {
    const db = app.ctx.db;
    const resource = await db
      .updateTable('resources')
      .set({ data: jsonb({ min_stock: 20, unit_cost: 189 }) })
      .where('name', '=', 'Varilla')
      .returning(['min_stock', 'unit_cost'])
      .executeTakeFirstOrThrow();
    expect(resource).toEqual({ min_stock: '20', unit_cost: '189' });
    const loan = await db
      .updateTable('asset_loans')
      .set({ data: jsonb({ expected_return: '2026-04-02T10:00:00.000Z' }) })
      .where(sql<boolean>`data->>'expected_return' = 'mañana'`)
      .returning([expectedDay])
      .executeTakeFirstOrThrow();
    expect(loan.expected_return).toBe('2026-04-02');
    const income = await db
      .updateTable('incomes')
      .set({ data: jsonb({ client_ref: 'tel-2' }) })
      .where('client_ref', '=', 'tel-1')
      .returning(['received_at', 'client_ref'])
      .executeTakeFirstOrThrow();
    expect(income).toEqual({ received_at: null, client_ref: 'tel-2' });
  });
});

import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { productJson } from '../catalogue/product_reads.js';
import { accountJson } from '../finance/account_reads.js';
import { selectMovements } from '../finance/movement_json.js';
import { warehousePage } from '../inventory/warehouse_reads.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { type PreviousReleaseDatabase, previousReleaseDatabase } from './previous_release_support.js';

// Rows as the previous release stored them, odd values included, and what the new columns hold.
const storedProducts = [
  { name: 'Bomba', cost: 1800.5, column: '1800.5' },
  // A text cost, which the stock values never counted.
  { name: 'Texto', cost: '12', column: null },
  { name: 'Sin costo', column: null },
];
const storedAccounts = [
  { name: 'Personal', is_excluded: true, answer: true },
  { name: 'Texto', is_excluded: 'true', answer: true },
  // A text no cast reads, on which the company's figures failed: now not excluded.
  { name: 'Ilegible', is_excluded: 'si', answer: false },
  { name: 'Sin marca', answer: false },
];
const storedIncomes = [
  { description: 'Cobrado', is_received: true, column: true },
  { description: 'Texto', is_received: 'false', column: false },
  { description: 'Ilegible', is_received: 'quizá', column: null },
  { description: 'Sin marca', column: null },
];

const dataOf = <T extends object>(row: T, ...columns: (keyof T)[]) =>
  JSON.stringify(Object.fromEntries(Object.entries(row).filter(([k]) => !columns.includes(k as keyof T))));

describe('moving costs and marks out of the records into typed columns', () => {
  let release: PreviousReleaseDatabase<void>;

  beforeAll(async () => {
    release = await previousReleaseDatabase('0067_typed_record_fields', async (db) => {
      const { rows } = await sql<{ org: string; place: string }>`with o as (
          insert into organizations (name, code) values ('Obras del Norte', 'NORTE') returning id),
        w as (insert into warehouses (organization_id, name) select id, 'Central' from o returning id, organization_id)
        insert into storage_locations (organization_id, warehouse_id, name) select organization_id, id, 'A1' from w
        returning organization_id as org, id as place`.execute(db);
      const { org, place } = rows[0];
      for (const { column: _, name, ...data } of storedProducts) {
        await sql`with p as (insert into products (organization_id, name, is_active, data)
            values (${org}, ${name}, true, ${JSON.stringify(data)}::jsonb) returning id)
          insert into inventory_stock (organization_id, location_id, item_kind, item_id, quantity)
          select ${org}, ${place}, 'product', id, 2 from p`.execute(db);
      }
      for (const a of storedAccounts) {
        await sql`insert into finance_accounts (organization_id, name, data)
          values (${org}, ${a.name}, ${dataOf(a, 'name', 'answer')}::jsonb)`.execute(db);
      }
      for (const [i, income] of storedIncomes.entries()) {
        await sql`insert into incomes (organization_id, date, amount, data)
          values (${org}, '2025-03-02', ${1000 + i}, ${dataOf(income, 'column')}::jsonb)`.execute(db);
      }
    });
  }, serverStartTimeout);

  afterAll(async () => {
    await release?.drop();
  });

  test(
    'the stored rows keep their values in the columns, their data loses the keys and the stock keeps its value',
    async () => {
      const app = await release.open();
      try {
        const db = app.ctx.db;
        const products = await db.selectFrom('products').selectAll().orderBy('name').execute();
        const byName = [...storedProducts].sort((a, b) => a.name.localeCompare(b.name));
        expect(products.map((p) => [p.name, p.cost, 'cost' in p.data])).toEqual(
          byName.map((p) => [p.name, p.column, false]),
        );
        expect(products.map((p) => productJson(p).cost)).toEqual(
          byName.map((p) => (p.column === null ? undefined : Number(p.column))),
        );
        const orgId = products[0].organization_id;
        // Two of each product: only the number cost ever counted.
        const { rows: warehouses } = await warehousePage(db, orgId, { limit: null, offset: 0 });
        expect(warehouses.map((w) => w.stock_value)).toEqual([3601]);

        const accounts = await db.selectFrom('finance_accounts').selectAll().execute();
        const answers = new Map(accounts.map((a) => [a.name, accountJson(a).is_excluded]));
        expect(storedAccounts.map((a) => answers.get(a.name))).toEqual(storedAccounts.map((a) => a.answer));
        expect(accounts.some((a) => 'is_excluded' in a.data)).toBe(false);

        const incomes = await db
          .selectFrom('incomes')
          .select(['is_received', 'data'])
          .orderBy('amount')
          .execute();
        expect(incomes.map((i) => [i.is_received, 'is_received' in i.data])).toEqual(
          storedIncomes.map((i) => [i.column, false]),
        );
        const read = await selectMovements(db, 'incomes', orgId).orderBy('amount').execute();
        expect(read.map((i) => i.data.is_received)).toEqual(storedIncomes.map((i) => i.column ?? undefined));
      } finally {
        await app.close();
      }
    },
    serverStartTimeout,
  );
});

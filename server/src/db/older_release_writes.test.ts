import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { allMoney } from '../auth/money_visibility.js';
import { productJson } from '../catalogue/product_reads.js';
import { accountJson } from '../finance/account_reads.js';
import { projectsJson } from '../projects/project_json.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { type PreviousReleaseDatabase, previousReleaseDatabase } from './previous_release_support.js';

// A server of a release from before the typed columns writes its fields into "data" only, and
// leaves the columns to their defaults; these are its writes, made after this release migrated.
describe('rows written the older release’s way on an upgraded database', () => {
  let release: PreviousReleaseDatabase<{ org: string; project: string }>;

  beforeAll(async () => {
    release = await previousReleaseDatabase('0072_data_fields_to_columns', async (db) => {
      const { rows } = await sql<{ org: string; project: string }>`with o as (
          insert into organizations (name, code) values ('Obras del Norte', 'NORTE') returning id)
        insert into projects (organization_id, data) select id, '{"name": "Torre"}' from o
        returning organization_id as org, id as project`.execute(db);
      return rows[0];
    });
  }, serverStartTimeout);

  afterAll(async () => {
    await release?.drop();
  });

  test(
    'fill their columns from "data", so the figures count them',
    async () => {
      const app = await release.open();
      try {
        const { org, project } = release.filled;
        const bare = app.ctx.db as unknown as Kysely<unknown>;
        const { rows: accounts } = await sql<{
          id: string;
        }>`insert into finance_accounts (organization_id, name, data)
          values (${org}, 'Personal', '{"is_excluded": true}'), (${org}, 'Empresa', '{"is_excluded": "false"}')
          returning id`.execute(bare);
        const [personal, company] = accounts.map((a) => a.id);
        await sql`insert into expenses (organization_id, project_id, account_id, date, amount, data) values
          (${org}, ${project}, ${company}, '2026-03-01', 1160,
            '{"description": "Cemento", "tax_rate": 0.16, "tax_amount": 160, "tax_included": true}'),
          (${org}, ${project}, ${company}, '2026-03-02', 500,
            '{"description": "Varilla", "tax_rate": "0.16", "tax_included": "false", "deductible_percent": 50}'),
          (${org}, ${project}, ${personal}, '2026-03-03', 700, '{"description": "Comida", "tax_rate": 0}'),
          (${org}, ${project}, ${company}, '2026-03-04', 232, '{"description": "Pintura"}')`.execute(bare);
        // An update the older way: the VAT written into the record of an expense that had none.
        await sql`update expenses set data = data || '{"tax_rate": 0.16, "tax_amount": 32}'
          where data->>'description' = 'Pintura'`.execute(bare);
        await sql`insert into tasks (organization_id, project_id, sequence_no, data) values
          (${org}, ${project}, 1, '{"name": "Colado", "planned_cost": 2500.5, "actual_cost": 1000, "progress": 0.5}'),
          (${org}, ${project}, 2, '{"name": "Texto", "planned_cost": "12"}')`.execute(bare);
        await sql`insert into incomes (organization_id, project_id, date, amount, data) values
          (${org}, ${project}, '2026-03-05', 11600, '{"description": "Anticipo", "tax_rate": 0.16, "is_received": true}'),
          (${org}, ${project}, '2026-03-06', 5000, '{"description": "Pendiente", "is_received": "false"}')`.execute(
          bare,
        );
        await sql`insert into products (organization_id, name, is_active, data)
          values (${org}, 'Bomba', true, '{"cost": 1800.5}')`.execute(bare);

        const db = app.ctx.db;
        const expenses = await db
          .selectFrom('expenses')
          .select(['amount', 'subtotal', 'vat_amount', 'deductible_amount', 'data'])
          .orderBy('date')
          .execute();
        expect(
          expenses.map((e) => [Number(e.subtotal), Number(e.vat_amount), Number(e.deductible_amount)]),
        ).toEqual([
          [1000, 160, 1000],
          [500, 80, 250],
          [700, 0, 700],
          [200, 32, 200],
        ]);
        expect(expenses.map((e) => Object.keys(e.data))).toEqual([
          ['description'],
          ['description'],
          ['description'],
          ['description'],
        ]);

        // Spent: the company's expenses before VAT (the personal account's left out); the tasks'
        // cost: the number only, as the task list shows it.
        const projectRow = await db.selectFrom('projects').selectAll().where('id', '=', project).execute();
        const [answer] = await projectsJson(db, projectRow, allMoney);
        expect(answer.expenses_total).toBe(1700);
        expect(answer.tasks_cost_total).toBe(2500.5);
        const tasks = await db
          .selectFrom('tasks')
          .select(['planned_cost', 'actual_cost', 'progress', 'data'])
          .orderBy('sequence_no')
          .execute();
        expect(tasks.map((t) => [t.planned_cost, t.actual_cost, t.progress, Object.keys(t.data)])).toEqual([
          ['2500.5', '1000', '0.5', ['name']],
          [null, null, null, ['name']],
        ]);

        const incomes = await db
          .selectFrom('incomes')
          .select(['tax_rate', 'is_received', 'data'])
          .orderBy('date')
          .execute();
        expect(incomes.map((i) => [i.tax_rate, i.is_received, Object.keys(i.data)])).toEqual([
          ['0.16', true, ['description']],
          [null, false, ['description']],
        ]);
        const products = await db.selectFrom('products').selectAll().execute();
        expect(products.map((p) => [productJson(p).cost, 'cost' in p.data])).toEqual([[1800.5, false]]);
        const stored = await db.selectFrom('finance_accounts').selectAll().orderBy('name').execute();
        expect(stored.map((a) => [a.name, accountJson(a).is_excluded, 'is_excluded' in a.data])).toEqual([
          ['Empresa', false, false],
          ['Personal', true, false],
        ]);
      } finally {
        await app.close();
      }
    },
    serverStartTimeout,
  );
});

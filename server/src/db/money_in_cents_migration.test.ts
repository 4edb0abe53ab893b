import type { FastifyInstance } from 'fastify';
import { type RawBuilder, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverStartTimeout } from '../routes/test_calls.js';
import { type PreviousReleaseDatabase, previousReleaseDatabase } from './previous_release_support.js';

const one = async <T>(db: Parameters<RawBuilder<T>['execute']>[0], query: RawBuilder<T>) =>
  (await query.execute(db)).rows[0];

// Rows as the previous release stored what the forms sent: the VAT taken out of amounts in binary
// arithmetic, and the task's cost summed from them.
describe('stored amounts with binary noise are rounded to cents once, and their sums taken again', () => {
  let release: PreviousReleaseDatabase<{ costed: string; manual: string; project: string }>;
  let app: FastifyInstance;

  beforeAll(async () => {
    release = await previousReleaseDatabase('0074_money_in_cents', async (db) => {
      const { org, project } = (await one(
        db,
        sql<{ org: string; project: string }>`with o as (
          insert into organizations (name, code) values ('Obras del Norte', 'NORTE') returning id)
        insert into projects (organization_id, data)
          select id, '{"name": "Torre", "budget": 20000.000000000004, "settlement_amount": 1.005, "actual_cost": "sin dato"}' from o
        returning organization_id as org, id as project`,
      )) as { org: string; project: string };
      const task = async (name: string, planned: number, actual: number) =>
        (
          (await one(
            db,
            sql<{
              id: string;
            }>`insert into tasks (organization_id, project_id, data, planned_cost, actual_cost)
              values (${org}, ${project}, ${JSON.stringify({ name })}::jsonb, ${planned}, ${actual}) returning id`,
          )) as { id: string }
        ).id;
      const costed = await task('Con gastos', 1000.0000000000001, 9000.000000000002);
      const manual = await task('Costo a mano', 0.125, 12.345);
      for (const [amount, tax] of [
        [9280, 9280 - 9280 / 1.16],
        [1160, 1160 - 1160 / 1.16],
      ]) {
        await sql`insert into expenses (organization_id, project_id, task_id, date, amount, tax_rate, tax_amount, tax_included)
          values (${org}, ${project}, ${costed}, '2026-03-01', ${amount}, 0.16, ${tax}, true)`.execute(db);
      }
      await sql`insert into expenses (organization_id, project_id, task_id, date, amount, tax_included)
        values (${org}, ${project}, ${costed}, '2026-03-02', ${0.1 + 0.2}, false)`.execute(db);
      await sql`insert into incomes (organization_id, project_id, date, amount, tax_rate)
        values (${org}, ${project}, '2026-03-03', ${9280 / 1.16}, 0.16)`.execute(db);
      const asset = (await one(
        db,
        sql<{ id: string }>`insert into assets (organization_id, data)
          values (${org}, '{"name": "Revolvedora", "purchase_price": 1234.5650000000001}') returning id`,
      )) as { id: string };
      await sql`insert into asset_maintenance (organization_id, asset_id, data)
        values (${org}, ${asset.id}, '{"description": "Cambio de aceite", "cost": 2.675, "date": "2026-03-01"}')`.execute(
        db,
      );
      return { costed, manual, project };
    });
    app = await release.open();
  }, serverStartTimeout);

  afterAll(async () => {
    await app?.close();
    await release?.drop();
  });

  test('each expense and income holds cents, and so does what is computed from it', async () => {
    const { rows } = await sql<{ amount: string; tax: string | null; subtotal: string; vat: string }>`
      select amount::float8::text as amount, tax_amount::float8::text as tax, subtotal::float8::text as subtotal,
        vat_amount::float8::text as vat from expenses order by date, amount desc`.execute(app.ctx.db);
    expect(rows).toEqual([
      { amount: '9280', tax: '1280', subtotal: '8000', vat: '1280' },
      { amount: '1160', tax: '160', subtotal: '1000', vat: '160' },
      { amount: '0.3', tax: null, subtotal: '0.3', vat: '0' },
    ]);
    const income = await one(
      app.ctx.db,
      sql<{ amount: string }>`select amount::float8::text as amount from incomes`,
    );
    expect(income).toEqual({ amount: '8000' });
  });

  test("a task's costs are summed again; one without expenses keeps its own, in cents", async () => {
    const { costed, manual, project } = release.filled;
    const { rows } = await sql<{ id: string; planned: string; actual: string }>`
      select id, planned_cost::float8::text as planned, actual_cost::float8::text as actual from tasks`.execute(
      app.ctx.db,
    );
    expect(Object.fromEntries(rows.map((r) => [r.id, [r.planned, r.actual]]))).toEqual({
      [costed]: ['1000', '9000.3'],
      [manual]: ['0.13', '12.35'],
    });
    const figures = await one(
      app.ctx.db,
      sql<{
        cost: string;
      }>`select tasks_cost::float8::text as cost from project_figures where project_id = ${project}`,
    );
    expect(figures).toEqual({ cost: '1000.13' });
  });

  test("the money of a record's fields is rounded there, and what is no number left as it is", async () => {
    const project = await one(app.ctx.db, sql<{ data: Record<string, unknown> }>`select data from projects`);
    expect(project?.data).toMatchObject({ budget: 20000, settlement_amount: 1.01, actual_cost: 'sin dato' });
    const asset = await one(
      app.ctx.db,
      sql<{ price: unknown }>`select data->'purchase_price' as price from assets`,
    );
    expect(asset).toEqual({ price: 1234.57 });
    const work = await one(
      app.ctx.db,
      sql<{ cost: unknown }>`select data->'cost' as cost from asset_maintenance`,
    );
    expect(work).toEqual({ cost: 2.68 });
  });
});

import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { everyEmail } from '../auth/email_visibility.js';
import { allMoney } from '../auth/money_visibility.js';
import { selectMovements } from '../finance/movement_json.js';
import { serverStartTimeout } from '../routes/test_calls.js';
import { tasksJson } from '../tasks/task_json.js';
import { type PreviousReleaseDatabase, previousReleaseDatabase } from './previous_release_support.js';
import type { JsonObject } from './schema.js';

// Tasks as the previous release stored them, odd values included, and what their answers gave.
const storedTasks: { data: JsonObject; answers: JsonObject }[] = [
  {
    data: { name: 'Colado', planned_cost: 2946.5, actual_cost: 310, progress: 0.25 },
    answers: { estimated_cost: 2946.5, actual_cost: 310, progress: 0.25 },
  },
  // A sum of doubles moves over, then ends in whole cents with every other amount of money.
  {
    data: { name: 'Suma', planned_cost: 0.30000000000000004, progress: 1 },
    answers: { estimated_cost: 0.3, actual_cost: null, progress: 1 },
  },
  // Texts and nulls where numbers belong: the answers gave 0 or nothing for them.
  {
    data: { name: 'Texto', planned_cost: '12', actual_cost: null, progress: null },
    answers: { estimated_cost: 0, actual_cost: null, progress: 0 },
  },
  { data: { name: 'Vacía' }, answers: { estimated_cost: 0, actual_cost: null, progress: 0 } },
];

// Expenses with their VAT fields in every form the previous release's VAT basis read.
const storedExpenses: JsonObject[] = [
  { description: 'Con IVA escrito', tax_included: true, tax_rate: 0.16, tax_amount: 160 },
  { description: 'IVA encima', tax_included: false, tax_rate: 0.16, deductible: false },
  { description: 'Mitad deducible', tax_rate: 0.08, deductible_percent: 50 },
  { description: 'Textos', tax_rate: '0.16', tax_included: 'false', deductible_percent: '25' },
  { description: 'Sin IVA' },
];

interface Basis {
  description: string;
  vat_amount: string;
  subtotal: string;
  deductible_amount: string;
  creditable_tax: string;
}

async function bases(db: Kysely<unknown>): Promise<Basis[]> {
  const { rows } = await sql<Basis>`select data->>'description' as description, vat_amount, subtotal,
      deductible_amount, creditable_tax from expenses order by amount`.execute(db);
  return rows;
}

describe('moving the figures out of the records into typed columns', () => {
  let release: PreviousReleaseDatabase<Basis[]>;

  beforeAll(async () => {
    release = await previousReleaseDatabase('0066_typed_figures', async (db) => {
      const { rows } = await sql<{ org: string; project: string }>`with o as (
          insert into organizations (name, code) values ('Obras del Norte', 'NORTE') returning id)
        insert into projects (organization_id, data) select id, '{"name": "Torre"}' from o
        returning organization_id as org, id as project`.execute(db);
      const { org, project } = rows[0];
      for (const [i, t] of storedTasks.entries()) {
        await sql`insert into tasks (organization_id, project_id, sequence_no, data)
          values (${org}, ${project}, ${i + 1}, ${JSON.stringify(t.data)}::jsonb)`.execute(db);
      }
      for (const [i, data] of storedExpenses.entries()) {
        await sql`insert into expenses (organization_id, project_id, date, amount, data)
          values (${org}, ${project}, '2025-03-01', ${1000 + i * 100}, ${JSON.stringify(data)}::jsonb)`.execute(
          db,
        );
      }
      await sql`insert into incomes (organization_id, date, amount, data) values
        (${org}, '2025-03-02', 4000, '{"description": "Con tasa", "tax_rate": 0.16}'),
        (${org}, '2025-03-03', 2000, '{"description": "Sin tasa"}')`.execute(db);
      return bases(db);
    });
  }, serverStartTimeout);

  afterAll(async () => {
    await release?.drop();
  });

  test(
    'the stored rows answer as before, with the fields out of "data" and the VAT basis unchanged',
    async () => {
      const app = await release.open();
      try {
        const db = app.ctx.db;
        const tasks = await db.selectFrom('tasks').selectAll().orderBy('sequence_no').execute();
        const answers = await tasksJson(db, tasks, allMoney, everyEmail);
        expect(
          answers.map((a) => ({
            estimated_cost: a.estimated_cost,
            actual_cost: a.actual_cost,
            progress: a.progress,
          })),
        ).toEqual(storedTasks.map((t) => t.answers));
        expect(tasks.map((t) => Object.keys(t.data).sort())).toEqual(storedTasks.map(() => ['name']));
        // The project's figures sum exactly what the tasks answer: the text cost, which the list
        // answered as 0, no longer counts.
        const figures = await db.selectFrom('project_figures').select('tasks_cost').executeTakeFirstOrThrow();
        expect(figures.tasks_cost).toBe('2946.80000000000000000');

        expect(await bases(db as unknown as Kysely<unknown>)).toEqual(release.filled);
        const orgId = tasks[0].organization_id;
        const expenses = await selectMovements(db, 'expenses', orgId).orderBy('amount').execute();
        // Fields the writes could store come back as they were; texts the basis read become their values.
        expect(expenses.map((e) => e.data)).toEqual([
          storedExpenses[0],
          storedExpenses[1],
          storedExpenses[2],
          { description: 'Textos', tax_rate: 0.16, tax_included: false, deductible_percent: 25 },
          storedExpenses[4],
        ]);
        const stored = await db.selectFrom('expenses').select('data').execute();
        expect(stored.every((e) => Object.keys(e.data).join() === 'description')).toBe(true);
        const incomes = await selectMovements(db, 'incomes', orgId).orderBy('amount').execute();
        expect(incomes.map((i) => i.data)).toEqual([
          { description: 'Sin tasa' },
          { description: 'Con tasa', tax_rate: 0.16 },
        ]);
      } finally {
        await app.close();
      }
    },
    serverStartTimeout,
  );
});

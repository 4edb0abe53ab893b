import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverStartTimeout } from '../routes/test_calls.js';
import {
  type PreviousReleaseDatabase,
  previousReleaseDatabase,
  projectWithAccounts,
} from './previous_release_support.js';

// Tasks as the previous release summed them: every expense counted, a personal account's too.
const storedTasks: { name: string; expenses: [number, 'personal' | 'company' | null][]; cost: string }[] = [
  {
    name: 'Mixta',
    expenses: [
      [700, 'personal'],
      [300, 'company'],
      [50, null],
    ],
    cost: '350',
  },
  { name: 'Solo personal', expenses: [[120.5, 'personal']], cost: '0' },
  { name: 'De la empresa', expenses: [[80, 'company']], cost: '80' },
  { name: 'Sin gastos', expenses: [], cost: '0' },
];

describe("a task's actual cost leaves out the expenses of personal accounts", () => {
  let release: PreviousReleaseDatabase<void>;
  let app: FastifyInstance;

  beforeAll(async () => {
    release = await previousReleaseDatabase('0073_company_task_costs', async (db) => {
      const { org, project, accounts } = await projectWithAccounts(db);
      for (const t of storedTasks) {
        const all = t.expenses.reduce((s, [amount]) => s + amount, 0);
        const { rows: task } = await sql<{ id: string }>`insert into tasks
            (organization_id, project_id, data, actual_cost)
          values (${org}, ${project}, ${JSON.stringify({ name: t.name })}::jsonb, ${all}) returning id`.execute(
          db,
        );
        for (const [amount, kind] of t.expenses) {
          await sql`insert into expenses (organization_id, project_id, task_id, account_id, date, amount)
            values (${org}, ${project}, ${task[0].id}, ${kind ? accounts[kind] : null}, '2026-03-01', ${amount})`.execute(
            db,
          );
        }
      }
    });
    app = await release.open();
  }, serverStartTimeout);

  afterAll(async () => {
    await app?.close();
    await release?.drop();
  });

  test('the stored sums keep only the company expenses', async () => {
    const { rows } = await sql<{ name: string; cost: string }>`select data->>'name' as name,
        actual_cost::text as cost from tasks order by created_at, id`.execute(app.ctx.db);
    expect(rows.map((r) => ({ name: r.name, cost: String(Number(r.cost)) }))).toEqual(
      storedTasks.map((t) => ({ name: t.name, cost: t.cost })),
    );
  });
});

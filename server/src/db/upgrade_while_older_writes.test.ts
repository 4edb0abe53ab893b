import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serverStartTimeout } from '../routes/test_calls.js';
import { isConcurrencyConflict } from './errors.js';
import { migrations } from './migrations.js';
import {
  type PreviousReleaseDatabase,
  type ProjectWithAccounts,
  previousReleaseDatabase,
  projectWithAccounts,
} from './previous_release_support.js';
import { SchemaGuard, SchemaOutdatedError } from './schema_guard.js';
import { gateWrites } from './write_gate.js';

// The release before the typed-field triggers and company-only task costs, still serving while
// this one upgrades the database: its writes go through its guard (it counts the migrations it
// started with) and sum a task's cost by its rule, every expense counted, personal accounts' too.
const firstNewMigration = '0072_data_fields_to_columns';
const taskCount = 6;
const writers = 4;

interface Expense {
  task: number;
  personal: boolean;
  cents: number;
}

interface Filled extends ProjectWithAccounts {
  tasks: string[];
}

/** Expenses the fill gives each task, some of them personal: the older rule counts them all. */
const filledExpenses: Expense[] = Array.from({ length: taskCount * 3 }, (_, i) => ({
  task: i % taskCount,
  personal: i % 3 === 0,
  cents: 10_000 + i * 137,
}));

function olderRelease(url: string): { db: Kysely<unknown>; guard: SchemaGuard } {
  const guard = new SchemaGuard(migrations.findIndex((m) => m.id === firstNewMigration));
  const db = new Kysely<unknown>({
    dialect: gateWrites(
      new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: writers }) }),
      (conn) => guard.check(conn),
      () => guard.close(),
    ),
  });
  return { db, guard };
}

/** An expense saved as the older release saves one: in the transaction that sums its task's cost by its rule. */
async function saveTheOlderWay(db: Kysely<unknown>, filled: Filled, e: Expense): Promise<void> {
  const task = filled.tasks[e.task];
  await db.transaction().execute(async (trx) => {
    await sql`select id from tasks where id = ${task} for no key update`.execute(trx);
    await sql`insert into expenses (organization_id, project_id, task_id, account_id, date, amount)
      values (${filled.org}, ${filled.project}, ${task},
        ${e.personal ? filled.accounts.personal : filled.accounts.company}, '2026-03-01', ${e.cents / 100})`.execute(
      trx,
    );
    await sql`update tasks t set actual_cost = coalesce((select sum(e.subtotal) from expenses e
        where e.organization_id = t.organization_id and e.task_id = t.id), 0)::float8::numeric
      where t.id = ${task}`.execute(trx);
  });
}

describe.skipIf(!process.env.TARVELA_TEST_DATABASE_URL)(
  'an upgrade while the previous release writes',
  () => {
    let release: PreviousReleaseDatabase<Filled>;

    beforeAll(async () => {
      release = await previousReleaseDatabase(firstNewMigration, async (db) => {
        const { org, project, accounts } = await projectWithAccounts(db);
        const tasks: string[] = [];
        for (let i = 0; i < taskCount; i++) {
          const { rows: task } = await sql<{
            id: string;
          }>`insert into tasks (organization_id, project_id, data)
          values (${org}, ${project}, ${JSON.stringify({ name: `Tarea ${i}` })}::jsonb) returning id`.execute(
            db,
          );
          tasks.push(task[0].id);
        }
        const filled = { org, project, accounts, tasks };
        for (const e of filledExpenses) await saveTheOlderWay(db, filled, e);
        return filled;
      });
    }, serverStartTimeout);

    afterAll(async () => {
      await release?.drop();
    });

    test(
      'its writes stop before the first migration, each one saved is kept, and every task costs its company expenses',
      async () => {
        const { filled } = release;
        const url = release.databaseUrl as string;
        const older = olderRelease(url);
        const problems: unknown[] = [];
        await older.guard.listen(url, (err) => problems.push(err));
        const saved: Expense[] = [];
        let refused = 0;
        let writing = true;
        let n = 0;
        const writeLoop = async () => {
          while (writing) {
            const i = n++;
            const e: Expense = { task: i % taskCount, personal: i % 2 === 0, cents: 5_000 + (i % 97) * 31 };
            try {
              await saveTheOlderWay(older.db, filled, e);
              saved.push(e);
            } catch (err) {
              if (err instanceof SchemaOutdatedError) refused++;
              // The older release answers such a write with a 409 and keeps nothing of it.
              else if (!isConcurrencyConflict(err)) problems.push(err);
              await sleep(5);
            }
          }
        };
        const loops = Array.from({ length: writers }, writeLoop);
        let app: FastifyInstance | undefined;
        try {
          await expect.poll(() => saved.length, { timeout: 10_000 }).toBeGreaterThan(40);
          app = await release.open();
          const savedWhenUpgraded = saved.length;
          await sleep(300);
          writing = false;
          await Promise.all(loops);
          expect(problems).toEqual([]);

          const db = app.ctx.db;
          const all = [...filledExpenses, ...saved];
          const stored = await db
            .selectFrom('expenses')
            .select(({ fn }) => fn.countAll<string>().as('n'))
            .execute();
          expect(Number(stored[0].n)).toBe(all.length);
          const handSums = filled.tasks.map(
            (_, t) =>
              all.filter((e) => e.task === t && !e.personal).reduce((sum, e) => sum + e.cents, 0) / 100,
          );
          const tasks = await db.selectFrom('tasks').select(['id', 'actual_cost']).execute();
          const costs = filled.tasks.map((id) => Number(tasks.find((t) => t.id === id)?.actual_cost));
          expect(costs).toEqual(handSums);
          // Once upgraded, the older release saves nothing more.
          expect(refused).toBeGreaterThan(0);
          expect(saved.length).toBe(savedWhenUpgraded);
        } finally {
          writing = false;
          await Promise.all(loops);
          await older.db.destroy();
          await app?.close();
        }
      },
      serverStartTimeout * 2,
    );
  },
);

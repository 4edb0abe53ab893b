/*
 * Times three yearly reports through the whole HTTP route against a PostgreSQL database filled in
 * bulk. Everything before the benches runs once as top-level code, and its order matters: database
 * address, server, projects, the rows that point at projects, then statistics. The benches share
 * one server, one login and one year of dates, and the last of them closes everything.
 */
import { sql } from 'kysely';
import { bench, describe } from 'vitest';
import { insertProjects } from '../seed/bench_data.js';
import { startTestServer } from '../test_support.js';

// The reports of a large organization on PostgreSQL: 10,000 projects, 100,000 expenses over a year
// (a tenth of no project, a third not deductible), 20,000 incomes and 2,000 quotes. The database is
// the server of TARVELA_TEST_DATABASE_URL, else a throwaway cluster started here.
const projectCount = 10_000;
const expenseCount = 100_000;
const incomeCount = 20_000;
const quoteCount = 2_000;

interface Cluster {
  url: string;
  stop(): Promise<void>;
}
let cluster: Cluster | undefined;
// The variable has to be set before `startTestServer` is called below. A server supplied from
// outside leaves `cluster` undefined, so the teardown will not stop it.
if (!process.env.TARVELA_TEST_DATABASE_URL) {
  const modulePath = new URL('../../../scripts/throwaway_postgres.mjs', import.meta.url).href;
  const { startThrowawayPostgres }: { startThrowawayPostgres(): Promise<Cluster> } = await import(modulePath);
  cluster = await startThrowawayPostgres();
  process.env.TARVELA_TEST_DATABASE_URL = cluster.url;
}

// The pool a server of one process has: the reports' queries run side by side.
const server = await startTestServer({ databasePoolSize: 20 });
const db = server.app.ctx.db;
const { administrator } = server.seed.users;
const orgId = server.seed.organizations.main.id;
await insertProjects(db, orgId, administrator.id, projectCount);
// Projects are numbered from 0 so that `i % projectCount` finds one for every row. Row 20, for
// example, has no project, an amount of 20.5 and the date 2025-01-21. As 10,000 is a multiple of
// 10, projects whose number ends in 0 get no expenses and the others get ten each.
await sql`
  with p as (select id, row_number() over (order by id) - 1 as n from projects where organization_id = ${orgId})
  insert into expenses (organization_id, project_id, date, amount, deductible, tax_amount, data)
  select ${orgId}, case when i % 10 = 0 then null else p.id end, date '2025-01-01' + (i % 365),
    (i % 1000) + 0.5, i % 3 <> 0, 16, jsonb_build_object('description', 'Gasto ' || i)
  from generate_series(0, ${expenseCount - 1}) i join p on p.n = i % ${projectCount}`.execute(db);
// Two incomes for each numbered project, rows `i` and `i + 10000`, spread over 40 client names
// that the quotes below share.
await sql`
  with p as (select id, row_number() over (order by id) - 1 as n from projects where organization_id = ${orgId})
  insert into incomes (organization_id, project_id, date, amount, tax_rate, data)
  select ${orgId}, p.id, date '2025-01-01' + (i % 365), 5000 + i % 700, 0.16,
    jsonb_build_object('description', 'Cobro ' || i, 'client_name', 'Cliente ' || (i % 40))
  from generate_series(0, ${incomeCount - 1}) i join p on p.n = i % ${projectCount}`.execute(db);
// SQL arrays start at 1, hence `1 + i % 4`: row 5 is number 10005, "sent", created on 6 January.
// Noon UTC is 06:00 at the offset of -6 used below, so a quote stays on the same day.
await sql`
  insert into quotations (organization_id, number, status, created_at, data)
  select ${orgId}, 10000 + i, (array['draft', 'sent', 'accepted', 'completed'])[1 + i % 4],
    timestamptz '2025-01-01 12:00:00+00' + make_interval(days => i % 365),
    jsonb_build_object('client_name', 'Cliente ' || (i % 40), 'tax_rate', 0.16, 'items', jsonb_build_array(
      jsonb_build_object('resource_id', 'r' || i, 'name', 'Partida', 'quantity', 2, 'unit_price', 1500 + i,
        'unit_cost', 1000, 'section', 'Obra', 'parent_id', null)))
  from generate_series(0, ${quoteCount - 1}) i`.execute(db);
// Refreshes the planner's statistics after the bulk inserts; without it the timings could reflect
// plans chosen for nearly empty tables.
await sql`vacuum analyze`.execute(db);
const headers = server.authHeader(await server.login(administrator.email));
const year = 'start_date=2025-01-01&end_date=2025-12-31&tz_offset=-6';

async function get(url: string): Promise<void> {
  const res = await server.app.inject({ method: 'GET', url, headers });
  // A quick error answer would otherwise be timed as a very fast report.
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
}

describe('reports of 10,000 projects and 100,000 expenses on PostgreSQL', () => {
  bench('GET /reports/economic (a year by month)', async () => {
    await get(`/api/reports/economic?${year}&period=month&include_personal=false`);
  });

  bench('GET /reports/sales (a year)', async () => {
    await get(`/api/reports/sales?${year}`);
  });

  bench(
    'GET /reports/profitability (a year)',
    async () => {
      await get(`/api/reports/profitability?${year}&period=month`);
    },
    {
      teardown: async (_task, mode) => {
        // The hook also runs after the warm-up, when closing the server would break the measured
        // run. It belongs to the last bench, so one added after it would find the server closed.
        if (mode !== 'run') return;
        await server.close();
        await cluster?.stop();
      },
    },
  );
});

/*
 * Times the audit log list on a database where one organization holds 100,000 lines. The top-level
 * awaits start a server, fill the table, refresh its statistics and log in, in that order, before
 * the benchmarks run. Both benchmarks use that one server, and the second closes it.
 */
import { sql } from 'kysely';
import { bench, describe } from 'vitest';
import { startTestServer } from '../test_support.js';

// An organization's log of 100,000 lines across the audit screen's modules, read as the screen does:
// the first page of 100 of one module.
const lines = 100_000;
const types = ['PROJECT', 'TASK', 'USER', 'EXPENSE', 'INCOME', 'COMPANY', 'CLIENT', 'PRODUCT'];

const server = await startTestServer();
const { administrator } = server.seed.users;
const orgId = server.seed.organizations.main.id;
// Line i is i seconds old, so higher numbers are older; i = 1 becomes an UPDATE of a TASK. The
// eight types take turns, which gives each 12,500 lines.
await sql`insert into audit_logs (organization_id, user_id, action, resource_type, resource_id, data, created_at)
  select ${orgId}::uuid, ${administrator.id}::uuid, (array['CREATE', 'UPDATE', 'DELETE'])[1 + i % 3],
    (${sql.val(types)}::text[])[1 + i % ${types.length}], gen_random_uuid()::text,
    jsonb_build_object('user_name', 'Laura Méndez', 'details',
      jsonb_build_object('changes', jsonb_build_object('name', jsonb_build_object('old', 'A' || i, 'new', 'B' || i)))),
    now() - make_interval(secs => i)
  from generate_series(1, ${lines}) as i`.execute(server.app.ctx.db);
// Gives the query planner statistics for the freshly filled table.
await sql`analyze audit_logs`.execute(server.app.ctx.db);
const headers = server.authHeader(await server.login(administrator.email));

async function page(url: string): Promise<void> {
  const res = await server.app.inject({ method: 'GET', url, headers });
  // A short or failed answer would be timed as a fast one, so it stops the run.
  if (res.statusCode !== 200 || res.json().length !== 100)
    throw new Error(`${url} answered ${res.statusCode}`);
}

describe('audit log of 100,000 lines', () => {
  bench('GET /audit-logs, first page of one module', async () => {
    await page('/api/audit-logs?page=1&per_page=100&resource_type=EXPENSE');
  });

  // Teardown also runs after the warmup, and closing the server then would leave the measured run
  // without one.
  bench(
    'GET /audit-logs, first page of all modules',
    async () => {
      await page('/api/audit-logs?page=1&per_page=100');
    },
    { teardown: (_task, mode) => (mode === 'run' ? server.close() : undefined) },
  );
});

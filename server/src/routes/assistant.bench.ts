/*
 * Measures how long the assistant takes to acknowledge a streamed question and to answer the same
 * question in full. The setup runs once at load: it fills the database, switches the assistant on,
 * opens a real port and creates one conversation, which both benchmarks then share.
 */
import { sql } from 'kysely';
import { bench, describe } from 'vitest';
import type { JsonObject } from '../db/schema.js';
import { insertProjects, insertTasks } from '../seed/bench_data.js';
import { startTestServer } from '../test_support.js';

// An organization of 10,000 tasks and 50,000 expenses over the last year.
const taskCount = 10_000;
const expenseCount = 50_000;

const server = await startTestServer();
const { db } = server.app.ctx;
const { administrator, collaborator } = server.seed.users;
const orgId = server.seed.organizations.main.id;
const [project] = await insertProjects(db, orgId, administrator.id, 1);
await insertTasks(db, orgId, project, [administrator.id, collaborator.id], taskCount);
// Generated inside the database to avoid sending the rows one by one. Dates cycle through 365 days
// and amounts through 5,000 values: row 1 is dated yesterday with 1.5, row 5,000 has 0.5.
await sql`insert into expenses (organization_id, project_id, created_by, date, amount, data)
  select ${orgId}, ${project}, ${administrator.id},
         current_date - (n % 365), (n % 5000) + 0.5,
         jsonb_build_object('description', 'Material ' || n)
  from generate_series(1, ${expenseCount}) as n`.execute(db);
// `||` merges the flag into the stored JSON and keeps the organization's other settings.
await db
  .updateTable('organizations')
  .set({ data: sql<JsonObject>`data || '{"ai_enabled": true}'::jsonb` })
  .where('id', '=', orgId)
  .execute();

/**
 * Port 0 lets the system pick a free one.
 */
const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
const token = await server.login(administrator.email);
const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
const created = await fetch(`${address}/api/ai/conversations`, { method: 'POST', headers, body: '{}' });
const conversation = ((await created.json()) as { id: string }).id;
const question = JSON.stringify({ content: '¿Cuánto gastamos este mes y cuántas tareas vencidas hay?' });

describe('the assistant over 10,000 tasks and 50,000 expenses', () => {
  // The stream is left as soon as its first event arrives.
  bench('streamed reply: time to the acknowledgement', async () => {
    const res = await fetch(`${address}/api/ai/conversations/${conversation}/messages/stream`, {
      method: 'POST',
      headers: { ...headers, accept: 'text/event-stream' },
      body: question,
    });
    const reader = res.body?.getReader();
    const first = await reader?.read();
    // The acknowledgement must open the first chunk; anything else fails the run instead of being
    // timed.
    if (!first?.value || !new TextDecoder().decode(first.value).startsWith('event: ack'))
      throw new Error('no ack');
    await reader?.cancel();
  });

  // The teardown also fires after the warmup, so the server is closed only after the measured run.
  // This benchmark must stay last, since nothing can be asked afterwards.
  bench(
    'plain reply of the rule engine (expenses of the month, overdue tasks)',
    async () => {
      const res = await fetch(`${address}/api/ai/conversations/${conversation}/messages`, {
        method: 'POST',
        headers,
        body: question,
      });
      if (res.status !== 200) throw new Error(`answered ${res.status}`);
      // Reads the body to its end, so the time covers the whole reply.
      await res.arrayBuffer();
    },
    { teardown: (_task, mode) => (mode === 'run' ? server.close() : undefined) },
  );
});

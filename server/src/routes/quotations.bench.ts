/*
 * Measures how long the server takes to read one very large quote, by its id and through the list.
 * Set-up runs once at module level: it starts a server, inserts the quote and logs in, and the
 * benchmarks then only send GET requests.
 */
import { bench, describe } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { startTestServer } from '../test_support.js';

// A stored quote of 20,000 lines, half of them unpriced parents with one child each: the shape
// whose totals cost the most to gather, read alone and within the organization's list.
const parents = 10_000;

const server = await startTestServer();
const { administrator } = server.seed.users;
const orgId = server.seed.organizations.main.id;
/**
 * Each step yields a parent and its child, joined by parent_id naming the parent's resource_id;
 * flat turns the 10,000 pairs into 20,000 lines.
 */
const items = Array.from({ length: parents }, (_, i) => [
  {
    resource_id: `padre-${i}`,
    name: `Partida ${i}`,
    quantity: 1,
    unit_price: 0,
    unit_cost: 0,
    section: 'Obra',
    parent_id: null,
  },
  {
    resource_id: `hijo-${i}`,
    name: `Insumo ${i}`,
    quantity: 1,
    unit_price: 2,
    unit_cost: 2,
    section: 'Obra',
    parent_id: `padre-${i}`,
  },
]).flat();
const { id } = await server.app.ctx.db
  .insertInto('quotations')
  .values({
    organization_id: orgId,
    project_id: null,
    task_id: null,
    client_id: null,
    parent_quotation_id: null,
    number: 90_000,
    adendum_number: null,
    created_by: administrator.id,
    data: jsonb({ client_name: 'Cliente de 20,000 líneas', tax_rate: 0.16, items }),
  })
  .returning('id')
  .executeTakeFirstOrThrow();
const headers = server.authHeader(await server.login(administrator.email));

/**
 * Throws on any other status, so a fast error answer is not timed as a read.
 */
async function get(url: string): Promise<void> {
  const res = await server.app.inject({ method: 'GET', url, headers });
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
}

describe('quote reads through the server (one quote of 20,000 lines)', () => {
  bench('GET /quotations/:id', async () => {
    await get(`/api/quotations/${id}`);
  });

  // The server is closed here because this benchmark is the last to use it. Vitest also calls
  // teardown after the warm-up, so closing waits for the "run" mode.
  bench(
    'GET /quotations',
    async () => {
      await get('/api/quotations');
    },
    { teardown: (_task, mode) => (mode === 'run' ? server.close() : undefined) },
  );
});

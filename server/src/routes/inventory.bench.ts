/*
 * Times inventory reads and concurrent outbounds through the whole server, against one
 * organization filled with bulk data. The setup runs once at module load: it starts the server,
 * inserts the data, signs in, and checks that the reads return as much as their names promise. The
 * benches share that server, and the last one closes it, so it has to stay last.
 */
import { bench, describe } from 'vitest';
import { insertBenchInventory } from '../inventory/bench_inventory.js';
import { startTestServer } from '../test_support.js';

// An organization's inventory at scale: 5,000 resources over 200 leaf locations, 100,000 movements.
const server = await startTestServer();
const { administrator } = server.seed.users;
const orgId = server.seed.organizations.main.id;
const { resourceIds, leafIds } = await insertBenchInventory(server.app.ctx.db, orgId, administrator.id, {
  resources: 5_000,
  leaves: 200,
  movements: 100_000,
});
const headers = server.authHeader(await server.login(administrator.email));
const clients = 20;

/**
 * Throws on anything but a 200, so a quick error answer cannot pass for a fast read.
 */
async function get(url: string): Promise<unknown[]> {
  const res = await server.app.inject({ method: 'GET', url, headers });
  if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}: ${res.body}`);
  return res.json();
}

/**
 * Stock rows of the first 200 resources (20 clients × 10), giving the outbounds different rows to
 * draw from.
 */
const stockRows = await server.app.ctx.db
  .selectFrom('inventory_stock')
  .select(['item_id', 'location_id'])
  .where('organization_id', '=', orgId)
  .where('item_id', 'in', resourceIds.slice(0, clients * 10))
  .execute();
let round = 0;

async function outbound(i: number): Promise<void> {
  // Moves the window by 20 rows a round: round 3, client 5 takes row 65, wrapping at the end of
  // the list. With at least 20 rows, clients of one round do not share a row.
  const row = stockRows[(round * clients + i) % stockRows.length];
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/inventory/resource-stock/outbound',
    headers,
    payload: {
      location_id: row.location_id,
      resource_id: row.item_id,
      quantity: 1,
      receiver_type: 'guest',
      receiver_name: 'Prueba de carga',
    },
  });
  if (res.statusCode !== 201) throw new Error(`outbound answered ${res.statusCode}: ${res.body}`);
}

const filtered = '/api/inventory/movements?movement_type=outbound&page=1&per_page=100';
const byLocation = `/api/inventory/movements?location_id=${leafIds[17]}&page=1&per_page=100`;
// Checked before timing, since a short page would make the bench measure less work than it states.
if ((await get(filtered)).length !== 100) throw new Error('the filtered movement page is not full');
if ((await get('/api/inventory/resource-stock')).length < 5_000) throw new Error('the stock list is short');

describe('inventory through the server (5,000 resources, 200 leaves, 100,000 movements)', () => {
  bench('GET /inventory/movements, first page of 100 outbounds', async () => {
    await get(filtered);
  });

  bench('GET /inventory/movements, first page of 100 at one location', async () => {
    await get(byLocation);
  });

  bench('GET /inventory/resource-stock, every resource at every location (summed per resource)', async () => {
    const rows = (await get('/api/inventory/resource-stock')) as { resource_id: string; quantity: number }[];
    const totals = new Map<string, number>();
    for (const r of rows) totals.set(r.resource_id, (totals.get(r.resource_id) ?? 0) + r.quantity);
  });

  // The teardown also runs after the warmup, when the server is still needed, so it closes only in
  // 'run' mode.
  bench(
    `POST /inventory/resource-stock/outbound, ${clients} clients at once (time until the last answers)`,
    async () => {
      // Raised before the calls start, so all 20 clients compute their rows from the same round.
      round++;
      await Promise.all(Array.from({ length: clients }, (_, i) => outbound(i)));
    },
    { teardown: (_task, mode) => (mode === 'run' ? server.close() : undefined) },
  );
});

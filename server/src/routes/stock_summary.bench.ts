import { insertBenchInventory } from '../inventory/bench_inventory.js';
import {
  type BenchTarget,
  benchOnBothDatabases,
  medianAndP95,
  openOnBothDatabases,
} from '../load_bench/both_databases.js';
import { startTestServer } from '../test_support.js';

// The summed stock read that the resources tab and the hub load: 5,000 resources over 200 places,
// on the embedded database and on PostgreSQL (the server of TARVELA_TEST_DATABASE_URL, else a
// throwaway cluster started here). Each database prints its median and p95 beside the aim.
const aimMs = 50;
const path = '/api/inventory/stock-summary';

interface Target extends BenchTarget {
  headers: Record<string, string>;
  /** The per-place read that the lists loaded before, timed under the same load for comparison. */
  perPlaceMs: string;
}

async function openTarget(): Promise<Target> {
  const server = await startTestServer({ databasePoolSize: 4 });
  const { administrator } = server.seed.users;
  await insertBenchInventory(server.app.ctx.db, server.seed.organizations.main.id, administrator.id, {
    resources: 5_000,
    leaves: 200,
    movements: 0,
  });
  const headers = server.authHeader(await server.login(administrator.email));
  const { rows } = (await server.app.inject({ method: 'GET', url: path, headers })).json() as {
    rows: unknown[];
  };
  if (rows.length < 5_000) throw new Error(`the summed read answered ${rows.length} rows`);
  const target = { server, headers, samples: [], perPlaceMs: '' };
  target.perPlaceMs = await perPlaceMedian(target);
  return target;
}

async function timedRead(target: Target): Promise<void> {
  const started = performance.now();
  const res = await target.server.app.inject({ method: 'GET', url: path, headers: target.headers });
  target.samples.push(performance.now() - started);
  if (res.statusCode !== 200) throw new Error(`${path} answered ${res.statusCode}`);
}

async function perPlaceMedian(target: Omit<Target, 'perPlaceMs'>): Promise<string> {
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const started = performance.now();
    await target.server.app.inject({
      method: 'GET',
      url: '/api/inventory/resource-stock',
      headers: target.headers,
    });
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[2].toFixed(1);
}

benchOnBothDatabases(
  'summed stock read (5,000 resources over 200 places)',
  'GET /inventory/stock-summary',
  await openOnBothDatabases(openTarget),
  timedRead,
  (database, target) => {
    const { median, p95 } = medianAndP95(target.samples);
    return `summed stock read, 5,000 resources over 200 places, ${database}: median ${median} ms, p95 ${p95} ms (aim ≤ ${aimMs} ms; the per-place read of every row: median ${target.perPlaceMs} ms)`;
  },
);

import { bench, describe } from 'vitest';
import { insertBenchInventory } from '../inventory/bench_inventory.js';
import { startTestServer, type TestServer } from '../test_support.js';

// The summed stock read that the resources tab and the hub load: 5,000 resources over 200 places,
// on the embedded database and on PostgreSQL (the server of TARVELA_TEST_DATABASE_URL, else a
// throwaway cluster started here). Each database prints its median and p95 beside the aim.
const aimMs = 50;
const path = '/api/inventory/stock-summary';

interface Cluster {
  url: string;
  stop(): Promise<void>;
}

interface Target {
  server: TestServer;
  headers: Record<string, string>;
  samples: number[];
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

function report(database: string, target: Target): void {
  const sorted = [...target.samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
  console.log(
    `summed stock read, 5,000 resources over 200 places, ${database}: median ${at(0.5)} ms, p95 ${at(0.95)} ms (aim ≤ ${aimMs} ms; the per-place read of every row: median ${target.perPlaceMs} ms)`,
  );
}

const givenUrl = process.env.TARVELA_TEST_DATABASE_URL;
delete process.env.TARVELA_TEST_DATABASE_URL;
const embedded = await openTarget();

let cluster: Cluster | undefined;
if (!givenUrl) {
  const modulePath = new URL('../../../scripts/throwaway_postgres.mjs', import.meta.url).href;
  const { startThrowawayPostgres }: { startThrowawayPostgres(): Promise<Cluster> } = await import(modulePath);
  cluster = await startThrowawayPostgres();
}
process.env.TARVELA_TEST_DATABASE_URL = givenUrl ?? cluster?.url;
const postgres = await openTarget();
if (givenUrl === undefined) delete process.env.TARVELA_TEST_DATABASE_URL;

describe('summed stock read (5,000 resources over 200 places)', () => {
  bench('GET /inventory/stock-summary, embedded database', () => timedRead(embedded), {
    teardown: async (_task, mode) => {
      if (mode === 'warmup') embedded.samples.length = 0;
      if (mode !== 'run') return;
      report('embedded database', embedded);
      await embedded.server.close();
    },
  });

  bench('GET /inventory/stock-summary, PostgreSQL', () => timedRead(postgres), {
    teardown: async (_task, mode) => {
      if (mode === 'warmup') postgres.samples.length = 0;
      if (mode !== 'run') return;
      report('PostgreSQL', postgres);
      await postgres.server.close();
      await cluster?.stop();
    },
  });
});

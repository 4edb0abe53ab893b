import { bench, describe } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.js';

// The product form's SAT look-up over the whole product and service catalogue (52,513 keys), by
// the words a user types, on the embedded database and on PostgreSQL (the server of
// TARVELA_TEST_DATABASE_URL, else a throwaway cluster started here). Each database prints its
// median and p95 beside the aim.
const aimMs = 20;
const queries = [
  'varilla',
  'cemento',
  'servicios de limpieza',
  'tornillo',
  'pinturas de agua',
  'cable electrico',
];

interface Cluster {
  url: string;
  stop(): Promise<void>;
}

interface Target {
  server: TestServer;
  headers: Record<string, string>;
  samples: number[];
  next: number;
}

async function openTarget(): Promise<Target> {
  const server = await startTestServer({ databasePoolSize: 4 });
  const headers = server.authHeader(await server.login(server.seed.users.administrator.email));
  return { server, headers, samples: [], next: 0 };
}

async function timedLookUp(target: Target): Promise<void> {
  const q = queries[target.next++ % queries.length];
  const url = `/api/sat/codes/products?q=${encodeURIComponent(q)}`;
  const started = performance.now();
  const res = await target.server.app.inject({ method: 'GET', url, headers: target.headers });
  target.samples.push(performance.now() - started);
  if (res.statusCode !== 200 || res.json().items.length === 0)
    throw new Error(`${url} answered ${res.statusCode}`);
}

function report(database: string, target: Target): void {
  const sorted = [...target.samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
  console.log(
    `SAT product look-up by words, 52,513 keys, ${database}: median ${at(0.5)} ms, p95 ${at(0.95)} ms (aim ≤ ${aimMs} ms)`,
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

describe('SAT product look-up (52,513 keys)', () => {
  bench('GET /sat/codes/products?q=<words>, embedded database', () => timedLookUp(embedded), {
    teardown: async (_task, mode) => {
      if (mode === 'warmup') embedded.samples.length = 0;
      if (mode !== 'run') return;
      report('embedded database', embedded);
      await embedded.server.close();
    },
  });

  bench('GET /sat/codes/products?q=<words>, PostgreSQL', () => timedLookUp(postgres), {
    teardown: async (_task, mode) => {
      if (mode === 'warmup') postgres.samples.length = 0;
      if (mode !== 'run') return;
      report('PostgreSQL', postgres);
      await postgres.server.close();
      await cluster?.stop();
    },
  });
});

import {
  type BenchTarget,
  benchOnBothDatabases,
  medianAndP95,
  openOnBothDatabases,
} from '../load_bench/both_databases.js';
import { startTestServer } from '../test_support.js';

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

interface Target extends BenchTarget {
  headers: Record<string, string>;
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

benchOnBothDatabases(
  'SAT product look-up (52,513 keys)',
  'GET /sat/codes/products?q=<words>',
  await openOnBothDatabases(openTarget),
  timedLookUp,
  (database, target) => {
    const { median, p95 } = medianAndP95(target.samples);
    return `SAT product look-up by words, 52,513 keys, ${database}: median ${median} ms, p95 ${p95} ms (aim ≤ ${aimMs} ms)`;
  },
);

import {
  type BenchTarget,
  benchOnBothDatabases,
  medianAndP95,
  openOnBothDatabases,
} from '../load_bench/both_databases.js';
import { startTestServer } from '../test_support.js';

// The product form's SAT look-up over the whole product and service catalogue (52,513 keys), by
// the words a user types and by the costliest queries the route accepts (up to 200 characters),
// on the embedded database and on PostgreSQL (the server of TARVELA_TEST_DATABASE_URL, else a
// throwaway cluster started here). Each database prints its median and p95 beside the aim.
const aimMs = 20;
const ordinaryQueries = [
  'varilla',
  'cemento',
  'servicios de limpieza',
  'tornillo',
  'pinturas de agua',
  'cable electrico',
];
/** 100 one-letter words in turn from `letters`: 199 characters. */
const oneLetterWords = (letters: string) =>
  Array.from({ length: 100 }, (_, i) => letters[i % letters.length]).join(' ');
const worstQueries = [
  oneLetterWords('abcdefghijklmnopqrstuvwxyz'),
  // The letters that start the most words of the catalogue, which each match many entries.
  oneLetterWords('cdspae'),
  Array.from({ length: 66 }, () => 'de').join(' '),
  'de',
  // No letter or digit: looked for as written.
  '-'.repeat(200),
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

function lookUpBench(
  kind: string,
  queries: readonly string[],
  finds: boolean,
  targets: Awaited<ReturnType<typeof openOnBothDatabases<Target>>>,
) {
  benchOnBothDatabases(
    `SAT product look-up (52,513 keys), ${kind}`,
    `GET /sat/codes/products?q=<${kind}>`,
    targets,
    async (target) => {
      const q = queries[target.next++ % queries.length];
      const url = `/api/sat/codes/products?q=${encodeURIComponent(q)}`;
      const started = performance.now();
      const res = await target.server.app.inject({ method: 'GET', url, headers: target.headers });
      target.samples.push(performance.now() - started);
      if (res.statusCode !== 200 || (finds && res.json().items.length === 0))
        throw new Error(`${url} answered ${res.statusCode}`);
    },
    (database, target) => {
      const { median, p95 } = medianAndP95(target.samples);
      return `SAT product look-up by ${kind}, 52,513 keys, ${database}: median ${median} ms, p95 ${p95} ms (aim ≤ ${aimMs} ms)`;
    },
  );
}

lookUpBench('words', ordinaryQueries, true, await openOnBothDatabases(openTarget));
lookUpBench('the costliest queries accepted', worstQueries, false, await openOnBothDatabases(openTarget));

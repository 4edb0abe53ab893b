import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { loadavg } from 'node:os';
import autocannon from 'autocannon';
import pg from 'pg';
import { runFolder } from '../../../scripts/run_folder.mjs';
import type { BenchServerReady } from './bench_server.js';
import { cpuMsBetween, cpuTicks, parentOf, processTimesReadable, processTree } from './process_usage.js';

// Load on the server as the app puts it: 50 connections on the project list, a project's task list
// and a mix of task creates and updates, against the embedded database and against PostgreSQL
// (a throwaway cluster, or a fresh database on the server of TARVELA_BENCH_DATABASE_URL); then the
// health check alone, and again while four heavy documents are drawn, to show that documents leave
// the event loop free.
//
// TARVELA_BENCH_ONLY narrows a run while working on one figure: a comma-separated list of
// "database:scenario" ("postgres:tasks", "embedded:projects,postgres:deep", "postgres:*"), the
// databases "embedded" and "postgres", the scenarios the keys below and "deep" for the deep page.

const connections = 50;
const warmupSeconds = 2;
const seconds = 10;

interface DocumentCounts {
  drawn: number;
  refused: number;
}

interface Scenario {
  /** The scenario's name in TARVELA_BENCH_ONLY. */
  key: string;
  name: string;
  /** What this scenario measured on PostgreSQL before the reads were made to scale, and the aim now. */
  before?: string;
  /** What it measured on the embedded database before its list answers were kept between writes. */
  embeddedBefore?: string;
  aim?: { rps: number; p99: number };
  requests: (ready: BenchServerReady) => autocannon.Request[];
  /** Work kept going on the side while the scenario is measured; stopping it tells what it did. */
  alongside?: (ready: BenchServerReady) => () => Promise<DocumentCounts>;
}

const heavyDocuments = 4;

/** A supplier-order ZIP at its line bound (10 groups of 500 resources): about a second of drawing. */
function heavyOrderBody(projectId: string): string {
  const resources = Array.from({ length: 500 }, (_, i) => ({
    resourceName: `Cable THW calibre 12, rollo ${i + 1}`,
    resourceType: 'material',
    quantity: 3.5,
    unit: 'm',
  }));
  const groups = Array.from({ length: 10 }, (_, g) => ({ group_name: `Proveedor ${g + 1}`, resources }));
  return JSON.stringify({ project_id: projectId, groups });
}

/**
 * Keeps `heavyDocuments` ZIPs being drawn, half for each of two organizations (each may draw two
 * at once), one after the other, until stopped.
 */
function drawHeavyDocuments(ready: BenchServerReady): () => Promise<DocumentCounts> {
  const counts: DocumentCounts = { drawn: 0, refused: 0 };
  let stopped = false;
  const callers = [
    { token: ready.token, body: heavyOrderBody(ready.listProjectId) },
    { token: ready.secondToken, body: heavyOrderBody(ready.secondProjectId) },
  ];
  const loops = Array.from({ length: heavyDocuments }, async (_, i) => {
    const { token, body } = callers[i % callers.length];
    while (!stopped) {
      const res = await fetch(`${ready.url}/api/quotations/generate-supplier-orders`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body,
      });
      await res.arrayBuffer();
      if (res.ok) counts.drawn += 1;
      else counts.refused += 1;
    }
  });
  return async () => {
    stopped = true;
    await Promise.all(loops);
    return counts;
  };
}

const health: Scenario['requests'] = () => [{ method: 'GET', path: '/api/health' }];
const healthAlone = 'GET /health';
const healthWithDocuments = `GET /health, ${heavyDocuments} heavy documents drawn`;

function pick<T>(list: T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

const scenarios: Scenario[] = [
  {
    key: 'projects',
    name: 'GET /projects/, page of 20',
    before: '850–1,560 req/s, p99 46–92 ms',
    embeddedBefore: '336–338 req/s, p99 204–270 ms',
    aim: { rps: 5000, p99: 20 },
    requests: () => [{ method: 'GET', path: '/api/projects/?page=1&per_page=20&is_archived=false' }],
  },
  {
    key: 'tasks',
    name: 'GET /tasks/ of a project, page of 100',
    before: '164–211 req/s, p99 0.7–1.2 s',
    embeddedBefore: '75–85 req/s, p99 0.8–1.4 s',
    aim: { rps: 2000, p99: 50 },
    requests: (r) => [
      { method: 'GET', path: `/api/tasks/?page=1&per_page=100&project_id=${r.listProjectId}` },
    ],
  },
  {
    key: 'writes',
    name: 'POST /tasks/ and PUT /tasks/{id}, 1:1',
    before: '474–538 req/s',
    embeddedBefore: '200–210 req/s, p99 445–517 ms',
    aim: { rps: 2000, p99: 50 },
    requests: (r) => [
      {
        method: 'POST',
        path: '/api/tasks/',
        body: JSON.stringify({
          project_id: r.mixProjectId,
          name: 'Tarea de carga',
          description: 'Creada por la prueba de carga',
          start_date: '2024-03-04T08:00:00.000',
          end_date: '2024-03-06T18:00:00.000',
          assignee_user_ids: [r.assigneeId],
        }),
      },
      {
        method: 'PUT',
        setupRequest: (req) => ({
          ...req,
          path: `/api/tasks/${pick(r.mixTaskIds)}`,
          body: JSON.stringify({
            progress: Math.random(),
            notes: `Avance ${Date.now()}`,
            status: 'in_progress',
          }),
        }),
      },
    ],
  },
  { key: 'health', name: healthAlone, requests: health },
  { key: 'documents', name: healthWithDocuments, requests: health, alongside: drawHeavyDocuments },
];

type Database = 'embedded' | 'postgres';

const only = process.env.TARVELA_BENCH_ONLY?.split(',').map((part) => part.trim().split(':'));

/** Whether this run measures `key` ("deep" or a scenario's key) on `database`. */
function chosen(database: Database, key: string): boolean {
  return (
    !only ||
    only.some(([d, k]) => (d === database || d === '*') && (k === undefined || k === key || k === '*'))
  );
}

interface Row {
  database: string;
  scenario: string;
  rps: number;
  p50: number;
  p99: number;
  failures: number;
  /** Processor milliseconds per request of the server's processes and of PostgreSQL's. */
  serverCpu?: number;
  databaseCpu?: number;
  /** PostgreSQL transactions per request (a statement outside a transaction is one). */
  transactions?: number;
  /** The machine's one-minute load average as the scenario ended: its figures are upper bounds above 1. */
  machineLoad: number;
  /** The figure measured before the reads were made to scale, and the aim. */
  before: string;
  aim: string;
}

const embeddedAim = { rps: 600, p99: 100 };

function aimText(aim: { rps: number; p99: number } | undefined): string {
  return aim ? `≥ ${aim.rps.toLocaleString('en')} req/s, p99 ≤ ${aim.p99} ms` : '';
}

/** Milliseconds of one request at a time, the median of several after a warm-up. */
async function medianMs(ready: BenchServerReady, path: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 23; i++) {
    const started = performance.now();
    const res = await fetch(`${ready.url}${path}`, { headers: { authorization: `Bearer ${ready.token}` } });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    if (i >= 3) times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return Math.round(times[times.length >> 1] * 10) / 10;
}

/** The first and a deep page of 100 of a project's many tasks. */
async function deepPage(database: string, ready: BenchServerReady): Promise<void> {
  const page = (n: number) => `/api/tasks/?page=${n}&per_page=100&project_id=${ready.deepProjectId}`;
  const deep = Math.floor(ready.deepTaskCount / 100);
  const first = await medianMs(ready, page(1));
  const last = await medianMs(ready, page(deep));
  console.log(
    `${database}: task list of ${ready.deepTaskCount.toLocaleString('en')} tasks, page 1 ${first} ms, page ${deep} ${last} ms, one request at a time (before, on PostgreSQL: 6.5 ms and 885 ms)`,
  );
}

interface BenchServer {
  ready: BenchServerReady;
  pid: number;
  stop(): Promise<void>;
}

/**
 * What PostgreSQL does for the load: the transactions it counts in the database and, when it runs
 * on this machine, the processor time of its processes.
 */
interface DatabaseMeter {
  transactions(): Promise<number>;
  processes(): number[];
  close(): Promise<void>;
}

async function databaseMeter(databaseUrl: string): Promise<DatabaseMeter> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  const { rows } = await client.query<{ pid: number }>('select pg_backend_pid() as pid');
  const postmaster = parentOf(rows[0].pid);
  return {
    async transactions() {
      // Backends hand in their counts about once a second once idle; this reading's own counts next time.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await client.query('select pg_stat_clear_snapshot()');
      const counted = await client.query<{ n: string }>(
        'select xact_commit + xact_rollback as n from pg_stat_database where datname = current_database()',
      );
      return Number(counted.rows[0].n);
    },
    processes: () => (postmaster === undefined ? [] : processTree(postmaster)),
    close: () => client.end(),
  };
}

function startBenchServer(
  dist: URL,
  databaseUrl: string | undefined,
  processes: number | undefined,
): Promise<BenchServer> {
  const env = { ...process.env };
  delete env.DATABASE_URL;
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  if (processes) env.TARVELA_WORKERS = String(processes);
  // The bench server removes its data folder when it stops; should this process be killed first,
  // the folder's reaper ends the bench server's processes, which name it, and removes it.
  env.TARVELA_BENCH_DATA_DIR = runFolder('tarvela-bench-');
  // The server runs as `npm start` runs it: bundled, without the TypeScript loader that this
  // script runs under (a fork inherits its parent's node options otherwise).
  const child = fork(new URL('bench_server.js', dist), [], {
    env,
    execArgv: [],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench server stopped (${code}) before it listened`)));
    child.once('message', (message) => {
      resolve({
        ready: message as BenchServerReady,
        pid: child.pid as number,
        stop: async () => {
          child.disconnect();
          await exited;
        },
      });
    });
  });
}

async function load(ready: BenchServerReady, scenario: Scenario, duration: number) {
  return autocannon({
    url: ready.url,
    connections,
    duration,
    headers: { authorization: `Bearer ${ready.token}`, 'content-type': 'application/json' },
    requests: scenario.requests(ready),
  });
}

const mib = (bytes: number) => `${Math.round(bytes / 2 ** 20)} MiB`;

async function measure(
  dist: URL,
  which: Database,
  database: string,
  databaseUrl: string | undefined,
  processes?: number,
): Promise<Row[]> {
  const server = await startBenchServer(dist, databaseUrl, processes);
  const meter = databaseUrl ? await databaseMeter(databaseUrl) : undefined;
  const timed = processTimesReadable();
  try {
    const { ready } = server;
    const { processes, memoryAtStart: start, memoryReady: withData } = ready;
    console.log(
      `${database}: ${processes} server process(es) at start, resident ${mib(start.rss / processes)} each as ps counts it (aim ≤ 120 MiB each; before: 195 MiB each), ${mib(start.pss / processes)} each counting node's code shared by them once (${mib(start.pss)} in all); ${mib(withData.rss)} with the benchmark data`,
    );
    if (chosen(which, 'deep')) await deepPage(database, ready);
    const rows: Row[] = [];
    for (const scenario of scenarios.filter((s) => chosen(which, s.key))) {
      const stopAlongside = scenario.alongside?.(ready);
      let result: autocannon.Result;
      let serverCpu: number | undefined;
      let databaseCpu: number | undefined;
      let transactions: number | undefined;
      try {
        await load(ready, scenario, warmupSeconds);
        const serverProcesses = timed ? processTree(server.pid) : [];
        const databaseProcesses = timed ? (meter?.processes() ?? []) : [];
        const transactionsBefore = await meter?.transactions();
        const before = [cpuTicks(serverProcesses), cpuTicks(databaseProcesses)];
        result = await load(ready, scenario, seconds);
        const after = [cpuTicks(serverProcesses), cpuTicks(databaseProcesses)];
        const requests = result.requests.total || 1;
        const perRequest = (ms: number) => Math.round((ms / requests) * 100) / 100;
        if (timed) serverCpu = perRequest(cpuMsBetween(before[0], after[0]));
        if (databaseProcesses.length > 0) databaseCpu = perRequest(cpuMsBetween(before[1], after[1]));
        if (transactionsBefore !== undefined)
          transactions = perRequest((await (meter as DatabaseMeter).transactions()) - transactionsBefore - 1);
      } finally {
        const counts = await stopAlongside?.();
        if (counts)
          console.log(`${database}: ${counts.drawn} documents drawn, ${counts.refused} refused meanwhile`);
      }
      rows.push({
        database,
        scenario: scenario.name,
        rps: Math.round(result.requests.average),
        p50: result.latency.p50,
        p99: result.latency.p99,
        failures: result.non2xx + result.errors,
        serverCpu,
        databaseCpu,
        transactions,
        machineLoad: Math.round(loadavg()[0] * 10) / 10,
        before: (database === 'embedded' ? scenario.embeddedBefore : scenario.before) ?? '',
        aim: aimText(database === 'embedded' && scenario.aim ? embeddedAim : scenario.aim),
      });
    }
    return rows;
  } finally {
    await meter?.close();
    await server.stop();
  }
}

/** A PostgreSQL database for one run, dropped afterwards. */
async function postgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const serverUrl = process.env.TARVELA_BENCH_DATABASE_URL;
  if (!serverUrl) {
    const modulePath = new URL('../../../scripts/throwaway_postgres.mjs', import.meta.url).href;
    const {
      startThrowawayPostgres,
    }: { startThrowawayPostgres(): Promise<{ url: string; stop(): Promise<void> }> } = await import(
      modulePath
    );
    const cluster = await startThrowawayPostgres();
    return { url: cluster.url, drop: () => cluster.stop() };
  }
  const name = `tarvela_bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    drop: async () => {
      await admin.query(`drop database ${name} with (force)`);
      await admin.end();
    },
  };
}

function table(rows: Row[]): string {
  const head = [
    'database',
    'scenario',
    'req/s',
    'p50 ms',
    'p99 ms',
    'failed',
    'server CPU ms/req',
    'db CPU ms/req',
    'db xacts/req',
    'load',
    'before',
    'aim',
  ];
  const body = rows.map((r) =>
    [
      r.database,
      r.scenario,
      r.rps,
      r.p50,
      r.p99,
      r.failures,
      r.serverCpu ?? '',
      r.databaseCpu ?? '',
      r.transactions ?? '',
      r.machineLoad,
      r.before,
      r.aim,
    ].map(String),
  );
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 2 || i > 9 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), ...body.map(line)].join('\n');
}

const measures = (database: Database) =>
  chosen(database, 'deep') || scenarios.some((s) => chosen(database, s.key));
const { buildServerBundle }: { buildServerBundle(): Promise<URL> } = await import(
  new URL('../../../scripts/build_server.mjs', import.meta.url).href
);
const dist = await buildServerBundle();
const rows = measures('embedded') ? await measure(dist, 'embedded', 'embedded', undefined) : [];
// TARVELA_BENCH_PROCESSES ("2,4,8,15") measures PostgreSQL served by each of those process counts in
// turn, each on a fresh database; without it, by as many as `npm start` would start.
const processCounts = process.env.TARVELA_BENCH_PROCESSES?.split(',').map((n) => {
  const count = Number(n.trim());
  if (!Number.isInteger(count) || count < 1)
    throw new Error(`TARVELA_BENCH_PROCESSES: "${n}" is no process count`);
  return count;
});
if (measures('postgres')) {
  for (const processes of processCounts ?? [undefined]) {
    const postgres = await postgresDatabase();
    const name = processes ? `PostgreSQL ×${processes}` : 'PostgreSQL';
    try {
      rows.push(...(await measure(dist, 'postgres', name, postgres.url, processes)));
    } finally {
      await postgres.drop();
    }
  }
}
console.log(`\nLoad at ${connections} connections, ${seconds} s per scenario\n${table(rows)}`);
for (const database of new Set(rows.map((r) => r.database))) {
  const p99 = (scenario: string) => rows.find((r) => r.database === database && r.scenario === scenario)?.p99;
  if (p99(healthAlone) === undefined || p99(healthWithDocuments) === undefined) continue;
  console.log(
    `${database}: /health p99 ${p99(healthAlone)} ms with nothing drawn, ${p99(healthWithDocuments)} ms while ${heavyDocuments} heavy documents are drawn`,
  );
}

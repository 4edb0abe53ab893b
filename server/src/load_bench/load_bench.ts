import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import autocannon from 'autocannon';
import pg from 'pg';
import type { BenchServerReady } from './bench_server.js';

// Load on the server as the app puts it: 50 connections on the project list, a project's task list
// and a mix of task creates and updates, against the embedded database and against PostgreSQL
// (a throwaway cluster, or a fresh database on the server of TARVELA_BENCH_DATABASE_URL).

const connections = 50;
const warmupSeconds = 2;
const seconds = 10;

interface Scenario {
  name: string;
  requests: (ready: BenchServerReady) => autocannon.Request[];
}

function pick<T>(list: T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

const scenarios: Scenario[] = [
  {
    name: 'GET /projects/, page of 20',
    requests: () => [{ method: 'GET', path: '/api/projects/?page=1&per_page=20&is_archived=false' }],
  },
  {
    name: 'GET /tasks/ of a project, page of 100',
    requests: (r) => [
      { method: 'GET', path: `/api/tasks/?page=1&per_page=100&project_id=${r.listProjectId}` },
    ],
  },
  {
    name: 'POST /tasks/ and PUT /tasks/{id}, 1:1',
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
];

interface Row {
  database: string;
  scenario: string;
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

interface BenchServer {
  ready: BenchServerReady;
  stop(): Promise<void>;
}

function startBenchServer(databaseUrl: string | undefined): Promise<BenchServer> {
  const env = { ...process.env };
  delete env.DATABASE_URL;
  if (databaseUrl) env.DATABASE_URL = databaseUrl;
  const child = fork(new URL('./bench_server.ts', import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
    env,
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench server stopped (${code}) before it listened`)));
    child.once('message', (message) => {
      resolve({
        ready: message as BenchServerReady,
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

async function measure(database: string, databaseUrl: string | undefined): Promise<Row[]> {
  const server = await startBenchServer(databaseUrl);
  try {
    const { ready } = server;
    console.log(
      `${database}: server memory ${mib(ready.rssAfterOpen)} after start, ${mib(ready.rssReady)} with the benchmark data`,
    );
    const rows: Row[] = [];
    for (const scenario of scenarios) {
      await load(ready, scenario, warmupSeconds);
      const result = await load(ready, scenario, seconds);
      rows.push({
        database,
        scenario: scenario.name,
        rps: Math.round(result.requests.average),
        p50: result.latency.p50,
        p99: result.latency.p99,
        failures: result.non2xx + result.errors,
      });
    }
    return rows;
  } finally {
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
  const head = ['database', 'scenario', 'req/s', 'p50 ms', 'p99 ms', 'failed'];
  const body = rows.map((r) => [r.database, r.scenario, r.rps, r.p50, r.p99, r.failures].map(String));
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), ...body.map(line)].join('\n');
}

const rows = await measure('embedded', undefined);
const postgres = await postgresDatabase();
try {
  rows.push(...(await measure('PostgreSQL', postgres.url)));
} finally {
  await postgres.drop();
}
console.log(`\nLoad at ${connections} connections, ${seconds} s per scenario\n${table(rows)}`);

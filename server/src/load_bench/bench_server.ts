import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout } from 'node:timers/promises';
import { sql } from 'kysely';
import { buildServer } from '../app.js';
import { poolSizePerProcess, type ServerConfig, serverProcesses } from '../config.js';
import { insertProjects, insertTasks } from '../seed/bench_data.js';
import { generateDemoPassword, seedDemo } from '../seed/seed.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { serverWorkerEnv } from '../worker_flags.js';
import { type ResidentMemory, residentMemory } from './process_usage.js';

// The server under load, in a process of its own so that the load generator does not share its
// event loop: configured as `npm start` runs it (request logs included, written nowhere), on the
// database of DATABASE_URL or on an embedded one in a fresh data folder. On PostgreSQL it serves
// from one process per core (TARVELA_WORKERS), as `npm start` does, once this process has put the
// benchmark data in. It tells its parent where it listens and what the scenarios need.

/** What the bench server sends its parent once it listens. */
export interface BenchServerReady {
  url: string;
  token: string;
  /** A project with a few hundred tasks, for the task list. */
  listProjectId: string;
  /** A project with tens of thousands of tasks, for a deep page of the task list. */
  deepProjectId: string;
  deepTaskCount: number;
  /** A project in progress whose tasks the write mix updates and adds to. */
  mixProjectId: string;
  mixTaskIds: string[];
  assigneeId: string;
  /** A second organization's administrator and one of its projects, for documents of two organizations. */
  secondToken: string;
  secondProjectId: string;
  /** How many processes serve. */
  processes: number;
  /**
   * Resident memory of the serving processes together once started: a worker's a few seconds after
   * it listens, as `ps` shows a started server; a lone process's right after it opened the database.
   */
  memoryAtStart: ResidentMemory;
  /** Resident memory of the serving processes together once the benchmark data is in. */
  memoryReady: ResidentMemory;
}

/** What each serving worker tells the bench server once it listens. */
interface WorkerListening {
  url: string;
  memory: ResidentMemory;
}

/** What a started worker goes on doing once it listens (connections, compilation) before it is measured. */
const settleMs = 3000;

function sumOf(memories: ResidentMemory[]): ResidentMemory {
  return {
    rss: memories.reduce((total, m) => total + m.rss, 0),
    pss: memories.reduce((total, m) => total + m.pss, 0),
  };
}

const projectCount = 300;
const listTaskCount = 300;
const mixTaskCount = 200;
const deepTaskCount = 30_000;

const databaseUrl = process.env.DATABASE_URL;
const jwtSecret = process.env.TARVELA_BENCH_JWT_SECRET ?? randomBytes(32).toString('base64url');
const dataDir = process.env.TARVELA_BENCH_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'tarvela-bench-'));
const config: ServerConfig = {
  port: 0,
  host: '127.0.0.1',
  databaseUrl,
  dataDir,
  jwtSecret,
  workers: process.env.TARVELA_WORKERS ? Number(process.env.TARVELA_WORKERS) : undefined,
};
const processes = serverProcesses(config);

async function serveAsWorker(): Promise<void> {
  const app = await buildServer(
    { ...config, databasePoolSize: poolSizePerProcess(processes) },
    { logger: true },
  );
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  await setTimeout(settleMs);
  const listening: WorkerListening = { url, memory: residentMemory() };
  process.send?.(listening);
  process.on('disconnect', async () => {
    await app.close();
    process.exit(0);
  });
}

async function prepareAndServe(): Promise<void> {
  const app = await buildServer(config, { logger: true });
  const memoryAtStart = residentMemory();
  const password = generateDemoPassword();
  const { info } = await seedDemo(app.ctx.db, password, attachmentStoreOf(app));
  const { administrator, collaborator, secondAdmin } = info.users;
  const orgId = info.organizations.main.id;
  const people = [administrator.id, collaborator.id];
  const projectIds = await insertProjects(app.ctx.db, orgId, administrator.id, projectCount);
  // Every fifth project is at the quote stage, where task progress may not move; these are not,
  // and they are on the first page of the project list.
  const listProjectId = projectIds[1];
  const mixProjectId = projectIds[2];
  const deepProjectId = projectIds[3];
  await insertTasks(app.ctx.db, orgId, listProjectId, people, listTaskCount);
  const mixTaskIds = await insertTasks(app.ctx.db, orgId, mixProjectId, people, mixTaskCount);
  await insertTasks(app.ctx.db, orgId, deepProjectId, people, deepTaskCount);
  const [secondProjectId] = await insertProjects(app.ctx.db, info.organizations.second.id, secondAdmin.id, 1);
  // Statistics and visibility as autovacuum keeps them by the time anyone lists these rows.
  await sql`vacuum analyze`.execute(app.ctx.db);

  async function login(email: string): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
    if (res.statusCode !== 200) throw new Error(`login answered ${res.statusCode}: ${res.body}`);
    return res.json().access_token;
  }
  const known = {
    token: await login(administrator.email),
    listProjectId,
    deepProjectId,
    deepTaskCount,
    mixProjectId,
    mixTaskIds,
    assigneeId: collaborator.id,
    secondToken: await login(secondAdmin.email),
    secondProjectId,
    processes,
  };

  let stop: () => Promise<void>;
  let ready: BenchServerReady;
  if (processes === 1) {
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    ready = { ...known, url, memoryAtStart, memoryReady: residentMemory() };
    stop = () => app.close();
  } else {
    await app.close();
    const workers = Array.from({ length: processes }, () => cluster.fork(serverWorkerEnv()));
    const listening = await Promise.all(
      workers.map((w) => new Promise<WorkerListening>((resolve) => w.once('message', resolve))),
    );
    // The workers hold no benchmark data: the primary put it in the database and no longer serves.
    const memory = sumOf(listening.map((l) => l.memory));
    ready = { ...known, url: listening[0].url, memoryAtStart: memory, memoryReady: memory };
    stop = async () => {
      const exits = workers.map((w) => new Promise((resolve) => w.once('exit', resolve)));
      for (const w of workers) w.disconnect();
      await Promise.all(exits);
    };
  }
  process.send?.(ready);
  process.on('disconnect', async () => {
    await stop();
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
}

if (cluster.isPrimary) {
  // The workers share what this process chose.
  process.env.TARVELA_BENCH_JWT_SECRET = jwtSecret;
  process.env.TARVELA_BENCH_DATA_DIR = dataDir;
  await prepareAndServe();
} else {
  await serveAsWorker();
}

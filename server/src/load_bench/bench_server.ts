import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app.js';
import { insertProjects, insertTasks } from '../seed/bench_data.js';
import { generateDemoPassword, seedDemo } from '../seed/seed.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';

// The server under load, in a process of its own so that the load generator does not share its
// event loop: configured as `npm start` runs it (request logs included, written nowhere), on the
// database of DATABASE_URL or on an embedded one in a fresh data folder. It tells its parent where
// it listens and what the scenarios need.

/** What the bench server sends its parent once it listens. */
export interface BenchServerReady {
  url: string;
  token: string;
  /** A project with a few hundred tasks, for the task list. */
  listProjectId: string;
  /** A project in progress whose tasks the write mix updates and adds to. */
  mixProjectId: string;
  mixTaskIds: string[];
  assigneeId: string;
  /** A second organization's administrator and one of its projects, for documents of two organizations. */
  secondToken: string;
  secondProjectId: string;
  /** Resident memory of the server process right after the database was opened, in bytes. */
  rssAfterOpen: number;
  /** Resident memory once the benchmark data is in, in bytes. */
  rssReady: number;
}

const projectCount = 300;
const listTaskCount = 300;
const mixTaskCount = 200;

const dataDir = process.env.DATABASE_URL ? undefined : mkdtempSync(join(tmpdir(), 'tarvela-bench-'));
const app = await buildServer(
  { port: 0, host: '127.0.0.1', databaseUrl: process.env.DATABASE_URL, dataDir },
  { logger: true },
);
const rssAfterOpen = process.memoryUsage().rss;
const password = generateDemoPassword();
const { info } = await seedDemo(app.ctx.db, password, attachmentStoreOf(app));
const { administrator, collaborator, secondAdmin } = info.users;
const orgId = info.organizations.main.id;
const people = [administrator.id, collaborator.id];
const projectIds = await insertProjects(app.ctx.db, orgId, administrator.id, projectCount);
// Every fifth project is at the quote stage, where task progress may not move; these two are not,
// and they are on the first page of the project list.
const listProjectId = projectIds[1];
const mixProjectId = projectIds[2];
await insertTasks(app.ctx.db, orgId, listProjectId, people, listTaskCount);
const mixTaskIds = await insertTasks(app.ctx.db, orgId, mixProjectId, people, mixTaskCount);
const [secondProjectId] = await insertProjects(app.ctx.db, info.organizations.second.id, secondAdmin.id, 1);

async function login(email: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
  if (res.statusCode !== 200) throw new Error(`login answered ${res.statusCode}: ${res.body}`);
  return res.json().access_token;
}

const url = await app.listen({ port: 0, host: '127.0.0.1' });
const ready: BenchServerReady = {
  url,
  token: await login(administrator.email),
  listProjectId,
  mixProjectId,
  mixTaskIds,
  assigneeId: collaborator.id,
  secondToken: await login(secondAdmin.email),
  secondProjectId,
  rssAfterOpen,
  rssReady: process.memoryUsage().rss,
};
process.send?.(ready);

process.on('disconnect', async () => {
  await app.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});

import cluster from 'node:cluster';
import { buildServer } from './app.js';
import { configFromEnv, poolSizePerProcess, type ServerConfig, serverProcesses } from './config.js';
import { type Db, openDatabase } from './db/database.js';
import { underMigrationLock } from './db/migrations.js';
import { StartupRefusal } from './db/startup_refusal.js';
import { demoAccountsText, generateDemoPassword, hasAnyOrganization, seedDemo } from './seed/seed.js';
import { attachmentStoreOf, chooseAttachmentStore } from './storage/app_attachment_store.js';
import type { AttachmentStore } from './storage/attachment_store.js';
import { serverWorkerEnv } from './worker_flags.js';

const restartDelayMs = 1000;

// An empty database gets the demo organizations; their accounts are shown this once only. Under the
// migrations' lock, so that of instances starting together on one database only the first seeds it.
async function seedIfEmpty(config: ServerConfig, db: Db, files: AttachmentStore): Promise<void> {
  if (!config.seedDemo) return;
  const password = config.demoPassword ?? generateDemoPassword();
  const seeded = await underMigrationLock(db, async (conn) =>
    (await hasAnyOrganization(conn)) ? undefined : seedDemo(conn, password, files),
  );
  if (!seeded) return;
  console.log(
    demoAccountsText(seeded.info, config.demoPassword ? '(la de TARVELA_DEMO_PASSWORD)' : password),
  );
}

/** What stops a start that the operator can mend is said in its one line, without a stack trace. */
async function refusingToStart<T>(start: Promise<T>): Promise<T> {
  try {
    return await start;
  } catch (err) {
    if (!(err instanceof StartupRefusal)) throw err;
    console.error(err.message);
    process.exit(1);
  }
}

async function serve(config: ServerConfig, options: { seed: boolean }): Promise<void> {
  const app = await refusingToStart(buildServer(config, { logger: true }));
  if (options.seed) await seedIfEmpty(config, app.ctx.db, attachmentStoreOf(app));

  let stopping = false;
  async function stop(signal: string) {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: stopping`);
    await app.close();
    process.exit(0);
  }
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  await app.listen({ port: config.port, host: config.host });
}

/**
 * Prepares what every process shares (migrations and the demo seed, which processes starting
 * together would race to write), then keeps `processes` workers of node's
 * cluster serving on the one port, starting a new one when one ends unasked.
 */
async function superviseWorkers(config: ServerConfig, processes: number): Promise<void> {
  const db = await openDatabase({ databaseUrl: config.databaseUrl, poolSize: 2 });
  try {
    await seedIfEmpty(config, db, chooseAttachmentStore(config, db));
  } finally {
    await db.destroy();
  }

  let stopping = false;
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`Server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    setTimeout(() => cluster.fork(serverWorkerEnv()), restartDelayMs);
  });
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (let i = 0; i < processes; i++) cluster.fork(serverWorkerEnv());
  console.log(`${processes} server processes on port ${config.port}`);
}

const config = configFromEnv();
const processes = serverProcesses(config);
if (processes === 1) await serve(config, { seed: true });
else if (cluster.isPrimary) await refusingToStart(superviseWorkers(config, processes));
else await serve({ ...config, databasePoolSize: poolSizePerProcess(processes) }, { seed: false });

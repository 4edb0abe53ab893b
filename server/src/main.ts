import cluster from 'node:cluster';
import { buildServer } from './app.js';
import { configFromEnv, poolSizePerProcess, type ServerConfig, serverProcesses } from './config.js';
import { type Db, openDatabase } from './db/database.js';
import { underMigrationLock } from './db/migrations.js';
import { demoAccountsText, generateDemoPassword, hasAnyOrganization, seedDemo } from './seed/seed.js';
import { stopDeadlineMs, stopServing } from './server_stop.js';
import { isStartFailureMessage, type StartFailureMessage, startFailureLine } from './start_failure.js';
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

/**
 * A start that cannot finish ends the process: a cluster's server process tells the primary why,
 * which says it once for all of them; a lone process says it in its one line (no stack trace for
 * what the operator can mend).
 */
function endStart(config: ServerConfig, err: unknown): Promise<never> {
  const line = startFailureLine(err, config);
  if (cluster.isWorker) {
    const message: StartFailureMessage = {
      startFailure: line ?? `Un proceso del servidor no pudo iniciar: ${(err as Error).message}`,
    };
    process.send?.(message, () => process.exit(1));
    return new Promise<never>(() => {});
  }
  if (line === null) throw err;
  console.error(line);
  process.exit(1);
}

async function startOrExit<T>(config: ServerConfig, start: Promise<T>): Promise<T> {
  try {
    return await start;
  } catch (err) {
    return endStart(config, err);
  }
}

async function serve(config: ServerConfig, options: { seed: boolean }): Promise<void> {
  const app = await startOrExit(config, buildServer(config, { logger: true }));
  if (options.seed) await seedIfEmpty(config, app.ctx.db, attachmentStoreOf(app));

  let stopping = false;
  async function stop(signal: string) {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: stopping`);
    setTimeout(() => process.exit(1), stopDeadlineMs).unref();
    process.exit((await stopServing(app)) ? 0 : 1);
  }
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  // A worker whose fellow failed to listen may meet node's own error in its turn: as much a failed start.
  const crashed = (err: Error) => void endStart(config, err);
  if (cluster.isWorker) process.on('uncaughtException', crashed);
  await startOrExit(config, app.listen({ port: config.port, host: config.host }));
  process.off('uncaughtException', crashed);
}

/**
 * Prepares what every process shares (migrations and the demo seed, which processes starting
 * together would race to write), then keeps `processes` workers of node's cluster serving on the one
 * port, starting a new one when one that served ends unasked. One that ends before it listens could
 * not start, nor would another: the instance then ends, saying why in one line.
 */
async function superviseWorkers(config: ServerConfig, processes: number): Promise<void> {
  const db = await openDatabase({ databaseUrl: config.databaseUrl, poolSize: 2 });
  try {
    await seedIfEmpty(config, db, chooseAttachmentStore(config, db));
  } finally {
    await db.destroy();
  }

  const served = new Set<number>();
  const restarts = new Set<NodeJS.Timeout>();
  const failures = new Map<number, string>();
  // The code the instance ends with once stopping: a worker that had to cut answers makes it 1.
  let stopping: { code: number } | undefined;
  const running = () => Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);

  function stop(code: number): void {
    if (stopping) return;
    stopping = { code };
    for (const timer of restarts) clearTimeout(timer);
    const workers = running();
    if (workers.length === 0) process.exit(code);
    for (const worker of workers) worker.process.kill('SIGTERM');
    // A worker's own deadline ends it; this one ends those that hang before they reach it.
    setTimeout(() => {
      for (const worker of running()) worker.process.kill('SIGKILL');
      process.exit(1);
    }, stopDeadlineMs + 1000).unref();
  }

  cluster.on('listening', (worker) => served.add(worker.id));
  cluster.on('message', (worker, message) => {
    if (isStartFailureMessage(message)) failures.set(worker.id, message.startFailure);
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (code !== 0 || signal) stopping.code = 1;
      if (running().length === 0) process.exit(stopping.code);
      return;
    }
    if (!served.has(worker.id)) {
      console.error(
        failures.get(worker.id) ??
          `Un proceso del servidor terminó (${signal ?? code}) antes de atender; el servidor se detiene`,
      );
      stop(1);
      return;
    }
    console.error(`Server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    const timer = setTimeout(() => {
      restarts.delete(timer);
      cluster.fork(serverWorkerEnv());
    }, restartDelayMs);
    restarts.add(timer);
  });
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  for (let i = 0; i < processes; i++) cluster.fork(serverWorkerEnv());
  console.log(`${processes} server processes on port ${config.port}`);
}

const config = configFromEnv();
const processes = serverProcesses(config);
if (processes === 1) await serve(config, { seed: true });
else if (cluster.isPrimary) await startOrExit(config, superviseWorkers(config, processes));
else await serve({ ...config, databasePoolSize: poolSizePerProcess(processes) }, { seed: false });

import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { freePort } from './free_port';

export interface BackendServer {
  /** Where the built app and the API (under /api) are served. */
  readonly url: string;
  stop(): Promise<void>;
}

const repositoryRoot = resolve(import.meta.dirname, '..');
const startLimitMs = 60_000;
/** What the server printed last, shown when it fails to start; the rest is dropped so the pipe never fills. */
const keptOutputChars = 8_000;

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

async function waitForHealth(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + startLimitMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server stopped while starting:\n${output()}`);
    try {
      if ((await fetch(`${url}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`The server did not answer within ${startLimitMs} ms:\n${output()}`);
}

/**
 * The local backend in a process of its own, on a free port and a database in memory that holds
 * the demo seed (or nothing, with `empty`): what one worker's flows, or one flow, have to themselves.
 */
export async function startBackendServer(
  demoPassword: string,
  options: { empty?: boolean } = {},
): Promise<BackendServer> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repositoryRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      TARVELA_DATA_DIR: ':memory:',
      TARVELA_DEMO_PASSWORD: demoPassword,
      TARVELA_SEED: options.empty === true ? '0' : '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-keptOutputChars);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = exited(child);
    child.kill('SIGTERM');
    const killed = await Promise.race([gone.then(() => true), sleep(5_000).then(() => false)]);
    if (!killed) {
      child.kill('SIGKILL');
      await gone;
    }
  };

  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForHealth(url, child, () => output);
  } catch (err) {
    await stop();
    throw err;
  }
  return { url, stop };
}

import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { buildServer } from '../app.js';
import { serverStartTimeout } from '../routes/test_calls.js';

const lockModule = fileURLToPath(new URL('./data_folder_lock.ts', import.meta.url));

const lines = (child: ChildProcess) =>
  createInterface({ input: child.stdout as Readable })[Symbol.asyncIterator]();

/**
 * Processes that each claim the folder on "go" (sent to all once all are loaded, so they race), say
 * "held" or the refusal, and keep what they took until every one has answered.
 */
async function claimAtOnce(dataDir: string, count: number): Promise<string[]> {
  const script = `
    import { createInterface } from 'node:readline';
    const { lockDataFolder } = await import(${JSON.stringify(lockModule)});
    const input = createInterface({ input: process.stdin });
    process.stdout.write('ready\\n');
    input.once('line', () => {
      let said;
      try { lockDataFolder(${JSON.stringify(dataDir)}); said = 'held'; } catch (err) { said = err.message; }
      process.stdout.write(said + '\\n');
    });`;
  const children = Array.from({ length: count }, () =>
    spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['pipe', 'pipe', 'inherit'],
    }),
  );
  const outputs = children.map(lines);
  await Promise.all(outputs.map((out) => out.next()));
  for (const child of children) child.stdin?.write('go\n');
  const said = await Promise.all(outputs.map(async (out) => String((await out.next()).value)));
  for (const child of children) child.stdin?.end();
  await Promise.all(children.map((child) => once(child, 'exit')));
  return said;
}

/** A process that takes the folder and is killed while holding it, as a crash leaves it. */
async function crashWhileHolding(dataDir: string): Promise<void> {
  const script = `
    const { lockDataFolder } = await import(${JSON.stringify(lockModule)});
    lockDataFolder(${JSON.stringify(dataDir)});
    process.stdout.write('held\\n');
    setTimeout(() => {}, 60_000);`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await once(child.stdout, 'data');
  child.kill('SIGKILL');
  await once(child, 'exit');
}

describe('one server per data folder', () => {
  let dataDir: string;
  const config = () => ({ port: 0, host: '127.0.0.1', dataDir, jwtSecret: 'x'.repeat(40) });

  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tarvela-lock-'));
  });
  afterEach(async () => {
    await rm(dataDir, { recursive: true, force: true });
  });

  test(
    'a second server on the folder refuses to start while the first holds it, and starts once it is closed',
    async () => {
      const first = await buildServer(config());
      try {
        await expect(buildServer(config())).rejects.toThrow(
          `La carpeta de datos ${dataDir} ya está en uso por otro servidor (proceso ${process.pid})`,
        );
        const health = await first.inject({ method: 'GET', url: '/api/health' });
        expect(health.statusCode).toBe(200);
      } finally {
        await first.close();
      }
      const next = await buildServer(config());
      await next.close();
    },
    serverStartTimeout,
  );

  test(
    'a lock left by a crashed server does not block a start',
    async () => {
      await crashWhileHolding(dataDir);
      const app = await buildServer(config());
      await expect(buildServer(config())).rejects.toThrow(`(proceso ${process.pid})`);
      await app.close();
    },
    serverStartTimeout,
  );

  test(
    'of the processes that find a crashed server’s lock at the same moment, exactly one takes it',
    async () => {
      for (let round = 0; round < 4; round++) {
        await crashWhileHolding(dataDir);
        const said = await claimAtOnce(dataDir, 6);
        expect(
          said.filter((s) => s === 'held'),
          said.join(' | '),
        ).toHaveLength(1);
        for (const refusal of said.filter((s) => s !== 'held')) {
          expect(refusal).toMatch(
            /^La carpeta de datos .* ya está en uso por otro servidor \(proceso \d+\)$/,
          );
        }
      }
    },
    serverStartTimeout,
  );
});

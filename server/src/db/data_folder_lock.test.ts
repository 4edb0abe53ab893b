/*
 * Checks that a data folder has one server at a time, also after crashes, in races and next to a
 * server of the earlier release. The lock is tied to process ids, so the helpers start real child
 * processes from inline scripts, which report on stdout what they obtained. Tests wait for those
 * lines to know when a lock is held, then kill, release or compare. Each test gets a fresh
 * temporary folder, and children must have exited before it is removed.
 */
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
const mainModule = fileURLToPath(new URL('../main.ts', import.meta.url));

/**
 * Yields a child's output line by line. `claimAtOnce` keeps one iterator per child, so its second
 * read continues after "ready" and returns the answer.
 */
const lines = (child: ChildProcess) =>
  createInterface({ input: child.stdout as Readable })[Symbol.asyncIterator]();

/**
 * Processes that each claim the folder on "go" (sent to all once all are loaded, so they race), say
 * "held" or the refusal, and keep what they took until every one has answered.
 */
async function claimAtOnce(dataDir: string, count: number): Promise<string[]> {
  // `JSON.stringify` turns each path into a quoted literal, so backslashes or quotes in it cannot
  // break the generated source.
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
  // The `tsx` import lets the child load the TypeScript lock module. Its stderr is inherited, so a
  // script that fails shows its error in the test output.
  const children = Array.from({ length: count }, () =>
    spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['pipe', 'pipe', 'inherit'],
    }),
  );
  const outputs = children.map(lines);
  // Start-up times differ, so the signal waits until every child has loaded the module; otherwise
  // the first one ready would claim without competition.
  await Promise.all(outputs.map((out) => out.next()));
  for (const child of children) child.stdin?.write('go\n');
  // All answers are collected before any input is closed. An open stdin keeps a child alive; if
  // the holder ended early, a slower claimant could find its lock abandoned and also say "held".
  const said = await Promise.all(outputs.map(async (out) => String((await out.next()).value)));
  for (const child of children) child.stdin?.end();
  await Promise.all(children.map((child) => once(child, 'exit')));
  return said;
}

/**
 * A server of the earlier release as far as its lock goes: it links "server.lock" to a file holding
 * its process id, takes over a lock whose process is gone, and refuses a live one. Resolves with
 * "held" (the process then keeps it until killed) or its refusal.
 */
async function earlierReleaseClaims(dataDir: string): Promise<{ said: string; child: ChildProcess }> {
  // The process id is written to a draft first, so the linked lock is never seen without its
  // content. `linkSync` fails with EEXIST when the lock exists, and signal 0 only tests whether
  // the holder lives. The timer keeps the process running after either answer, so callers must
  // kill it.
  const script = `
    const { linkSync, readFileSync, rmSync, writeFileSync } = await import('node:fs');
    const file = ${JSON.stringify(join(dataDir, 'server.lock'))};
    const draft = file + '.' + process.pid;
    writeFileSync(draft, String(process.pid));
    const alive = (pid) => { try { process.kill(pid, 0); return true; } catch { return false; } };
    let said = 'held';
    for (;;) {
      try { linkSync(draft, file); break; } catch (err) { if (err.code !== 'EEXIST') throw err; }
      const holder = Number.parseInt(readFileSync(file, 'utf8'), 10);
      if (holder > 0 && alive(holder)) { said = 'in use by ' + holder; break; }
      rmSync(file, { force: true });
    }
    rmSync(draft, { force: true });
    process.stdout.write(said + '\\n');
    setTimeout(() => {}, 60_000);`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const said = String((await lines(child).next()).value);
  return { said, child };
}

/**
 * SIGKILL gives the child no chance to clean up, so a lock it holds stays behind. Waiting for the
 * exit ensures that its process id is no longer alive when the next claim checks it.
 */
async function kill(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  child.kill('SIGKILL');
  await once(child, 'exit');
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
  // The kill waits for the first output, which comes after the claim; sooner, the child could die
  // without leaving a lock.
  await once(child.stdout, 'data');
  child.kill('SIGKILL');
  await once(child, 'exit');
}

describe('one server per data folder', () => {
  let dataDir: string;
  // A function, because `dataDir` gets its value only in `beforeEach`, after this line has run.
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
        // Both servers run in the test's own process, so the refusal names this process id: even
        // the holder's own process cannot take the folder twice.
        await expect(buildServer(config())).rejects.toThrow(
          `La carpeta de datos ${dataDir} ya está en uso por otro servidor (proceso ${process.pid})`,
        );
        // The refused attempt must leave the first server working.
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
    'a server of the earlier release and one of this release never hold one folder together',
    async () => {
      const earlier = await earlierReleaseClaims(dataDir);
      try {
        expect(earlier.said).toBe('held');
        // The message names the earlier server's process id, which shows that its lock is
        // understood and not merely noticed.
        await expect(buildServer(config())).rejects.toThrow(
          `La carpeta de datos ${dataDir} ya está en uso por otro servidor (proceso ${earlier.child.pid})`,
        );
      } finally {
        await kill(earlier.child);
      }
      // Its lock, left as a crash leaves it, is taken over; while this server holds the folder an
      // earlier server refuses it, and once this one closes an earlier one may start again.
      const app = await buildServer(config());
      try {
        // The refused process idles on its timer, so it is killed before the assertion, which
        // could otherwise fail and leave it running.
        const refused = await earlierReleaseClaims(dataDir);
        await kill(refused.child);
        expect(refused.said).toBe(`in use by ${process.pid}`);
      } finally {
        await app.close();
      }
      const after = await earlierReleaseClaims(dataDir);
      await kill(after.child);
      expect(after.said).toBe('held');
    },
    serverStartTimeout,
  );

  test(
    'a lock left by a crashed server does not block a start',
    async () => {
      await crashWhileHolding(dataDir);
      const app = await buildServer(config());
      // The second start proves that the stale lock was replaced by one naming the live process,
      // not just ignored.
      await expect(buildServer(config())).rejects.toThrow(`(proceso ${process.pid})`);
      await app.close();
    },
    serverStartTimeout,
  );

  test(
    'of the processes that find a crashed server’s lock at the same moment, exactly one takes it',
    async () => {
      // Which process wins depends on timing, so the race is repeated, each round beginning with a
      // newly abandoned lock.
      for (let round = 0; round < 4; round++) {
        await crashWhileHolding(dataDir);
        const said = await claimAtOnce(dataDir, 6);
        // The joined answers are the failure message, showing what all six processes said when the
        // number of holders is not one.
        expect(
          said.filter((s) => s === 'held'),
          said.join(' | '),
        ).toHaveLength(1);
        // The five losers must fail with the proper refusal; a file-system error caused by the
        // race would not match.
        for (const refusal of said.filter((s) => s !== 'held')) {
          expect(refusal).toMatch(
            /^La carpeta de datos .* ya está en uso por otro servidor \(proceso \d+\)$/,
          );
        }
      }
    },
    serverStartTimeout,
  );

  test(
    'of two servers started together after a crash, one serves and the other stops with its message',
    async () => {
      await crashWhileHolding(dataDir);
      // Port 0 lets each server take a free port, so the two compete for the folder and not for an
      // address.
      const env = {
        ...process.env,
        TARVELA_DATA_DIR: dataDir,
        TARVELA_SEED: '0',
        TARVELA_JWT_SECRET: 'x'.repeat(40),
        DATABASE_URL: '',
        PORT: '0',
        HOST: '127.0.0.1',
      };
      const servers = [0, 1].map(() => {
        const child = spawn(process.execPath, ['--import', 'tsx', mainModule], { env, stdio: 'pipe' });
        let err = '';
        child.stderr.on('data', (chunk) => {
          err += chunk;
        });
        // The first of: its address once listening, or its exit code and what it wrote.
        const outcome = new Promise<{ url?: string; code?: number | null; err: string }>((resolve) => {
          // A promise settles once, so the later exit of the serving process does not change its
          // outcome.
          child.stdout.on('data', (chunk) => {
            const url = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(String(chunk))?.[1];
            if (url) resolve({ url, err });
          });
          // "close" fires after the output streams have ended, unlike "exit", so `err` holds the
          // complete message by then.
          child.on('close', (code) => resolve({ code, err }));
        });
        return { child, outcome };
      });
      try {
        const outcomes = await Promise.all(servers.map((s) => s.outcome));
        const serving = outcomes.filter((o) => o.url);
        const stopped = outcomes.filter((o) => !o.url);
        expect(serving).toHaveLength(1);
        expect(stopped).toEqual([
          { code: 1, err: expect.stringMatching(/La carpeta de datos .* ya está en uso por otro servidor/) },
        ]);
        // Announcing an address is not enough: the winner must also answer a request after the
        // other has stopped.
        expect((await fetch(`${serving[0].url}/api/health`)).status).toBe(200);
      } finally {
        for (const { child } of servers) if (child.exitCode === null) child.kill('SIGTERM');
        // Both processes must be gone before `afterEach` deletes the folder they use; one that has
        // already exited is not awaited, since its event will not come again.
        await Promise.all(servers.map(({ child }) => (child.exitCode === null ? once(child, 'exit') : null)));
      }
    },
    serverStartTimeout,
  );
});

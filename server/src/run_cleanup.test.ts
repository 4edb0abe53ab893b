/*
 * Starts separate Node processes that create a throwaway PostgreSQL cluster or a temporary folder,
 * ends them in several ways, and waits until the folder and the processes tied to it are gone.
 * Each child prints one JSON line naming what it made, and the test then looks at the temporary
 * folder and at /proc itself, since a killed child can report nothing. Reading /proc ties these
 * checks to Linux. The cluster suite runs only when TARVELA_TEST_DATABASE_URL is set; the folder
 * suite has no such condition.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const throwaway = new URL('../../scripts/throwaway_postgres.mjs', import.meta.url).href;

/** How the run that started a cluster ends. */
const endings: [string, string, (pid: number) => void][] = [
  [
    'is interrupted (SIGINT)',
    'await new Promise(() => setInterval(() => {}, 1000));',
    (pid) => process.kill(pid, 'SIGINT'),
  ],
  [
    'is told to stop (SIGTERM)',
    'await new Promise(() => setInterval(() => {}, 1000));',
    (pid) => process.kill(pid, 'SIGTERM'),
  ],
  // As a test runner ends a worker that outlives its grace, before any teardown runs.
  [
    'is killed (SIGKILL)',
    'await new Promise(() => setInterval(() => {}, 1000));',
    (pid) => process.kill(pid, 'SIGKILL'),
  ],
  ['ends without stopping it', '', () => {}],
  ['fails (an uncaught error)', "setTimeout(() => { throw new Error('la prueba falló'); }, 0);", () => {}],
];

/** The pids of the processes whose parent is `pid`. */
function childrenOf(pid: number): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .flatMap((entry) => {
      // A process can vanish between the listing and this read; it then counts as no child instead
      // of failing the test.
      try {
        const stat = readFileSync(join('/proc', entry, 'stat'), 'utf8');
        // The command name in a stat line stands in parentheses and may hold spaces or parentheses
        // itself, so fields are counted from the last one. `42 (my app) S 7 ...` leaves `S 7 ...`,
        // and index 1 gives the parent, 7.
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid ? [Number(entry)] : [];
      } catch {
        return [];
      }
    });
}

const alive = (pid: number) => existsSync(join('/proc', String(pid)));

// Needs PostgreSQL's programs, which the PostgreSQL pass of the tests has.
describe.skipIf(!process.env.TARVELA_TEST_DATABASE_URL)('a throwaway cluster of a run', () => {
  test.each(endings)(
    'is stopped and its folder removed when the run %s',
    async (_, rest, end) => {
      const script = `import { startThrowawayPostgres } from ${JSON.stringify(throwaway)};
        const cluster = await startThrowawayPostgres();
        console.log(JSON.stringify({ url: cluster.url }));
        ${rest}`;
      const run = spawn(process.execPath, ['--input-type=module', '-e', script], {
        stdio: ['ignore', 'pipe', 'pipe'],
        cwd: fileURLToPath(new URL('.', import.meta.url)),
      });
      let err = '';
      run.stderr.on('data', (chunk) => {
        err += chunk;
      });
      // Listening starts before the run is ended, because an exit that came first would not be
      // seen by a later listener.
      const exited = once(run, 'exit');
      // The first chunk is parsed as the whole message, so the child script must print nothing
      // ahead of its JSON line.
      const [line] = (await once(run.stdout, 'data')) as [Buffer];
      const { url } = JSON.parse(String(line)) as { url: string };
      const port = Number(new URL(url).port);
      // The cluster's folder and server, found by its port among the temporary folders.
      const root = readdirSync(tmpdir())
        .filter((d) => d.startsWith('tarvela-pg-'))
        .map((d) => join(tmpdir(), d))
        .find((d) => {
          try {
            // PostgreSQL keeps the port on the fourth line of postmaster.pid and the server's pid
            // on the first, which is read below.
            return readFileSync(join(d, 'data', 'postmaster.pid'), 'utf8').split('\n')[3] === String(port);
          } catch {
            return false;
          }
        }) as string;
      expect(root).toBeDefined();
      const postmaster = Number(readFileSync(join(root, 'data', 'postmaster.pid'), 'utf8').split('\n')[0]);
      // Collected while the server still runs: once it dies, its children get another parent and
      // could not be found through it.
      const workers = childrenOf(postmaster);
      expect(alive(postmaster)).toBe(true);
      end(run.pid as number);
      await exited;
      // Cleaning up may outlast the run itself, hence the polling. The value turns false only when
      // both the folder and the server are gone.
      await expect.poll(() => existsSync(root) || alive(postmaster), { timeout: 10_000 }).toBe(false);
      expect(workers.filter(alive)).toEqual([]);
      // The uncaught error prints its own stack trace, so only the other endings must leave stderr
      // empty.
      if (!rest.includes('throw')) expect(err).toBe('');
    },
    60_000,
  );
});

const runFolderModule = new URL('../../scripts/run_folder.mjs', import.meta.url).href;

describe("a run's temporary folder", () => {
  // As the load test hands the bench server its data folder, and is then killed.
  test('goes, with the processes that name it, once the run that made it is killed', async () => {
    // The inner server carries the folder only in an environment variable, not in its arguments,
    // and would run forever if nobody stopped it.
    const script = `import { spawn } from 'node:child_process';
      import { runFolder } from ${JSON.stringify(runFolderModule)};
      const folder = runFolder('tarvela-bench-');
      const server = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], {
        env: { ...process.env, TARVELA_BENCH_DATA_DIR: folder },
        stdio: 'ignore',
      });
      console.log(JSON.stringify({ folder, server: server.pid }));
      setInterval(() => {}, 1000);`;
    const run = spawn(process.execPath, ['--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = once(run, 'exit');
    const [line] = (await once(run.stdout, 'data')) as [Buffer];
    const { folder, server } = JSON.parse(String(line)) as { folder: string; server: number };
    expect([existsSync(folder), alive(server)]).toEqual([true, true]);
    // SIGKILL cannot be caught, so no handler inside the run can do the removal expected below.
    run.kill('SIGKILL');
    await exited;
    await expect.poll(() => [existsSync(folder), alive(server)], { timeout: 10_000 }).toEqual([false, false]);
  }, 30_000);
});

// A PostgreSQL cluster for tests and benchmarks: created in a temporary folder, reachable only on
// 127.0.0.1 without a password, and removed by stop(), or when the run ends whatever way it ends
// (run_cleanup.mjs, and reap_cluster.mjs once the process that started it is gone). PostgreSQL
// refuses to run as root, so under root the cluster runs as an unprivileged account.
import { execFile, execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { stopAtRunEnd } from './run_cleanup.mjs';

const run = promisify(execFile);

/** The folder of initdb and pg_ctl: PG_BIN, else PATH, else the newest Debian install. */
function binDir() {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const onPath = (process.env.PATH ?? '').split(delimiter).find((d) => d && existsSync(join(d, 'initdb')));
  if (onPath) return onPath;
  const debian = '/usr/lib/postgresql';
  const versions = existsSync(debian)
    ? readdirSync(debian)
        .filter((v) => existsSync(join(debian, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error('No se encontró PostgreSQL (initdb): instálalo (paquete postgresql) o indica PG_BIN');
  }
  return join(debian, versions[0], 'bin');
}

/** Under root: the uid and gid of "postgres" when the account exists, else of "nobody". */
function unprivilegedUser() {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of ['postgres', 'nobody']) {
    try {
      const uid = Number(execFileSync('id', ['-u', name], { encoding: 'utf8' }).trim());
      const gid = Number(execFileSync('id', ['-g', name], { encoding: 'utf8' }).trim());
      return { uid, gid };
    } catch {
      // No such account; try the next.
    }
  }
  throw new Error('Como root hace falta una cuenta sin privilegios (postgres o nobody) para PostgreSQL');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** @returns {Promise<{ url: string; stop(): Promise<void> }>} */
export async function startThrowawayPostgres() {
  const bin = binDir();
  const user = unprivilegedUser();
  const root = mkdtempSync(join(tmpdir(), 'tarvela-pg-'));
  if (user) chownSync(root, user.uid, user.gid);
  const data = join(root, 'data');
  const as = { cwd: root, ...(user ?? {}) };
  const pgCtl = (...args) => run(join(bin, 'pg_ctl'), ['-D', data, ...args], as);
  try {
    await run(
      join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C', '--no-sync'],
      as,
    );
    // The chosen port can be taken before the server binds it; another one is tried then.
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      const options = [
        `-p ${port}`,
        "-c listen_addresses='127.0.0.1'",
        `-c unix_socket_directories='${root}'`,
        '-c max_connections=300',
        '-c fsync=off',
        '-c synchronous_commit=off',
        '-c full_page_writes=off',
      ].join(' ');
      try {
        await pgCtl('-l', join(root, 'server.log'), '-w', '-t', '60', '-o', options, 'start');
      } catch (error) {
        if (attempt < 3) continue;
        throw error;
      }
      const reaper = fileURLToPath(new URL('./reap_cluster.mjs', import.meta.url));
      const ids = user ? [String(user.uid), String(user.gid)] : ['', ''];
      spawn(process.execPath, [reaper, String(process.pid), root, join(bin, 'pg_ctl'), data, ...ids], {
        detached: true,
        stdio: 'ignore',
      }).unref();
      const stop = stopAtRunEnd(async () => {
        try {
          await pgCtl('-m', 'immediate', '-w', 'stop');
        } finally {
          rmSync(root, { recursive: true, force: true });
        }
      });
      return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
    }
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}

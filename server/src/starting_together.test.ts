/*
 * Runs two real server processes at once against one fresh PostgreSQL database and checks that
 * both serve while the demo data is created a single time. startServer hands back the process
 * immediately and its address as a promise; the test waits for both addresses, calls each server,
 * then counts rows over a connection of its own. The processes must end before their folders and
 * the database are removed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { describe, expect, test } from 'vitest';
import { serverStartTimeout } from './routes/test_calls.js';
import { freshTestDatabase } from './test_support.js';

const mainModule = fileURLToPath(new URL('./main.ts', import.meta.url));

/** Starts the server as an operator does; resolves with its address once it listens. */
function startServer(
  dataDir: string,
  databaseUrl: string,
): { child: ChildProcess; listening: Promise<string> } {
  // Port 0 lets the system pick a free port, so the two servers cannot collide; the real one is
  // known only from what the server prints.
  const child = spawn(process.execPath, ['--import', 'tsx', mainModule], {
    env: {
      ...process.env,
      TARVELA_DATA_DIR: dataDir,
      TARVELA_SEED: '1',
      TARVELA_DEMO_PASSWORD: 'Demo-clave-2024',
      TARVELA_WORKERS: '1',
      DATABASE_URL: databaseUrl,
      PORT: '0',
      HOST: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is gathered whole because a chunk may end in the middle of a line, and because the
  // error for an early exit shows all of it.
  let output = '';
  const listening = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk;
      // The match stops at a quote or a space, so the closing quote of a JSON log line stays out
      // of the address.
      const address = /Server listening at (http:\/\/[^"\s]+)/.exec(output);
      if (address) resolve(address[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Once the address has resolved the promise, this rejection has no effect, so stopping the
    // server during cleanup raises nothing.
    child.on('exit', (code) => reject(new Error(`the server ended (${code}) before listening:\n${output}`)));
  });
  return { child, listening };
}

describe.skipIf(!process.env.TARVELA_TEST_DATABASE_URL)(
  'instances started together on one empty database',
  () => {
    test(
      'both serve, and the demo organizations are created once',
      async () => {
        const database = await freshTestDatabase();
        const url = database.databaseUrl as string;
        const folders = await Promise.all(
          [0, 1].map((i) => mkdtemp(join(tmpdir(), `tarvela-together-${i}-`))),
        );
        // Both processes are spawned before either is awaited; waiting for the first would let the
        // second find a database already set up.
        const servers = folders.map((dir) => startServer(dir, url));
        try {
          const addresses = await Promise.all(servers.map((s) => s.listening));
          for (const address of addresses) {
            const health = await fetch(`${address}/api/health`);
            expect(health.status).toBe(200);
          }
          const client = new pg.Client({ connectionString: url });
          await client.connect();
          try {
            const { rows } = await client.query<{ users: string; organizations: string }>(`select
              (select count(*) from users where email = 'administrador@tarvela.test') as users,
              (select count(*) from organizations) as organizations`);
            // The counts are compared as strings because pg returns PostgreSQL's bigint, the type
            // of count(*), as text.
            expect(rows[0]).toEqual({ users: '1', organizations: '2' });
          } finally {
            await client.end();
          }
        } finally {
          for (const s of servers) s.child.kill('SIGTERM');
          // A process that has already exited will not emit 'exit' again, so only one without an
          // exit code is waited for.
          await Promise.all(
            servers.map((s) =>
              s.child.exitCode === null ? new Promise((done) => s.child.once('exit', done)) : null,
            ),
          );
          await Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true })));
          await database.drop();
        }
      },
      serverStartTimeout * 2,
    );
  },
);

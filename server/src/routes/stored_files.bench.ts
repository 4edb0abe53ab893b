/*
 * Measures how long a 5 MB download takes when the file is kept in the database and when it is
 * kept in a folder. Two servers share one PostgreSQL database and one data folder and differ only
 * in where they store files, so the timings compare the storage alone. The setup runs as top-level
 * awaits in a fixed order: database server, database, applications, seed, sign-in, uploads.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, bench, describe } from 'vitest';
import { buildServer } from '../app.js';
import { seedDemo } from '../seed/seed.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { authHeader, freshTestDatabase } from '../test_support.js';

// Serving a 5 MB stored file on PostgreSQL, kept in the database and kept in the data folder. The
// database is TARVELA_TEST_DATABASE_URL's server, else a throwaway cluster of this run.
const fileBytes = 5 * 1024 * 1024;

/**
 * Uses the server named in the environment if there is one, and then `stop` does nothing because
 * that server isn't this run's to end. Otherwise it starts a cluster and hands back the way to
 * stop it.
 */
async function postgresServer(): Promise<{ url?: string; stop(): Promise<void> }> {
  if (process.env.TARVELA_TEST_DATABASE_URL) return { stop: async () => {} };
  const modulePath = new URL('../../../scripts/throwaway_postgres.mjs', import.meta.url).href;
  const {
    startThrowawayPostgres,
  }: { startThrowawayPostgres(): Promise<{ url: string; stop(): Promise<void> }> } = await import(modulePath);
  const cluster = await startThrowawayPostgres();
  // Set for `freshTestDatabase`, which is called afterwards and must find the new cluster.
  process.env.TARVELA_TEST_DATABASE_URL = cluster.url;
  return { url: cluster.url, stop: () => cluster.stop() };
}

const cluster = await postgresServer();
const database = await freshTestDatabase();
const dataDir = await mkdtemp(join(tmpdir(), 'tarvela-bench-files-'));
const password = randomBytes(9).toString('base64url');
const servers: FastifyInstance[] = [];
/**
 * Each application is recorded in `servers`, which is how the clean-up finds it.
 */
const start = async (files: 'database' | 'folder') => {
  const app = await buildServer({
    port: 0,
    host: '127.0.0.1',
    databaseUrl: database.databaseUrl,
    databasePoolSize: 4,
    dataDir,
    files,
  });
  servers.push(app);
  return app;
};
const inDatabase = await start('database');
const inFolder = await start('folder');
/**
 * Seeding once is enough, as both applications read the same database; the token obtained below is
 * used with both for the same reason.
 */
const { info } = await seedDemo(inDatabase.ctx.db, password, attachmentStoreOf(inDatabase));
const login = await inDatabase.inject({
  method: 'POST',
  url: '/api/auth/login',
  payload: { email: info.users.administrator.email, password },
});
const headers = authHeader(login.json().access_token);

/**
 * Uploads random bytes through the given application, so the file lands in that application's
 * storage. A failed upload throws at once, before a benchmark could time error answers.
 */
async function uploaded(app: FastifyInstance): Promise<string> {
  const form = new FormData();
  form.append(
    'files',
    new Blob([new Uint8Array(randomBytes(fileBytes))], { type: 'application/pdf' }),
    'plano.pdf',
  );
  const res = await app.inject({ method: 'POST', url: '/api/attachments/upload', headers, payload: form });
  if (res.statusCode !== 201) throw new Error(`upload answered ${res.statusCode}: ${res.body}`);
  return res.json().data[0].id;
}

const files = [
  ['database', inDatabase, await uploaded(inDatabase)],
  ['data folder', inFolder, await uploaded(inFolder)],
] as const;

// The order matters: the applications let go of their connections before the database is dropped,
// and the cluster that holds it stops after that.
afterAll(async () => {
  await Promise.all(servers.map((app) => app.close()));
  await database.drop();
  await cluster.stop();
  await rm(dataDir, { recursive: true, force: true });
});

describe('serving a 5 MB stored file on PostgreSQL', () => {
  for (const [where, app, id] of files) {
    bench(
      `GET /attachments/:id/download, kept in the ${where}`,
      async () => {
        const res = await app.inject({ method: 'GET', url: `/api/attachments/${id}/download`, headers });
        // The length is checked too, so a truncated answer can't pass as a fast download.
        if (res.statusCode !== 200 || res.rawPayload.length !== fileBytes)
          throw new Error(`download answered ${res.statusCode}`);
      },
      { iterations: 20, time: 0 },
    );
  }
});

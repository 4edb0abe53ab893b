import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildServer } from '../app.js';
import { loadJwtSecret } from '../auth/tokens.js';
import type { ServerConfig } from '../config.js';
import { loadVapidPublicKey } from '../push/vapid_key.js';
import { seedDemo } from '../seed/seed.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { newStorageName } from '../storage/attachment_store.js';
import { sweepGraceMs } from '../storage/attachment_sweep.js';
import { authHeader, freshTestDatabase, type TestDatabase } from '../test_support.js';
import { serverStartTimeout } from './test_calls.js';

const onPostgres = !!process.env.TARVELA_TEST_DATABASE_URL;
const megabytes = (n: number) => n * 1024 * 1024;

function form(bytes: Buffer, name = 'recibo.pdf'): FormData {
  const data = new FormData();
  data.append('files', new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), name);
  return data;
}

async function* bytesOf(text: string) {
  yield Buffer.from(text);
}

async function filesIn(dir: string): Promise<string[]> {
  return readdir(join(dir, 'attachments')).catch(() => []);
}

interface Instances {
  database: TestDatabase;
  dirs: string[];
  password: string;
  adminEmail: string;
  start(dir: string, config?: Partial<ServerConfig>): Promise<FastifyInstance>;
  close(): Promise<void>;
}

/** Servers on one new database, each given a data folder of its own. */
async function instancesOnOneDatabase(): Promise<Instances> {
  const database = await freshTestDatabase();
  const dirs = [await mkdtemp(join(tmpdir(), 'tarvela-a-')), await mkdtemp(join(tmpdir(), 'tarvela-b-'))];
  const started: FastifyInstance[] = [];
  const password = randomBytes(9).toString('base64url');
  const instances: Instances = {
    database,
    dirs,
    password,
    adminEmail: '',
    async start(dir, config = {}) {
      const app = await buildServer({
        port: 0,
        host: '127.0.0.1',
        databaseUrl: database.databaseUrl,
        databasePoolSize: 4,
        dataDir: dir,
        ...config,
      });
      started.push(app);
      return app;
    },
    async close() {
      await Promise.all(started.map((app) => app.close()));
      await database.drop();
      await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
    },
  };
  return instances;
}

async function logIn(app: FastifyInstance, email: string, password: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
  expect(res.statusCode, res.body).toBe(200);
  return res.json().access_token;
}

describe.skipIf(!onPostgres)('two instances on one PostgreSQL, each with its own empty data folder', () => {
  let setup: Instances;
  let a: FastifyInstance;
  let b: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    setup = await instancesOnOneDatabase();
    a = await setup.start(setup.dirs[0]);
    b = await setup.start(setup.dirs[1]);
    const { info } = await seedDemo(a.ctx.db, setup.password, attachmentStoreOf(a));
    token = await logIn(a, info.users.administrator.email, setup.password);
  }, serverStartTimeout);
  afterAll(() => setup?.close());

  const upload = (app: FastifyInstance, bytes: Buffer) =>
    app.inject({
      method: 'POST',
      url: '/api/attachments/upload?category=daily_log',
      headers: authHeader(token),
      payload: form(bytes),
    });
  const download = (app: FastifyInstance, id: string, range?: string) =>
    app.inject({
      method: 'GET',
      url: `/api/attachments/${id}/download`,
      headers: { ...authHeader(token), ...(range ? { range } : {}) },
    });
  const storedFiles = async () =>
    (
      await sql<{ kept: boolean; size: string; pieces: number }>`
        select f.kept, f.size_bytes as size, (select count(*)::int from stored_file_chunks c where c.name = f.name) as pieces
        from stored_files f order by f.name`.execute(a.ctx.db)
    ).rows;

  test('a session signed in on one is a session on the other, and both offer one push key', async () => {
    const me = await b.inject({ method: 'GET', url: '/api/auth/current-user', headers: authHeader(token) });
    expect(me.statusCode, me.body).toBe(200);
    const keys = await Promise.all(
      [a, b].map(async (app) =>
        (
          await app.inject({
            method: 'GET',
            url: '/api/notifications/vapid-public-key',
            headers: authHeader(token),
          })
        ).json(),
      ),
    );
    expect(keys[0].publicKey).toEqual(expect.any(String));
    expect(keys[1]).toEqual(keys[0]);
  });

  test('a file uploaded through one is served whole and by range by the other, and deleted through it for both', async () => {
    const bytes = randomBytes(megabytes(1) + 12_345);
    const uploaded = await upload(a, bytes);
    expect(uploaded.statusCode, uploaded.body).toBe(201);
    const id = uploaded.json().data[0].id;

    const whole = await download(b, id);
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.rawPayload.equals(bytes)).toBe(true);
    for (const [range, start, end] of [
      ['bytes=0-99', 0, 99],
      ['bytes=262100-262200', 262_100, 262_200],
      [`bytes=${megabytes(1)}-`, megabytes(1), bytes.length - 1],
      ['bytes=-10', bytes.length - 10, bytes.length - 1],
    ] as const) {
      const part = await download(b, id, range);
      expect([part.statusCode, part.headers['content-range']], range).toEqual([
        206,
        `bytes ${start}-${end}/${bytes.length}`,
      ]);
      expect(part.rawPayload.equals(bytes.subarray(start, end + 1)), range).toBe(true);
    }
    const past = await download(b, id, `bytes=${bytes.length}-`);
    expect([past.statusCode, past.headers['content-range']]).toEqual([416, `bytes */${bytes.length}`]);

    const removed = await b.inject({
      method: 'DELETE',
      url: `/api/attachments/${id}`,
      headers: authHeader(token),
    });
    expect(removed.statusCode, removed.body).toBe(200);
    expect([(await download(a, id)).statusCode, (await download(b, id)).statusCode]).toEqual([404, 404]);
    expect(await Promise.all(setup.dirs.map(filesIn))).toEqual([[], []]);
  });

  test('a start sweeps the database as the folder: unnamed and unfinished files past the grace period go', async () => {
    const store = attachmentStoreOf(a);
    const [orphan, unfinished, young] = [newStorageName(), newStorageName(), newStorageName()];
    await store.put(orphan, Buffer.from('sin registro'));
    await store.receive(unfinished, bytesOf('a medias'));
    await store.receive(young, bytesOf('llegando'));
    const named = await a.ctx.db.selectFrom('attachments').select('storage_name').execute();
    const stale = new Date(Date.now() - sweepGraceMs - 60_000);
    await a.ctx.db
      .updateTable('stored_files')
      .set({ modified_at: stale })
      .where('name', '!=', young)
      .execute();
    const restarted = await setup.start(setup.dirs[1]);
    const left = (await restarted.ctx.db.selectFrom('stored_files').select('name').execute()).map(
      (f) => f.name,
    );
    expect(left).not.toContain(orphan);
    expect(left).not.toContain(unfinished);
    expect(left).toContain(young);
    for (const { storage_name } of named) expect(left).toContain(storage_name);
    await store.discard(young);
  });

  test(
    'a 20 MB upload is kept whole, and one past the limit leaves no row behind',
    async () => {
      const before = await storedFiles();
      const limit = await upload(b, randomBytes(megabytes(20)));
      expect(limit.statusCode, limit.body).toBe(201);
      const over = await upload(a, randomBytes(megabytes(20) + 1));
      expect(over.statusCode, over.body).toBe(413);
      const after = await storedFiles();
      expect(after).toHaveLength(before.length + 1);
      expect(after.every((f) => f.kept)).toBe(true);
      expect(after.map((f) => Number(f.size))).toContain(megabytes(20));
      expect(after.find((f) => Number(f.size) === megabytes(20))?.pieces).toBe(80);
    },
    serverStartTimeout,
  );
});

describe.skipIf(!onPostgres)(
  'an instance whose data folder holds files and secrets, started on PostgreSQL',
  () => {
    let setup: Instances;
    afterAll(() => setup?.close());

    test(
      'keeps its sessions, push key and files, moved into the database',
      async () => {
        setup = await instancesOnOneDatabase();
        const dir = setup.dirs[0];
        // What an earlier version left: a secret and push keys it generated into the folder, and files there.
        const folderSecret = new TextDecoder().decode(loadJwtSecret({ dataDir: dir }));
        const folderPushKey = loadVapidPublicKey({ dataDir: dir });
        const earlier = await setup.start(dir, { jwtSecret: folderSecret, files: 'folder' });
        const { info } = await seedDemo(earlier.ctx.db, setup.password, attachmentStoreOf(earlier));
        const token = await logIn(earlier, info.users.administrator.email, setup.password);
        const bytes = randomBytes(300_000);
        const uploaded = await earlier.inject({
          method: 'POST',
          url: '/api/attachments/upload?category=daily_log',
          headers: authHeader(token),
          payload: form(bytes),
        });
        expect(uploaded.statusCode, uploaded.body).toBe(201);
        const id = uploaded.json().data[0].id;
        const seeded = await filesIn(dir);
        expect(seeded.length).toBeGreaterThan(1);
        await earlier.close();

        const upgraded = await setup.start(dir);
        const me = await upgraded.inject({
          method: 'GET',
          url: '/api/auth/current-user',
          headers: authHeader(token),
        });
        expect(me.statusCode, me.body).toBe(200);
        const key = await upgraded.inject({
          method: 'GET',
          url: '/api/notifications/vapid-public-key',
          headers: authHeader(token),
        });
        expect(key.json().publicKey).toBe(folderPushKey);
        const served = await upgraded.inject({
          method: 'GET',
          url: `/api/attachments/${id}/download`,
          headers: authHeader(token),
        });
        expect(served.statusCode).toBe(200);
        expect(served.rawPayload.equals(bytes)).toBe(true);
        expect(await filesIn(dir)).toEqual([]);
        const moved = await upgraded.ctx.db
          .selectFrom('stored_files')
          .select('name')
          .where('kept', '=', true)
          .execute();
        expect(moved.map((f) => f.name).sort()).toEqual(seeded.sort());
        // The folder's secret file stays: it is the adopted secret, no longer read.
        expect((await readFile(join(dir, 'jwt_secret'), 'utf8')).trim()).toBe(folderSecret);
      },
      serverStartTimeout,
    );
  },
);

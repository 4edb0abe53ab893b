import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildServer } from './app.js';
import type { Db } from './db/database.js';
import { type SeedInfo, seedDemo } from './seed.js';
import { attachmentStoreOf } from './storage/app_attachment_store.js';

export interface TestServer {
  app: FastifyInstance;
  /** Ids and e-mails of the demo organizations and users. */
  seed: SeedInfo;
  /** The password of every demo user. */
  password: string;
  /** Signs in and returns the access token (for `organizationId`, after switching to it). */
  login(email: string, options?: { organizationId?: string }): Promise<string>;
  authHeader(token: string): { authorization: string };
  close(): Promise<void>;
}

export function authHeader(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** A server on a fresh in-memory database holding the demo seed, or on an empty data folder. */
export async function startTestServer(options: { dataDir?: string } = {}): Promise<TestServer> {
  const app = await buildServer({ port: 0, host: '127.0.0.1', dataDir: options.dataDir });
  const password = randomBytes(9).toString('base64url');
  const { info } = await seedDemo(app.ctx.db, password, attachmentStoreOf(app));

  async function login(email: string, options: { organizationId?: string } = {}): Promise<string> {
    const res = await app.inject({ method: 'POST', url: '/api/auth/login', payload: { email, password } });
    if (res.statusCode !== 200) throw new Error(`login of ${email} answered ${res.statusCode}: ${res.body}`);
    const token: string = res.json().access_token;
    if (!options.organizationId) return token;
    const switched = await app.inject({
      method: 'POST',
      url: `/api/auth/switch-organization/${options.organizationId}`,
      headers: authHeader(token),
    });
    if (switched.statusCode !== 200) throw new Error(`switch of ${email} answered ${switched.statusCode}`);
    return switched.json().access_token;
  }

  return { app, seed: info, password, login, authHeader, close: () => app.close() };
}

/** A digest of every row of every table: equal before and after a request that wrote nothing. */
export async function databaseFingerprint(db: Db): Promise<string> {
  const tables = await sql<{ name: string }>`
    select table_name as name from information_schema.tables
    where table_schema = 'public' and table_type = 'BASE TABLE' order by table_name`.execute(db);
  const digests: string[] = [];
  for (const { name } of tables.rows) {
    const { rows } = await sql<{ digest: string | null }>`
      select md5(string_agg(t::text, ',' order by t::text)) as digest from ${sql.table(name)} t`.execute(db);
    digests.push(`${name}:${rows[0]?.digest}`);
  }
  return digests.join('\n');
}

import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { buildServer } from './app.js';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { jsonb } from './db/jsonb.js';
import { type SeedInfo, seedDemo } from './seed/seed.js';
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

export interface TestDatabase {
  /** A new empty PostgreSQL database; absent: the server keeps its database in memory. */
  databaseUrl?: string;
  drop(): Promise<void>;
}

async function onAdminConnection(adminUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: adminUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * A database of its own for one test server: a new database on the PostgreSQL server named by
 * TARVELA_TEST_DATABASE_URL (see scripts/test_server_postgres.mjs), else the in-memory one.
 */
export async function freshTestDatabase(): Promise<TestDatabase> {
  const adminUrl = process.env.TARVELA_TEST_DATABASE_URL;
  if (!adminUrl) return { drop: async () => {} };
  const name = `tarvela_test_${randomBytes(8).toString('hex')}`;
  await onAdminConnection(adminUrl, `create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    databaseUrl: url.toString(),
    drop: () => onAdminConnection(adminUrl, `drop database if exists ${name} with (force)`),
  };
}

export interface EmptyServer {
  app: FastifyInstance;
  /** Stops the server and drops its database. */
  close(): Promise<void>;
}

/** A server on a fresh empty database. Few connections each: many test servers share one cluster. */
export async function startEmptyServer(config: Partial<ServerConfig> = {}): Promise<EmptyServer> {
  const database = await freshTestDatabase();
  try {
    const app = await buildServer({
      port: 0,
      host: '127.0.0.1',
      databaseUrl: database.databaseUrl,
      databasePoolSize: 4,
      ...config,
    });
    return {
      app,
      close: async () => {
        await app.close();
        await database.drop();
      },
    };
  } catch (err) {
    await database.drop();
    throw err;
  }
}

/**
 * A server on a fresh database holding the demo seed; its stored files in `dataDir` when given
 * (benchmarks give the pool of connections a server has).
 */
export async function startTestServer(
  options: Pick<
    Partial<ServerConfig>,
    'dataDir' | 'jwtSecret' | 'databasePoolSize' | 'ai' | 'diskReserveBytes' | 'files'
  > = {},
): Promise<TestServer> {
  const { app, close } = await startEmptyServer(options);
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

  return { app, seed: info, password, login, authHeader, close };
}

/** Replaces the permission keys of a demo user's membership; the next request already sees them. */
export async function setMemberKeys(
  s: TestServer,
  user: keyof SeedInfo['users'],
  keys: readonly string[],
  org: keyof SeedInfo['organizations'] = 'main',
): Promise<void> {
  await s.app.ctx.db
    .updateTable('memberships')
    .set({ permissions: jsonb([...keys]) })
    .where('user_id', '=', s.seed.users[user].id)
    .where('organization_id', '=', s.seed.organizations[org].id)
    .execute();
}

/**
 * A digest of every row of every table: equal before and after a request that wrote nothing. The
 * write mark is left out: it counts writes made, also those a later write undid (a refused upload's
 * file, stored and then removed).
 */
export async function databaseFingerprint(db: Db): Promise<string> {
  const tables = await sql<{ name: string }>`
    select table_name as name from information_schema.tables
    where table_schema = 'public' and table_type = 'BASE TABLE' and table_name <> 'tarvela_write_marks'
    order by table_name`.execute(db);
  const digests: string[] = [];
  for (const { name } of tables.rows) {
    const { rows } = await sql<{ digest: string | null }>`
      select md5(string_agg(t::text, ',' order by t::text)) as digest from ${sql.table(name)} t`.execute(db);
    digests.push(`${name}:${rows[0]?.digest}`);
  }
  return digests.join('\n');
}

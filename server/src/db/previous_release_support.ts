import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import type { FastifyInstance } from 'fastify';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { buildServer } from '../app.js';
import { freshTestDatabase } from '../test_support.js';
import { migrate, migrations } from './migrations.js';
import { PgliteDialect } from './pglite_dialect.js';

/** A database as an earlier release left it, holding the rows a test wrote through that release's schema. */
export interface PreviousReleaseDatabase<T> {
  /** What the filling returned, read before this release's migrations ran. */
  readonly filled: T;
  /** Its PostgreSQL connection string; absent on the embedded database. */
  readonly databaseUrl?: string;
  /** A server on the database; starting it runs the migrations that came after. */
  open(): Promise<FastifyInstance>;
  /** Drops the database and its folder. */
  drop(): Promise<void>;
}

/**
 * A fresh database (PostgreSQL when the tests run on it, else the embedded one in a folder) migrated
 * up to the release before migration `nextId`, then filled by `fill` through a bare connection.
 */
export async function previousReleaseDatabase<T>(
  nextId: string,
  fill: (db: Kysely<unknown>) => Promise<T>,
): Promise<PreviousReleaseDatabase<T>> {
  const next = migrations.findIndex((m) => m.id === nextId);
  if (next < 0) throw new Error(`no migration ${nextId}`);
  const database = await freshTestDatabase();
  const dataDir = await mkdtemp(join(tmpdir(), `tarvela-before-${nextId}-`));
  const url = database.databaseUrl;
  const db = new Kysely<unknown>({
    dialect: url
      ? new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 2 }) })
      : new PgliteDialect(new PGlite(join(dataDir, 'db'))),
  });
  const drop = async () => {
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  };
  let filled: T;
  try {
    await migrate(db, migrations.slice(0, next));
    filled = await fill(db);
  } catch (error) {
    await db.destroy();
    await drop();
    throw error;
  }
  await db.destroy();
  return {
    filled,
    databaseUrl: url,
    open: () =>
      buildServer({
        port: 0,
        host: '127.0.0.1',
        databaseUrl: url,
        databasePoolSize: 2,
        dataDir,
        jwtSecret: 'x'.repeat(40),
      }),
    drop,
  };
}

/** An organization's project and two accounts, one of them personal (its expenses are no company cost). */
export interface ProjectWithAccounts {
  org: string;
  project: string;
  accounts: { personal: string; company: string };
}

/** Stores a project and its accounts through the earlier release's schema (from the typed account marks on). */
export async function projectWithAccounts(db: Kysely<unknown>): Promise<ProjectWithAccounts> {
  const { rows } = await sql<{ org: string; project: string }>`with o as (
      insert into organizations (name, code) values ('Obras del Norte', 'NORTE') returning id)
    insert into projects (organization_id, data) select id, '{"name": "Torre"}' from o
    returning organization_id as org, id as project`.execute(db);
  const { org, project } = rows[0];
  const account = async (name: string, excluded: boolean) =>
    (
      await sql<{ id: string }>`insert into finance_accounts (organization_id, name, is_excluded)
        values (${org}, ${name}, ${excluded}) returning id`.execute(db)
    ).rows[0].id;
  return {
    org,
    project,
    accounts: { personal: await account('Personal', true), company: await account('Obra', false) },
  };
}

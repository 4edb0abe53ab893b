import { mkdirSync } from 'node:fs';
import { PGlite } from '@electric-sql/pglite';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { migrate } from './migrations.js';
import { PgliteDialect } from './pglite_dialect.js';
import type { Schema } from './schema.js';

export type Db = Kysely<Schema>;

export interface DatabaseOptions {
  /** A PostgreSQL connection string; when absent the embedded database is used. */
  databaseUrl?: string;
  /** Folder of the embedded database; absent means in memory. */
  dataDir?: string;
}

export async function openDatabase(options: DatabaseOptions): Promise<Db> {
  let db: Db;
  if (options.databaseUrl) {
    db = new Kysely<Schema>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: options.databaseUrl }) }),
    });
  } else {
    if (options.dataDir) mkdirSync(options.dataDir, { recursive: true });
    const lite = options.dataDir ? new PGlite(options.dataDir) : new PGlite();
    db = new Kysely<Schema>({ dialect: new PgliteDialect(lite) });
  }
  await migrate(db);
  return db;
}

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { lockDataFolder } from './data_folder_lock.js';
import { migrate } from './migrations.js';
import { PgliteDialect } from './pglite_dialect.js';
import type { Schema } from './schema.js';

export type Db = Kysely<Schema>;

export interface DatabaseOptions {
  /** A PostgreSQL connection string; when absent the embedded database is used. */
  databaseUrl?: string;
  /** Most connections open at once to that server; absent: the driver's default (10). */
  poolSize?: number;
  /** Folder of the embedded database; absent means in memory. */
  dataDir?: string;
}

async function embeddedDatabase(dataDir: string | undefined): Promise<Db> {
  if (!dataDir) return new Kysely<Schema>({ dialect: new PgliteDialect(new PGlite()) });
  // The database gets a folder of its own; the data folder also holds the token secret and files.
  const release = lockDataFolder(dataDir);
  try {
    const folder = join(dataDir, 'db');
    mkdirSync(folder, { recursive: true });
    const lite = new PGlite(folder);
    await lite.waitReady;
    return new Kysely<Schema>({ dialect: new PgliteDialect(lite, release) });
  } catch (err) {
    release();
    throw err;
  }
}

function serverPool(databaseUrl: string, poolSize: number | undefined): pg.Pool {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: poolSize });
  // An idle connection the server ends (a restart, an administrator) is dropped by the pool; without a
  // listener its error would end the process.
  pool.on('error', (err) => console.error(`PostgreSQL closed an idle connection: ${err.message}`));
  return pool;
}

export async function openDatabase(options: DatabaseOptions): Promise<Db> {
  const db = options.databaseUrl
    ? new Kysely<Schema>({
        dialect: new PostgresDialect({ pool: serverPool(options.databaseUrl, options.poolSize) }),
      })
    : await embeddedDatabase(options.dataDir);
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

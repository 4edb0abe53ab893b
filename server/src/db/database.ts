import { once } from 'node:events';
import { existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { type Dialect, Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import { lockDataFolder } from './data_folder_lock.js';
import { DiskSpace } from './disk_space.js';
import { migrate, migrations } from './migrations.js';
import { PgliteDialect } from './pglite_dialect.js';
import { PreparingClient } from './preparing_client.js';
import type { Schema } from './schema.js';
import { SchemaGuard } from './schema_guard.js';
import { folderRefusal } from './startup_refusal.js';
import { gateWrites } from './write_gate.js';
import { bumpWriteMark } from './write_mark.js';
import { type TableWatch, watchTableWrites } from './write_watch.js';

export type Db = Kysely<Schema>;

const postgresPoolSize = 20;

export interface DatabaseOptions {
  /** A PostgreSQL connection string; when absent the embedded database is used. */
  databaseUrl?: string;
  /** Most connections open at once to that server; absent: 20. */
  poolSize?: number;
  /** Folder of the embedded database; absent means in memory. */
  dataDir?: string;
  /** Room kept free on that folder's disk; absent: `reservedDiskBytes`. */
  diskReserveBytes?: number;
  /** Each called when a statement writes one of its tables, and again when it is committed. */
  watches?: readonly TableWatch[];
}

const pgliteEntry = createRequire(import.meta.url).resolve('@electric-sql/pglite');

/**
 * Creates the embedded database in a new folder, in a thread of its own: an instance that creates a
 * database keeps the memory of that step (some 400 MiB) for as long as it lives, and a closed one
 * only gives it back whenever it is collected. The thread's memory goes when it ends.
 */
async function createEmbeddedDatabase(folder: string): Promise<void> {
  if (existsSync(join(folder, 'PG_VERSION'))) return;
  const creator = new Worker(
    `const { workerData } = require('node:worker_threads');
    const { PGlite } = require(workerData.pgliteEntry);
    const db = new PGlite(workerData.folder);
    db.waitReady.then(() => db.close());`,
    { eval: true, workerData: { pgliteEntry, folder } },
  );
  const [code] = await once(creator, 'exit');
  if (code !== 0) throw new Error(`Creating the embedded database in ${folder} failed (${code})`);
}

async function embeddedDatabase(
  { dataDir, diskReserveBytes }: DatabaseOptions,
  watched: (d: Dialect) => Dialect,
): Promise<Db> {
  // Loaded only here: a server on PostgreSQL never holds the embedded engine.
  const { PGlite } = await import('@electric-sql/pglite');
  if (!dataDir) return new Kysely<Schema>({ dialect: watched(new PgliteDialect(new PGlite())) });
  // The database gets a folder of its own; the data folder also holds the token secret and files.
  const release = lockDataFolder(dataDir);
  try {
    const space = new DiskSpace(dataDir, diskReserveBytes);
    if (!(await space.hasRoom())) throw folderRefusal({ code: 'ENOSPC' }, dataDir);
    const folder = join(dataDir, 'db');
    mkdirSync(folder, { recursive: true });
    await createEmbeddedDatabase(folder);
    const lite = new PGlite(folder);
    await lite.waitReady;
    // Writes stop short of a full disk, which the embedded database would not come back from.
    return new Kysely<Schema>({
      dialect: gateWrites(watched(new PgliteDialect(lite, release)), () => space.check()),
    });
  } catch (err) {
    release();
    throw folderRefusal(err, dataDir) ?? err;
  }
}

// pg's default of 10 connections queues requests under a few dozen concurrent callers; 20 stays well
// inside PostgreSQL's default of 100 connections with several servers on one database.
function serverPool(databaseUrl: string, poolSize = postgresPoolSize): pg.Pool {
  const pool = new pg.Pool({ connectionString: databaseUrl, max: poolSize, Client: PreparingClient });
  // An idle connection the server ends (a restart, an administrator) is dropped by the pool; without a
  // listener its error would end the process.
  pool.on('error', (err) => console.error(`PostgreSQL closed an idle connection: ${err.message}`));
  return pool;
}

export async function openDatabase(options: DatabaseOptions): Promise<Db> {
  const { watches = [], databaseUrl } = options;
  // On PostgreSQL, other processes learn of this one's writes from the write mark, whose table
  // exists once migrated; the embedded database has no other process to tell.
  let marksWrites = false;
  const watched = (dialect: Dialect) =>
    watches.length > 0 || databaseUrl
      ? watchTableWrites(dialect, watches, { marksWrites: () => marksWrites })
      : dialect;
  // Only PostgreSQL can be migrated by another instance while this one serves; until this one's own
  // migrations are done, the table they count is this instance's to change.
  const guard = new SchemaGuard(migrations.length);
  let migrated = false;
  const db = databaseUrl
    ? new Kysely<Schema>({
        dialect: gateWrites(
          watched(new PostgresDialect({ pool: serverPool(databaseUrl, options.poolSize) })),
          async (conn) => {
            if (migrated) await guard.check(conn);
          },
          () => guard.close(),
        ),
      })
    : await embeddedDatabase(options, watched);
  try {
    await migrate(db);
    migrated = true;
    if (databaseUrl) {
      // What the migrations wrote went unmarked: one bump stands for them all.
      await db.executeQuery(bumpWriteMark);
      marksWrites = true;
      await guard.listen(databaseUrl, (err) =>
        console.error(
          `PostgreSQL schema notices interrupted; each write counts the migrations: ${err.message}`,
        ),
      );
    }
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}

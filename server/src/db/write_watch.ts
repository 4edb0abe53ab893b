import type {
  AbortableOperationOptions,
  CompiledQuery,
  DatabaseConnection,
  Dialect,
  Driver,
  QueryResult,
  TransactionSettings,
} from 'kysely';
import { withExecuteQuery } from './connection_proxy.js';
import { bumpWriteMark, bumpWriteMarkAndCommit } from './write_mark.js';

/** Who is told of writes: to the named tables, or to any table at all. */
export interface TableWatch {
  tables: readonly string[] | 'any';
  onWrite: () => void;
}

/** A statement that writes one of the tables, as Kysely and hand-written SQL spell it. */
function writesTo(tables: readonly string[] | 'any'): RegExp {
  const names = tables === 'any' ? '[a-z_][a-z0-9_]*' : tables.join('|');
  return new RegExp(
    `\\b(?:insert\\s+into|update|delete\\s+from|truncate(?:\\s+table)?)\\s+(?:"?public"?\\.)?"?(?:${names})"?(?:\\s|$|;|,)`,
    'i',
  );
}

/** A statement that begins with `select` writes no table itself (a data-changing `with` begins with `with`). */
const readOnly = /^\s*select\b/i;

const anyWrite = writesTo('any');

/** Whether a write statement changed anything: an insert, update or delete of no row did not. */
function changedRows(result: QueryResult<unknown>): boolean {
  return result.numAffectedRows !== BigInt(0);
}

export interface WatchOptions {
  /**
   * Whether committed writes now bump the database's write mark (PostgreSQL, once its table
   * exists); the bump itself is no write any watch hears.
   */
  marksWrites?: () => boolean;
}

/**
 * The dialect with each watch's hook called whenever a statement writes one of its tables: when the
 * statement runs and again once it is committed (at once outside a transaction). A reader that
 * caches those rows drops them at both moments, so neither a read made during the writing
 * transaction nor one made before the commit outlives it. Where `marksWrites` says so, every
 * committed change also bumps the write mark (`write_mark.ts`) that other processes read; a
 * rolled-back transaction bumps nothing.
 */
export function watchTableWrites(
  dialect: Dialect,
  watches: readonly TableWatch[],
  options: WatchOptions = {},
): Dialect {
  const watchers = watches.map((watch) => ({ pattern: writesTo(watch.tables), onWrite: watch.onWrite }));
  const marksWrites = options.marksWrites ?? (() => false);
  return {
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createDriver: () => new WatchedDriver(dialect.createDriver(), watchers, marksWrites),
  };
}

interface Watcher {
  pattern: RegExp;
  onWrite: () => void;
}

interface ConnectionState {
  /** The driver's own connection, on which the write mark is bumped unheard. */
  conn: DatabaseConnection;
  inTransaction: boolean;
  /** The watchers whose tables the open transaction wrote, told again at its commit. */
  wrote: Set<Watcher>;
  /** Whether the open transaction changed rows, and so bumps the write mark before it commits. */
  changed: boolean;
}

class WatchedDriver implements Driver {
  private readonly states = new WeakMap<DatabaseConnection, ConnectionState>();
  private readonly watched = new WeakMap<DatabaseConnection, DatabaseConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly watchers: readonly Watcher[],
    private readonly marksWrites: () => boolean,
  ) {
    // Present only where the driver has them: Kysely refuses savepoints on a driver without.
    if (inner.savepoint) this.savepoint = inner.savepoint.bind(inner);
    if (inner.rollbackToSavepoint) this.rollbackToSavepoint = inner.rollbackToSavepoint.bind(inner);
    if (inner.releaseSavepoint) this.releaseSavepoint = inner.releaseSavepoint.bind(inner);
  }

  declare savepoint?: Driver['savepoint'];
  declare rollbackToSavepoint?: Driver['rollbackToSavepoint'];
  declare releaseSavepoint?: Driver['releaseSavepoint'];

  init(options?: Parameters<Driver['init']>[0]): Promise<void> {
    return this.inner.init(options);
  }

  async acquireConnection(options?: Parameters<Driver['acquireConnection']>[0]): Promise<DatabaseConnection> {
    const conn = await this.inner.acquireConnection(options);
    let watched = this.watched.get(conn);
    if (!watched) {
      watched = this.watch(conn);
      this.watched.set(conn, watched);
    }
    return watched;
  }

  /** The connection seen through a proxy whose `executeQuery` reports writes; the rest is the driver's own. */
  private watch(conn: DatabaseConnection): DatabaseConnection {
    const state: ConnectionState = { conn, inTransaction: false, wrote: new Set(), changed: false };
    const executeQuery = async <R>(query: CompiledQuery, options?: AbortableOperationOptions) => {
      // Most statements are reads: they skip every watch's pattern.
      if (readOnly.test(query.sql) || !anyWrite.test(query.sql)) return conn.executeQuery<R>(query, options);
      const told = this.watchers.filter((watcher) => watcher.pattern.test(query.sql));
      for (const watcher of told) watcher.onWrite();
      const result = await conn.executeQuery<R>(query, options);
      if (state.inTransaction) {
        for (const watcher of told) state.wrote.add(watcher);
        state.changed ||= changedRows(result);
        return result;
      }
      for (const watcher of told) watcher.onWrite();
      // Committed already: the bump follows before the writer hears of it, so any read begun after
      // the writer's answer sees the mark moved.
      if (changedRows(result) && this.marksWrites()) await conn.executeQuery(bumpWriteMark);
      return result;
    };
    const proxy = withExecuteQuery(conn, executeQuery);
    this.states.set(proxy, state);
    return proxy;
  }

  async beginTransaction(conn: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    await this.inner.beginTransaction(conn, settings);
    const state = this.states.get(conn);
    if (state) state.inTransaction = true;
  }

  async commitTransaction(conn: DatabaseConnection): Promise<void> {
    const state = this.states.get(conn);
    try {
      // Inside the transaction, so that its writes and its bump become visible together; a bump
      // that fails (in a transaction an error left aborted, too) skips the commit, and the
      // transaction is rolled back.
      if (state?.changed && this.marksWrites()) await state.conn.executeQuery(bumpWriteMarkAndCommit);
      else await this.inner.commitTransaction(conn);
    } finally {
      if (state) {
        state.inTransaction = false;
        state.changed = false;
        for (const watcher of state.wrote) watcher.onWrite();
        state.wrote.clear();
      }
    }
  }

  async rollbackTransaction(conn: DatabaseConnection): Promise<void> {
    const state = this.states.get(conn);
    if (state) {
      state.inTransaction = false;
      state.changed = false;
      state.wrote.clear();
    }
    await this.inner.rollbackTransaction(conn);
  }

  releaseConnection(
    conn: DatabaseConnection,
    options?: Parameters<Driver['releaseConnection']>[1],
  ): Promise<void> {
    return this.inner.releaseConnection(conn, options);
  }

  destroy(options?: Parameters<Driver['destroy']>[0]): Promise<void> {
    return this.inner.destroy(options);
  }
}

import type {
  AbortableOperationOptions,
  CompiledQuery,
  DatabaseConnection,
  Dialect,
  Driver,
  TransactionSettings,
} from 'kysely';
import { withExecuteQuery } from './connection_proxy.js';

/** A statement that writes one of the tables, as Kysely and hand-written SQL spell it. */
function writesTo(tables: readonly string[]): RegExp {
  const names = tables.join('|');
  return new RegExp(
    `\\b(?:insert\\s+into|update|delete\\s+from|truncate(?:\\s+table)?)\\s+(?:"?public"?\\.)?"?(?:${names})"?(?:\\s|$|;|,)`,
    'i',
  );
}

/**
 * The dialect with a hook called whenever a statement writes one of `tables`: when the statement
 * runs and again once it is committed (at once outside a transaction). A reader that caches those
 * rows drops them at both moments, so neither a read made during the writing transaction nor one
 * made before the commit outlives it.
 */
export function watchTableWrites(dialect: Dialect, tables: readonly string[], onWrite: () => void): Dialect {
  const pattern = writesTo(tables);
  return {
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createDriver: () => new WatchedDriver(dialect.createDriver(), pattern, onWrite),
  };
}

interface ConnectionState {
  inTransaction: boolean;
  wrote: boolean;
}

class WatchedDriver implements Driver {
  private readonly states = new WeakMap<DatabaseConnection, ConnectionState>();
  private readonly watched = new WeakMap<DatabaseConnection, DatabaseConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly pattern: RegExp,
    private readonly onWrite: () => void,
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
    const state: ConnectionState = { inTransaction: false, wrote: false };
    const executeQuery = async <R>(query: CompiledQuery, options?: AbortableOperationOptions) => {
      if (!this.pattern.test(query.sql)) return conn.executeQuery<R>(query, options);
      this.onWrite();
      const result = await conn.executeQuery<R>(query, options);
      if (state.inTransaction) state.wrote = true;
      else this.onWrite();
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
      await this.inner.commitTransaction(conn);
    } finally {
      if (state) {
        state.inTransaction = false;
        if (state.wrote) this.onWrite();
        state.wrote = false;
      }
    }
  }

  async rollbackTransaction(conn: DatabaseConnection): Promise<void> {
    const state = this.states.get(conn);
    if (state) {
      state.inTransaction = false;
      state.wrote = false;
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

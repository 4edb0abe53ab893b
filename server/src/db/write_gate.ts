/*
 * Wraps a dialect so that a check runs on the connection before a transaction begins and before a
 * write statement outside one; when the check throws, the begin or the write is not sent. Callers
 * hold proxies whose `executeQuery` does the test, while the inner driver gets its own connections
 * back. The transaction methods and the proxies share one set, keyed by the inner connection, that
 * tells whether a transaction is open.
 */
import type {
  AbortableOperationOptions,
  CompiledQuery,
  DatabaseConnection,
  Dialect,
  Driver,
  TransactionSettings,
} from 'kysely';
import { withExecuteQuery } from './connection_proxy.js';

/** Refuses a write about to run on `conn` by throwing. */
export type WriteCheck = (conn: DatabaseConnection) => Promise<void>;

/**
 * Goes by the statement's first word, in either case: `select 'insert into x'` is no write.
 * Without the `g` flag, `test` keeps no position from one call to the next.
 */
const writeStatement = /^\s*(?:insert|update|delete|merge|truncate)\b/i;

/**
 * The dialect with every transaction, and every write outside one, passed through `check` first:
 * what no write may start under (a schema a newer server migrated, a disk without room) is refused
 * before anything is written.
 */
export function gateWrites(dialect: Dialect, check: WriteCheck, onDestroy?: () => Promise<void>): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createDriver: () => new GatedDriver(dialect.createDriver(), check, onDestroy),
  };
}

/** Hands the inner driver its own connections, since a wrapping driver may key state by them. */
class GatedDriver implements Driver {
  private readonly inTransaction = new WeakSet<DatabaseConnection>();
  /**
   * Keeps one proxy per inner connection, so a pooled connection acquired again comes back as the
   * same object. The maps are weak, so a connection the pool drops can be collected.
   */
  private readonly gated = new WeakMap<DatabaseConnection, DatabaseConnection>();
  private readonly innerOf = new WeakMap<DatabaseConnection, DatabaseConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly check: WriteCheck,
    private readonly onDestroy?: () => Promise<void>,
  ) {
    // Present only where the driver has them: Kysely refuses savepoints on a driver without.
    const { savepoint, rollbackToSavepoint, releaseSavepoint } = inner;
    // Taken off `inner` by destructuring, the method has lost its `this`, so `call` gives it back.
    if (savepoint) this.savepoint = (conn, ...rest) => savepoint.call(inner, this.unwrap(conn), ...rest);
    if (rollbackToSavepoint)
      this.rollbackToSavepoint = (conn, ...rest) =>
        rollbackToSavepoint.call(inner, this.unwrap(conn), ...rest);
    if (releaseSavepoint)
      this.releaseSavepoint = (conn, ...rest) => releaseSavepoint.call(inner, this.unwrap(conn), ...rest);
  }

  /**
   * `declare` gives the type alone: no property exists until the constructor assigns one.
   */
  declare savepoint?: Driver['savepoint'];
  declare rollbackToSavepoint?: Driver['rollbackToSavepoint'];
  declare releaseSavepoint?: Driver['releaseSavepoint'];

  private unwrap(conn: DatabaseConnection): DatabaseConnection {
    return this.innerOf.get(conn) ?? conn;
  }

  init(options?: Parameters<Driver['init']>[0]): Promise<void> {
    return this.inner.init(options);
  }

  async acquireConnection(options?: Parameters<Driver['acquireConnection']>[0]): Promise<DatabaseConnection> {
    const conn = await this.inner.acquireConnection(options);
    let gated = this.gated.get(conn);
    if (!gated) {
      gated = this.gateConnection(conn);
      this.gated.set(conn, gated);
      this.innerOf.set(gated, conn);
    }
    return gated;
  }

  private gateConnection(conn: DatabaseConnection): DatabaseConnection {
    const executeQuery = async <R>(query: CompiledQuery, options?: AbortableOperationOptions) => {
      // A transaction's statements skip the check, which its begin has passed. `check` gets the
      // inner connection, so its own queries don't come back through this test.
      if (!this.inTransaction.has(conn) && writeStatement.test(query.sql)) await this.check(conn);
      return conn.executeQuery<R>(query, options);
    };
    return withExecuteQuery(conn, executeQuery);
  }

  async beginTransaction(conn: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const inner = this.unwrap(conn);
    // Checked before the begin, and marked after it succeeds: a refusal or a failed begin leaves
    // the connection unmarked.
    await this.check(inner);
    await this.inner.beginTransaction(inner, settings);
    this.inTransaction.add(inner);
  }

  async commitTransaction(conn: DatabaseConnection): Promise<void> {
    const inner = this.unwrap(conn);
    // Unmarked before the wait, so that even after a failed commit the next plain write is
    // checked.
    this.inTransaction.delete(inner);
    await this.inner.commitTransaction(inner);
  }

  async rollbackTransaction(conn: DatabaseConnection): Promise<void> {
    const inner = this.unwrap(conn);
    this.inTransaction.delete(inner);
    await this.inner.rollbackTransaction(inner);
  }

  releaseConnection(
    conn: DatabaseConnection,
    options?: Parameters<Driver['releaseConnection']>[1],
  ): Promise<void> {
    return this.inner.releaseConnection(this.unwrap(conn), options);
  }

  async destroy(options?: Parameters<Driver['destroy']>[0]): Promise<void> {
    try {
      // The inner driver is destroyed even if this hook rejects.
      await this.onDestroy?.();
    } finally {
      await this.inner.destroy(options);
    }
  }
}

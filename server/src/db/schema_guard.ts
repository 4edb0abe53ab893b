import {
  type AbortableOperationOptions,
  CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type TransactionSettings,
} from 'kysely';
import { type ChangeNotices, listenForNotices } from './change_notices.js';

/** The channel on which a server announces that it has migrated the database. */
export const schemaChangesChannel = 'tarvela_schema_changes';

/** A write refused because a newer version of the server has migrated the database meanwhile. */
export class SchemaOutdatedError extends Error {
  constructor() {
    super('El servidor se está actualizando; vuelve a intentar en un momento');
    this.name = 'SchemaOutdatedError';
  }
}

const countMigrations = CompiledQuery.raw('select count(*)::int as n from tarvela_migrations');
const writeStatement = /^\s*(?:insert|update|delete|merge|truncate)\b/i;

/**
 * Whether the database still has the migrations this process started with. On PostgreSQL another
 * instance, of a newer version, may migrate it while this one serves; writing rows of the older
 * shape then would corrupt them. The migrations are counted again after each notice of a migration,
 * once the notice connection (re)starts listening, and before every write while it is down.
 */
export class SchemaGuard {
  private changed = false;
  private live = false;
  private recount = true;
  private notices?: ChangeNotices;

  constructor(private readonly migrationsAtStart: number) {}

  async listen(databaseUrl: string, onError: (err: Error) => void): Promise<void> {
    this.notices = await listenForNotices(databaseUrl, schemaChangesChannel, {
      onNotice: () => {
        this.recount = true;
      },
      onLive: (live) => {
        this.live = live;
        this.recount = true;
      },
      onError,
    });
  }

  async close(): Promise<void> {
    await this.notices?.close();
  }

  /** Refuses a write on `conn` once the schema has changed. */
  async check(conn: DatabaseConnection): Promise<void> {
    if (!this.changed && (this.recount || !this.live)) {
      this.recount = false;
      const counted = await conn.executeQuery<{ n: number }>(countMigrations);
      if ((counted.rows[0]?.n ?? 0) > this.migrationsAtStart) this.changed = true;
    }
    if (this.changed) throw new SchemaOutdatedError();
  }
}

/** The dialect with every transaction, and every write outside one, checked by `guard` first. */
export function guardSchema(dialect: Dialect, guard: SchemaGuard): Dialect {
  return {
    createAdapter: () => dialect.createAdapter(),
    createIntrospector: (db) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
    createDriver: () => new GuardedDriver(dialect.createDriver(), guard),
  };
}

/** Hands the inner driver its own connections, since a wrapping driver may key state by them. */
class GuardedDriver implements Driver {
  private readonly inTransaction = new WeakSet<DatabaseConnection>();
  private readonly guarded = new WeakMap<DatabaseConnection, DatabaseConnection>();
  private readonly innerOf = new WeakMap<DatabaseConnection, DatabaseConnection>();

  constructor(
    private readonly inner: Driver,
    private readonly guard: SchemaGuard,
  ) {
    // Present only where the driver has them: Kysely refuses savepoints on a driver without.
    const { savepoint, rollbackToSavepoint, releaseSavepoint } = inner;
    if (savepoint) this.savepoint = (conn, ...rest) => savepoint.call(inner, this.unwrap(conn), ...rest);
    if (rollbackToSavepoint)
      this.rollbackToSavepoint = (conn, ...rest) =>
        rollbackToSavepoint.call(inner, this.unwrap(conn), ...rest);
    if (releaseSavepoint)
      this.releaseSavepoint = (conn, ...rest) => releaseSavepoint.call(inner, this.unwrap(conn), ...rest);
  }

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
    let guarded = this.guarded.get(conn);
    if (!guarded) {
      guarded = this.guardConnection(conn);
      this.guarded.set(conn, guarded);
      this.innerOf.set(guarded, conn);
    }
    return guarded;
  }

  private guardConnection(conn: DatabaseConnection): DatabaseConnection {
    const executeQuery = async <R>(query: CompiledQuery, options?: AbortableOperationOptions) => {
      if (!this.inTransaction.has(conn) && writeStatement.test(query.sql)) await this.guard.check(conn);
      return conn.executeQuery<R>(query, options);
    };
    return new Proxy(conn, {
      get(target, key) {
        if (key === 'executeQuery') return executeQuery;
        const value = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  async beginTransaction(conn: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const inner = this.unwrap(conn);
    await this.guard.check(inner);
    await this.inner.beginTransaction(inner, settings);
    this.inTransaction.add(inner);
  }

  async commitTransaction(conn: DatabaseConnection): Promise<void> {
    const inner = this.unwrap(conn);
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
      await this.guard.close();
    } finally {
      await this.inner.destroy(options);
    }
  }
}

import type { PGlite } from '@electric-sql/pglite';
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type QueryResult,
  type TransactionSettings,
} from 'kysely';

// PGlite runs one connection; a queue keeps transactions from interleaving with other queries.
class PgliteConnection implements DatabaseConnection {
  constructor(private readonly db: PGlite) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const result = await this.db.query<R>(query.sql, [...query.parameters]);
    const affected = result.affectedRows;
    return {
      rows: result.rows,
      ...(affected !== undefined ? { numAffectedRows: BigInt(affected) } : {}),
    };
  }

  // biome-ignore lint/correctness/useYield: streaming is not offered by this driver
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not supported');
  }
}

class PgliteDriver implements Driver {
  private readonly connection: PgliteConnection;
  private queue: Promise<void> = Promise.resolve();
  private release: (() => void) | null = null;

  constructor(
    private readonly db: PGlite,
    private readonly afterClose?: () => void,
  ) {
    this.connection = new PgliteConnection(db);
  }

  async init(): Promise<void> {
    await this.db.waitReady;
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const previous = this.queue;
    let release!: () => void;
    this.queue = new Promise<void>((resolve) => {
      release = resolve;
    });
    await previous;
    this.release = release;
    return this.connection;
  }

  // Sent as simple statements, which PGlite runs in one step rather than the parse, bind and
  // execute steps of a query with parameters: about half the cost, on every transaction.
  async beginTransaction(_conn: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    const level = settings.isolationLevel ? ` isolation level ${settings.isolationLevel}` : '';
    await this.db.exec(`begin${level}`);
  }

  async commitTransaction(): Promise<void> {
    await this.db.exec('commit');
  }

  async rollbackTransaction(): Promise<void> {
    await this.db.exec('rollback');
  }

  // The next holder starts after a turn of the event loop. PGlite runs on this thread: handed on at
  // once, the queued queries would run back to back and keep every request that waits for the
  // network or a token check out of the queue until it is empty, for seconds under load.
  async releaseConnection(): Promise<void> {
    const release = this.release;
    this.release = null;
    if (release) setImmediate(release);
  }

  async destroy(): Promise<void> {
    try {
      await this.db.close();
    } finally {
      this.afterClose?.();
    }
  }
}

/** `afterClose` runs once the database is closed (the data folder is released then). */
export class PgliteDialect implements Dialect {
  constructor(
    private readonly db: PGlite,
    private readonly afterClose?: () => void,
  ) {}
  createAdapter() {
    return new PostgresAdapter();
  }
  createDriver() {
    return new PgliteDriver(this.db, this.afterClose);
  }
  createIntrospector(db: Parameters<Dialect['createIntrospector']>[0]) {
    return new PostgresIntrospector(db);
  }
  createQueryCompiler() {
    return new PostgresQueryCompiler();
  }
}

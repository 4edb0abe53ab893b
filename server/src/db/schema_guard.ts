import { CompiledQuery, type DatabaseConnection } from 'kysely';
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

import { sql } from 'kysely';
import pg from 'pg';
import { expect, test } from 'vitest';
import { freshTestDatabase } from '../test_support.js';
import { openDatabase } from './database.js';

test.skipIf(!process.env.TARVELA_TEST_DATABASE_URL)(
  'idle connections that PostgreSQL ends leave the pool working',
  async () => {
    const database = await freshTestDatabase();
    const db = await openDatabase({ ...database, poolSize: 2 });
    try {
      await Promise.all([sql`select pg_sleep(0.05)`.execute(db), sql`select pg_sleep(0.05)`.execute(db)]);
      const admin = new pg.Client({ connectionString: database.databaseUrl });
      await admin.connect();
      try {
        const ended = await admin.query(
          'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()',
        );
        expect(ended.rowCount).toBeGreaterThan(0);
      } finally {
        await admin.end();
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
      const { rows } = await sql<{ one: number }>`select 1 as one`.execute(db);
      expect(rows).toEqual([{ one: 1 }]);
    } finally {
      await db.destroy();
      await database.drop();
    }
  },
);

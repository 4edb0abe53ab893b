import { sql } from 'kysely';
import { describe, expect, test } from 'vitest';
import { freshTestDatabase } from '../test_support.js';
import { openDatabase } from './database.js';
import { migrate, migrations } from './migrations.js';

describe('migrations', () => {
  test.skipIf(!process.env.TARVELA_TEST_DATABASE_URL)(
    'two instances starting at once on one empty PostgreSQL database both start, each migration applied once',
    async () => {
      const database = await freshTestDatabase();
      try {
        const starts = await Promise.allSettled([openDatabase(database), openDatabase(database)]);
        const opened = starts.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
        try {
          expect(starts.map((s) => (s.status === 'rejected' ? String(s.reason) : 'started'))).toEqual([
            'started',
            'started',
          ]);
          const applied = await sql<{ id: string }>`select id from tarvela_migrations order by id`.execute(
            opened[0],
          );
          expect(applied.rows.map((r) => r.id)).toEqual(migrations.map((m) => m.id));
        } finally {
          await Promise.all(opened.map((db) => db.destroy()));
        }
      } finally {
        await database.drop();
      }
    },
  );

  test('a database made before the SAT catalogues were kept in it takes them in full, keeping its records', async () => {
    const database = await freshTestDatabase();
    const db = await openDatabase({ databaseUrl: database.databaseUrl, poolSize: 2 });
    try {
      // The state of a database that predates the catalogue table, with an organization in it.
      await sql`drop table sat_codes`.execute(db);
      await sql`delete from tarvela_migrations where id = '0063_sat_codes'`.execute(db);
      await db.insertInto('organizations').values({ name: 'Previa', code: 'previa' }).execute();
      await migrate(db);
      const counts = await sql<{ catalog: string; keys: number }>`
        select catalog, count(*)::int as keys from sat_codes group by catalog order by catalog`.execute(db);
      expect(counts.rows.find((r) => r.catalog === 'units')?.keys).toBe(2418);
      expect(counts.rows.find((r) => r.catalog === 'products')?.keys).toBeGreaterThan(0);
      const kept = await db.selectFrom('organizations').select('name').where('code', '=', 'previa').execute();
      expect(kept).toEqual([{ name: 'Previa' }]);
    } finally {
      await db.destroy();
      await database.drop();
    }
  });
});

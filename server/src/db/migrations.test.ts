import { sql } from 'kysely';
import { describe, expect, test } from 'vitest';
import { freshTestDatabase } from '../test_support.js';
import { openDatabase } from './database.js';
import { migrations } from './migrations.js';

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
});

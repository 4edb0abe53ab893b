/*
 * Checks on a PostgreSQL database, and is skipped when no URL for one is set, that a repeated text
 * is prepared once and that texts past the limit still answer correctly.
 */
import { describe, expect, it } from 'vitest';
import { freshTestDatabase } from '../test_support.js';
import { PreparingClient } from './preparing_client.js';

describe.skipIf(!process.env.TARVELA_TEST_DATABASE_URL)('PreparingClient', () => {
  it('prepares a repeated statement once, answers as before, and keeps a bounded number prepared', async () => {
    const database = await freshTestDatabase();
    const client = new PreparingClient({ connectionString: database.databaseUrl });
    await client.connect();
    try {
      // The view lists only its own session's statements, so the count goes through the same
      // client; having no values, it runs unprepared and never counts itself.
      const prepared = async () =>
        Number((await client.query('select count(*) as n from pg_prepared_statements')).rows[0].n);
      for (const n of [1, 2, 3]) {
        expect((await client.query('select $1::int + 1 as next', [n])).rows).toEqual([{ next: n + 1 }]);
      }
      expect(await prepared()).toBe(1);
      // One place is already taken, so i = 0 to 498 fill the 500 and the last 21 texts run
      // unprepared.
      for (let i = 0; i < 520; i++) {
        expect((await client.query(`select $1::int + ${i} as v`, [1])).rows[0].v).toBe(1 + i);
      }
      expect(await prepared()).toBe(500);
    } finally {
      await client.end();
      await database.drop();
    }
  });
});

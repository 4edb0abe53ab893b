/*
 * Checks how often watches are called and how far the write mark moves, on a fresh database for
 * each test. The cases run in order on that one database, with what was heard reset before each,
 * and exact counts are compared, so a call too many fails as well as one missing.
 */
import { sql } from 'kysely';
import { expect, test } from 'vitest';
import { freshTestDatabase } from '../test_support.js';
import { type Db, openDatabase } from './database.js';
import { readWriteMark } from './write_mark.js';

test('a watch hears the statements that write its tables and none that only read them', async () => {
  const database = await freshTestDatabase();
  const heard: string[] = [];
  const db = await openDatabase({
    ...database,
    watches: [
      { tables: ['bug_reports'], onWrite: () => heard.push('bug_reports') },
      { tables: 'any', onWrite: () => heard.push('any') },
    ],
  });
  try {
    // Outside a transaction a write is heard as it runs and again as it is committed.
    const twice = (...watches: string[]) => watches.flatMap((w) => [w, w]);
    // Watches go by the statement's text, not by its effect: the update `where false` changes no
    // row and is still heard twice.
    const cases: [string, ReturnType<typeof sql>, string[]][] = [
      ['a plain read', sql`select count(*) from bug_reports`, []],
      ['a read that locks rows', sql`select id from bug_reports for update`, []],
      ['a read naming a write word', sql`select 'insert into bug_reports' as text`, []],
      ['a write elsewhere', sql`update users set name = name where false`, twice('any')],
      [
        'an insert into the table',
        sql`insert into bug_reports (data) values ('{}')`,
        twice('bug_reports', 'any'),
      ],
      [
        'a write inside a with',
        sql`with gone as (delete from bug_reports returning id) select count(*) from gone`,
        twice('bug_reports', 'any'),
      ],
    ];
    for (const [name, statement, expected] of cases) {
      // Emptied in place, since the hooks push to this same array.
      heard.length = 0;
      await statement.execute(db);
      // Sorted on both sides: the number of calls to each watch counts, not their order.
      expect(heard.sort(), name).toEqual([...expected].sort());
    }
  } finally {
    // Connections close first: PostgreSQL refuses a plain drop of a database that still has
    // sessions.
    await db.destroy();
    await database.drop();
  }
});

test('on PostgreSQL each committed change moves the write mark once, unheard; elsewhere nothing moves it', async () => {
  const database = await freshTestDatabase();
  let heard = 0;
  const db = await openDatabase({ ...database, watches: [{ tables: 'any', onWrite: () => (heard += 1) }] });
  // A `databaseUrl` means PostgreSQL, where a committed change moves the mark by 1; elsewhere the
  // expected move is 0.
  const moves = database.databaseUrl ? 1 : 0;
  const insert = (on: Db) => sql`insert into bug_reports (data) values ('{}')`.execute(on);
  try {
    // What the watch hears is the same on both databases: a bump would be heard as a write more.
    const cases: [string, () => Promise<unknown>, { mark: number; heard: number }][] = [
      ['a read', () => sql`select count(*) from bug_reports`.execute(db), { mark: 0, heard: 0 }],
      ['a write outside a transaction', () => insert(db), { mark: moves, heard: 2 }],
      [
        'a write of no row',
        () => sql`delete from bug_reports where false`.execute(db),
        { mark: 0, heard: 2 },
      ],
      [
        'a transaction of two writes',
        () =>
          db.transaction().execute(async (trx) => {
            // Heard once for each statement and once at the commit, where a watch is told a single
            // time however many writes it heard: 2 + 1 = 3.
            await insert(trx);
            await sql`update bug_reports set data = data`.execute(trx);
          }),
        { mark: moves, heard: 3 },
      ],
      [
        'a rolled-back transaction',
        () =>
          db
            .transaction()
            .execute(async (trx) => {
              // Heard as it runs; the rollback tells nobody, so the count stays 1.
              await insert(trx);
              throw new Error('deshecha');
            })
            .catch(() => undefined),
        { mark: 0, heard: 1 },
      ],
      [
        'a transaction an error left aborted',
        () =>
          db
            .transaction()
            .execute(async (trx) => {
              // Heard as it runs and again when the commit is tried: 2. The caught error still
              // leaves the PostgreSQL transaction aborted, so the bump fails and the mark stays.
              await insert(trx);
              await sql`select 1 / 0`.execute(trx).catch(() => undefined);
            })
            .catch(() => undefined),
        { mark: 0, heard: 2 },
      ],
    ];
    for (const [name, run, expected] of cases) {
      // The mark is text, read as a BigInt; the difference is small enough for a Number. Reading
      // it is a `select`, which adds nothing to `heard`.
      const before = BigInt(await readWriteMark(db));
      heard = 0;
      await run();
      const mark = Number(BigInt(await readWriteMark(db)) - before);
      expect({ mark, heard }, name).toEqual(expected);
    }
  } finally {
    await db.destroy();
    await database.drop();
  }
});

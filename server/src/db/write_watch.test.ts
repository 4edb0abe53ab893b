import { sql } from 'kysely';
import { expect, test } from 'vitest';
import { freshTestDatabase } from '../test_support.js';
import { openDatabase } from './database.js';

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
      heard.length = 0;
      await statement.execute(db);
      expect(heard.sort(), name).toEqual([...expected].sort());
    }
  } finally {
    await db.destroy();
    await database.drop();
  }
});

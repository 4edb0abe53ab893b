import { type Kysely, sql } from 'kysely';

// Every server keeps the accounts and memberships it has read; a write to them, from any server,
// announces itself on this channel (once per transaction) so that each one drops what it kept.
export async function accountChangeNoticesMigration(db: Kysely<unknown>): Promise<void> {
  await sql`create function tarvela_announce_account_change() returns trigger language plpgsql as $$
    begin
      perform pg_notify('tarvela_account_changes', '');
      return null;
    end $$`.execute(db);
  for (const table of ['users', 'memberships', 'organizations']) {
    await sql`create trigger ${sql.raw(`${table}_announce_change`)}
      after insert or update or delete or truncate on ${sql.table(table)}
      for each statement execute function tarvela_announce_account_change()`.execute(db);
  }
}

import { type Kysely, sql } from 'kysely';

/**
 * Every look-up of the SAT catalogues costs about what an ordinary one does, and sign-ins being
 * checked are counted apart from those that failed.
 *
 * The entries with marks get an index of their own, and the catalogue, which never changes
 * afterwards, gets the statistics by which the planner reads a catalogue by its index rather than
 * in whole (the embedded database gathers none by itself).
 */
export async function boundedLookUpsAndAttemptsMigration(db: Kysely<unknown>): Promise<void> {
  // Entries whose name or description holds a character other than a letter, a digit or a space:
  // the only ones that a query without letters or digits can match.
  await sql`create index sat_codes_marked on sat_codes (catalog)
    where name || ' ' || description ~ '[^[:alnum:] ]'`.execute(db);
  // Without figures of its own, a match of the words' index is taken as a few rows: read through
  // the index, never by building each entry's words in a scan of the catalogue, which costs more
  // even for a word in most entries.
  await sql`alter index sat_codes_words alter column 1 set statistics 0`.execute(db);
  await sql`analyze sat_codes`.execute(db);
  // A sign-in counts as failed only once it has been checked; meanwhile it is in flight.
  await sql`alter table auth_attempts add column in_flight integer not null default 0`.execute(db);
}

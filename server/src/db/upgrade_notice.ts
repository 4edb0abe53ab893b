import { setTimeout as sleep } from 'node:timers/promises';
import { type Kysely, sql } from 'kysely';
import { schemaChangesChannel } from './schema_guard.js';

/**
 * A row of the migrations table that stands for an upgrade under way. Instances of an older
 * release count that table before they write (on a notice, or before every write while they hear
 * none): the extra row stops their writes before the first migration changes what they would write
 * into. It stays while the upgrade is unfinished, so that they go on refusing.
 */
export const upgradeUnderWayId = 'upgrade_under_way';

/** How long an older instance is given to hear the notice before its transactions are waited for. */
const hearingMs = 300;
/** Longest wait for the transactions older instances began before they heard; the migrations then wait on their locks. */
const drainMs = 10_000;
const pollMs = 50;

/**
 * The other sessions on this database, or those of them in a transaction begun before `before`;
 * instances of this release waiting for the migrations' lock are none of them.
 */
function otherSessions(before?: Date) {
  return sql<{ n: number }>`select count(*)::int as n from pg_stat_activity
    where datname = current_database() and pid <> pg_backend_pid() and backend_type = 'client backend'
      and (${before ?? null}::timestamptz is null or xact_start < ${before ?? null}::timestamptz)
      and wait_event is distinct from 'advisory'`;
}

/**
 * Tells the older instances on this database to stop writing, then waits (a bounded time) for the
 * transactions they began before they heard it: a migration then neither meets their locks nor sees
 * them commit figures by their rule after it.
 */
export async function announceUpgrade(db: Kysely<unknown>): Promise<void> {
  await sql`insert into tarvela_migrations (id) values (${upgradeUnderWayId}) on conflict do nothing`.execute(
    db,
  );
  await sql`select pg_notify(${schemaChangesChannel}, '')`.execute(db);
  if ((await otherSessions().execute(db)).rows[0].n === 0) return;
  await sleep(hearingMs);
  const { rows } = await sql<{ now: Date }>`select clock_timestamp() as now`.execute(db);
  const heardBy = rows[0].now;
  const giveUpAt = Date.now() + drainMs;
  while ((await otherSessions(heardBy).execute(db)).rows[0].n > 0 && Date.now() < giveUpAt) {
    await sleep(pollMs);
  }
}

/** The upgrade is whole: the older instances' guards go on by the count of the migrations it added. */
export async function endUpgrade(db: Kysely<unknown>): Promise<void> {
  await sql`delete from tarvela_migrations where id = ${upgradeUnderWayId}`.execute(db);
}

import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { isWritePause } from '../db/write_pause.js';
import { AttemptTally, type CountChange, type CountedAttempts } from './attempt_tally.js';

/** Attempts are counted in fixed windows of this length. */
const attemptWindowMinutes = 15;

const windowSeconds = attemptWindowMinutes * 60;

/**
 * While the database takes no writes (a full disk, an upgrade) a sign-in still opens a session to
 * read; its attempts are counted here, on top of those stored, so the limits hold meanwhile.
 */
const pausedTally = new AttemptTally(windowSeconds * 1000);
const windowLength = sql`(${windowSeconds}::integer * interval '1 second')`;
const retryAfter = sql<number>`ceil(extract(epoch from window_started_at + ${windowLength} - now()))::integer`;

/**
 * The counts of one attempt's buckets, in the database; from the first step the database refuses
 * as paused, in this process's memory on top of what is stored.
 */
export class AttemptCounts {
  private paused = false;
  private swept = false;

  /** `buckets` in one order for every attempt, so that concurrent changes never deadlock. */
  constructor(
    private readonly db: Db,
    private readonly buckets: readonly string[],
  ) {}

  async apply(change: CountChange): Promise<CountedAttempts[]> {
    if (!this.paused) {
      try {
        return await this.applyStored(change);
      } catch (err) {
        if (!isWritePause(err)) throw err;
        this.paused = true;
      }
    }
    return this.applyWhilePaused(change);
  }

  /** One statement changes every bucket, so that parallel attempts cannot slip past a limit. */
  private async applyStored(change: CountChange): Promise<CountedAttempts[]> {
    if (!this.swept) await this.sweep();
    this.swept = true;
    const expired = sql<boolean>`auth_attempts.window_started_at <= now() - ${windowLength}`;
    const fresh = { attempts: Math.max(change.attempts, 0), in_flight: Math.max(change.inFlight, 0) };
    return this.db
      .insertInto('auth_attempts')
      .values(this.buckets.map((bucket) => ({ bucket, ...fresh, window_started_at: sql<Date>`now()` })))
      .onConflict((oc) =>
        oc.column('bucket').doUpdateSet({
          attempts: sql<number>`case when ${expired} then ${fresh.attempts}
            when auth_attempts.bucket = ${change.afresh ?? null} then 0
            else greatest(auth_attempts.attempts + ${change.attempts}, 0) end`,
          in_flight: sql<number>`case when ${expired} then ${fresh.in_flight}
            else greatest(auth_attempts.in_flight + ${change.inFlight}, 0) end`,
          window_started_at: sql<Date>`case when ${expired} then now() else auth_attempts.window_started_at end`,
        }),
      )
      .returning(['bucket', 'attempts', 'in_flight', retryAfter.as('retry_after')])
      .execute();
  }

  /** Windows that have ended go, once per attempt; rows that another count holds are left for a later sweep, so it never waits on a lock. */
  private async sweep(): Promise<void> {
    await this.db
      .deleteFrom('auth_attempts')
      .where('bucket', 'in', (eb) =>
        eb
          .selectFrom('auth_attempts')
          .select('bucket')
          .where(sql<boolean>`window_started_at <= now() - ${windowLength}`)
          .forUpdate()
          .skipLocked(),
      )
      .execute();
  }

  /** The stored counts of the current windows, read only, with those changed since writes paused. */
  private async applyWhilePaused(change: CountChange): Promise<CountedAttempts[]> {
    const stored = await this.db
      .selectFrom('auth_attempts')
      .select(['bucket', 'attempts', 'in_flight', retryAfter.as('retry_after')])
      .where('bucket', 'in', this.buckets)
      .where(sql<boolean>`window_started_at > now() - ${windowLength}`)
      .execute();
    return pausedTally.apply(this.buckets, change).map((row) => {
      const kept = stored.find((s) => s.bucket === row.bucket);
      if (!kept) return row;
      return {
        bucket: row.bucket,
        attempts: row.attempts + kept.attempts,
        in_flight: row.in_flight + kept.in_flight,
        retry_after: Math.max(row.retry_after, kept.retry_after),
      };
    });
  }
}

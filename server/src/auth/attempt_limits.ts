import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { isWritePause } from '../db/write_pause.js';
import { httpError } from '../http/http_errors.js';
import { AttemptTally, type CountedAttempts } from './attempt_tally.js';
import { normalizeEmail } from './members.js';

/** Attempts are counted in fixed windows of this length. */
export const attemptWindowMinutes = 15;
/** Per e-mail from one address: a user's own typos, or a guesser at one account from one place. */
export const attemptsPerEmailAndAddress = 10;
/** Per e-mail from every address: a guesser at one account from many places. */
export const attemptsPerEmail = 50;
/** Per address over every e-mail: one place trying many accounts. */
export const attemptsPerAddress = 100;

/** Sign-in and activation count failures only; sign-up and reset requests count every attempt. */
export type AttemptKind = 'login' | 'signup' | 'activation' | 'reset';

export interface Attempt {
  kind: AttemptKind;
  email: string;
  /** The caller's network address. */
  address: string;
}

const windowSeconds = attemptWindowMinutes * 60;

interface Bucket {
  bucket: string;
  limit: number;
}

/** The pair's bucket first, then the e-mail's and the address's. */
function buckets(attempt: Attempt): [Bucket, Bucket, Bucket] {
  const email = normalizeEmail(attempt.email);
  return [
    { bucket: `${attempt.kind}|pair|${email}|${attempt.address}`, limit: attemptsPerEmailAndAddress },
    { bucket: `${attempt.kind}|email|${email}`, limit: attemptsPerEmail },
    { bucket: `${attempt.kind}|address|${attempt.address}`, limit: attemptsPerAddress },
  ];
}

function tooManyAttempts(retryAfterSeconds: number) {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return httpError(
    429,
    `Demasiados intentos. Vuelve a intentarlo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
    { 'retry-after': String(Math.max(1, retryAfterSeconds)) },
  );
}

/**
 * While the database takes no writes (a full disk, an upgrade) a sign-in still opens a session to
 * read; its attempts are counted here, on top of those stored, so the limits hold meanwhile.
 */
const pausedTally = new AttemptTally(windowSeconds * 1000);
const windowLength = sql`(${windowSeconds}::integer * interval '1 second')`;
const retryAfter = sql<number>`ceil(extract(epoch from window_started_at + ${windowLength} - now()))::integer`;

/**
 * Counts the attempt before any work is done and refuses it (429 with Retry-After) when its e-mail,
 * its address or the pair of both has reached its limit in the current window. One statement
 * counts all three, so parallel attempts cannot slip past a limit; the buckets are taken in one
 * order so that concurrent counts never deadlock. Windows that have ended are swept on the way.
 */
export async function countAttempt(db: Db, attempt: Attempt): Promise<void> {
  const limits = buckets(attempt).sort((a, b) => a.bucket.localeCompare(b.bucket));
  let counted: CountedAttempts[];
  try {
    counted = await countStored(db, limits);
  } catch (err) {
    if (!isWritePause(err)) throw err;
    counted = await countWhilePaused(db, limits);
  }
  const over = counted.filter((row) => {
    const limit = limits.find((l) => l.bucket === row.bucket)?.limit ?? 0;
    return row.attempts > limit;
  });
  if (over.length > 0) throw tooManyAttempts(Math.max(...over.map((row) => row.retry_after)));
}

async function countStored(db: Db, limits: readonly Bucket[]): Promise<CountedAttempts[]> {
  const expired = sql<boolean>`auth_attempts.window_started_at <= now() - ${windowLength}`;
  // Rows that another count holds are left for a later sweep, so the sweep never waits on a lock.
  await db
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
  return db
    .insertInto('auth_attempts')
    .values(limits.map(({ bucket }) => ({ bucket, attempts: 1, window_started_at: sql<Date>`now()` })))
    .onConflict((oc) =>
      oc.column('bucket').doUpdateSet({
        attempts: sql<number>`case when ${expired} then 1 else auth_attempts.attempts + 1 end`,
        window_started_at: sql<Date>`case when ${expired} then now() else auth_attempts.window_started_at end`,
      }),
    )
    .returning(['bucket', 'attempts', retryAfter.as('retry_after')])
    .execute();
}

/** The attempts stored in the current windows, read only, with those counted since writes paused. */
async function countWhilePaused(db: Db, limits: readonly Bucket[]): Promise<CountedAttempts[]> {
  const names = limits.map((l) => l.bucket);
  const stored = await db
    .selectFrom('auth_attempts')
    .select(['bucket', 'attempts', retryAfter.as('retry_after')])
    .where('bucket', 'in', names)
    .where(sql<boolean>`window_started_at > now() - ${windowLength}`)
    .execute();
  return pausedTally.count(names).map((row) => {
    const kept = stored.find((s) => s.bucket === row.bucket);
    if (!kept) return row;
    return {
      bucket: row.bucket,
      attempts: row.attempts + kept.attempts,
      retry_after: Math.max(row.retry_after, kept.retry_after),
    };
  });
}

/**
 * After a success: the attempt no longer counts against its e-mail or address, and the pair of
 * both starts afresh, so only failures hold anyone back (an attempt counts while it is checked,
 * which is what keeps parallel guesses within the limits).
 */
export async function forgiveAttempt(db: Db, attempt: Attempt): Promise<void> {
  const [pair, email, address] = buckets(attempt).map((b) => b.bucket);
  try {
    await db
      .updateTable('auth_attempts')
      .set({
        attempts: sql<number>`case when bucket = ${pair} then 0 else greatest(attempts - 1, 0) end`,
      })
      .where('bucket', 'in', [pair, email, address])
      .execute();
  } catch (err) {
    if (!isWritePause(err)) throw err;
    pausedTally.forgive(pair, [email, address]);
  }
}

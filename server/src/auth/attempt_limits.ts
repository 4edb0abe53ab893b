import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { AttemptCounts } from './attempt_counts.js';
import type { CountChange, CountedAttempts } from './attempt_tally.js';
import { AttemptWaiters } from './attempt_waiters.js';
import { normalizeEmail } from './members.js';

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

interface Bucket {
  bucket: string;
  limit: number;
}

/** The address's bucket, the e-mail's and the pair's, in one order for every attempt. */
function bucketsOf(attempt: Attempt): { limits: Bucket[]; pair: string } {
  const email = normalizeEmail(attempt.email);
  const pair = `${attempt.kind}|pair|${email}|${attempt.address}`;
  const limits = [
    { bucket: pair, limit: attemptsPerEmailAndAddress },
    { bucket: `${attempt.kind}|email|${email}`, limit: attemptsPerEmail },
    { bucket: `${attempt.kind}|address|${attempt.address}`, limit: attemptsPerAddress },
  ].sort((a, b) => a.bucket.localeCompare(b.bucket));
  return { limits, pair };
}

function tooManyAttempts(retryAfterSeconds: number) {
  const minutes = Math.max(1, Math.ceil(retryAfterSeconds / 60));
  return httpError(
    429,
    `Demasiados intentos. Vuelve a intentarlo en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}.`,
    { 'retry-after': String(Math.max(1, retryAfterSeconds)) },
  );
}

/** What the counts say of an attempt just counted: it goes on, waits for a bucket, or is refused. */
export type Verdict = 'admitted' | { heldBy: string } | { refusedFor: number };

/**
 * An attempt counted in every bucket is refused past a bucket's limit. A judged one (counted in
 * flight) is refused once a bucket's failures reach its limit, and held back while the failures
 * and the attempts being judged, itself among them, exceed it: a failure of those could reach it.
 */
export function verdictOf(
  counts: readonly CountedAttempts[],
  limits: readonly Bucket[],
  judged: boolean,
): Verdict {
  const limitOf = (row: CountedAttempts) => limits.find((l) => l.bucket === row.bucket)?.limit ?? 0;
  const over = counts.filter((row) => (judged ? row.attempts >= limitOf(row) : row.attempts > limitOf(row)));
  if (over.length > 0) return { refusedFor: Math.max(...over.map((row) => row.retry_after)) };
  const full = counts.find((row) => row.attempts + row.in_flight > limitOf(row));
  return full ? { heldBy: full.bucket } : 'admitted';
}

const counted: CountChange = { attempts: 1, inFlight: 0 };
const entering: CountChange = { attempts: 0, inFlight: 1 };

/** A held attempt looks again when an attempt of its bucket is judged here, else this often. */
const waiters = new AttemptWaiters(250);
/** Longest an attempt waits for others to be judged (a process that died while judging). */
const longestWaitMs = 10_000;

/**
 * Sign-up and reset requests: counts the attempt before any work is done and refuses it (429 with
 * Retry-After) when its e-mail, its address or the pair of both has passed its limit in the
 * current window. A refused attempt was never made: it is taken off the counts again.
 */
export async function countAttempt(db: Db, attempt: Attempt): Promise<void> {
  const { limits } = bucketsOf(attempt);
  const counts = new AttemptCounts(
    db,
    limits.map((l) => l.bucket),
  );
  const verdict = verdictOf(await counts.apply(counted), limits, false);
  if (verdict === 'admitted') return;
  await counts.apply({ attempts: -1, inFlight: 0 });
  throw tooManyAttempts('refusedFor' in verdict ? verdict.refusedFor : 0);
}

/**
 * Sign-in and activation: runs `judge`, the check of the caller's proof, as one attempt, counted
 * as failed unless `judge` returns. Once an e-mail, an address or the pair of both has failed up
 * to its limit in the current window, the attempt is refused (429 with Retry-After) before any
 * check, and counts as nothing. While an attempt is judged it holds a place under each limit, so
 * that parallel guesses cannot pass one; another attempt that finds no place waits for one rather
 * than being refused, so that many correct sign-ins at once from one office all go through. A
 * success starts the pair's failures afresh, and leaves those of the e-mail and of the address
 * (any account's success would otherwise erase the address's failures).
 */
export async function judgedAttempt<T>(db: Db, attempt: Attempt, judge: () => Promise<T>): Promise<T> {
  const { limits, pair } = bucketsOf(attempt);
  const names = limits.map((l) => l.bucket);
  const counts = new AttemptCounts(db, names);
  await enter(counts, limits);
  let result: T;
  try {
    result = await judge();
  } catch (err) {
    await counts.apply({ attempts: 1, inFlight: -1 });
    waiters.wake(names);
    throw err;
  }
  await counts.apply({ attempts: 0, inFlight: -1, afresh: pair });
  waiters.wake(names);
  return result;
}

/** Takes a place among the attempts judged, waiting for one; refused past a limit of failures. */
async function enter(counts: AttemptCounts, limits: readonly Bucket[]): Promise<void> {
  const names = limits.map((l) => l.bucket);
  const deadline = Date.now() + longestWaitMs;
  for (;;) {
    const verdict = verdictOf(await counts.apply(entering), limits, true);
    if (verdict === 'admitted') return;
    await counts.apply({ attempts: 0, inFlight: -1 });
    if ('refusedFor' in verdict) {
      // The next waiting attempt learns it too, without waiting for its poll.
      waiters.wake(names);
      throw tooManyAttempts(verdict.refusedFor);
    }
    if (Date.now() >= deadline) throw tooManyAttempts(60);
    await waiters.wait(verdict.heldBy);
  }
}

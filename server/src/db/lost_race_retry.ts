import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from './database.js';
import { isConcurrencyConflict } from './errors.js';

/** How often a transaction that lost a race is run again before its loss is answered. */
const tries = 4;
const backOffMs = 20;

/**
 * Runs a transaction again when PostgreSQL aborted it as a deadlock's victim or for a serialization
 * failure: it wrote nothing, and run again it settles once the other side has committed.
 */
export async function retryingLostRaces<T>(run: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= tries || !isConcurrencyConflict(error)) throw error;
      await sleep(backOffMs * attempt);
    }
  }
}

/**
 * A transaction of writes that lock rows other writes lock in another order (a task, then its
 * parent and project; a project, then its tasks): a deadlock's victim is run again.
 */
export function retriedTransaction<T>(db: Db, run: (trx: Db) => Promise<T>): Promise<T> {
  return retryingLostRaces(() => db.transaction().execute(run));
}

import { traced } from '../../platform/trace';
/** The wait for an operation ran out; the operation itself goes on. */
export class WaitLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`Tiempo de espera agotado (${limitMs} ms)`);
    this.name = 'WaitLimitError';
  }
}

/** Waits for the promise at most `limitMs`; a later result is dropped, not cancelled. */
export function waitAtMost<T>(promise: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new WaitLimitError(limitMs)), limitMs);
  });
  // A failure after the limit has nobody waiting for it.
  promise.catch((error) => traced('wait_limit.waitAtMost', error, undefined));
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

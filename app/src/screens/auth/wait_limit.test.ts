/*
 * Checks both ends of waitAtMost: a result in time passes through, and the limit rejects the wait
 * without touching the operation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WaitLimitError, waitAtMost } from './wait_limit';

afterEach(() => {
  vi.useRealTimers();
});

describe('waitAtMost', () => {
  it('answers the result that comes in time', async () => {
    await expect(waitAtMost(Promise.resolve('listo'), 10_000)).resolves.toBe('listo');
  });

  it('gives up at the limit while the operation goes on', async () => {
    vi.useFakeTimers();
    let finish: (value: string) => void = () => {};
    const operation = new Promise<string>((resolve) => {
      finish = resolve;
    });
    // Fake timers must already be on, as this call sets its timer at once; advancing the full
    // 10,000 ms then fires it.
    const waiting = waitAtMost(operation, 10_000);
    vi.advanceTimersByTime(10_000);
    await expect(waiting).rejects.toBeInstanceOf(WaitLimitError);
    finish('tarde');
    await expect(operation).resolves.toBe('tarde');
  });
});

/*
 * Runs the waiting lines on fake timers, so the 250 ms poll takes no real time and `woken` records
 * the order.
 */
import { describe, expect, it, vi } from 'vitest';
import { AttemptWaiters } from './attempt_waiters.js';

describe('attempts waiting for a place', () => {
  it('wakes the longest waiting of each judged bucket, and the others when their poll ends', async () => {
    vi.useFakeTimers();
    try {
      const waiters = new AttemptWaiters(250);
      const woken: string[] = [];
      const wait = (bucket: string, name: string) => waiters.wait(bucket).then(() => woken.push(name));
      const all = [wait('pair', 'first'), wait('pair', 'second'), wait('address', 'other')];
      // 'email' has no line, so waking it does nothing.
      waiters.wake(['pair', 'email']);
      // Advancing by 0 ends no poll but lets the woken promise's `then` run first.
      await vi.advanceTimersByTimeAsync(0);
      expect(woken).toEqual(['first']);
      await vi.advanceTimersByTimeAsync(250);
      expect(woken).toEqual(['first', 'second', 'other']);
      await Promise.all(all);
      // No one is left to wake.
      waiters.wake(['pair', 'address']);
    } finally {
      vi.useRealTimers();
    }
  });
});

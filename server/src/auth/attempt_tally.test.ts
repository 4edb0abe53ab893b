/*
 * Drives the in-memory counts with a hand-moved clock, so the end of a window is hit to the
 * millisecond without waiting. Both tests send changes through `apply` and check the counts it
 * returns, which already include the change.
 */
import { describe, expect, test } from 'vitest';
import { AttemptTally } from './attempt_tally.js';

/**
 * `pass` moves the same `now` that the tally's clock function reads, so the next `apply` sees the
 * later time.
 */
function tallyAt(start: number) {
  let now = start;
  const tally = new AttemptTally(15 * 60_000, () => now);
  return { tally, pass: (ms: number) => (now += ms) };
}

const counted = { attempts: 1, inFlight: 0 };
const counts = (rows: { attempts: number; in_flight: number }[]) =>
  rows.map((r) => [r.attempts, r.in_flight]);

describe('attempts counted in memory', () => {
  test('count per bucket within a window, which ends and starts afresh', () => {
    const { tally, pass } = tallyAt(1_000_000);
    expect(tally.apply(['a', 'b'], counted)).toEqual([
      { bucket: 'a', attempts: 1, in_flight: 0, retry_after: 900 },
      { bucket: 'b', attempts: 1, in_flight: 0, retry_after: 900 },
    ]);
    pass(60_000);
    expect(tally.apply(['a'], counted)).toEqual([
      { bucket: 'a', attempts: 2, in_flight: 0, retry_after: 840 },
    ]);
    // At 899,999 ms, 1 ms of the window is left, which rounds up to 1 second, not 0.
    pass(14 * 60_000 - 1);
    expect(tally.apply(['a', 'b'], counted)).toEqual([
      { bucket: 'a', attempts: 3, in_flight: 0, retry_after: 1 },
      { bucket: 'b', attempts: 2, in_flight: 0, retry_after: 1 },
    ]);
    // At exactly 900,000 ms the window has ended, so 'a' restarts at 1.
    pass(1);
    expect(tally.apply(['a'], counted)).toEqual([
      { bucket: 'a', attempts: 1, in_flight: 0, retry_after: 900 },
    ]);
  });

  test('an attempt is in flight until judged; a success starts only its pair afresh, never below none', () => {
    const { tally } = tallyAt(0);
    const buckets = ['pair', 'email', 'address'];
    tally.apply(['pair', 'email'], counted);
    expect(counts(tally.apply(buckets, { attempts: 0, inFlight: 1 }))).toEqual([
      [1, 1],
      [1, 1],
      [0, 1],
    ]);
    expect(counts(tally.apply(buckets, { attempts: 0, inFlight: -1, afresh: 'pair' }))).toEqual([
      [0, 0],
      [1, 0],
      [0, 0],
    ]);
    // 'email' goes from 1 to 0; the others would reach -1 and are held at 0.
    expect(counts(tally.apply(buckets, { attempts: -1, inFlight: -1 }))).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });
});

/*
 * Checks `verdictOf` on hand-written counts, without a database, at the values where a verdict
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { verdictOf } from './attempt_limits.js';

const limits = [
  { bucket: 'pair', limit: 10 },
  { bucket: 'address', limit: 100 },
];
const row = (bucket: string, attempts: number, in_flight: number, retry_after = 60) => ({
  bucket,
  attempts,
  in_flight,
  retry_after,
});

describe('what the counts say of an attempt', () => {
  // Judged attempts count themselves in flight: 9 + 1 = 10 fits the pair's limit of 10, 8 + 3 = 11
  // is held. Failures alone refuse at the limit (100 of 100), while counted attempts are refused
  // only above it, at 11 of 10.
  it.each([
    ['a judged one with room under every limit', [row('pair', 9, 1), row('address', 0, 1)], true, 'admitted'],
    [
      'a judged one past the failures and checks a limit allows',
      [row('pair', 8, 3), row('address', 8, 3)],
      true,
      { heldBy: 'pair' },
    ],
    [
      'a judged one once the failures reach a limit',
      [row('pair', 3, 1, 30), row('address', 100, 1, 400)],
      true,
      { refusedFor: 400 },
    ],
    ['a counted one at its limit', [row('pair', 10, 0), row('address', 10, 0)], false, 'admitted'],
    [
      'a counted one past its limit',
      [row('pair', 11, 0, 90), row('address', 11, 0)],
      false,
      { refusedFor: 90 },
    ],
  ])('%s', (_name, counts, judged, verdict) => {
    expect(verdictOf(counts, limits, judged)).toEqual(verdict);
  });
});

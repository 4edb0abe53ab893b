import { describe, expect, test } from 'vitest';
import { AttemptTally } from './attempt_tally.js';

function tallyAt(start: number) {
  let now = start;
  const tally = new AttemptTally(15 * 60_000, () => now);
  return { tally, pass: (ms: number) => (now += ms) };
}

describe('attempts counted in memory', () => {
  test('count per bucket within a window, which ends and starts afresh', () => {
    const { tally, pass } = tallyAt(1_000_000);
    expect(tally.count(['a', 'b'])).toEqual([
      { bucket: 'a', attempts: 1, retry_after: 900 },
      { bucket: 'b', attempts: 1, retry_after: 900 },
    ]);
    pass(60_000);
    expect(tally.count(['a'])).toEqual([{ bucket: 'a', attempts: 2, retry_after: 840 }]);
    pass(14 * 60_000 - 1);
    expect(tally.count(['a', 'b'])).toEqual([
      { bucket: 'a', attempts: 3, retry_after: 1 },
      { bucket: 'b', attempts: 2, retry_after: 1 },
    ]);
    pass(1);
    expect(tally.count(['a'])).toEqual([{ bucket: 'a', attempts: 1, retry_after: 900 }]);
  });

  test('a success starts its own bucket afresh and eases the others by one, never below none', () => {
    const { tally } = tallyAt(0);
    tally.count(['pair', 'email', 'address']);
    tally.count(['pair', 'email']);
    tally.forgive('pair', ['email', 'address', 'unknown']);
    tally.forgive('other', ['address']);
    expect(tally.count(['pair', 'email', 'address']).map((c) => c.attempts)).toEqual([1, 2, 1]);
  });
});

/*
 * Runs newLocalId under a fake clock. The last id is module state that survives from one test to
 * the next, so each test starts at a time later than every id handed out before it; a test added
 * with an earlier time would get the previous id plus one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newLocalId } from './local_id';

describe('newLocalId', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is "local_" followed by the current milliseconds', () => {
    vi.setSystemTime(1718000000000);
    expect(newLocalId()).toBe('local_1718000000000');
  });

  it('gives distinct, increasing ids within one millisecond', () => {
    vi.setSystemTime(1718000001000);
    const ids = [newLocalId(), newLocalId(), newLocalId()];
    expect(ids).toEqual(['local_1718000001000', 'local_1718000001001', 'local_1718000001002']);
  });

  it('keeps increasing when the clock goes back', () => {
    vi.setSystemTime(1718000002000);
    const first = newLocalId();
    // The clock falls behind the last id, so max(1718000000000, 1718000002001) picks the second.
    vi.setSystemTime(1718000000000);
    expect(newLocalId()).toBe('local_1718000002001');
    expect(first).toBe('local_1718000002000');
  });

  it('follows the clock again once it is ahead of the last id', () => {
    vi.setSystemTime(1718000005000);
    newLocalId();
    vi.setSystemTime(1718000009000);
    expect(newLocalId()).toBe('local_1718000009000');
  });
});

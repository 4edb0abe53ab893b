/*
 * Checks swipeDeletes on both sides of its mark: exactly 40 of 100 px is not enough, and a width
 * of 0 counts as 1.
 */
import { describe, expect, it } from 'vitest';
import { swipeDeletes } from './swipe_share';

describe('a swiped row', () => {
  it.each([
    [40, 100, false],
    [41, 100, true],
    [1, 0, true],
    [0, 0, false],
  ])('dragged %d px of %d px deletes: %s', (dx, width, deletes) => {
    expect(swipeDeletes(dx, width)).toBe(deletes);
  });
});

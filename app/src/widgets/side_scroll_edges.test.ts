/*
 * Checks sideScrollEdges with plain numbers, from content that fits to a fractional offset.
 */
import { describe, expect, it } from 'vitest';
import { sideScrollEdges } from './side_scroll_edges';

describe('the hidden sides of a sideways-scrolling box', () => {
  // The wide table's furthest offset is 634 - 328 = 306. At 305.5 the visible part ends at 633.5,
  // which is not below 633, so nothing counts as hidden after it.
  it.each([
    { name: 'content that fits', left: 0, visible: 360, total: 360, before: false, after: false },
    { name: 'a wide table at its start', left: 0, visible: 328, total: 634, before: false, after: true },
    { name: 'scrolled halfway', left: 150, visible: 328, total: 634, before: true, after: true },
    { name: 'scrolled to its end', left: 306, visible: 328, total: 634, before: true, after: false },
    {
      name: 'at its end on a zoomed page',
      left: 305.5,
      visible: 328,
      total: 634,
      before: true,
      after: false,
    },
  ])('$name', ({ left, visible, total, before, after }) => {
    expect(sideScrollEdges(left, visible, total)).toEqual({ before, after });
  });
});

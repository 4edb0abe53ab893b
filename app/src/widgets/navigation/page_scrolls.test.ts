/*
 * Plays the part of the stack view and its scroll box by hand: `show` names the page on top and
 * the pages still kept, and `scrolled` then records a position for that page. The order matters,
 * since a scroll is stored under whichever key was shown last.
 */
import { describe, expect, it } from 'vitest';
import { PageScrolls, rootPageKey } from './page_scrolls';

describe('PageScrolls', () => {
  it('opens a pushed page at its top and gives the page under it its place back on return', () => {
    const scrolls = new PageScrolls();
    scrolls.show(rootPageKey, [rootPageKey]);
    scrolls.scrolled(72);
    expect(scrolls.show(5, [rootPageKey, 5])).toBe(0);
    scrolls.scrolled(300);
    expect(scrolls.show(rootPageKey, [rootPageKey])).toBe(72);
  });

  it('keeps the place of every page under the top, each its own', () => {
    const scrolls = new PageScrolls();
    scrolls.show(rootPageKey, [rootPageKey]);
    scrolls.scrolled(10);
    scrolls.show(6, [rootPageKey, 6]);
    scrolls.scrolled(40);
    expect(scrolls.show(7, [rootPageKey, 6, 7])).toBe(0);
    scrolls.scrolled(500);
    // Key 7 is no longer kept, so its 500 is dropped, while 6 still has its 40.
    expect(scrolls.show(6, [rootPageKey, 6])).toBe(40);
    expect(scrolls.show(rootPageKey, [rootPageKey])).toBe(10);
  });

  it('leaves the box alone while the same page stays on top', () => {
    const scrolls = new PageScrolls();
    scrolls.show(rootPageKey, [rootPageKey]);
    scrolls.scrolled(120);
    expect(scrolls.show(rootPageKey, [rootPageKey])).toBeUndefined();
  });
});

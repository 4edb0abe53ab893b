/*
 * Fills caches with tiny bounds so that a single insertion shows which entries are dropped.
 */
import { describe, expect, it } from 'vitest';
import { BoundedCache } from './bounded_cache.js';

describe('BoundedCache', () => {
  it('drops the oldest entry to make room and never grows past its capacity', () => {
    const cache = new BoundedCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // Setting 'a' again makes it newer than 'b', so 'b' goes when 'c' needs room.
    cache.set('a', 10);
    cache.set('c', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([10, undefined, 3]);
    expect(cache.size).toBe(2);
  });

  it('bounded by size too, drops the oldest entries until the new one fits, and keeps none past the bound', () => {
    const cache = new BoundedCache<string, string>(10, { maxSize: 10, sizeOf: (text) => text.length });
    cache.set('a', 'aaaa');
    cache.set('b', 'bbbb');
    cache.set('a', 'aaa');
    // 'b' (4) and 'a' (3) hold 7; 7 + 6 exceeds 10, so 'b' goes, leaving 3 + 6 = 9.
    cache.set('c', 'cccccc');
    expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.totalSize]).toEqual([
      'aaa',
      undefined,
      'cccccc',
      9,
    ]);
    // Larger than the whole bound, it is turned away before any entry is dropped.
    cache.set('d', 'd'.repeat(11));
    expect([cache.get('d'), cache.size, cache.totalSize]).toEqual([undefined, 2, 9]);
    cache.clear();
    expect(cache.totalSize).toBe(0);
  });
});

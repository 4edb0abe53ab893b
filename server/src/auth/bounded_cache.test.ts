import { describe, expect, it } from 'vitest';
import { BoundedCache } from './bounded_cache.js';

describe('BoundedCache', () => {
  it('drops the oldest entry to make room and never grows past its capacity', () => {
    const cache = new BoundedCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    cache.set('a', 10);
    cache.set('c', 3);
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([10, undefined, 3]);
    expect(cache.size).toBe(2);
  });
});

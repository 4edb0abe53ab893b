/*
 * Exercises the in-memory image cache through both its shared instance and small private ones.
 * Most tests start loads with `getOrSetPending` and then look with `get` at what stayed, so they
 * cover both halves of the cache: loads in flight and finished bytes. The shared instance is never
 * emptied, so the tests using it take a new key each time, while the size tests build a cache
 * bounded at 10 bytes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageCacheService } from './image_cache_service';

const cache = ImageCacheService.instance;
let n = 0;
const freshKey = () => `https://files.example/img-${++n}.png`;

/**
 * A promise settled from outside, so a test can hold a load open while a second caller asks for
 * the same key.
 */
function deferred() {
  let resolve!: (v: Uint8Array | undefined) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<Uint8Array | undefined>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ImageCacheService', () => {
  it('is one instance for the process', () => {
    expect(ImageCacheService.instance).toBe(cache);
  });

  it('shares one load between views asking for the same key at once', async () => {
    const key = freshKey();
    const first = deferred();
    const secondLoad = vi.fn(async () => new Uint8Array([9]));
    // The pending entry is set before `getOrSetPending` returns, so `b` finds it although the load
    // itself has not run yet.
    const a = cache.getOrSetPending(key, () => first.promise);
    const b = cache.getOrSetPending(key, secondLoad);
    first.resolve(new Uint8Array([1, 2]));
    expect(await a).toEqual(new Uint8Array([1, 2]));
    expect(await b).toEqual(new Uint8Array([1, 2]));
    expect(secondLoad).not.toHaveBeenCalled();
    expect(cache.get(key)).toEqual(new Uint8Array([1, 2]));
  });

  it('runs a new load once the earlier one has finished, whatever is cached', async () => {
    const key = freshKey();
    await cache.getOrSetPending(key, async () => new Uint8Array([1]));
    const again = vi.fn(async () => new Uint8Array([2]));
    expect(await cache.getOrSetPending(key, again)).toEqual(new Uint8Array([2]));
    expect(again).toHaveBeenCalledOnce();
  });

  it.each([
    ['ends without bytes', async () => undefined],
    [
      'fails',
      async () => {
        throw new Error('sin red');
      },
    ],
    [
      'throws before starting',
      () => {
        // This throw is synchronous, yet it arrives as a rejection because the cache runs `load`
        // inside a `then`; the pending entry is therefore cleared as for any failure.
        throw new Error('URL inválida');
      },
    ],
  ])('forgets a load that %s, so the image can load later', async (_label, failing) => {
    const key = freshKey();
    await cache.getOrSetPending(key, failing as () => Promise<undefined>).catch(() => undefined);
    expect(cache.get(key)).toBeUndefined();
    const retry = await cache.getOrSetPending(key, async () => new Uint8Array([7]));
    expect(retry).toEqual(new Uint8Array([7]));
    expect(cache.get(key)).toEqual(new Uint8Array([7]));
  });

  it('hands a failure to every view sharing the load', async () => {
    const key = freshKey();
    const failing = deferred();
    const a = cache.getOrSetPending(key, () => failing.promise);
    const b = cache.getOrSetPending(key, async () => new Uint8Array([1]));
    failing.reject(new Error('403'));
    await expect(a).rejects.toThrow('403');
    await expect(b).rejects.toThrow('403');
  });

  it('drops the least recently used images once the byte bound is passed', async () => {
    const small = new ImageCacheService(10);
    await small.getOrSetPending('a', async () => new Uint8Array(4));
    await small.getOrSetPending('b', async () => new Uint8Array(4));
    // Reading 'a' moves it behind 'b' in order of use. Storing 'c' then makes 4 + 4 + 4 = 12
    // bytes, over the bound of 10, so 'b' goes and 8 remain.
    small.get('a');
    await small.getOrSetPending('c', async () => new Uint8Array(4));
    expect([small.get('a'), small.get('b'), small.get('c')].map((bytes) => bytes?.length)).toEqual([
      4,
      undefined,
      4,
    ]);
    expect(small.size).toBe(8);
  });

  it('keeps nothing of an image larger than the bound, and replaces a key without counting it twice', async () => {
    const small = new ImageCacheService(10);
    await small.getOrSetPending('big', async () => new Uint8Array(11));
    await small.getOrSetPending('a', async () => new Uint8Array(6));
    // The 6 bytes held for 'a' are subtracted before the 7 are added, so the size is 7; counted
    // twice it would be 13.
    await small.getOrSetPending('a', async () => new Uint8Array(7));
    expect([small.get('big'), small.get('a')?.length, small.size]).toEqual([undefined, 7, 7]);
  });
});

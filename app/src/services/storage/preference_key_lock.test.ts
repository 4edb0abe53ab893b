/*
 * Checks the lock that queues work per preferences key: order within one key, survival of a
 * failure, and independence of other keys.
 */
import { describe, expect, it } from 'vitest';
import { withPreferenceKeyLock } from './preference_key_lock';

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('withPreferenceKeyLock', () => {
  it('runs read-change-writes of one key one after another, so no entry is lost', async () => {
    let stored: string[] = [];
    const add = (id: string) =>
      withPreferenceKeyLock('projects_order', async () => {
        const read = [...stored];
        // The pause between read and write lets the other calls in. Unqueued, all three would read
        // an empty list and the last write alone would survive.
        await tick();
        stored = [...read, id];
      });
    await Promise.all([add('a'), add('b'), add('c')]);
    expect(stored).toEqual(['a', 'b', 'c']);
  });

  it('goes on after a failed write and passes the failure to its caller', async () => {
    const failed = withPreferenceKeyLock('k', async () => {
      throw new Error('disco lleno');
    });
    const next = withPreferenceKeyLock('k', async () => 'ok');
    await expect(failed).rejects.toThrow('disco lleno');
    await expect(next).resolves.toBe('ok');
  });

  it('lets different keys run side by side', async () => {
    const events: string[] = [];
    let release: () => void = () => {};
    // This work stays open until `release` is called, so the await on 'b' below could not finish
    // if keys shared a queue.
    const slow = withPreferenceKeyLock('a', () => new Promise<void>((resolve) => (release = resolve)));
    await withPreferenceKeyLock('b', async () => {
      events.push('b');
    });
    release();
    await slow;
    expect(events).toEqual(['b']);
  });
});

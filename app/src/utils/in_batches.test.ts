/*
 * Checks `mapInBatches` by having the items log their start and end around a real timer, so the
 * event order shows which ones overlapped.
 */
import { describe, expect, it } from 'vitest';
import { mapInBatches } from './in_batches';

describe('work in batches', () => {
  it('runs at most a batch at once, the next only after the whole batch, results in order', async () => {
    const events: string[] = [];
    const results = await mapInBatches([5, 1, 4, 2, 3], 2, async (n) => {
      events.push(`+${n}`);
      await new Promise((resolve) => setTimeout(resolve, n * 5));
      events.push(`-${n}`);
      return n * 10;
    });
    expect(results).toEqual([50, 10, 40, 20, 30]);
    // Size 2 makes the batches [5, 1], [4, 2] and [3]: 1 ends first, yet '+4' comes only after
    // '-5'.
    expect(events).toEqual(['+5', '+1', '-1', '-5', '+4', '+2', '-2', '-4', '+3', '-3']);
  });

  it('gives nothing for no items and passes a failure on', async () => {
    expect(await mapInBatches([], 3, async () => 1)).toEqual([]);
    await expect(
      mapInBatches([1, 2], 2, async (n) => {
        if (n === 2) throw new Error('falló');
        return n;
      }),
    ).rejects.toThrow('falló');
  });
});

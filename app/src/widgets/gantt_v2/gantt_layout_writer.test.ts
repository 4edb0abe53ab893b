/*
 * Checks that GanttLayoutWriter never overlaps writes, skips superseded layouts and goes on after
 * a failed write, using a slow store that records what it receives.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/read_rules';
import { GanttLayoutWriter } from './gantt_layout_writer';

describe('GanttLayoutWriter', () => {
  it('writes one layout at a time and sends only the newest of those that waited', async () => {
    const written: unknown[] = [];
    let running = 0;
    let overlapped = false;
    let fail = true;
    const writer = new GanttLayoutWriter({
      write: async (stored: JsonMap) => {
        running += 1;
        // `running` exceeds 1 only if a write starts before the previous one has finished its
        // wait.
        overlapped ||= running > 1;
        await new Promise((r) => setTimeout(r, 5));
        running -= 1;
        written.push(stored.n);
        if (fail) {
          fail = false;
          throw new Error('sin red');
        }
      },
    });
    const first = writer.persist({ n: 1 });
    // Layout 2 is still waiting when 3 replaces it, so it is never written.
    void writer.persist({ n: 2 });
    const last = writer.persist({ n: 3 });
    await Promise.all([first, last]);
    expect(written).toEqual([1, 3]);
    expect(overlapped).toBe(false);
    await writer.persist({ n: 4 });
    expect(written).toEqual([1, 3, 4]);
  });
});

/*
 * Checks that the loader goes on asking for feed pages until photos arrive, and when it gives up.
 * Fake timers move the clock by hand, so polls, page delays and the twelve-second limit cost no
 * real time. The loader calls loadMore and learns of the result through update; the owner helper
 * plays that other side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProjectActivity } from '../../../models/project_activity';
import { type FeedInputs, OlderPhotoLoader } from './older_photo_loader';

const entry = (...attachments: string[]) =>
  ProjectActivity.fromJson({ type: 'note', title: 't', metadata: { attachments } });

/** An owner whose pages are given one after the other, each a list of entries. */
function owner(first: ProjectActivity[], pages: ProjectActivity[][]) {
  let entries = first;
  let asked = 0;
  // inputs() is hoisted but reads `entries` and `asked`, so both must be set before this line.
  const loader: OlderPhotoLoader = new OlderPhotoLoader(inputs());
  function inputs(): FeedInputs {
    // `moreAvailable` turns false as soon as the last page is asked for, before it has arrived.
    return { entries, moreAvailable: asked < pages.length, loading: false, loadMore };
  }
  function loadMore() {
    const page = pages[asked++];
    // The page arrives later, as the store notifies.
    setTimeout(() => {
      entries = [...entries, ...page];
      loader.update(inputs());
    }, 100);
  }
  return { loader, asked: () => asked };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OlderPhotoLoader', () => {
  it('asks further pages until one brings photos, then answers those photos', async () => {
    const { loader, asked } = owner(
      [entry('a.png')],
      [[entry('x.pdf')], [entry()], [entry('b.png', 'c.jpg')]],
    );
    const answer = loader.loadOlderPhotoPage();
    // The answer can't be awaited first: the pages arrive on timers that move only here.
    await vi.advanceTimersByTimeAsync(1000);
    const urls = await answer;
    expect(urls.map((u) => u.split('/').at(-1))).toEqual(['b.png', 'c.jpg']);
    // The PDF page and the empty page cost one request each, and the third brings photos. a.png
    // was there from the start, so it is not answered.
    expect(asked()).toBe(3);
  });

  it('stops after ten pages without photos', async () => {
    const pages = Array.from({ length: 12 }, () => [entry('x.pdf')]);
    const { loader, asked } = owner([], pages);
    const answer = loader.loadOlderPhotoPage();
    await vi.advanceTimersByTimeAsync(5000);
    expect(await answer).toEqual([]);
    // Two of the twelve pages stay unasked. Ten pages at 100 ms take one second, well within the
    // five given.
    expect(asked()).toBe(10);
  });

  it('answers nothing when no page arrives within twelve seconds', async () => {
    const loader = new OlderPhotoLoader({
      entries: [],
      moreAvailable: true,
      loading: false,
      loadMore: () => {},
    });
    const answer = loader.loadOlderPhotoPage();
    // Just short of the 12,000 ms limit; the 200 ms added later pass it.
    await vi.advanceTimersByTimeAsync(11_900);
    let settled = false;
    void answer.then(() => {
      settled = true;
    });
    // Lets pending promise callbacks run, so an answer given too early would have set the flag.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await answer).toEqual([]);
  });

  it('waits while a page loads, without counting it or asking for another', async () => {
    let loading = true;
    const loadMore = vi.fn();
    const inputs = (): FeedInputs => ({ entries: [], moreAvailable: true, loading, loadMore });
    const loader = new OlderPhotoLoader(inputs());
    const answer = loader.loadOlderPhotoPage();
    await vi.advanceTimersByTimeAsync(3000);
    expect(loadMore).not.toHaveBeenCalled();
    loading = false;
    loader.update(inputs());
    // One poll interval, enough for the loader to see that the loading has ended.
    await vi.advanceTimersByTimeAsync(300);
    expect(loadMore).toHaveBeenCalledTimes(1);
    // Ends the open wait at once, so the answer needs no further clock time.
    loader.close();
    expect(await answer).toEqual([]);
  });

  it('answers a wait at once when the feed is already past the count, or has nothing more', async () => {
    const loader = new OlderPhotoLoader({
      entries: [entry()],
      moreAvailable: false,
      loading: false,
      loadMore: () => {},
    });
    // The count is tested before `moreAvailable`: one entry is past 0, so the answer is true
    // although nothing more will come.
    expect(await loader.waitForMorePages(0)).toBe(true);
    expect(await loader.waitForMorePages(1)).toBe(false);
  });
});

/*
 * Drives the full-screen viewer's controller directly, with no page rendered: where it starts,
 * which arrows show, when older images are asked for, and how loads and downloads are keyed by
 * URL. Each test builds its own controller through one helper, while the two image caches are
 * process-wide instances shared by all of them. Page changes start requests without returning a
 * promise, so the asynchronous tests let pending work run before they assert.
 */
import { describe, expect, it } from 'vitest';
import { BackendClient } from '../../services/backend/backend_client';
import { BackendFiles } from '../../services/backend/backend_files';
import { AttachmentCache } from '../../services/storage/attachment_cache';
import { ImageCacheService } from '../../services/storage/image_cache_service';
import { newAuthService } from '../../test_support/auth_service_of';
import { FullScreenImageViewerController } from './full_screen_image_viewer_controller';

const base = 'https://obra.example.test/api';
/**
 * Builds one attachment URL per name, so urls('a') is a single address ending in
 * /attachments/a/content and lists can be compared by letter.
 */
const urls = (...names: string[]) => names.map((n) => `${base}/attachments/${n}/content`);

function viewer(list: string[], initialIndex: number, onLoadOlder?: () => Promise<readonly string[]>) {
  const auth = newAuthService();
  return new FullScreenImageViewerController({
    urls: list,
    initialIndex,
    onLoadOlder,
    auth,
    backend: new BackendFiles(new BackendClient({ apiBaseUrl: base }, auth)),
    caches: { imageCache: ImageCacheService.instance, attachmentCache: AttachmentCache.instance },
  });
}

/**
 * Flattens the getters into one comparable object: 'none' is an arrow not shown, 'dim' one shown
 * that cannot move, 'on' one that can.
 */
const view = (v: FullScreenImageViewerController) => ({
  counter: v.counter,
  pages: v.pageCount,
  left: v.showsLeftArrow ? (v.canGoBack ? 'on' : 'dim') : 'none',
  right: v.showsRightArrow ? (v.canGoForward ? 'on' : 'dim') : 'none',
});

describe('FullScreenImageViewerController layout', () => {
  it.each([
    [
      'index beyond the list',
      urls('a', 'b', 'c'),
      7,
      false,
      { counter: '3 / 3', pages: 3, left: 'on', right: 'dim' },
    ],
    [
      'negative index',
      urls('a', 'b', 'c'),
      -2,
      false,
      { counter: '1 / 3', pages: 3, left: 'dim', right: 'on' },
    ],
    [
      'one image, no callback',
      urls('a'),
      0,
      false,
      { counter: '1 / 1', pages: 1, left: 'none', right: 'none' },
    ],
    [
      'one image with a callback',
      urls('a'),
      0,
      true,
      { counter: '1 / 1', pages: 2, left: 'none', right: 'on' },
    ],
  ])('%s', (_name, list, index, withCallback, expected) => {
    // The callback is not called here; its mere presence adds the placeholder page, which is why
    // one image gives two pages while the counter still reads 1 / 1.
    const v = viewer(list, index, withCallback ? async () => [] : undefined);
    expect(view(v)).toEqual(expected);
  });
});

describe('FullScreenImageViewerController older images', () => {
  it('asks only once the user pages onto the last image, one request at a time', async () => {
    let calls = 0;
    // Receives the resolver when the callback runs, which happens synchronously inside
    // pageChanged, so the test decides when the request ends.
    let answer: (urls: string[]) => void = () => undefined;
    const v = viewer(urls('a', 'b'), 1, () => {
      calls++;
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    // Opening on the last image asks for nothing; only a page change does.
    expect(calls).toBe(0);
    v.pageChanged(0);
    expect(calls).toBe(0);
    v.pageChanged(1);
    // Page 1 is the last image and starts the request. Page 2 is the placeholder and would ask
    // too, but the request under way blocks it.
    v.pageChanged(2);
    expect(calls).toBe(1);
    expect(v.isLoadingOlder).toBe(true);
    // Of c, a, c, d, the a is already listed and the second c repeats within the answer, so only c
    // and d are appended.
    answer([...urls('c', 'a'), ...urls('c', 'd')]);
    await Promise.resolve();
    await Promise.resolve();
    expect(v.urls).toEqual(urls('a', 'b', 'c', 'd'));
    expect(v.hasMore).toBe(true);
    // The index stayed at 2 throughout; that page was the placeholder and now shows c, the third
    // of four.
    expect(v.counter).toBe('3 / 4');
  });

  it('drops the placeholder and jumps back when nothing new comes', async () => {
    const v = viewer(urls('a', 'b'), 0, async () => urls('b', 'a'));
    v.pageChanged(2);
    // The page change already started a request, so this call returns at once; the timer below
    // gives the first one time to finish.
    await v.loadMoreOlder();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(v.hasMore).toBe(false);
    expect(v.pageCount).toBe(2);
    // Index 2 pointed at the placeholder, which is gone, so it falls back to the last image, 1.
    expect(v.currentIndex).toBe(1);
    expect(v.counter).toBe('2 / 2');
  });

  it('ends the offer after a failing callback', async () => {
    let calls = 0;
    const v = viewer(urls('a'), 0, async () => {
      calls++;
      throw new Error('sin red');
    });
    v.pageChanged(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(v.hasMore).toBe(false);
    // Page 0 is the last image of one, yet neither this nor the direct call asks again: the
    // failure counted as an empty answer and ended the offer.
    v.pageChanged(0);
    await v.loadMoreOlder();
    expect(calls).toBe(1);
  });

  it('drops an answer that arrives after the viewer closed', async () => {
    let answer: (urls: string[]) => void = () => undefined;
    const v = viewer(urls('a'), 0, () => new Promise((resolve) => (answer = resolve)));
    v.pageChanged(1);
    // Closing does not cancel the request; the controller checks the flag once the answer is in
    // and leaves its list alone.
    v.close();
    answer(urls('z'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(v.urls).toEqual(urls('a'));
  });
});

describe('FullScreenImageViewerController loads and downloads', () => {
  it('keeps one load per URL', () => {
    const v = viewer(urls('a', 'b'), 0);
    const first = v.imageBytes(v.urls[0]);
    // Compares promise identity, not bytes: the second call must return the stored promise. The
    // outcome of the load is not awaited.
    expect(v.imageBytes(v.urls[0])).toBe(first);
    expect(v.imageBytes(v.urls[1])).not.toBe(first);
  });

  it.each([
    ['https://x.test/api/attachments/abc/content?size=big', 'content'],
    ['https://x.test/fotos/obra%201.jpg', 'obra%201.jpg'],
    ['https://x.test/fotos/', ''],
  ])('names the download of %s %j', (url, name) => {
    expect(FullScreenImageViewerController.downloadName(url)).toBe(name);
  });
});

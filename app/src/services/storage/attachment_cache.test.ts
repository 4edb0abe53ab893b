/*
 * Runs the attachment cache against a real HTTP server on the loopback address and checks its
 * keys, its one-day staleness limit and where a load takes its bytes from. A test puts a file on
 * the server with serve, loads it through a cache, then reads the request log to see how often and
 * with which headers the server was asked. The log is never emptied, so tests filter it by path or
 * compare its length. A restart is played by a new cache over a new store: the memory is empty and
 * only the disk carries over.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { sha1Hex } from '../../platform/digests';
import { httpRequest } from '../../platform/http';
import { AttachmentCache, attachmentCacheLimits } from './attachment_cache';
import { AttachmentCacheStoreIo } from './attachment_cache_store';

// A small file server with entity tags, standing in for the backend's attachment downloads.
const files = new Map<string, { body: Uint8Array; etag: string; status?: number }>();
/**
 * Kept in order of arrival, so index 0 of a path's hits is the first download and index 1 the
 * later conditional request.
 */
const requests: { path: string; headers: IncomingHttpHeaders }[] = [];
let server: Server;
let origin: string;
const lastModified = 'Wed, 06 Mar 2024 10:00:00 GMT';

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    requests.push({ path, headers: req.headers });
    // The query is cut off for the lookup only; the log keeps the full path.
    const file = files.get(path.split('?')[0]);
    if (file === undefined) {
      res.writeHead(404).end('no existe');
    } else if (req.headers['if-none-match'] === file.etag) {
      // This 304 carries neither body nor entity tag, so the cache has to go on with the bytes and
      // validators it already holds.
      res.writeHead(304).end();
    } else {
      res.writeHead(file.status ?? 200, { ETag: file.etag, 'Last-Modified': lastModified }).end(file.body);
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Undoes pinClock, so a pinned date does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

let n = 0;
/**
 * Each call gives a new path, so entries left on disk by earlier tests cannot answer for it. The
 * trailing x matters: "file1x" has the six characters an attachment id needs, while "file1" would
 * be keyed by digest.
 */
function serve(body: number[], etag = '"v1"'): string {
  const path = `/api/attachments/file${++n}x/download`;
  files.set(path, { body: Uint8Array.from(body), etag });
  return path;
}
const hitsOf = (path: string) => requests.filter((r) => r.path.startsWith(path));
/**
 * Fakes Date alone; the timers that the network code may rely on stay real, so requests can finish
 * under a pinned clock.
 */
const pinClock = (at: DateTime) => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at.toDate());
};
const hours = (h: number) => h * 3_600_000;

describe('AttachmentCache.keyFor', () => {
  const sha = (text: string) => `sha1-${sha1Hex(text)}`;
  // 88 letters and ".png" make 92 characters, one more than the 91 that the file name pattern
  // admits.
  const longName = `${'a'.repeat(88)}.png`;
  // The cases run from the most specific key to the digest fallback. "x.y" is the shortest file
  // name accepted, "abc12" is one character short of an id, and "foto%201.jpg" decodes to a name
  // with a blank, which the pattern refuses.
  it.each([
    [
      'an attachment id, whatever the host',
      'https://uno.example/api/attachments/Ab_12-x/download',
      'att-Ab_12-x',
    ],
    ['the same id on another host', ' http://otro.example:8080/attachments/Ab_12-x ', 'att-Ab_12-x'],
    [
      'an attachment id with a query',
      'https://uno.example/api/attachments/Ab_12-x/content?size=small',
      `att-Ab_12-x-q${sha1Hex('size=small')}`,
    ],
    [
      'the upload segment',
      'https://uno.example/api/attachments/upload',
      sha('https://uno.example/api/attachments/upload'),
    ],
    [
      'an id under six characters',
      'https://uno.example/attachments/abc12',
      sha('https://uno.example/attachments/abc12'),
    ],
    ['a file name', 'https://uno.example/uploads/2024/x.y', 'file-x.y'],
    ['the same file name in another folder', 'https://otro.example/otra/carpeta/x.y', 'file-x.y'],
    [
      'a percent-encoded file name',
      'https://uno.example/uploads/foto%201.jpg',
      sha('https://uno.example/uploads/foto%201.jpg'),
    ],
    [
      'a file name of 92 characters',
      `https://uno.example/u/${longName}`,
      sha(`https://uno.example/u/${longName}`),
    ],
    ['a last segment without a dot', 'https://uno.example/u/logo', sha('https://uno.example/u/logo')],
    ['a path without segments', 'https://uno.example/', sha('https://uno.example/')],
    ['a text that is not a URL', '  no es una url ', sha('no es una url')],
  ])('%s', (_label, url, key) => {
    expect(AttachmentCache.keyFor(url)).toBe(key);
  });
});

describe('AttachmentCache limits and age', () => {
  it('bounds the disk to 200 MiB and 30 days and revalidates after one day', () => {
    expect(attachmentCacheLimits).toMatchObject({
      maxBytes: 200 * 1024 * 1024,
      maxAgeMs: 30 * 24 * hours(1),
      revalidateAfterMs: 24 * hours(1),
    });
  });

  // The limit is inclusive: at exactly 24 hours an entry is already stale.
  it.each([
    [24, true],
    [23, false],
    [25, true],
  ])('an entry downloaded %i hours ago is stale: %s', (age, stale) => {
    // Months count from 1 here, unlike in Date. The pinned clock keeps the 24-hour case exactly on
    // the limit.
    const now = DateTime.local(2024, 3, 10, 12);
    pinClock(now);
    expect(AttachmentCache.isStale(now.add(-hours(age)))).toBe(stale);
  });
});

describe('AttachmentCache.load', () => {
  it('answers a blank URL without a request', async () => {
    const before = requests.length;
    const result = await new AttachmentCache(new AttachmentCacheStoreIo()).load('   ');
    // No bytes, no network error and no status: that combination tells a blank URL from a refused
    // or failed download.
    expect([result.isOk, result.networkError, result.statusCode]).toEqual([false, false, undefined]);
    expect(requests.length).toBe(before);
  });

  it('stores nothing for a 404 or an empty 200', async () => {
    const cache = new AttachmentCache(new AttachmentCacheStoreIo());
    const missing = `${origin}/api/attachments/nothing404/download`;
    const first = await cache.load(missing);
    expect([first.bytes, first.statusCode, first.networkError]).toEqual([undefined, 404, false]);
    await cache.load(missing);
    // Two loads make two requests, so a 404 is not remembered.
    expect(hitsOf('/api/attachments/nothing404').length).toBe(2);

    const empty = serve([]);
    const result = await cache.load(origin + empty);
    // A status of 200 can come without bytes, which is why callers should go by isOk and not by
    // the status.
    expect([result.bytes, result.statusCode]).toEqual([undefined, 200]);
  });

  // The first address fails while connecting; the second parses as a URL but is turned down for
  // its protocol before a request is made.
  it.each([
    ['no server answers', 'http://127.0.0.1:9/attachments/abcdef1/download'],
    ['the URL is not a web address', 'file:///etc/attachments/abcdef2/x.png'],
  ])('reports a network error when %s', async (_label, url) => {
    const result = await new AttachmentCache(new AttachmentCacheStoreIo()).load(url);
    expect([result.isOk, result.networkError]).toEqual([false, true]);
  });

  it('serves a downloaded file from memory, then from disk after a restart, with its headers sent', async () => {
    const path = serve([1, 2, 3]);
    const store = new AttachmentCacheStoreIo();
    const first = await new AttachmentCache(store).load(origin + path, { Authorization: 'Bearer t' });
    expect([first.bytes, first.statusCode]).toEqual([Uint8Array.from([1, 2, 3]), 200]);
    expect(hitsOf(path)[0].headers.authorization).toBe('Bearer t');

    const restarted = new AttachmentCache(new AttachmentCacheStoreIo());
    const fromDisk = await restarted.load(origin + path);
    // The undefined status shows that the bytes did not come from the network.
    expect([fromDisk.bytes, fromDisk.statusCode]).toEqual([Uint8Array.from([1, 2, 3]), undefined]);
    await restarted.load(origin + path);
    expect(hitsOf(path).length).toBe(1);
  });

  it('serves a stale entry at once and confirms it once with a conditional request', async () => {
    const start = DateTime.local(2024, 3, 10, 8);
    pinClock(start);
    const path = serve([5, 5]);
    const cache = new AttachmentCache(new AttachmentCacheStoreIo());
    await cache.load(origin + path);

    vi.setSystemTime(start.add(hours(25)).toDate());
    // Both loads find the same stale entry, but the first marks its key as being confirmed before
    // the second looks, so one request goes out.
    const loads = await Promise.all([cache.load(origin + path), cache.load(origin + path)]);
    expect(loads.map((r) => r.bytes)).toEqual([Uint8Array.from([5, 5]), Uint8Array.from([5, 5])]);
    // The load does not wait for the confirmation, so the test has to.
    await vi.waitFor(() => expect(hitsOf(path).length).toBe(2));
    expect(hitsOf(path)[1].headers).toMatchObject({
      'if-none-match': '"v1"',
      'if-modified-since': lastModified,
    });

    // The 304 makes the entry fresh for another day, also on disk.
    const key = AttachmentCache.keyFor(origin + path);
    await vi.waitFor(async () => {
      const entry = await new AttachmentCacheStoreIo().read(key);
      expect(entry?.downloadedAt.ms).toBeGreaterThanOrEqual(start.add(hours(25)).ms);
    });
    // 48 hours after the start is about 23 after the confirmation, so the entry is fresh; counted
    // from the first download it would be stale.
    vi.setSystemTime(start.add(hours(48)).toDate());
    await new AttachmentCache(new AttachmentCacheStoreIo()).load(origin + path);
    expect(hitsOf(path).length).toBe(2);
  });

  it('replaces a stale entry with the newer file the server sends', async () => {
    const start = DateTime.local(2024, 3, 10, 8);
    pinClock(start);
    const path = serve([1]);
    const cache = new AttachmentCache(new AttachmentCacheStoreIo());
    await cache.load(origin + path);
    // With the tag changed, the conditional request no longer matches and the server answers 200
    // with the new body.
    files.set(path, { body: Uint8Array.from([2]), etag: '"v2"' });

    vi.setSystemTime(start.add(hours(30)).toDate());
    expect((await cache.load(origin + path)).bytes).toEqual(Uint8Array.from([1]));
    // The stale load still gave the old byte; repeated loads turn to the new one once the
    // background refresh has stored it.
    await vi.waitFor(async () =>
      expect((await cache.load(origin + path)).bytes).toEqual(Uint8Array.from([2])),
    );
  });

  it('revalidates a file cached the day before a restart conditionally', async () => {
    const start = DateTime.local(2024, 3, 10, 8);
    pinClock(start);
    const path = serve([9], '"w1"');
    await new AttachmentCache(new AttachmentCacheStoreIo()).load(origin + path);

    vi.setSystemTime(start.add(hours(26)).toDate());
    await new AttachmentCache(new AttachmentCacheStoreIo()).load(origin + path);
    await vi.waitFor(() => expect(hitsOf(path).length).toBe(2));
    // The restarted cache had no memory of the tag, so it must have come from disk.
    expect(hitsOf(path)[1].headers['if-none-match']).toBe('"w1"');
  });

  it('uses the fetcher it is given', async () => {
    const path = serve([4]);
    const seen: string[] = [];
    const cache = new AttachmentCache(new AttachmentCacheStoreIo());
    const result = await cache.load(origin + path, {}, async (uri, headers) => {
      seen.push(`${uri.pathname} ${headers === undefined ? 'sin cabeceras' : 'con cabeceras'}`);
      return httpRequest({ method: 'GET', url: uri.href });
    });
    expect(result.bytes).toEqual(Uint8Array.from([4]));
    // Empty headers reach the fetcher as undefined, not as an empty object.
    expect(seen).toEqual([`${path} sin cabeceras`]);
  });
});

/*
 * Checks the disk store through the files it leaves in its directory, and the cache's single
 * clean-up through a stub store. Tests place files with a chosen size and modification time, which
 * the clean-up reads as the time of last use, then compare the names that remain. The directory is
 * shared by the tests, so it is emptied and the clock pinned before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { deleteFile, listDirectory, readFile, setModified, writeFile } from '../../platform/files';
import { AttachmentCache, attachmentCacheLimits } from './attachment_cache';
import { type AttachmentCacheStore, AttachmentCacheStoreIo } from './attachment_cache_store';

const dir = '/support/attachments_cache';
/**
 * Date counts months from 0, so this is 10 March, the same day that DateTime.local writes with a
 * 3.
 */
const now = new Date(2024, 2, 10, 12, 0, 0);
const daysAgo = (d: number) => new Date(now.getTime() - d * 86_400_000);
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);
const { maxAgeMs, maxBytes } = attachmentCacheLimits;

async function names(): Promise<string[]> {
  return (await listDirectory(dir)).map((f) => f.name).sort();
}

/**
 * The time is set after the write, since writing would itself mark the file as just modified.
 */
async function putFile(name: string, size: number, modified: Date): Promise<void> {
  await writeFile(`${dir}/${name}`, new Uint8Array(size));
  await setModified(`${dir}/${name}`, modified);
}

beforeEach(async () => {
  vi.useRealTimers();
  for (const file of await listDirectory(dir)) await deleteFile(file.path);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

describe('AttachmentCacheStoreIo entries', () => {
  it('writes the bytes by way of a temporary file and keeps the validators and download time', async () => {
    const store = new AttachmentCacheStoreIo();
    // Differs from the pinned clock, so reading it back proves that it came from the metadata and
    // not from the file's time.
    const downloadedAt = DateTime.local(2024, 3, 9, 18, 30);
    await store.write('att-abc123', {
      bytes: Uint8Array.from([1, 2]),
      downloadedAt,
      etag: '"e"',
      lastModified: 'Sat, 09 Mar 2024 18:00:00 GMT',
      url: 'https://x/attachments/abc123',
    });
    // No ".tmp" name is left once the write has finished.
    expect(await names()).toEqual(['att-abc123.bin', 'att-abc123.bin.meta.json']);
    const meta = JSON.parse(new TextDecoder().decode(await readFile(`${dir}/att-abc123.bin.meta.json`)));
    expect(meta).toEqual({
      url: 'https://x/attachments/abc123',
      etag: '"e"',
      lastModified: 'Sat, 09 Mar 2024 18:00:00 GMT',
      downloadedAt: '2024-03-09T18:30:00.000',
      size: 2,
    });
    const entry = await store.read('att-abc123');
    expect(entry?.downloadedAt.ms).toBe(downloadedAt.ms);
    expect([entry?.etag, entry?.lastModified]).toEqual(['"e"', 'Sat, 09 Mar 2024 18:00:00 GMT']);
  });

  it('takes the last use as download time when the metadata is unreadable, and skips empty files', async () => {
    const store = new AttachmentCacheStoreIo();
    await putFile('file-a.png.bin', 3, daysAgo(3));
    await writeFile(`${dir}/file-a.png.bin.meta.json`, new TextEncoder().encode('{no json'));
    const entry = await store.read('file-a.png');
    // The file was dated three days back, yet the result is the present: the read itself counts as
    // a use.
    expect(entry?.downloadedAt.ms).toBeGreaterThanOrEqual(now.getTime());
    expect(entry?.etag).toBeUndefined();
    await putFile('file-b.png.bin', 0, daysAgo(1));
    expect(await store.read('file-b.png')).toBeUndefined();
    expect(await store.read('file-none.png')).toBeUndefined();
  });
});

describe('AttachmentCacheStoreIo clean-up', () => {
  it('removes entries unused for more than 30 days with their metadata; a read counts as use', async () => {
    const store = new AttachmentCacheStoreIo();
    // "old" and "read" are both 31 days old, one past the limit; only the read before the clean-up
    // saves the second.
    await putFile('old.bin', 10, daysAgo(31));
    await putFile('old.bin.meta.json', 10, daysAgo(31));
    await putFile('read.bin', 10, daysAgo(31));
    await putFile('recent.bin', 10, daysAgo(1));
    await store.read('read');
    await store.cleanup(maxAgeMs, maxBytes);
    expect(await names()).toEqual(['read.bin', 'recent.bin']);
  });

  it('removes the least recently used until the total fits, counting only ".bin" files', async () => {
    const store = new AttachmentCacheStoreIo();
    await putFile('a.bin', 400, daysAgo(5));
    await putFile('a.bin.meta.json', 5000, daysAgo(5));
    await putFile('b.bin', 400, daysAgo(2));
    await putFile('c.bin', 400, daysAgo(9));
    await putFile('d.bin', 400, daysAgo(1));
    // The four files total 1600 bytes. Dropping c, unused for 9 days, leaves 1200, and dropping a,
    // at 5 days, leaves 800, which fits. The 5000 bytes of metadata do not count towards the total
    // but go with their entry.
    await store.cleanup(maxAgeMs, 1000);
    expect(await names()).toEqual(['b.bin', 'd.bin']);
  });

  it('removes temporary files older than an hour', async () => {
    const store = new AttachmentCacheStoreIo();
    await putFile('x.bin.tmp', 5, hoursAgo(2));
    // Ten minutes old, so it may belong to a write still under way and is kept.
    await putFile('y.bin.tmp', 5, new Date(now.getTime() - 10 * 60_000));
    await store.cleanup(maxAgeMs, maxBytes);
    expect(await names()).toEqual(['y.bin.tmp']);
  });

  it('runs once per process from the cache, with 30 days and 200 MiB, never failing', async () => {
    const calls: number[][] = [];
    // Finds an entry for whatever key is read, so the loads below need no network, and its
    // clean-up fails after noting the limits it was given.
    const store: AttachmentCacheStore = {
      read: async () => ({ bytes: Uint8Array.from([1]), downloadedAt: DateTime.now() }),
      write: async () => undefined,
      cleanup: async (age, size) => {
        calls.push([age, size]);
        throw new Error('disco lleno');
      },
    };
    const cache = new AttachmentCache(store);
    // This load, the put and the second load each reach the point that starts a clean-up, yet one
    // call is expected, and its error must not surface.
    await cache.load('https://x.example/attachments/abcdef1/download');
    await cache.putBytes('https://x.example/otra/f.png', Uint8Array.from([2]));
    await cache.load('https://x.example/attachments/abcdef3/download');
    await vi.waitFor(() => expect(calls).toEqual([[30 * 86_400_000, 209_715_200]]));
  });
});

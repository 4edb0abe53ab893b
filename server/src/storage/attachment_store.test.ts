/*
 * Holds the attachment stores to one shared set of behaviours: ranges, the step from received to
 * kept, removal, and refusal of foreign names. Each test makes its own store through a factory
 * from `stores`; the folder and database factories record what they created in two shared
 * variables, which afterEach cleans up and resets. A last test looks directly into the folder
 * store's directory.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { buffer, text } from 'node:stream/consumers';
import { afterEach, describe, expect, test } from 'vitest';
import { type Db, openDatabase } from '../db/database.js';
import { freshTestDatabase } from '../test_support.js';
import {
  type AttachmentStore,
  FolderAttachmentStore,
  MemoryAttachmentStore,
  newStorageName,
} from './attachment_store.js';
import { PostgresAttachmentStore, storedFileChunkBytes } from './postgres_attachment_store.js';

let folder: string | undefined;
let database: { db: Db; drop(): Promise<void> } | undefined;
afterEach(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
  folder = undefined;
  // The pool is closed before the drop, since PostgreSQL refuses to drop a database that still has
  // connections.
  await database?.db.destroy();
  await database?.drop();
  database = undefined;
});

async function databaseStore(): Promise<PostgresAttachmentStore> {
  const fresh = await freshTestDatabase();
  const db = await openDatabase({ databaseUrl: fresh.databaseUrl, poolSize: 2 });
  database = { db, drop: fresh.drop };
  return new PostgresAttachmentStore(db);
}

async function folderStore(): Promise<FolderAttachmentStore> {
  // The store is given a subfolder that does not exist yet, so its first write has to create it.
  folder = await mkdtemp(join(tmpdir(), 'att-'));
  return new FolderAttachmentStore(join(folder, 'attachments'));
}

async function* chunks(...parts: (string | Buffer)[]) {
  for (const p of parts) yield Buffer.from(p);
}

/**
 * Gives some bytes and then throws, like an upload whose connection is lost halfway.
 */
async function* failing() {
  yield Buffer.from('la mitad');
  throw new Error('connection reset');
}

async function contentOf(store: AttachmentStore, name: string): Promise<string | undefined> {
  const content = await store.open(name);
  return content && text(content.read());
}

/**
 * The database store joins only when a test database is configured; the other two always run.
 */
const stores: [string, () => Promise<AttachmentStore>][] = [
  ['folder', folderStore],
  ['memory', async () => new MemoryAttachmentStore()],
  ...(process.env.TARVELA_TEST_DATABASE_URL
    ? [['database', databaseStore] as [string, () => Promise<AttachmentStore>]]
    : []),
];

describe.each(stores)('%s store', (_kind, make) => {
  test('serves a range of the bytes, across the pieces they are kept in', async () => {
    const store = await make();
    const name = newStorageName();
    // Two full chunks and 1000 bytes more, so a store that cuts by this size needs three pieces.
    // The source below is split at byte 1000 instead, so incoming parts do not line up with stored
    // ones.
    const bytes = randomBytes(2 * storedFileChunkBytes + 1000);
    await store.receive(name, chunks(bytes.subarray(0, 1000), bytes.subarray(1000)));
    await store.keep(name);
    const content = await store.open(name);
    expect(content?.size).toBe(bytes.length);
    const read = async (range?: { start: number; end: number }) =>
      buffer(content?.read(range) ?? Readable.from([]));
    expect((await read()).equals(bytes)).toBe(true);
    // Both ends are included, hence the `+ 1` for subarray. The ranges are the first byte alone,
    // the two bytes on either side of a chunk border, a long one from inside the first chunk to
    // the last byte, and exactly the 1000-byte tail.
    for (const range of [
      { start: 0, end: 0 },
      { start: storedFileChunkBytes - 1, end: storedFileChunkBytes },
      { start: 10, end: 2 * storedFileChunkBytes + 999 },
      { start: 2 * storedFileChunkBytes, end: 2 * storedFileChunkBytes + 999 },
    ]) {
      expect(
        (await read(range)).equals(bytes.subarray(range.start, range.end + 1)),
        JSON.stringify(range),
      ).toBe(true);
    }
  });

  test('keeps bytes under a generated name until removed', async () => {
    const store = await make();
    const name = newStorageName();
    await store.put(name, Buffer.from('contenido'));
    expect(await store.open(name)).toMatchObject({ size: 9 });
    expect(await contentOf(store, name)).toBe('contenido');
    await store.remove(name);
    expect(await store.open(name)).toBeUndefined();
  });

  test('serves received bytes only once they are kept', async () => {
    const store = await make();
    const name = newStorageName();
    await store.receive(name, chunks('foto ', 'de obra'));
    expect(await store.open(name)).toBeUndefined();
    // Received bytes are listed although open does not serve them; `kept: false` is what tells
    // them apart.
    expect(await store.list()).toEqual([{ name, kept: false, modifiedAt: expect.any(Date) }]);
    await store.keep(name);
    expect(await contentOf(store, name)).toBe('foto de obra');
    // Discarding after keep must change nothing: the entry is still listed, and as kept.
    await store.discard(name);
    expect(await store.list()).toEqual([{ name, kept: true, modifiedAt: expect.any(Date) }]);
  });

  test('leaves nothing of bytes that broke off, and discards what was never kept', async () => {
    const store = await make();
    await expect(store.receive(newStorageName(), failing())).rejects.toThrow('connection reset');
    const name = newStorageName();
    await store.receive(name, chunks('x'));
    await store.discard(name);
    // The empty list covers both uploads: the one that failed partway and the one received whole
    // and then discarded.
    expect(await store.list()).toEqual([]);
  });

  // The last name begins with a valid one, so it is refused only if the whole name is checked, not
  // just its start.
  test.each(['../../etc/passwd', 'passwd', '', `${newStorageName()}/x`])(
    'refuses the name %j',
    async (name) => {
      const store = await make();
      await expect(store.put(name, Buffer.from('x'))).rejects.toThrow();
      await expect(store.receive(name, chunks('x'))).rejects.toThrow();
      await expect(store.open(name)).rejects.toThrow();
    },
  );
});

test('the folder store leaves only the finished file behind', async () => {
  const store = await folderStore();
  const [put, received] = [newStorageName(), newStorageName()];
  await store.put(put, Buffer.from('a'));
  await store.receive(received, chunks('b'));
  await store.keep(received);
  // Reads the directory itself because list() reports names without their suffix; a leftover
  // temporary file would show here. Both sides are sorted since readdir promises no order.
  expect((await readdir(join(folder as string, 'attachments'))).sort()).toEqual([put, received].sort());
});

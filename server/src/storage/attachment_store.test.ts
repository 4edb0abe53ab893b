import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { text } from 'node:stream/consumers';
import { afterEach, describe, expect, test } from 'vitest';
import {
  type AttachmentStore,
  FolderAttachmentStore,
  MemoryAttachmentStore,
  newStorageName,
} from './attachment_store.js';

let folder: string | undefined;
afterEach(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
  folder = undefined;
});

async function folderStore(): Promise<FolderAttachmentStore> {
  folder = await mkdtemp(join(tmpdir(), 'att-'));
  return new FolderAttachmentStore(join(folder, 'attachments'));
}

async function* chunks(...parts: string[]) {
  for (const p of parts) yield Buffer.from(p);
}

async function* failing() {
  yield Buffer.from('la mitad');
  throw new Error('connection reset');
}

async function contentOf(store: AttachmentStore, name: string): Promise<string | undefined> {
  const content = await store.open(name);
  return content && text(content.stream);
}

describe.each([
  ['folder', folderStore],
  ['memory', async () => new MemoryAttachmentStore()],
])('%s store', (_kind, make) => {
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
    expect(await store.list()).toEqual([{ name, kept: false, modifiedAt: expect.any(Date) }]);
    await store.keep(name);
    expect(await contentOf(store, name)).toBe('foto de obra');
    await store.discard(name);
    expect(await store.list()).toEqual([{ name, kept: true, modifiedAt: expect.any(Date) }]);
  });

  test('leaves nothing of bytes that broke off, and discards what was never kept', async () => {
    const store = await make();
    await expect(store.receive(newStorageName(), failing())).rejects.toThrow('connection reset');
    const name = newStorageName();
    await store.receive(name, chunks('x'));
    await store.discard(name);
    expect(await store.list()).toEqual([]);
  });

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
  expect((await readdir(join(folder as string, 'attachments'))).sort()).toEqual([put, received].sort());
});

import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { FolderAttachmentStore, MemoryAttachmentStore, newStorageName } from './attachment_store.js';

let folder: string | undefined;
afterEach(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
  folder = undefined;
});

async function folderStore(): Promise<FolderAttachmentStore> {
  folder = await mkdtemp(join(tmpdir(), 'att-'));
  return new FolderAttachmentStore(join(folder, 'attachments'));
}

describe.each([
  ['folder', folderStore],
  ['memory', async () => new MemoryAttachmentStore()],
])('%s store', (_kind, make) => {
  test('keeps bytes under a generated name until removed', async () => {
    const store = await make();
    const name = newStorageName();
    await store.put(name, Buffer.from('contenido'));
    expect((await store.get(name))?.toString()).toBe('contenido');
    await store.remove(name);
    expect(await store.get(name)).toBeUndefined();
  });

  test.each(['../../etc/passwd', 'passwd', '', `${newStorageName()}/x`])(
    'refuses the name %j',
    async (name) => {
      const store = await make();
      await expect(store.put(name, Buffer.from('x'))).rejects.toThrow();
      await expect(store.get(name)).rejects.toThrow();
    },
  );
});

test('the folder store leaves only the finished file behind', async () => {
  folder = await mkdtemp(join(tmpdir(), 'att-'));
  const store = new FolderAttachmentStore(join(folder, 'attachments'));
  const name = newStorageName();
  await store.put(name, Buffer.from('a'));
  expect(await readdir(join(folder, 'attachments'))).toEqual([name]);
});

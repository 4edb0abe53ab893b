import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** Where stored files live: a folder now, an object store later. Names are the store's own. */
export interface AttachmentStore {
  put(name: string, bytes: Buffer): Promise<void>;
  /** The bytes stored under the name, or undefined when there are none. */
  get(name: string): Promise<Buffer | undefined>;
  remove(name: string): Promise<void>;
}

const storageNameForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A fresh name for new content; nothing the client sends ever becomes part of it. */
export function newStorageName(): string {
  return randomUUID();
}

// Only generated names reach the file system, so no stored value can point outside the folder.
function checkedName(name: string): string {
  if (!storageNameForm.test(name)) throw new Error('not a storage name');
  return name;
}

export class FolderAttachmentStore implements AttachmentStore {
  constructor(private readonly folder: string) {}

  async put(name: string, bytes: Buffer): Promise<void> {
    const path = join(this.folder, checkedName(name));
    await mkdir(this.folder, { recursive: true });
    // Written aside and moved into place, so a reader never sees half a file.
    const partial = `${path}.tmp`;
    await writeFile(partial, bytes, { flush: true });
    await rename(partial, path);
  }

  async get(name: string): Promise<Buffer | undefined> {
    try {
      return await readFile(join(this.folder, checkedName(name)));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw err;
    }
  }

  async remove(name: string): Promise<void> {
    await rm(join(this.folder, checkedName(name)), { force: true });
  }
}

export class MemoryAttachmentStore implements AttachmentStore {
  private readonly files = new Map<string, Buffer>();

  async put(name: string, bytes: Buffer): Promise<void> {
    this.files.set(checkedName(name), Buffer.from(bytes));
  }

  async get(name: string): Promise<Buffer | undefined> {
    return this.files.get(checkedName(name));
  }

  async remove(name: string): Promise<void> {
    this.files.delete(checkedName(name));
  }
}

/** `<dataDir>/attachments/`, or memory when there is no data folder. */
export function createAttachmentStore(dataDir: string | undefined): AttachmentStore {
  return dataDir ? new FolderAttachmentStore(join(dataDir, 'attachments')) : new MemoryAttachmentStore();
}

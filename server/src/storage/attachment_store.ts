import { randomUUID } from 'node:crypto';
import { constants, createReadStream, createWriteStream } from 'node:fs';
import { access, mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { DiskFullError, DiskSpace, isDiskFull } from '../db/disk_space.js';
import { folderRefusal } from '../db/startup_refusal.js';

/** Bytes from `start` to `end`, both included. */
export interface ByteRange {
  start: number;
  end: number;
}

/** Stored bytes to serve: their length, and a stream of them whole or of a range within them. */
export interface StoredContent {
  size: number;
  read(range?: ByteRange): Readable;
}

/** A file the store holds: kept (served) or received and not kept yet. */
export interface StoreEntry {
  name: string;
  kept: boolean;
  modifiedAt: Date;
}

/**
 * Where stored files live: a folder now, an object store later. Names are the store's own.
 * A new upload is received aside and kept once its row is written, so nothing half-written or
 * unrecorded is ever served.
 */
export interface AttachmentStore {
  /** Writes the bytes aside under the name; on any failure nothing of them stays. */
  receive(name: string, source: AsyncIterable<Buffer>): Promise<void>;
  /** Puts received bytes in place under their name. */
  keep(name: string): Promise<void>;
  /** Removes received bytes that were never kept; kept ones stay. */
  discard(name: string): Promise<void>;
  /** Stores bytes in place at once. */
  put(name: string, bytes: Buffer): Promise<void>;
  /** The bytes kept under the name, or undefined when there are none. */
  open(name: string): Promise<StoredContent | undefined>;
  /** Removes what the name holds, kept or received. */
  remove(name: string): Promise<void>;
  list(): Promise<StoreEntry[]>;
}

const storageNameForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const pendingSuffix = '.tmp';

/** A fresh name for new content; nothing the client sends ever becomes part of it. */
export function newStorageName(): string {
  return randomUUID();
}

// Only generated names reach the file system, so no stored value can point outside the folder.
export function checkedName(name: string): string {
  if (!storageNameForm.test(name)) throw new Error('not a storage name');
  return name;
}

/** A failure for lack of room as this server answers it; other failures as they are. */
function asDiskFull(err: unknown): unknown {
  return isDiskFull(err) ? new DiskFullError() : err;
}

export class FolderAttachmentStore implements AttachmentStore {
  /** `space`: the disk whose reserve new files must leave free (the embedded database's too). */
  constructor(
    private readonly folder: string,
    private readonly space?: DiskSpace,
  ) {}

  private path(name: string): string {
    return join(this.folder, checkedName(name));
  }

  /** Refuses to serve from a folder it cannot write in, or on a disk without the room it keeps. */
  async ready(): Promise<void> {
    const dataDir = dirname(this.folder);
    const refusal = (err: unknown) => folderRefusal(err, dataDir) ?? err;
    try {
      await mkdir(dataDir, { recursive: true });
      await access(dataDir, constants.W_OK);
    } catch (err) {
      throw refusal(err);
    }
    if (this.space && !(await this.space.hasRoom())) throw refusal({ code: 'ENOSPC' });
    await mkdir(this.folder, { recursive: true }).catch((err) => Promise.reject(refusal(err)));
  }

  async receive(name: string, source: AsyncIterable<Buffer>): Promise<void> {
    const partial = this.path(name) + pendingSuffix;
    await this.space?.check();
    await mkdir(this.folder, { recursive: true }).catch((err) => Promise.reject(asDiskFull(err)));
    const out = createWriteStream(partial, { flags: 'wx', flush: true });
    try {
      await pipeline(source, out);
    } catch (err) {
      // A stream still opening its file would create it after the removal.
      if (!out.closed) await new Promise<void>((closed) => out.once('close', () => closed()));
      await rm(partial, { force: true });
      throw asDiskFull(err);
    }
  }

  async keep(name: string): Promise<void> {
    const path = this.path(name);
    await rename(path + pendingSuffix, path);
  }

  async discard(name: string): Promise<void> {
    await rm(this.path(name) + pendingSuffix, { force: true });
  }

  async put(name: string, bytes: Buffer): Promise<void> {
    const path = this.path(name);
    await this.space?.check();
    try {
      await mkdir(this.folder, { recursive: true });
      // Written aside and moved into place, so a reader never sees half a file.
      await writeFile(path + pendingSuffix, bytes, { flush: true });
      await rename(path + pendingSuffix, path);
    } catch (err) {
      await rm(path + pendingSuffix, { force: true });
      throw asDiskFull(err);
    }
  }

  async open(name: string): Promise<StoredContent | undefined> {
    const path = this.path(name);
    try {
      const { size } = await stat(path);
      return { size, read: (range) => createReadStream(path, range) };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw err;
    }
  }

  async remove(name: string): Promise<void> {
    const path = this.path(name);
    await Promise.all([rm(path, { force: true }), rm(path + pendingSuffix, { force: true })]);
  }

  async list(): Promise<StoreEntry[]> {
    let files: string[];
    try {
      files = await readdir(this.folder);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw err;
    }
    const entries = files.flatMap((file) => {
      const kept = !file.endsWith(pendingSuffix);
      const name = kept ? file : file.slice(0, -pendingSuffix.length);
      return storageNameForm.test(name) ? [{ file, name, kept }] : [];
    });
    const listed: StoreEntry[] = [];
    for (const { file, name, kept } of entries) {
      const modifiedAt = await stat(join(this.folder, file)).then(
        (info) => info.mtime,
        () => undefined,
      );
      if (modifiedAt) listed.push({ name, kept, modifiedAt });
    }
    return listed;
  }
}

export class MemoryAttachmentStore implements AttachmentStore {
  private readonly files = new Map<string, { bytes: Buffer; kept: boolean; modifiedAt: Date }>();

  async receive(name: string, source: AsyncIterable<Buffer>): Promise<void> {
    checkedName(name);
    const chunks: Buffer[] = [];
    for await (const chunk of source) chunks.push(chunk);
    this.files.set(name, { bytes: Buffer.concat(chunks), kept: false, modifiedAt: new Date() });
  }

  async keep(name: string): Promise<void> {
    const file = this.files.get(checkedName(name));
    if (!file || file.kept) throw new Error('nothing received under this name');
    file.kept = true;
  }

  async discard(name: string): Promise<void> {
    if (this.files.get(checkedName(name))?.kept === false) this.files.delete(name);
  }

  async put(name: string, bytes: Buffer): Promise<void> {
    this.files.set(checkedName(name), { bytes: Buffer.from(bytes), kept: true, modifiedAt: new Date() });
  }

  async open(name: string): Promise<StoredContent | undefined> {
    const file = this.files.get(checkedName(name));
    if (!file?.kept) return undefined;
    const { bytes } = file;
    return {
      size: bytes.length,
      read: (range) => Readable.from([range ? bytes.subarray(range.start, range.end + 1) : bytes]),
    };
  }

  async remove(name: string): Promise<void> {
    this.files.delete(checkedName(name));
  }

  async list(): Promise<StoreEntry[]> {
    return [...this.files].map(([name, f]) => ({ name, kept: f.kept, modifiedAt: f.modifiedAt }));
  }
}

/** The folder of a data folder's stored files. */
export function attachmentsFolder(dataDir: string): string {
  return join(dataDir, 'attachments');
}

/** `<dataDir>/attachments/`, or memory when there is no data folder. */
export function createAttachmentStore(
  dataDir: string | undefined,
  diskReserveBytes?: number,
): AttachmentStore {
  return dataDir
    ? new FolderAttachmentStore(attachmentsFolder(dataDir), new DiskSpace(dataDir, diskReserveBytes))
    : new MemoryAttachmentStore();
}

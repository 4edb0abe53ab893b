/*
 * Keeps attachments on disk as two files per key, one for the bytes and one for JSON metadata. A
 * read stamps the bytes file with the current time, and cleanup later uses those stamps to drop
 * stale entries first and then the least recently used. Metadata is optional on the way back:
 * without it the bytes are still returned, with no validators and a substitute date.
 */
import { DateTime } from '../../models/date_time';
import { parseIsoDate } from '../../models/iso_date';
import { isJsonMap } from '../../models/read_rules';
import { applicationSupportDirectory, joinPath } from '../../platform/directories';
import {
  deleteFile,
  fileExists,
  listDirectory,
  readFile,
  renameFile,
  setModified,
  statFile,
  writeFile,
} from '../../platform/files';
import { trace } from '../../platform/trace';

/** One cached file: its bytes (never empty), when it was last downloaded or confirmed, and its validators. */
export interface StoredAttachment {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly downloadedAt: DateTime;
  readonly etag?: string;
  readonly lastModified?: string;
}

export interface AttachmentCacheWrite extends StoredAttachment {
  readonly url: string;
}

/** The disk level of the attachment cache. */
export interface AttachmentCacheStore {
  read(key: string): Promise<StoredAttachment | undefined>;
  write(key: string, entry: AttachmentCacheWrite): Promise<void>;
  /** Removes entries unused for longer than `maxAgeMs`, then the least recently used above `maxBytes`. */
  cleanup(maxAgeMs: number, maxBytes: number): Promise<void>;
}

const directoryName = 'attachments_cache';
/**
 * One hour, 3,600,000 ms. A younger ".tmp" file may belong to a write still under way, so cleanup
 * leaves it.
 */
const tempMaxAgeMs = 60 * 60 * 1000;
const utf8 = new TextEncoder();

/**
 * Absent validators are stored as JSON null, so null has to come back as undefined here.
 */
function optionalText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/**
 * A failure is traced, not thrown, so one stubborn file can't stop a cleanup. The result tells the
 * caller whether the deletion went through.
 */
async function deleteQuietly(path: string): Promise<boolean> {
  try {
    await deleteFile(path);
    return true;
  } catch (error) {
    trace('attachment_cache_store.deleteQuietly', error);
    return false;
  }
}

/**
 * Files under "attachments_cache" of the application-support directory: key + ".bin" with the bytes,
 * written through a ".tmp" file and a rename so it is never seen partial, and key + ".bin.meta.json".
 * A ".bin" file's modification time is its last use.
 */
export class AttachmentCacheStoreIo implements AttachmentCacheStore {
  /**
   * Holds the promise, not the path, so calls that overlap at the start share one directory
   * lookup.
   */
  private directory: Promise<string> | undefined;

  private dir(): Promise<string> {
    this.directory ??= applicationSupportDirectory().then((base) => joinPath(base, directoryName));
    return this.directory;
  }

  /**
   * The key enters the file name unchanged, so it must be valid there: "abc" gives "abc.bin" and
   * "abc.bin.meta.json".
   */
  private async paths(key: string): Promise<{ bin: string; meta: string }> {
    const bin = joinPath(await this.dir(), `${key}.bin`);
    return { bin, meta: `${bin}.meta.json` };
  }

  async read(key: string): Promise<StoredAttachment | undefined> {
    const { bin, meta } = await this.paths(key);
    // A zero-length file counts as a miss, which upholds the promise that returned bytes are never
    // empty.
    if (!(await fileExists(bin)) || (await statFile(bin)).size === 0) return undefined;
    const bytes = await readFile(bin);
    const usedAt = new Date();
    await setModified(bin, usedAt);
    const info = await this.readMeta(meta);
    const downloadedText = info.downloadedAt;
    // Without a usable date in the metadata, the moment of this read stands in for the download
    // time.
    const downloadedAt =
      (typeof downloadedText === 'string' ? parseIsoDate(downloadedText) : undefined) ??
      DateTime.fromMillis(usedAt.getTime());
    return {
      bytes,
      downloadedAt,
      etag: optionalText(info.etag),
      lastModified: optionalText(info.lastModified),
    };
  }

  private async readMeta(path: string): Promise<Record<string, unknown>> {
    try {
      const decoded: unknown = JSON.parse(new TextDecoder().decode(await readFile(path)));
      return isJsonMap(decoded) ? decoded : {};
    } catch (error) {
      trace('AttachmentCacheStoreIo.readMeta', error);
      return {};
    }
  }

  async write(key: string, entry: AttachmentCacheWrite): Promise<void> {
    const { bin, meta } = await this.paths(key);
    // The name ends in ".bin.tmp", so the ".bin" filter in cleanup passes over it and only the
    // last loop there collects it.
    const temp = `${bin}.tmp`;
    await writeFile(temp, entry.bytes);
    await renameFile(temp, bin);
    const info = {
      url: entry.url,
      etag: entry.etag ?? null,
      lastModified: entry.lastModified ?? null,
      downloadedAt: entry.downloadedAt.toLocal().toIso(),
      size: entry.bytes.byteLength,
    };
    await writeFile(meta, utf8.encode(JSON.stringify(info)));
  }

  async cleanup(maxAgeMs: number, maxBytes: number): Promise<void> {
    const dir = await this.dir();
    const now = Date.now();
    let files = (await listDirectory(dir)).filter((f) => f.name.endsWith('.bin'));
    // The metadata goes only after the bytes are gone; if deleting the bytes fails, the entry
    // stays whole.
    const remove = async (path: string) => {
      const removed = await deleteQuietly(path);
      if (removed) await deleteQuietly(`${path}.meta.json`);
      return removed;
    };

    const kept = [];
    for (const file of files) {
      if (now - file.modified.getTime() > maxAgeMs) await remove(file.path);
      else kept.push(file);
    }
    files = kept;

    let total = files.reduce((sum, f) => sum + f.size, 0);
    if (total > maxBytes) {
      // With maxBytes 100 and sizes 60, 50, 30 from oldest to newest, the total is 140; removing
      // the 60 leaves 80 and the loop stops.
      const oldestFirst = [...files].sort((a, b) => a.modified.getTime() - b.modified.getTime());
      for (const file of oldestFirst) {
        if (total <= maxBytes) break;
        if (await remove(file.path)) total -= file.size;
      }
    }

    for (const file of await listDirectory(dir)) {
      if (file.name.endsWith('.tmp') && now - file.modified.getTime() > tempMaxAgeMs) {
        await deleteQuietly(file.path);
      }
    }
  }
}

export function createAttachmentCacheStore(): AttachmentCacheStore {
  return new AttachmentCacheStoreIo();
}

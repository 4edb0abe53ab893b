/*
 * Answers requests for a file's bytes by turning the URL into a key and trying the memory map,
 * then the store, then the network. What the network gives goes through putBytes into both levels,
 * so later loads find it there. A stale entry is returned at once while refresh asks the server
 * again, and a set of keys in progress holds that to one request per key at a time. Failed reads,
 * writes and requests are traced and turn into a miss or a result without bytes, not a rejected
 * load.
 */
import { DateTime } from '../../models/date_time';
import { sha1Hex } from '../../platform/digests';
import { type HttpResponse, httpRequest } from '../../platform/http';
import { debugLog, trace, traced } from '../../platform/trace';
import { isSuccessStatus } from '../backend/http_helpers';
import {
  type AttachmentCacheStore,
  createAttachmentCacheStore,
  type StoredAttachment,
} from './attachment_cache_store';

/** Fetches a file for the cache; the attachment views pass one that runs the session check. */
export type AttachmentFetcher = (
  uri: URL,
  headers: Record<string, string> | undefined,
) => Promise<HttpResponse>;

/** What a load gives: the bytes, whether no answer could be obtained, and the network answer's status. */
export class AttachmentCacheResult {
  /**
   * Cached bytes come with statusCode undefined, so a missing status is no sign of failure. A 404
   * has a status, no bytes and networkError false.
   */
  constructor(
    readonly bytes: Uint8Array<ArrayBuffer> | undefined,
    readonly networkError: boolean,
    readonly statusCode: number | undefined,
  ) {}

  get isOk(): boolean {
    return this.bytes !== undefined && this.bytes.length > 0;
  }
}

/**
 * Sizes are in bytes and times in milliseconds: 209,715,200 is 200 × 1024 × 1024 and 86,400,000 is
 * one day. The download timeout applies to the default request only; a fetcher passed to load sets
 * its own.
 */
export const attachmentCacheLimits = {
  maxBytes: 209_715_200,
  maxAgeMs: 30 * 86_400_000,
  revalidateAfterMs: 86_400_000,
  downloadTimeoutMs: 30_000,
} as const;

const attachmentIdPattern = /^[A-Za-z0-9_-]{6,}$/;
/**
 * Admits 3 to 91 characters starting with a letter or digit. A decoded segment may hold a slash or
 * a blank, and this refuses both before the name becomes part of a key.
 */
const fileNamePattern = /^[A-Za-z0-9][A-Za-z0-9._-]{2,90}$/;

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch (error) {
    trace('attachment_cache.parseUrl', error);
    return undefined;
  }
}

/**
 * A malformed escape such as "%zz" passes the URL parser but makes decodeURIComponent throw;
 * keyFor then falls back to a digest of the whole text.
 */
function decodedSegments(url: URL): string[] | undefined {
  try {
    return url.pathname
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch (error) {
    trace('attachment_cache.decodedSegments', error);
    return undefined;
  }
}

/**
 * The host and the folders play no part in "att-" and "file-" keys, so the same id or file name
 * under another address shares one entry.
 */
function baseKey(trimmed: string, url: URL, segments: string[]): string {
  const at = segments.indexOf('attachments');
  if (at >= 0 && at + 1 < segments.length) {
    const id = segments[at + 1];
    // "upload" has six letters and would pass as an id, so it is excluded by name.
    return attachmentIdPattern.test(id) && id !== 'upload' ? `att-${id}` : `sha1-${sha1Hex(trimmed)}`;
  }
  const last = segments.at(-1) ?? '';
  return fileNamePattern.test(last) && last.includes('.') ? `file-${last}` : `sha1-${sha1Hex(url.href)}`;
}

interface Validators {
  etag?: string;
  lastModified?: string;
}

interface LoadContext {
  url: string;
  headers: Record<string, string>;
  fetcher?: AttachmentFetcher;
}

/**
 * Bytes of stored files in memory and on disk, so a file once seen opens at once and offline.
 * Entries a day old are served and confirmed in the background with a conditional request; the disk
 * level is bounded to 200 MiB and 30 days.
 */
export class AttachmentCache {
  private static shared: AttachmentCache | undefined;

  static get instance(): AttachmentCache {
    AttachmentCache.shared ??= new AttachmentCache(createAttachmentCacheStore());
    return AttachmentCache.shared;
  }

  private readonly memory = new Map<string, StoredAttachment>();
  private readonly revalidating = new Set<string>();
  private cleanupStarted = false;

  constructor(private readonly store: AttachmentCacheStore) {}

  /** "att-" + attachment id, "file-" + file name, or "sha1-" + digest; "-q" + digest of a query. */
  static keyFor(url: string): string {
    const trimmed = url.trim();
    const parsed = parseUrl(trimmed);
    const segments = parsed === undefined ? undefined : decodedSegments(parsed);
    if (parsed === undefined || segments === undefined || segments.length === 0) {
      return `sha1-${sha1Hex(trimmed)}`;
    }
    const key = baseKey(trimmed, parsed, segments);
    const query = parsed.search.replace(/^\?/, '');
    // For example, "?size=small" on attachment Ab_12-x gives "att-Ab_12-x-q" and the digest of
    // "size=small", so each variant has its own entry.
    return parsed.search === '' ? key : `${key}-q${sha1Hex(query)}`;
  }

  /**
   * A download time ahead of the clock gives a negative age and counts as fresh.
   */
  static isStale(downloadedAt: DateTime): boolean {
    return Date.now() - downloadedAt.ms >= attachmentCacheLimits.revalidateAfterMs;
  }

  async load(
    url: string,
    headers: Record<string, string> = {},
    fetcher?: AttachmentFetcher,
  ): Promise<AttachmentCacheResult> {
    const trimmed = url.trim();
    if (trimmed === '') return new AttachmentCacheResult(undefined, false, undefined);
    const key = AttachmentCache.keyFor(trimmed);
    const context: LoadContext = { url: trimmed, headers, fetcher };

    // The stored array itself is handed out, so a caller that changes it changes what later loads
    // receive.
    const inMemory = this.memory.get(key);
    if (inMemory !== undefined) {
      this.revalidateIfStale(key, inMemory, context);
      return new AttachmentCacheResult(inMemory.bytes, false, undefined);
    }

    const onDisk = await this.store
      .read(key)
      .catch((error) => traced('AttachmentCache.load', error, undefined));
    if (onDisk !== undefined) {
      // The entry keeps its original download time, so moving it into memory does not make it
      // fresh.
      this.memory.set(key, onDisk);
      this.startCleanupOnce();
      this.revalidateIfStale(key, onDisk, context);
      return new AttachmentCacheResult(onDisk.bytes, false, undefined);
    }

    // Sent without validators: there are no bytes to fall back on if the server answered 304.
    const response = await this.fetch(context, {});
    if (response === undefined) return new AttachmentCacheResult(undefined, true, undefined);
    // Refusals and empty bodies are not stored, so the next load asks the server again.
    if (isSuccessStatus(response.status) && response.bytes.length > 0) {
      await this.putBytes(trimmed, response.bytes, { key, ...validatorsOf(response) });
      return new AttachmentCacheResult(response.bytes, false, response.status);
    }
    return new AttachmentCacheResult(undefined, false, response.status);
  }

  /** Keeps the bytes in memory and on disk as downloaded now; empty bytes are ignored. */
  async putBytes(
    url: string,
    bytes: Uint8Array<ArrayBuffer>,
    options: { key?: string; etag?: string; lastModified?: string } = {},
  ): Promise<void> {
    if (bytes.length === 0) return;
    const key = options.key ?? AttachmentCache.keyFor(url);
    const entry: StoredAttachment = {
      bytes,
      downloadedAt: DateTime.now(),
      etag: options.etag,
      lastModified: options.lastModified,
    };
    // Memory is set before the disk write, so the file stays available to this instance even if
    // the write fails.
    this.memory.set(key, entry);
    try {
      await this.store.write(key, { ...entry, url });
    } catch (error) {
      trace('AttachmentCache.putBytes', error);
      return;
    }
    this.startCleanupOnce();
  }

  /** The disk clean-up with 30 days and 200 MiB; never fails. */
  async cleanup(): Promise<void> {
    try {
      await this.store.cleanup(attachmentCacheLimits.maxAgeMs, attachmentCacheLimits.maxBytes);
    } catch {
      debugLog('AttachmentCache.cleanup: clean-up failed, ignored');
    }
  }

  private startCleanupOnce(): void {
    if (this.cleanupStarted) return;
    // Set before the clean-up starts and never reset, so a failed clean-up is not tried again by
    // this instance.
    this.cleanupStarted = true;
    void this.cleanup();
  }

  private revalidateIfStale(key: string, entry: StoredAttachment, context: LoadContext): void {
    if (!AttachmentCache.isStale(entry.downloadedAt) || this.revalidating.has(key)) return;
    this.revalidating.add(key);
    // The key is released on success and failure alike. After a failed refresh the entry is still
    // stale, so the next load tries again.
    void this.refresh(key, entry, context).finally(() => this.revalidating.delete(key));
  }

  /**
   * A new body replaces the entry, and a 304 stores the same bytes and validators with a new
   * download time. Any other answer, such as a 404 or 500, leaves the entry as it was.
   */
  private async refresh(key: string, entry: StoredAttachment, context: LoadContext): Promise<void> {
    const response = await this.fetch(context, entry);
    if (response === undefined) return;
    const options = { key, etag: entry.etag, lastModified: entry.lastModified };
    if (isSuccessStatus(response.status) && response.bytes.length > 0) {
      await this.putBytes(context.url, response.bytes, { key, ...validatorsOf(response) });
    } else if (response.status === 304) {
      await this.putBytes(context.url, entry.bytes, options);
    }
  }

  /** The answer, or none when the URL is not a web address or no answer came. */
  private async fetch(context: LoadContext, validators: Validators): Promise<HttpResponse | undefined> {
    // Copied so that the validators do not end up in the caller's object.
    const headers = { ...context.headers };
    if (validators.etag) headers['If-None-Match'] = validators.etag;
    if (validators.lastModified) headers['If-Modified-Since'] = validators.lastModified;
    const uri = parseUrl(context.url);
    if (uri === undefined || (uri.protocol !== 'https:' && uri.protocol !== 'http:')) return undefined;
    const sent = Object.keys(headers).length === 0 ? undefined : headers;
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let it
      // escape the catch.
      if (context.fetcher !== undefined) return await context.fetcher(uri, sent);
      return await httpRequest({
        method: 'GET',
        url: uri.href,
        headers: sent,
        timeoutMs: attachmentCacheLimits.downloadTimeoutMs,
      });
    } catch (error) {
      trace('AttachmentCache.fetch', error);
      return undefined;
    }
  }
}

function validatorsOf(response: HttpResponse): Validators {
  return {
    etag: response.headers.get('etag') ?? undefined,
    lastModified: response.headers.get('last-modified') ?? undefined,
  };
}

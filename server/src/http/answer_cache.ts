import type { FastifyReply, FastifyRequest } from 'fastify';
import { BoundedCache } from '../auth/bounded_cache.js';
import type { RequestAuth } from '../auth/request_auth.js';

/** The headers a list answer carries besides its body, kept with it. */
const keptHeaders = ['x-total-count'] as const;

/**
 * Bytes of kept answers per process. A task page of 100 is some 140 KB, so this keeps a couple of
 * hundred of them (thousands of project pages): the pages callers are reading now. One process per
 * core on a 16-core machine then holds at most half a gigabyte of them together.
 */
const defaultMaxBytes = 32 * 2 ** 20;

interface KeptAnswer {
  body: Buffer;
  headers: [string, string][];
  keptAt: number;
  /** The write mark read before the answer was built. */
  mark: string;
  /** The caller's rights it was built under. */
  rights: string;
  /** What the entry's key takes in memory, counted with the body. */
  keyLength: number;
}

export interface AnswerCacheOptions {
  capacity?: number;
  maxBytes?: number;
  maxAgeMs?: number;
  now?: () => number;
  /** The database's write mark, where other processes write to it too (`db/write_mark.ts`). */
  readMark?: () => Promise<string>;
}

// The text of each permission list, while the account cache holds the list: built once, not per request.
const permissionTexts = new WeakMap<readonly string[], string>();

/**
 * The rights an answer depends on. The same caller with other rights (a level, a key or a project
 * granted or taken away) is not served an answer built under the old ones, however the two requests
 * came by them.
 */
function rightsOf(auth: RequestAuth): string {
  let permissions = permissionTexts.get(auth.permissions);
  if (permissions === undefined) {
    permissions = JSON.stringify(auth.permissions);
    permissionTexts.set(auth.permissions, permissions);
  }
  return `${auth.level}\u0000${auth.userType}\u0000${auth.invitedProfile ?? ''}\u0000${JSON.stringify(auth.projectIds)}\u0000${permissions}`;
}

/**
 * List answers kept as they were sent, per caller and address, until any write reaches the
 * database. This process's own writes drop them all as they run and as they commit, and a read
 * that overlaps one is not kept (the generation it started in must still be current when it ends).
 * Where other processes write too (PostgreSQL), an answer is also kept under the write mark read
 * before it was built, and served only while the mark reads the same. That is sound because a
 * write's bump of the mark becomes visible with the write (or, outside a transaction, before the
 * writer is answered) and the mark only grows: an answer built after reading mark M holds every
 * write counted in M, and reading M again means no write has been acknowledged since. Answers
 * also age out, so that what depends on the clock (today's date) is read afresh.
 */
export class AnswerCache {
  private readonly answers: BoundedCache<string, KeptAnswer>;
  private readonly maxAgeMs: number;
  private readonly now: () => number;
  private readonly readMark: (() => Promise<string>) | undefined;
  private generation = 0;

  constructor(
    private readonly live: boolean,
    options: AnswerCacheOptions = {},
  ) {
    this.answers = new BoundedCache(options.capacity ?? 2_000, {
      maxSize: options.maxBytes ?? defaultMaxBytes,
      sizeOf: (kept) => kept.body.byteLength + kept.keyLength,
    });
    this.maxAgeMs = options.maxAgeMs ?? 10_000;
    this.now = options.now ?? Date.now;
    this.readMark = options.readMark;
  }

  /** Every kept answer is stale from now on: a write began or committed. */
  dropAll(): void {
    this.generation += 1;
    this.answers.clear();
  }

  /** The bytes the kept answers hold. */
  get keptBytes(): number {
    return this.answers.totalSize;
  }

  /**
   * Sends the kept answer for this caller and address, or the JSON text `read` builds (which may
   * set the kept headers on `reply`), keeping it when no write overlapped the read. The caller is
   * authenticated before this is called, for a kept answer as for a new one.
   */
  async send(
    req: FastifyRequest,
    reply: FastifyReply,
    auth: RequestAuth,
    read: () => Promise<string>,
  ): Promise<FastifyReply> {
    reply.type('application/json; charset=utf-8');
    if (!this.live) return reply.send(await read());
    // Before the answer is looked up or built: it must count every write the answer could lack.
    const mark = this.readMark ? await this.readMark() : '';
    const key = `${auth.userId}\u0000${auth.orgId ?? ''}\u0000${req.url}`;
    const rights = rightsOf(auth);
    const kept = this.answers.get(key);
    if (kept && kept.mark === mark && kept.rights === rights && this.now() - kept.keptAt < this.maxAgeMs) {
      for (const [name, value] of kept.headers) reply.header(name, value);
      return reply.send(kept.body);
    }
    const startedIn = this.generation;
    const body = Buffer.from(await read());
    if (startedIn === this.generation) {
      const headers = keptHeaders.flatMap((name): [string, string][] => {
        const value = reply.getHeader(name);
        return value === undefined ? [] : [[name, String(value)]];
      });
      const keptAt = this.now();
      this.answers.set(key, { body, headers, keptAt, mark, rights, keyLength: key.length + rights.length });
    }
    return reply.send(body);
  }
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import { BoundedCache } from '../auth/bounded_cache.js';
import type { RequestAuth } from '../auth/request_auth.js';

/** The headers a list answer carries besides its body, kept with it. */
const keptHeaders = ['x-total-count'] as const;

interface KeptAnswer {
  body: string;
  headers: [string, string][];
  keptAt: number;
}

/**
 * List answers kept as they were sent, per caller and address, until any write reaches the
 * database. Live only where this process sees every write (the embedded database, which has one
 * owner); elsewhere it keeps nothing. A read that overlaps a write is not kept: the generation it
 * started in must still be current when it ends. Answers also age out, so that what depends on the
 * clock (today's date) is read afresh.
 */
export class AnswerCache {
  private readonly answers: BoundedCache<string, KeptAnswer>;
  private readonly maxAgeMs: number;
  private readonly now: () => number;
  private generation = 0;

  constructor(
    private readonly live: boolean,
    options: { capacity?: number; maxAgeMs?: number; now?: () => number } = {},
  ) {
    this.answers = new BoundedCache(options.capacity ?? 2_000);
    this.maxAgeMs = options.maxAgeMs ?? 10_000;
    this.now = options.now ?? Date.now;
  }

  /** Every kept answer is stale from now on: a write began or committed. */
  dropAll(): void {
    this.generation += 1;
    this.answers.clear();
  }

  /**
   * Sends the kept answer for this caller and address, or the JSON text `read` builds (which may
   * set the kept headers on `reply`), keeping it when no write overlapped the read.
   */
  async send(
    req: FastifyRequest,
    reply: FastifyReply,
    auth: RequestAuth,
    read: () => Promise<string>,
  ): Promise<FastifyReply> {
    reply.type('application/json; charset=utf-8');
    if (!this.live) return reply.send(await read());
    const key = `${auth.userId}\u0000${auth.orgId ?? ''}\u0000${req.url}`;
    const kept = this.answers.get(key);
    if (kept && this.now() - kept.keptAt < this.maxAgeMs) {
      for (const [name, value] of kept.headers) reply.header(name, value);
      return reply.send(kept.body);
    }
    const startedIn = this.generation;
    const body = await read();
    if (startedIn === this.generation) {
      const headers = keptHeaders.flatMap((name): [string, string][] => {
        const value = reply.getHeader(name);
        return value === undefined ? [] : [[name, String(value)]];
      });
      this.answers.set(key, { body, headers, keptAt: this.now() });
    }
    return reply.send(body);
  }
}

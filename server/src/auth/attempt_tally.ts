/** One bucket's count in its current window, and the seconds until that window ends. */
export interface CountedAttempts {
  bucket: string;
  attempts: number;
  retry_after: number;
}

/**
 * Attempts counted in this process's memory, in fixed windows like the stored ones: what holds the
 * limits while the database takes no writes.
 */
export class AttemptTally {
  private readonly counts = new Map<string, { attempts: number; startedAt: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one attempt in each bucket. */
  count(buckets: readonly string[]): CountedAttempts[] {
    const now = this.now();
    this.sweep(now);
    return buckets.map((bucket) => {
      const entry = this.counts.get(bucket) ?? { attempts: 0, startedAt: now };
      entry.attempts += 1;
      this.counts.set(bucket, entry);
      const retry_after = Math.ceil((entry.startedAt + this.windowMs - now) / 1000);
      return { bucket, attempts: entry.attempts, retry_after };
    });
  }

  /** After a success: `fresh` starts afresh, each of `eased` counts one attempt fewer. */
  forgive(fresh: string, eased: readonly string[]): void {
    this.counts.delete(fresh);
    for (const bucket of eased) {
      const entry = this.counts.get(bucket);
      if (entry) entry.attempts = Math.max(entry.attempts - 1, 0);
    }
  }

  private sweep(now: number): void {
    for (const [bucket, entry] of this.counts) {
      if (entry.startedAt + this.windowMs <= now) this.counts.delete(bucket);
    }
  }
}

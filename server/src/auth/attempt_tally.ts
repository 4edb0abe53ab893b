/**
 * One bucket's count in its current window: the attempts counted (the failures, for the kinds
 * that count only those), the attempts being judged, and the seconds until the window ends.
 */
export interface CountedAttempts {
  bucket: string;
  attempts: number;
  in_flight: number;
  retry_after: number;
}

/** What one step of an attempt adds to each of its buckets; neither count falls below none. */
export interface CountChange {
  attempts: number;
  inFlight: number;
  /** This bucket's count starts afresh instead (the pair, after a success). */
  afresh?: string;
}

/** A bucket's counts after `change`, from `before`, or from none when its window has ended. */
function changedCounts(
  before: { attempts: number; inFlight: number } | undefined,
  bucket: string,
  change: CountChange,
): { attempts: number; inFlight: number } {
  const from = before ?? { attempts: 0, inFlight: 0 };
  return {
    attempts: bucket === change.afresh ? 0 : Math.max(from.attempts + change.attempts, 0),
    inFlight: Math.max(from.inFlight + change.inFlight, 0),
  };
}

/**
 * Attempts counted in this process's memory, in fixed windows like the stored ones: what holds the
 * limits while the database takes no writes.
 */
export class AttemptTally {
  private readonly counts = new Map<string, { attempts: number; inFlight: number; startedAt: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Applies `change` to each bucket and gives their counts. */
  apply(buckets: readonly string[], change: CountChange): CountedAttempts[] {
    const now = this.now();
    this.sweep(now);
    return buckets.map((bucket) => {
      const before = this.counts.get(bucket);
      const entry = { ...changedCounts(before, bucket, change), startedAt: before?.startedAt ?? now };
      this.counts.set(bucket, entry);
      const retry_after = Math.ceil((entry.startedAt + this.windowMs - now) / 1000);
      return { bucket, attempts: entry.attempts, in_flight: entry.inFlight, retry_after };
    });
  }

  private sweep(now: number): void {
    for (const [bucket, entry] of this.counts) {
      if (entry.startedAt + this.windowMs <= now) this.counts.delete(bucket);
    }
  }
}

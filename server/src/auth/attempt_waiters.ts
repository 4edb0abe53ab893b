/**
 * Attempts of this process waiting for a place among those being judged, by the bucket that holds
 * them back. Each attempt judged here lets the longest waiting of each of its buckets look again;
 * one judged by another process is seen when a wait ends after `pollMs`.
 */
export class AttemptWaiters {
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly pollMs: number) {}

  /** Resolves when an attempt of `bucket` is judged here, or after the poll's time. */
  wait(bucket: string): Promise<void> {
    return new Promise((resolve) => {
      const line = this.waiting.get(bucket) ?? [];
      this.waiting.set(bucket, line);
      const timer = setTimeout(() => {
        const i = line.indexOf(done);
        if (i >= 0) line.splice(i, 1);
        if (line.length === 0 && this.waiting.get(bucket) === line) this.waiting.delete(bucket);
        resolve();
      }, this.pollMs);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      line.push(done);
    });
  }

  /** An attempt of these buckets was judged (or learnt that it never will be): the next may look. */
  wake(buckets: readonly string[]): void {
    for (const bucket of buckets) {
      const line = this.waiting.get(bucket);
      line?.shift()?.();
      if (line?.length === 0) this.waiting.delete(bucket);
    }
  }
}

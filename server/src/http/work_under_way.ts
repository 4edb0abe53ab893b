/**
 * Work of requests that the database must outlast: an upload cut by a stop still removes what it
 * stored, so the server closes its database only once this work has settled.
 */
export class WorkUnderWay {
  private readonly running = new Set<Promise<void>>();

  /** Runs `work`, counted until it settles; answers what it answers. */
  track<T>(work: Promise<T>): Promise<T> {
    const settled = work.then(
      () => {},
      () => {},
    );
    this.running.add(settled);
    void settled.then(() => this.running.delete(settled));
    return work;
  }

  /** Resolves once every work tracked so far, and any it led to, has settled. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
  }
}

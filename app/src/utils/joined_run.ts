/** How long a run that ended may serve later callers, and what must hold for it to serve them. */
export interface KeptRuns<T> {
  /** How long after its end a run serves the callers under its key. */
  readonly keptForMs: number;
  /** Whether a result may be kept (a load that fell back on a copy is not); all results when absent. */
  readonly keeps?: (value: T) => boolean;
  /** A count that moves when what the work reads may have changed; a kept run serves only while it stands still. */
  readonly version: () => number;
  readonly now?: () => number;
}

/**
 * One run at a time of a piece of work per key: asked again while it runs under the same key, the
 * caller joins the running one instead of starting another; under another key (another session),
 * a new one starts. With `kept`, a run that ended well also serves the callers under its key for a
 * while after it, unless they ask `again` or the version moved since it started; and a caller that
 * comes once the version moved waits for the running one to end and starts another, since what that
 * one reads may be from before the change.
 */
export class JoinedRun<T> {
  private running: { key: string; version: number | undefined; done: Promise<T> } | undefined;
  private ended: { key: string; version: number; at: number; value: T } | undefined;

  constructor(private readonly kept?: KeptRuns<T>) {}

  run(key: string, work: () => Promise<T>, options: { again?: boolean } = {}): Promise<T> {
    const kept = this.kept;
    const running = this.running;
    if (running !== undefined && running.key === key) {
      if (kept === undefined || running.version === kept.version()) return running.done;
      return running.done.then(
        () => this.run(key, work, options),
        () => this.run(key, work, options),
      );
    }
    if (kept === undefined) return this.start(key, work, undefined);
    const now = kept.now ?? Date.now;
    const ended = this.ended;
    if (
      options.again !== true &&
      ended?.key === key &&
      ended.version === kept.version() &&
      now() - ended.at < kept.keptForMs
    )
      return Promise.resolve(ended.value);
    const version = kept.version();
    const done = this.start(key, work, version);
    // A failed run keeps nothing; its callers have its failure.
    done.then(
      (value) => {
        if (kept.keeps?.(value) ?? true) this.ended = { key, version, at: now(), value };
      },
      () => undefined,
    );
    return done;
  }

  private start(key: string, work: () => Promise<T>, version: number | undefined): Promise<T> {
    const done = work().finally(() => {
      if (this.running?.done === done) this.running = undefined;
    });
    this.running = { key, version, done };
    return done;
  }
}

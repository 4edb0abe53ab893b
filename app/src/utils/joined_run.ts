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
 * while after it, unless they ask `again` or the version moved since it started.
 */
export class JoinedRun<T> {
  private running: { key: string; done: Promise<T> } | undefined;
  private ended: { key: string; version: number; at: number; value: T } | undefined;

  constructor(private readonly kept?: KeptRuns<T>) {}

  run(key: string, work: () => Promise<T>, options: { again?: boolean } = {}): Promise<T> {
    if (this.running !== undefined && this.running.key === key) return this.running.done;
    const kept = this.kept;
    if (kept === undefined) return this.start(key, work);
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
    const done = this.start(key, work);
    // A failed run keeps nothing; its callers have its failure.
    done.then(
      (value) => {
        if (kept.keeps?.(value) ?? true) this.ended = { key, version, at: now(), value };
      },
      () => undefined,
    );
    return done;
  }

  private start(key: string, work: () => Promise<T>): Promise<T> {
    const done = work().finally(() => {
      if (this.running?.done === done) this.running = undefined;
    });
    this.running = { key, done };
    return done;
  }
}

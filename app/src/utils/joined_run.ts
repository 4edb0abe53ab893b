/**
 * One run at a time of a piece of work per key: asked again while it runs under the same key, the
 * caller joins the running one instead of starting another; under another key (another session),
 * a new one starts.
 */
export class JoinedRun<T> {
  private running: { key: string; done: Promise<T> } | undefined;

  run(key: string, work: () => Promise<T>): Promise<T> {
    if (this.running !== undefined && this.running.key === key) return this.running.done;
    const done = work().finally(() => {
      if (this.running?.done === done) this.running = undefined;
    });
    this.running = { key, done };
    return done;
  }
}

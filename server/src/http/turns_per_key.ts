interface Waiter {
  start(): void;
  refuse(error: Error): void;
}

/**
 * Work run one at a time per key (a member's look-ups), so that a burst from one caller takes its
 * turns one after another instead of filling the database's queue before everyone else's reads.
 * At most `waiting` wait behind the running one; a newer one takes the place of the one that has
 * waited longest, which is refused with `refusal()`: its caller has asked again since.
 */
export class TurnsPerKey {
  private readonly lines = new Map<string, Waiter[]>();

  constructor(
    private readonly waiting: number,
    private readonly refusal: () => Error,
  ) {}

  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const line = this.lines.get(key);
    if (line) await this.wait(line);
    else this.lines.set(key, []);
    try {
      return await work();
    } finally {
      this.next(key);
    }
  }

  private wait(line: Waiter[]): Promise<void> {
    return new Promise((start, refuse) => {
      line.push({ start, refuse });
      if (line.length > this.waiting) line.shift()?.refuse(this.refusal());
    });
  }

  /** The turn passes to the one that has waited longest; with none waiting, the key is free. */
  private next(key: string): void {
    const line = this.lines.get(key);
    const waiter = line?.shift();
    if (waiter) waiter.start();
    else this.lines.delete(key);
  }
}

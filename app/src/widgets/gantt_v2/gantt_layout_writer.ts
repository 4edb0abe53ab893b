import type { JsonMap } from '../../models/read_rules';
import { trace } from '../../platform/trace';

export interface LayoutStore {
  /** Writes the layout into the project as the store holds it when the write starts. */
  write(stored: JsonMap): Promise<void>;
}

/**
 * Writes the layout one write at a time: a change made while a write runs is written after it,
 * and only the newest of several waiting changes is sent, so an older layout never lands last.
 */
export class GanttLayoutWriter {
  private running: Promise<void> | undefined;
  private waiting: JsonMap | undefined;

  constructor(private readonly store: LayoutStore) {}

  /** Resolves when the given layout (or a newer one) has been written; failures are swallowed. */
  persist(stored: JsonMap): Promise<void> {
    this.waiting = stored;
    this.running ??= this.drain();
    return this.running;
  }

  private async drain(): Promise<void> {
    while (this.waiting !== undefined) {
      const next = this.waiting;
      this.waiting = undefined;
      try {
        await this.store.write(next);
      } catch (error) {
        trace('GanttLayoutWriter.drain', error);
        // The layout on screen stays as the user left it; the next change writes it again.
      }
    }
    this.running = undefined;
  }
}

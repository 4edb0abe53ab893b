import type { Task } from '../../models/task';

/**
 * The tasks whose save is under way, and when each save last ended. A reload that began before a
 * save of a task ended may carry the backend's copy from before that save; it keeps the held copy
 * of that task instead, so the saved values are neither shown as lost nor written back later.
 */
export class TaskSavesUnderWay {
  private readonly running = new Map<string, number>();
  private readonly endedAt = new Map<string, number>();
  private clock = 0;

  begin(taskId: string): void {
    this.running.set(taskId, (this.running.get(taskId) ?? 0) + 1);
  }

  /** Ends one save of the task: after its backend answer and the merge of its refetch. */
  end(taskId: string): void {
    const left = (this.running.get(taskId) ?? 0) - 1;
    if (left > 0) this.running.set(taskId, left);
    else this.running.delete(taskId);
    this.endedAt.set(taskId, ++this.clock);
  }

  /** Taken when a reload begins; what the reload brings is then checked against it. */
  mark(): number {
    return this.clock;
  }

  /** True when a reload begun at `since` must keep the held copy of the task. */
  keepsHeld(taskId: string, since: number): boolean {
    return this.running.has(taskId) || (this.endedAt.get(taskId) ?? 0) > since;
  }

  /** The incoming tasks, in order, each replaced by its held copy when the reload must keep that one. */
  withHeldKept(incoming: readonly Task[], held: readonly Task[], since: number): Task[] {
    if (this.running.size === 0 && this.clock === since) return [...incoming];
    const byId = new Map(held.map((t) => [t.id, t]));
    return incoming.map((t) => (this.keepsHeld(t.id, since) ? (byId.get(t.id) ?? t) : t));
  }
}

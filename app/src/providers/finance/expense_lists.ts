import type { Expense } from '../../models/expense';

/** A save made on this device: the expense as stored, or none for a deletion. */
interface LocalChange {
  readonly seq: number;
  readonly id: string;
  readonly expense?: Expense;
}

/** The list with the expense in its place (or at the end), or without it. */
function applied(list: readonly Expense[], change: LocalChange, keep: (e: Expense) => boolean): Expense[] {
  const { id, expense } = change;
  const index = list.findIndex((e) => e.id === id);
  if (expense === undefined || !keep(expense)) return index < 0 ? [...list] : list.filter((e) => e.id !== id);
  if (index < 0) return [...list, expense];
  const next = [...list];
  next[index] = expense;
  return next;
}

/**
 * The expense store's lists: every expense of the organization, and beside it the expenses of each
 * project read on its own. A project's read never touches the whole list, and each save on this
 * device lands in both. A read started before a save answers what the backend held then: the saves
 * made since are laid over its answer, so none of them drops out of a list.
 */
export class ExpenseLists {
  private everything: Expense[] = [];
  private readonly projects = new Map<string, Expense[]>();
  private changes: LocalChange[] = [];
  private seq = 0;
  /** Where each read under way started, by the number of saves made before it. */
  private readonly reads: number[] = [];

  get all(): readonly Expense[] {
    return this.everything;
  }

  /** The project's expenses as last read for it, else those of the whole list. */
  ofProject(projectId: string): readonly Expense[] {
    const id = projectId.trim();
    return this.projects.get(id) ?? this.everything.filter((e) => e.projectId.trim() === id);
  }

  byId(id: string): Expense | undefined {
    const listed = this.everything.find((e) => e.id === id);
    if (listed !== undefined) return listed;
    for (const list of this.projects.values()) {
      const held = list.find((e) => e.id === id);
      if (held !== undefined) return held;
    }
    return undefined;
  }

  /** Marks a read's start: its answer goes to `replaceAll` or `replaceProject`, and `endRead` closes it. */
  startRead(): number {
    this.reads.push(this.seq);
    return this.seq;
  }

  /** The read ended, its answer kept or not. */
  endRead(mark: number): void {
    const index = this.reads.indexOf(mark);
    if (index >= 0) this.reads.splice(index, 1);
    const oldest = Math.min(...this.reads);
    this.changes = this.changes.filter((c) => c.seq >= oldest);
  }

  replaceAll(read: readonly Expense[], mark: number): void {
    this.everything = this.since(mark).reduce((list, c) => applied(list, c, () => true), [...read]);
  }

  replaceProject(projectId: string, read: readonly Expense[], mark: number): void {
    const id = projectId.trim();
    const own = (e: Expense) => e.projectId.trim() === id;
    this.projects.set(
      id,
      this.since(mark).reduce((list, c) => applied(list, c, own), [...read]),
    );
  }

  /** A save on this device: the expense joins the whole list and its project's, and leaves any other. */
  put(expense: Expense): void {
    this.note({ seq: this.seq, id: expense.id, expense });
  }

  /** A deletion on this device. */
  drop(id: string): void {
    this.note({ seq: this.seq, id });
  }

  /** Forgets every list (a sign-out or another organization). */
  clear(): void {
    this.everything = [];
    this.projects.clear();
    this.changes = [];
  }

  get isEmpty(): boolean {
    return this.everything.length === 0 && this.projects.size === 0;
  }

  private note(change: LocalChange): void {
    this.seq += 1;
    this.everything = applied(this.everything, change, () => true);
    for (const [id, list] of this.projects)
      this.projects.set(
        id,
        applied(list, change, (e) => e.projectId.trim() === id),
      );
    if (this.reads.length > 0) this.changes.push(change);
  }

  private since(mark: number): LocalChange[] {
    return this.changes.filter((c) => c.seq >= mark);
  }
}

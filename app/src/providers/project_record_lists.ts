/** A record a store lists, by its id. */
interface Listed {
  readonly id: string;
}

/** A save made on this device: the record as stored (in place of the one of `id`), or none for a deletion. */
interface LocalChange<T> {
  readonly seq: number;
  readonly id: string;
  readonly record?: T;
}

/** The list with the record in the place of `id` (or at the end), or without it. */
function applied<T extends Listed>(list: readonly T[], change: LocalChange<T>, keep: (r: T) => boolean): T[] {
  const { id, record } = change;
  const index = list.findIndex((r) => r.id === id);
  if (record === undefined || !keep(record)) return index < 0 ? [...list] : list.filter((r) => r.id !== id);
  // The backend's copy of a record the device made may come under another id, already listed.
  const rest = record.id === id ? list : list.filter((r) => r.id !== record.id);
  const at = rest.findIndex((r) => r.id === id);
  if (at < 0) return [...rest, record];
  const next = [...rest];
  next[at] = record;
  return next;
}

/**
 * A store's lists: every record of the organization, and beside it the records of each project read
 * on its own. A project's read never touches the whole list, and each save on this device lands in
 * both. A read started before a save answers what the backend held then: the saves made since are
 * laid over its answer, so none of them drops out of a list.
 */
export class ProjectRecordLists<T extends Listed> {
  private everything: T[] = [];
  private readonly projects = new Map<string, T[]>();
  private changes: LocalChange<T>[] = [];
  private seq = 0;
  /** Where each read under way started, by the number of saves made before it. */
  private readonly reads: number[] = [];

  /** `projectOf` names the project a record is booked to (none for a record of no project). */
  constructor(private readonly projectOf: (record: T) => string | undefined) {}

  get all(): readonly T[] {
    return this.everything;
  }

  /** The project's records as last read for it, else those of the whole list. */
  ofProject(projectId: string): readonly T[] {
    const id = projectId.trim();
    return this.projects.get(id) ?? this.everything.filter(this.bookedTo(id));
  }

  byId(id: string): T | undefined {
    const listed = this.everything.find((r) => r.id === id);
    if (listed !== undefined) return listed;
    for (const list of this.projects.values()) {
      const held = list.find((r) => r.id === id);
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

  replaceAll(read: readonly T[], mark: number): void {
    this.everything = this.since(mark).reduce((list, c) => applied(list, c, () => true), [...read]);
  }

  replaceProject(projectId: string, read: readonly T[], mark: number): void {
    const id = projectId.trim();
    const own = this.bookedTo(id);
    this.projects.set(
      id,
      this.since(mark).reduce((list, c) => applied(list, c, own), [...read]),
    );
  }

  /** A save on this device: the record joins the whole list and its project's, and leaves any other. */
  put(record: T): void {
    this.note({ seq: this.seq, id: record.id, record });
  }

  /** The backend's copy of a record this device made under an id of its own takes that record's place. */
  putInPlaceOf(id: string, record: T): void {
    this.note({ seq: this.seq, id, record });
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

  private bookedTo(projectId: string): (record: T) => boolean {
    return (record) => (this.projectOf(record) ?? '').trim() === projectId;
  }

  private note(change: LocalChange<T>): void {
    this.seq += 1;
    this.everything = applied(this.everything, change, () => true);
    for (const [id, list] of this.projects) this.projects.set(id, applied(list, change, this.bookedTo(id)));
    if (this.reads.length > 0) this.changes.push(change);
  }

  private since(mark: number): LocalChange<T>[] {
    return this.changes.filter((c) => c.seq >= mark);
  }
}

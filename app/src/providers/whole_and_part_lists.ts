/** How a store tells its records apart, and the part (a project, a resource) each belongs to. */
export interface RecordKeys<T> {
  id(record: T): string;
  part(record: T): string | undefined;
}

/** A save made on this device: the record as stored (in place of the one of `id`), or none for a deletion. */
interface LocalChange<T> {
  readonly seq: number;
  readonly id: string;
  readonly record?: T;
}

/** The list with the record in the place of `id` (or at the end), or without it. */
function applied<T>(
  list: readonly T[],
  change: LocalChange<T>,
  keep: (r: T) => boolean,
  idOf: (r: T) => string,
): T[] {
  const { id, record } = change;
  const index = list.findIndex((r) => idOf(r) === id);
  if (record === undefined || !keep(record))
    return index < 0 ? [...list] : list.filter((r) => idOf(r) !== id);
  // The backend's copy of a record the device made may come under another id, already listed.
  const newId = idOf(record);
  const rest = newId === id ? list : list.filter((r) => idOf(r) !== newId);
  const at = rest.findIndex((r) => idOf(r) === id);
  if (at < 0) return [...rest, record];
  const next = [...rest];
  next[at] = record;
  return next;
}

/**
 * A store's lists: every record of the organization, and beside it the records of each part (a
 * project, a resource) read on its own. A part's read never touches the whole list, and each save on
 * this device lands in both. A read started before a save answers what the backend held then: the saves made since are
 * laid over its answer, so none of them drops out of a list.
 */
export class WholeAndPartLists<T> {
  private everything: T[] = [];
  private readonly parts = new Map<string, T[]>();
  private changes: LocalChange<T>[] = [];
  private seq = 0;
  /** Where each read under way started, by the number of saves made before it. */
  private readonly reads: number[] = [];

  constructor(private readonly keys: RecordKeys<T>) {}

  get all(): readonly T[] {
    return this.everything;
  }

  /** The part's records as last read for it, else those of the whole list. */
  ofPart(key: string): readonly T[] {
    const id = key.trim();
    return this.parts.get(id) ?? this.everything.filter(this.inPart(id));
  }

  byId(id: string): T | undefined {
    const listed = this.everything.find((r) => this.keys.id(r) === id);
    if (listed !== undefined) return listed;
    for (const list of this.parts.values()) {
      const held = list.find((r) => this.keys.id(r) === id);
      if (held !== undefined) return held;
    }
    return undefined;
  }

  /** Marks a read's start: its answer goes to `replaceAll` or `replacePart`, and `endRead` closes it. */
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
    this.everything = this.since(mark).reduce(
      (list, c) => applied(list, c, () => true, this.keys.id),
      [...read],
    );
  }

  replacePart(key: string, read: readonly T[], mark: number): void {
    const id = key.trim();
    const own = this.inPart(id);
    this.parts.set(
      id,
      this.since(mark).reduce((list, c) => applied(list, c, own, this.keys.id), [...read]),
    );
  }

  /** A save on this device: the record joins the whole list and its part's, and leaves any other. */
  put(record: T): void {
    this.note({ seq: this.seq, id: this.keys.id(record), record });
  }

  /** The backend's copy of a record this device made under an id of its own takes that record's place. */
  putInPlaceOf(id: string, record: T): void {
    this.note({ seq: this.seq, id, record });
  }

  /** A deletion on this device. */
  drop(id: string): void {
    this.note({ seq: this.seq, id });
  }

  /** Forgets the parts read on their own: each is taken from the whole list again, read afresh. */
  forgetParts(): void {
    this.parts.clear();
  }

  /** Forgets every list (a sign-out or another organization). */
  clear(): void {
    this.everything = [];
    this.parts.clear();
    this.changes = [];
  }

  get isEmpty(): boolean {
    return this.everything.length === 0 && this.parts.size === 0;
  }

  private inPart(key: string): (record: T) => boolean {
    return (record) => (this.keys.part(record) ?? '').trim() === key;
  }

  private note(change: LocalChange<T>): void {
    this.seq += 1;
    this.everything = applied(this.everything, change, () => true, this.keys.id);
    for (const [key, list] of this.parts)
      this.parts.set(key, applied(list, change, this.inPart(key), this.keys.id));
    if (this.reads.length > 0) this.changes.push(change);
  }

  private since(mark: number): LocalChange<T>[] {
    return this.changes.filter((c) => c.seq >= mark);
  }
}

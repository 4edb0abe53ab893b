/** A bound on the entries' total size, as `sizeOf` measures each one. */
export interface SizeBound<V> {
  maxSize: number;
  sizeOf: (value: V) => number;
}

/**
 * A map that holds at most `capacity` entries, and optionally entries of at most a total size,
 * dropping the oldest ones to make room: memory stays bounded however many distinct keys callers
 * bring. An entry larger than the whole bound is not kept.
 */
export class BoundedCache<K, V> {
  private readonly entries = new Map<K, V>();
  private heldSize = 0;

  constructor(
    private readonly capacity: number,
    private readonly bound?: SizeBound<V>,
  ) {}

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  set(key: K, value: V): void {
    this.delete(key);
    const size = this.bound?.sizeOf(value) ?? 0;
    const maxSize = this.bound?.maxSize ?? Number.POSITIVE_INFINITY;
    if (size > maxSize) return;
    while (this.entries.size >= this.capacity || this.heldSize + size > maxSize) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.delete(oldest.value);
    }
    this.entries.set(key, value);
    this.heldSize += size;
  }

  delete(key: K): void {
    if (!this.entries.has(key)) return;
    if (this.bound) this.heldSize -= this.bound.sizeOf(this.entries.get(key) as V);
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
    this.heldSize = 0;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The entries' total size as the bound measures them; 0 without one. */
  get totalSize(): number {
    return this.heldSize;
  }
}

type ImageLoad = Promise<Uint8Array | undefined>;

/** What the finished images may hold in memory at most; the least recently used go first. */
export const imageCacheMaxBytes = 64 * 1024 * 1024;

/** Image bytes kept in memory up to a byte bound (least recently used go first), one shared load per key. */
export class ImageCacheService {
  private static shared: ImageCacheService | undefined;

  static get instance(): ImageCacheService {
    ImageCacheService.shared ??= new ImageCacheService();
    return ImageCacheService.shared;
  }

  /** In order of use, the least recent first. */
  private readonly images = new Map<string, Uint8Array>();
  private readonly pending = new Map<string, ImageLoad>();
  private heldBytes = 0;

  constructor(private readonly maxBytes = imageCacheMaxBytes) {}

  get(key: string): Uint8Array | undefined {
    const bytes = this.images.get(key);
    if (bytes !== undefined) {
      this.images.delete(key);
      this.images.set(key, bytes);
    }
    return bytes;
  }

  /** The bytes the finished images hold. */
  get size(): number {
    return this.heldBytes;
  }

  private keep(key: string, bytes: Uint8Array): void {
    const old = this.images.get(key);
    if (old !== undefined) {
      this.images.delete(key);
      this.heldBytes -= old.byteLength;
    }
    if (bytes.byteLength > this.maxBytes) return;
    this.images.set(key, bytes);
    this.heldBytes += bytes.byteLength;
    for (const [oldest, held] of this.images) {
      if (this.heldBytes <= this.maxBytes) break;
      this.images.delete(oldest);
      this.heldBytes -= held.byteLength;
    }
  }

  /**
   * The key's load in flight, or the one `load` starts when none is. A later caller's `load` is not run.
   * Bytes become the finished image; a load that ends without bytes or with an error is forgotten, so the
   * next request loads again.
   */
  getOrSetPending(key: string, load: () => ImageLoad): ImageLoad {
    const inFlight = this.pending.get(key);
    if (inFlight !== undefined) return inFlight;
    const shared = Promise.resolve()
      .then(load)
      .then((bytes) => {
        if (bytes !== undefined) this.keep(key, bytes);
        return bytes;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, shared);
    return shared;
  }
}

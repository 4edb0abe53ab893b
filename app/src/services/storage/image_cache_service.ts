type ImageLoad = Promise<Uint8Array | undefined>;

/** Image bytes kept for the life of the process, with one shared load per key. */
export class ImageCacheService {
  private static shared: ImageCacheService | undefined;

  static get instance(): ImageCacheService {
    ImageCacheService.shared ??= new ImageCacheService();
    return ImageCacheService.shared;
  }

  private readonly images = new Map<string, Uint8Array>();
  private readonly pending = new Map<string, ImageLoad>();

  private constructor() {}

  get(key: string): Uint8Array | undefined {
    return this.images.get(key);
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
        if (bytes !== undefined) this.images.set(key, bytes);
        return bytes;
      })
      .finally(() => this.pending.delete(key));
    this.pending.set(key, shared);
    return shared;
  }
}

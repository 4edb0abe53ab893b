import { ChangeNotifier } from '../../platform/change_notifier';
import { trace, traced } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import type { BackendFiles } from '../../services/backend/backend_files';
import { downloadUrl } from '../../services/storage/download_utils';
import { fetchAuthorizedAttachment } from '../../services/storage/fetch_authorized_attachment';
import type { ImageCaches } from './auth_image_source';

export type ImageBytes = Promise<Uint8Array | undefined>;

export interface FullScreenImageViewerOptions {
  readonly urls: readonly string[];
  readonly initialIndex: number;
  /** The next older image URLs; an empty list when there are none. */
  readonly onLoadOlder?: () => Promise<readonly string[]>;
  readonly auth: AuthService;
  /** The backend whose own addresses get the session's bearer header. */
  readonly backend: Pick<BackendFiles, 'headers'>;
  readonly caches: ImageCaches;
}

/** The gallery's pages, counter, arrows, older-image offer and per-URL loads. */
export class FullScreenImageViewerController extends ChangeNotifier {
  private readonly list: string[];
  private index: number;
  private moreAvailable: boolean;
  private loadingOlder = false;
  private closed = false;
  private readonly loads = new Map<string, ImageBytes>();

  constructor(private readonly options: FullScreenImageViewerOptions) {
    super();
    this.list = [...options.urls];
    this.index = Math.min(Math.max(options.initialIndex, 0), Math.max(this.list.length - 1, 0));
    this.moreAvailable = options.onLoadOlder !== undefined;
  }

  get urls(): readonly string[] {
    return this.list;
  }

  get currentIndex(): number {
    return this.index;
  }

  get hasMore(): boolean {
    return this.moreAvailable;
  }

  get isLoadingOlder(): boolean {
    return this.loadingOlder;
  }

  /** The images, plus the placeholder page while older images may follow. */
  get pageCount(): number {
    return this.list.length + (this.moreAvailable ? 1 : 0);
  }

  isPlaceholder(page: number): boolean {
    return page >= this.list.length;
  }

  get counter(): string {
    const n = this.list.length;
    return `${Math.min(Math.max(this.index + 1, 1), n)} / ${n}`;
  }

  get showsLeftArrow(): boolean {
    return this.list.length >= 2;
  }

  get canGoBack(): boolean {
    return this.index >= 1;
  }

  get showsRightArrow(): boolean {
    return this.list.length >= 2 || this.moreAvailable;
  }

  get canGoForward(): boolean {
    return this.index < this.pageCount - 1;
  }

  close(): void {
    this.closed = true;
  }

  /** A swipe or an arrow reached the page; reaching the last image asks for older ones. */
  pageChanged(page: number): void {
    this.index = page;
    this.notifyListeners();
    if (this.moreAvailable && !this.loadingOlder && page >= this.list.length - 1) void this.loadMoreOlder();
  }

  async loadMoreOlder(): Promise<void> {
    if (this.loadingOlder || !this.moreAvailable) return;
    const ask = this.options.onLoadOlder;
    if (ask === undefined) {
      this.moreAvailable = false;
      this.notifyListeners();
      return;
    }
    this.loadingOlder = true;
    this.notifyListeners();
    let answer: readonly string[];
    try {
      answer = await ask();
    } catch (error) {
      trace('FullScreenImageViewerController.loadMoreOlder', error);
      answer = [];
    }
    if (this.closed) return;
    this.loadingOlder = false;
    const fresh = answer.filter((url, at) => !this.list.includes(url) && answer.indexOf(url) === at);
    if (fresh.length > 0) {
      this.list.push(...fresh);
    } else {
      this.moreAvailable = false;
      if (this.index >= this.list.length) this.index = this.list.length - 1;
    }
    this.notifyListeners();
  }

  private headersFor(url: string): Record<string, string> {
    return this.options.backend.headers(url);
  }

  /** One load per URL for the viewer's life; a failed one keeps its broken-image icon. */
  imageBytes(url: string): ImageBytes {
    let load = this.loads.get(url);
    if (load === undefined) {
      load = this.fetchImageBytes(url);
      this.loads.set(url, load);
    }
    return load;
  }

  private fetchImageBytes(url: string): ImageBytes {
    const images = this.options.caches.imageCache;
    const known = images.get(url);
    if (known !== undefined) return Promise.resolve(known);
    return images.getOrSetPending(url, async () => {
      const result = await this.options.caches.attachmentCache.load(
        url,
        this.headersFor(url),
        (uri, headers) => fetchAuthorizedAttachment(this.options.auth, uri, headers),
      );
      return result.bytes;
    });
  }

  /** The file name a download of the URL asks for: after the last "/", before any "?". */
  static downloadName(url: string): string {
    return url.slice(url.lastIndexOf('/') + 1).split('?')[0];
  }

  /** Starts the download of the image shown; nothing on the placeholder or without a session. */
  downloadCurrent(): void {
    const token = this.options.auth.accessToken;
    if (this.isPlaceholder(this.index) || token === undefined || token === '') return;
    const url = this.list[this.index];
    downloadUrl(url, FullScreenImageViewerController.downloadName(url), {
      headers: this.headersFor(url),
    }).catch((error) => traced('FullScreenImageViewerController.downloadCurrent', error, undefined));
  }
}

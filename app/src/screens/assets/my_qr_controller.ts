import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';

/** How often the code is fetched again; the backend renews it every minute. */
export const myQrRefreshMs = 25_000;

/** What the identity QR needs of the app: the inventory set up for the session, and the image's read. */
export interface MyQrDeps {
  /** Sets the inventory up for the session, where one is signed in. */
  setUp(): void;
  fetchImage(): Promise<Uint8Array | undefined>;
}

/** The signed-in user's identity QR, rendered by the backend and fetched again every 25 seconds. */
export class MyQrController extends ScreenController {
  /** The address of the image shown, valid while the screen is. */
  image: string | undefined;
  error: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: MyQrDeps) {
    super();
  }

  override mount(): void {
    super.mount();
    void this.load();
    this.timer = setInterval(() => void this.load(), myQrRefreshMs);
  }

  override unmount(): void {
    super.unmount();
    clearInterval(this.timer);
    if (this.image !== undefined) URL.revokeObjectURL(this.image);
    this.image = undefined;
  }

  /** Fetches the code again; the image shown before is released once the new one is in. */
  async load(): Promise<void> {
    this.deps.setUp();
    try {
      const bytes = await this.deps.fetchImage();
      if (!this.isShown) return;
      if (bytes === undefined) {
        this.error = 'No se pudo obtener el QR. Verifica tu conexión.';
        this.changed();
        return;
      }
      const next = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      if (this.image !== undefined) URL.revokeObjectURL(this.image);
      this.image = next;
      this.error = undefined;
      this.changed();
    } catch (failure) {
      if (!this.isShown) return;
      this.error = `Error: ${errorText(failure)}`;
      this.changed();
    }
  }
}

import type { Asset } from '../../models/asset';
import { trace } from '../../platform/trace';
import type { AssetService, LabelFormat } from '../../services/assets/asset_service';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { labelFileName } from './asset_rules';

/** What the label needs of the app: the code images' calls and the saving of a download. */
export interface AssetLabelDeps {
  readonly service: Pick<AssetService, 'fetchBarcodeBytes' | 'getBarcodeUrl'>;
  save(bytes: Uint8Array<ArrayBuffer>, fileName: string): Promise<void>;
  message(text: string): void;
}

/** The printable label of one asset: the code image of the chosen format, and its download. */
export class AssetLabelController extends ScreenController {
  format: LabelFormat = 'qr';
  downloading = false;
  /** The image read for a format, valid while the screen shows it. */
  private image: { format: LabelFormat; src: string } | undefined;

  constructor(
    readonly asset: Asset,
    private readonly deps: AssetLabelDeps,
  ) {
    super();
  }

  override mount(): void {
    super.mount();
    void this.load();
  }

  override unmount(): void {
    super.unmount();
    this.release();
  }

  private release(): void {
    if (this.image !== undefined) URL.revokeObjectURL(this.image.src);
    this.image = undefined;
  }

  /** The image of the chosen format, once read; none while another format's is still shown. */
  get shownImage(): string | undefined {
    return this.image?.format === this.format ? this.image.src : undefined;
  }

  /** The text printed where no image could be read. */
  get fallbackText(): string {
    return this.asset.barcodeData || this.asset.code || this.asset.id;
  }

  chooseFormat(format: LabelFormat): void {
    if (format === this.format) return;
    this.format = format;
    this.changed();
    void this.load();
  }

  private async load(): Promise<void> {
    const format = this.format;
    try {
      const bytes = await this.deps.service.fetchBarcodeBytes(this.asset.id, format);
      if (!this.isShown || format !== this.format || bytes === undefined) return;
      this.release();
      this.image = { format, src: URL.createObjectURL(new Blob([bytes], { type: 'image/png' })) };
      this.changed();
    } catch (error) {
      trace('AssetLabelScreen.load', error);
    }
  }

  /** Downloads the code image; the bytes go with the bearer in a header, and a refusal is a failure. */
  async download(): Promise<void> {
    if (this.downloading) return;
    const service = this.deps.service;
    if (service.getBarcodeUrl(this.asset.id, this.format) === undefined) {
      this.deps.message('La descarga del código no está disponible fuera de modo remoto.');
      return;
    }
    this.downloading = true;
    this.changed();
    try {
      const bytes = await service.fetchBarcodeBytes(this.asset.id, this.format);
      if (bytes === undefined) throw new Error('Sin imagen');
      await this.deps.save(bytes, labelFileName(this.asset));
      this.deps.message('Imagen descargada correctamente.');
    } catch (error) {
      trace('AssetLabelScreen.download', error);
      this.deps.message('No se pudo descargar la imagen. Inténtalo de nuevo.');
    } finally {
      this.downloading = false;
      this.changed();
    }
  }
}

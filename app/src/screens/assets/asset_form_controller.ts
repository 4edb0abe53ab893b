import type { Asset } from '../../models/asset';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  type AssetFormValues,
  categoryChange,
  categoryChoice,
  editedAsset,
  formData,
  initialFormValues,
  nameProblem,
  PendingPhoto,
} from './asset_form_rules';
import { formCategories } from './asset_rules';

export type PhotoSource = 'camera' | 'gallery';

/** What the asset form needs of the app: the store, the photo picker, and where a save leads. */
export interface AssetFormDeps {
  readonly assets: AssetProvider;
  chooseSource(): Promise<PhotoSource | undefined>;
  pickImage(source: PhotoSource): Promise<File | undefined>;
  message(text: string): void;
  /** Leaves the form after a save. */
  close(): void;
  /** Puts the saved asset's label in the form's place. */
  openLabel(asset: Asset): void;
}

const withPrefix = (prefix: string, error: unknown) => `${prefix}${errorText(error)}`;

/** Creates an asset, or edits the one given; photos are uploaded as they are picked. */
export class AssetFormController extends ScreenController {
  values: AssetFormValues;
  categories: string[] = [];
  nameError: string | undefined;
  saving = false;
  uploading = false;
  private readonly pending = new PendingPhoto();

  constructor(
    readonly asset: Asset | undefined,
    private readonly deps: AssetFormDeps,
  ) {
    super();
    this.values = initialFormValues(asset);
  }

  /** The categories the menu offers, from the assets read. */
  async loadCategories(): Promise<void> {
    await this.deps.assets.loadAssets();
    if (!this.isShown) return;
    this.categories = formCategories(this.deps.assets.assets);
    this.changed();
  }

  set(change: Partial<AssetFormValues>): void {
    this.values = { ...this.values, ...change };
    this.changed();
  }

  get categoryChoice(): string {
    return categoryChoice(this.values, this.categories);
  }

  chooseCategory(choice: string): void {
    this.set(categoryChange(choice));
  }

  /** Whether a picked photo is still on its way; its tile shows meanwhile. */
  get pendingShown(): boolean {
    return this.pending.isPending;
  }

  get photoCount(): number {
    return this.values.photoUrls.length + (this.pendingShown ? 1 : 0);
  }

  removePhoto(url: string): void {
    this.set({ photoUrls: this.values.photoUrls.filter((u) => u !== url) });
  }

  /** Drops the photo on its way: it is not added when its upload ends. */
  removePending(): void {
    this.pending.remove();
    this.changed();
  }

  /** Asks camera or gallery, then uploads the picked photo at once. */
  async addPhoto(): Promise<void> {
    const source = await this.deps.chooseSource();
    if (source !== undefined) await this.pickPhoto(source);
  }

  private async pickPhoto(source: PhotoSource): Promise<void> {
    let file: File | undefined;
    try {
      file = await this.deps.pickImage(source);
    } catch (error) {
      this.deps.message(withPrefix('No se pudo cargar la foto: ', error));
      return;
    }
    if (file === undefined) return;
    const ticket = this.pending.begin();
    this.uploading = true;
    this.changed();
    try {
      const url = await this.deps.assets.assetService.uploadPhoto({
        bytes: new Uint8Array(await file.arrayBuffer()),
        name: file.name,
        type: file.type,
      });
      if (this.isShown && this.pending.settle(ticket))
        this.set({ photoUrls: [...this.values.photoUrls, url] });
    } catch (error) {
      if (this.isShown) this.deps.message(withPrefix('No se pudo subir la foto. Intenta de nuevo: ', error));
    } finally {
      this.uploading = false;
      this.changed();
    }
  }

  /** Saves the asset, then leaves the form or shows the saved asset's label. */
  async save(printLabel: boolean): Promise<void> {
    const problem = nameProblem(this.values.name);
    this.nameError = problem;
    this.changed();
    if (problem !== undefined) return;
    this.saving = true;
    this.changed();
    const store = this.deps.assets;
    try {
      const data = formData(this.values);
      let saved: Asset;
      if (this.asset !== undefined) {
        saved = editedAsset(this.asset, data);
        await store.updateAsset(saved);
        if (this.isShown) this.deps.message('Activo actualizado correctamente');
      } else {
        saved = await store.addAsset(data);
        if (this.isShown) this.deps.message('Activo creado correctamente');
      }
      if (!this.isShown) return;
      if (printLabel) this.deps.openLabel(saved);
      else this.deps.close();
    } catch (error) {
      if (this.isShown) this.deps.message(withPrefix('No se pudo guardar el activo: ', error));
    } finally {
      this.saving = false;
      this.changed();
    }
  }
}

import type { DateTime } from '../../models/date_time';
import type { Product } from '../../models/product';
import { type JsonMap, readText } from '../../models/read_rules';
import { debugLog, trace } from '../../platform/trace';
import type { ProductProvider } from '../../providers/catalogs/product_provider';
import { failureReason } from '../../services/backend/error_detail';
import { isSuccessStatus } from '../../services/backend/http_helpers';
import { clashText, sendOverOthers } from '../../services/backend/part_resend';
import { isStaleVersion } from '../../services/backend/record_version';
import type { TechDocService } from '../../services/catalogs/tech_doc_service';
import { errorText } from '../../utils/error_text';
import { partsChanged } from '../../utils/record_parts';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  type ProductFormTexts,
  productFormErrors,
  productFormParts,
  productFormTexts,
  productPartFields,
  productPartLabels,
  productTextsKeeping,
  productValues,
  satProductDisplay,
  withSatUnit,
} from './product_form_rules';

/** What the product form needs of the app: the store, the documents' calls and the dialogs. */
export interface ProductFormDeps {
  readonly products: ProductProvider;
  readonly docs: TechDocService;
  /** Asks to confirm a deletion; true when confirmed. */
  confirm(title: string, text: string): Promise<boolean>;
  pickPdf(): Promise<File | undefined>;
  message(text: string): void;
  error(text: string): void;
  close(): void;
}

/** A technical document as the list shows it. */
export interface TechDocRow {
  readonly id: string;
  readonly name: string;
}

/** The product form: its texts and checks, the save and delete, and the product's technical PDFs. */
export class ProductFormController extends ScreenController {
  texts: ProductFormTexts;
  busy = false;
  /** A save was tried: the checks show from then on. */
  submitted = false;
  /** The product this form created, whose documents can now be added. */
  createdId: string | undefined;
  docs: TechDocRow[] = [];
  docsLoading = false;
  uploading = false;
  /** A save was refused because another user changed the product since it was read. */
  stale = false;
  /** The parts both this form and another user changed, once a refused save found some. */
  clash: string | undefined;
  /** The product's version as the form read it, which its save names. */
  private readVersion: DateTime | undefined;
  /** The form's texts as it read the product: a save sends only the parts changed from them. */
  private readTexts: ProductFormTexts;

  constructor(
    readonly product: Product | undefined,
    private readonly deps: ProductFormDeps,
  ) {
    super();
    this.texts = productFormTexts(product);
    this.readTexts = this.texts;
    this.readVersion = product?.updatedAt;
  }

  get editing(): boolean {
    return this.product !== undefined;
  }

  /** The product whose documents the form shows: the edited one, or the one just created. */
  get docProductId(): string {
    return this.product?.id ?? this.createdId ?? '';
  }

  get errors(): ReturnType<typeof productFormErrors> {
    return productFormErrors(this.texts);
  }

  /** A field's check, once a save was tried. */
  shownError(key: keyof ReturnType<typeof productFormErrors>): string | undefined {
    return this.submitted ? this.errors[key] : undefined;
  }

  get satProductDisplay(): string | undefined {
    return satProductDisplay(this.texts);
  }

  set(patch: Partial<ProductFormTexts>): void {
    this.texts = { ...this.texts, ...patch };
    this.changed();
  }

  takeSatUnit(name: string): void {
    this.texts = withSatUnit(this.texts, name);
    this.changed();
  }

  start(): Promise<void> {
    return this.loadTechDocs();
  }

  private async loadTechDocs(): Promise<void> {
    const productId = this.docProductId;
    if (productId === '') return;
    this.docsLoading = true;
    this.changed();
    try {
      const docs = await this.deps.docs.listTechDocs(productId);
      this.docs = docs.map(techDocRow);
    } catch (e) {
      debugLog(`Error loading tech docs: ${errorText(e)}`);
    }
    this.docsLoading = false;
    this.changed();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  /** Creates the product (the form stays for its documents) or saves the edit and closes. */
  async save(): Promise<void> {
    this.submitted = true;
    this.changed();
    const errors = this.errors;
    if (errors.name || errors.price || errors.cost) return;
    this.setBusy(true);
    const store = this.deps.products;
    try {
      if (this.product === undefined) {
        await store.createProduct(productValues(this.texts));
        if (!this.isShown) return;
        const id = store.products[0]?.id ?? '';
        if (id !== '') this.createdId = id;
        this.deps.message('Producto creado. Ahora puedes subir su ficha técnica.');
        void this.loadTechDocs();
      } else if (await this.savedChanges(this.product)) {
        if (!this.isShown) return;
        this.deps.message('Producto actualizado exitosamente');
        this.deps.close();
      }
    } catch (e) {
      // Another user's change since the form read it: shown over the form, which keeps what was typed.
      this.stale = isStaleVersion(e);
      this.clash = undefined;
      if (this.isShown && !this.stale) this.deps.error(`Error: ${store.error ?? errorText(e)}`);
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Sends the parts its person changed, with the version the form read; refused because another
   * user changed the product meanwhile, it goes again over his version when he changed none of
   * them. True when saved; false when both changed a part, which `clash` names.
   */
  private async savedChanges(product: Product): Promise<boolean> {
    const typed = this.texts;
    const parts = partsChanged(productFormParts, this.readTexts, typed);
    if (parts.length === 0) return true;
    const values = productValues(typed);
    const fields = parts.flatMap((part) => productPartFields[part]);
    const clashing = await sendOverOthers({
      parts: productFormParts,
      read: this.readTexts,
      typed,
      version: this.readVersion,
      send: (version) => this.deps.products.updateProduct(product.id, values, version, fields),
      fresh: async () => {
        const fresh = await this.freshProduct(product);
        return fresh && { values: productFormTexts(fresh), version: fresh.updatedAt };
      },
    });
    this.stale = clashing.length > 0;
    this.clash = this.stale ? clashText(clashing.map((part) => productPartLabels[part])) : undefined;
    return !this.stale;
  }

  /** The product as the backend holds it now; none when it cannot be read. */
  private async freshProduct(product: Product): Promise<Product | undefined> {
    try {
      return await this.deps.products.readProduct(product);
    } catch (error) {
      trace('ProductFormController.freshProduct', error);
      return undefined;
    }
  }

  /**
   * After a save refused as stale: the product as the backend holds it now in the fields its
   * person left as he read them, and its version for the next save. What he typed stays.
   */
  async reload(): Promise<boolean> {
    if (this.product === undefined) return false;
    const fresh = await this.freshProduct(this.product);
    if (fresh === undefined || !this.isShown) return false;
    const changedHere = new Set(partsChanged(productFormParts, this.readTexts, this.texts));
    this.readTexts = productFormTexts(fresh);
    this.readVersion = fresh.updatedAt;
    this.texts = productTextsKeeping(changedHere, this.texts, this.readTexts);
    this.stale = false;
    this.clash = undefined;
    this.changed();
    return true;
  }

  async deleteProduct(): Promise<void> {
    if (this.product === undefined) return;
    if (
      !(await this.deps.confirm(
        'Confirmar eliminación',
        '¿Estás seguro de que deseas eliminar este producto?',
      ))
    )
      return;
    this.setBusy(true);
    try {
      await this.deps.products.deleteProduct(this.product.id);
      if (!this.isShown) return;
      this.deps.message('Producto eliminado');
      this.deps.close();
    } catch (e) {
      if (!this.isShown) return;
      this.deps.error(`Error al eliminar: ${this.deps.products.error ?? errorText(e)}`);
      this.setBusy(false);
    }
  }

  async uploadTechDoc(): Promise<void> {
    const productId = this.docProductId;
    if (productId === '') {
      this.deps.message('Guarda el producto primero para subir fichas técnicas');
      return;
    }
    const file = await this.deps.pickPdf();
    if (file === undefined) return;
    this.uploading = true;
    this.changed();
    try {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const response = await this.deps.docs.uploadTechDoc(productId, file.name, bytes);
      if (isSuccessStatus(response.status)) {
        this.deps.message('Ficha técnica subida exitosamente');
        void this.loadTechDocs();
      } else this.deps.message(`Error al subir: ${failureReason(response)}`);
    } catch (e) {
      this.deps.message(`Error: ${errorText(e)}`);
    } finally {
      this.uploading = false;
      this.changed();
    }
  }

  async deleteTechDoc(docId: string): Promise<void> {
    const productId = this.docProductId;
    if (docId === '' || productId === '') return;
    if (!(await this.deps.confirm('Eliminar ficha técnica', '¿Eliminar esta ficha técnica PDF?'))) return;
    try {
      const response = await this.deps.docs.deleteTechDoc(productId, docId);
      if (isSuccessStatus(response.status)) {
        this.deps.message('Ficha técnica eliminada');
        void this.loadTechDocs();
      } else this.deps.message(`Error al eliminar: ${failureReason(response)}`);
    } catch (e) {
      this.deps.message(`Error: ${errorText(e)}`);
    }
  }
}

function techDocRow(doc: JsonMap): TechDocRow {
  return {
    id: readText(doc.id),
    name: readText(doc.filename, readText(doc.file_name, 'Documento')) || 'Documento',
  };
}

import type { Task } from '../../../models/task';
import type { ProjectDocuments } from '../../../providers/projects/project_documents';
import { SupplierOrderRefusal } from '../../../services/quotes/supplier_orders_call';
import type { openBytes } from '../../../services/storage/download_utils';
import { errorText } from '../../../utils/error_text';
import { ScreenController } from '../../../widgets/controllers/screen_controller';
import {
  addGroup,
  generationRefusal,
  initialSupplierOrderState,
  type ResourceEntry,
  removeFromGroup,
  removeGroup,
  renameGroup,
  type SupplierGroup,
  type SupplierOrderState,
  supplierOrderGroups,
  tapGroup,
  toggleResource,
} from './supplier_order_state';

/** What the dialog needs of the app: the document the backend renders, the file opener, the bars. */
export interface SupplierOrderDeps {
  readonly documents: Pick<ProjectDocuments, 'supplierOrders'>;
  open: typeof openBytes;
  success(text: string): void;
  warning(text: string): void;
  error(text: string): void;
}

/** The supplier groups of a project's planned resources and the download of their quotation orders. */
export class SupplierOrderController extends ScreenController {
  state: SupplierOrderState;
  generating = false;

  constructor(
    private readonly project: { id: string; name: string },
    tasks: readonly Task[],
    private readonly deps: SupplierOrderDeps,
  ) {
    super();
    this.state = initialSupplierOrderState(tasks);
  }

  /** The group the tapped resources join; undefined while none is chosen. */
  get selected(): SupplierGroup | undefined {
    return this.state.selected === undefined ? undefined : this.state.groups[this.state.selected];
  }

  private apply(next: SupplierOrderState): void {
    this.state = next;
    this.changed();
  }

  addGroup(name: string): void {
    this.apply(addGroup(this.state, name));
  }

  renameGroup(p: number, name: string): void {
    this.apply(renameGroup(this.state, p, name));
  }

  tapGroup(p: number): void {
    this.apply(tapGroup(this.state, p));
  }

  removeGroup(p: number): void {
    this.apply(removeGroup(this.state, p));
  }

  toggleResource(entry: ResourceEntry): void {
    this.apply(toggleResource(this.state, entry));
  }

  removeFromGroup(p: number, i: number): void {
    this.apply(removeFromGroup(this.state, p, i));
  }

  /** Downloads the ZIP of one PDF per group; a plan that cannot be sent is told instead. */
  async generate(): Promise<void> {
    const refusal = generationRefusal(this.state);
    if (refusal !== undefined) {
      this.deps.warning(refusal);
      return;
    }
    this.generating = true;
    this.changed();
    try {
      const zip = await this.deps.documents.supplierOrders({
        project_id: this.project.id,
        project_name: this.project.name,
        groups: supplierOrderGroups(this.state),
      });
      if (!this.isShown) return;
      await this.deps.open(zip, 'ordenes_proveedores.zip', { mimeType: 'application/zip' });
      this.deps.success('ZIP descargado con los PDFs por proveedor');
    } catch (error) {
      if (!this.isShown) return;
      const prefix = error instanceof SupplierOrderRefusal ? 'Error: Exception: ' : 'Error: ';
      // The bar keeps the whole text: it starts with "Error: ", not with the prefix the bar strips.
      this.deps.error(`${prefix}${errorText(error)}`);
    } finally {
      this.generating = false;
      this.changed();
    }
  }
}

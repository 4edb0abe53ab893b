/*
 * Holds the editable state of a new purchase request and writes it to the store. Each edit
 * replaces the lines array and then calls changed(), while canSave and the total are worked out
 * from the current fields whenever they are read. Saving checks canSave, sets up the session,
 * creates the order, and only then shows the message and closes the form. The saving flag stays
 * raised from the first step to the last.
 */
import type { Resource } from '../../models/resource';
import type { PurchaseOrderProvider } from '../../providers/inventory/purchase_order_provider';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  canSaveOrder,
  chooseResource,
  newLine,
  type OrderLineDraft,
  orderItems,
  totalEstimated,
} from './purchase_order_rules';

/** A line of the form, keyed so that a removal never shifts what another line shows. */
export interface OrderFormLine extends OrderLineDraft {
  readonly key: number;
}

export interface PurchaseOrderFormDeps {
  readonly store: Pick<PurchaseOrderProvider, 'createOrder'>;
  /** Sets the purchase store up for the session before the write. */
  setUp(): Promise<unknown>;
  message(text: string): void;
  /** Closes the form with true once the request is created. */
  done(): void;
}

/** "Nueva solicitud de compra": a supplier (a company or a name), the lines to ask for and the notes. */
export class PurchaseOrderFormController extends ScreenController<'companyId' | 'supplierName' | 'notes'> {
  lines: OrderFormLine[];
  other = false;
  companyId: string | undefined = undefined;
  supplierName = '';
  notes = '';
  saving = false;
  /**
   * Starts at 1 because a line built from the initial resource takes key 0. Keys are not handed
   * out again after a removal.
   */
  private nextKey = 1;

  constructor(
    private readonly deps: PurchaseOrderFormDeps,
    initialResource?: Resource,
    initialQuantity?: number,
  ) {
    super();
    this.lines =
      initialResource === undefined ? [] : [{ ...newLine(initialResource, initialQuantity ?? 1), key: 0 }];
  }

  get canSave(): boolean {
    return canSaveOrder(
      this.lines,
      { other: this.other, companyId: this.companyId, name: this.supplierName },
      this.saving,
    );
  }

  get total(): number {
    return totalEstimated(this.lines);
  }

  toggleOther(): void {
    this.other = !this.other;
    this.changed();
  }

  addLine(): void {
    this.lines = [...this.lines, { ...newLine(), key: this.nextKey++ }];
    this.changed();
  }

  removeLine(key: number): void {
    this.lines = this.lines.filter((l) => l.key !== key);
    this.changed();
  }

  private update(key: number, change: (line: OrderFormLine) => OrderLineDraft): void {
    // The key is written back last because change returns a plain draft that need not carry one.
    // An unknown key leaves the lines as they were.
    this.lines = this.lines.map((l) => (l.key === key ? { ...change(l), key } : l));
    this.changed();
  }

  chooseLineResource(key: number, resource: Resource): void {
    this.update(key, (l) => chooseResource(l, resource));
  }

  typeLine(key: number, field: 'quantity' | 'cost', text: string): void {
    this.update(key, (l) => ({ ...l, [field]: text }));
  }

  async save(): Promise<void> {
    if (!this.canSave) {
      this.deps.message('Completa el proveedor y agrega al menos un item con cantidad.');
      return;
    }
    this.saving = true;
    this.changed();
    try {
      await this.deps.setUp();
      const notes = this.notes.trim();
      // The switch decides which supplier field is sent, so a company chosen before typing a name
      // stays out of the order.
      await this.deps.store.createOrder({
        items: orderItems(this.lines).map((i) => ({ ...i })),
        notes: notes === '' ? undefined : notes,
        providerId: this.other ? undefined : this.companyId,
        providerName: this.other ? this.supplierName.trim() : undefined,
      });
      // The order is already created here; only the message and the closing are skipped when the
      // form is gone.
      if (!this.isShown) return;
      this.deps.message('Solicitud de compra creada. Pendiente de aprobación.');
      this.deps.done();
    } catch {
      if (this.isShown) this.deps.message('No se pudo crear la solicitud. Revisa permiso de inventario.');
    } finally {
      // Runs after success, early return and failure alike, so a failed save can be tried again.
      this.saving = false;
      this.changed();
    }
  }
}

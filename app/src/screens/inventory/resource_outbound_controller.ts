/*
 * Keeps the values of an exit form together with the amount available at the chosen place, and
 * records the exit. The available amount limits the quantity and gives the remainder shown to the
 * user, so choosing another place updates both. A save checks the quantity first, then the place,
 * and sends the receiver's fields along with the request.
 */
import type { ResourceStock } from '../../models/inventory';
import { stockAt } from '../../models/inventory_stock';
import type { Project } from '../../models/project';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import {
  insufficientStock,
  outboundNotes,
  quantityProblem,
  typedNumber,
  typedNumberOrZero,
} from './inventory_rules';
import { StockFormController, type StockFormFeedback } from './stock_form_controller';

/** Who receives an exit: a member validated by QR ("employee") or a guest. */
export interface OutboundReceiver {
  readonly receiverType?: string;
  readonly receiverUserId?: string;
  readonly receiverName?: string;
  readonly receiverCompany?: string;
}

/** An exit of one resource from a leaf location, never more than the stock there. */
export class ResourceOutboundController extends StockFormController<
  'quantity' | 'projectId' | 'reason' | 'notes'
> {
  /**
   * An empty string means that no place is chosen.
   */
  location: string;
  available: number;
  quantity = '';
  projectId: string | undefined = undefined;
  reason = '';
  notes = '';

  constructor(
    private readonly store: Pick<
      InventoryProvider,
      'recordResourceOutbound' | 'resourceStockOf' | 'loadResourceStock'
    >,
    private readonly projects: () => readonly Project[],
    private readonly stock: ResourceStock,
    locationId: string | undefined,
    private readonly receiver: OutboundReceiver,
    feedback: StockFormFeedback,
  ) {
    super(feedback);
    this.location = locationId ?? '';
    // With a preset place, the opener's quantity is taken as the amount there until choose looks
    // one up.
    this.available = this.location !== '' ? stock.quantity : 0;
  }

  /** The places' stock of this resource, for what each place can give. */
  loadStock(): Promise<void> {
    return this.store.loadResourceStock(this.stock.resourceId);
  }

  get chosen(): boolean {
    return this.location !== '';
  }

  get problem(): string | undefined {
    // Without a place the limit is undefined, not 0, so the quantity isn't measured against an
    // empty stock; save reports the missing place itself.
    return quantityProblem(this.quantity, this.chosen ? this.available : undefined);
  }

  /** What the place keeps after the exit typed. */
  get after(): number {
    // Can be negative: 5 available and 8 typed give -3.
    return this.available - typedNumberOrZero(this.quantity);
  }

  /**
   * Place and available amount must change together, which is why 'location' isn't among the
   * fields named for the base class. Clearing the place keeps the old amount, but problem ignores
   * it while nothing is chosen.
   */
  choose(locationId: string): void {
    this.location = locationId;
    if (locationId !== '')
      this.available = stockAt(
        this.store.resourceStockOf(this.stock.resourceId),
        locationId,
        this.stock.resourceId,
      );
    this.changed();
  }

  async save(): Promise<void> {
    if (!this.startSave() || this.problem !== undefined) return;
    if (!this.chosen) return this.feedback.message('Selecciona una ubicación');
    // The project list is asked for when the request is built, so projects loaded after the form
    // opened are included.
    await this.record(
      () =>
        this.store.recordResourceOutbound({
          locationId: this.location,
          resourceId: this.stock.resourceId,
          quantity: typedNumber(this.quantity) ?? 0,
          notes: outboundNotes(this.projectId, this.projects(), this.reason, this.notes),
          ...this.receiver,
        }),
      'Salida registrada correctamente',
      {
        permission: 'No tienes permiso para registrar salidas de material.',
        generic: 'Error al registrar la salida: no se pudo completar la operación.',
        extra: insufficientStock,
      },
    );
  }
}

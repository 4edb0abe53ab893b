/*
 * Keeps the typed texts of an entry form and turns them into one recorded stock entry. A save
 * starts in the base class, then checks the quantity before the location, and hands the request to
 * record with the texts for success and failure.
 */
import type { ResourceStock } from '../../models/inventory';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { quantityProblem, typedNumber, typedNumberOrZero } from './inventory_rules';
import { StockFormController, type StockFormFeedback } from './stock_form_controller';

/** An entry of one resource at a leaf location, with its quantity, unit cost and notes. */
export class ResourceInboundController extends StockFormController<
  'location' | 'quantity' | 'cost' | 'notes'
> {
  location: string;
  quantity = '';
  cost: string;
  notes = '';

  constructor(
    private readonly store: Pick<InventoryProvider, 'recordResourceInbound'>,
    private readonly stock: ResourceStock,
    locationId: string | undefined,
    feedback: StockFormFeedback,
  ) {
    super(feedback);
    this.location = locationId ?? '';
    // A stored cost of 12.5 is preset as '12.50'; a cost of 0 leaves the field blank.
    this.cost = stock.unitCost > 0 ? stock.unitCost.toFixed(2) : '';
  }

  get quantityError(): string | undefined {
    // Stays undefined until checked is set, so the screen can show it as it is.
    return this.checked ? quantityProblem(this.quantity) : undefined;
  }

  async save(): Promise<void> {
    if (!this.startSave() || quantityProblem(this.quantity) !== undefined) return;
    if (this.location === '') return this.feedback.message('Selecciona una ubicación');
    // A cost that comes out as 0 is sent as undefined, meaning no override rather than a cost of
    // zero.
    const unitCost = typedNumberOrZero(this.cost);
    const notes = this.notes.trim();
    await this.record(
      () =>
        this.store.recordResourceInbound({
          locationId: this.location,
          resourceId: this.stock.resourceId,
          quantity: typedNumber(this.quantity) ?? 0,
          unitCostOverride: unitCost > 0 ? unitCost : undefined,
          notes: notes === '' ? undefined : notes,
        }),
      'Entrada registrada correctamente',
      {
        permission: 'No tienes permiso para registrar entradas de material.',
        generic: 'No se pudo registrar la entrada. Inténtalo de nuevo.',
      },
    );
  }
}

/*
 * Holds the state of a transfer form and decides when it may be written. Choosing an origin looks
 * up what that place holds, the quantity is judged against that figure, and a save passes the
 * checks in turn before the base class runs the write and reports its outcome. The stock has to be
 * loaded before an origin is chosen, because the lookup reads what the store already has.
 */
import type { ResourceStock } from '../../models/inventory';
import { stockAt } from '../../models/inventory_stock';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { insufficientStock, quantityProblem, typedNumber } from './inventory_rules';
import { StockFormController, type StockFormFeedback } from './stock_form_controller';

/** A quantity of one resource moved between two leaf locations, never more than the origin holds. */
export class ResourceTransferController extends StockFormController<'destination' | 'quantity'> {
  origin = '';
  destination = '';
  /**
   * Means something only while origin is set: emptying the origin leaves the last figure here, and
   * problem then ignores it.
   */
  available = 0;
  quantity = '';

  constructor(
    private readonly store: Pick<
      InventoryProvider,
      'recordResourceTransfer' | 'resourceStockOf' | 'loadResourceStock'
    >,
    private readonly stock: ResourceStock,
    feedback: StockFormFeedback,
  ) {
    super(feedback);
  }

  /** The places' stock of this resource, for what each origin can give. */
  loadStock(): Promise<void> {
    return this.store.loadResourceStock(this.stock.resourceId);
  }

  /**
   * Without an origin the limit is undefined, so the quantity is judged without a stock ceiling.
   */
  get problem(): string | undefined {
    return quantityProblem(this.quantity, this.origin !== '' ? this.available : undefined);
  }

  chooseOrigin(locationId: string): void {
    this.origin = locationId;
    if (locationId !== '')
      this.available = stockAt(
        this.store.resourceStockOf(this.stock.resourceId),
        locationId,
        this.stock.resourceId,
      );
    // Announced after both origin and available are set, so a redraw sees the pair together.
    this.changed();
  }

  async save(): Promise<void> {
    // startSave comes first because it marks the fields checked, which is what lets the screen
    // show the quantity problem that stops the save here.
    if (!this.startSave() || this.problem !== undefined) return;
    if (this.origin === '') return this.feedback.message('Selecciona la ubicación origen');
    if (this.destination === '') return this.feedback.message('Selecciona la ubicación destino');
    if (this.origin === this.destination)
      return this.feedback.message('Origen y destino deben ser diferentes');
    await this.record(
      () =>
        this.store.recordResourceTransfer({
          fromLocationId: this.origin,
          toLocationId: this.destination,
          resourceId: this.stock.resourceId,
          quantity: typedNumber(this.quantity) ?? 0,
        }),
      'Transferencia registrada correctamente',
      {
        permission: 'No tienes permiso para transferir recursos.',
        generic: 'No se pudo realizar la transferencia. Inténtalo de nuevo.',
        extra: insufficientStock,
      },
    );
  }
}

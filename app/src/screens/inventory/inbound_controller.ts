/*
 * Validates and submits one inbound stock movement, holding the text and choices of its form. The
 * fields keep raw input, so the quantity stays a string until `save()` has accepted it. `save()`
 * checks quantity, location and product in that order, stops at the first problem, and hands the
 * store call to the inherited `record` with its success text and error texts.
 */
import type { Product } from '../../models/product';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { parseNumber } from '../../utils/number_parsing';
import { inboundErrors } from './inbound_rules';
import { quantityProblem } from './inventory_rules';
import { StockFormController, type StockFormFeedback } from './stock_form_controller';

/** A catalogue product received into a leaf location. */
export class InboundController extends StockFormController<'product' | 'locationId' | 'quantity' | 'notes'> {
  product: Product | undefined = undefined;
  locationId: string | undefined = undefined;
  quantity = '';
  notes = '';

  constructor(
    private readonly store: Pick<InventoryProvider, 'recordInbound'>,
    feedback: StockFormFeedback,
  ) {
    super(feedback);
  }

  get quantityError(): string | undefined {
    // Undefined until `checked` is set, so an untouched form shows no error under its empty
    // quantity.
    return this.checked ? quantityProblem(this.quantity) : undefined;
  }

  async save(): Promise<void> {
    // A bad quantity ends the save without a message, because `quantityError` carries its text to
    // the field; a missing location or product has no such getter and is reported through
    // `feedback`.
    if (!this.startSave() || quantityProblem(this.quantity) !== undefined) return;
    const locationId = this.locationId ?? '';
    if (locationId === '') return this.feedback.message('Selecciona una ubicación');
    const product = this.product;
    if (product === undefined) return this.feedback.message('Selecciona un producto');
    const notes = this.notes.trim();
    // The cast on the parsed quantity relies on the check above having turned unreadable text
    // away. Notes of only spaces are sent as undefined.
    await this.record(
      () =>
        this.store.recordInbound({
          locationId,
          productId: product.id,
          quantity: parseNumber(this.quantity) as number,
          notes: notes === '' ? undefined : notes,
        }),
      'Entrada registrada correctamente',
      inboundErrors,
    );
  }
}

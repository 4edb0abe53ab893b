/*
 * Holds the form for a new material and saves it in two steps: the catalogue record first, then an
 * entry of its initial stock at the chosen location. Fields stay as typed text and are turned into
 * numbers on saving. The base class supplies the start of a save, the run of the work and the
 * feedback, while this class adds the checks and the two calls.
 */
import { reachedBackend } from '../../models/resource';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { typedNumber } from './inventory_rules';
import { minStockProblem, newMaterial } from './resource_form_rules';
import { StockFormController, type StockFormFeedback } from './stock_form_controller';

/** A new material in the catalogue together with its first entry into stock. */
export class ResourceFormController extends StockFormController<
  'name' | 'unit' | 'unitCost' | 'minStock' | 'category' | 'initial' | 'location'
> {
  name = '';
  unit = '';
  unitCost = '';
  minStock = '';
  category = '';
  initial = '';
  /**
   * An empty string stands for no location chosen, and save refuses to go on with it.
   */
  location: string;

  constructor(
    private readonly resources: Pick<ResourceProvider, 'addResource'>,
    private readonly store: Pick<InventoryProvider, 'recordResourceInbound'>,
    locationId: string | undefined,
    feedback: StockFormFeedback,
  ) {
    super(feedback);
    this.location = locationId ?? '';
  }

  /**
   * A name of spaces alone counts as missing.
   */
  get nameProblem(): string | undefined {
    return this.name.trim() === '' ? 'El nombre es requerido' : undefined;
  }

  /**
   * Read again at each access, so it follows the text as it is typed.
   */
  get minProblem(): string | undefined {
    return minStockProblem(this.minStock);
  }

  async save(): Promise<void> {
    // startSave comes first, so it runs even when a field turns out to be invalid. Problems with
    // the name or the minimum end the save without a message from here; the missing location below
    // does send one.
    if (!this.startSave() || this.nameProblem !== undefined || this.minProblem !== undefined) return;
    if (this.location === '') return this.feedback.message('Selecciona una ubicación');
    // Text that gives no number counts as 0, here and for the cost.
    const quantity = typedNumber(this.initial) ?? 0;
    const cost = typedNumber(this.unitCost) ?? 0;
    await this.record(
      async () => {
        // The catalogue record has to come first, because the entry needs the id it returns.
        const resource = await this.resources.addResource(newMaterial(this));
        if (quantity <= 0) return;
        // Throwing here stops the entry from being sent for a resource that the server did not
        // store, and makes the work passed to record fail.
        if (!reachedBackend(resource))
          throw new Error('No se pudo conectar con el servidor: el recurso no se guardó.');
        // The typed cost is sent when it is above zero: 12 goes along as 12, while 0 or a blank
        // sends undefined, meaning no override.
        await this.store.recordResourceInbound({
          locationId: this.location,
          resourceId: resource.id,
          quantity,
          unitCostOverride: cost > 0 ? cost : undefined,
          notes: 'Entrada inicial al dar de alta el recurso',
        });
      },
      'Recurso creado y entrada registrada',
      {
        permission: 'No tienes permiso para crear recursos.',
        generic: 'No se pudo crear el recurso. Inténtalo de nuevo.',
      },
    );
  }
}

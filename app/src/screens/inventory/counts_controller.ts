import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { countCreateErrors, countWarehouseChoices } from './count_rules';
import { friendlyInventoryError } from './inventory_rules';

/** What the new-count dialog hands back: the warehouse to count (none for all) and the notes. */
export interface CountCreateData {
  readonly warehouseId: string | undefined;
  readonly notes: string | undefined;
}

export interface CountsDeps {
  readonly store: Pick<InventoryProvider, 'loadCounts' | 'loadWarehouses' | 'warehouses' | 'createCount'>;
  /** The new-count dialog over the active warehouses; none when cancelled. */
  askNewCount(warehouses: readonly { id: string; name: string }[]): Promise<CountCreateData | undefined>;
  message(text: string): void;
}

/** The physical counts of the organization, and the start of a new one. */
export class CountsController extends ScreenController {
  busy = false;

  constructor(private readonly deps: CountsDeps) {
    super();
  }

  load(): Promise<void> {
    return this.deps.store.loadCounts();
  }

  /** The warehouses offered for a count; none when they cannot be read (the count then covers all). */
  private async warehouseChoices(): Promise<{ id: string; name: string }[]> {
    try {
      await this.deps.store.loadWarehouses();
      return countWarehouseChoices(this.deps.store.warehouses);
    } catch {
      return [];
    }
  }

  async newCount(): Promise<void> {
    const warehouses = await this.warehouseChoices();
    if (!this.isShown) return;
    const data = await this.deps.askNewCount(warehouses);
    if (data === undefined || !this.isShown) return;
    this.busy = true;
    this.changed();
    try {
      await this.deps.store.createCount({ warehouseId: data.warehouseId, notes: data.notes });
      if (this.isShown) await this.deps.store.loadCounts();
    } catch (error) {
      if (this.isShown) this.deps.message(friendlyInventoryError(error, countCreateErrors));
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}

/** The new-count dialog's fields. */
export class CountCreateForm extends ScreenController<'warehouseId' | 'notes'> {
  warehouseId = '';
  notes = '';

  result(): CountCreateData {
    const notes = this.notes.trim();
    return {
      warehouseId: this.warehouseId === '' ? undefined : this.warehouseId,
      notes: notes === '' ? undefined : notes,
    };
  }
}

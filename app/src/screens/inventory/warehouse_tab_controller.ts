/*
 * Holds the warehouse page's filter state and runs its create, edit and delete flows. Each flow
 * asks first through a dialog dependency, stops if the user backs out, then calls the store and
 * reports success or failure through message. Reports are made only while isShown holds, so a page
 * closed during a request stays silent though the store change stands. No list is kept here:
 * listed derives it from the store on each read.
 */
import { Warehouse } from '../../models/inventory';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { filteredWarehouses } from './inventory_rules';
import type { WarehouseFormResult } from './warehouse_form_controller';
import { warehouseError } from './warehouse_tab_rules';

export interface WarehouseTabDeps {
  readonly store: Pick<
    InventoryProvider,
    | 'warehouses'
    | 'loadWarehouses'
    | 'loadResourceStock'
    | 'createWarehouse'
    | 'updateWarehouse'
    | 'deleteWarehouse'
  >;
  /** The create (none given) or edit form; none when cancelled. */
  askForm(warehouse?: Warehouse): Promise<WarehouseFormResult | undefined>;
  /** Asks before a deletion; with `purge` the warehouse goes with everything it holds. */
  confirmDelete(warehouse: Warehouse, purge: boolean): Promise<boolean>;
  mayPurge(): boolean;
  message(text: string): void;
}

/** The hub's warehouses: the search typed, whether inactive ones show, and their creation, edit and deletion. */
export class WarehouseTabController extends ScreenController<'search' | 'showInactive'> {
  search = '';
  showInactive = false;

  constructor(private readonly deps: WarehouseTabDeps) {
    super();
  }

  start(): Promise<unknown> {
    return Promise.all([this.deps.store.loadWarehouses(), this.deps.store.loadResourceStock()]);
  }

  get listed(): Warehouse[] {
    return filteredWarehouses(this.deps.store.warehouses, this.search, this.showInactive);
  }

  /** Creates a warehouse (none given) or edits the one given, through its form. */
  async edit(warehouse?: Warehouse): Promise<void> {
    const result = await this.deps.askForm(warehouse);
    if (result === undefined) return;
    const { store } = this.deps;
    try {
      if (warehouse === undefined) {
        // isActive is left out here; the form offers that switch only when editing.
        await store.createWarehouse({ name: result.name, code: result.code, location: result.location });
        if (this.isShown) this.deps.message('Almacén creado');
      } else {
        // The later spread wins: form values replace the old ones, and fields the form lacks, such
        // as id, carry over. A location present as undefined also overwrites the old one.
        await store.updateWarehouse(new Warehouse({ ...warehouse, ...result }));
        if (this.isShown) this.deps.message('Almacén actualizado');
      }
    } catch (error) {
      if (this.isShown)
        this.deps.message(
          warehouseError(error, warehouse === undefined ? 'crear el almacén' : 'actualizar el almacén'),
        );
    }
  }

  async remove(warehouse: Warehouse): Promise<void> {
    // Read once, so the question, the flag sent to the store and the closing message agree even if
    // the permission changes while the dialog is open.
    const purge = this.deps.mayPurge();
    if (!(await this.deps.confirmDelete(warehouse, purge))) return;
    try {
      await this.deps.store.deleteWarehouse(warehouse.id, purge);
      if (this.isShown)
        this.deps.message(purge ? 'Almacén eliminado (con todo su contenido)' : 'Almacén eliminado');
    } catch (error) {
      if (this.isShown) this.deps.message(warehouseError(error, 'eliminar el almacén'));
    }
  }
}

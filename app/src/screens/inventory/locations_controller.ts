import { StorageLocation, type Warehouse } from '../../models/inventory';
import { isLeaf } from '../../models/inventory_stock';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import type { LocationLevel } from '../../services/inventory/inventory_answers';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { friendlyInventoryError } from './inventory_rules';

export interface LocationsDeps {
  readonly store: Pick<
    InventoryProvider,
    | 'loadLocations'
    | 'loadResourceStock'
    | 'getLocationPathLevels'
    | 'deleteLocation'
    | 'locations'
    | 'resourceStock'
    | 'warehouses'
  >;
  /** Asks before a deletion; with `purge` the location goes with everything it holds. */
  confirmDelete(location: StorageLocation, purge: boolean): Promise<boolean>;
  message(text: string): void;
}

/** Where a stock form opened from a leaf starts: this warehouse, the leaf and its readable path. */
export interface StockPlace {
  readonly warehouseId: string;
  readonly warehouseName: string;
  readonly locationId: string;
  readonly locationLabel: string;
}

/**
 * One warehouse's tree of storage locations, a level at a time: the level shown, the path of
 * crumbs down to it, and what changes the tree. A crumb path read for a level left before its
 * answer came is dropped.
 */
export class LocationsController extends ScreenController {
  parentId: string | undefined = undefined;
  parent: StorageLocation | undefined = undefined;
  levels: LocationLevel[] = [];
  private levelAsked = 0;

  constructor(
    readonly warehouseId: string,
    readonly warehouseName: string,
    private readonly mayPurge: () => boolean,
    private readonly deps: LocationsDeps,
  ) {
    super();
  }

  start(): Promise<unknown> {
    return Promise.all([
      this.deps.store.loadLocations(this.warehouseId),
      this.deps.store.loadResourceStock(),
    ]);
  }

  reload(): Promise<unknown> {
    return Promise.all([
      this.deps.store.loadLocations(this.warehouseId, this.parentId),
      this.deps.store.loadResourceStock(),
    ]);
  }

  /** Shows the children of a location, or the warehouse's top level with none. */
  async openLevel(id: string | undefined): Promise<void> {
    this.parent = id === undefined ? undefined : this.deps.store.locations.find((l) => l.id === id);
    this.parentId = id;
    this.levels = [];
    this.changed();
    await Promise.all([this.reload(), id === undefined ? undefined : this.loadLevels(id)]);
  }

  /** Reads the crumbs from the warehouse's top down to the level. */
  private async loadLevels(id: string): Promise<void> {
    const asked = ++this.levelAsked;
    const levels = await this.deps.store.getLocationPathLevels(id);
    if (asked !== this.levelAsked || this.parentId !== id) return;
    this.levels = levels;
    this.changed();
  }

  /** The parent a new location gets: the one given, else the level shown (standing for it by id). */
  parentForNew(given?: StorageLocation): StorageLocation | undefined {
    if (given !== undefined) return given;
    if (this.parentId === undefined) return undefined;
    return new StorageLocation({
      id: this.parentId,
      warehouseId: this.warehouseId,
      name: '',
      organizationId: '',
    });
  }

  /** After a form closes: what it saved shows once the level is read again. */
  formClosed(result: unknown): void {
    if (result !== undefined && this.isShown) void this.reload();
  }

  async remove(location: StorageLocation): Promise<void> {
    const purge = this.mayPurge();
    if (!(await this.deps.confirmDelete(location, purge))) return;
    try {
      await this.deps.store.deleteLocation(location.id, purge);
      if (!this.isShown) return;
      this.deps.message(purge ? 'Ubicación eliminada (con todo su contenido)' : 'Ubicación eliminada');
      void this.reload();
    } catch (error) {
      if (!this.isShown) return;
      this.deps.message(
        friendlyInventoryError(error, {
          permission: 'No tienes permiso para eliminar la ubicación.',
          generic: 'No se pudo eliminar la ubicación. Inténtalo de nuevo.',
        }),
      );
    }
  }

  /** Where an entry or exit of a leaf's stock row starts: the leaf named as its stock names it. */
  stockPlace(location: StorageLocation): StockPlace {
    const label =
      this.deps.store.resourceStock.find((r) => r.locationId === location.id && r.locationName !== '')
        ?.locationName ??
      this.deps.store.locations.find((l) => l.id === location.id)?.name ??
      '';
    return {
      warehouseId: this.warehouseId,
      warehouseName: this.warehouseName,
      locationId: location.id,
      locationLabel: `${this.warehouseName} > ${label}`,
    };
  }

  /** A new material goes to the level shown when it is a leaf; else the person picks a place. */
  newResourcePlace(): { readonly locationId: string | undefined; readonly locationLabel: string } {
    const preset = this.deps.store.locations.find((l) => l.id === this.parentId && isLeaf(l));
    return preset === undefined
      ? { locationId: undefined, locationLabel: this.warehouseName }
      : { locationId: preset.id, locationLabel: `${this.warehouseName} > ${preset.name}` };
  }

  /** Another warehouse to show instead of this one; none for this one or an unknown id. */
  otherWarehouse(id: string): Warehouse | undefined {
    if (id === this.warehouseId) return undefined;
    return this.deps.store.warehouses.find((w) => w.id === id);
  }
}

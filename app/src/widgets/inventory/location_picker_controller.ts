import type { StorageLocation, Warehouse } from '../../models/inventory';
import { ChangeNotifier } from '../../platform/change_notifier';

/** What a picker reads: the store's warehouses, and levels and paths it keeps to itself. */
export interface LocationSource {
  readonly warehouses: readonly Warehouse[];
  loadWarehouses(): Promise<void>;
  fetchLocations(warehouseId: string, parentId?: string): Promise<StorageLocation[]>;
  fetchLocationPath(locationId: string): Promise<StorageLocation[]>;
  getLocationPath(locationId: string): Promise<string>;
}

export interface LocationPickerInput {
  /** Told of each chosen leaf (id and path joined by " > ") and of each clear (empty id and path). */
  readonly onSelected: (locationId: string, path: string) => void;
  readonly excludeLocationId?: string;
  readonly initialWarehouseId?: string;
  readonly initialWarehouseName?: string;
  readonly initialLocationId?: string;
}

/** Stock is held on leaves: locations without children. */
export function isLeafLocation(location: StorageLocation): boolean {
  return location.childCount === undefined || location.childCount === 0;
}

/**
 * The walk of one picker from a warehouse down to a leaf. It keeps its own level and list, so two
 * pickers on one screen (a transfer's origin and destination) never show each other's level.
 */
export class LocationPickerController extends ChangeNotifier {
  private warehouseId: string | undefined;
  private parentId: string | undefined;
  private chosen: StorageLocation | undefined;
  private names: string[] = [];
  private ids: string[] = [];
  private levelList: StorageLocation[] = [];
  private loads = 0;
  private latestLoad = 0;
  private shown = true;

  constructor(
    private readonly source: LocationSource,
    private input: LocationPickerInput,
  ) {
    super();
  }

  /** The owner's latest inputs (the excluded location follows the other picker's choice). */
  update(input: LocationPickerInput): void {
    const excludedChanged = input.excludeLocationId !== this.input.excludeLocationId;
    this.input = input;
    if (excludedChanged) this.notifyListeners();
  }

  get selectedWarehouseId(): string | undefined {
    return this.warehouseId;
  }

  get selectedLocation(): StorageLocation | undefined {
    return this.chosen;
  }

  get breadcrumbNames(): readonly string[] {
    return this.names;
  }

  get isLoading(): boolean {
    return this.loads > 0;
  }

  get activeWarehouses(): Warehouse[] {
    return this.source.warehouses.filter((w) => w.isActive);
  }

  /** The level's locations, the excluded one left out. */
  get locations(): StorageLocation[] {
    const excluded = this.input.excludeLocationId;
    return this.levelList.filter((l) => l.id !== excluded);
  }

  /** True when the level has locations at all (an excluded one alone does not make it empty). */
  get levelIsEmpty(): boolean {
    return this.levelList.length === 0;
  }

  dispose(): void {
    this.shown = false;
  }

  /**
   * Warehouses first when none are known; then the preset warehouse and location, when given. A
   * location given alone is looked up in its warehouse, so that a stored choice shows as chosen.
   */
  async start(): Promise<void> {
    if (this.source.warehouses.length === 0) await this.source.loadWarehouses();
    const { initialWarehouseName, initialLocationId } = this.input;
    const initialWarehouseId = this.input.initialWarehouseId || (await this.warehouseOf(initialLocationId));
    if (!this.shown || initialWarehouseId === undefined || initialWarehouseId === '') {
      this.notifyListeners();
      return;
    }
    const name =
      initialWarehouseName ?? this.source.warehouses.find((w) => w.id === initialWarehouseId)?.name;
    const level = this.selectWarehouse(initialWarehouseId, name ?? '');
    if (initialLocationId !== undefined && initialLocationId !== '') {
      await level;
      await this.preSelect(initialWarehouseId, initialLocationId);
    }
  }

  /** The warehouse of a location, from its backend path; undefined without one. */
  private async warehouseOf(locationId: string | undefined): Promise<string | undefined> {
    if (locationId === undefined || locationId === '') return undefined;
    return (await this.source.fetchLocationPath(locationId)).at(-1)?.warehouseId;
  }

  /** Loads a level into this picker's own list; an answer overtaken by a newer load is dropped. */
  private async loadLevel(warehouseId: string, parentId: string | undefined): Promise<void> {
    const ticket = ++this.latestLoad;
    this.loads++;
    this.notifyListeners();
    try {
      const list = await this.source.fetchLocations(warehouseId, parentId);
      if (ticket === this.latestLoad) this.levelList = list;
    } finally {
      this.loads--;
      if (this.shown) this.notifyListeners();
    }
  }

  selectWarehouse(id: string, name: string): Promise<void> {
    this.warehouseId = id;
    this.parentId = undefined;
    this.names = [name];
    this.ids = [];
    this.chosen = undefined;
    return this.loadLevel(id, undefined);
  }

  /** A branch opens its level; a leaf is chosen and reported. */
  selectLocation(location: StorageLocation, presetPath?: string): Promise<void> {
    if (!isLeafLocation(location)) return this.navigateToChildren(location.id, location.name);
    const path = presetPath ?? [...this.names, location.name].join(' > ');
    this.chosen = location;
    this.notifyListeners();
    this.input.onSelected(location.id, path);
    return Promise.resolve();
  }

  navigateToChildren(id: string, name: string): Promise<void> {
    this.parentId = id;
    this.names = [...this.names, name];
    this.ids = [...this.ids, id];
    return this.warehouseId === undefined ? Promise.resolve() : this.loadLevel(this.warehouseId, id);
  }

  /** Goes back to a crumb (0 is the warehouse); the last crumb is the level shown and does nothing. */
  goToBreadcrumb(index: number): Promise<void> {
    if (index >= this.names.length - 1 || this.warehouseId === undefined) return Promise.resolve();
    this.ids = this.ids.slice(0, index);
    this.names = this.names.slice(0, index + 1);
    this.parentId = this.ids.at(-1);
    return this.loadLevel(this.warehouseId, this.parentId);
  }

  /** Back to the warehouse choice; the owner keeps the last location it was told. */
  backToWarehouseSelection(): void {
    this.warehouseId = undefined;
    this.parentId = undefined;
    this.chosen = undefined;
    this.names = [];
    this.ids = [];
    this.levelList = [];
    this.notifyListeners();
  }

  clearSelection(): void {
    this.chosen = undefined;
    this.notifyListeners();
    this.input.onSelected('', '');
  }

  /** Walks down the backend's path of the location and chooses it; any failure leaves the top level. */
  private async preSelect(warehouseId: string, locationId: string): Promise<void> {
    const path = await this.source.fetchLocationPath(locationId);
    const last = path.at(-1);
    if (!this.shown || last === undefined) return;
    const first = this.names[0] ?? '';
    for (const [index, step] of path.slice(0, -1).entries()) {
      this.names = [first, ...path.slice(0, index + 1).map((l) => l.name)];
      this.ids = path.slice(0, index + 1).map((l) => l.id);
      this.parentId = step.id;
      await this.loadLevel(warehouseId, step.id);
      if (!this.shown) return;
    }
    await this.loadLevel(warehouseId, last.parentId);
    if (!this.shown) return;
    const text = await this.source.getLocationPath(locationId);
    if (!this.shown) return;
    await this.selectLocation(last, text === '' ? undefined : text);
  }

  /** The level whose children are listed; undefined at the warehouse's top level. */
  get currentParentId(): string | undefined {
    return this.parentId;
  }
}

import { DateTime } from '../../models/date_time';
import {
  type CompleteCountResult,
  ResourceStock,
  type StockMovement,
  StorageLocation,
  Warehouse,
} from '../../models/inventory';
import type { JsonMap } from '../../models/read_rules';
import { StockCount, type StockCountItem } from '../../models/stock_count';
import { trace } from '../../platform/trace';
import type { LocationLevel } from '../../services/inventory/inventory_answers';
import type { LocationInput, OutboundInput } from '../../services/inventory/inventory_service';
import { renderedError } from '../../utils/error_text';
import { WholeAndPartLists } from '../whole_and_part_lists';
import { InventoryClientStore } from './inventory_client_store';

const notInitialized = 'InventoryProvider no inicializado';

/** A stock write that no backend received: it must not read as done. */
export const stockWriteNotSent =
  'No se pudo conectar con el servidor: el movimiento no se registró. Vuelve a iniciar sesión e inténtalo de nuevo.';

/** Records whose organization is one of the invited projects' keys survive the guest filter. */
interface OrganizationRecord {
  readonly organizationId: string;
}

export interface ResourceInboundInput {
  readonly locationId: string;
  readonly resourceId: string;
  readonly quantity: number;
  /** Sent only when above 0. */
  readonly unitCostOverride?: number;
  readonly notes?: string;
}

export interface ResourceTransferInput {
  readonly fromLocationId: string;
  readonly toLocationId: string;
  readonly resourceId: string;
  readonly quantity: number;
}

/** The stock row a write hands back when the backend answered no row of its own. */
function placeholderStock(
  resourceId: string,
  locationId: string,
  quantity: number,
  unitCost: number,
): ResourceStock {
  return new ResourceStock({
    stockId: '',
    resourceId,
    resourceName: '',
    resourceCode: '',
    unit: '',
    unitCost,
    quantity,
    totalCost: unitCost * quantity,
    locationId,
    locationName: '',
    warehouseId: '',
    warehouseName: '',
  });
}

function replacedById<T extends { readonly id: string }>(list: readonly T[], record: T, id = record.id): T[] {
  const index = list.findIndex((item) => item.id === id);
  if (index < 0) return [...list];
  const copy = [...list];
  copy[index] = record;
  return copy;
}

/**
 * Warehouses, their storage locations, the stock of resources at locations, the movements and the
 * counts of the organization, as last loaded from the backend; every change goes through here.
 */
export class InventoryProvider extends InventoryClientStore {
  private loading = false;
  private lastError: string | undefined;
  private warehouseList: Warehouse[] = [];
  private locationList: StorageLocation[] = [];
  private movementList: StockMovement[] = [];
  /** Every place's stock, and beside it each resource's as its own screens last read it. */
  private readonly stock = new WholeAndPartLists<ResourceStock>({
    id: (s) => s.stockId,
    part: (s) => s.resourceId,
  });
  private summaryList: ResourceStock[] = [];
  private summaryLoaded = false;
  private monthCount: number | undefined;
  private countList: StockCount[] = [];

  get isLoading(): boolean {
    return this.loading;
  }

  /** The last failure, as "Exception: " and its message. */
  get error(): string | undefined {
    return this.lastError;
  }

  get warehouses(): readonly Warehouse[] {
    return this.warehouseList;
  }

  /** The locations of the last load (one warehouse, below one parent when given), plus those made since. */
  get locations(): readonly StorageLocation[] {
    return this.locationList;
  }

  get movements(): readonly StockMovement[] {
    return this.movementList;
  }

  get resourceStock(): readonly ResourceStock[] {
    return this.stock.all;
  }

  /** One resource's stock at each place, as its own read answered it (else from the whole list). */
  resourceStockOf(resourceId: string): readonly ResourceStock[] {
    return this.stock.ofPart(resourceId);
  }

  /** One row per resource or product, its stock summed over every place (the lists of resources). */
  get stockSummary(): readonly ResourceStock[] {
    return this.summaryList;
  }

  /** Undefined until the backend has counted them. */
  get monthMovementCount(): number | undefined {
    return this.monthCount;
  }

  get counts(): readonly StockCount[] {
    return this.countList;
  }

  protected clearLists(): void {
    this.warehouseList = [];
    this.locationList = [];
    this.movementList = [];
    this.stock.clear();
    this.summaryList = [];
    this.summaryLoaded = false;
    this.monthCount = undefined;
    this.countList = [];
    this.lastError = undefined;
  }

  /** An invited client sees none of the organization's records; another invited user those of his projects. */
  private guestFiltered<T extends OrganizationRecord>(records: T[]): T[] {
    const auth = this.authService;
    if (auth === undefined) return records;
    if (auth.isInvitedClient) return [];
    if (!auth.isInvited) return records;
    const allowed = auth.invitedProjectIds;
    return records.filter((record) => allowed.has(record.organizationId));
  }

  /** A load never fails outward: its failure is `error`, and the list keeps what it held. */
  private async load<T>(fetch: () => Promise<T>, apply: (result: T) => void): Promise<void> {
    if (!this.isInitialized) return;
    this.loading = true;
    this.lastError = undefined;
    try {
      apply(await fetch());
    } catch (error) {
      this.lastError = renderedError(error);
    }
    this.loading = false;
    this.notifyListeners();
  }

  loadWarehouses(): Promise<void> {
    return this.load(
      () => this.inventoryService.getWarehousesRemote(),
      (list) => {
        this.warehouseList = this.guestFiltered(list);
      },
    );
  }

  loadLocations(warehouseId: string, parentId?: string): Promise<void> {
    return this.load(
      () => this.inventoryService.getLocationsRemote(warehouseId, parentId),
      (list) => {
        this.locationList = this.guestFiltered(list);
      },
    );
  }

  loadMovements(movementType?: string): Promise<void> {
    return this.load(
      () => this.inventoryService.getMovementsRemote(movementType),
      (list) => {
        this.movementList = this.guestFiltered(list);
      },
    );
  }

  /** The movements of this calendar month (local time), counted by the backend over the whole history. */
  loadMonthMovementCount(now: DateTime): Promise<void> {
    const local = now.toLocal();
    const monthStart = DateTime.local(local.year, local.month, 1);
    return this.load(
      () => this.inventoryService.countMovementsSinceRemote(monthStart.toDate()),
      (count) => {
        this.monthCount = count;
      },
    );
  }

  /** Every place's stock, or one resource's: a resource's read leaves the whole list as it was. */
  loadResourceStock(resourceId?: string): Promise<void> {
    const mark = this.stock.startRead();
    return this.load(
      () => this.inventoryService.listResourceStockRemote(resourceId),
      (list) => {
        if (resourceId === undefined) this.stock.replaceAll(list, mark);
        else this.stock.replacePart(resourceId, list, mark);
      },
    ).finally(() => this.stock.endRead(mark));
  }

  /** Reads every place's stock again after a write whose answer does not say it all. */
  private async rereadStock(): Promise<void> {
    const mark = this.stock.startRead();
    try {
      this.stock.replaceAll(await this.inventoryService.listResourceStockRemote(), mark);
      this.stock.forgetParts();
    } finally {
      this.stock.endRead(mark);
    }
  }

  loadStockSummary(): Promise<void> {
    return this.load(
      () => this.inventoryService.listStockSummaryRemote(),
      (list) => {
        this.summaryList = list;
        this.summaryLoaded = true;
      },
    );
  }

  /** After a movement, the sums a list already shows are read again; the movement stands either way. */
  private async refreshSummary(): Promise<void> {
    if (!this.summaryLoaded) return;
    try {
      this.summaryList = await this.inventoryService.listStockSummaryRemote();
    } catch (error) {
      trace('InventoryProvider.refreshSummary', error);
    }
  }

  loadCounts(): Promise<void> {
    return this.load(
      () => this.inventoryService.getCountsRemote(),
      (list) => {
        this.countList = list;
      },
    );
  }

  /** Refused before initialisation and, when `guestRefusal` is given, for invited users. */
  private guard(guestRefusal?: string): void {
    if (!this.isInitialized) throw new Error(notInitialized);
    if (guestRefusal !== undefined && this.authService?.isInvited === true) throw new Error(guestRefusal);
  }

  /** Runs a change; its failure becomes `error`, is announced and reaches the caller. */
  private async change<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      this.lastError = renderedError(error);
      this.notifyListeners();
      throw error;
    }
  }

  private get remote(): boolean {
    return this.inventoryService.enableRemote;
  }

  // Warehouses

  async createWarehouse(input: { code?: string; location?: string; name: string }): Promise<Warehouse> {
    this.guard('Los usuarios invitados no pueden crear almacenes');
    return this.change(async () => {
      const answered = await this.inventoryService.addWarehouseRemote(input);
      let warehouse = answered;
      if (warehouse === undefined) {
        if (this.remote) throw new Error('No se pudo crear el almacén en el backend');
        warehouse = new Warehouse({
          ...input,
          code: input.code,
          location: input.location,
          organizationId: '',
        });
      }
      this.warehouseList = [...this.warehouseList, warehouse];
      this.notifyListeners();
      return warehouse;
    });
  }

  /**
   * Shown at once; a refused or failed update puts the listed warehouse back and fails, so the
   * screen never reports a change the backend did not keep.
   */
  async updateWarehouse(warehouse: Warehouse): Promise<Warehouse> {
    this.guard('Los usuarios invitados no pueden editar almacenes');
    const edited = new Warehouse({ ...warehouse, updatedAt: DateTime.now() });
    const before = this.warehouseList;
    return this.change(async () => {
      this.warehouseList = replacedById(before, edited);
      this.notifyListeners();
      try {
        const answered = await this.inventoryService.updateWarehouseRemote(edited);
        const kept = answered ?? edited;
        this.warehouseList = replacedById(this.warehouseList, kept, edited.id);
        this.notifyListeners();
        return kept;
      } catch (error) {
        this.warehouseList = before;
        throw error;
      }
    });
  }

  async deleteWarehouse(id: string, cascade = false): Promise<void> {
    this.guard('Los usuarios invitados no pueden eliminar almacenes');
    return this.change(async () => {
      if (this.remote && !(await this.inventoryService.deleteWarehouseRemote(id, cascade))) {
        throw new Error('No se pudo eliminar el almacén en el backend');
      }
      this.warehouseList = this.warehouseList.filter((w) => w.id !== id);
      this.notifyListeners();
    });
  }

  // Locations

  async createLocation(input: LocationInput): Promise<StorageLocation> {
    this.guard('Los usuarios invitados no pueden crear ubicaciones');
    return this.change(async () => {
      let location = await this.inventoryService.addLocationRemote(input);
      if (location === undefined) {
        if (this.remote) throw new Error('No se pudo crear la ubicación en el backend');
        location = new StorageLocation({ ...input, organizationId: '' });
      }
      this.locationList = [...this.locationList, location];
      this.notifyListeners();
      return location;
    });
  }

  async createLocationsBulk(input: LocationInput & { quantity: number }): Promise<StorageLocation[]> {
    this.guard('Los usuarios invitados no pueden crear ubicaciones');
    return this.change(async () => {
      const created = await this.inventoryService.addLocationsBulkRemote(input);
      if (created === undefined && this.remote) {
        throw new Error('No se pudieron crear las ubicaciones en el backend');
      }
      this.locationList = [...this.locationList, ...(created ?? [])];
      this.notifyListeners();
      return created ?? [];
    });
  }

  /** As `updateWarehouse`: a failed update puts the listed location back and fails. */
  async updateLocation(location: StorageLocation): Promise<StorageLocation> {
    this.guard('Los usuarios invitados no pueden editar ubicaciones');
    const edited = new StorageLocation({ ...location, updatedAt: DateTime.now() });
    const before = this.locationList;
    return this.change(async () => {
      this.locationList = replacedById(before, edited);
      this.notifyListeners();
      try {
        const answered = await this.inventoryService.updateLocationRemote(edited);
        const kept = answered ?? edited;
        this.locationList = replacedById(this.locationList, kept, edited.id);
        this.notifyListeners();
        return kept;
      } catch (error) {
        this.locationList = before;
        throw error;
      }
    });
  }

  async deleteLocation(id: string, cascade = false): Promise<void> {
    this.guard('Los usuarios invitados no pueden eliminar ubicaciones');
    return this.change(async () => {
      if (this.remote && !(await this.inventoryService.deleteLocationRemote(id, cascade))) {
        throw new Error('No se pudo eliminar la ubicación en el backend');
      }
      this.locationList = this.locationList.filter((l) => l.id !== id);
      this.notifyListeners();
    });
  }

  /**
   * The locations of one level, read for a caller that keeps its own list (each location picker
   * walks its own level), so the store's list is left as it is. Empty when they cannot be read.
   */
  async fetchLocations(warehouseId: string, parentId?: string): Promise<StorageLocation[]> {
    if (!this.isInitialized) return [];
    try {
      return this.guestFiltered(await this.inventoryService.getLocationsRemote(warehouseId, parentId));
    } catch (error) {
      trace('InventoryProvider.fetchLocations', error);
      return [];
    }
  }

  /** The locations from the root down to the given one; empty when it cannot be read. */
  async fetchLocationPath(locationId: string): Promise<StorageLocation[]> {
    if (!this.isInitialized) return [];
    try {
      return await this.inventoryService.getLocationPathRemote(locationId);
    } catch (error) {
      trace('InventoryProvider.fetchLocationPath', error);
      return [];
    }
  }

  /** The names from the root down to the location, joined by " > "; empty when it cannot be read. */
  async getLocationPath(locationId: string): Promise<string> {
    if (!this.isInitialized) return '';
    try {
      const path = await this.inventoryService.getLocationPathRemote(locationId);
      return path.map((location) => location.name).join(' > ');
    } catch (error) {
      trace('InventoryProvider.getLocationPath', error);
      return '';
    }
  }

  async getLocationPathLevels(locationId: string): Promise<LocationLevel[]> {
    if (!this.isInitialized) return [];
    try {
      return await this.inventoryService.getLocationPathLevelsRemote(locationId);
    } catch (error) {
      trace('InventoryProvider.getLocationPathLevels', error);
      return [];
    }
  }

  // Stock

  /** Stock writes are only ever reported done when a backend took them. */
  private requireRemote(): void {
    if (!this.remote) throw new Error(stockWriteNotSent);
  }

  /** The write's answer, failing when the session ended before the backend took it. */
  private async sent<T>(write: () => Promise<T | undefined>): Promise<T | undefined> {
    this.requireRemote();
    const answer = await write();
    if (answer === undefined && this.sessionEnded()) throw new Error(stockWriteNotSent);
    return answer;
  }

  private sessionEnded(): boolean {
    const token = this.authService?.accessToken;
    return this.authService !== undefined && (token === undefined || token === '');
  }

  /** A product entering a location; the movement goes first in `movements`. */
  async recordInbound(input: {
    locationId: string;
    productId: string;
    quantity: number;
    notes?: string;
  }): Promise<StockMovement> {
    this.guard('Los usuarios invitados no pueden registrar movimientos de stock');
    return this.change(async () => {
      const movement = await this.sent(() => this.inventoryService.addInboundMovementRemote(input));
      if (movement === undefined) throw new Error('No se pudo registrar el movimiento en el backend');
      this.movementList = [movement, ...this.movementList];
      await this.refreshSummary();
      this.notifyListeners();
      return movement;
    });
  }

  /** An answered row replaces the listed one of the same stock id; without one the whole list is read again. */
  private async applyStockAnswer(answered: ResourceStock | undefined): Promise<void> {
    if (answered === undefined) await this.rereadStock();
    else this.stock.put(answered);
    await this.refreshSummary();
    this.notifyListeners();
  }

  async recordResourceInbound(input: ResourceInboundInput): Promise<ResourceStock> {
    this.guard();
    return this.change(async () => {
      const answered = await this.sent(() => this.inventoryService.addResourceStockInboundRemote(input));
      await this.applyStockAnswer(answered);
      return (
        answered ??
        placeholderStock(input.resourceId, input.locationId, input.quantity, input.unitCostOverride ?? 0)
      );
    });
  }

  async recordResourceOutbound(input: OutboundInput): Promise<ResourceStock> {
    this.guard();
    return this.change(async () => {
      const answered = await this.sent(() => this.inventoryService.addResourceStockOutboundRemote(input));
      await this.applyStockAnswer(answered);
      return answered ?? placeholderStock(input.resourceId, input.locationId, input.quantity, 0);
    });
  }

  /** Both sides change, so the whole stock list is read again afterwards. */
  async recordResourceTransfer(input: ResourceTransferInput): Promise<ResourceStock> {
    this.guard();
    return this.change(async () => {
      const answered = await this.sent(() => this.inventoryService.addResourceStockTransferRemote(input));
      await this.rereadStock();
      await this.refreshSummary();
      this.notifyListeners();
      return answered ?? placeholderStock(input.resourceId, input.fromLocationId, input.quantity, 0);
    });
  }

  // Counts

  async createCount(input: { notes?: string; warehouseId?: string }): Promise<StockCount | undefined> {
    this.guard();
    return this.change(async () => {
      const count = await this.inventoryService.createCountRemote(input);
      if (count !== undefined) {
        this.countList = [count, ...this.countList];
        this.notifyListeners();
      }
      return count;
    });
  }

  /** The count's header and lines as the backend answered them; works before initialisation too. */
  getCountDetail(countId: string): Promise<JsonMap | undefined> {
    return this.change(() => this.inventoryService.getCountDetailRemote(countId));
  }

  async updateCountItem(
    countId: string,
    itemId: string,
    countedQuantity: number,
  ): Promise<StockCountItem | undefined> {
    this.guard();
    return this.change(() => this.inventoryService.updateCountItemRemote(countId, itemId, countedQuantity));
  }

  /**
   * Completes the count on the backend and marks the listed count completed. A completion the
   * backend did not answer fails: no count is shown completed that may still be open.
   */
  async completeCount(countId: string): Promise<CompleteCountResult> {
    this.guard();
    return this.change(async () => {
      const result = await this.sent(() => this.inventoryService.completeCountRemote(countId));
      if (result === undefined) throw new Error('No se pudo completar el conteo: el servidor no respondió.');
      const index = this.countList.findIndex((c) => c.id === countId);
      if (index >= 0) {
        const listed = this.countList[index] as StockCount;
        const copy = [...this.countList];
        copy[index] = new StockCount({ ...listed, status: 'completed', completedAt: DateTime.now() });
        this.countList = copy;
      }
      await this.refreshSummary();
      this.notifyListeners();
      return result;
    });
  }
}

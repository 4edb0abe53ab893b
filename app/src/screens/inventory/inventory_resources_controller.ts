import type { CsvValue } from '@tarvela/csv';
import { DateTime } from '../../models/date_time';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  buildResourceAggregates,
  type ResourceAggregate,
  type ResourceFigures,
  resourceFigures,
} from './resource_aggregates';
import { resourceExportRows } from './resource_csv';

export interface InventoryResourcesDeps {
  readonly inventory: Pick<InventoryProvider, 'loadStockSummary' | 'loadMonthMovementCount' | 'stockSummary'>;
  readonly catalogue: Pick<ResourceProvider, 'resources' | 'refreshFromRemote'>;
}

/**
 * The resources held in stock, summed over their places: the search typed, the low-stock filter,
 * whether the import dialog is open, and the list they leave. The list is worked out again only
 * when the stock, the catalogue or a filter changed.
 */
export class InventoryResourcesController extends ScreenController<'search' | 'lowOnly' | 'importing'> {
  search = '';
  lowOnly = false;
  importing = false;
  private shownOf: {
    readonly stock: unknown;
    readonly catalogue: unknown;
    readonly key: string;
    readonly rows: ResourceAggregate[];
  } = { stock: undefined, catalogue: undefined, key: '', rows: [] };

  constructor(private readonly deps: InventoryResourcesDeps) {
    super();
  }

  /** The first read of the screen: the summed stock, this month's movements and, when empty, the catalogue. */
  start(): void {
    void this.reload();
    if (this.deps.catalogue.resources.length === 0) void this.deps.catalogue.refreshFromRemote();
  }

  reload(): Promise<unknown> {
    return Promise.all([
      this.deps.inventory.loadStockSummary(),
      this.deps.inventory.loadMonthMovementCount(DateTime.now()),
    ]);
  }

  get aggregates(): ResourceAggregate[] {
    const stock = this.deps.inventory.stockSummary;
    const catalogue = this.deps.catalogue.resources;
    const key = `${this.lowOnly}|${this.search}`;
    const kept = this.shownOf;
    if (kept.stock !== stock || kept.catalogue !== catalogue || kept.key !== key) {
      this.shownOf = {
        stock,
        catalogue,
        key,
        rows: buildResourceAggregates(stock, catalogue, this.search, this.lowOnly),
      };
    }
    return this.shownOf.rows;
  }

  get figures(): ResourceFigures {
    return resourceFigures(this.aggregates);
  }

  exportRows(): CsvValue[][] {
    return resourceExportRows(this.aggregates, this.deps.catalogue.resources);
  }
}

import type { CsvValue } from '@tarvela/csv';
import type { DateTime } from '../../models/date_time';
import type { StockMovement } from '../../models/inventory';
import type { InventoryProvider } from '../../providers/inventory/inventory_provider';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { applyConfirmed, type RangeSelection } from '../../widgets/dates/date_range_selection';
import { filterMovements, movementExportRows, movementPage } from './movement_rules';

export interface MovementsDeps {
  readonly store: Pick<InventoryProvider, 'loadMovements' | 'movements'>;
  /** Whether the loans are already read for the session. */
  loansLoaded(): boolean;
  /** Sets the asset store up for the session and reads its loans. */
  loadLoans(): Promise<void>;
}

/**
 * The movement history's filters (type and days), its page, and whether it shows the material
 * or the loans. Changing the type asks the backend for that type; the days filter what it holds.
 */
export class MovementsController extends ScreenController {
  type: string | undefined = undefined;
  start: DateTime | undefined = undefined;
  end: DateTime | undefined = undefined;
  page = 1;
  segment = 0;
  private shownOf: {
    readonly from: readonly StockMovement[];
    readonly key: string;
    readonly rows: StockMovement[];
  } = { from: [], key: '', rows: [] };

  constructor(private readonly deps: MovementsDeps) {
    super();
  }

  load(): Promise<void> {
    return this.deps.store.loadMovements(this.type);
  }

  /** The movements that pass the filters, worked out again only when the list or a filter changed. */
  get filtered(): StockMovement[] {
    const from = this.deps.store.movements;
    const key = `${this.type}|${this.start?.ms}|${this.end?.ms}`;
    if (this.shownOf.from !== from || this.shownOf.key !== key) {
      this.shownOf = {
        from,
        key,
        rows: filterMovements(from, { type: this.type, start: this.start, end: this.end }),
      };
    }
    return this.shownOf.rows;
  }

  get pageRows(): StockMovement[] {
    return movementPage(this.filtered, this.page);
  }

  chooseType(type: string | undefined): void {
    this.type = type;
    this.changed();
    void this.load();
  }

  /** The days the range dialog confirmed; a dialog closed without a start changes nothing. */
  chooseRange(result: RangeSelection | undefined): void {
    if (result === undefined) return;
    const chosen = applyConfirmed(result);
    if (chosen.start === undefined) return;
    this.start = chosen.start;
    this.end = chosen.end ?? chosen.start;
    this.changed();
    void this.load();
  }

  clearRange(): void {
    this.start = undefined;
    this.end = undefined;
    this.changed();
    void this.load();
  }

  turnPage(step: number): void {
    this.page += step;
    this.changed();
    void this.load();
  }

  /** Shows the material (0) or the loans (1); the loans are read the first time they are shown. */
  showSegment(segment: number): void {
    this.segment = segment;
    this.changed();
    if (segment === 1 && !this.deps.loansLoaded()) void this.deps.loadLoans();
  }

  exportRows(): CsvValue[][] {
    return movementExportRows(this.filtered);
  }
}

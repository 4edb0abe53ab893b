import type { CustomConcept, QuoteItem } from '../../models/quote';
import { ChangeNotifier } from '../../platform/change_notifier';
import {
  applySheetText,
  friendlySheetError,
  lastEditableColumn,
  type SheetLists,
  type SheetRecord,
  type SheetRowRef,
  sheetRecord,
  sheetRowKey,
  sheetTotal,
} from './quote_sheet_rules';

export type SaveSheetRow = (items: QuoteItem[], concepts: CustomConcept[]) => Promise<void>;

/**
 * The sheet's working copy of the lines and concepts. Every accepted change queues a save of the
 * whole lists; saves run one after another and a failure marks its row without undoing the edit.
 */
export class QuoteSheetController extends ChangeNotifier {
  lists: SheetLists;
  readonly rows: readonly SheetRowRef[];
  readonly savingRows = new Set<string>();
  readonly rowErrors = new Map<string, string>();
  private saveChain: Promise<void> = Promise.resolve();

  constructor(
    items: readonly QuoteItem[],
    concepts: readonly CustomConcept[],
    private readonly onSaveRow: SaveSheetRow,
    readonly priceFactor: number,
    readonly percentageBase: number | undefined,
  ) {
    super();
    this.lists = { items: [...items], concepts: [...concepts] };
    this.rows = [
      ...items.map((_, index) => ({ kind: 'item' as const, index })),
      ...concepts.map((_, index) => ({ kind: 'concept' as const, index })),
    ];
  }

  private readonly records = new WeakMap<QuoteItem | CustomConcept, SheetRecord>();

  /** The record of a row, the same object while the row is unchanged, so unchanged rows skip a render. */
  recordOf(row: SheetRowRef): SheetRecord {
    const fresh = sheetRecord(this.lists, row);
    const key = fresh.kind === 'item' ? fresh.item : fresh.concept;
    const known = this.records.get(key);
    if (known !== undefined) return known;
    this.records.set(key, fresh);
    return fresh;
  }

  get total(): number {
    return sheetTotal(this.lists, this.percentageBase);
  }

  /** Whether the text is accepted; a change queues a save of the row. */
  commit(rowNumber: number, column: number, text: string): boolean {
    const row = this.rows[rowNumber];
    if (row === undefined) return false;
    const edit = applySheetText(this.lists, row, column, text, this.priceFactor);
    if (edit.kind === 'refused') return false;
    if (edit.kind === 'changed') {
      this.lists = edit.lists;
      this.notifyListeners();
      this.enqueueSave(row);
    }
    return true;
  }

  /** Resolves when every save queued so far has ended. */
  get idle(): Promise<void> {
    return this.saveChain;
  }

  private enqueueSave(row: SheetRowRef): void {
    const key = sheetRowKey(row);
    this.savingRows.add(key);
    this.notifyListeners();
    this.saveChain = this.saveChain.then(() => this.saveRow(key));
  }

  private async saveRow(key: string): Promise<void> {
    this.savingRows.add(key);
    this.rowErrors.delete(key);
    this.notifyListeners();
    try {
      await this.onSaveRow([...this.lists.items], [...this.lists.concepts]);
    } catch (error) {
      this.rowErrors.set(key, friendlySheetError(error));
    }
    this.savingRows.delete(key);
    this.notifyListeners();
  }

  /** The next (or, with shift, the previous) editable cell in reading order. */
  tabFrom(rowNumber: number, column: number, shift: boolean): [number, number] | undefined {
    const order: [number, number][] = [];
    this.rows.forEach((row, r) => {
      for (let c = 0; c <= lastEditableColumn(row); c++) order.push([r, c]);
    });
    const at = order.findIndex(([r, c]) => r === rowNumber && c === column);
    if (at < 0) return undefined;
    return order[at + (shift ? -1 : 1)];
  }

  /** The same column in the first row below that has it. */
  enterFrom(rowNumber: number, column: number): [number, number] | undefined {
    for (let r = rowNumber + 1; r < this.rows.length; r++) {
      if (lastEditableColumn(this.rows[r] as SheetRowRef) >= column) return [r, column];
    }
    return undefined;
  }
}

import type { CompleteCountResult } from '../../models/inventory';
import type { JsonMap } from '../../models/read_rules';
import { isJsonMap } from '../../models/read_rules';
import { completedHeader, headerFromLines, StockCount, StockCountItem } from '../../models/stock_count';
import { ChangeNotifier } from '../../platform/change_notifier';
import {
  completionMessage,
  countCompletionError,
  countDetailErrors,
  countedChanged,
  countedInputProblem,
  countedInputText,
  readCountedInput,
} from './count_rules';
import { friendlyInventoryError } from './inventory_rules';

export interface CountDetailDeps {
  readonly getCountDetail: (countId: string) => Promise<JsonMap | undefined>;
  readonly updateCountItem: (
    countId: string,
    itemId: string,
    quantity: number,
  ) => Promise<StockCountItem | undefined>;
  readonly completeCount: (countId: string) => Promise<CompleteCountResult>;
  readonly message: (text: string) => void;
}

/**
 * The count sheet's state: the header, the lines, and what the user typed on each line, kept
 * until it is saved or replaced, so a redraw never drops a number being typed.
 */
export class CountDetailController extends ChangeNotifier {
  header: StockCount | undefined;
  items: StockCountItem[] = [];
  loading = true;
  busy = 0;
  error: string | undefined;
  private drafts = new Map<string, string>();
  shown = true;

  constructor(
    readonly countId: string,
    private readonly deps: CountDetailDeps,
  ) {
    super();
  }

  get isBusy(): boolean {
    return this.busy > 0;
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.changed();
    try {
      const answer = await this.deps.getCountDetail(this.countId);
      if (answer === undefined) {
        this.error = 'No se pudo cargar el conteo.';
      } else {
        this.header = StockCount.fromJson(answer);
        const lines = answer.items;
        if (Array.isArray(lines)) this.items = lines.filter(isJsonMap).map((m) => StockCountItem.fromJson(m));
      }
    } catch (error) {
      this.error = friendlyInventoryError(error, countDetailErrors);
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  /** The text the line's input shows: what the user typed, else the stored count. */
  inputText(item: StockCountItem): string {
    return this.drafts.get(item.id) ?? countedInputText(item);
  }

  type(item: StockCountItem, text: string): void {
    this.keep(item, text);
    this.changed();
  }

  /** Keeps what is typed on a line without redrawing the sheet: the field shows it by itself. */
  keep(item: StockCountItem, text: string): void {
    this.drafts.set(item.id, text);
  }

  /** Saves every line typed but not yet saved, as before a completion. */
  async saveDrafts(): Promise<void> {
    const pending = this.items.filter((i) => this.drafts.has(i.id));
    await Promise.all(pending.map((i) => this.submit(i)));
  }

  /** Saves the typed number of a line; text that is not a number, or the same number, saves nothing. */
  async submit(item: StockCountItem): Promise<void> {
    const text = this.drafts.get(item.id);
    if (text === undefined) return;
    const problem = countedInputProblem(text);
    if (problem !== undefined) {
      if (this.shown) this.deps.message(`${item.resourceName}: ${problem}`);
      return;
    }
    const quantity = readCountedInput(text);
    if (quantity === undefined || !countedChanged(item, quantity)) return;
    if (!this.shown) return;
    this.busy += 1;
    this.changed();
    try {
      const saved = await this.deps.updateCountItem(this.countId, item.id, quantity);
      if (saved !== undefined && this.header !== undefined) {
        const index = this.items.findIndex((i) => i.id === item.id);
        if (index >= 0) {
          this.items = this.items.map((i, n) => (n === index ? saved : i));
          this.header = headerFromLines(this.header, this.items);
          if (this.drafts.get(item.id) === text) this.drafts.delete(item.id);
        }
      }
    } catch (error) {
      this.drafts.delete(item.id);
      if (this.shown) this.deps.message(friendlyInventoryError(error, countDetailErrors));
    } finally {
      this.busy -= 1;
      this.changed();
    }
  }

  /** Completes the count on the backend; only an answered completion marks it completed. */
  async complete(): Promise<void> {
    if (!this.shown || this.header === undefined) return;
    this.busy += 1;
    this.changed();
    try {
      const result = await this.deps.completeCount(this.countId);
      if (!this.shown) return;
      this.deps.message(completionMessage(result.adjustedItems));
      this.header = completedHeader(this.header, this.items);
      this.drafts.clear();
    } catch (error) {
      if (this.shown) this.deps.message(countCompletionError(error));
    } finally {
      this.busy -= 1;
      this.changed();
    }
  }
}

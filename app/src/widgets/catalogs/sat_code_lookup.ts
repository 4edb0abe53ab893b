import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog, trace } from '../../platform/trace';
import type { SatCatalog, SatEntry } from '../../services/catalogs/sat_code_service';
import { satEntryLabel } from '../../services/catalogs/sat_code_service';

export type SatSearch = (catalog: SatCatalog, query: string) => Promise<SatEntry[] | undefined>;

/**
 * The state of a SAT code field: what the user sees, the matches of the latest look-up, and
 * whether one runs. Every text of two or more characters starts a look-up; only the newest
 * answer is applied, so a slow older one cannot replace it.
 */
export class SatCodeLookup extends ChangeNotifier {
  text = '';
  entries: readonly SatEntry[] = [];
  loading = false;
  open = false;
  private latest = 0;

  constructor(
    readonly catalog: SatCatalog,
    private readonly search: SatSearch,
  ) {
    super();
  }

  /** The field's first text: the owner's display text, else its code, which is resolved to "code - label". */
  start(code: string, displayText: string | undefined): void {
    this.text = displayText ?? code;
    if (displayText === undefined && code.length >= 2) void this.resolve(code);
  }

  setText(text: string): void {
    this.text = text;
    if (text.length < 2) {
      this.latest++;
      this.entries = [];
      this.open = false;
      this.loading = false;
      this.notifyListeners();
      return;
    }
    void this.lookUp(text);
  }

  private async lookUp(query: string): Promise<void> {
    const request = ++this.latest;
    this.loading = true;
    this.notifyListeners();
    let entries: SatEntry[] = [];
    try {
      entries = (await this.search(this.catalog, query)) ?? [];
    } catch (e) {
      debugLog(`SAT autocomplete error: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (request !== this.latest) return;
    this.entries = entries;
    this.open = entries.length > 0;
    this.loading = false;
    this.notifyListeners();
  }

  private async resolve(code: string): Promise<void> {
    const request = ++this.latest;
    this.loading = true;
    this.notifyListeners();
    try {
      const found = ((await this.search(this.catalog, code)) ?? []).find((e) => e.code === code);
      const label = found === undefined ? '' : satEntryLabel(this.catalog, found);
      if (request === this.latest && label !== '') this.text = `${code} - ${label}`;
    } catch (error) {
      trace('SatCodeLookup.resolve', error);
      // The field keeps showing the bare code.
    }
    if (request === this.latest) this.loading = false;
    this.notifyListeners();
  }

  /** A picked entry: the field shows "code - label" (which starts its own look-up); the code goes to the owner. */
  choose(entry: SatEntry): string {
    const code = entry.code ?? '';
    this.setText(`${code} - ${satEntryLabel(this.catalog, entry)}`);
    this.open = false;
    this.notifyListeners();
    return code;
  }

  clear(): void {
    this.setText('');
  }

  showList(): void {
    if (this.entries.length > 0 && !this.open) {
      this.open = true;
      this.notifyListeners();
    }
  }

  close(): void {
    this.open = false;
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog, trace } from '../../platform/trace';
import type { SatCatalog, SatEntry } from '../../services/catalogs/sat_code_service';
import { satEntryLabel } from '../../services/catalogs/sat_code_service';

export type SatSearch = (catalog: SatCatalog, query: string) => Promise<SatEntry[] | undefined>;

export const satCodeNotFoundMessage = 'Clave no encontrada en el catálogo del SAT';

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
  /** The text of the code the owner holds ("code - label", or the bare code); typed text differs. */
  private heldText = '';
  /** The latest look-up of a typed text answered no entry. */
  private answeredNothing = false;
  /** The text typed last was emptied on leaving the field, as no key of the catalogue. */
  private refused = false;

  constructor(
    readonly catalog: SatCatalog,
    private readonly search: SatSearch,
  ) {
    super();
  }

  /** The field's first text: the owner's display text, else its code, which is resolved to "code - label". */
  start(code: string, displayText: string | undefined): void {
    this.text = displayText ?? code;
    this.heldText = this.text;
    if (displayText === undefined && code.length >= 2) void this.resolve(code);
  }

  /** A typed text that the catalogue does not hold: the field says so at once. */
  get notFound(): boolean {
    return this.refused || (this.answeredNothing && this.text !== this.heldText);
  }

  setText(text: string): void {
    this.text = text;
    this.answeredNothing = false;
    this.refused = false;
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
    let answered = false;
    try {
      const found = await this.search(this.catalog, query);
      answered = found !== undefined;
      entries = found ?? [];
    } catch (e) {
      debugLog(`SAT autocomplete error: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (request !== this.latest) return;
    this.entries = entries;
    this.answeredNothing = answered && entries.length === 0;
    // The look-up of a chosen entry's "code - label" finds that entry again; the list stays closed
    // over the choice until the user types or taps the field.
    this.open = entries.length > 0 && query !== this.heldText;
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
      if (request === this.latest && label !== '') {
        this.text = `${code} - ${label}`;
        this.heldText = this.text;
      }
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
    this.heldText = `${code} - ${satEntryLabel(this.catalog, entry)}`;
    this.setText(this.heldText);
    this.open = false;
    this.notifyListeners();
    return code;
  }

  clear(): void {
    this.heldText = '';
    this.setText('');
  }

  /**
   * The user leaves the field with text typed but not chosen: a key the latest look-up holds is
   * taken as chosen; any other text is emptied, so the field never shows a key that is not saved.
   * Gives the owner's new code (empty for none) with the entry taken, or undefined when the field
   * still shows the owner's code.
   */
  leave(): { code: string; entry?: SatEntry } | undefined {
    if (this.text === this.heldText) return undefined;
    const typed = this.text.trim().toLowerCase();
    const entry = this.entries.find((e) => (e.code ?? '').toLowerCase() === typed);
    if (typed !== '' && entry !== undefined) return { code: this.choose(entry), entry };
    this.clear();
    this.refused = typed !== '';
    this.notifyListeners();
    return { code: '' };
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

import { type Asset, type AssetLoan, isLoanOverdue } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { availableTools, filterActiveLoans, loanPersons } from './loan_list_rules';

/** What the open loans need of the app: the store, the tool picker and the asset's page. */
export interface LoansActiveDeps {
  readonly assets: AssetProvider;
  pickTool(tools: readonly Asset[]): Promise<Asset | undefined>;
  openAsset(asset: Asset): Promise<void>;
  message(text: string): void;
}

/** The open loans: counted, the overdue ones marked, filtered by person, overdue state and asset. */
export class LoansActiveController extends ScreenController<'search' | 'person'> {
  search = '';
  person = '';
  onlyOverdue = false;
  private persons: string[] = [];
  private filtered: { from: unknown[]; rows: AssetLoan[] } | undefined;

  constructor(private readonly deps: LoansActiveDeps) {
    super();
  }

  private get store(): AssetProvider {
    return this.deps.assets;
  }

  /** Reads the loans again, and the people the filter offers with them. */
  async reload(): Promise<void> {
    await this.store.loadLoans();
    if (!this.isShown) return;
    this.persons = loanPersons(this.store.loans);
    this.changed();
  }

  /** The people the filter offers: those of the last read, or of the held loans before one. */
  get shownPersons(): string[] {
    return this.persons.length === 0 && this.store.loans.length > 0
      ? loanPersons(this.store.loans)
      : this.persons;
  }

  get active(): AssetLoan[] {
    return this.store.loans.filter((l) => l.returnedAt === undefined);
  }

  get overdueCount(): number {
    const today = DateTime.now();
    return this.active.filter((l) => isLoanOverdue(l, today)).length;
  }

  /** The loans the filters leave; kept while nothing changes. */
  get shownLoans(): AssetLoan[] {
    const from = [this.store.loans, this.search, this.person, this.onlyOverdue];
    if (this.filtered?.from.every((v, i) => v === from[i])) return this.filtered.rows;
    const rows = filterActiveLoans(
      this.store.loans,
      { search: this.search, person: this.person, onlyOverdue: this.onlyOverdue },
      DateTime.now(),
    );
    this.filtered = { from, rows };
    return rows;
  }

  /** Whether a filter narrows the list. */
  get isFiltered(): boolean {
    return this.person !== '' || this.onlyOverdue || this.search.trim() !== '';
  }

  setOnlyOverdue(on: boolean): void {
    this.onlyOverdue = on;
    this.changed();
  }

  openDetail(loan: AssetLoan): void {
    const asset = this.store.getAssetById(loan.assetId);
    if (asset === undefined) {
      this.deps.message(`No se encontró el detalle del activo "${loan.assetName ?? ''}"`);
      return;
    }
    void this.deps.openAsset(asset);
  }

  /** A new loan starts from an available tool's page; the loans are read again after it. */
  async newLoan(): Promise<void> {
    if (this.store.assets.length === 0) await this.store.loadAssets();
    const tools = availableTools(this.store.assets);
    if (tools.length === 0) {
      this.deps.message('No hay herramientas disponibles. Regístralas en el tab Activos.');
      return;
    }
    const tool = await this.deps.pickTool(tools);
    if (tool === undefined) return;
    await this.deps.openAsset(tool);
    if (this.isShown) await this.reload();
  }
}

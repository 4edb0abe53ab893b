import { type Asset, type AssetLoan, isLoanOverdue } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import { trace } from '../../platform/trace';
import type { AssetProvider } from '../../providers/assets/asset_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { toggled, toggledIn } from '../../utils/toggled';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { assetByScannedCode, availableCategories, filterAssets } from './asset_rules';
import { batchLabelsFileName } from './assets_list_rules';

/** What the asset register needs of the app: the store, the scanner, the pages and the ZIP's saving. */
export interface AssetsListDeps {
  readonly assets: AssetProvider;
  readonly auth: AuthService;
  scan(): Promise<string | undefined>;
  openAsset(asset: Asset): Promise<void>;
  openLoans(): Promise<void>;
  saveZip(bytes: Uint8Array<ArrayBuffer>, fileName: string): Promise<void>;
  message(text: string): void;
}

/** The register of tools and equipment: its filters, scanning to open one, and the batch of labels. */
export class AssetsListController extends ScreenController<'search' | 'category'> {
  search = '';
  category = '';
  statuses: ReadonlySet<string> = new Set();
  selecting = false;
  selected: string[] = [];
  exporting = false;
  private filtered: { from: unknown[]; rows: Asset[] } | undefined;
  private categoriesOf: { from: readonly Asset[]; names: string[] } | undefined;

  constructor(private readonly deps: AssetsListDeps) {
    super();
  }

  private get store(): AssetProvider {
    return this.deps.assets;
  }

  async load(): Promise<void> {
    await this.store.loadAssets();
    await this.store.loadLoans();
  }

  get canWrite(): boolean {
    return this.deps.auth.hasPermission('inventory:write');
  }

  /** The assets the filters leave for the given search; kept while nothing changes. */
  shownFor(search: string): Asset[] {
    const from = [this.store.assets, search, this.category, this.statuses];
    if (this.filtered?.from.every((v, i) => v === from[i])) return this.filtered.rows;
    const rows = filterAssets(this.store.assets, {
      search,
      category: this.category,
      statuses: this.statuses,
    });
    this.filtered = { from, rows };
    return rows;
  }

  get categories(): string[] {
    const assets = this.store.assets;
    if (this.categoriesOf?.from !== assets)
      this.categoriesOf = { from: assets, names: availableCategories(assets) };
    return this.categoriesOf.names;
  }

  get activeLoans(): AssetLoan[] {
    return this.store.loans.filter((l) => l.returnedAt === undefined);
  }

  get anyOverdue(): boolean {
    const today = DateTime.now();
    return this.activeLoans.some((l) => isLoanOverdue(l, today));
  }

  toggleStatus(status: string): void {
    this.statuses = toggled(this.statuses, status);
    this.changed();
  }

  startSelecting(): void {
    this.selecting = true;
    this.changed();
  }

  toggleSelected(id: string): void {
    this.selected = toggledIn(this.selected, id);
    this.changed();
  }

  leaveSelection(): void {
    this.selecting = false;
    this.selected = [];
    this.changed();
  }

  /** A tap on a row: picks it while selecting, opens it otherwise. */
  tap(asset: Asset): void {
    if (this.selecting) this.toggleSelected(asset.id);
    else void this.deps.openAsset(asset);
  }

  /** Opens the asset whose label is scanned, and reads the assets again after its page. */
  async scan(): Promise<void> {
    const text = await this.deps.scan();
    if (text === undefined || text === '') return;
    const asset = assetByScannedCode(this.store.assets, text);
    if (asset === undefined) {
      this.deps.message('No se encontró un activo con ese código.');
      return;
    }
    await this.deps.openAsset(asset);
    void this.store.loadAssets();
  }

  async openLoans(): Promise<void> {
    await this.deps.openLoans();
    void this.store.loadLoans();
  }

  /** The selected assets' labels as one ZIP; the bearer goes in a header, and a refusal is a failure. */
  async exportLabels(): Promise<void> {
    if (this.exporting || this.selected.length === 0) return;
    const service = this.store.assetService;
    const token = service.accessToken;
    if (token === undefined || token === '') {
      this.deps.message('Sesión no válida. Vuelve a iniciar sesión para exportar.');
      return;
    }
    this.exporting = true;
    this.changed();
    try {
      const bytes = await service.fetchBatchLabels(this.selected);
      if (bytes === undefined) throw new Error('Sin etiquetas');
      const organization = service.organizationId ?? this.deps.auth.currentUser?.organizationId ?? '';
      await this.deps.saveZip(bytes, batchLabelsFileName(organization));
      this.deps.message(`Etiquetas exportadas (${this.selected.length}).`);
      this.leaveSelection();
    } catch (error) {
      trace('AssetsList.exportLabels', error);
      this.deps.message(
        'No se pudieron exportar las etiquetas. Revisa que tu sesión esté activa e inténtalo de nuevo.',
      );
    } finally {
      this.exporting = false;
      this.changed();
    }
  }
}

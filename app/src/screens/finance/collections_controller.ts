/*
 * Reads the collection figures per project and per client, and works out the rows on display each
 * time a getter is read: searchedRows drops what the search or the switches leave out, then
 * sortRows orders the rest. A change of search, switch or order therefore needs no new read. Typed
 * approved costs are held apart from the rows, keyed by project id, so a reload leaves them as
 * they are. A saved cost, or a movement saved while the screen is shown, leads back to load().
 */
import { moneyLimitProblem } from '@tarvela/documents/money_limit';
import type { JsonMap } from '../../models/read_rules';
import type { MovementSaves } from '../../providers/finance/movement_saves';
import { clientMissing, costMissing, pendingAmount } from '../../services/finance/collection_rows';
import type { ReportService } from '../../services/reports/report_service';
import { parseAmountText } from '../../utils/amount_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  type CollectionsSort,
  type CollectionsSwitches,
  type CollectionsView,
  collectionsEmptyText,
  passesFilter,
  searchedRows,
  sortRows,
} from './collections_rules';

/** The approved cost typed for a project without one, and its save. */
export interface BudgetCapture {
  readonly text: string;
  readonly saving: boolean;
  readonly error?: string;
}

const noCapture: BudgetCapture = { text: '', saving: false };

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

type CollectionsCalls = Pick<
  ReportService,
  'getCollectionsByProject' | 'getCollectionsByClient' | 'updateProjectBudget'
>;

/** The collections follow-up: both reads, the search, switches and order, and the approved costs typed. */
export class CollectionsController extends ScreenController<'view' | 'search' | 'sort'> {
  view: CollectionsView = 'byProject';
  loading = false;
  error: string | undefined;
  projects: JsonMap[] = [];
  clients: JsonMap[] = [];
  switches: CollectionsSwitches = { onlyPending: true, includeOvercollected: false, hideMissingCost: true };
  search = '';
  sort: CollectionsSort = 'defaultOrder';
  /**
   * Replaced rather than mutated on each change; a project without an entry reads as noCapture.
   */
  private captures: Record<string, BudgetCapture> = {};

  constructor(
    private readonly reports: CollectionsCalls,
    /** The expenses and incomes saved on this device: the figures are read again after each. */
    saves?: Pick<MovementSaves, 'follow'>,
  ) {
    super();
    this.whileShown(() => saves?.follow(() => void this.load()));
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.changed();
    try {
      // Neither list is assigned until both reads succeed, so a failure in either keeps the former
      // rows of both views beside the error.
      const byProject = await this.reports.getCollectionsByProject();
      const byClient = await this.reports.getCollectionsByClient();
      // Results that arrive after the screen is gone are dropped; the finally block still ends the
      // loading state.
      if (!this.isShown) return;
      this.projects = byProject;
      this.clients = byClient;
    } catch (e) {
      this.error = failureText(e);
    } finally {
      this.loading = false;
      this.changed();
    }
  }

  setSwitch(key: keyof CollectionsSwitches, on: boolean): void {
    this.switches = { ...this.switches, [key]: on };
    this.changed();
  }

  /** Whether a project row passes the switches; a client's project lines follow the same rule. */
  readonly projectVisible = (row: JsonMap): boolean =>
    passesFilter(costMissing(row), pendingAmount(row), this.switches);

  get visibleProjects(): JsonMap[] {
    return sortRows(searchedRows(this.projects, 'project_name', this.search, this.projectVisible), this.sort);
  }

  get visibleClients(): JsonMap[] {
    const visible = (row: JsonMap) => passesFilter(clientMissing(row), pendingAmount(row), this.switches);
    return sortRows(searchedRows(this.clients, 'client_name', this.search, visible), this.sort);
  }

  /** The rows of the current view. */
  get rows(): JsonMap[] {
    return this.view === 'byProject' ? this.visibleProjects : this.visibleClients;
  }

  /** What the view says in place of its rows, if anything. */
  get emptyText(): string | undefined {
    // Counted before the search and switches, so that an empty read gets a different text from
    // rows that were filtered away.
    const loaded = this.view === 'byProject' ? this.projects : this.clients;
    return collectionsEmptyText(this.view, loaded.length, this.rows.length, this.search);
  }

  capture(projectId: string): BudgetCapture {
    return this.captures[projectId] ?? noCapture;
  }

  /**
   * Merges over the current entry: a field left out keeps its value, while one given as undefined
   * is cleared. So { text } alone leaves an earlier error standing, and { saving: true, error:
   * undefined } removes it.
   */
  private setCapture(projectId: string, change: Partial<BudgetCapture>): void {
    this.captures = { ...this.captures, [projectId]: { ...this.capture(projectId), ...change } };
    this.changed();
  }

  typeBudget(projectId: string, text: string): void {
    this.setCapture(projectId, { text });
  }

  /** Saves the typed approved cost as the project's budget, then reads the figures again. */
  async saveBudget(projectId: string): Promise<void> {
    // Text that gives no amount counts as 0 and fails the same test as a zero or negative one; the
    // money limit is checked for positive amounts only.
    const amount = parseAmountText(this.capture(projectId).text) ?? 0;
    const problem = amount <= 0 ? 'Captura un monto válido' : moneyLimitProblem(amount);
    if (problem !== undefined) {
      this.setCapture(projectId, { error: problem });
      return;
    }
    this.setCapture(projectId, { saving: true, error: undefined });
    try {
      await this.reports.updateProjectBudget(projectId, amount);
      // The text is cleared only once the update succeeds, so a failed save keeps the typed amount
      // for another try.
      this.setCapture(projectId, { text: '' });
      // Not awaited, so the field stops saving without waiting for the new figures.
      if (this.isShown) void this.load();
    } catch (e) {
      this.setCapture(projectId, { error: failureText(e) });
    } finally {
      this.setCapture(projectId, { saving: false });
    }
  }
}

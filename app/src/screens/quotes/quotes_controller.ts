import type { Quote, QuoteStatus } from '../../models/quote';
import { trace } from '../../platform/trace';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { QuoteProvider } from '../../providers/quotes/quote_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  displayedQuoteStatus,
  displayedStatusCounts,
  filterQuotes,
  hasQuoteFilters,
  noQuoteFilters,
  type QuoteFilters,
} from './quote_display_rules';

export type QuoteListTab = 'all' | QuoteStatus;
export type QuotesScreenTab = 'all' | 'pending' | 'inProgress' | 'completed' | 'statistics';

/** What the quote list needs of the app: the stores, the signed-in token, the download and the bar. */
export interface QuotesDeps {
  readonly quotes: QuoteProvider;
  readonly projects: ProjectProvider;
  readonly auth: Pick<AuthService, 'accessToken'>;
  download(url: string, name: string, headers: Record<string, string> | undefined): Promise<void>;
  message(text: string): void;
}

/** The organization's quotes: the tabs, the search panel and its filters, the PDF download. */
export class QuotesController extends ScreenController<'tab' | 'search'> {
  tab: QuotesScreenTab = 'all';
  panelShown = false;
  search = '';
  filters: QuoteFilters = noQuoteFilters;

  constructor(private readonly deps: QuotesDeps) {
    super();
  }

  /** The quotes, and the projects their displayed status and filters read when none are held. */
  async load(): Promise<void> {
    await this.deps.quotes.loadQuotes();
    const projects = this.deps.projects;
    if (projects.projects.length === 0)
      await projects.loadProjects().catch((error) => trace('QuotesController.load', error));
  }

  /** Showing or hiding the panel starts it again: no search and no filters. */
  togglePanel(): void {
    this.panelShown = !this.panelShown;
    this.search = '';
    this.filters = noQuoteFilters;
    this.changed();
  }

  /** The filters the dialog answered; none when it was closed without an answer. */
  applyFilters(filters: QuoteFilters | undefined): void {
    if (filters === undefined) return;
    this.filters = filters;
    this.changed();
  }

  clearFilters(): void {
    this.applyFilters(noQuoteFilters);
  }

  get filtersSet(): boolean {
    return hasQuoteFilters(this.filters);
  }

  get projects() {
    return this.deps.projects.projects;
  }

  /** The quotes a list tab shows: the search first, then the filters and the tab's displayed status. */
  shownQuotes(listTab: QuoteListTab): Quote[] {
    const status = listTab === 'all' ? undefined : listTab;
    const quotes = this.deps.quotes;
    const base = this.search === '' ? quotes.quotes : quotes.searchQuotes(this.search);
    return filterQuotes(base, this.filters, status, this.projects);
  }

  /** The status a card shows, which the project's stage may override. */
  statusOf(quote: Quote): QuoteStatus {
    return displayedQuoteStatus(quote, this.projects);
  }

  /** The statistics tab's figures: the store's totals and the counts by displayed status. */
  get statistics() {
    const quotes = this.deps.quotes;
    return {
      figures: quotes.getQuoteStatistics(),
      counts: displayedStatusCounts(quotes.quotes, this.projects),
    };
  }

  /** Downloads the quote's PDF; nothing without a session. */
  async downloadPdf(quoteId: string): Promise<void> {
    const token = this.deps.auth.accessToken;
    if (token === undefined || token === '') return;
    try {
      const link = this.deps.quotes.pdfLink(quoteId);
      await this.deps.download(link.url, 'cotizacion.pdf', link.headers);
    } catch (error) {
      this.deps.message(`Error al descargar PDF: ${errorText(error)}`);
    }
  }
}

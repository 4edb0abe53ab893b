import type { Account } from '../../models/account';
import { trace } from '../../platform/trace';
import type { AccountProvider } from '../../providers/finance/account_provider';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import { toggled } from '../../utils/toggled';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { flattenTree, projectForAccount, type TreeRow } from './account_tree';

/** The chart of accounts as a tree: the typed search, the folded branches and the paged reads. */
export class AccountListController extends ScreenController<'search'> {
  search = '';
  collapsed: ReadonlySet<string> = new Set();

  constructor(
    private readonly accounts: AccountProvider,
    private readonly projects: Pick<ProjectProvider, 'projects' | 'loadProjects'>,
  ) {
    super();
  }

  /** The first page of accounts, and the projects their subtitles name. */
  load(): void {
    void this.accounts.fetchAccounts({ refresh: true });
    if (this.projects.projects.length === 0)
      void this.projects
        .loadProjects()
        .catch((error) => trace('account_list_screen.AccountListScreen', error));
  }

  /** Reads the accounts again from the first page. */
  reload(): void {
    void this.accounts.fetchAccounts({ refresh: true });
  }

  /** Searches the typed text on the backend. */
  submitSearch(): void {
    this.accounts.setFilters(this.search);
    this.reload();
  }

  /** The next page, once the list is scrolled near its end. */
  nearEnd(): void {
    if (!this.accounts.isLoading) void this.accounts.fetchAccounts();
  }

  get rows(): TreeRow[] {
    return flattenTree(this.accounts.accounts, this.collapsed);
  }

  toggle(id: string): void {
    this.collapsed = toggled(this.collapsed, id);
    this.changed();
  }

  isCollapsed(id: string): boolean {
    return this.collapsed.has(id);
  }

  /** "Ref: code", with the account's project where it has one. */
  subtitle(account: Account): string {
    const project = projectForAccount(account, this.projects.projects);
    return `Ref: ${account.code}${project === undefined ? '' : ` • Proyecto: ${project.name}`}`;
  }
}

/*
 * Keeps a growing list of accounts, read from the service in pages, and tells its listeners when a
 * load or save starts and ends. Loads run the list through `fixHierarchy`, which may add virtual
 * parents; those stay on the device, so `accountBody` removes their id from what is sent, and
 * update and delete refuse them. A failed load ends in `error`, while a failed save is recorded
 * there and also thrown to the caller. `currentPage`, `more` and `search` together decide what the
 * next fetch asks for.
 */
import type { Account } from '../../models/account';
import type { JsonMap } from '../../models/read_rules';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog } from '../../platform/trace';
import type { AccountService } from '../../services/finance/account_service';
import { errorText } from '../../utils/error_text';
import { fixHierarchy, isVirtualAccount } from './account_hierarchy';

/** A page of 100 rows or more may have more after it. */
const fullPage = 100;

/** The body of a create or update: a virtual parent exists only here, so only its name is sent. */
export function accountBody(account: Account): JsonMap {
  const json = account.toJson();
  if (typeof json.parent_id === 'string' && isVirtualAccount(json.parent_id)) json.parent_id = null;
  return json;
}

/** The chart of accounts, loaded page by page with its parents repaired. */
export class AccountProvider extends ChangeNotifier {
  private accountList: Account[] = [];
  private loading = false;
  private lastError: string | undefined;
  private currentPage = 1;
  private search = '';
  private more = true;
  private session: string | undefined;

  constructor(readonly service: AccountService) {
    super();
  }

  get accounts(): readonly Account[] {
    return this.accountList;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): string | undefined {
    return this.lastError;
  }

  get hasMore(): boolean {
    return this.more;
  }

  /**
   * Who the list belongs to (the organization of a signed-in session): another one empties the
   * list, so no one sees the accounts of the session before.
   */
  configure(session?: string): void {
    if (session === this.session) return;
    this.session = session;
    this.accountList = [];
    this.currentPage = 1;
    this.more = true;
    this.notifyListeners();
  }

  setFilters(search: string): void {
    // The list keeps the rows of the earlier search until a fetch with `refresh` drops them.
    this.search = search;
    this.currentPage = 1;
    this.more = true;
  }

  async fetchAccounts(options: { refresh?: boolean } = {}): Promise<void> {
    const refresh = options.refresh ?? false;
    if (refresh) {
      this.currentPage = 1;
      this.more = true;
      // Emptied before the request, so a refresh that fails leaves an empty list.
      this.accountList = [];
    }
    if (!this.more && !refresh) return;
    this.loading = true;
    this.lastError = undefined;
    this.notifyListeners();
    try {
      const page = await this.service.getAccounts(this.currentPage, this.search);
      if (refresh) this.accountList = page;
      else {
        // An account can already be here through `fetchAccountById` or a create, and rows may
        // shift between two page reads; the ids held keep it from being listed twice.
        const known = new Set(this.accountList.map((a) => a.id));
        this.accountList = [...this.accountList, ...page.filter((a) => !known.has(a.id))];
      }
      // Counts the rows as read, before duplicates are dropped: 100 rows move on to the next page,
      // 99 end the paging. An error skips this step, so a later fetch without `refresh` asks for
      // the same page again.
      if (page.length >= fullPage) this.currentPage++;
      else this.more = false;
      // Works on the whole list, so an account can be linked to a parent that came with an earlier
      // page.
      this.repair();
    } catch (error) {
      this.lastError = errorText(error);
      debugLog('Error loading accounts: ', error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  async fetchAccountById(id: string): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const account = await this.service.getAccountById(id);
      // No account for the id leaves the list alone and sets no error.
      if (account !== undefined) {
        const index = this.accountList.findIndex((a) => a.id === account.id);
        if (index >= 0) this.accountList = this.accountList.map((a, i) => (i === index ? account : a));
        else this.accountList = [...this.accountList, account];
        this.repair();
      }
    } catch (error) {
      this.lastError = errorText(error);
      debugLog('Error fetching account details: ', error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  private repair(): void {
    // A failed repair is logged and the list stays as read, so the load itself still counts as
    // done.
    try {
      this.accountList = fixHierarchy(this.accountList);
    } catch (error) {
      debugLog('Error fixing hierarchy: ', error);
    }
  }

  private async change(step: () => Promise<void>): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      await step();
    } catch (error) {
      this.lastError = errorText(error);
      // Rethrown so that the caller can tell that the save failed; the loads above swallow theirs.
      throw error;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  createAccount(account: Account): Promise<void> {
    return this.change(async () => {
      const created = await this.service.createAccount(accountBody(account));
      this.accountList = [...this.accountList, created];
    });
  }

  /** Virtual parents exist only on this device: they are neither changed nor deleted. */
  updateAccount(account: Account): Promise<void> {
    // Rejects before `change` is entered, so neither `isLoading` nor `error` moves and no listener
    // is told.
    if (isVirtualAccount(account))
      return Promise.reject(new Error('Una cuenta agrupadora no se puede editar'));
    return this.change(async () => {
      const updated = await this.service.updateAccount(account.id, accountBody(account));
      const index = this.accountList.findIndex((a) => a.id === updated.id);
      if (index >= 0) this.accountList = this.accountList.map((a, i) => (i === index ? updated : a));
    });
  }

  deleteAccount(id: string): Promise<void> {
    if (isVirtualAccount(id)) return Promise.reject(new Error('Una cuenta agrupadora no se puede eliminar'));
    return this.change(async () => {
      await this.service.deleteAccount(id);
      this.accountList = this.accountList.filter((a) => a.id !== id);
    });
  }
}

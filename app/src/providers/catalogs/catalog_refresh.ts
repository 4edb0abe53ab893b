import { trace } from '../../platform/trace';
import type { AppStores } from '../app_stores';

/**
 * What the catalogue hub refreshes when it first shows: the `readable` catalogues (the member's),
 * no other (the backend refuses them), on the configured backend; no step waits for another and
 * each store keeps its own errors. The inventory answer is handed over as it comes.
 */
export function refreshCatalogs(
  stores: AppStores,
  readable: ReadonlySet<string>,
  onInventoryAnswer: (enabled: boolean) => void,
): void {
  // Only a reader of the inventory is shown what the answer decides; others are not asked for it.
  if (readable.has('assets')) {
    stores.inventoryProvider.inventoryService
      .isServiceEnabledForOrg()
      .then(onInventoryAnswer)
      .catch((error) => trace('catalog_refresh.refreshCatalogs', error));
  }
  const auth = stores.authService;
  const token = auth.accessToken;
  if (token === undefined || token === '') return;
  const settings = stores.appSettings;
  const baseUrl = settings.apiBaseUrl;
  // Each store keeps its own error for its screen; the refresh itself goes on.
  const absorbed = (error: unknown) => trace('catalog_refresh.refreshCatalogs', error);
  if (readable.has('clients')) stores.clientProvider.refreshFromRemote(baseUrl).catch(absorbed);
  const resources = stores.resourceProvider;
  resources.configureRemote(token, baseUrl, { enableRemote: true, authService: auth });
  if (readable.has('resources')) resources.refreshFromRemote().catch(absorbed);
  const expenses = stores.expenseProvider;
  expenses.reconfigureRemote(baseUrl, settings.selectedOrgId).catch(absorbed);
  if (readable.has('expenses')) expenses.loadExpenses().catch(absorbed);
  if (readable.has('incomes')) stores.incomeProvider.loadIncomes().catch(absorbed);
  if (readable.has('products')) stores.productProvider.fetchProducts({ refresh: true }).catch(absorbed);
  if (readable.has('accounts')) stores.accountProvider.fetchAccounts({ refresh: true }).catch(absorbed);
}

/**
 * After the assistant carried out operations, the lists they may have changed are read again:
 * clients, resources, products, accounts, incomes and expenses, side by side and not awaited; each
 * store keeps its own failure. Without a session nothing is read.
 */
export function reloadAfterAssistant(stores: AppStores): void {
  const token = stores.authService.accessToken;
  if (token === undefined || token === '') return;
  const base = stores.appSettings.apiBaseUrl;
  const started = (where: string, work: () => Promise<unknown>) => {
    work().catch((error) => trace(`catalog_refresh.reloadAfterAssistant.${where}`, error));
  };
  // The assistant's operations are no writes of this app: the lists are read anew.
  started('clients', () => stores.clientProvider.refreshFromRemote(base, { again: true }));
  started('resources', async () => {
    stores.resourceProvider.configureRemote(token, base, { enableRemote: true });
    await stores.resourceProvider.refreshFromRemote({ again: true });
  });
  started('products', () => stores.productProvider.fetchProducts({ refresh: true }));
  started('accounts', () => stores.accountProvider.fetchAccounts({ refresh: true }));
  started('incomes', () => stores.incomeProvider.loadIncomes());
  started('expenses', async () => {
    const expenses = stores.expenseProvider;
    const reconfigured = expenses.reconfigureRemote(base, stores.appSettings.selectedOrgId);
    await reconfigured;
    await expenses.loadExpenses();
  });
}

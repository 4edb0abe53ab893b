import type { AppStores } from '../../providers/app_stores';

/**
 * What the catalogue hub refreshes when it first shows; no step waits for another and each store
 * keeps its own errors. The inventory answer is handed over as it comes.
 */
export function refreshCatalogs(stores: AppStores, onInventoryAnswer: (enabled: boolean) => void): void {
  stores.inventoryProvider.inventoryService
    .isServiceEnabledForOrg()
    .then(onInventoryAnswer)
    .catch(() => {});
  const auth = stores.authService;
  const token = auth.accessToken;
  if (token === undefined || token === '') return;
  const settings = stores.appSettings;
  const baseUrl = settings.apiBaseUrl;
  const ignore = () => {};
  stores.clientProvider.refreshFromRemote(baseUrl).catch(ignore);
  const resources = stores.resourceProvider;
  resources.configureRemote(token, baseUrl, { enableRemote: true, authService: auth });
  resources.refreshFromRemote().catch(ignore);
  const expenses = stores.expenseProvider;
  expenses.reconfigureRemote(baseUrl, settings.selectedOrgId).catch(ignore);
  expenses.expenseService.setAccessToken(token);
  expenses.loadExpenses().catch(ignore);
  stores.incomeProvider.loadIncomes().catch(ignore);
  stores.productProvider.configure(baseUrl);
  stores.productProvider.fetchProducts({ refresh: true }).catch(ignore);
  stores.accountProvider.configure(baseUrl);
  stores.accountProvider.fetchAccounts({ refresh: true }).catch(ignore);
}

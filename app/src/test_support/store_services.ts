import { builtInApiBaseUrl } from '../platform/built_in_endpoint';
import type { ResourceBackends } from '../providers/catalogs/resource_provider';
import type { ExpenseServiceFactory } from '../providers/finance/expense_provider';
import type { IncomeServiceFactory } from '../providers/finance/income_provider';
import type { InventoryServiceFactory } from '../providers/inventory/inventory_client_store';
import { builtInEndpoint } from '../services/backend/endpoints';
import { ResourceService, type ResourceServiceFactory } from '../services/catalogs/resource_service';
import { ExpenseService } from '../services/finance/expense_service';
import { IncomeService } from '../services/finance/income_service';
import { InventoryService } from '../services/inventory/inventory_service';

/** The backends of a test's catalogue store: the built-in one for both. */
export const resourceBackends: ResourceBackends = { configured: builtInEndpoint, builtIn: builtInEndpoint };

/** The catalogue calls a test's store builds, on the built-in backend until it is told another. */
export const resourceServices: ResourceServiceFactory = (baseUrl, useRemote, authService, accessToken) =>
  new ResourceService(baseUrl ?? builtInApiBaseUrl(), useRemote, authService, accessToken);

/** The income calls a test's store builds. */
export const incomeServices: IncomeServiceFactory = (baseUrl, authService, accessToken, organizationId) =>
  new IncomeService(baseUrl ?? builtInApiBaseUrl(), authService, accessToken, organizationId);

/** The expense calls a test's store builds. */
export const expenseServices: ExpenseServiceFactory = (baseUrl, session) =>
  new ExpenseService(baseUrl ?? builtInApiBaseUrl(), session);

/** The inventory calls a test's store builds. */
export const inventoryServices: InventoryServiceFactory = (options) =>
  new InventoryService({ ...options, baseUrl: options.baseUrl ?? builtInApiBaseUrl() });

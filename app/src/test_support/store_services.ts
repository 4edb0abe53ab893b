import { type ResourceBackends, ResourceProvider } from '../providers/catalogs/resource_provider';
import { IncomeProvider } from '../providers/finance/income_provider';
import type { MovementSaves } from '../providers/finance/movement_saves';
import { AssetService } from '../services/assets/asset_service';
import type { BackendSession } from '../services/backend/backend_client';
import { builtInEndpoint, clientsOn } from '../services/backend/endpoints';
import { ResourceService } from '../services/catalogs/resource_service';
import { ExpenseService } from '../services/finance/expense_service';
import { IncomeService } from '../services/finance/income_service';
import { InventoryService } from '../services/inventory/inventory_service';
import { DatabaseService } from '../services/storage/database_service';

/** The backends of a test's catalogue store: the built-in one for both. */
export const resourceBackends: ResourceBackends = { configured: builtInEndpoint, builtIn: builtInEndpoint };

/** The catalogue calls a test hands its task service: on `apiBaseUrl` with `session`, remote on. */
export function catalogueOn(apiBaseUrl: string, session: BackendSession): ResourceService {
  return new ResourceService(clientsOn(session), { apiBaseUrl }, true);
}

/** A test's catalogue store whose calls carry `session`, on the built-in backend until told another. */
export function catalogueStore(
  session: BackendSession,
  backends: ResourceBackends = resourceBackends,
): ResourceProvider {
  return new ResourceProvider(new ResourceService(clientsOn(session)), new DatabaseService(), backends);
}

/** The inventory calls of a test's store, carrying `session`; off until the store is set up. */
export function inventoryOn(session: BackendSession): InventoryService {
  return new InventoryService(clientsOn(session));
}

/** A test's income store whose calls carry `session`. */
export function incomeStore(session: BackendSession, saves?: MovementSaves): IncomeProvider {
  return new IncomeProvider(new IncomeService(clientsOn(session)), saves);
}

/** The expense calls of a test's store, carrying `session`. */
export function expensesOn(session: BackendSession): ExpenseService {
  return new ExpenseService(clientsOn(session));
}

/** The asset calls of a test's store, carrying `session`. */
export function assetsOn(session: BackendSession): AssetService {
  return new AssetService(clientsOn(session));
}

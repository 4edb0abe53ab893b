import type { ImportAnswer } from '../../services/inventory/resource_import_service';
import type { AppStores } from '../app_stores';

/** Sends a resources CSV to the backend of this run's sign-in, else to the inventory store's. */
export function importResourcesCsv(stores: AppStores, token: string, file: File): Promise<ImportAnswer> {
  return stores.resourceImportService.importCsv(
    stores.inventoryProvider.signInOrOwnBaseUrl(stores.authService),
    token,
    file,
  );
}

import { InventoryPage } from './inventory_page';

/** The inventory view of the catalogue resources. */
export function InventoryResourcesScreen() {
  return <InventoryPage title="Recursos" />;
}

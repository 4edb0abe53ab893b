import { InventoryPage } from './inventory_page';

/** Physical stock counts. */
export function CountsScreen() {
  return <InventoryPage title="Conteos de inventario" />;
}

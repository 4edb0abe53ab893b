import { InventoryPage } from './inventory_page';

/** Purchase requests and orders. */
export function PurchaseOrdersTab() {
  return <InventoryPage title="Compras" />;
}

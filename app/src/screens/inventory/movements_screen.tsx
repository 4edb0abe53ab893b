import { InventoryPage } from './inventory_page';

export interface MovementsScreenProps {
  /** Switches the hub to another tab. */
  readonly selectTab: (index: number) => void;
}

/** The history of stock movements. */
export function MovementsScreen(_props: MovementsScreenProps) {
  return <InventoryPage title="Movimientos" />;
}

import { traced } from '../../platform/trace';
import type { MessageBar, MessageBarEntry } from '../../widgets/message_bars/message_bar';

export interface QuickExpenseSaved {
  readonly canReadInventory: boolean;
  readonly material: boolean;
  /** Whether the organization runs the inventory; asked only for a material purchase. */
  readonly inventoryEnabled: () => Promise<boolean>;
}

/**
 * Whether a saved quick expense offers to take its materials into stock: a material purchase by a
 * user who reads the inventory, while the organization has it. A failed check counts as enabled.
 */
export async function offersInventory(saved: QuickExpenseSaved): Promise<boolean> {
  if (!saved.canReadInventory || !saved.material) return false;
  return saved.inventoryEnabled().catch((error) => traced('inventory_offer.offersInventory', error, true));
}

/** The green offer, kept until dismissed: "Agregar" hides it and opens the inbound form. */
export function showInventoryOffer(bar: MessageBar, openInbound: () => void): MessageBarEntry {
  return bar.show('¿Agregar materiales al inventario?', {
    kind: 'success',
    durationMs: 6000,
    persistent: true,
    closeIconLabel: 'Cerrar',
    action: { label: 'Agregar', run: openInbound },
  });
}

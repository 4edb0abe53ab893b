import { friendlyInventoryError } from './inventory_rules';

/** A failed warehouse action in this page's words. */
export function warehouseError(error: unknown, action: string): string {
  return friendlyInventoryError(error, {
    permission: `No tienes permiso para ${action}.`,
    generic: `No se pudo ${action}. Inténtalo de nuevo.`,
    extra: {
      words: ['ubicaciones', 'no se puede eliminar'],
      message: 'No se puede eliminar: tiene ubicaciones o stock asociados.',
    },
  });
}

/** The line under a warehouse's name: code and location, each when present. */
export function warehouseDetail(code: string | undefined, location: string | undefined): string {
  return [code, location].filter((t) => t !== undefined && t !== '').join(' • ');
}

/*
 * Supplies the Spanish texts an inbound movement shows when it fails.
 */
import type { ErrorMessages } from './inventory_rules';

export const inboundErrors: ErrorMessages = {
  permission: 'No tienes permiso para registrar entradas.',
  generic: 'No se pudo registrar la entrada. Inténtalo de nuevo.',
};

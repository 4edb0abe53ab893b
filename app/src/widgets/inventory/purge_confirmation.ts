/**
 * What a cascading deletion tells before it runs: what goes, and that the stock held there is
 * written out as outbound movements, the history staying without the places deleted.
 */
export function purgeMessage(name: string, contents: string): string {
  return (
    `Se eliminará "${name}" con TODO lo que contiene: ${contents}. El stock que haya se registrará como salida; ` +
    'el historial de movimientos se conserva, sin la ubicación ni el almacén eliminados. Esta acción NO se puede deshacer.' +
    '\n\nEscribe BORRAR para confirmar:'
  );
}

/** The typed confirmation of a cascading deletion: BORRAR, in any case, blanks around ignored. */
export function purgeConfirmed(text: string): boolean {
  return text.trim().toUpperCase() === 'BORRAR';
}

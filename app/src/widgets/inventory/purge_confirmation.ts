/** The typed confirmation of a cascading deletion: BORRAR, in any case, blanks around ignored. */
export function purgeConfirmed(text: string): boolean {
  return text.trim().toUpperCase() === 'BORRAR';
}

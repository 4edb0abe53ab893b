/** The set with the value taken out when it holds it, put in otherwise. */
export function toggled<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/** The list with the id taken out when it holds it, added at the end otherwise. */
export function toggledId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** The ZIP of a batch of labels, named after the organization where it is known. */
export function batchLabelsFileName(organizationId: string): string {
  return organizationId === '' ? 'etiquetas.zip' : `etiquetas_${organizationId}.zip`;
}

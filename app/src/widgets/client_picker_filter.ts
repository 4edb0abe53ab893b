import type { Client } from '../models/client';

/** By lower-cased display name, character code by character code (accented letters after z). */
export function sortedClients(clients: readonly Client[]): Client[] {
  const keyed = clients.map((c) => ({ c, k: c.displayName.toLowerCase() }));
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  return keyed.map((e) => e.c);
}

/** The sorted clients whose display name, e-mail or tax id contains the trimmed query, in any case. */
export function filteredClients(sorted: readonly Client[], query: string): Client[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...sorted];
  return sorted.filter(
    (c) =>
      c.displayName.toLowerCase().includes(q) ||
      c.email.toLowerCase().includes(q) ||
      c.taxId.toLowerCase().includes(q),
  );
}

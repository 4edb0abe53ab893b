import type { Client } from '../../models/client';

/** The group a client is de-duplicated in: its e-mail, else its tax id, else none. */
export function keyOf(client: Client): string | undefined {
  const email = client.email.trim().toLowerCase();
  if (email !== '') return `email:${email}`;
  const tax = client.taxId.trim().toLowerCase();
  return tax !== '' ? `tax:${tax}` : undefined;
}

/** How complete a client is, 0 to 10. */
export function score(c: Client): number {
  const has = (t: string) => t.trim() !== '';
  return (
    (has(c.name) ? 2 : 0) +
    (has(c.businessName) ? 1 : 0) +
    (has(c.taxId) ? 2 : 0) +
    (has(c.email) ? 2 : 0) +
    (has(c.phone) ? 1 : 0) +
    (has(c.address) ? 1 : 0) +
    (c.contacts.length > 0 ? 1 : 0)
  );
}

/** The more complete of two twins; on a tie the kept one stays only when it was changed later. */
export function chooseBest(kept: Client, other: Client): Client {
  const a = score(kept);
  const b = score(other);
  if (a !== b) return a > b ? kept : other;
  return kept.updatedAt.isAfter(other.updatedAt) ? kept : other;
}

/**
 * Clients by id (a later record of an id replaces the value, keeping the first position), then one
 * client per e-mail or tax-id group; gives the kept list and the ids of the twins to delete.
 */
export function withoutDuplicates(stored: readonly Client[]): { kept: Client[]; removed: string[] } {
  const byId = new Map<string, Client>();
  for (const c of stored) byId.set(c.id, c);
  const groups = new Map<string, string[]>();
  for (const [id, c] of byId) {
    const key = keyOf(c);
    if (key === undefined) continue;
    const ids = groups.get(key);
    if (ids === undefined) groups.set(key, [id]);
    else ids.push(id);
  }
  const removed: string[] = [];
  for (const ids of groups.values()) {
    if (ids.length < 2) continue;
    let best = byId.get(ids[0]) as Client;
    for (const id of ids.slice(1)) best = chooseBest(best, byId.get(id) as Client);
    for (const id of ids) {
      if (id === best.id) continue;
      removed.push(id);
      byId.delete(id);
    }
  }
  return { kept: [...byId.values()], removed };
}

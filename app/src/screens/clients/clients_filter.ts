import type { Client } from '../../models/client';

/** The clients whose name, e-mail or phone contains the search text in any case; the text is not trimmed. */
export function filterClients(clients: readonly Client[], search: string): readonly Client[] {
  if (search === '') return clients;
  const q = search.toLowerCase();
  return clients.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.email.toLowerCase().includes(q) ||
      c.phone.toLowerCase().includes(q),
  );
}

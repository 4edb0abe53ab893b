/*
 * Checks the rules for de-duplicating clients step by step: the group key, the completeness score,
 * the choice between two twins, then a whole list. The client helper fills each field with a blank
 * or fixed value, so a case names only what decides it.
 */
import { describe, expect, it } from 'vitest';
import { Client, ClientContact, type ClientFields, ClientStatus, ClientType } from '../../models/client';
import { DateTime } from '../../models/date_time';
import { chooseBest, keyOf, score, withoutDuplicates } from './client_duplicates';

const at = (ms: number) => DateTime.fromMillis(ms);

/**
 * The given fields are spread last and win. Both dates default to the same instant, so cases
 * without dates tie on them.
 */
function client(fields: Partial<ClientFields>): Client {
  return new Client({
    name: '',
    businessName: '',
    taxId: '',
    type: ClientType.company,
    status: ClientStatus.active,
    address: '',
    city: '',
    state: '',
    country: '',
    postalCode: '',
    phone: '',
    email: '',
    website: '',
    contacts: [],
    fiscalRegime: '',
    taxAddress: '',
    legalRepresentative: '',
    economicActivity: '',
    notes: '',
    createdAt: at(0),
    updatedAt: at(0),
    ...fields,
  });
}

const contact = new ClientContact({ name: 'Ana', position: '', email: '', phone: '', isPrimary: true });

describe('client duplicates', () => {
  // A blank e-mail counts as none and falls through to the tax id; when both are filled, the
  // e-mail decides.
  it.each([
    [{ email: '  Ana@X.test ' }, 'email:ana@x.test'],
    [{ email: ' ', taxId: ' ABC123 ' }, 'tax:abc123'],
    [{ email: 'a@x.test', taxId: 'ABC' }, 'email:a@x.test'],
    [{}, undefined],
  ])('groups %o as %s', (fields, key) => {
    expect(keyOf(client(fields))).toBe(key);
  });

  // Name, tax id and e-mail count 2 each, the rest 1: the first case is 2 + 2 + 2, the second 1 +
  // 1 + 1 + 1.
  it.each([
    [{ name: 'N', taxId: 'T', email: 'E' }, 6],
    [{ businessName: 'B', phone: 'P', address: 'A', contacts: [contact] }, 4],
    [{ name: '  ', email: ' ' }, 0],
    [
      { name: 'N', businessName: 'B', taxId: 'T', email: 'E', phone: 'P', address: 'A', contacts: [contact] },
      10,
    ],
  ])('scores %o as %i', (fields, expected) => {
    expect(score(client(fields))).toBe(expected);
  });

  it('keeps the higher score whatever the dates, and on a tie the later change, else the other', () => {
    const full = client({ id: 'a', name: 'N', taxId: 'T', email: 'E', updatedAt: at(1) });
    const partial = client({
      id: 'b',
      businessName: 'B',
      phone: 'P',
      address: 'A',
      contacts: [contact],
      updatedAt: at(9),
    });
    // Scores are 6 against 4, so the later date of the second client does not matter, in either
    // argument order.
    expect(chooseBest(full, partial).id).toBe('a');
    expect(chooseBest(partial, full).id).toBe('a');
    const older = client({ id: 'o', name: 'N', updatedAt: at(1) });
    const newer = client({ id: 'n', name: 'N', updatedAt: at(2) });
    expect(chooseBest(newer, older).id).toBe('n');
    expect(chooseBest(older, newer).id).toBe('n');
    // Equal score and equal date: isAfter is false, so the second argument wins.
    expect(chooseBest(client({ id: 'x' }), client({ id: 'y' })).id).toBe('y');
  });

  it('keeps one client per group, the later one on a full tie, and never removes ungrouped clients', () => {
    const stored = [
      client({ id: '1', email: 'Ana@x.test', name: 'Ana' }),
      client({ id: '2', email: ' ana@x.test ', name: 'Ana' }),
      client({ id: '3', name: 'Sin datos' }),
      client({ id: '4', name: 'Sin datos' }),
      client({ id: '5', taxId: 'RFC1', name: 'Uno', phone: '1' }),
      client({ id: '6', taxId: 'rfc1', name: 'Uno' }),
      client({ id: '3', name: 'Sin datos, otra vez' }),
    ];
    const { kept, removed } = withoutDuplicates(stored);
    // Clients 1 and 2 tie fully, so the later one stays; 5 scores 5 against 4 for client 6 thanks
    // to its phone. The second record with id 3 replaces the first one's value in its old
    // position, and 3 and 4 have no key, so they stay.
    expect(kept.map((c) => c.id)).toEqual(['2', '3', '4', '5']);
    expect(kept[1].name).toBe('Sin datos, otra vez');
    expect(removed).toEqual(['1', '6']);
  });
});

/*
 * Checks how Client and ClientContact are read from loosely shaped maps, what they derive from
 * their fields and how they are written back. Most cases hand a small map to Client.fromMap and
 * compare a few fields, so each row shows one rule about key order, blanks, defaults or failure.
 * The derived getters are tested on clients built directly by the helper below, without any map
 * reading. The clock is frozen around each test, because the constructor stamps the current time
 * where no date is given. The last group closes the circle by writing a full client and reading it
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Client, ClientContact, type ClientFields, ClientStatus, ClientType } from './client';
import { DateTime } from './date_time';
import type { JsonMap } from './read_rules';

/**
 * The month index 2 is March. The parts are local, so the instant depends on the machine's zone,
 * which does no harm: expectations ask DateTime.now() under the same frozen clock.
 */
const pinned = new Date(2026, 2, 10, 9, 30).getTime();

beforeEach(() => {
  // With the clock standing still, a "now" taken inside fromMap and one taken later in the
  // expectation are equal to the millisecond.
  vi.useFakeTimers();
  vi.setSystemTime(pinned);
});
afterEach(() => {
  // Gives the real clock back, so that the frozen time does not outlast the test.
  vi.useRealTimers();
});

/**
 * Builds a client with empty texts and lets the overrides win, because they are spread last. No id
 * or dates are set here, so the constructor supplies a local id and the frozen time unless a test
 * passes its own.
 */
function client(f: Partial<ClientFields> = {}): Client {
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
    ...f,
  });
}

/**
 * Leaves the id out, so each contact receives a local one from the constructor. Phone and primary
 * flag come first because the fallback tests vary them most.
 */
function contact(phone: string, isPrimary: boolean, email = ''): ClientContact {
  return new ClientContact({ name: 'Ana', position: 'Compras', email, phone, isPrimary });
}

/**
 * Holds no country key, so reading it yields the default "México". Several tests share this object
 * and rely on fromMap leaving it unchanged.
 */
const addressMap = { calle: 'Av. Reforma 10', municipio: 'Tijuana', estado: 'BC', codigo_postal: '22000' };

describe('Client.fromMap address map', () => {
  it('fills missing top-level parts from the address map without changing the given map', () => {
    const map: JsonMap = { name: 'Obras Norte', address: { ...addressMap } };
    // The snapshot must be deep: a shallow copy would share the nested address map, and a change
    // in there would show on both sides and go unnoticed.
    const before = structuredClone(map);
    const c = Client.fromMap(map);
    expect([c.address, c.city, c.state, c.postalCode, c.country]).toEqual([
      'Av. Reforma 10',
      'Tijuana',
      'BC',
      '22000',
      'México',
    ]);
    // The map may be a cached store entry: neither it nor its address map may change.
    expect(map).toEqual(before);
  });

  // Each extra map is laid over the shared address. The last two rows bring an address of their
  // own, which replaces the shared one entirely; with only "calle" and "city" in it, neither
  // "localidad" nor "municipio" can supply the city.
  it.each([
    ['blank top-level city gives way to municipio', { city: '   ' }, 'Tijuana'],
    ['non-blank top-level city is kept', { city: 'Ensenada' }, 'Ensenada'],
    ['localidad wins over municipio', { address: { ...addressMap, localidad: 'Rosarito' } }, 'Rosarito'],
    ['address "city" is the last fallback', { address: { calle: 'x', city: 'Tecate' } }, 'Tecate'],
  ])('%s', (_name, extra, city) => {
    expect(Client.fromMap({ address: addressMap, ...extra }).city).toBe(city);
  });

  // The default "México" depends on the address being a map, even an empty one. A text address or
  // none at all leaves the country empty.
  it.each([
    ['pais of the address map', { address: { pais: 'Guatemala' } }, 'Guatemala'],
    ['country of the address map', { address: { country: 'Belice' } }, 'Belice'],
    ['México when the address map has none', { address: {} }, 'México'],
    ['a top-level country is kept', { country: 'España', address: { pais: 'Guatemala' } }, 'España'],
    ['no default for an address given as text', { address: 'Calle 5' }, ''],
    ['no default without address', {}, ''],
  ])('country: %s', (_name, map, country) => {
    expect(Client.fromMap(map).country).toBe(country);
  });

  // Each row drops the key that won the row before, which proves the order calle, street,
  // calle_completa.
  it.each([
    ['calle', { calle: 'A', street: 'B', calle_completa: 'C' }, 'A'],
    ['street', { street: 'B', calle_completa: 'C' }, 'B'],
    ['calle_completa', { calle_completa: 'C' }, 'C'],
    ['none', {}, ''],
  ])('street line from %s', (_name, address, street) => {
    expect(Client.fromMap({ address }).address).toBe(street);
  });

  it('takes an address text as the street line and ignores an address of another kind', () => {
    expect(Client.fromMap({ address: 'Calle 5 #12' }).address).toBe('Calle 5 #12');
    // A number in place of the whole address is passed over quietly, whereas a number inside the
    // address map makes the read fail, as the failure table shows.
    expect(Client.fromMap({ address: 42 }).address).toBe('');
  });

  // Both clients get the same address map, so the difference comes from the top-level values
  // alone.
  it('fills phone and e-mail from the address map only when the top level lacks them', () => {
    const address = { phone: '664 111', email: 'dir@x.mx' };
    const filled = Client.fromMap({ address });
    const own = Client.fromMap({ phone: '664 999', email: 'own@x.mx', address });
    expect([filled.phone, filled.email]).toEqual(['664 111', 'dir@x.mx']);
    expect([own.phone, own.email]).toEqual(['664 999', 'own@x.mx']);
  });
});

describe('Client.fromMap keys', () => {
  // The same map is read twice, once as the address and once as the client itself. Only "website"
  // is spelled alike on both levels, so it alone survives the second reading.
  it('finds the snake_case fiscal keys only inside an address map', () => {
    const fiscal = {
      postal_code: '22000',
      fiscal_regime: '601',
      tax_address: 'Fiscal 1',
      legal_representative: 'Luis',
      economic_activity: 'Obra civil',
      website: 'x.mx',
    };
    const inside = Client.fromMap({ address: fiscal });
    const top = Client.fromMap(fiscal);
    // Fixes one order of fields, so both readings can be compared as plain lists.
    const pick = (c: Client) => [
      c.postalCode,
      c.fiscalRegime,
      c.taxAddress,
      c.legalRepresentative,
      c.economicActivity,
      c.website,
    ];
    expect(pick(inside)).toEqual(['22000', '601', 'Fiscal 1', 'Luis', 'Obra civil', 'x.mx']);
    expect(pick(top)).toEqual(['', '', '', '', '', 'x.mx']);
  });

  // The mirror image of the test above: these spellings are looked up in the client map but not in
  // its address, where they leave empty texts and the default type.
  it('finds regimen_fiscal, legal_name, tax_id and company_type only at the top level', () => {
    const spanish = {
      regimen_fiscal: '612',
      legal_name: 'Obras SA',
      tax_id: 'OBR010101AAA',
      company_type: 'government',
    };
    const top = Client.fromMap(spanish);
    const inside = Client.fromMap({ address: spanish });
    expect([top.fiscalRegime, top.businessName, top.taxId, top.type]).toEqual([
      '612',
      'Obras SA',
      'OBR010101AAA',
      ClientType.government,
    ]);
    expect([inside.fiscalRegime, inside.businessName, inside.taxId, inside.type]).toEqual([
      '',
      '',
      '',
      ClientType.company,
    ]);
  });

  // Matching is exact, so "Individual" falls to the default. An unknown "type" still counts as
  // present and hides "company_type", while a null one lets the second key speak.
  it.each([
    [{ type: 'individual' }, ClientType.individual, ClientStatus.active],
    [{ type: 'Individual' }, ClientType.company, ClientStatus.active],
    [{ type: 'nope', company_type: 'government' }, ClientType.company, ClientStatus.active],
    [{ type: null, company_type: 'government' }, ClientType.government, ClientStatus.active],
    [{ status: 'suspended' }, ClientType.company, ClientStatus.suspended],
    [{ status: 'archived' }, ClientType.company, ClientStatus.active],
    [{ status: 1 }, ClientType.company, ClientStatus.active],
  ])('enumerations %o', (map, type, status) => {
    const c = Client.fromMap(map);
    expect([c.type, c.status]).toEqual([type, status]);
  });

  // fromMap passes an empty text instead of undefined, and the constructor makes a local id only
  // for undefined or null.
  it('gives an empty id, not a new local one, when the map has none', () => {
    expect(Client.fromMap({}).id).toBe('');
  });

  // A map in place of the list gives no contacts and no error. A contact without the flag is read
  // as not primary.
  it('reads contacts only from a list', () => {
    const list = Client.fromMap({
      contacts: [
        { name: 'A', position: 'P', email: 'a@x', phone: '1' },
        { name: 'B', position: 'Q', email: 'b@x', phone: '2', isPrimary: true },
      ],
    });
    expect(list.contacts.map((c) => [c.name, c.isPrimary])).toEqual([
      ['A', false],
      ['B', true],
    ]);
    expect(Client.fromMap({ contacts: { name: 'A' } }).contacts).toEqual([]);
  });
});

describe('Client.fromMap dates', () => {
  // Month index 0 is January, so this is 2 January 2025, 03:04:05.006 UTC, the same instant as the
  // ISO text with Z in the table.
  const ms = Date.UTC(2025, 0, 2, 3, 4, 5, 6);

  // The second argument of fromMillis marks the expected value as UTC, so the rows check the kind
  // of date as well as the instant. Digits count as milliseconds only when they arrive as a
  // number.
  it.each([
    ['a whole number as local milliseconds', { createdAt: ms }, DateTime.fromMillis(ms)],
    ['the snake_case key', { created_at: ms }, DateTime.fromMillis(ms)],
    ['an ISO text with Z as UTC', { createdAt: '2025-01-02T03:04:05.006Z' }, DateTime.fromMillis(ms, true)],
    [
      'an ISO text without zone as local',
      { createdAt: '2025-01-02T03:04' },
      DateTime.local(2025, 1, 2, 3, 4),
    ],
    ['the same digits as text: now', { createdAt: String(ms) }, 'now'],
    ['a real number: now', { createdAt: 1.5 }, 'now'],
    ['a bad first key does not try the second', { createdAt: 'x', created_at: ms }, 'now'],
    ['absent: now', {}, 'now'],
  ])('%s', (_name, map, expected) => {
    // The table is built before the clock is frozen, so it holds the marker 'now' and the actual
    // time is taken here, inside the test.
    expect(Client.fromMap(map).createdAt).toEqual(expected === 'now' ? DateTime.now() : expected);
  });

  // One accepted and one refused value are enough to show that updatedAt goes through the same
  // reading as createdAt.
  it('reads updatedAt by the same rule', () => {
    expect(Client.fromMap({ updated_at: ms }).updatedAt).toEqual(DateTime.fromMillis(ms));
    expect(Client.fromMap({ updatedAt: String(ms) }).updatedAt).toEqual(DateTime.now());
  });
});

describe('Client.fromMap failures', () => {
  // A contact that reads without error. The rows below spoil one thing at a time, so a failure can
  // be traced to that one change.
  const okContact = { name: 'A', position: 'P', email: 'e', phone: '1' };
  // Defaults cover absent values, not values of a wrong kind. In the row with a non-map contact
  // the first item is good, which shows that one bad item fails the whole client instead of being
  // skipped.
  it.each([
    ['a number under postalCode', { postalCode: 22000 }],
    ['a number under taxId', { taxId: 123 }],
    ['a number as street of the address map', { address: { calle: 5 } }],
    ['a number as city of the address map', { address: { municipio: 7 } }],
    ['a non-map contact', { contacts: [okContact, 'Ana'] }],
    ['a contact without position', { contacts: [{ name: 'A', email: 'e', phone: '1' }] }],
    ['a contact with a number as phone', { contacts: [{ ...okContact, phone: 5 }] }],
    ['a contact flag given as text', { contacts: [{ ...okContact, isPrimary: 'true' }] }],
  ])('%s fails the read', (_name, map) => {
    // The call sits in a function because toThrow has to run it itself to catch the error.
    expect(() => Client.fromMap(map)).toThrow();
  });
});

describe('Client derived values', () => {
  it('writes every address part with its separators', () => {
    // The three commas and the final space are written around empty parts, so the text ends in two
    // spaces: one after the last comma, one before the empty postal code.
    expect(client({ address: 'Calle 5' }).fullAddress).toBe('Calle 5, , ,  ');
    expect(
      client({ address: 'Calle 5', city: 'Tijuana', state: 'BC', country: 'México', postalCode: '22000' })
        .fullAddress,
    ).toBe('Calle 5, Tijuana, BC, México 22000');
  });

  // In the second row the primary contact's empty phone beats the "1" of the first contact: being
  // primary decides, not having a number.
  it.each([
    ['own phone first', '664', [contact('1', true)], '664'],
    ['first primary contact even with an empty phone', '', [contact('1', false), contact('', true)], ''],
    ['first contact without a primary', '', [contact('1', false), contact('2', false)], '1'],
    ['no contacts', '', [], ''],
  ])('primaryPhone: %s', (_name, phone, contacts, expected) => {
    expect(client({ phone, contacts }).primaryPhone).toBe(expected);
  });

  // The primary contact stands second in the list, so "b@x" cannot come from the fallback to the
  // first contact.
  it('primaryEmail follows the same rule with e-mails', () => {
    const contacts = [contact('1', false, 'a@x'), contact('2', true, 'b@x')];
    expect(client({ contacts }).primaryEmail).toBe('b@x');
    expect(client({ email: 'own@x', contacts }).primaryEmail).toBe('own@x');
  });

  // The first client has both names, so it shows the order; the second has only the legal one.
  it('displayName falls back to the business name', () => {
    expect(client({ name: 'Obras', businessName: 'Obras SA' }).displayName).toBe('Obras');
    expect(client({ businessName: 'Obras SA' }).displayName).toBe('Obras SA');
  });
});

describe('Client local map', () => {
  // Fields hold distinct values wherever possible, so two swapped keys would show. The dates are
  // awkward on purpose: 02:30 on 10 March 2024 is skipped by clocks in much of North America, and
  // -1 is the millisecond before the epoch, a negative number that must still read as a date.
  it('reads back equal, contacts and dates included', () => {
    const original = client({
      name: 'Obras Norte',
      businessName: 'Obras Norte SA de CV',
      taxId: 'ONO010101AAA',
      type: ClientType.government,
      status: ClientStatus.inactive,
      address: 'Av. Reforma 10',
      city: 'Tijuana',
      state: 'BC',
      country: 'México',
      postalCode: '22000',
      phone: '664 000',
      email: 'a@x.mx',
      website: 'x.mx',
      contacts: [contact('1', true, 'c@x'), contact('2', false)],
      fiscalRegime: '601',
      taxAddress: 'Fiscal 1',
      legalRepresentative: 'Luis',
      economicActivity: 'Obra civil',
      notes: 'VIP',
      createdAt: DateTime.local(2024, 3, 10, 2, 30),
      updatedAt: DateTime.fromMillis(-1),
      backendUpdatedAt: '2026-12-28T10:43:47.123Z',
    });
    const map = original.toMap();
    // Object.keys lists text keys in the order they were written, so this pins the order as well
    // as the set of keys.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'businessName',
      'taxId',
      'type',
      'status',
      'address',
      'city',
      'state',
      'country',
      'postalCode',
      'phone',
      'email',
      'website',
      'contacts',
      'fiscalRegime',
      'taxAddress',
      'legalRepresentative',
      'economicActivity',
      'notes',
      'createdAt',
      'updatedAt',
      'backendUpdatedAt',
    ]);
    expect(map.type).toBe('government');
    // The contacts' local ids take part in the comparison, which holds because toMap writes them
    // and fromMap keeps them.
    expect(Client.fromMap(map)).toEqual(original);
  });

  // Unlike a client, a contact read without an id does get a new local one. Once written, that id
  // is kept on the next read, so the last comparison succeeds.
  it('gives a contact without id a new local id and writes every contact key', () => {
    const c = ClientContact.fromMap({ name: 'A', position: 'P', email: 'e', phone: '1' });
    expect(c.id).toMatch(/^local_[0-9]+$/);
    expect(c.isPrimary).toBe(false);
    expect(Object.keys(c.toMap())).toEqual(['id', 'name', 'position', 'email', 'phone', 'isPrimary']);
    expect(ClientContact.fromMap(c.toMap())).toEqual(c);
  });
});

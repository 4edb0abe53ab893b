/*
 * Checks the ordering and the search behind the client picker on one list of four clients,
 * chaining the two functions the way the picker does.
 */
import { describe, expect, it } from 'vitest';
import { Client, ClientStatus, ClientType } from '../models/client';
import { filteredClients, sortedClients } from './client_picker_filter';

const client = (
  id: string,
  name: string,
  extra: { businessName?: string; email?: string; taxId?: string } = {},
) =>
  new Client({
    id,
    name,
    businessName: extra.businessName ?? '',
    taxId: extra.taxId ?? '',
    email: extra.email ?? '',
    type: ClientType.company,
    status: ClientStatus.active,
    address: '',
    city: '',
    state: '',
    country: '',
    postalCode: '',
    phone: '',
    website: '',
    contacts: [],
    fiscalRegime: '',
    taxAddress: '',
    legalRepresentative: '',
    economicActivity: '',
    notes: '',
  });

/**
 * Client 3 has no name, so its place and its match rest on the business name. Only client 4 has an
 * e-mail and a tax id, so a hit on those can only be 4.
 */
const list = [
  client('1', 'Zeta'),
  client('2', 'Álamo'),
  client('3', '', { businessName: 'beta SA' }),
  client('4', 'Gamma', { email: 'ventas@gamma.mx', taxId: 'GAM010101XY9' }),
];

describe('client picker', () => {
  // `á` has code 225 and `z` 122, so "álamo" (client 2) lands after "zeta".
  it('sorts by lower-cased display name by character codes, accents after z', () => {
    expect(sortedClients(list).map((c) => c.id)).toEqual(['3', '4', '1', '2']);
  });

  it.each([
    ['   ', ['3', '4', '1', '2']],
    ['0101xy', ['4']],
    [' VENTAS ', ['4']],
    ['BETA', ['3']],
    ['nada', []],
  ])('finds %j', (query, ids) => {
    expect(filteredClients(sortedClients(list), query).map((c) => c.id)).toEqual(ids);
  });
});

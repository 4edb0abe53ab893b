/*
 * Checks which fields filterClients searches and how it treats case and blanks, using two clients
 * held in memory.
 */
import { describe, expect, it } from 'vitest';
import { Client, ClientStatus, ClientType } from '../../models/client';
import { filterClients } from './clients_filter';

/**
 * Both clients carry the tax id "RFC123", so the empty result for "rfc" below shows that this
 * field is not searched.
 */
const client = (id: string, name: string, email: string, phone: string) =>
  new Client({
    id,
    name,
    email,
    phone,
    businessName: 'Razón',
    taxId: 'RFC123',
    type: ClientType.company,
    status: ClientStatus.active,
    address: '',
    city: '',
    state: '',
    country: '',
    postalCode: '',
    website: '',
    contacts: [],
    fiscalRegime: '',
    taxAddress: '',
    legalRepresentative: '',
    economicActivity: '',
    notes: '',
  });

const list = [
  client('1', 'Ana Pérez', 'ventas@ana.mx', '664 100'),
  client('2', 'Beto', 'beto@x.mx', '555 200'),
];

describe('clients filter', () => {
  // "VENTAS" is found through the e-mail and "200" through the phone.
  it.each([
    ['', ['1', '2']],
    ['VENTAS', ['1']],
    [' Ana', []],
    ['200', ['2']],
    ['rfc', []],
  ])('finds %j', (search, ids) => {
    expect(filterClients(list, search).map((c) => c.id)).toEqual(ids);
  });
});

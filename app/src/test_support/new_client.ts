import { Client, ClientStatus, ClientType } from '../models/client';

/** A company client with an address, a phone and an e-mail made from its name. */
export function newClient(name: string, taxId = ''): Client {
  return new Client({
    name,
    businessName: `${name} SA`,
    taxId,
    type: ClientType.company,
    status: ClientStatus.active,
    address: 'Calle 1',
    city: 'Tijuana',
    state: 'BC',
    country: 'México',
    postalCode: '22000',
    phone: '664',
    email: `${name.toLowerCase().replace(/\W/g, '')}@x.test`,
    website: '',
    contacts: [],
    fiscalRegime: '',
    taxAddress: '',
    legalRepresentative: '',
    economicActivity: '',
    notes: '',
  });
}

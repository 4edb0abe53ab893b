import { describe, expect, it } from 'vitest';
import { Client, ClientStatus, ClientType } from '../../models/client';
import { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import { companyBody, companyIdOf, companyValues, mergeCompanyIntoClient } from './company_mapping';

const local = new Client({
  id: 'c1',
  name: 'Local',
  businessName: 'Local SA',
  taxId: 'LOC',
  type: ClientType.government,
  status: ClientStatus.suspended,
  address: 'Calle local',
  city: 'Tijuana',
  state: 'BC',
  country: 'México',
  postalCode: '22000',
  phone: '664',
  email: 'local@x.test',
  website: 'local.test',
  contacts: [],
  fiscalRegime: '601',
  taxAddress: 'Fiscal local',
  legalRepresentative: 'Rep',
  economicActivity: 'Obra',
  notes: 'nota',
  createdAt: DateTime.fromMillis(5),
});

describe('company mapping', () => {
  it.each([
    [{ id: ' 7 ' }, '7'],
    [{ id: null, company_id: 42 }, '42'],
    [{ companyId: 'abc' }, 'abc'],
    [{}, ''],
  ])('takes the id of %o as %s', (company, id) => {
    expect(companyIdOf(company as JsonMap)).toBe(id);
  });

  it.each([
    [
      'Spanish address keys and numbers as text',
      {
        name: 'A',
        address: { calle: 'C 1', municipio: 'Tecate', estado: 'BC', codigo_postal: 21400, country: 'MX' },
      },
      {
        address: 'C 1',
        city: 'Tecate',
        state: 'BC',
        postalCode: '21400',
        taxAddress: 'C 1, Tecate, BC, MX 21400',
      },
    ],
    [
      'exact words for type and status',
      { company_type: 'Individual', status: 'Inactive' },
      { type: ClientType.company, status: ClientStatus.active },
    ],
    [
      'known words',
      { company_type: 'government', status: 'suspended' },
      { type: ClientType.government, status: ClientStatus.suspended },
    ],
    ['no street, no tax address', { address: { city: 'X' } }, { taxAddress: '', city: 'X' }],
    [
      'the regime of the address when the company has none',
      { address: { fiscal_regime: '626' } },
      { fiscalRegime: '626' },
    ],
    ['legal name, else business name', { business_name: 'B' }, { businessName: 'B' }],
  ])('reads %s', (_case, company, expected) => {
    expect(companyValues(company as JsonMap)).toMatchObject(expected);
  });

  it('refuses an address that is not an object', () => {
    expect(() => companyValues({ address: 'Calle 1' })).toThrow();
  });

  it('merges: non-empty remote texts win, type and status always, given fiscal keys even empty', () => {
    const merged = mergeCompanyIntoClient(
      local,
      companyValues({ name: 'Remota', regimen_fiscal: '', address: { phone: '', city: 'Ensenada' } }),
    );
    expect(merged).toMatchObject({
      id: 'c1',
      name: 'Remota',
      businessName: 'Local SA',
      phone: '664',
      city: 'Ensenada',
      type: ClientType.company,
      status: ClientStatus.active,
      fiscalRegime: '',
      legalRepresentative: 'Rep',
      taxAddress: 'Fiscal local',
    });
    expect(merged.createdAt.ms).toBe(5);
  });

  it('writes the body the backend expects, leaving out empty optional texts but not fiscal details', () => {
    const individual = new Client({
      ...local,
      name: '',
      businessName: 'Solo razón',
      taxId: '',
      notes: '',
      type: ClientType.individual,
      contacts: [],
    });
    expect(companyBody(individual)).toEqual({
      name: 'Solo razón',
      legal_name: 'Solo razón',
      regimen_fiscal: '601',
      address: {
        street: 'Calle local',
        city: 'Tijuana',
        state: 'BC',
        country: 'México',
        postal_code: '22000',
        phone: '664',
        email: 'local@x.test',
        website: 'local.test',
        economic_activity: 'Obra',
        legal_representative: 'Rep',
      },
      company_type: 'individual',
      status: 'inactive',
    });
    expect(companyBody(local)).toMatchObject({ tax_id: 'LOC', notes: 'nota', status: 'inactive' });
  });
});

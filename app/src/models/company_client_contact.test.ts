/*
 * Checks how a backend contact is read from JSON and what is sent when one is created. E-mail and
 * phone sit in a nested map on the wire but flat on the object, so the cases cover both directions
 * and a round trip. Reading is lenient: odd or absent values become text instead of errors.
 */
import { describe, expect, it } from 'vitest';
import { CompanyClientContact, CompanyStatus, companyStatusValues } from './company_client_contact';
import { enumText } from './enum_text';

/**
 * Every key is filled with a different text, so a mixed-up field would show.
 */
const full = {
  id: 'c-1',
  name: 'Ana Ruiz',
  role: 'Compras',
  department: 'Administración',
  contact_info: { email: 'ana@obras.mx', phone: '664 100 2000' },
  notes: 'Llamar por la mañana',
};

describe('CompanyClientContact.fromJson', () => {
  it('takes e-mail and phone from contact_info', () => {
    const c = CompanyClientContact.fromJson(full);
    expect([c.id, c.name, c.role, c.department, c.email, c.phone, c.notes]).toEqual([
      'c-1',
      'Ana Ruiz',
      'Compras',
      'Administración',
      'ana@obras.mx',
      '664 100 2000',
      'Llamar por la mañana',
    ]);
  });

  // The name is checked as well, since a useless contact_info must empty only these two fields.
  it.each([
    ['top-level e-mail and phone are not read', { ...full, contact_info: undefined, email: 'x', phone: 'y' }],
    ['contact_info that is not a map', { ...full, contact_info: 'ana@obras.mx' }],
    ['contact_info that is a list', { ...full, contact_info: [{ email: 'x' }] }],
  ])('%s', (_name, json) => {
    const c = CompanyClientContact.fromJson(json);
    expect([c.email, c.phone]).toEqual(['', '']);
    expect(c.name).toBe('Ana Ruiz');
  });

  it('turns numbers into their decimal text and absent values into empty text', () => {
    // Both an outer and a nested field arrive as numbers, to cover both places.
    const c = CompanyClientContact.fromJson({ id: 42, contact_info: { phone: 6641002000 } });
    expect([c.id, c.phone, c.name, c.role, c.department, c.notes]).toEqual([
      '42',
      '6641002000',
      '',
      '',
      '',
      '',
    ]);
  });
});

describe('CompanyClientContact.toCreatePayload', () => {
  it('sends every key, empty texts included, and no id', () => {
    const c = new CompanyClientContact({
      id: 'c-1',
      name: 'Ana',
      role: '',
      department: '',
      email: 'a@x.mx',
      phone: '1',
      notes: '',
    });
    // toStrictEqual also rejects extra keys whose value is undefined, which toEqual would let
    // pass.
    expect(c.toCreatePayload()).toStrictEqual({
      name: 'Ana',
      role: '',
      department: '',
      contact_info: { email: 'a@x.mx', phone: '1' },
      notes: '',
    });
    expect(Object.keys(c.toCreatePayload())).toEqual(['name', 'role', 'department', 'contact_info', 'notes']);
  });

  it('reads back every field but the id', () => {
    const c = CompanyClientContact.fromJson(full);
    // The payload carries no id, so reading it back gives an empty one.
    expect(CompanyClientContact.fromJson(c.toCreatePayload())).toEqual(
      new CompanyClientContact({ ...c, id: '' }),
    );
  });
});

it('CompanyStatus has the single value activa', () => {
  expect(companyStatusValues).toEqual(['activa']);
  // The text pairs the type name with the value, joined by a dot.
  expect(enumText('CompanyStatus', CompanyStatus.activa)).toBe('CompanyStatus.activa');
});

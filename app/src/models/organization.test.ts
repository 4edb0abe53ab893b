/*
 * Checks that an organization is read correctly from backend JSON and survives the trip back. The
 * reading tables cover defaults, the order in which alternative keys are tried, the places a logo
 * id may come from and the wrong types that throw ReadError; the writing tests cover key order,
 * nulls for absent values, the round trip and the logo copy. Most texts are read strictly, but the
 * id, tax rate, address and logo leniently, so both kinds of table are needed.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { Organization, OrganizationAddress } from './organization';
import { type JsonMap, ReadError } from './read_rules';

describe('Organization.fromJson', () => {
  it('reads an empty object as blank texts, empty address, no logo and a rate of 16', () => {
    const o = Organization.fromJson({});
    // Reading nothing and constructing with nothing must agree, which keeps the defaults of
    // fromJson and of the constructor in step.
    expect(o).toEqual(new Organization());
    expect(o).toMatchObject({
      id: '',
      name: '',
      legalName: '',
      taxId: '',
      regimenFiscal: '',
      email: '',
      phone: '',
      website: '',
      logoAttachmentId: undefined,
      founderUserId: undefined,
      createdAt: undefined,
      defaultTaxRate: 16,
    });
    expect(o.address.toJson()).toEqual({ street: '', city: '', state: '', zip: '', country: '' });
  });

  // The first key present wins even when its value is unusable: "IVA" under default_tax_rate
  // beside 8 under defaultTaxRate gives 16, because "IVA" is picked, reads as no number and the
  // default steps in. A rate of 0 is a given rate and survives.
  it.each([
    { json: { id: 12 }, field: 'id', value: '12' },
    { json: { regimen_fiscal: '601', regimenFiscal: '612' }, field: 'regimenFiscal', value: '601' },
    { json: { regimenFiscal: '612' }, field: 'regimenFiscal', value: '612' },
    { json: { default_tax_rate: 8 }, field: 'defaultTaxRate', value: 8 },
    { json: { default_tax_rate: '8.5' }, field: 'defaultTaxRate', value: 8.5 },
    { json: { default_tax_rate: 'IVA' }, field: 'defaultTaxRate', value: 16 },
    { json: { defaultTaxRate: 0 }, field: 'defaultTaxRate', value: 0 },
    { json: { default_tax_rate: 'IVA', defaultTaxRate: 8 }, field: 'defaultTaxRate', value: 16 },
    { json: { founder_user_id: 'u1' }, field: 'founderUserId', value: 'u1' },
  ])('$json gives $field = $value', ({ json, field, value }) => {
    // The field name comes from the table as plain text, so it needs a cast before it can index
    // the model.
    expect(Organization.fromJson(json)[field as keyof Organization]).toEqual(value);
  });

  // A flat id wins unless it is blank; only then does the logo object count. Once a logo map is
  // found, its result replaces the blank id even when it has none: "  " beside {} gives undefined,
  // while "  " without a map stays "  ". A list is judged by its first element.
  it.each([
    { name: 'flat snake_case id', json: { logo_attachment_id: 'a1', logo: { id: 9 } }, id: 'a1' },
    { name: 'flat camelCase id', json: { logoAttachmentId: 5 }, id: '5' },
    { name: 'logo object id', json: { logo: { id: 42 } }, id: '42' },
    { name: 'attachment_id wins over id', json: { logo: { id: 1, attachment_id: 2 } }, id: '2' },
    { name: 'logoAttachment before logo', json: { logoAttachment: { id: 3 }, logo: { id: 4 } }, id: '3' },
    { name: 'blank flat id, no logo object', json: { logo_attachment_id: '  ' }, id: '  ' },
    {
      name: 'blank flat id, logo object without keys',
      json: { logo_attachment_id: '  ', logo: {} },
      id: undefined,
    },
    {
      name: 'empty flat id, logo object',
      json: { logo_attachment_id: '', logo: { attachmentId: 'z' } },
      id: 'z',
    },
    { name: 'list starting with a map', json: { logo: [{ attachmentId: 7 }] }, id: '7' },
    { name: 'list of texts keeps the flat id', json: { logo_attachment_id: ' ', logo: ['x'] }, id: ' ' },
    { name: 'empty list', json: { logo: [] }, id: undefined },
    { name: 'logo as text', json: { logo: 'x.png' }, id: undefined },
  ])('logo id: $name', ({ json, id }) => {
    expect(Organization.fromJson(json).logoAttachmentId).toBe(id);
  });

  it('reads the address parts and ignores an address that is not a map', () => {
    const address = { street: 'Av. Juárez 10', city: 'Tijuana', state: 'BC', zip: '22000', country: 'MX' };
    expect(Organization.fromJson({ address }).address).toEqual(new OrganizationAddress(address));
    // An address of the wrong type is treated as missing, though a wrong type inside an address
    // map fails the read.
    expect(Organization.fromJson({ address: 'Av. Juárez 10' }).address).toEqual(new OrganizationAddress());
  });

  // Text that is no ISO date gives no date instead of an error; a number in the same field does
  // fail, as the next table shows.
  it.each([
    ['2024-03-05T10:00:00Z', DateTime.utc(2024, 3, 5, 10)],
    ['2024-03-05T10:00:00', DateTime.local(2024, 3, 5, 10)],
    ['ayer', undefined],
  ])('created_at %s', (text, expected) => {
    const got = Organization.fromJson({ created_at: text }).createdAt;
    // The split is needed because equals takes a real date. If a date is expected and none was
    // read, the optional call gives undefined and the check still fails.
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got?.equals(expected)).toBe(true);
  });

  // These values are present but not text. A name of 5 is not turned into "5", in contrast to the
  // id, where 12 becomes "12". The camelCase regimenFiscal is held to the same rule when it stands
  // in for regimen_fiscal.
  it.each<[string, JsonMap]>([
    ['name as number', { name: 5 }],
    ['legal_name as flag', { legal_name: true }],
    ['tax_id as number', { tax_id: 1 }],
    ['regimenFiscal as number when regimen_fiscal is absent', { regimenFiscal: 601 }],
    ['email as number', { email: 1 }],
    ['phone as number', { phone: 6641234567 }],
    ['website as flag', { website: false }],
    ['founder_user_id as number', { founder_user_id: 3 }],
    ['created_at as number', { created_at: 1700000000000 }],
    ['an address part as number', { address: { zip: 22000 } }],
  ])('fails the read with %s', (_name, json) => {
    expect(() => Organization.fromJson(json)).toThrow(ReadError);
  });
});

describe('Organization.toJson and copy', () => {
  // Every field is set and the rate differs from the default of 16, so a field that toJson or
  // fromJson dropped could not hide behind a default in the round trip. The tests share this
  // object and leave it unchanged.
  const org = new Organization({
    id: 'o1',
    name: 'Obras del Norte',
    legalName: 'Obras del Norte SA de CV',
    taxId: 'ONO010101AAA',
    regimenFiscal: '601',
    email: 'contacto@obras.mx',
    phone: '664 123 4567',
    website: 'obras.mx',
    address: new OrganizationAddress({
      street: 'Calle 1',
      city: 'Tijuana',
      state: 'BC',
      zip: '22000',
      country: 'MX',
    }),
    logoAttachmentId: 'att9',
    founderUserId: 'u1',
    createdAt: DateTime.utc(2023, 6, 1, 12),
    defaultTaxRate: 8,
  });

  it('writes the keys in order with the logo id under both keys', () => {
    const json = org.toJson();
    // Object matchers ignore key order, so the order is checked on the list of keys, here and for
    // the address.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'legal_name',
      'tax_id',
      'regimen_fiscal',
      'email',
      'phone',
      'website',
      'address',
      'logo_attachment_id',
      'logoAttachmentId',
      'founder_user_id',
      'created_at',
      'default_tax_rate',
    ]);
    expect(json).toMatchObject({
      logo_attachment_id: 'att9',
      logoAttachmentId: 'att9',
      created_at: '2023-06-01T12:00:00.000Z',
      default_tax_rate: 8,
      address: { street: 'Calle 1', city: 'Tijuana', state: 'BC', zip: '22000', country: 'MX' },
    });
    expect(Object.keys(json.address as JsonMap)).toEqual(['street', 'city', 'state', 'zip', 'country']);
  });

  it('writes absent values as null', () => {
    // Absent values must be written as null: toMatchObject would not accept a key that is left out
    // or undefined in its place.
    expect(new Organization().toJson()).toMatchObject({
      logo_attachment_id: null,
      logoAttachmentId: null,
      founder_user_id: null,
      created_at: null,
      default_tax_rate: 16,
    });
  });

  // "default_tax_rate" 16.0 versus 16: not applicable, JavaScript has one number type.

  it.each([
    ['a full organization', org],
    ['an empty organization', new Organization()],
  ])('fromJson(toJson(x)) equals x for %s', (_name, o) => {
    // The empty organization passes because the nulls written for logo, founder and date read back
    // as undefined.
    expect(Organization.fromJson(o.toJson())).toEqual(o);
  });

  it('copyWith replaces the logo id and keeps every other field', () => {
    const copy = org.copyWith({ logoAttachmentId: 'att10' });
    expect(copy).toEqual(new Organization({ ...org, logoAttachmentId: 'att10' }));
    // The original keeps its logo id, since copyWith returns a new object.
    expect(org.logoAttachmentId).toBe('att9');
  });
});

/*
 * Checks how `assetBody` turns a map of asset fields into the body of a write: which key form
 * wins, what is left out, and in which order the keys come.
 */
import { describe, expect, it } from 'vitest';
import { assetBody } from './asset_body';

describe('the asset body', () => {
  it.each([
    ['camelCase wins over snake_case', { serialNumber: 'A', serial_number: 'B' }, { serial_number: 'A' }],
    ['snake_case alone is sent', { barcode_data: 'X1' }, { barcode_data: 'X1' }],
    ['an empty name is left out', { name: '', code: 'T-1' }, { code: 'T-1' }],
    ['a null name is left out', { name: null }, {}],
    ['a null value is sent as null', { code: null }, { code: null }],
    [
      'identity, organization, counts and stamps never go out',
      { id: 'a1', organizationId: 'o', loansCount: 3, createdAt: 1, updatedAt: 2, name: 'Taladro' },
      { name: 'Taladro' },
    ],
    [
      'values go unchanged',
      { purchaseDate: 1700000000000, photoUrls: ['/a.png'], isActive: false, purchasePrice: 12.5 },
      { photo_urls: ['/a.png'], purchase_date: 1700000000000, purchase_price: 12.5, is_active: false },
    ],
  ])('%s', (_case, fields, body) => {
    // `toEqual` ignores key order, so these rows prove only keys and values.
    expect(assetBody(fields)).toEqual(body);
  });

  it('writes the keys in the order the backend reads them', () => {
    // The input is deliberately out of order: `name` must come first and the rest follow the key
    // table, whatever order the map had.
    const body = assetBody({ isActive: true, notes: 'n', code: 'c', name: 'x', status: 'available' });
    expect(Object.keys(body)).toEqual(['name', 'code', 'status', 'notes', 'is_active']);
  });
});

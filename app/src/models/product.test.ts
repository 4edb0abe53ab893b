/*
 * Checks how a product is read from a backend map and written back. One group feeds partial maps
 * to fromJson and compares single fields, covering defaults, key precedence and the inputs that
 * make the read throw. The other compares the full key set of toJson and a round trip. The clock
 * is pinned for each test, so a date that falls back to the current time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import { Product } from './product';
import { ReadError } from './read_rules';

/**
 * The expected result wherever fromJson finds no usable date text and takes the clock instead.
 */
const pinned = DateTime.local(2031, 3, 9, 10, 30);

pinClockEachTest(pinned.toDate());

/**
 * Name and price are the two keys fromJson gives no default, so this is the smallest map it
 * accepts. Cases spread it first and then add or override keys.
 */
const minimal = { name: 'Cemento', price: 250 };

describe('Product.fromJson', () => {
  it.each([
    [42, '42'],
    ['p-1', 'p-1'],
    [undefined, ''],
    [null, ''],
  ])('reads the id %j as %j', (id, expected) => {
    expect(Product.fromJson({ ...minimal, id }).id).toBe(expected);
  });

  it('takes the tax defaults when no tax key is given', () => {
    const p = Product.fromJson(minimal);
    expect([
      p.taxObjectCode,
      p.taxCode,
      p.taxFactorType,
      p.taxRate,
      p.taxIncluded,
      p.cost,
      p.isActive,
    ]).toEqual(['02', '002', 'Tasa', 16, false, 0, true]);
  });

  // Zero is a stored rate, not a missing one; a truthiness fallback would turn it into 16.
  it('keeps a tax rate of 0', () => {
    expect(Product.fromJson({ ...minimal, tax_rate: 0 }).taxRate).toBe(0);
  });

  // A null under the first key counts as absent, so the second key decides; a false counts as
  // present and ends the search.
  it.each([
    [{ is_active: false, isActive: true }, false],
    [{ is_active: null, isActive: false }, false],
    [{}, true],
  ])('reads the active flag of %j as %s', (flags, expected) => {
    expect(Product.fromJson({ ...minimal, ...flags }).isActive).toBe(expected);
  });

  // Presence is settled before validity: the empty created_at is picked, then fails as a date and
  // gives the clock, so the good createdAt is not consulted.
  it.each([
    [
      'an empty snake_case text winning over a valid camelCase one',
      { created_at: '', createdAt: '2024-03-05' },
      pinned,
    ],
    ['a text that is no date', { created_at: 'ayer' }, pinned],
    ['a date with a zone', { created_at: '2024-03-05T10:00:00Z' }, DateTime.utc(2024, 3, 5, 10)],
    ['the camelCase key alone', { createdAt: '2024-03-05' }, DateTime.local(2024, 3, 5)],
  ])('reads the creation time from %s', (_, dates, expected) => {
    expect(Product.fromJson({ ...minimal, ...dates }).createdAt).toEqual(expected);
  });

  // Stored values are not coerced: the text '250' is no price and the text 'true' is no flag.
  it.each([
    ['no name', { price: 1 }],
    ['no price', { name: 'x' }],
    ['a price as text', { name: 'x', price: '250' }],
    ['a flag as text', { ...minimal, is_active: 'true' }],
    ['a date as a number', { ...minimal, created_at: 1_709_632_800_000 }],
    ['a SAT code as a number', { ...minimal, sat_unit_code: 58 }],
  ])('fails the read on %s', (_, map) => {
    expect(() => Product.fromJson(map)).toThrow(ReadError);
  });
});

describe('Product.toJson', () => {
  it('writes all twenty keys, absent fields as null', () => {
    expect(Product.fromJson({ ...minimal, id: 'p1', created_at: '2024-03-05T10:00:00' }).toJson()).toEqual({
      id: 'p1',
      name: 'Cemento',
      sku: null,
      description: null,
      price: 250,
      cost: 0,
      unit: null,
      category: null,
      is_active: true,
      created_at: '2024-03-05T10:00:00.000',
      updated_at: pinned.toIso(),
      sat_product_code: null,
      sat_product_description: null,
      sat_unit_code: null,
      sat_unit_name: null,
      tax_object_code: '02',
      tax_code: '002',
      tax_factor_type: 'Tasa',
      tax_rate: 16,
      tax_included: false,
    });
  });

  it('reads back what it writes, keeping the zone mark of each date', () => {
    const json = {
      id: 'p1',
      name: 'Varilla',
      sku: 'V-3/8',
      description: 'Varilla corrugada',
      price: 180.5,
      cost: 140,
      unit: 'pza',
      category: 'Acero',
      is_active: false,
      created_at: '2024-03-05T10:00:00.000Z',
      updated_at: '2024-03-06T08:15:30.250',
      sat_product_code: '30102302',
      sat_product_description: 'Varilla',
      sat_unit_code: 'H87',
      sat_unit_name: 'Pieza',
      tax_object_code: '03',
      tax_code: '003',
      tax_factor_type: 'Cuota',
      tax_rate: 8,
      tax_included: true,
    };
    const p = Product.fromJson(json);
    expect(p.toJson()).toEqual(json);
    expect(Product.fromJson(p.toJson())).toEqual(p);
  });
});

/*
 * Checks the pure rules behind the product form, with no backend or controller: cutting money
 * input, validating fields, turning a product into texts and texts into the values saved, and the
 * short texts shown. Cases start from one sample product or from the blank form and override only
 * the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Product } from '../../models/product';
import {
  costError,
  moneyInput,
  priceError,
  productFormErrors,
  productFormTexts,
  productSubtitle,
  productValues,
  satProductDisplay,
  withSatUnit,
} from './product_form_rules';

/**
 * The overrides are spread last, so they replace the sample values. The price of 1234.5 shows both
 * missing decimals and missing grouping in the subtitle.
 */
const product = (fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({
    id: 'p1',
    name: 'Tubo',
    price: 1234.5,
    cost: 100,
    isActive: true,
    createdAt: DateTime.now(),
    updatedAt: DateTime.now(),
    taxObjectCode: '02',
    taxCode: '002',
    taxFactorType: 'Tasa',
    taxRate: 16,
    taxIncluded: false,
    ...fields,
  });

describe('product form rules', () => {
  it.each([
    ['12.345', '12.34'],
    ['12a', '12'],
    ['.5', '.5'],
    ['abc', ''],
    ['1.2.3', '1.2'],
  ])('a money field keeps %s as %s', (typed, kept) => {
    // The match starts at the first character and stops where the pattern ends: "12.345" loses its
    // third decimal, "1.2.3" stops at the second point, and "abc" leaves an empty text.
    expect(moneyInput(typed)).toBe(kept);
  });

  it.each([
    ['', 'Requerido', undefined],
    ['.', 'Inválido', 'Inválido'],
    ['10.5', undefined, undefined],
    ['999999999.99', undefined, undefined],
    [
      '1000000000',
      'El monto excede el máximo permitido ($999,999,999.99)',
      'El monto excede el máximo permitido ($999,999,999.99)',
    ],
  ])('price %j: %s, cost: %s', (text, price, cost) => {
    // The two checks differ only on an empty text, which a cost may have. The limit itself,
    // 999999999.99, is accepted.
    expect([priceError(text), costError(text)]).toEqual([price, cost]);
  });

  it('sends cleared optional texts as absent, a cleared SAT code without its label, and the defaults', () => {
    const texts = {
      ...productFormTexts(product({ sku: 'T-1', satProductCode: '01010101', satProductDescription: 'X' })),
      sku: '  ',
      satProductCode: '',
      cost: '',
      taxRate: 'x',
      taxObjectCode: '',
    };
    // The description "X" is still in the texts but is dropped with its cleared code. The
    // unreadable rate "x" falls back to 16, and the blank cost to 0.
    expect(productValues(texts)).toMatchObject({
      sku: undefined,
      satProductCode: undefined,
      satProductDescription: undefined,
      cost: 0,
      taxRate: 16,
      taxObjectCode: '02',
      price: 1234.5,
    });
  });

  it('writes the row subtitle with two decimals and no grouping', () => {
    expect(productSubtitle(product())).toBe('$1234.50');
    expect(productSubtitle(product({ sku: 'T-1' }))).toBe('T-1 - $1234.50');
    // The field's text is not the subtitle's: it keeps "1234.5" without padding, while a whole
    // rate is written with one decimal, "16.0".
    expect(productFormTexts(product()).price).toBe('1234.5');
    expect(productFormTexts(undefined).taxRate).toBe('16.0');
  });
});

describe('the checks, the SAT key shown and the SAT unit taken', () => {
  const blank = productFormTexts(undefined);
  it.each([
    ['a blank name and price', { name: '  ', price: '' }, ['El nombre es requerido', 'Requerido', undefined]],
    ['an unreadable cost', { name: 'Tubo', price: '10', cost: '1.2.3' }, [undefined, undefined, 'Inválido']],
    ['all fine', { name: 'Tubo', price: '10', cost: '' }, [undefined, undefined, undefined]],
  ])('%s', (_case, patch, expected) => {
    // The checks take any text, even one such as "1.2.3" that `moneyInput` would have cut to
    // "1.2".
    const errors = productFormErrors({ ...blank, ...patch });
    expect([errors.name, errors.price, errors.cost]).toEqual(expected);
  });

  it('shows the SAT product key with its description only when both are known', () => {
    expect(
      satProductDisplay({ ...blank, satProductCode: '43211500', satProductDescription: 'Computadoras' }),
    ).toBe('43211500 - Computadoras');
    expect(satProductDisplay({ ...blank, satProductCode: '43211500' })).toBeUndefined();
  });

  it('fills the unit from the SAT unit only while none is typed', () => {
    // A blank unit takes the SAT name, while a typed "Hora" stays and only `satUnitName` changes.
    expect(withSatUnit(blank, 'Pieza')).toMatchObject({ satUnitName: 'Pieza', unit: 'Pieza' });
    expect(withSatUnit({ ...blank, unit: 'Hora' }, 'Pieza')).toMatchObject({
      satUnitName: 'Pieza',
      unit: 'Hora',
    });
  });
});

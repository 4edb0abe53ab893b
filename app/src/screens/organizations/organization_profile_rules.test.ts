/*
 * Checks the profile form's rules: tax rate normalizing and labels, regime suggestions, and the
 * errors for name, e-mail and RFC.
 */
import { rfcFormMessage } from '@tarvela/words/rfc';
import { describe, expect, it } from 'vitest';
import {
  normalizeTaxRate,
  profileErrors,
  regimeSuggestions,
  taxRateLabel,
} from './organization_profile_rules';

describe('organization profile rules', () => {
  // A rate very close to a known one snaps to it, as 15.9995 does to 16, while 10 is near none of
  // them and becomes 16.
  it.each([
    [15.9995, 16],
    [10, 16],
    [8, 8],
    [0.0004, 0],
  ])('rate %s is %s', (rate, normalized) => {
    expect(normalizeTaxRate(rate)).toBe(normalized);
  });

  // Matching ignores case, and an empty query returns the whole list of 19.
  it('labels rates and suggests regimes by any part of their text', () => {
    expect([16, 8, 0].map(taxRateLabel)).toEqual(['16%', '8%', '0% (exento)']);
    expect(regimeSuggestions('ARRENDAMIENTO')).toEqual(['606 - Arrendamiento']);
    expect(regimeSuggestions('')).toHaveLength(19);
  });

  // toEqual ignores keys whose value is undefined, so {} also accepts a result that names fields
  // without an error.
  it.each([
    ['', '', { name: 'Requerido' }],
    ['   ', '', {}],
    ['Obra', 'sin-arroba', { email: 'Email inválido' }],
    ['Obra', 'contacto@obra.com.mx', {}],
  ])('name "%s", e-mail "%s"', (name, email, errors) => {
    expect(profileErrors(name, email)).toEqual(errors);
  });

  it.each([
    ['hola123', undefined, { taxId: rfcFormMessage }],
    ['CDE010101AB1', undefined, {}],
    ['XAXX010101000', 'hola123', {}],
    // Stored before the check: it opens and saves unchanged, but is not changed into another bad one.
    ['hola123', 'hola123', {}],
    ['hola1234', 'hola123', { taxId: rfcFormMessage }],
  ])('the RFC "%s" with "%s" stored', (taxId, stored, errors) => {
    expect(profileErrors('Obra', '', taxId, stored)).toEqual(errors);
  });
});

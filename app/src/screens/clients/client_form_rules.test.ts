/*
 * Pins the pure rules of the client forms with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { isClientEmail, matchingRegimes, taxAddressFromAddress } from './client_form_rules';

describe('client form rules', () => {
  // The blank in " 606" is part of the query, and no suggestion has a blank before 606.
  it.each([
    ['ARREND', ['606 - Arrendamiento']],
    ['resico', ['626 - Régimen Simplificado de Confianza (RESICO)']],
    [' 606', []],
  ])('offers for %j only %j', (typed, expected) => {
    expect(matchingRegimes(typed)).toEqual(expected);
  });

  it('offers all nineteen regimes for an empty text', () => {
    expect(matchingRegimes('')).toHaveLength(19);
  });

  // Blank parts drop out, but kept ones are not trimmed: " México " after ", " leaves two spaces.
  it.each([
    [
      { address: 'Calle 1', city: 'Tijuana', state: 'BC', country: 'México', postalCode: '22000' },
      'Calle 1, Tijuana, BC, México, 22000',
    ],
    [{ address: ' ', city: 'Tijuana', state: '', country: ' México ', postalCode: '' }, 'Tijuana,  México '],
    [{ address: '', city: '', state: '', country: '', postalCode: '  ' }, ''],
  ])('copies %o into the tax address as %j', (parts, expected) => {
    expect(taxAddressFromAddress(parts)).toBe(expected);
  });

  // "museo" exceeds the four characters allowed at the end, and "+" is not accepted before the
  // "@".
  it.each([
    ['ana@x.mx', true],
    ['ana.b-c@sub.dominio.info', true],
    ['ana@x.museo', false],
    ['ana@localhost', false],
    ['Ana@X.MX', true],
    ['ana+1@x.mx', false],
  ])('reads %s as a client e-mail: %s', (text, ok) => {
    expect(isClientEmail(text)).toBe(ok);
  });
});

/*
 * Pins down which texts count as an RFC through a table of samples for isRfc, then which field
 * values rfcRefusal turns away, a function that itself relies on isRfc.
 */
import { describe, expect, it } from 'vitest';
import { isRfc, rfcFormMessage, rfcRefusal } from './rfc';

describe('the RFC form', () => {
  // ABC681324P76 splits into ABC, 68, 13, 24, P7 and 6, so the month alone, outside 01 to 12,
  // makes that row false.
  it.each([
    ['a company, 12 characters', 'ABC680524P76', true],
    ['a company with Ñ and &', 'Ñ&A010203AB1', true],
    ['a person, 13 characters', 'GODE561231GR8', true],
    ['a homoclave ending in A', 'GODE561231GRA', true],
    ['the generic RFC of the public', 'XAXX010101000', true],
    ['the generic RFC of foreigners', 'XEXX010101000', true],
    ['lower case with blanks around', '  xaxx010101000 ', true],
    ['free text', 'hola123', false],
    ['11 characters', 'ABC680524P7', false],
    ['14 characters', 'GODEX561231GR8', false],
    ['month 13', 'ABC681324P76', false],
    ['day 32', 'ABC680532P76', false],
    ['a last homoclave letter other than A', 'ABC680524P7B', false],
    ['digits where the letters go', '1BC680524P76', false],
  ])('%s: %s', (_, text, valid) => {
    expect(isRfc(text)).toBe(valid);
  });

  it('refuses a new value of another form, but neither an empty one nor the stored one', () => {
    expect(rfcRefusal('hola123')).toBe(rfcFormMessage);
    expect(rfcRefusal('')).toBeUndefined();
    expect(rfcRefusal('   ')).toBeUndefined();
    // Passes only because the stored value is the same text; one more character, as in the next
    // case, brings the message back.
    expect(rfcRefusal('hola123', 'hola123')).toBeUndefined();
    expect(rfcRefusal('hola1234', 'hola123')).toBe(rfcFormMessage);
  });
});

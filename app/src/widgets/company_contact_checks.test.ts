/*
 * Covers the two checks of the contact form, where undefined means the text passes and a string is
 * the message to show.
 */
import { describe, expect, it } from 'vitest';
import { contactEmailCheck, requiredCheck } from './company_contact_checks';

describe('company contact checks', () => {
  // At least two characters must follow the last dot, so `x.m` fails; `\w` holds no accented
  // letters, so `josé` fails too.
  it.each([
    ['', undefined],
    ['   ', undefined],
    [' ana+1@x.museo ', undefined],
    ['ana@x.m', 'Email inválido'],
    ['ana@x', 'Email inválido'],
    ['josé@x.mx', 'Email inválido'],
  ])('checks the contact e-mail %j', (text, message) => {
    expect(contactEmailCheck(text)).toBe(message);
  });

  it.each([
    ['', 'Requerido'],
    ['  ', 'Requerido'],
    ['a', undefined],
  ])('requires %j', (text, message) => {
    expect(requiredCheck(text)).toBe(message);
  });
});

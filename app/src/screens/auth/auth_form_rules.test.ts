/*
 * Pins down the form rules as tables of input and expected answer, with no backend or session
 * involved. A check passes by returning null, and otherwise the exact Spanish text is compared, so
 * rewording a message in the rules means changing it here too. Several rows break more than one
 * rule or sit right at a limit; they fix the order of the checks and where text is trimmed.
 */
import { describe, expect, it } from 'vitest';
import {
  checkOrganizationInput,
  confirmationError,
  demoEmailError,
  demoPasswordError,
  isValidEmail,
  loginEmailError,
  loginPasswordError,
  setPasswordError,
  signupError,
} from './auth_form_rules';

// The pattern sees the text untrimmed, so a space at either end fails. An underscore is accepted
// before "@" but not in the domain, whose labels may hold hyphens only on the inside. The last
// label needs at least two letters and no digits, which rejects both "c" and "mx1".
describe('e-mail pattern', () => {
  it.each([
    ['ana.perez-ruiz_1@obra.example.mx', true],
    ['a@b.co', true],
    ['rosa+obra@empresa.mx', true],
    ['ana@empresa.mexico', true],
    ['ana@example.museum', true],
    ["o'brien@obra-norte.com.mx", true],
    ['ANA@EXAMPLE.COM', true],
    ['ana@localhost', false],
    ['ana@example.c', false],
    ['ana@example.mx1', false],
    ['ana@-obra.mx', false],
    ['ana@obra-.mx', false],
    ['ana@obra..mx', false],
    ['ana@obra_norte.mx', false],
    ['.ana@example.com', false],
    ['ana.@example.com', false],
    ['ana..perez@example.com', false],
    ['ana perez@example.com', false],
    [' ana@example.com', false],
    ['ana@example.com ', false],
    ['añа@example.com', false],
    ['ana@compañía.mx', false],
    ['ana@@example.com', false],
    ['@example.com', false],
  ])('%s → %s', (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });
});

describe('sign-in form', () => {
  it.each([
    ['', 'Por favor ingresa tu correo'],
    ['   ', 'Por favor ingresa tu correo'],
    ['ana', 'Por favor ingresa un correo válido'],
    ['ana@example', 'Por favor ingresa un correo válido'],
    ['ana@example.com', null],
    [' ana@example.com ', null],
    ['rosa+obra@empresa.mx', null],
    ['ana@empresa.mexico', null],
  ])('e-mail %j → %j', (text, message) => {
    expect(loginEmailError(text)).toBe(message);
  });

  it.each([
    ['', 'Por favor ingresa tu contraseña'],
    ['12345', 'La contraseña debe tener al menos 6 caracteres'],
    ['123456', null],
    ['      ', null],
  ])('password %j → %j', (text, message) => {
    expect(loginPasswordError(text)).toBe(message);
  });
});

describe('sign-up form', () => {
  // A valid base that each row alters. The password has exactly eight characters, so dropping its
  // last digit gives seven and breaks the length rule alone.
  const ok = { name: 'Ana', email: 'ana@example.com', password: 'Obra2024', confirmation: 'Obra2024' };
  const rule = 'La contraseña debe tener al menos 8 caracteres, e incluir mayúsculas, minúsculas y números.';
  it.each([
    [{}, null],
    [{ name: '   ' }, 'Completa nombre, email, contraseña y confirmación'],
    [{ confirmation: '' }, 'Completa nombre, email, contraseña y confirmación'],
    [{ email: '  ana@example.com  ' }, null],
    [{ email: 'ana+1@example.com' }, null],
    [{ email: 'ana@example' }, 'Email inválido'],
    [{ email: 'ana@example.c' }, 'Email inválido'],
    [{ password: 'Obra202', confirmation: 'Obra202' }, rule],
    [{ password: 'obra2024', confirmation: 'obra2024' }, rule],
    [{ password: 'OBRA2024', confirmation: 'OBRA2024' }, rule],
    [{ password: 'ObraObra', confirmation: 'ObraObra' }, rule],
    [{ password: 'ÑOBRA2024', confirmation: 'ÑOBRA2024' }, rule],
    [{ password: 'Obra2024 ', confirmation: 'Obra2024' }, 'Las contraseñas no coinciden'],
    [{ password: 'Obra2024 ', confirmation: 'Obra2024 ' }, null],
  ])('%j → %j', (change, message) => {
    // `change` is spread last so that its fields replace those of `ok`; the empty change checks
    // that the base itself passes. With "Obra2024 " against "Obra2024", the password satisfies its
    // own rule at nine characters, so the answer is the later mismatch message.
    expect(signupError({ ...ok, ...change })).toBe(message);
  });
});

describe('activation forms', () => {
  it.each([
    ['', 'Por favor ingrese una contraseña'],
    ['12345', 'La contraseña debe tener al menos 6 caracteres'],
    ['123456', null],
  ])('link password %j → %j', (text, message) => {
    expect(setPasswordError(text)).toBe(message);
  });

  // A trailing space counts as a difference, yet is accepted when both fields have it.
  it('requires the confirmation character for character', () => {
    expect(confirmationError('secreto', 'secreto ')).toBe('Las contraseñas no coinciden');
    expect(confirmationError('secreto ', 'secreto ')).toBeNull();
  });

  it.each([
    ['   ', 'Ingresa tu email'],
    ['no-es-correo', null],
  ])('demo e-mail %j → %j', (text, message) => {
    // Only blank text is refused, so "no-es-correo" passes without being an address.
    expect(demoEmailError(text)).toBe(message);
  });

  it.each([
    ['', 'Ingresa una contraseña'],
    ['abcde', 'Mínimo 6 caracteres'],
    ['abcdef', null],
  ])('demo password %j → %j', (text, message) => {
    expect(demoPasswordError(text)).toBe(message);
  });
});

describe('organization form', () => {
  // Capitals are accepted in spite of this wording, because the code is lower-cased before the
  // pattern runs: "Obras-Norte_2" becomes "obras-norte_2". Inner spaces, dots and "ñ" are still
  // refused.
  const codeMessage = 'El código solo puede incluir minúsculas, números, "-" y "_"';
  it.each([
    ['  Obras Norte ', 'Obras-Norte_2', { ok: true, name: 'Obras Norte', code: 'obras-norte_2' }],
    ['Obras', '   ', { ok: false, message: 'Completa nombre y código' }],
    ['', 'obras', { ok: false, message: 'Completa nombre y código' }],
    ['Obras', 'obras norte', { ok: false, message: codeMessage }],
    ['Obras', 'obras.norte', { ok: false, message: codeMessage }],
    ['Obras', 'compañia', { ok: false, message: codeMessage }],
  ])('%j / %j', (name, code, result) => {
    // Compares the whole result, so an accepted input must carry the trimmed name and the
    // lower-cased code, not just `ok`.
    expect(checkOrganizationInput(name, code)).toEqual(result);
  });
});

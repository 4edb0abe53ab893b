/*
 * Pins down the pure rules behind the account dialogs: password checks, reading of organization
 * entries, row taps and the profile notice. No backend or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  organizationTap,
  passwordChangeProblem,
  profileNoticeText,
  readSettingsOrganizations,
} from './settings_account_rules';

describe('passwordChangeProblem', () => {
  // The rows fix the order of the checks as well as their texts. Six spaces trim to nothing and
  // count as an empty field, not as a long enough password. "  abcde  " matches "abcde" once
  // trimmed, then fails on its 5 characters.
  it.each([
    ['', 'secreto1', 'secreto1', 'Completa todos los campos'],
    ['actual', '      ', '      ', 'Completa todos los campos'],
    ['actual', 'secreto1', '', 'Las contraseñas no coinciden'],
    ['actual', 'secreto1', 'secreto2', 'Las contraseñas no coinciden'],
    ['actual', 'abcde', 'abcde', 'La contraseña debe tener al menos 6 caracteres'],
    ['actual', '  abcde  ', 'abcde', 'La contraseña debe tener al menos 6 caracteres'],
    ['actual', ' secreto1 ', 'secreto1', undefined],
    ['actual', 'abcdef', 'abcdef', undefined],
  ])('%j %j %j', (current, next, confirmation, problem) => {
    expect(passwordChangeProblem(current, next, confirmation)).toBe(problem);
  });
});

describe('readSettingsOrganizations', () => {
  it('reads each entry with its defaults', () => {
    // A numeric id becomes the text "7", and the string "true" does not count as default because
    // only the boolean does.
    const entries = [
      { id: 'a1', name: 'Obras del Norte', level: 'administrator', isDefault: true },
      { id: 7, level: 'team_lead', isDefault: 'true' },
      {},
    ];
    expect(readSettingsOrganizations(entries)).toEqual([
      { id: 'a1', name: 'Obras del Norte', level: 'administrator', isDefault: true },
      { id: '7', name: 'Sin nombre', level: 'team_lead', isDefault: false },
      { id: '', name: 'Sin nombre', level: '', isDefault: false },
    ]);
  });
});

describe('the account dialogs', () => {
  const organization = { id: 'o2', name: 'Obras Norte', level: 'director', isDefault: false };

  it('switches to another organization tapped, and only closes on the current one', () => {
    expect(organizationTap(organization, false)).toEqual({ kind: 'switch', organization });
    expect(organizationTap(organization, true)).toBeUndefined();
  });

  // An empty name is treated like a missing one.
  it.each([
    ['Ana Ruiz', 'Ana Ruiz'],
    ['', 'N/A'],
    [undefined, 'N/A'],
  ])('names the user %j in the profile notice', (name, shown) => {
    expect(profileNoticeText(name)).toBe(
      `Funcionalidad de edición de perfil en desarrollo.\n\nUsuario: ${shown}`,
    );
  });
});

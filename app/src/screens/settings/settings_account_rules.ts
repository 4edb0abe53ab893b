import { valueText } from '../../models/number_text';
import type { JsonMap } from '../../models/read_rules';

/** One organization of the "/auth/my-organizations" answer, as the settings' switcher shows it. */
export interface SettingsOrganization {
  readonly id: string;
  readonly name: string;
  readonly level: string;
  readonly isDefault: boolean;
}

function textOf(value: unknown, absent: string): string {
  return value === undefined || value === null ? absent : valueText(value);
}

export function readSettingsOrganizations(entries: readonly JsonMap[]): SettingsOrganization[] {
  return entries.map((entry) => ({
    id: textOf(entry.id, ''),
    name: textOf(entry.name, 'Sin nombre'),
    level: textOf(entry.level, ''),
    isDefault: entry.isDefault === true,
  }));
}

/** What is wrong with the password form, checked on the trimmed texts in this order; none when it may be sent. */
export function passwordChangeProblem(
  current: string,
  next: string,
  confirmation: string,
): string | undefined {
  if (current.trim() === '' || next.trim() === '') return 'Completa todos los campos';
  if (next.trim() !== confirmation.trim()) return 'Las contraseñas no coinciden';
  if (next.trim().length < 6) return 'La contraseña debe tener al menos 6 caracteres';
  return undefined;
}

export type OrganizationAction =
  | { readonly kind: 'switch'; readonly organization: SettingsOrganization }
  | { readonly kind: 'default'; readonly organization: SettingsOrganization };

/** A tap on an organization of the switcher: another one is switched to; the current one only closes it. */
export function organizationTap(
  organization: SettingsOrganization,
  current: boolean,
): OrganizationAction | undefined {
  return current ? undefined : { kind: 'switch', organization };
}

export function profileNoticeText(displayName: string | undefined): string {
  return `Funcionalidad de edición de perfil en desarrollo.\n\nUsuario: ${displayName || 'N/A'}`;
}

import { valueText } from '../../models/number_text';
import { isJsonMap } from '../../models/read_rules';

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

/** The answer must be a bare JSON list of objects; anything else is an error, not an empty list. */
export function readSettingsOrganizations(body: string): SettingsOrganization[] {
  const answer: unknown = JSON.parse(body);
  if (!Array.isArray(answer) || !answer.every(isJsonMap)) {
    throw new TypeError('La respuesta no es una lista de organizaciones');
  }
  return answer.map((entry) => ({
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

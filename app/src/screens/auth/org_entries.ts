import { valueText } from '../../models/number_text';
import type { JsonMap } from '../../models/read_rules';

/** An entry's id as text: "id", else "code", else empty. */
export function organizationEntryId(entry: JsonMap): string {
  const value = entry.id ?? entry.code;
  return value === undefined || value === null ? '' : valueText(value);
}

/** The usable ids of an organization list, in list order, each once. */
export function collectOrganizationIds(entries: readonly JsonMap[]): string[] {
  const ids: string[] = [];
  for (const entry of entries) {
    const id = organizationEntryId(entry);
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** The stored selection when it is one of the ids, else the first id. */
export function preferStoredOrganization(ids: readonly string[], selectedOrgId: string | undefined): string {
  if (selectedOrgId !== undefined && selectedOrgId !== '' && ids.includes(selectedOrgId))
    return selectedOrgId;
  return ids[0] ?? '';
}

const pickerLevelLabels: Readonly<Record<string, string>> = {
  administrator: 'Administrador',
  director: 'Director',
  teamLead: 'Líder de Equipo',
  projectLeader: 'Líder de Proyecto',
  collaborator: 'Colaborador',
};

/** The level shown under an organization in the picker; unknown levels show as written. */
export function pickerLevelLabel(level: unknown): string {
  if (level === undefined || level === null) return '';
  const text = valueText(level);
  return Object.hasOwn(pickerLevelLabels, text) ? pickerLevelLabels[text]! : text;
}

/** The picker's first selection: the given id, else the first entry's id, else none. */
export function pickerInitialSelection(
  entries: readonly JsonMap[],
  initialId: string | undefined,
): string | null {
  if (initialId !== undefined && initialId !== '') return initialId;
  const first = entries[0];
  if (first === undefined) return null;
  return first.id === undefined || first.id === null ? null : valueText(first.id);
}

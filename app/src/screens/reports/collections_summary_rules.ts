import { isJsonMap, type JsonMap } from '../../models/read_rules';

/** The project rows of a client row; what is not an object is skipped. */
export function clientProjects(row: JsonMap): JsonMap[] {
  return Array.isArray(row.projects) ? row.projects.filter(isJsonMap) : [];
}

export function rowName(row: JsonMap, key: 'project_name' | 'client_name', fallback: string): string {
  const value = row[key];
  const text =
    typeof value === 'string'
      ? value.trim()
      : value === undefined || value === null
        ? ''
        : String(value).trim();
  return text === '' ? fallback : text;
}

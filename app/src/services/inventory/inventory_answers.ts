import { roundToCents } from '@tarvela/documents/money';
import { ResourceStock } from '../../models/inventory';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { shownName } from '../../models/user';
import { trace } from '../../platform/trace';
import { readListEnvelope } from '../backend/backend_envelope';

/** One step of a location's path, root first; the id is empty when the backend sent names only. */
export interface LocationLevel {
  readonly id: string;
  readonly name: string;
}

/** A member of the organization as the receiver and loan screens offer them. */
export interface MemberEntry {
  readonly user_id: string;
  readonly display_name: string;
  readonly email: string;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * Each element read with `read`; an element the reader refuses is left out (and traced), so one
 * malformed record never hides the rest of a list.
 */
export function readEach<T>(body: unknown, read: (json: JsonMap) => T, where: string): T[] {
  const records: T[] = [];
  for (const json of readListEnvelope(body)) {
    try {
      records.push(read(json));
    } catch (error) {
      trace(where, error);
    }
  }
  return records;
}

/** The locations a bulk create answered: a bare list, else "items", else "data"; each must be an object. */
export function bulkLocationMaps(body: unknown): JsonMap[] {
  let list: unknown[] = [];
  if (Array.isArray(body)) list = body;
  else if (isJsonMap(body) && Array.isArray(body.items)) list = body.items;
  else if (isJsonMap(body) && Array.isArray(body.data)) list = body.data;
  return list.map((item) => {
    if (!isJsonMap(item))
      throw new TypeError('La respuesta del servidor trae una ubicación que no es un objeto');
    return item;
  });
}

/** The levels of a path answer: its "levels" objects, else its "path" text split at ">". */
export function pathLevels(body: unknown): LocationLevel[] {
  if (!isJsonMap(body)) return [];
  if (Array.isArray(body.levels)) {
    return body.levels.filter(isJsonMap).map((level) => ({ id: textOf(level.id), name: textOf(level.name) }));
  }
  if (typeof body.path === 'string' && body.path !== '') {
    return body.path
      .split('>')
      .map((piece) => piece.trim())
      .filter((name) => name !== '')
      .map((name) => ({ id: '', name }));
  }
  return [];
}

/** The member list: the object elements of an array; a member without a name is "Sin nombre". */
export function memberEntries(body: unknown): MemberEntry[] {
  if (!Array.isArray(body)) return [];
  return body.filter(isJsonMap).map((member) => {
    const email = textOf(member.email);
    const name = textOf(member.name);
    return { user_id: textOf(member.id), display_name: shownName(name), email };
  });
}

/**
 * The summed stock read: rows as arrays under "columns", each read as a stock row of no place
 * whose value is its summed quantity at the unit cost, to the cent.
 */
export function stockSummaryRows(body: unknown): ResourceStock[] {
  if (!isJsonMap(body) || !Array.isArray(body.columns) || !Array.isArray(body.rows)) return [];
  const columns = body.columns.map((c) => String(c));
  return body.rows.filter(Array.isArray).map((cells: unknown[]) => {
    const json: JsonMap = Object.fromEntries(columns.map((c, i) => [c, cells[i] ?? null]));
    const quantity = Number(json.quantity);
    const unitCost = Number(json.unit_cost);
    const value = Number.isFinite(quantity * unitCost) ? roundToCents(quantity * unitCost) : 0;
    return ResourceStock.fromJson({ ...json, total_cost: value });
  });
}

/** The body's "detail" when it is an object holding that text; undefined otherwise. */
export function detailText(body: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonMap(decoded) && typeof decoded.detail === 'string' ? decoded.detail : undefined;
  } catch (error) {
    trace('inventory_answers.detailText', error);
    return undefined;
  }
}

/**
 * Where a redirected delete is repeated: an absolute http(s) location as it is, any other joined to
 * the base URL (not the host's root) with exactly one "/" between them.
 */
export function redirectTarget(location: string, baseUrl: string): string {
  if (location.startsWith('http://') || location.startsWith('https://')) return location;
  const baseSlash = baseUrl.endsWith('/');
  const locationSlash = location.startsWith('/');
  if (baseSlash && locationSlash) return baseUrl + location.slice(1);
  if (!baseSlash && !locationSlash) return `${baseUrl}/${location}`;
  return baseUrl + location;
}

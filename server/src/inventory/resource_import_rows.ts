import { moneyText } from '@tarvela/documents/money';
import { maxMoney, withinMoneyLimit } from '@tarvela/documents/money_limit';
import { resourceTypes } from '@tarvela/wire';
import type { JsonObject } from '../db/schema.js';

/** One row of the import as the catalogue stores it, or the reason it was refused. */
export type ImportRow = { row: number; name: string; fields: JsonObject } | { row: number; reason: string };

const truthy = new Set(['true', '1', 'si', 'sí', 'yes', 'x']);
const falsy = new Set(['false', '0', 'no', '']);

function amount(text: string): number | undefined | null {
  if (text === '') return undefined;
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  return n <= 1e12 ? n : null;
}

/**
 * Reads the rows under the header (name, type, unit, unit_cost, category, supplier, min_stock,
 * is_purchasable; in any order, other columns ignored). Row numbers are the file lines the rows
 * start on (`lines`, one per row of `table`; without them the header is line 1 and each row the
 * next). Empty cells leave the stored value as it is.
 */
export function importRows(table: string[][], lines?: readonly number[]): ImportRow[] | { error: string } {
  const [header, ...body] = table;
  const columns = (header ?? []).map((h) => h.trim().toLowerCase());
  const at = (name: string) => columns.indexOf(name);
  if (at('name') < 0) return { error: 'El archivo no tiene la columna "name"' };
  const seen = new Set<string>();
  return body.map((cells, i): ImportRow => {
    const row = lines?.[i + 1] ?? i + 2;
    const cell = (name: string) => (at(name) >= 0 ? (cells[at(name)] ?? '').trim() : '');
    const name = cell('name');
    if (!name) return { row, reason: 'Falta el nombre' };
    if (name.length > 300) return { row, reason: 'El nombre pasa de 300 caracteres' };
    const key = name.toLowerCase();
    if (seen.has(key)) return { row, reason: `"${name}" ya aparece en una fila anterior del archivo` };
    seen.add(key);
    const fields: JsonObject = {};
    const type = cell('type').toLowerCase();
    if (type) {
      if (!(resourceTypes as readonly string[]).includes(type))
        return { row, reason: `Tipo "${type}" no válido (usa ${resourceTypes.join(', ')})` };
      fields.type = type;
    }
    for (const [column, key, max] of [
      ['unit', 'unit', 100],
      ['category', 'category', 200],
      ['supplier', 'provider_name', 300],
    ] as const) {
      const value = cell(column);
      if (value.length > max) return { row, reason: `"${column}" pasa de ${max} caracteres` };
      if (value) fields[key] = value;
    }
    for (const [column, key] of [
      ['unit_cost', 'unit_cost'],
      ['min_stock', 'min_stock'],
    ] as const) {
      const value = amount(cell(column));
      if (value === null) return { row, reason: `"${column}" debe ser un número mayor o igual a 0` };
      if (key === 'unit_cost' && value !== undefined && !withinMoneyLimit(value))
        return { row, reason: `"${column}" excede el máximo permitido (${moneyText(maxMoney)})` };
      if (value !== undefined) fields[key] = value;
    }
    const purchasable = cell('is_purchasable').toLowerCase();
    if (purchasable) {
      if (truthy.has(purchasable)) fields.is_purchasable = true;
      else if (falsy.has(purchasable)) fields.is_purchasable = false;
      else return { row, reason: '"is_purchasable" debe ser true o false' };
    }
    return { row, name, fields };
  });
}

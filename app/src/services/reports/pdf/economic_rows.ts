import { isJsonMap, type JsonMap } from '../../../models/read_rules';
import { asNum } from './pdf_readers';

export const expenseColumns = [
  'date',
  'task',
  'section',
  'description',
  'provider',
  'amount',
  'currency',
] as const;
export const incomeColumns = [
  'date',
  'description',
  'reference',
  'client',
  'amount_subtotal',
  'tax_amount',
  'amount_total',
  'currency',
] as const;

/** Detail rows given as objects, or as arrays whose i-th value belongs to the i-th column. */
export function parsePresentRows(value: unknown, positional: readonly string[]): JsonMap[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  if (isJsonMap(value[0])) return value.filter(isJsonMap).map((row) => ({ ...row }));
  if (!Array.isArray(value[0])) return [];
  return value
    .filter((row): row is unknown[] => Array.isArray(row))
    .map((row) =>
      Object.fromEntries(positional.map((column, i) => [column, i < row.length ? row[i] : null])),
    );
}

/** An expense row whose cost is missing shows its amount. */
export function withCost(row: JsonMap): JsonMap {
  return row.cost === undefined || row.cost === null ? { ...row, cost: row.amount ?? null } : { ...row };
}

function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** The value of the first key present with a value that is not null nor blank text. */
function pick(row: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = row[key];
    if (absent(v)) continue;
    if (typeof v === 'string' && v.trim() === '') continue;
    return v;
  }
  return undefined;
}

/**
 * An income row with its client, reference, description and currency found under other names, and
 * the missing one of subtotal, tax and total worked out from the other two, read by `amount`.
 */
export function completedIncomeRow(source: JsonMap, amount: (value: unknown) => number | undefined): JsonMap {
  const row: JsonMap = { ...source };
  if (absent(row.client))
    row.client = pick(row, ['client', 'client_name', 'customer', 'customer_name']) ?? null;
  if (absent(row.reference)) row.reference = pick(row, ['reference', 'ref', 'folio']) ?? null;
  if (absent(row.description))
    row.description = pick(row, ['description', 'concept', 'title', 'name']) ?? null;
  if (absent(row.currency)) row.currency = pick(row, ['currency', 'currency_code']) ?? null;
  let subtotal = amount(pick(row, ['amount_subtotal', 'subtotal', 'sub_total']));
  let tax = amount(pick(row, ['tax_amount', 'tax', 'iva']));
  let total = amount(pick(row, ['amount_total', 'total', 'amount']));
  if (total === undefined && subtotal !== undefined && tax !== undefined) total = subtotal + tax;
  if (subtotal === undefined && total !== undefined && tax !== undefined) subtotal = total - tax;
  if (tax === undefined && total !== undefined && subtotal !== undefined) tax = total - subtotal;
  if (subtotal !== undefined) row.amount_subtotal = subtotal;
  if (tax !== undefined) row.tax_amount = tax;
  if (total !== undefined) row.amount_total = total;
  return row;
}

/** An income row of the document, its amounts read as the document reads numbers. */
export function normalizeIncomeRow(source: JsonMap): JsonMap {
  return completedIncomeRow(source, asNum);
}

import { randomUUID } from 'node:crypto';
import { type GenerationBody, type QuoteBody, type QuoteElementBody, quoteLabels } from '@tarvela/wire';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { isRecordId } from '../org_records.js';
import { isWireDateTime } from '../wire_dates.js';
import type { QuoteElement } from './quote_totals.js';

/** Room for a quote's most lines in a body, past the server's usual limit. */
export const quoteBodyLimit = 4 * 1024 * 1024;

export const isUuid = isRecordId;

/**
 * A quote's id in a path: any short text, so that an id the server never gave (a draft's local id)
 * is a 404, which sends the app to look the quote up by its folio.
 */
export const quoteParams = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1, maxLength: 100 } },
  required: ['id'],
} as const;

export function given<B extends object>(body: B, key: keyof B & string): boolean {
  return Object.hasOwn(body, key) && body[key] !== undefined;
}

/** An id of the body: "" and blanks mean none (the app sends "" for a missing one). */
export function bodyId<B extends object>(body: B, key: keyof B & keyof typeof quoteLabels): string | null {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') return null;
  const id = value.trim();
  if (!isUuid(id)) throw httpError(400, `El campo "${quoteLabels[key]}" no es un identificador válido`);
  return id.toLowerCase();
}

const textOr = (value: JsonValue | undefined, fallback: string) =>
  typeof value === 'string' ? value : fallback;
const textOrNull = (value: JsonValue | undefined) =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** A stored element: every key the answer gives back, with its default. */
export type StoredElement = QuoteElement & {
  id: string;
  product_id: string | null;
  sat_product_code: string | null;
  sat_unit_code: string | null;
  description: string;
  unit: string;
  category: string;
  is_hidden: boolean;
};

/** A line as stored or as sent: missing keys take their defaults. */
export function storedElement(item: JsonObject | QuoteElementBody): StoredElement {
  const id = typeof item.id === 'string' && item.id.trim() !== '' ? item.id : randomUUID();
  return {
    id,
    resource_id: typeof item.resource_id === 'string' ? item.resource_id : null,
    product_id: textOrNull(item.product_id),
    sat_product_code: textOrNull(item.sat_product_code),
    sat_unit_code: textOrNull(item.sat_unit_code),
    name: textOr(item.name, ''),
    description: textOr(item.description, ''),
    quantity: typeof item.quantity === 'number' ? item.quantity : 1,
    unit: textOr(item.unit, '') || 'unidad',
    unit_price: typeof item.unit_price === 'number' ? item.unit_price : 0,
    unit_cost: typeof item.unit_cost === 'number' ? item.unit_cost : 0,
    section: textOr(item.section, ''),
    category: textOr(item.category, ''),
    is_hidden: item.is_hidden === true,
    parent_id: textOrNull(item.parent_id),
  };
}

/** The stored fields a body sets; an absent key keeps the stored value. */
export function quoteDataFrom(current: JsonObject, body: QuoteBody | GenerationBody): JsonObject {
  const data: JsonObject = { ...current };
  if (given(body, 'valid_until')) {
    const value = body.valid_until;
    if (typeof value === 'string' && value.trim() !== '' && !isWireDateTime(value.trim()))
      throw httpError(400, `El campo "${quoteLabels.valid_until}" no es una fecha válida`);
    data.valid_until = textOrNull(value)?.trim() ?? null;
  }
  if (given(body, 'notes')) data.notes = typeof body.notes === 'string' ? body.notes.trim() : null;
  if (given(body, 'client_name')) data.client_name = textOrNull(body.client_name)?.trim() ?? null;
  for (const key of ['profit_percentage', 'indirect_percentage', 'tax_rate'] as const) {
    if (typeof body[key] === 'number') data[key] = body[key];
  }
  for (const key of ['include_technical_docs', 'purchase_on_accept'] as const) {
    if (typeof body[key] === 'boolean') data[key] = body[key];
  }
  // Empty items with the project's resources asked for keep the lines already stored.
  const keepLines =
    Array.isArray(body.items) && body.items.length === 0 && body.include_project_resources === true;
  if (Array.isArray(body.items) && !keepLines) data.items = body.items.map(storedElement);
  return data;
}

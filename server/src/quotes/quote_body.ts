import { randomUUID } from 'node:crypto';
import type { JsonObject, JsonValue } from '../db/schema.js';
import { httpError } from '../http/http_errors.js';
import { versionProperties } from '../http/record_version.js';
import type { Sent } from '../http/schema_types.js';
import { isWireDateTime } from '../wire_dates.js';
import type { QuoteElement } from './quote_totals.js';
import { quoteStatuses } from './quote_words.js';

const optText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
const percentage = { type: 'number', minimum: 0, maximum: 1000 } as const;
const money = { type: 'number', minimum: -1e12, maximum: 1e12 } as const;

/** Up to a few thousand lines: a large project's every planned resource. */
export const maxQuoteItems = 3000;
/** Room for that many lines in a body, past the server's usual limit. */
export const quoteBodyLimit = 4 * 1024 * 1024;

const elementSchema = {
  type: 'object',
  properties: {
    id: optText(100),
    resource_id: optText(100),
    product_id: optText(100),
    sat_product_code: optText(20),
    sat_unit_code: optText(20),
    name: optText(500),
    description: optText(5000),
    quantity: { type: 'number', minimum: 0, maximum: 1e9 },
    unit: optText(50),
    unit_price: money,
    unit_cost: money,
    section: optText(200),
    category: optText(200),
    is_hidden: { type: 'boolean' },
    parent_id: optText(100),
    profit_percentage: percentage,
    indirect_percentage: percentage,
  },
} as const;

const figureProperties = {
  profit_percentage: percentage,
  indirect_percentage: percentage,
  // VAT as a fraction: 0.16 for 16 %.
  tax_rate: { type: 'number', minimum: 0, maximum: 1 },
  items: { type: 'array', maxItems: maxQuoteItems, items: elementSchema },
  include_project_resources: { type: 'boolean' },
} as const;

/** The quote body of a direct create and of every update. */
export const quoteBodySchema = {
  type: 'object',
  properties: {
    ...versionProperties,
    project_id: optText(100),
    task_id: optText(100),
    client_id: optText(100),
    client_name: optText(300),
    client_contact_id: optText(100),
    status: { type: 'string', enum: [...quoteStatuses] },
    notes: optText(20_000),
    valid_until: optText(40),
    ...figureProperties,
    include_technical_docs: { type: 'boolean' },
    purchase_on_accept: { type: 'boolean' },
  },
} as const;

/** The body of a generation from a project. */
export const generationBodySchema = {
  type: 'object',
  properties: { project_id: optText(100), ...figureProperties },
} as const;

export const projectLinkBodySchema = {
  type: 'object',
  properties: {
    project_id: { type: 'string', maxLength: 100 },
    client_id: optText(100),
    sync_status: optText(50),
  },
  required: ['project_id'],
} as const;

export type QuoteBody = Sent<typeof quoteBodySchema>;
type ElementBody = Sent<typeof elementSchema>;
export type GenerationBody = Sent<typeof generationBodySchema>;
export type ProjectLinkBody = Sent<typeof projectLinkBodySchema>;

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const isUuid = (text: string) => uuidForm.test(text);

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
export function bodyId<B extends object>(body: B, key: keyof B & string): string | null {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') return null;
  const id = value.trim();
  if (!isUuid(id)) throw httpError(400, `El campo "${key}" no es un identificador válido`);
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
export function storedElement(item: JsonObject | ElementBody): StoredElement {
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
      throw httpError(400, 'El campo "valid_until" no es una fecha válida');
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

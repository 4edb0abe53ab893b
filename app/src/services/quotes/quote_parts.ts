import type { Quote } from '../../models/quote';
import type { JsonMap } from '../../models/read_rules';
import type { RecordParts } from '../../utils/record_parts';
import { quoteToRemote } from './quote_wire';

/**
 * The parts of a quote its editor sends, each by the body keys it travels under. The lines go as
 * one list: the backend stores them whole and works the totals out of them.
 */
export const quotePartKeys = {
  project: ['project_id', 'task_id'],
  client: ['client_id', 'client_name'],
  contact: ['client_contact_id'],
  notes: ['notes'],
  indirects: ['indirect_percentage'],
  profit: ['profit_percentage'],
  tax: ['tax_rate'],
  lines: ['items', 'include_project_resources'],
  technicalDocs: ['include_technical_docs'],
} as const satisfies Record<string, readonly string[]>;

export type QuotePart = keyof typeof quotePartKeys;

/** The body of a create or an update of the whole quote, its client's name included when it has one. */
export function quoteBody(quote: Quote): JsonMap {
  const body = quoteToRemote(quote);
  return quote.clientName === '' ? body : { ...body, client_name: quote.clientName };
}

const valuesOf = (body: JsonMap, part: QuotePart) => quotePartKeys[part].map((key) => body[key] ?? null);

/** Each part of a quote's body as it is sent. */
export const quoteParts = Object.fromEntries(
  (Object.keys(quotePartKeys) as QuotePart[]).map((part) => [part, (body: JsonMap) => valuesOf(body, part)]),
) as RecordParts<JsonMap, QuotePart>;

/** The body's keys of those parts alone: the backend keeps its copy of the others. */
export function partsBody(body: JsonMap, parts: readonly QuotePart[]): JsonMap {
  const keys = parts.flatMap((part) => quotePartKeys[part]);
  return Object.fromEntries(keys.filter((key) => Object.hasOwn(body, key)).map((key) => [key, body[key]]));
}

import type { DocumentSpec } from '@tarvela/documents';
import { quoteDocument as layQuoteDocument } from '@tarvela/documents';
import { Client } from '../../../models/client';
import { Organization } from '../../../models/organization';
import { Quote } from '../../../models/quote';
import { markupFactor } from '../../../models/quote_pricing';
import { isJsonMap, type JsonMap } from '../../../models/read_rules';

function blankQuote(): Quote {
  return new Quote({
    clientId: '',
    clientName: '',
    items: [],
    projectId: '',
    projectName: 'Proyecto',
    supplierName: '',
    taskId: '',
    taskName: 'Tarea',
  });
}

/** Whole numbers of a list, texts of whole numbers included, each kept to its low 8 bits. */
export function logoBytesOf(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value.length === 0 ? undefined : value;
  if (!Array.isArray(value)) return undefined;
  const bytes: number[] = [];
  for (const v of value) {
    const n =
      typeof v === 'number' ? v : /^\s*-?\d+\s*$/.test(String(v)) ? Number(String(v).trim()) : undefined;
    if (n !== undefined && Number.isInteger(n)) bytes.push(n & 0xff);
  }
  return bytes.length === 0 ? undefined : Uint8Array.from(bytes);
}

/**
 * The quotation document of one quote, from what it is given only; its days are those of this
 * device's clock, whatever zone the stored instants carry.
 */
export function quoteDocument(
  client: Client | undefined,
  logo: Uint8Array | undefined,
  organization: Organization | undefined,
  quote: Quote,
): DocumentSpec {
  const local = new Quote({
    ...quote,
    createdAt: quote.createdAt.toLocal(),
    validUntil: quote.validUntil?.toLocal(),
  });
  return layQuoteDocument(
    client,
    logo,
    organization,
    local,
    markupFactor(quote.indirectsPercentage, quote.profitPercentage),
  );
}

/** The worker's reading of its message: records rebuilt from their maps, anything else absent. */
export function quoteFromPayload(message: JsonMap): DocumentSpec {
  const quote = isJsonMap(message.quote) ? Quote.fromMap(message.quote) : blankQuote();
  const organization = isJsonMap(message.organization)
    ? Organization.fromJson(message.organization)
    : undefined;
  const client = isJsonMap(message.client) ? Client.fromMap(message.client) : undefined;
  return quoteDocument(client, logoBytesOf(message.logoBytes), organization, quote);
}

/*
 * Turns a quote, as loosely typed JSON, into the typed sheet its PDF is drawn from. Small readers
 * replace a missing or mistyped field with a default, so malformed values do not throw here. The
 * elements are split into resource lines and free concepts, dates become calendar days on the
 * caller's clock, and the stored totals are copied, not recomputed. The finished sheet is also
 * what quote_pdf_source.ts measures and hashes, so a field added here changes the digest of a
 * quote's PDF.
 */
import {
  type CalendarDay,
  clockAt,
  type DocumentClient,
  type DocumentOrganization,
  type QuoteDocumentConcept,
  type QuoteDocumentItem,
  type QuoteDocumentQuote,
} from '@tarvela/documents';
import type { JsonObject, JsonValue } from '../db/schema.js';

/** Everything the quotation document of a quote is drawn from: plain data, copied to the document worker. */
export interface QuoteSheet {
  quote: QuoteDocumentQuote;
  /**
   * quoteSheet leaves the key out when there is no client.
   */
  client?: DocumentClient;
  organization: DocumentOrganization;
  /** Indirect costs and profit, for lines without a quoted price. */
  markup: number;
}

const textOf = (v: JsonValue | undefined) => (typeof v === 'string' ? v : '');
/**
 * A numeric string gives the fallback too, as it is not parsed; a stored 0 is kept.
 */
const numberOf = (v: JsonValue | undefined, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
/**
 * Arrays and null become an empty object, so nested reads need no checks of their own.
 */
const objectOf = (v: JsonValue | undefined): JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {};

/** A free concept: an element of the section "Personalizado", or one that names no resource. */
function isConcept(element: JsonObject): boolean {
  // The words match anywhere in the name, in any case, as in the isConcept of quote_totals.ts; if
  // the two drift apart, the document sorts elements differently from the totals.
  const section = textOf(element.section).toLowerCase();
  return (
    section.includes('personalizado') || section.includes('custom') || typeof element.resource_id !== 'string'
  );
}

/**
 * An empty section or parent is left out of the line, not passed as an empty string.
 */
function lineOf(e: JsonObject): QuoteDocumentItem {
  const parent = textOf(e.parent_id);
  const section = textOf(e.section);
  return {
    resourceId: textOf(e.resource_id),
    resourceName: textOf(e.name),
    description: textOf(e.description),
    quantity: numberOf(e.quantity, 1),
    unit: textOf(e.unit) || 'unidad',
    quotedPrice: numberOf(e.unit_price, 0),
    originalPrice: numberOf(e.unit_cost, 0),
    ...(section === '' ? {} : { section }),
    ...(parent === '' ? {} : { parentId: parent }),
    isHidden: e.is_hidden === true,
  };
}

/**
 * Section and parent are dropped, and the default unit differs from a line's "unidad".
 */
function conceptOf(e: JsonObject): QuoteDocumentConcept {
  return {
    name: textOf(e.name),
    description: textOf(e.description),
    quantity: numberOf(e.quantity, 1),
    unit: textOf(e.unit) || 'pza',
    unitPrice: numberOf(e.unit_price, 0),
    valueType: 'fixedAmount',
    value: numberOf(e.unit_cost, 0),
  };
}

/** A stored date: a bare day as it is, an instant as the caller's clock reads it. */
function dayOf(value: string, offsetHours: number): CalendarDay | undefined {
  // Must come before the Date parse, which takes a bare day as midnight UTC and would show the day
  // before on clocks west of it.
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (bare) return { year: Number(bare[1]), month: Number(bare[2]), day: Number(bare[3]) };
  const at = new Date(value);
  // clockAt is given minutes, so -6 hours goes in as -360. Empty or unreadable text ends as
  // undefined.
  return Number.isNaN(at.getTime()) ? undefined : clockAt(at, offsetHours * 60);
}

/** The quote as its document shows it, read from the quote as the API answers it. */
export function quoteSheet(
  quote: JsonObject,
  client: DocumentClient | undefined,
  organization: DocumentOrganization,
  offsetHours: number,
): QuoteSheet {
  // An element that is not an object becomes an empty one, names no resource and so lands among
  // the concepts.
  const elements = (Array.isArray(quote.items) ? quote.items : []).map(objectOf);
  const items = elements.filter((e) => !isConcept(e)).map(lineOf);
  const customConcepts = elements.filter(isConcept).map(conceptOf);
  const contact = objectOf(quote.client_contact);
  const info = objectOf(contact.contact_info);
  const validUntil = dayOf(textOf(quote.valid_until), offsetHours);
  const number = quote.number;
  // An unreadable creation date falls back to today, while an unreadable expiry is left out.
  // totalQuotedAmount sums the items without the concepts; the tax rate 0.16 becomes 16. Indirect
  // costs and profit compound: 10 and 20 give a markup of 1.1 × 1.2 = 1.32.
  return {
    quote: {
      formattedNumber: textOf(quote.formatted_number),
      ...(typeof number === 'number' ? { number } : {}),
      supplierName: '',
      createdAt: dayOf(textOf(quote.created_at), offsetHours) ?? clockAt(new Date(), offsetHours * 60),
      ...(validUntil === undefined ? {} : { validUntil }),
      clientName: textOf(quote.client_name),
      clientContactName: textOf(contact.name),
      clientContactEmail: textOf(info.email),
      clientContactPhone: textOf(info.phone),
      clientContactRole: textOf(contact.role),
      clientContactDepartment: textOf(contact.department),
      conceptType: customConcepts.length > 0 ? 'custom' : 'tasks',
      items,
      customConcepts,
      totalQuotedAmount: items.reduce((sum, i) => sum + (i.quotedPrice ?? 0) * i.quantity, 0),
      finalTotal: numberOf(quote.grand_total, 0),
      remoteTotal: numberOf(quote.grand_total, 0),
      taxAmount: numberOf(quote.tax_amount, 0),
      totalWithTax: numberOf(quote.total_with_tax, 0),
      ivaPercentage: numberOf(quote.tax_rate, 0) * 100,
      notes: textOf(quote.notes).trim(),
    },
    ...(client === undefined ? {} : { client }),
    organization,
    markup:
      (1 + numberOf(quote.indirect_percentage, 0) / 100) * (1 + numberOf(quote.profit_percentage, 0) / 100),
  };
}

import type { QuoteAnswer, Received } from '@tarvela/wire';
import type { QuoteStatusWord } from '@tarvela/words';
import { DateTime } from '../../models/date_time';
import { parseIsoDate } from '../../models/iso_date';
import { parseDecimal, parseWholeText, valueText } from '../../models/number_text';
import { type ConceptProduct, CustomConcept, Quote, QuoteItem, type QuoteStatus } from '../../models/quote';
import {
  isJsonMap,
  type JsonMap,
  optStoredFlag,
  optStoredText,
  optStoredWhole,
  ReadError,
  readFlexibleOptDate,
  readTrueOnlyFlag,
} from '../../models/read_rules';
import { trace } from '../../platform/trace';

/** The synthetic base-total row of the editor; never sent. */
export const projectTotalBaseId = 'PROJECT_TOTAL_BASE';

/** A number, or numeric text; nothing otherwise. */
export function parseWireDouble(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return parseDecimal(v);
  return undefined;
}

/** An integer, a number cut toward zero, or whole-number text; nothing otherwise. */
export function parseWireIntOrNull(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) || 0 : undefined;
  if (typeof v === 'string') return parseWholeText(v);
  return undefined;
}

/** Milliseconds as a local date-time, else the text form as ISO-8601; nothing when empty or no date. */
export function parseWireDateTime(v: unknown): DateTime | undefined {
  const read = readFlexibleOptDate(v);
  return read?.toLocal();
}

const notesKeys = ['notes', 'terms_conditions', 'termsAndConditions', 'terms', 'observations', 'comments'];

/** The first notes key present decides, a null value giving ""; no key at all gives no notes. */
export function extractRemoteNotes(map: JsonMap): string | undefined {
  const key = notesKeys.find((k) => Object.hasOwn(map, k));
  if (key === undefined) return undefined;
  const v = map[key];
  return v === undefined || v === null ? '' : valueText(v).trim();
}

/**
 * The backend's status word as this app holds it: an accepted quote is completed, so a save that does
 * not touch the status keeps it accepted on the backend. Unknown words keep the given status.
 */
export function quoteStatusFromRemote(word: unknown, current: QuoteStatus = 'pending'): QuoteStatus {
  if (word === undefined || word === null) return current;
  switch (valueText(word).trim().toLowerCase()) {
    case 'draft':
    case 'sent':
      return 'pending';
    case 'accepted':
      return 'completed';
    case 'rejected':
      return 'cancelled';
    default:
      return current;
  }
}

const statusWords: Readonly<Record<QuoteStatus, QuoteStatusWord>> = {
  pending: 'draft',
  inProgress: 'accepted',
  completed: 'accepted',
  cancelled: 'rejected',
};

/** The word read from the backend while the status is still what that word reads as; else the status's own word. */
export function quoteStatusWord(quote: Quote): string {
  const read = quote.remoteStatus;
  if (read !== undefined && read.trim() !== '' && quoteStatusFromRemote(read) === quote.status) {
    return read.trim();
  }
  return statusWords[quote.status];
}

function sentLines(quote: Quote): QuoteItem[] {
  return quote.items.filter((i) => i.resourceId !== projectTotalBaseId);
}

function lineFields(item: QuoteItem, quote: Quote): JsonMap {
  return {
    resource_id: item.resourceId === '' ? null : item.resourceId,
    product_id: null,
    name: item.resourceName,
    quantity: item.quantity,
    unit: item.unit,
    unit_price: item.quotedPrice ?? item.originalPrice ?? 0,
    unit_cost: item.originalPrice ?? item.quotedPrice ?? 0,
    description: item.description ?? item.notes ?? '',
    section: item.section ?? '',
    category: item.category ?? '',
    is_hidden: item.isHidden,
    parent_id: item.parentId ?? null,
    profit_percentage: quote.profitPercentage,
    indirect_percentage: quote.indirectsPercentage,
  };
}

function conceptFields(concept: CustomConcept): JsonMap {
  const product = concept.product;
  return {
    resource_id: null,
    product_id: product?.id ?? null,
    sat_product_code: product?.satProductCode ?? null,
    sat_unit_code: product?.satUnitCode ?? null,
    name: concept.name,
    description: concept.description,
    quantity: concept.quantity,
    unit: concept.unit,
    unit_price: concept.unitPrice,
    // A catalogue line costs what the product costs; a free one is costed at what it is sold for.
    unit_cost: product?.unitCost ?? (concept.valueType === 'fixedAmount' ? concept.value : 0),
    section: 'Personalizado',
    category: 'General',
  };
}

/** The quote body of a create or an update, without "client_name". */
export function quoteToRemote(quote: Quote): JsonMap {
  const items = [
    ...sentLines(quote).map((i) => lineFields(i, quote)),
    ...quote.customConcepts.map(conceptFields),
  ];
  const contact = quote.clientContactId.trim();
  return {
    project_id: quote.projectId,
    task_id: quote.taskId,
    client_id: quote.clientId,
    client_contact_id: contact === '' ? null : contact,
    status: quoteStatusWord(quote),
    notes: quote.notes ?? null,
    valid_until: quote.validUntil === undefined ? null : quote.validUntil.toLocal().toIso(),
    profit_percentage: quote.profitPercentage,
    indirect_percentage: quote.indirectsPercentage,
    tax_rate: quote.ivaPercentage / 100,
    items,
    include_project_resources: items.length === 0,
    include_technical_docs: quote.includeTechnicalDocs,
    purchase_on_accept: quote.purchaseOnAccept,
  };
}

/** The body of the backend's generation from a project; lines only when the quote has any. */
export function generationBody(quote: Quote): JsonMap {
  const body: JsonMap = {
    project_id: quote.projectId,
    profit_percentage: quote.profitPercentage,
    indirect_percentage: quote.indirectsPercentage,
    tax_rate: quote.ivaPercentage / 100,
  };
  const lines = sentLines(quote);
  if (lines.length + quote.customConcepts.length === 0) return body;
  body.items = [
    ...lines.map((i) => {
      const { parent_id: _parent, ...rest } = lineFields(i, quote);
      return rest;
    }),
    ...quote.customConcepts.map(conceptFields),
  ];
  body.include_project_resources = false;
  return body;
}

const text = (map: JsonMap, key: string) => optStoredText(map[key], key) ?? '';

/** Read in text form: any value, empty when absent or null. */
const looseText = (map: JsonMap, key: string) => {
  const v = map[key];
  return v === undefined || v === null ? '' : valueText(v);
};

const objectOrEmpty = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

function firstTextOf(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const v = optStoredText(map[key], key);
    if (v !== undefined) return v;
  }
  return undefined;
}

/** The fields common to a full answer and a list summary. */
function headerFields(map: JsonMap) {
  const contact = objectOrEmpty(map.client_contact);
  const contactInfo = objectOrEmpty(contact.contact_info);
  const createdAt = optStoredText(map.created_at, 'created_at');
  const status = optStoredText(map.status, 'status');
  const taxAmount = parseWireDouble(map.tax_amount);
  return {
    id: text(map, 'id'),
    projectId: text(map, 'project_id'),
    taskId: text(map, 'task_id'),
    projectName: text(map, 'project_name'),
    taskName: '',
    clientId: text(map, 'client_id'),
    clientName: text(map, 'client_name'),
    clientContactId: text(map, 'client_contact_id'),
    clientContactName: looseText(contact, 'name'),
    clientContactRole: looseText(contact, 'role'),
    clientContactDepartment: looseText(contact, 'department'),
    clientContactEmail: looseText(contactInfo, 'email'),
    clientContactPhone: looseText(contactInfo, 'phone'),
    supplierName: '',
    number: optStoredWhole(map.number, 'number'),
    formattedNumber: optStoredText(map.formatted_number, 'formatted_number'),
    notes: extractRemoteNotes(map),
    status: quoteStatusFromRemote(status),
    remoteStatus: status,
    backendUpdatedAt: optStoredText(map.updated_at, 'updated_at'),
    createdAt: (createdAt === undefined ? undefined : parseIsoDate(createdAt)) ?? DateTime.now(),
    validUntil: parseWireDateTime(map.valid_until),
    ivaPercentage: (parseWireDouble(map.tax_rate) ?? 0) * 100,
    remoteTotal: parseWireDouble(map.grand_total) ?? parseWireDouble(map.total_amount),
    taxAmount,
    totalWithTax: parseWireDouble(map.total_with_tax),
    pdfAttachmentUrl: optStoredText(map.pdf_attachment_url, 'pdf_attachment_url'),
    includeTechnicalDocs: optStoredFlag(map.include_technical_docs, 'include_technical_docs') ?? false,
    purchaseOnAccept: optStoredFlag(map.purchase_on_accept, 'purchase_on_accept') ?? true,
    purchaseGeneratedAt: parseWireDateTime(map.purchase_generated_at),
    parentQuotationId: firstTextOf(map, ['parent_quotation_id', 'parentQuotationId']),
    adendumNumber: parseWireIntOrNull(map.adendum_number ?? map.adendumNumber),
  };
}

const numberOr = (v: unknown, def: number) => parseWireDouble(v) ?? def;

function isConceptElement(map: JsonMap): boolean {
  const section = (optStoredText(map.section, 'section') ?? '').toLowerCase();
  if (section.includes('personalizado') || section.includes('custom')) return true;
  return map.resource_id === undefined || map.resource_id === null;
}

function lineOf(map: JsonMap): QuoteItem {
  const description = optStoredText(map.description, 'description');
  return new QuoteItem({
    resourceId: text(map, 'resource_id'),
    resourceName: text(map, 'name'),
    resourceCode: '',
    quantity: numberOr(map.quantity, 1),
    unit: optStoredText(map.unit, 'unit') ?? 'unidad',
    quotedPrice: numberOr(map.unit_price, 0),
    originalPrice: numberOr(map.unit_cost, 0),
    notes: description,
    description,
    parentId: optStoredText(map.parent_id, 'parent_id'),
    isHidden: optStoredFlag(map.is_hidden, 'is_hidden') ?? false,
    isFixedPrice: false,
    section: optStoredText(map.section, 'section'),
    category: optStoredText(map.category, 'category'),
  });
}

/** The catalogue product a line names, with the cost and keys it was sent with. */
function conceptProductOf(map: JsonMap): ConceptProduct | undefined {
  const id = text(map, 'product_id');
  if (id === '') return undefined;
  return {
    id,
    unitCost: numberOr(map.unit_cost, 0),
    satProductCode: optStoredText(map.sat_product_code, 'sat_product_code'),
    satUnitCode: optStoredText(map.sat_unit_code, 'sat_unit_code'),
  };
}

function conceptOf(map: JsonMap): CustomConcept {
  const product = conceptProductOf(map);
  const unitPrice = numberOr(map.unit_price, 0);
  return new CustomConcept({
    id: text(map, 'id'),
    name: text(map, 'name'),
    description: text(map, 'description'),
    quantity: typeof map.quantity === 'number' ? map.quantity : 1,
    unit: optStoredText(map.unit, 'unit') ?? 'pza',
    unitPrice,
    valueType: 'fixedAmount',
    value: product === undefined ? numberOr(map.unit_cost, 0) : unitPrice,
    product,
  });
}

const positiveNumber = (v: unknown) => (typeof v === 'number' && v > 0 ? v : undefined);

/**
 * Profit and indirect costs: the quote's own numbers when it carries them, else those of the first
 * element that holds either as a number above 0.
 */
function percentages(map: JsonMap, elements: readonly JsonMap[]) {
  if (typeof map.profit_percentage === 'number' || typeof map.indirect_percentage === 'number') {
    return {
      profitPercentage: positiveNumber(map.profit_percentage) ?? 0,
      indirectsPercentage: positiveNumber(map.indirect_percentage) ?? 0,
    };
  }
  const first = elements.find(
    (e) =>
      positiveNumber(e.profit_percentage) !== undefined ||
      positiveNumber(e.indirect_percentage) !== undefined,
  );
  return {
    profitPercentage: positiveNumber(first?.profit_percentage) ?? 0,
    indirectsPercentage: positiveNumber(first?.indirect_percentage) ?? 0,
  };
}

/** A quote answer read in full; a value of the wrong type fails the read. */
export function remoteDetailToQuote(map: Received<QuoteAnswer>): Quote {
  const raw = map.items ?? [];
  if (!Array.isArray(raw)) throw new ReadError('El campo "items" tiene un valor de otro tipo');
  const elements = raw.map((e) => {
    if (!isJsonMap(e)) throw new ReadError('El campo "items" tiene un elemento de otro tipo');
    return e;
  });
  const items: QuoteItem[] = [];
  const customConcepts: CustomConcept[] = [];
  for (const e of elements) {
    if (isConceptElement(e)) customConcepts.push(conceptOf(e));
    else items.push(lineOf(e));
  }
  return new Quote({
    ...headerFields(map),
    ...percentages(map, elements),
    items,
    customConcepts,
    remoteItemsCount: items.length + customConcepts.length,
    conceptType: customConcepts.length > 0 ? 'custom' : 'tasks',
  });
}

/** A list element: no lines, no concepts, the backend's count of them when it gives one. */
export function remoteSummaryToQuote(map: Received<QuoteAnswer>): Quote {
  return new Quote({
    ...headerFields(map),
    items: [],
    remoteItemsCount: typeof map.items_count === 'number' ? Math.trunc(map.items_count) : undefined,
  });
}

export interface QuotationLinkResult {
  readonly quotationStatus?: string;
  readonly synced: boolean;
}

/** The backend refused a project link because the quote's and the project's statuses disagree. */
export class QuotationStatusMismatchException extends Error {
  override name = 'QuotationStatusMismatchException';

  constructor(
    message: string,
    readonly quotationStatus: string,
    readonly projectStatus: string,
    readonly options: readonly string[],
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** A 2xx link answer; anything but an object gives no status and not synced. */
export function linkResultOf(body: string): QuotationLinkResult {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch (error) {
    trace('quote_wire.linkResultOf', error);
    return { synced: false };
  }
  if (!isJsonMap(decoded)) return { synced: false };
  const status = decoded.quotation_status;
  return {
    quotationStatus: status === undefined || status === null ? undefined : valueText(status),
    synced: readTrueOnlyFlag(decoded.synced),
  };
}

/** The 409 "status_mismatch" answer as its exception. */
export function statusMismatchOf(answer: unknown, detail: string): QuotationStatusMismatchException {
  const map = objectOrEmpty(answer);
  const options = Array.isArray(map.options)
    ? map.options.map((o) => valueText(o).trim()).filter((o) => o !== '')
    : [];
  return new QuotationStatusMismatchException(
    detail === '' ? 'Los estados de la cotización y el proyecto no coinciden.' : detail,
    looseText(map, 'quotation_status'),
    looseText(map, 'project_status'),
    options,
  );
}

/*
 * Holds the grid's rules as pure functions: reading typed numbers, applying a cell's text to the
 * lists, and producing cell texts, row amounts and the total. An edit goes from applySheetText to
 * editItem or editConcept, which validate the text and return either an outcome or a changed copy.
 * The result is a SheetEdit, and the lists passed in are left untouched. Display and editing must
 * agree on column numbers and on which price column 4 means, so a change to one side needs the
 * matching change on the other.
 */
import { type CustomConcept, formatQuoteQuantity, Quote, type QuoteItem } from '../../models/quote';
import { conceptUnitPrice } from '../../models/quote_pricing';
import { parseNumber } from '../../utils/number_parsing';

// A leading group of "0" is a decimal, not thousands: "0.250" is a quarter.
const dotGrouped = /^-?[1-9]\d{0,2}(\.\d{3})+(,\d+)?$/;
/**
 * Needs full groups of three after each comma: "1,234.50" matches, while "12,5" does not and is
 * read as a decimal comma.
 */
const commaGrouped = /^-?[1-9]\d{0,2}(,\d{3})+(\.\d+)?$/;

/** A number typed in the sheet, grouped with either separator; undefined when it does not read. */
export function parseSheetNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  let plain: string;
  // "1.234,5" loses its dots and becomes 1234.5, and "1,234.5" loses its comma to the same result.
  // Anything else has its commas turned into dots, so "12,5" gives 12.5 and "0.250" stays a
  // quarter. A lone group such as "1.234" counts as thousands, 1234.
  if (dotGrouped.test(trimmed)) plain = trimmed.replaceAll('.', '').replace(',', '.');
  else if (commaGrouped.test(trimmed)) plain = trimmed.replaceAll(',', '');
  else plain = trimmed.replaceAll(',', '.');
  return parseNumber(plain);
}

/**
 * Two decimals without grouping, so the shown text can be parsed again: "12.50" reads as 12.5,
 * whereas three decimals would match the thousands pattern. NaN and infinities show as "0.00".
 */
export function formatSheetMoney(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

/**
 * The index counts within the list named by kind, not within the grid as a whole.
 */
export type SheetRowRef = { readonly kind: 'item' | 'concept'; readonly index: number };

/**
 * The kind is part of the key because item 0 and concept 0 exist side by side. Saving marks and
 * row errors are looked up by this text.
 */
export function sheetRowKey(row: SheetRowRef): string {
  return `${row.kind}-${row.index}`;
}

/**
 * Items end with the section in column 5; concepts have no section and stop at the unit cost in
 * column 4.
 */
export function lastEditableColumn(row: SheetRowRef): number {
  return row.kind === 'item' ? 5 : 4;
}

export interface SheetLists {
  readonly items: readonly QuoteItem[];
  readonly concepts: readonly CustomConcept[];
}

/** Refused text, accepted text that changes nothing, or the lists with the row changed. */
export type SheetEdit =
  | { readonly kind: 'refused' }
  | { readonly kind: 'same' }
  | { readonly kind: 'changed'; readonly lists: SheetLists };

/**
 * Outcomes carry a kind while plain values and changed records do not; the 'kind' checks below
 * rely on that difference.
 */
const refused: SheetEdit = { kind: 'refused' };
const same: SheetEdit = { kind: 'same' };

/**
 * The tolerance absorbs floating-point noise: 1.00005 still counts as no factor, 1.01 does not.
 */
export function usesPriceFactor(priceFactor: number): boolean {
  return Math.abs(priceFactor - 1) > 0.0001;
}

/**
 * Returns the trimmed text when it is a real change, otherwise an outcome. Blank text is refused,
 * so a name or unit cannot be emptied.
 */
function requiredText(text: string, current: string): string | SheetEdit {
  const t = text.trim();
  if (t === '') return refused;
  return t === current ? same : t;
}

/**
 * Unlike requiredText, blank is accepted here and clears the field.
 */
function optionalText(text: string, current: string): string | SheetEdit {
  const t = text.trim();
  return t === current ? same : t;
}

/**
 * Zero, negative and unreadable quantities are refused. Prices have no such limit and only need to
 * be readable.
 */
function quantityOf(text: string, current: number): number | SheetEdit {
  const n = parseSheetNumber(text);
  if (n === undefined || n <= 0) return refused;
  return n === current ? same : n;
}

function editItem(item: QuoteItem, column: number, text: string, priceFactor: number): QuoteItem | SheetEdit {
  // Passes an outcome straight through and calls change only for a real new value, so copyWith is
  // not run for refused or unchanged text.
  const pick = <T>(v: T | SheetEdit, change: (v: T) => QuoteItem): QuoteItem | SheetEdit =>
    typeof v === 'object' && v !== null && 'kind' in v ? v : change(v as T);
  switch (column) {
    case 0:
      return pick(requiredText(text, item.resourceName), (v) => item.copyWith({ resourceName: v }));
    case 1:
      return pick(optionalText(text, item.description ?? ''), (v) => item.copyWith({ description: v }));
    case 2:
      return pick(quantityOf(text, item.quantity), (v) => item.copyWith({ quantity: v }));
    case 3:
      return pick(requiredText(text, item.unit), (v) => item.copyWith({ unit: v }));
    case 4: {
      const n = parseSheetNumber(text);
      if (n === undefined) return refused;
      // A fixed price ignores the factor, and a factor of zero or less is treated as 1. Typing 100
      // with a factor of 1.5 stores a quoted price of 150 and an original price of 100.
      const f = priceFactor > 0 && !item.isFixedPrice ? priceFactor : 1;
      // Both prices must match before the edit counts as unchanged; a line with the right base but
      // a quoted price from another factor is still rewritten. Missing prices compare as 0.
      if (n * f === (item.quotedPrice ?? 0) && n === (item.originalPrice ?? 0)) return same;
      return item.copyWith({ quotedPrice: n * f, originalPrice: n });
    }
    case 5:
      return pick(optionalText(text, item.section ?? ''), (v) => item.copyWith({ section: v }));
    default:
      return refused;
  }
}

function editConcept(concept: CustomConcept, column: number, text: string): CustomConcept | SheetEdit {
  const pick = <T>(v: T | SheetEdit, change: (v: T) => CustomConcept): CustomConcept | SheetEdit =>
    typeof v === 'object' && v !== null && 'kind' in v ? v : change(v as T);
  switch (column) {
    case 0:
      return pick(requiredText(text, concept.name), (v) => concept.copyWith({ name: v }));
    case 1:
      return pick(optionalText(text, concept.description), (v) => concept.copyWith({ description: v }));
    case 2:
      return pick(quantityOf(text, concept.quantity), (v) => concept.copyWith({ quantity: v }));
    case 3:
      return pick(requiredText(text, concept.unit), (v) => concept.copyWith({ unit: v }));
    case 4: {
      const n = parseSheetNumber(text);
      if (n === undefined) return refused;
      // For a percentage the typed number is the share, so only value changes and unitPrice keeps
      // its saved amount. For other kinds both fields are set to the same number.
      if (concept.valueType === 'percentage')
        return n === concept.value ? same : concept.copyWith({ value: n });
      return n === concept.unitPrice ? same : concept.copyWith({ unitPrice: n, value: n });
    }
    default:
      return refused;
  }
}

/** Applies the text typed in one cell. */
export function applySheetText(
  lists: SheetLists,
  row: SheetRowRef,
  column: number,
  text: string,
  priceFactor: number,
): SheetEdit {
  if (row.kind === 'item') {
    const item = lists.items[row.index];
    // An index outside the list refuses the edit instead of adding a row.
    if (item === undefined) return refused;
    const result = editItem(item, column, text, priceFactor);
    if ('kind' in result) return result;
    // Only the edited position gets a new object; the other items and the concepts list keep their
    // identity.
    return {
      kind: 'changed',
      lists: { ...lists, items: lists.items.map((x, i) => (i === row.index ? result : x)) },
    };
  }
  const concept = lists.concepts[row.index];
  if (concept === undefined) return refused;
  const result = editConcept(concept, column, text);
  if ('kind' in result) return result;
  return {
    kind: 'changed',
    lists: { ...lists, concepts: lists.concepts.map((x, i) => (i === row.index ? result : x)) },
  };
}

/** A row's record: a line or a concept. */
export type SheetRecord =
  | { readonly kind: 'item'; readonly item: QuoteItem }
  | { readonly kind: 'concept'; readonly concept: CustomConcept };

/**
 * Expects a row that exists, since the casts do not check the index. Each call builds a new
 * wrapper object.
 */
export function sheetRecord(lists: SheetLists, row: SheetRowRef): SheetRecord {
  return row.kind === 'item'
    ? { kind: 'item', item: lists.items[row.index] as QuoteItem }
    : { kind: 'concept', concept: lists.concepts[row.index] as CustomConcept };
}

/** The text a cell shows. */
export function sheetCellText(record: SheetRecord, column: number, priceFactor: number): string {
  if (record.kind === 'item') {
    const item = record.item;
    switch (column) {
      case 0:
        return item.resourceName;
      case 1:
        return item.description ?? '';
      case 2:
        return formatQuoteQuantity(item.quantity);
      case 3:
        return item.unit;
      case 4:
        // With a factor in use this shows the price before it: original 100 and quoted 150 give
        // "100.00". For a fixed price, or without a factor, the quoted price shows instead. That
        // matches what editItem expects to be typed.
        return formatSheetMoney(
          usesPriceFactor(priceFactor) && !item.isFixedPrice
            ? (item.originalPrice ?? item.quotedPrice ?? 0)
            : (item.quotedPrice ?? 0),
        );
      default:
        return item.section ?? '';
    }
  }
  const concept = record.concept;
  switch (column) {
    case 0:
      return concept.name;
    case 1:
      return concept.description;
    case 2:
      return formatQuoteQuantity(concept.quantity);
    case 3:
      return concept.unit;
    default:
      // A 15 percent concept shows "15.00", the share itself and not the money it comes to. The
      // price factor plays no part for concepts.
      return formatSheetMoney(concept.valueType === 'percentage' ? concept.value : concept.unitPrice);
  }
}

/**
 * Money of a row. A percentage concept is worth its share of the base when the owner knows it, else
 * the unit price it was saved with.
 */
export function sheetRowAmount(record: SheetRecord, percentageBase: number | undefined): number {
  // Uses the quoted price, which already includes any factor, even when the cost cell shows the
  // base. A quoted 150 with quantity 2 gives 300.
  if (record.kind === 'item') return (record.item.quotedPrice ?? 0) * record.item.quantity;
  return record.concept.quantity * sheetConceptPrice(record.concept, percentageBase);
}

/**
 * Shared by the row amount and the total so that both price a concept the same way.
 */
function sheetConceptPrice(concept: CustomConcept, percentageBase: number | undefined): number {
  return percentageBase === undefined ? concept.unitPrice : conceptUnitPrice(concept, percentageBase);
}

/** The quote's total as the sheet stands: parent lines are not counted twice with their children. */
export function sheetTotal(lists: SheetLists, percentageBase: number | undefined): number {
  // Row amounts ignore the parent relation, so the figures in the column need not add up to this
  // total.
  return (
    Quote.calculateTotalAmount(lists.items) +
    lists.concepts.reduce((sum, c) => sum + c.quantity * sheetConceptPrice(c, percentageBase), 0)
  );
}

/** "No se pudo guardar" shows at most 180 characters of the failure. */
export function friendlySheetError(error: unknown): string {
  // Removes the first "Exception: " from the text, and accepts thrown values that are not Error
  // objects.
  const text = (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');
  return text.length > 180 ? `${text.slice(0, 180)}…` : text;
}

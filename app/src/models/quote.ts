/*
 * Models a quote with its lines and free concepts, reads and writes them as plain maps, and works
 * out their totals. Maps enter through the static fromMap methods, which convert field by field
 * and hand the result to a constructor that fills the remaining defaults; toMap gives the
 * local-store form, and copyWith goes through the same constructor. The amount getters keep no
 * result but recompute from the lines or concepts at each read. They turn on two questions:
 * whether just a backend total is known, and whether the base is already a final price. Copies
 * share their item and concept arrays with the original unless new ones are given, so those arrays
 * should not be changed in place.
 */
import { formatQuoteQuantity } from '@tarvela/documents/quantity';
import type { QuoteAnswer, Received } from '@tarvela/wire';
import { DateTime } from './date_time';
import { newLocalId } from './local_id';

/**
 * Passed on so that users of the model can take the quantity format from the same module, as the
 * tests do.
 */
export { formatQuoteQuantity };

import { valueText } from './number_text';
import {
  composedText,
  firstPresent,
  isJsonMap,
  type JsonMap,
  millis,
  optMillis,
  optStoredMillisDate,
  optStoredNumber,
  optStoredText,
  optStoredWhole,
  ReadError,
  readEnum,
  readFlexibleOptDate,
  recordList,
  storedFlag,
  storedMillisDate,
  storedNumber,
  storedText,
  storedWhole,
} from './read_rules';

/** pending: issued and awaiting an answer; inProgress: accepted. */
export const QuoteStatus = {
  pending: 'pending',
  inProgress: 'inProgress',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;
/**
 * The type shares its name with the constant above, so one import serves both as a value and as
 * the union of the four words.
 */
export type QuoteStatus = (typeof QuoteStatus)[keyof typeof QuoteStatus];
/**
 * readQuoteStatus matches against this list; the order has no meaning, since the status is stored
 * as its word.
 */
export const quoteStatusValues: readonly QuoteStatus[] = Object.values(QuoteStatus);

/** tasks: lines from the resources of the project's tasks; custom: free concepts. */
export const QuoteConceptType = { tasks: 'tasks', custom: 'custom' } as const;
export type QuoteConceptType = (typeof QuoteConceptType)[keyof typeof QuoteConceptType];
/**
 * The words accepted when a quote is read; another value falls back to tasks.
 */
export const quoteConceptTypeValues: readonly QuoteConceptType[] = Object.values(QuoteConceptType);

/** Stored by position: 0 fixedAmount, 1 percentage. */
export const ConceptValueType = { fixedAmount: 'fixedAmount', percentage: 'percentage' } as const;
export type ConceptValueType = (typeof ConceptValueType)[keyof typeof ConceptValueType];
/**
 * The order is part of the stored format: toMap writes the index in this list and fromMap looks it
 * up again. A new type has to go at the end of the constant above, or maps already stored would
 * change their meaning.
 */
export const conceptValueTypeValues: readonly ConceptValueType[] = Object.values(ConceptValueType);

/**
 * The 30 seconds are fixed text. Nothing in this module measures the time, so the sentence has to
 * be kept in step with the limit in use.
 */
const quoteReadTimeoutMessage =
  'El servidor tardó demasiado en responder (30 s). Revisa tu conexión e inténtalo de nuevo.';

/** A read of quotes from the backend got no answer in time; told apart from other read errors. */
export class QuoteReadTimeoutException extends Error {
  /**
   * Set explicitly, since a subclass of Error otherwise inherits the name "Error".
   */
  override name = 'QuoteReadTimeoutException';

  constructor() {
    super(quoteReadTimeoutMessage);
  }

  /**
   * The inherited version would give "QuoteReadTimeoutException: " before the sentence; without it
   * the text can be shown to a user directly.
   */
  override toString(): string {
    return this.message;
  }
}

/** Backend words for a status: exact names first, then a few lower-cased synonyms. */
function readQuoteStatus(v: unknown): QuoteStatus {
  if (v === undefined || v === null) return 'pending';
  // Values that are not text are turned into text first, so a number such as 2 does not fail; it
  // matches nothing and ends as pending.
  const text = composedText(valueText(v)).trim();
  // This comparison is case-sensitive. "Completed" does not match here and has no case in the
  // switch below, so it reads as pending.
  const exact = quoteStatusValues.find((s) => s === text);
  if (exact) return exact;
  switch (text.toLowerCase()) {
    case 'accepted':
      return 'inProgress';
    case 'rejected':
    case 'cancelled':
    case 'canceled':
      return 'cancelled';
    // An unknown word does not fail the read, unlike a wrong type in most other fields.
    default:
      return 'pending';
  }
}

/**
 * Listed by priority: with both "terms_conditions" and "notes" in a map, "notes" is taken.
 */
const notesKeys = ['notes', 'terms_conditions', 'termsAndConditions', 'terms', 'observations', 'comments'];

/** The first of the notes keys that the map holds decides, even when its value is null. */
function readQuoteNotes(map: JsonMap): string | undefined {
  // Tests whether the key exists, not whether it has a value. For { notes: null, terms: "a" } the
  // result is the empty text, and the terms are not consulted.
  const key = notesKeys.find((k) => Object.hasOwn(map, k));
  if (key === undefined) return undefined;
  const v = map[key];
  // Undefined is kept for maps without a notes key. Since toMap writes absent notes as null, they
  // come back from the store as "".
  return v === undefined || v === null ? '' : valueText(v);
}

function isPriced(item: QuoteItem): boolean {
  // A price of 0 or below does not count as priced; such a group line still gives way to its
  // children.
  return item.quotedPrice !== undefined && item.quotedPrice > 0;
}

function isTopLevel(item: QuoteItem): boolean {
  // The empty text has to be treated like an absent parent, because a stored line may carry
  // either.
  return item.parentId === undefined || item.parentId === '';
}

function sumOf<T>(list: readonly T[], amount: (x: T) => number): number {
  // Starts from 0, so an empty list gives 0 and needs no check by the callers.
  return list.reduce((sum, x) => sum + amount(x), 0);
}

/** Quoted price × quantity, an absent price counting as 0. */
function quotedLineAmount(item: QuoteItem): number {
  // Negative prices are let through and lower the total: −2 × 2 gives −4.
  return (item.quotedPrice ?? 0) * item.quantity;
}

export interface QuoteItemFields {
  /**
   * Also the key that child lines refer to. It need not be unique, but unpriced top-level lines
   * that share it each add the whole group.
   */
  resourceId: string;
  resourceName: string;
  resourceCode: string;
  quantity: number;
  unit: string;
  /**
   * Price per unit offered to the client. One line above 0 can turn the whole quote to final
   * prices; see baseAmount.
   */
  quotedPrice?: number;
  /**
   * Cost per unit, used in the total at cost; absent counts as 0 there.
   */
  originalPrice?: number;
  notes?: string;
  /** The resourceId of the line this one belongs under; absent or "" for a top-level line. */
  parentId?: string;
  isHidden: boolean;
  isFixedPrice: boolean;
  section?: string;
  category?: string;
  description?: string;
}

/**
 * Makes the two flags optional for callers; the constructor sets a missing one to false.
 */
export type QuoteItemInit = Omit<QuoteItemFields, 'isHidden' | 'isFixedPrice'> &
  Partial<Pick<QuoteItemFields, 'isHidden' | 'isFixedPrice'>>;

/**
 * Allows null beside a missing key, so a caller can pass on a nullable value. The copyWith methods
 * treat both as "no change".
 */
type NullableChanges<T, K extends keyof T> = { [P in K]?: T[P] | null };

/**
 * Fields not named here, such as parentId and notes, cannot be changed through a copy and come
 * over from the original.
 */
export type QuoteItemChanges = NullableChanges<
  QuoteItemFields,
  | 'resourceName'
  | 'quantity'
  | 'unit'
  | 'quotedPrice'
  | 'originalPrice'
  | 'isFixedPrice'
  | 'section'
  | 'description'
>;

/** One line of a quote. */
export class QuoteItem implements QuoteItemFields {
  readonly resourceId: string;
  readonly resourceName: string;
  readonly resourceCode: string;
  readonly quantity: number;
  readonly unit: string;
  readonly quotedPrice?: number;
  readonly originalPrice?: number;
  readonly notes?: string;
  readonly parentId?: string;
  readonly isHidden: boolean;
  readonly isFixedPrice: boolean;
  readonly section?: string;
  readonly category?: string;
  readonly description?: string;

  /**
   * Takes the values as given, without checking ranges or types; checking stored values is left to
   * fromMap.
   */
  constructor(f: QuoteItemInit) {
    this.resourceId = f.resourceId;
    this.resourceName = f.resourceName;
    this.resourceCode = f.resourceCode;
    this.quantity = f.quantity;
    this.unit = f.unit;
    this.quotedPrice = f.quotedPrice;
    this.originalPrice = f.originalPrice;
    this.notes = f.notes;
    this.parentId = f.parentId;
    this.isHidden = f.isHidden ?? false;
    this.isFixedPrice = f.isFixedPrice ?? false;
    this.section = f.section;
    this.category = f.category;
    this.description = f.description;
  }

  /**
   * Passed to recordList as a bare function, so it names the class and must not use "this".
   * Missing texts become "", a missing quantity 0, and a value of the wrong type, such as the
   * quantity "2", throws ReadError.
   */
  static fromMap(map: JsonMap): QuoteItem {
    return new QuoteItem({
      resourceId: storedText(map.resourceId, 'resourceId', ''),
      resourceName: storedText(map.resourceName, 'resourceName', ''),
      resourceCode: storedText(map.resourceCode, 'resourceCode', ''),
      quantity: storedNumber(map.quantity, 'quantity', 0),
      unit: storedText(map.unit, 'unit', ''),
      quotedPrice: optStoredNumber(map.quotedPrice, 'quotedPrice'),
      originalPrice: optStoredNumber(map.originalPrice, 'originalPrice'),
      notes: optStoredText(map.notes, 'notes'),
      parentId: optStoredText(map.parentId, 'parentId'),
      isHidden: storedFlag(map.isHidden, 'isHidden', false),
      isFixedPrice: storedFlag(map.isFixedPrice, 'isFixedPrice', false),
      section: optStoredText(map.section, 'section'),
      category: optStoredText(map.category, 'category'),
      description: optStoredText(map.description, 'description'),
    });
  }

  /**
   * Absent values are written as null, so each stored line has the same keys. Reading turns these
   * nulls back into undefined.
   */
  toMap(): JsonMap {
    return {
      resourceId: this.resourceId,
      resourceName: this.resourceName,
      resourceCode: this.resourceCode,
      quantity: this.quantity,
      unit: this.unit,
      quotedPrice: this.quotedPrice ?? null,
      originalPrice: this.originalPrice ?? null,
      notes: this.notes ?? null,
      parentId: this.parentId ?? null,
      isHidden: this.isHidden,
      isFixedPrice: this.isFixedPrice,
      section: this.section ?? null,
      category: this.category ?? null,
      description: this.description ?? null,
    };
  }

  /**
   * Null or a missing key keeps the old value, while 0, "" and false replace it. A price can
   * therefore be set to 0 but not removed. The spread carries the fields that have no parameter.
   */
  copyWith(c: QuoteItemChanges): QuoteItem {
    return new QuoteItem({
      ...this,
      resourceName: c.resourceName ?? this.resourceName,
      quantity: c.quantity ?? this.quantity,
      unit: c.unit ?? this.unit,
      quotedPrice: c.quotedPrice ?? this.quotedPrice,
      originalPrice: c.originalPrice ?? this.originalPrice,
      isFixedPrice: c.isFixedPrice ?? this.isFixedPrice,
      section: c.section ?? this.section,
      description: c.description ?? this.description,
    });
  }
}

export interface CustomConceptFields {
  id: string;
  name: string;
  description: string;
  quantity: number;
  /** "pza" when none is typed or read. */
  unit: string;
  /** Amount per unit of a fixed-amount concept; 0 for a percentage concept. */
  unitPrice: number;
  notes?: string;
  valueType: ConceptValueType;
  /** The amount or the percentage typed, by value type. */
  value: number;
  /** The catalogue product the concept was taken from, which keeps its cost and SAT keys. */
  product?: ConceptProduct;
}

/** What a concept keeps of the catalogue product it was taken from. */
export interface ConceptProduct {
  /**
   * Required for the product to count: a stored one without id is dropped as a whole.
   */
  readonly id: string;
  /** The product's own cost per unit, which the margin is figured from. */
  readonly unitCost: number;
  readonly satProductCode?: string;
  readonly satUnitCode?: string;
}

/** A stored concept product; none when absent or without id. */
function conceptProductOf(v: unknown): ConceptProduct | undefined {
  // A value that is not a map reads as no product and is not an error, although wrong types inside
  // the map are left to the strict readers below.
  if (!isJsonMap(v)) return undefined;
  const id = optStoredText(v.id, 'product.id') ?? '';
  if (id === '') return undefined;
  return {
    id,
    unitCost: storedNumber(v.unitCost, 'product.unitCost', 0),
    satProductCode: optStoredText(v.satProductCode, 'product.satProductCode'),
    satUnitCode: optStoredText(v.satUnitCode, 'product.satUnitCode'),
  };
}

/**
 * The id may be left out for a new concept; the constructor then assigns a local one.
 */
export type CustomConceptInit = Omit<CustomConceptFields, 'id'> & { id?: string };

/**
 * The id, the notes and the product are left out on purpose of this type, so an edited concept
 * keeps its identity and its catalogue product.
 */
export type CustomConceptChanges = NullableChanges<
  CustomConceptFields,
  'name' | 'description' | 'quantity' | 'unit' | 'unitPrice' | 'valueType' | 'value'
>;

/** A free concept of a custom quote. */
export class CustomConcept implements CustomConceptFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly quantity: number;
  readonly unit: string;
  readonly unitPrice: number;
  readonly notes?: string;
  readonly valueType: ConceptValueType;
  readonly value: number;
  readonly product?: ConceptProduct;

  constructor(f: CustomConceptInit) {
    // Fills in a missing id and nothing more: the empty id that fromMap passes for a map without
    // one stays empty.
    this.id = f.id ?? newLocalId();
    this.name = f.name;
    this.description = f.description;
    this.quantity = f.quantity;
    this.unit = f.unit;
    this.unitPrice = f.unitPrice;
    this.notes = f.notes;
    this.valueType = f.valueType;
    this.value = f.value;
    this.product = f.product;
  }

  static fromMap(map: JsonMap): CustomConcept {
    const position = storedWhole(map.valueType, 'valueType', 0);
    // Looking up by position gives undefined outside the list, so a stored 2 is refused on the
    // next line instead of being taken for one of the two types.
    const valueType = conceptValueTypeValues[position];
    if (valueType === undefined) throw new ReadError('El campo "valueType" tiene un valor de otro tipo');
    // The quantity is more lenient here than on a quote line: a value that is not a number, such
    // as "2", becomes 1 instead of failing the read. An absent id is passed as "" so that the
    // constructor does not make up a new one.
    return new CustomConcept({
      id: optStoredText(map.id, 'id') ?? '',
      name: storedText(map.name, 'name', ''),
      description: storedText(map.description, 'description', ''),
      quantity: typeof map.quantity === 'number' ? map.quantity : 1,
      unit: storedText(map.unit, 'unit', 'pza'),
      unitPrice: storedNumber(map.unitPrice, 'unitPrice', 0),
      notes: optStoredText(map.notes, 'notes'),
      valueType,
      value: storedNumber(map.value, 'value', 0),
      product: conceptProductOf(map.product),
    });
  }

  /**
   * The value type is written as its index, 0 or 1, and not as its word; fromMap depends on that.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      quantity: this.quantity,
      unit: this.unit,
      unitPrice: this.unitPrice,
      notes: this.notes ?? null,
      valueType: conceptValueTypeValues.indexOf(this.valueType),
      value: this.value,
      product:
        this.product === undefined
          ? null
          : {
              id: this.product.id,
              unitCost: this.product.unitCost,
              satProductCode: this.product.satProductCode ?? null,
              satUnitCode: this.product.satUnitCode ?? null,
            },
    };
  }

  /**
   * Each field is copied on its own: a new value does not change unitPrice, which is the figure
   * the quote's base is summed from. A caller changing one has to pass the other when they belong
   * together.
   */
  copyWith(c: CustomConceptChanges): CustomConcept {
    return new CustomConcept({
      ...this,
      name: c.name ?? this.name,
      description: c.description ?? this.description,
      quantity: c.quantity ?? this.quantity,
      unit: c.unit ?? this.unit,
      unitPrice: c.unitPrice ?? this.unitPrice,
      valueType: c.valueType ?? this.valueType,
      value: c.value ?? this.value,
    });
  }
}

/**
 * The complete set of fields, from which the types for building and for changing a quote are
 * derived below.
 */
export interface QuoteFields {
  id: string;
  projectId: string;
  /** "" when the quote is not for one task. */
  taskId: string;
  projectName: string;
  taskName: string;
  clientId: string;
  clientName: string;
  clientContactId: string;
  clientContactName: string;
  clientContactRole: string;
  clientContactDepartment: string;
  clientContactEmail: string;
  clientContactPhone: string;
  /** The issuing company, as typed in the quote editor. */
  supplierName: string;
  supplierContact?: string;
  supplierEmail?: string;
  supplierPhone?: string;
  /**
   * Groups and children stand in one flat list, tied together by parentId; a child may come before
   * its group line.
   */
  items: QuoteItem[];
  status: QuoteStatus;
  createdAt: DateTime;
  updatedAt?: DateTime;
  /** The backend's `updated_at` exactly as it sent it: the version a save names. */
  backendUpdatedAt?: string;
  /**
   * The last instant at which the quote still holds; absent means it does not expire.
   */
  validUntil?: DateTime;
  notes?: string;
  attachmentPath?: string;
  /** Set only from the backend's answer; never stored in the local map. */
  pdfAttachmentUrl?: string;
  /**
   * Percentages are written as 10 for 10%; the getters divide by 100.
   */
  profitPercentage: number;
  indirectsPercentage: number;
  /**
   * Defaults to 16. The amount getters do not apply it, so their totals are without VAT.
   */
  ivaPercentage: number;
  conceptType: QuoteConceptType;
  customConcepts: CustomConcept[];
  /**
   * The getters use it just when the quote has neither lines nor concepts; otherwise they go by
   * those.
   */
  remoteTotal?: number;
  number?: number;
  formattedNumber?: string;
  remoteItemsCount?: number;
  taxAmount?: number;
  totalWithTax?: number;
  includeTechnicalDocs: boolean;
  purchaseOnAccept: boolean;
  purchaseGeneratedAt?: DateTime;
  /**
   * Makes the quote an addendum when it is not empty.
   */
  parentQuotationId?: string;
  adendumNumber?: number;
  /** The status word the backend gave; written back while the status still reads as that word. Not kept on the device. */
  remoteStatus?: string;
}

/**
 * These have no default in the constructor, so whoever builds a quote has to give them.
 */
type RequiredQuoteField =
  'projectId' | 'taskId' | 'projectName' | 'taskName' | 'clientId' | 'clientName' | 'supplierName' | 'items';

/**
 * The rest may be left out; the constructor defaults some of them and leaves others undefined.
 */
export type QuoteInit = Pick<QuoteFields, RequiredQuoteField> &
  Partial<Omit<QuoteFields, RequiredQuoteField>>;

/** Fields that a copy leaves as they are. */
type QuoteCarriedField =
  | 'id'
  | 'createdAt'
  | 'attachmentPath'
  | 'pdfAttachmentUrl'
  | 'includeTechnicalDocs'
  | 'parentQuotationId'
  | 'adendumNumber'
  | 'remoteStatus';

/**
 * Derived by exclusion: a field added to QuoteFields can be passed as a change unless it is also
 * listed as carried. copyWith then needs its own line for it, or the change would compile and be
 * ignored.
 */
export type QuoteChanges = NullableChanges<QuoteFields, Exclude<keyof QuoteFields, QuoteCarriedField>>;

/**
 * The record of one quote with its derived amounts. Its fields are readonly, so a change means a
 * new quote through copyWith, and the getters stay in step with the fields without any refresh.
 */
export class Quote implements QuoteFields {
  readonly id: string;
  readonly projectId: string;
  readonly taskId: string;
  readonly projectName: string;
  readonly taskName: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly clientContactId: string;
  readonly clientContactName: string;
  readonly clientContactRole: string;
  readonly clientContactDepartment: string;
  readonly clientContactEmail: string;
  readonly clientContactPhone: string;
  readonly supplierName: string;
  readonly supplierContact?: string;
  readonly supplierEmail?: string;
  readonly supplierPhone?: string;
  readonly items: QuoteItem[];
  readonly status: QuoteStatus;
  readonly createdAt: DateTime;
  readonly updatedAt?: DateTime;
  readonly backendUpdatedAt?: string;
  readonly validUntil?: DateTime;
  readonly notes?: string;
  readonly attachmentPath?: string;
  readonly pdfAttachmentUrl?: string;
  readonly profitPercentage: number;
  readonly indirectsPercentage: number;
  readonly ivaPercentage: number;
  readonly conceptType: QuoteConceptType;
  readonly customConcepts: CustomConcept[];
  readonly remoteTotal?: number;
  readonly number?: number;
  readonly formattedNumber?: string;
  readonly remoteItemsCount?: number;
  readonly taxAmount?: number;
  readonly totalWithTax?: number;
  readonly includeTechnicalDocs: boolean;
  readonly purchaseOnAccept: boolean;
  readonly purchaseGeneratedAt?: DateTime;
  readonly parentQuotationId?: string;
  readonly adendumNumber?: number;
  readonly remoteStatus?: string;

  constructor(f: QuoteInit) {
    // An empty id is kept as it is; only a missing one is replaced.
    this.id = f.id ?? newLocalId();
    this.projectId = f.projectId;
    this.taskId = f.taskId;
    this.projectName = f.projectName;
    this.taskName = f.taskName;
    this.clientId = f.clientId;
    this.clientName = f.clientName;
    this.clientContactId = f.clientContactId ?? '';
    this.clientContactName = f.clientContactName ?? '';
    this.clientContactRole = f.clientContactRole ?? '';
    this.clientContactDepartment = f.clientContactDepartment ?? '';
    this.clientContactEmail = f.clientContactEmail ?? '';
    this.clientContactPhone = f.clientContactPhone ?? '';
    this.supplierName = f.supplierName;
    this.supplierContact = f.supplierContact;
    this.supplierEmail = f.supplierEmail;
    this.supplierPhone = f.supplierPhone;
    // The array is taken over, not copied, so quotes made from one another may share it.
    this.items = f.items;
    this.status = f.status ?? 'pending';
    // Reads the clock just for quotes built in code. fromMap passes the epoch when the time is
    // missing, so a stored quote does not look newly created.
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt;
    this.backendUpdatedAt = f.backendUpdatedAt;
    this.validUntil = f.validUntil;
    this.notes = f.notes;
    this.attachmentPath = f.attachmentPath;
    this.pdfAttachmentUrl = f.pdfAttachmentUrl;
    this.profitPercentage = f.profitPercentage ?? 0;
    this.indirectsPercentage = f.indirectsPercentage ?? 0;
    // An explicit 0 is kept, because the operator replaces only null and undefined.
    this.ivaPercentage = f.ivaPercentage ?? 16;
    this.conceptType = f.conceptType ?? 'tasks';
    this.customConcepts = f.customConcepts ?? [];
    this.remoteTotal = f.remoteTotal;
    this.number = f.number;
    this.formattedNumber = f.formattedNumber;
    this.remoteItemsCount = f.remoteItemsCount;
    this.taxAmount = f.taxAmount;
    this.totalWithTax = f.totalWithTax;
    this.includeTechnicalDocs = f.includeTechnicalDocs ?? false;
    // On unless switched off; fromMap uses the same default.
    this.purchaseOnAccept = f.purchaseOnAccept ?? true;
    this.purchaseGeneratedAt = f.purchaseGeneratedAt;
    this.parentQuotationId = f.parentQuotationId;
    this.adendumNumber = f.adendumNumber;
    this.remoteStatus = f.remoteStatus;
  }

  /**
   * Fails as a whole when one strict field has the wrong type, nested lines and concepts included.
   * The status, notes, concept type and purchase time are read leniently. For the addendum fields
   * the snake_case key is tried first: null there is passed over, an empty text is not. The
   * document link and the remote status are not read from the map; they stay undefined until set
   * through the constructor.
   */
  static fromMap(map: Received<QuoteAnswer>): Quote {
    return new Quote({
      id: optStoredText(map.id, 'id') ?? '',
      projectId: storedText(map.projectId, 'projectId', ''),
      taskId: storedText(map.taskId, 'taskId', ''),
      projectName: storedText(map.projectName, 'projectName', ''),
      taskName: storedText(map.taskName, 'taskName', ''),
      clientId: storedText(map.clientId, 'clientId', ''),
      clientName: storedText(map.clientName, 'clientName', ''),
      clientContactId: storedText(map.clientContactId, 'clientContactId', ''),
      clientContactName: storedText(map.clientContactName, 'clientContactName', ''),
      clientContactRole: storedText(map.clientContactRole, 'clientContactRole', ''),
      clientContactDepartment: storedText(map.clientContactDepartment, 'clientContactDepartment', ''),
      clientContactEmail: storedText(map.clientContactEmail, 'clientContactEmail', ''),
      clientContactPhone: storedText(map.clientContactPhone, 'clientContactPhone', ''),
      supplierName: storedText(map.supplierName, 'supplierName', ''),
      supplierContact: optStoredText(map.supplierContact, 'supplierContact'),
      supplierEmail: optStoredText(map.supplierEmail, 'supplierEmail'),
      supplierPhone: optStoredText(map.supplierPhone, 'supplierPhone'),
      number: optStoredWhole(map.number, 'number'),
      formattedNumber: optStoredText(map.formattedNumber, 'formattedNumber'),
      items: recordList(map.items, 'items', QuoteItem.fromMap),
      status: readQuoteStatus(map.status),
      createdAt: storedMillisDate(map.createdAt, 'createdAt', DateTime.fromMillis(0)),
      updatedAt: optStoredMillisDate(map.updatedAt, 'updatedAt'),
      backendUpdatedAt: optStoredText(map.backendUpdatedAt, 'backendUpdatedAt'),
      validUntil: optStoredMillisDate(map.validUntil, 'validUntil'),
      notes: readQuoteNotes(map),
      attachmentPath: optStoredText(map.attachmentPath, 'attachmentPath'),
      profitPercentage: storedNumber(map.profitPercentage, 'profitPercentage', 0),
      indirectsPercentage: storedNumber(map.indirectsPercentage, 'indirectsPercentage', 0),
      ivaPercentage: storedNumber(map.ivaPercentage, 'ivaPercentage', 16),
      conceptType: readEnum(quoteConceptTypeValues, map.conceptType, 'tasks'),
      customConcepts: recordList(map.customConcepts, 'customConcepts', CustomConcept.fromMap),
      remoteTotal: optStoredNumber(map.remoteTotal, 'remoteTotal'),
      remoteItemsCount: optStoredWhole(map.remoteItemsCount, 'remoteItemsCount'),
      taxAmount: optStoredNumber(map.taxAmount, 'taxAmount'),
      totalWithTax: optStoredNumber(map.totalWithTax, 'totalWithTax'),
      includeTechnicalDocs: storedFlag(map.includeTechnicalDocs, 'includeTechnicalDocs', false),
      parentQuotationId: optStoredText(
        firstPresent(map, ['parent_quotation_id', 'parentQuotationId']),
        'parentQuotationId',
      ),
      adendumNumber: optStoredWhole(firstPresent(map, ['adendum_number', 'adendumNumber']), 'adendumNumber'),
      purchaseOnAccept: storedFlag(map.purchaseOnAccept, 'purchaseOnAccept', true),
      purchaseGeneratedAt: readFlexibleOptDate(map.purchaseGeneratedAt),
    });
  }

  /** The local-store map; the document link is left out, the backend gives it again. */
  toMap(): JsonMap {
    // Dates are stored as milliseconds, so their time zone is lost and they come back as local
    // time. Absent values become null and keep their key; for the notes this means that undefined
    // returns as "".
    return {
      id: this.id,
      projectId: this.projectId,
      taskId: this.taskId,
      projectName: this.projectName,
      taskName: this.taskName,
      clientId: this.clientId,
      clientName: this.clientName,
      clientContactId: this.clientContactId,
      clientContactName: this.clientContactName,
      clientContactRole: this.clientContactRole,
      clientContactDepartment: this.clientContactDepartment,
      clientContactEmail: this.clientContactEmail,
      clientContactPhone: this.clientContactPhone,
      supplierName: this.supplierName,
      supplierContact: this.supplierContact ?? null,
      supplierEmail: this.supplierEmail ?? null,
      supplierPhone: this.supplierPhone ?? null,
      items: this.items.map((i) => i.toMap()),
      status: this.status,
      createdAt: millis(this.createdAt),
      updatedAt: optMillis(this.updatedAt),
      backendUpdatedAt: this.backendUpdatedAt ?? null,
      validUntil: optMillis(this.validUntil),
      notes: this.notes ?? null,
      attachmentPath: this.attachmentPath ?? null,
      profitPercentage: this.profitPercentage,
      indirectsPercentage: this.indirectsPercentage,
      ivaPercentage: this.ivaPercentage,
      conceptType: this.conceptType,
      customConcepts: this.customConcepts.map((c) => c.toMap()),
      remoteTotal: this.remoteTotal ?? null,
      number: this.number ?? null,
      formattedNumber: this.formattedNumber ?? null,
      remoteItemsCount: this.remoteItemsCount ?? null,
      taxAmount: this.taxAmount ?? null,
      totalWithTax: this.totalWithTax ?? null,
      includeTechnicalDocs: this.includeTechnicalDocs,
      purchaseOnAccept: this.purchaseOnAccept,
      purchaseGeneratedAt: optMillis(this.purchaseGeneratedAt),
      parentQuotationId: this.parentQuotationId ?? null,
      adendumNumber: this.adendumNumber ?? null,
    };
  }

  /**
   * A null or missing change keeps the old value, so an optional field cannot be cleared to
   * undefined; a text can be set to "" and a list to []. Since remoteTotal cannot be cleared
   * either, it stays on the copy, but adding lines or concepts is enough to make the getters
   * ignore it.
   */
  copyWith(c: QuoteChanges): Quote {
    return new Quote({
      ...this,
      projectId: c.projectId ?? this.projectId,
      taskId: c.taskId ?? this.taskId,
      projectName: c.projectName ?? this.projectName,
      taskName: c.taskName ?? this.taskName,
      clientId: c.clientId ?? this.clientId,
      clientName: c.clientName ?? this.clientName,
      clientContactId: c.clientContactId ?? this.clientContactId,
      clientContactName: c.clientContactName ?? this.clientContactName,
      clientContactRole: c.clientContactRole ?? this.clientContactRole,
      clientContactDepartment: c.clientContactDepartment ?? this.clientContactDepartment,
      clientContactEmail: c.clientContactEmail ?? this.clientContactEmail,
      clientContactPhone: c.clientContactPhone ?? this.clientContactPhone,
      supplierName: c.supplierName ?? this.supplierName,
      supplierContact: c.supplierContact ?? this.supplierContact,
      supplierEmail: c.supplierEmail ?? this.supplierEmail,
      supplierPhone: c.supplierPhone ?? this.supplierPhone,
      items: c.items ?? this.items,
      status: c.status ?? this.status,
      updatedAt: c.updatedAt ?? this.updatedAt,
      backendUpdatedAt: c.backendUpdatedAt ?? this.backendUpdatedAt,
      validUntil: c.validUntil ?? this.validUntil,
      notes: c.notes ?? this.notes,
      profitPercentage: c.profitPercentage ?? this.profitPercentage,
      indirectsPercentage: c.indirectsPercentage ?? this.indirectsPercentage,
      ivaPercentage: c.ivaPercentage ?? this.ivaPercentage,
      conceptType: c.conceptType ?? this.conceptType,
      customConcepts: c.customConcepts ?? this.customConcepts,
      remoteTotal: c.remoteTotal ?? this.remoteTotal,
      number: c.number ?? this.number,
      formattedNumber: c.formattedNumber ?? this.formattedNumber,
      remoteItemsCount: c.remoteItemsCount ?? this.remoteItemsCount,
      taxAmount: c.taxAmount ?? this.taxAmount,
      totalWithTax: c.totalWithTax ?? this.totalWithTax,
      purchaseOnAccept: c.purchaseOnAccept ?? this.purchaseOnAccept,
      purchaseGeneratedAt: c.purchaseGeneratedAt ?? this.purchaseGeneratedAt,
    });
  }

  /**
   * Quoted total of a list of lines: a priced top-level line counts its own price, an unpriced one
   * counts its child lines (one level) when it has any, else its own price.
   */
  static calculateTotalAmount(items: readonly QuoteItem[]): number {
    // Children are grouped in a first pass, so their position in the list does not matter and the
    // list is not searched again for each group line.
    const groups = new Map<string, QuoteItem[]>();
    for (const item of items) {
      if (isTopLevel(item)) continue;
      // The cast holds because the test above has already ruled out an undefined parent.
      const key = item.parentId as string;
      const group = groups.get(key);
      if (group === undefined) groups.set(key, [item]);
      else group.push(item);
    }
    // Starts from top-level lines alone. Children whose parent is not among them, and children of
    // children, are therefore left out of the total.
    return sumOf(items.filter(isTopLevel), (line) => {
      // A price on the group line replaces its children: quantity 2 at 7 gives 14, even when the
      // children add up to 30.
      if (isPriced(line)) return quotedLineAmount(line);
      const children = groups.get(line.resourceId) ?? [];
      // The children's sum is not multiplied by the group line's quantity. A line without children
      // falls back to its own price, which is absent, 0 or negative at this point.
      return children.length > 0 ? sumOf(children, quotedLineAmount) : quotedLineAmount(line);
    });
  }

  private get isCustom(): boolean {
    return this.conceptType === 'custom';
  }

  /** No lines and no concepts: only the backend's total is known. */
  private get isRemoteOnly(): boolean {
    // A remote total of 0 counts as known; only undefined does not. One line or one concept is
    // enough to make this false, whatever its price or the concept type.
    return this.items.length === 0 && this.customConcepts.length === 0 && this.remoteTotal !== undefined;
  }

  get totalQuotedAmount(): number {
    // The cast holds because isRemoteOnly has checked for undefined.
    if (this.isRemoteOnly) return this.remoteTotal as number;
    // Uses the lines even in a custom quote, where baseAmount does not look at them.
    return Quote.calculateTotalAmount(this.items);
  }

  get totalOriginalAmount(): number {
    // Adds every line whatever its parent, unlike the quoted total. A group line with a cost of
    // its own is therefore added on top of its children.
    return sumOf(this.items, (i) => (i.originalPrice ?? 0) * i.quantity);
  }

  /** Prices already quoted to the client are final: no indirect costs or profit on top. */
  private get treatBaseAsFinalPrice(): boolean {
    // A custom quote counts as final even without concepts. Otherwise one priced line can be
    // enough, and a quoted total of 0 or below leaves indirect costs and profit in play.
    return this.isCustom || this.totalQuotedAmount > 0;
  }

  get baseAmount(): number {
    // Percentage concepts have a unit price of 0 and so add nothing; the sum does not read their
    // value.
    if (this.isCustom) return sumOf(this.customConcepts, (c) => c.unitPrice * c.quantity);
    const quoted = this.totalQuotedAmount;
    // A choice for the whole quote, not line by line: with one line quoted at 10 and another
    // costing 300, the base is 10. The quoted total is held in a variable because each read of the
    // getter sums the lines again.
    return quoted > 0 ? quoted : this.totalOriginalAmount;
  }

  get indirectsAmount(): number {
    // With a base of 250 at cost and 10 percent this gives 25. The test has to be the same one as
    // in profitAmount, or a quoted price would get one surcharge without the other.
    return this.treatBaseAsFinalPrice ? 0 : this.baseAmount * (this.indirectsPercentage / 100);
  }

  get subtotalWithIndirects(): number {
    // Equals the base when prices are final, since the indirect costs are 0 then.
    return this.baseAmount + this.indirectsAmount;
  }

  /** Profit is taken on the subtotal, indirect costs included. */
  get profitAmount(): number {
    // Continuing with 250 and 25, 20 percent of 275 is 55.
    return this.treatBaseAsFinalPrice ? 0 : this.subtotalWithIndirects * (this.profitPercentage / 100);
  }

  /** Total before VAT. */
  get finalTotal(): number {
    // Has to come before the final-price test: a custom quote known just by its remote total has
    // no concepts to sum, and its base would give 0.
    if (this.isRemoteOnly) return this.remoteTotal as number;
    if (this.treatBaseAsFinalPrice) return this.baseAmount;
    // For the worked case 250 + 25 + 55 = 330. Nothing is rounded here, so a sum can carry small
    // floating-point differences.
    return this.baseAmount + this.indirectsAmount + this.profitAmount;
  }

  get quotedItemsCount(): number {
    // In a custom quote each concept counts, even at 0. Otherwise lines count when their own price
    // is above 0, children and lines with an unknown parent included, so the count can exceed the
    // lines that make up the total.
    return this.isCustom ? this.customConcepts.length : this.items.filter(isPriced).length;
  }

  get isExpired(): boolean {
    // The comparison is strict, so at the exact instant of validUntil the quote is not yet
    // expired. The result depends on the clock and can change between two reads.
    return this.validUntil !== undefined && DateTime.now().isAfter(this.validUntil);
  }

  /** A blank parent id still counts: the id is not trimmed. */
  get esAdendum(): boolean {
    return this.parentQuotationId !== undefined && this.parentQuotationId !== '';
  }

  get adendumLabel(): string | undefined {
    if (!this.esAdendum) return undefined;
    // Pads to at least three digits: 7 becomes AD-007 and 1234 stays AD-1234. An addendum without
    // a number still gets a label, AD-?.
    return `AD-${this.adendumNumber === undefined ? '?' : String(this.adendumNumber).padStart(3, '0')}`;
  }
}

/*
 * Turns the backend's expense JSON into Expense records and pulls attachment references out of
 * upload answers. Fields may come under several names and as text or numbers, so small readers try
 * the keys in order and convert what they find, and mapRemoteExpense assembles the results. Most
 * gaps end in a default, while a tax_included that is not a boolean or an attachmentIds that is
 * not a list raises ReadError. The assignment is worked out first, because the project id depends
 * on it.
 */
import type { ExpenseAnswer, Received } from '@tarvela/wire';
import { DateTime } from '../../models/date_time';
import { Expense, ExpenseType, expenseTypeValues } from '../../models/expense';
import { parseIsoDate } from '../../models/iso_date';
import { parseDecimal, valueText } from '../../models/number_text';
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  ReadError,
  readEnum,
  readFirstDateOrNow,
  readMillisOrIsoTextOptDate,
  readOptIsoOnlyDate,
} from '../../models/read_rules';

const present = (v: unknown) => v !== undefined && v !== null;

/** The first of the keys present and not null, read as a date; now when it does not read. */
function stampOf(json: JsonMap, keys: readonly string[]): DateTime {
  return readMillisOrIsoTextOptDate(firstPresent(json, keys)) ?? DateTime.now();
}

/**
 * Stops at the first key that is not null, even when its text is empty: { invoice_number: '',
 * invoiceNumber: 'A1' } gives '', not 'A1'. Callers that need a real value must check for ''
 * themselves.
 */
function textOf(json: JsonMap, ...keys: string[]): string | undefined {
  const key = keys.find((k) => present(json[k]));
  return key === undefined ? undefined : valueText(json[key]);
}

function filled(v: unknown): boolean {
  return present(v) && valueText(v) !== '';
}

function decimalOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  return present(v) ? parseDecimal(valueText(v)) : undefined;
}

/**
 * Unlike decimalOf, text is not parsed: '0.16' gives undefined.
 */
function numberOnly(v: unknown): number | undefined {
  return typeof v === 'number' ? v : undefined;
}

/** One attachment reference: a non-empty text, or an object's id (else its address). */
export function attachmentReference(item: unknown): string | undefined {
  if (typeof item === 'string') return item === '' ? undefined : item;
  if (!isJsonMap(item)) return undefined;
  const id = textOf(item, 'id', 'uuid', 'file_id');
  // An empty id does not count, so { id: '', url: '/f/1' } goes on to the address and gives
  // '/f/1'.
  if (id !== undefined && id !== '') return id;
  const url = textOf(item, 'url', 'download_url');
  return url === undefined || url === '' ? undefined : url;
}

function references(list: unknown[]): string[] {
  // flatMap flattens the empty list to nothing, which drops the items without a reference.
  return list.flatMap((item) => attachmentReference(item) ?? []);
}

function readAttachmentIds(json: JsonMap): string[] {
  // files is read only when attachments is missing or null; an attachments of another type does
  // not fall back to it.
  const listed = present(json.attachments) ? json.attachments : json.files;
  if (Array.isArray(listed)) {
    const ids = references(listed);
    // A list that yields no reference is not final: the plain attachmentIds below are still tried.
    if (ids.length > 0) return ids;
  }
  const plain = json.attachmentIds;
  if (!present(plain)) return [];
  if (!Array.isArray(plain)) throw new ReadError('El campo "attachmentIds" tiene un valor de otro tipo');
  return plain.map(valueText);
}

/** The references an upload answered with. */
export function attachmentReferences(body: unknown): string[] {
  if (Array.isArray(body)) return references(body);
  if (!isJsonMap(body)) return [];
  // The first key present decides, and the later ones are not looked at even when its value yields
  // nothing.
  const key = ['data', 'items', 'attachments', 'files'].find((k) => present(body[k]));
  if (key === undefined) return [];
  const value = body[key];
  // Non-empty texts and objects are read as references, and an object without one is dropped.
  // Other items are kept as text, so [{ url: '/x' }, 3, ''] gives ['/x', '3', ''].
  if (Array.isArray(value))
    return value.flatMap((item) =>
      (typeof item === 'string' && item !== '') || isJsonMap(item)
        ? (attachmentReference(item) ?? [])
        : [valueText(item)],
    );
  if (!isJsonMap(value)) return [];
  // The list may sit one level deeper, as in { data: { attachments: [...] } }.
  const inner = Array.isArray(value.attachments) ? value.attachments : value.files;
  return Array.isArray(inner) ? references(inner) : [];
}

/**
 * The order matters: an expense with both a task and a project is a task expense, and its project
 * id is still kept by mapRemoteExpense.
 */
function assignmentOf(json: JsonMap): string {
  if (filled(json.task_id)) return 'task';
  if (filled(json.project_id)) return 'project';
  if (filled(json.account_code) || filled(json.cost_center)) return 'administrative';
  return 'unassigned';
}

/** One backend expense object as a record. */
export function mapRemoteExpense(json: Received<ExpenseAnswer>): Expense {
  const assignmentType = assignmentOf(json);
  const taxIncluded = json.tax_included;
  // Missing and null pass this check and become true in the record.
  if (present(taxIncluded) && typeof taxIncluded !== 'boolean')
    throw new ReadError('El campo "tax_included" tiene un valor de otro tipo');
  // The paid flag is not read from the JSON: an expense is paid exactly when this yields a date.
  const paymentText = textOf(json, 'paid_at', 'paymentDate');
  const paymentDate = paymentText === undefined || paymentText === '' ? undefined : parseIsoDate(paymentText);
  // Missing or null means deductible. Otherwise only true or the text 'true' counts, so 'false'
  // gives false.
  const deductible = json.deductible;
  // The project id is never empty here: without a project it becomes 'admin' or 'unassigned'.
  // Those markers are local to the record, and updateBody turns them back into null.
  return new Expense({
    id: textOf(json, 'id'),
    description: textOf(json, 'description') ?? '',
    projectId:
      assignmentType === 'administrative'
        ? 'admin'
        : filled(json.project_id)
          ? valueText(json.project_id)
          : 'unassigned',
    taskId: textOf(json, 'task_id'),
    assignmentType,
    type: readEnum(expenseTypeValues, json.expense_type, ExpenseType.other),
    amount: decimalOf(json.amount) ?? 0,
    date: readFirstDateOrNow(
      json,
      ['date', 'invoice_date', 'paid_at', 'created_at', 'updated_at'],
      readOptIsoOnlyDate,
    ),
    invoiceNumber: textOf(json, 'invoice_number', 'invoiceNumber'),
    providerId: textOf(json, 'provider_id', 'providerId'),
    providerName: textOf(json, 'provider_name', 'providerName'),
    accountId: textOf(json, 'account_id', 'accountId'),
    attachmentIds: readAttachmentIds(json),
    isPaid: paymentDate !== undefined,
    paymentDate,
    notes: textOf(json, 'fiscal_notes', 'notes') ?? '',
    createdAt: stampOf(json, ['created_at', 'createdAt']),
    updatedAt: stampOf(json, ['updated_at', 'updatedAt']),
    taxIncluded: typeof taxIncluded === 'boolean' ? taxIncluded : true,
    taxRate: numberOnly(json.tax_rate),
    taxAmount: numberOnly(json.tax_amount),
    deductible: !present(deductible) || deductible === true || valueText(deductible) === 'true',
    deductiblePercent: decimalOf(json.deductible_percent),
    personalAccount: typeof json.personal_account === 'boolean' ? json.personal_account : undefined,
  });
}

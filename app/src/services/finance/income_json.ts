/*
 * Turns one untyped backend object into an Income without trusting the type of any field. Small
 * readers pick the first given value among alternative keys and turn it into text or a number, and
 * the mapping then supplies defaults for what is absent. The calls that list incomes use it on
 * each element, passing an empty object for an element that is not a map, so an empty object must
 * map too.
 */
import type { IncomeAnswer, Received } from '@tarvela/wire';
import { DateTime } from '../../models/date_time';
import { Income, IncomeAttachment } from '../../models/income';
import { parseIsoDate } from '../../models/iso_date';
import { parseDecimal, valueText } from '../../models/number_text';
import { isJsonMap, type JsonMap, readOptIsoOnlyDate } from '../../models/read_rules';

/**
 * Zero, false and an empty string count as given; only null and undefined let a reader go on to
 * the next key.
 */
const present = (v: unknown) => v !== undefined && v !== null;

function textOf(json: JsonMap, ...keys: string[]): string | undefined {
  const key = keys.find((k) => present(json[k]));
  return key === undefined ? undefined : valueText(json[key]);
}

function amountOf(json: JsonMap): number {
  if (typeof json.amount_subtotal === 'number') return json.amount_subtotal;
  if (typeof json.amount === 'number') return json.amount;
  const text = present(json.amount_subtotal) ? json.amount_subtotal : json.amount;
  // With a null subtotal and an amount of '20' neither number check matches, so the text is parsed
  // to 20; absent or unparseable text gives 0.
  return present(text) ? (parseDecimal(valueText(text)) ?? 0) : 0;
}

/** One backend income object as a record; its amount is the subtotal whenever one is given. */
export function mapRemoteIncome(json: Received<IncomeAnswer>): Income {
  const receivedText = textOf(json, 'received_at', 'receivedDate');
  // Empty text is no receipt date. This matters twice, since a defined receivedAt also marks the
  // income as received.
  const receivedAt =
    receivedText === undefined || receivedText === '' ? undefined : parseIsoDate(receivedText);
  const date =
    ['date', 'invoice_date', 'received_at', 'created_at']
      .map((k) => readOptIsoOnlyDate(json[k]))
      .find((d) => d !== undefined) ?? DateTime.now();
  // An empty attachments list still counts as given, so files is used only when attachments is
  // null or absent.
  const files = present(json.attachments) ? json.attachments : json.files;
  // An absent id goes in as undefined and the record then gets one starting with "local_". A tax
  // rate is kept only above 0 and up to 1: 0.16 stays, 16 becomes 0.
  return new Income({
    id: textOf(json, 'id'),
    description: textOf(json, 'description') ?? '',
    amount: amountOf(json),
    date,
    projectId: textOf(json, 'project_id'),
    taskId: textOf(json, 'task_id'),
    clientId: textOf(json, 'client_id'),
    clientName: textOf(json, 'client_name') ?? '',
    invoiceNumber: textOf(json, 'invoice_number', 'invoiceNumber'),
    accountId: textOf(json, 'account_id'),
    moneyAccountId: textOf(json, 'deposit_account_id', 'payment_account_id'),
    isReceived: json.is_received === true || json.status === 'paid' || receivedAt !== undefined,
    receivedDate: receivedAt,
    notes: textOf(json, 'notes') ?? '',
    taxRate: typeof json.tax_rate === 'number' && json.tax_rate > 0 && json.tax_rate <= 1 ? json.tax_rate : 0,
    createdAt: readOptIsoOnlyDate(json.created_at) ?? DateTime.now(),
    updatedAt: readOptIsoOnlyDate(json.updated_at) ?? DateTime.now(),
    attachments: Array.isArray(files) ? files.filter(isJsonMap).map(IncomeAttachment.fromMap) : [],
  });
}

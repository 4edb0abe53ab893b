/*
 * Holds one expense and turns it into and out of plain maps. Data enters through fromJson, which
 * accepts camelCase and snake_case keys, works out the assignment where none is given and hands
 * the result to the constructor, which fills in remaining defaults. It leaves through toMap, whose
 * map fromJson can read again, apart from the tax fields. Strict and loose reading are mixed: the
 * readers with "stored" in their name throw on a wrong type, while readEnum, readText and
 * readOptNumber convert or fall back. netAmount derives the amount before VAT from the current
 * field values.
 */
import { roundToCents } from '@tarvela/documents/money';
import type { ExpenseAnswer, Received } from '@tarvela/wire';
import type { ExpenseTypeWord } from '@tarvela/words';
import { DateTime } from './date_time';
import { includedVat } from './included_vat';
import { newLocalId } from './local_id';
import { valueText } from './number_text';
import {
  firstPresent,
  firstReadable,
  isJsonMap,
  type JsonMap,
  millis,
  optMillis,
  optStoredFlag,
  optStoredText,
  ReadError,
  readEnum,
  readOptIsoOnlyDate,
  readOptNumber,
  readText,
  storedFlag,
  storedNumber,
  storedText,
} from './read_rules';

/**
 * The satisfies clause makes type checking fail when a word of ExpenseTypeWord has no entry here
 * or a value differs from its key. The order of the entries matters too, since expenseTypeValues
 * takes it over.
 */
export const ExpenseType = {
  material: 'material',
  materials: 'materials',
  labor: 'labor',
  equipment: 'equipment',
  transport: 'transport',
  services: 'services',
  subcontracted: 'subcontracted',
  other: 'other',
} as const satisfies { readonly [K in ExpenseTypeWord]: K };
/**
 * The type shares its name with the constant: ExpenseType.other is a value, while ExpenseType in a
 * signature is the union of the texts.
 */
export type ExpenseType = (typeof ExpenseType)[keyof typeof ExpenseType];
export const expenseTypeValues: readonly ExpenseType[] = Object.values(ExpenseType);

/**
 * Input of the constructor. Required fields get no default there; of the optional ones some stay
 * undefined and others are filled in. An existing Expense can be spread into it to build another.
 */
export interface ExpenseFields {
  id?: string;
  description: string;
  projectId: string;
  taskId?: string;
  assignmentType: string;
  type: ExpenseType;
  amount: number;
  date: DateTime;
  invoiceNumber?: string;
  providerId?: string;
  providerName?: string;
  accountId?: string;
  moneyAccountId?: string;
  attachmentIds?: string[];
  isPaid?: boolean;
  paymentDate?: DateTime;
  notes?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  taxIncluded?: boolean;
  taxRate?: number;
  taxAmount?: number;
  deductible?: boolean;
  deductiblePercent?: number;
  /** The backend's mark of an expense booked on a personal account; none when it did not say. */
  personalAccount?: boolean;
}

/**
 * Tells whether a value counts as given when the assignment is inferred. Numbers count too, as
 * they are turned into text first: 77 is given, while null and '' are not.
 */
function hasText(v: unknown): boolean {
  return v !== undefined && v !== null && valueText(v) !== '';
}

/** Receipt ids: "attachments" holds texts or file maps; the older "attachmentIds" holds plain ids. */
function readAttachmentIds(json: JsonMap): string[] {
  const attachments = json.attachments;
  if (attachments !== undefined && attachments !== null) {
    // A value of another type gives no ids instead of an error, and attachmentIds is not
    // consulted.
    if (!Array.isArray(attachments)) return [];
    const ids: string[] = [];
    for (const item of attachments) {
      if (typeof item === 'string') ids.push(item);
      else if (isJsonMap(item)) {
        // The id is preferred when a map has both keys; a map with neither adds nothing.
        const id = firstPresent(item, ['id', 'uuid']);
        if (id !== undefined) ids.push(valueText(id));
      }
    }
    return ids;
  }
  const plain = json.attachmentIds;
  if (plain === undefined || plain === null) return [];
  // Stricter than above: a value that is not a list throws here, while under "attachments" it
  // reads as empty.
  if (!Array.isArray(plain)) throw new ReadError('El campo "attachmentIds" tiene un valor de otro tipo');
  return plain.map(valueText);
}

/**
 * Chooses the assignment from the snake_case keys, the most specific first: a task_id gives "task"
 * even when a project_id is there, and a project beats an account code or cost center. With only
 * cost_center "CC-1" the result is "administrative". Maps written by toMap carry an
 * assignmentType, so they do not get here.
 */
function inferAssignment(json: JsonMap): string {
  const hasProject = hasText(json.project_id);
  if (hasText(json.task_id)) return 'task';
  if (hasProject) return 'project';
  if (hasText(json.account_code) || hasText(json.cost_center)) return 'administrative';
  return 'unassigned';
}

/**
 * One spending of the organization. There is no copy with changes: the expense edit flow changes
 * the mutable fields of an existing expense in place.
 */
export class Expense {
  readonly id: string;
  description: string;
  /** "admin" for an administrative expense, empty for an unassigned one. */
  projectId: string;
  taskId: string | undefined;
  /** "task", "project", "administrative" or "unassigned". */
  assignmentType: string;
  readonly type: ExpenseType;
  /** Includes the tax when `taxIncluded` is set. */
  amount: number;
  date: DateTime;
  invoiceNumber: string | undefined;
  providerId: string | undefined;
  providerName: string | undefined;
  accountId: string | undefined;
  readonly moneyAccountId: string | undefined;
  readonly attachmentIds: string[];
  isPaid: boolean;
  paymentDate: DateTime | undefined;
  readonly notes: string;
  readonly createdAt: DateTime;
  /**
   * Changing other fields does not move this time; code that edits an expense has to set it
   * itself.
   */
  updatedAt: DateTime;
  taxIncluded: boolean;
  /** A fraction: 0.16 for 16 %. */
  taxRate: number | undefined;
  taxAmount: number | undefined;
  deductible: boolean;
  /** Deductible share in percent. */
  deductiblePercent: number | undefined;
  /** Booked on a personal account, as the backend said: no cost of its task or project. */
  readonly personalAccount: boolean | undefined;

  /**
   * ?? replaces only null and undefined, so a given false, 0 or '' is kept. The attachment list is
   * stored as passed, not copied, so the caller and the expense share it.
   */
  constructor(f: ExpenseFields) {
    this.id = f.id ?? newLocalId();
    this.description = f.description;
    this.projectId = f.projectId;
    this.taskId = f.taskId;
    this.assignmentType = f.assignmentType;
    this.type = f.type;
    this.amount = f.amount;
    this.date = f.date;
    this.invoiceNumber = f.invoiceNumber;
    this.providerId = f.providerId;
    this.providerName = f.providerName;
    this.accountId = f.accountId;
    this.moneyAccountId = f.moneyAccountId;
    this.attachmentIds = f.attachmentIds ?? [];
    this.isPaid = f.isPaid ?? false;
    this.paymentDate = f.paymentDate;
    this.notes = f.notes ?? '';
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
    this.taxIncluded = f.taxIncluded ?? true;
    this.taxRate = f.taxRate;
    this.taxAmount = f.taxAmount;
    this.deductible = f.deductible ?? true;
    this.deductiblePercent = f.deductiblePercent;
    this.personalAccount = f.personalAccount;
  }

  /** Reads an expense of a backend account's list; the tax fields are not read. */
  static fromJson(json: Received<ExpenseAnswer>): Expense {
    // The order of the keys is their priority. The first helper stops at a key that holds a value,
    // the second at one whose value can be read as a date, so a bad text under one key does not
    // hide a good date under the next.
    const at = (...keys: string[]) => firstPresent(json, keys);
    const dateOf = (...keys: string[]) => firstReadable(json, keys, readOptIsoOnlyDate);

    const assignmentType = optStoredText(json.assignmentType, 'assignmentType') ?? inferAssignment(json);
    // A number under projectId throws, while project_id is converted, so 77 becomes "77". An empty
    // projectId still counts as given, and project_id is then not looked at.
    let projectId =
      json.projectId !== undefined && json.projectId !== null
        ? storedText(json.projectId, 'projectId')
        : readText(json.project_id);
    // Fills only an empty project: an administrative expense that names a project keeps it.
    if (assignmentType === 'administrative' && projectId === '') projectId = 'admin';

    // The id and the two timestamps may be undefined here, and the constructor then supplies them.
    // It has no default for the expense date, so that one falls back to now at this point. A
    // paid_at value makes the expense paid when isPaid is absent.
    return new Expense({
      id: optStoredText(json.id, 'id'),
      description: storedText(json.description, 'description', ''),
      projectId,
      taskId: optStoredText(at('taskId', 'task_id'), 'taskId'),
      assignmentType,
      type: readEnum(expenseTypeValues, at('type', 'expense_type'), ExpenseType.other),
      amount: storedNumber(json.amount, 'amount', 0),
      date: dateOf('date', 'invoice_date', 'paid_at', 'created_at', 'updated_at') ?? DateTime.now(),
      invoiceNumber: optStoredText(at('invoiceNumber', 'invoice_number'), 'invoiceNumber'),
      providerId: optStoredText(at('providerId', 'provider_id'), 'providerId'),
      providerName: optStoredText(at('providerName', 'provider_name'), 'providerName'),
      accountId: optStoredText(at('accountId', 'account_id'), 'accountId'),
      moneyAccountId: optStoredText(at('moneyAccountId', 'payment_account_id'), 'moneyAccountId'),
      attachmentIds: readAttachmentIds(json),
      isPaid: storedFlag(json.isPaid, 'isPaid', at('paid_at') !== undefined),
      paymentDate: dateOf('paymentDate', 'paid_at'),
      notes: storedText(at('notes', 'fiscal_notes'), 'notes', ''),
      createdAt: dateOf('createdAt', 'created_at'),
      updatedAt: dateOf('updatedAt', 'updated_at'),
      deductible: storedFlag(json.deductible, 'deductible', true),
      deductiblePercent: readOptNumber(at('deductible_percent', 'deductiblePercent')),
      personalAccount: optStoredFlag(json.personal_account, 'personal_account'),
    });
  }

  /**
   * Absent optional values are written as null, so their keys are still there, and dates as
   * milliseconds. The id list is copied, so changing the list in the map leaves the expense alone.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      description: this.description,
      projectId: this.projectId,
      taskId: this.taskId ?? null,
      assignmentType: this.assignmentType,
      type: this.type,
      amount: this.amount,
      date: millis(this.date),
      invoiceNumber: this.invoiceNumber ?? null,
      providerId: this.providerId ?? null,
      providerName: this.providerName ?? null,
      accountId: this.accountId ?? null,
      moneyAccountId: this.moneyAccountId ?? null,
      attachmentIds: [...this.attachmentIds],
      isPaid: this.isPaid,
      paymentDate: optMillis(this.paymentDate),
      notes: this.notes,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
      taxIncluded: this.taxIncluded,
      taxRate: this.taxRate ?? null,
      taxAmount: this.taxAmount ?? null,
      deductible: this.deductible,
      deductiblePercent: this.deductiblePercent ?? null,
    };
  }

  /** The JSON form is the local map. */
  toJson(): JsonMap {
    return this.toMap();
  }

  /**
   * The amount before VAT in whole cents, as the backend works it out: an amount that includes its
   * VAT loses the VAT written with it, else the part its rate gives (9,280 at 16 % is 8,000.00).
   */
  get netAmount(): number {
    // With the tax outside the amount, taxAmount and taxRate are ignored: 116 at 0.16 stays 116.
    if (!this.taxIncluded) return roundToCents(this.amount);
    // A written VAT goes before the rate, and a written 0 counts as one. Capping it at the amount
    // makes 116 with a VAT of 200 give 0 and not -84.
    if (this.taxAmount !== undefined)
      return roundToCents(this.amount - Math.min(this.amount, this.taxAmount));
    // A missing rate counts as 0 and leaves the whole amount. At 0.08, 108 holds 8 of VAT and
    // gives 100.
    return includedVat(this.amount, this.taxRate ?? 0).subtotal;
  }
}

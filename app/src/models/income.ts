/*
 * Converts income records, and the receipt files attached to them, between plain maps and typed
 * objects with readonly fields. Income.fromMap reads the income's own values by the strict
 * stored-value rules and hands the attachment entries to IncomeAttachment.fromMap, which accepts
 * several key spellings. Both readers end in a constructor, where Income fills in a missing id,
 * timestamps, tax rate and attachment list. On the way out Income.toMap calls toMap on each
 * attachment, so the result nests one map per file. Edits go through copyWith, which builds a new
 * Income and leaves the old one as it was.
 */
import type { IncomeAnswer, Received } from '@tarvela/wire';
import { DateTime } from './date_time';
import { newLocalId } from './local_id';
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  millis,
  optMillis,
  optStoredMillisDate,
  optStoredNumber,
  optStoredText,
  readIsoDateOrNow,
  readOptText,
  readText,
  readWhole,
  storedFlag,
  storedMillisDate,
  storedReal,
  storedText,
} from './read_rules';

/**
 * Fields that may be undefined are still required keys here, so leaving out organizationId,
 * category or checksumSha256 is a type error; the caller has to pass undefined on purpose.
 */
export interface IncomeAttachmentFields {
  id: string;
  organizationId: string | undefined;
  category: string | undefined;
  originalFilename: string;
  storedFilename: string;
  path: string;
  url: string;
  contentType: string;
  size: number;
  checksumSha256: string | undefined;
  createdAt: DateTime;
}

/** A stored receipt file linked to an income. */
export class IncomeAttachment {
  readonly id: string;
  readonly organizationId: string | undefined;
  /** Storage category; the income upload sends "incomes". */
  readonly category: string | undefined;
  readonly originalFilename: string;
  readonly storedFilename: string;
  readonly path: string;
  readonly url: string;
  readonly contentType: string;
  /** Bytes. */
  readonly size: number;
  readonly checksumSha256: string | undefined;
  readonly createdAt: DateTime;

  constructor(f: IncomeAttachmentFields) {
    this.id = f.id;
    this.organizationId = f.organizationId;
    this.category = f.category;
    this.originalFilename = f.originalFilename;
    this.storedFilename = f.storedFilename;
    this.path = f.path;
    this.url = f.url;
    this.contentType = f.contentType;
    this.size = f.size;
    this.checksumSha256 = f.checksumSha256;
    this.createdAt = f.createdAt;
  }

  /** Reads the local form as well as the backend's file records, whose key names vary. */
  static fromMap(map: JsonMap): IncomeAttachment {
    // Gives the first key that holds a value, in the order listed, and counts null as absent. With
    // id null and uuid "f1" the result is "f1", so the order of each key list decides which
    // spelling wins.
    const at = (...keys: string[]) => firstPresent(map, keys);
    // A size that arrives as text is not parsed: "2048" becomes 0, and other kinds go through
    // readWhole.
    const size = map.size;
    return new IncomeAttachment({
      id: readText(at('id', 'uuid')),
      organizationId: readOptText(at('organizationId', 'organization_id')),
      category: readOptText(map.category),
      originalFilename: readText(at('originalFilename', 'original_filename', 'filename', 'name')),
      storedFilename: readText(at('storedFilename', 'stored_filename', 'file_name')),
      path: readText(at('path', 'file_path', 'storage_path', 'relative_path')),
      url: readText(at('url', 'download_url', 'public_url', 'file_url')),
      contentType: readText(at('contentType', 'content_type', 'mime_type', 'mimetype')),
      size: typeof size === 'string' ? 0 : readWhole(size),
      checksumSha256: readOptText(at('checksumSha256', 'checksum_sha256')),
      createdAt: readIsoDateOrNow(at('createdAt', 'created_at')),
    });
  }

  /** Unlike the income's own dates, the file's date goes as ISO text. */
  toMap(): JsonMap {
    // Absent optional values are written as null, so the set of keys stays the same for each file.
    // The camelCase names written here are the first ones fromMap looks for.
    return {
      id: this.id,
      organizationId: this.organizationId ?? null,
      category: this.category ?? null,
      originalFilename: this.originalFilename,
      storedFilename: this.storedFilename,
      path: this.path,
      url: this.url,
      contentType: this.contentType,
      size: this.size,
      checksumSha256: this.checksumSha256 ?? null,
      createdAt: this.createdAt.toIso(),
    };
  }
}

/**
 * Keys marked with a question mark may be left out; projectId, taskId, accountId and receivedDate
 * must be named even when they are undefined, which makes the caller decide about them.
 */
export interface IncomeFields {
  id?: string;
  description: string;
  amount: number;
  date: DateTime;
  projectId: string | undefined;
  taskId: string | undefined;
  clientId?: string;
  clientName?: string;
  invoiceNumber?: string;
  accountId: string | undefined;
  moneyAccountId?: string;
  isReceived: boolean;
  receivedDate: DateTime | undefined;
  notes: string;
  /** The VAT rate on top of the amount, as a fraction (0.16); none is 0. */
  taxRate?: number;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  attachments?: IncomeAttachment[];
}

/**
 * The fields copyWith can change. Others, such as id, taskId, clientId, notes and taxRate, are
 * carried over from the original; making one of them editable needs a key here and a line in
 * copyWith.
 */
export interface IncomeChanges {
  description?: string | null;
  amount?: number | null;
  date?: DateTime | null;
  projectId?: string | null;
  invoiceNumber?: string | null;
  isReceived?: boolean | null;
  receivedDate?: DateTime | null;
  attachments?: IncomeAttachment[] | null;
  updatedAt?: DateTime | null;
}

/** Money received, or to be received, by the organization. */
export class Income {
  readonly id: string;
  readonly description: string;
  /**
   * The amount before VAT: 100 with a taxRate of 0.16 stands for 16 of VAT and 116 in total. No
   * total is computed or stored in this class.
   */
  readonly amount: number;
  readonly date: DateTime;
  readonly projectId: string | undefined;
  readonly taskId: string | undefined;
  readonly clientId: string | undefined;
  readonly clientName: string | undefined;
  readonly invoiceNumber: string | undefined;
  readonly accountId: string | undefined;
  readonly moneyAccountId: string | undefined;
  readonly isReceived: boolean;
  /**
   * Kept apart from isReceived: neither value is derived from or checked against the other, so
   * code that marks an income as received passes both.
   */
  readonly receivedDate: DateTime | undefined;
  readonly notes: string;
  /** The VAT rate on top of the amount (the subtotal), as a fraction. */
  readonly taxRate: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly attachments: IncomeAttachment[];

  constructor(f: IncomeFields) {
    // Applies to an undefined id as well as a missing one, so fromMap can pass on whatever it
    // read. A record without an id gets a fresh local one each time it is built.
    this.id = f.id ?? newLocalId();
    this.description = f.description;
    this.amount = f.amount;
    this.date = f.date;
    this.projectId = f.projectId;
    this.taskId = f.taskId;
    this.clientId = f.clientId;
    this.clientName = f.clientName;
    this.invoiceNumber = f.invoiceNumber;
    this.accountId = f.accountId;
    this.moneyAccountId = f.moneyAccountId;
    this.isReceived = f.isReceived;
    this.receivedDate = f.receivedDate;
    this.notes = f.notes;
    // Only a missing rate falls back; an explicit 0 and a rate such as 0.16 are kept as given.
    this.taxRate = f.taxRate ?? 0;
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
    // The given array is kept, not copied, so a caller that later changes it changes this income
    // too.
    this.attachments = f.attachments ?? [];
  }

  /**
   * Throws rather than building a half-read income: description, amount, date, createdAt and
   * updatedAt are read without a default, while isReceived and notes have one. Only camelCase keys
   * are looked up for the income itself, unlike for its attachments.
   */
  static fromMap(map: Received<IncomeAnswer>): Income {
    // Anything but an array gives no attachments, and entries that isJsonMap rejects are dropped,
    // so a bad list does not stop the income from being read. fromMap can be passed to map unbound
    // because it uses no "this" and takes one parameter, ignoring the index.
    const attachments = Array.isArray(map.attachments)
      ? map.attachments.filter(isJsonMap).map(IncomeAttachment.fromMap)
      : [];
    // The second argument of each reader repeats the key as the field's name; keep the two the
    // same when adding or renaming a field.
    return new Income({
      attachments,
      id: optStoredText(map.id, 'id'),
      description: storedText(map.description, 'description'),
      amount: storedReal(map.amount, 'amount'),
      date: storedMillisDate(map.date, 'date'),
      projectId: optStoredText(map.projectId, 'projectId'),
      taskId: optStoredText(map.taskId, 'taskId'),
      clientId: optStoredText(map.clientId, 'clientId'),
      clientName: optStoredText(map.clientName, 'clientName'),
      invoiceNumber: optStoredText(map.invoiceNumber, 'invoiceNumber'),
      accountId: optStoredText(map.accountId, 'accountId'),
      moneyAccountId: optStoredText(map.moneyAccountId, 'moneyAccountId'),
      isReceived: storedFlag(map.isReceived, 'isReceived', false),
      receivedDate: optStoredMillisDate(map.receivedDate, 'receivedDate'),
      notes: storedText(map.notes, 'notes', ''),
      taxRate: optStoredNumber(map.taxRate, 'taxRate'),
      createdAt: storedMillisDate(map.createdAt, 'createdAt'),
      updatedAt: storedMillisDate(map.updatedAt, 'updatedAt'),
    });
  }

  toMap(): JsonMap {
    // Uses the same camelCase keys and millisecond dates that fromMap reads, so a change to a key
    // or date format has to be made in both. Missing optional values go out as null.
    return {
      id: this.id,
      description: this.description,
      amount: this.amount,
      date: millis(this.date),
      projectId: this.projectId ?? null,
      taskId: this.taskId ?? null,
      clientId: this.clientId ?? null,
      clientName: this.clientName ?? null,
      invoiceNumber: this.invoiceNumber ?? null,
      accountId: this.accountId ?? null,
      moneyAccountId: this.moneyAccountId ?? null,
      isReceived: this.isReceived,
      receivedDate: optMillis(this.receivedDate),
      notes: this.notes,
      taxRate: this.taxRate,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
      attachments: this.attachments.map((a) => a.toMap()),
    };
  }

  /** A changed copy; what is not given (or given as null) keeps its value, so nothing can be cleared. */
  copyWith(c: IncomeChanges = {}): Income {
    // The spread supplies the fields not listed below, among them id and createdAt, so the
    // constructor does not make new ones. The lines after it must stay after it to override. Since
    // ?? skips only null and undefined, an amount of 0 or an isReceived of false does take effect.
    // The update time moves only when given, and an unchanged attachment list is the same array as
    // the original's.
    return new Income({
      ...this,
      description: c.description ?? this.description,
      amount: c.amount ?? this.amount,
      date: c.date ?? this.date,
      projectId: c.projectId ?? this.projectId,
      invoiceNumber: c.invoiceNumber ?? this.invoiceNumber,
      isReceived: c.isReceived ?? this.isReceived,
      receivedDate: c.receivedDate ?? this.receivedDate,
      attachments: c.attachments ?? this.attachments,
      updatedAt: c.updatedAt ?? this.updatedAt,
    });
  }
}

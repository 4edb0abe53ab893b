/*
 * Checks the reading, writing and copying of an Income and of the files attached to it. Two
 * helpers build valid objects, and many cases change one thing in them or in the map they write.
 * The income's own map is read strictly, and a missing or mistyped required field throws. An
 * attachment is read loosely, from several spellings of its keys, with empty values for what is
 * missing. The clock is frozen because an unreadable file time becomes now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from './date_time';
import { Income, IncomeAttachment, type IncomeFields } from './income';
import type { JsonMap } from './read_rules';

/**
 * Noon on 1 July 2026 local time, as the built-in Date counts months from 0.
 */
const pinned = new Date(2026, 6, 1, 12).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(pinned);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * ConstructorParameters takes the argument type from the constructor, so the overrides follow it
 * without a type name of their own. An override of undefined replaces the default, which is how a
 * case drops a field.
 */
function attachment(f: Partial<ConstructorParameters<typeof IncomeAttachment>[0]> = {}): IncomeAttachment {
  return new IncomeAttachment({
    id: 'f-1',
    organizationId: 'o-1',
    category: 'incomes',
    originalFilename: 'factura.pdf',
    storedFilename: 'abc.pdf',
    path: 'incomes/abc.pdf',
    url: 'https://files/abc.pdf',
    contentType: 'application/pdf',
    size: 2048,
    checksumSha256: 'ff00',
    createdAt: DateTime.utc(2026, 6, 1, 9, 30, 0, 250),
    ...f,
  });
}

/**
 * The dates here lie before the frozen time, so a field wrongly filled with now would differ.
 */
function income(f: Partial<IncomeFields> = {}): Income {
  return new Income({
    id: 'i-1',
    description: 'Anticipo',
    amount: 5000.5,
    date: DateTime.local(2026, 6, 15),
    projectId: 'p-1',
    taskId: undefined,
    accountId: undefined,
    isReceived: false,
    receivedDate: undefined,
    notes: '',
    createdAt: DateTime.local(2026, 6, 1, 8),
    updatedAt: DateTime.local(2026, 6, 2, 8),
    ...f,
  });
}

describe('Income local map', () => {
  it('reads back equal, attachments and optional fields included', () => {
    // receivedDate lies one millisecond before the epoch, so a negative time has to survive. The
    // second file has a local creation time where the first has a UTC one, and it goes without
    // three optional fields.
    const full = income({
      taskId: 't-1',
      clientId: 'c-1',
      clientName: 'Obras Norte',
      invoiceNumber: 'F-10',
      accountId: 'a-1',
      moneyAccountId: 'm-1',
      isReceived: true,
      receivedDate: DateTime.fromMillis(-1),
      notes: 'pago parcial',
      taxRate: 0.16,
      attachments: [
        attachment(),
        attachment({
          organizationId: undefined,
          category: undefined,
          checksumSha256: undefined,
          createdAt: DateTime.local(2026, 3, 8, 2, 30),
        }),
      ],
    });
    // The plain income goes through the same check, so absent optional values have to come back as
    // undefined and not as the null they may be written as.
    for (const original of [full, income()]) {
      expect(Income.fromMap(original.toMap())).toEqual(original);
    }
    expect(Object.keys(full.toMap())).toEqual([
      'id',
      'description',
      'amount',
      'date',
      'projectId',
      'taskId',
      'clientId',
      'clientName',
      'invoiceNumber',
      'accountId',
      'moneyAccountId',
      'isReceived',
      'receivedDate',
      'notes',
      'taxRate',
      'createdAt',
      'updatedAt',
      'attachments',
    ]);
  });

  it('writes its own dates as milliseconds and the file dates as ISO text', () => {
    const map = income({ attachments: [attachment()] }).toMap();
    expect(map.date).toBe(DateTime.local(2026, 6, 15).ms);
    // The file's time was given in UTC with 250 milliseconds, and the text has to keep both the
    // fraction and the Z.
    expect((map.attachments as JsonMap[])[0].createdAt).toBe('2026-06-01T09:30:00.250Z');
  });

  // A valid map into which the cases below put their change. A key set to undefined in the change
  // overrides the base value and so counts as missing.
  const base = income().toMap();
  it.each<[string, JsonMap, Partial<Income>]>([
    ['receivedDate null: no received date', { receivedDate: null }, { receivedDate: undefined }],
    ['isReceived missing: not received', { isReceived: undefined }, { isReceived: false }],
    ['notes missing: empty', { notes: undefined }, { notes: '' }],
    ['attachments not a list: none', { attachments: 'f-1' }, { attachments: [] }],
  ])('%s', (_name, change, expected) => {
    expect(Income.fromMap({ ...base, ...change })).toMatchObject(expected);
  });

  it('skips attachment items that are not maps', () => {
    // The valid file stands between two bad items, so reading has to go on after the first one.
    const map = { ...base, attachments: ['f-0', attachment().toMap(), 3] };
    expect(Income.fromMap(map).attachments).toEqual([attachment()]);
  });

  it('gives an income without id a new local id', () => {
    expect(Income.fromMap({ ...base, id: null }).id).toMatch(/^local_[0-9]+$/);
  });

  // Not listed: "a stored whole 100 instead of the real 100.0 fails". JavaScript has one number
  // type, so 100 and 100.0 are one value and any finite number is a stored real.
  it.each<[string, JsonMap]>([
    ['description missing', { description: undefined }],
    ['amount missing', { amount: null }],
    ['amount as text', { amount: '100.0' }],
    ['date as ISO text', { date: '2026-06-15' }],
    ['date missing', { date: undefined }],
    ['createdAt missing', { createdAt: undefined }],
    ['updatedAt as real number', { updatedAt: 1.5 }],
    ['projectId as number', { projectId: 5 }],
    ['isReceived as text', { isReceived: 'true' }],
    ['receivedDate as text', { receivedDate: '2026-06-15' }],
    ['date beyond the accepted range', { date: 8_640_000_000_000_001 }],
  ])('%s fails the read', (_name, change) => {
    // Required fields are not guessed: a missing description, amount or creation time throws.
    // Dates must be whole milliseconds here, so even a well-formed ISO text fails. The value
    // 8_640_000_000_000_001 is one past the largest time a JavaScript Date can hold.
    expect(() => Income.fromMap({ ...base, ...change })).toThrow();
  });
});

describe('IncomeAttachment.fromMap', () => {
  it('reads the backend snake_case keys like the camelCase ones', () => {
    // Some of these keys are more than the snake_case form of the field: uuid gives the id,
    // file_path the path, download_url the url and mime_type the contentType.
    const a = IncomeAttachment.fromMap({
      uuid: 'f-9',
      organization_id: 'o-1',
      original_filename: 'recibo.jpg',
      stored_filename: 's.jpg',
      file_path: 'incomes/s.jpg',
      download_url: 'https://files/s.jpg',
      mime_type: 'image/jpeg',
      checksum_sha256: 'aa',
      created_at: '2026-05-01T10:00:00Z',
    });
    expect(a).toMatchObject({
      id: 'f-9',
      organizationId: 'o-1',
      originalFilename: 'recibo.jpg',
      storedFilename: 's.jpg',
      path: 'incomes/s.jpg',
      url: 'https://files/s.jpg',
      contentType: 'image/jpeg',
      checksumSha256: 'aa',
      category: undefined,
    });
    expect(a.createdAt).toEqual(DateTime.utc(2026, 5, 1, 10));
  });

  // toMatchObject ignores fields that a case does not list. Numbers are treated by field: the id
  // 17 becomes "17", while the size 2048.9 loses its fraction. A size given as text is not parsed
  // and becomes 0. With no keys at all, id and url are empty texts, but organizationId stays
  // undefined.
  it.each<[string, JsonMap, Partial<IncomeAttachment>]>([
    ['url wins over download_url', { url: 'a', download_url: 'b' }, { url: 'a' }],
    ['name is the last file-name key', { name: 'n.pdf' }, { originalFilename: 'n.pdf' }],
    ['storage_path and file_name', { storage_path: 'p', file_name: 's' }, { path: 'p', storedFilename: 's' }],
    ['mimetype', { mimetype: 'text/csv' }, { contentType: 'text/csv' }],
    ['a numeric id as text', { id: 17 }, { id: '17' }],
    ['real size cut toward zero', { size: 2048.9 }, { size: 2048 }],
    ['size as text', { size: '2048' }, { size: 0 }],
    ['no keys at all', {}, { id: '', url: '', size: 0, organizationId: undefined }],
  ])('%s', (_name, map, expected) => {
    expect(IncomeAttachment.fromMap(map)).toMatchObject(expected);
  });

  // A file's creation time is expected as ISO text. Whole milliseconds, which are right for the
  // income's own dates, give the current time here.
  it.each([
    ['whole milliseconds', { createdAt: 1_700_000_000_000 }],
    ['a text that is not ISO', { created_at: 'ayer' }],
    ['absent', {}],
  ])('createdAt from %s is now', (_name, map) => {
    expect(IncomeAttachment.fromMap(map).createdAt).toEqual(DateTime.now());
  });
});

describe('Income.copyWith', () => {
  it('marks received, keeps every other field and takes the given updatedAt', () => {
    const original = income({
      clientId: 'c-1',
      notes: 'n',
      invoiceNumber: 'F-1',
      attachments: [attachment()],
    });
    const received = DateTime.local(2026, 6, 20);
    // The change time is passed in by the caller; the frozen clock makes it the same value in the
    // expectation below.
    const copy = original.copyWith({ isReceived: true, receivedDate: received, updatedAt: DateTime.now() });
    // Comparing whole maps also covers the fields that the change does not name: only the three
    // listed after the spread may differ.
    expect(copy.toMap()).toEqual({
      ...original.toMap(),
      isReceived: true,
      receivedDate: received.ms,
      updatedAt: DateTime.now().ms,
    });
  });

  it('cannot clear optional fields', () => {
    const original = income({ invoiceNumber: 'F-1', receivedDate: DateTime.local(2026, 6, 20) });
    // null keeps the old value, and this includes updatedAt: copyWith does not set the time by
    // itself, so the copy equals the original.
    const copy = original.copyWith({
      projectId: null,
      invoiceNumber: null,
      receivedDate: null,
      updatedAt: null,
    });
    expect(copy).toEqual(original);
  });
});

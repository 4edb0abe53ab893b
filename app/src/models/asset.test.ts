/*
 * Checks how assets, loans and maintenance entries are read from JSON and written back. The clock
 * is pinned, so dates that default to the current time can be compared with a fixed value. Tables
 * separate the lenient fields, dates and numbers that may turn out absent, from the strict ones
 * that throw ReadError. The round-trip cases build an object, compare the keys of its map and read
 * the map back as an equal object.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { Asset, AssetLoan, AssetMaintenance } from './asset';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';

const now = DateTime.local(2024, 3, 10, 9, 15);
/**
 * The 250 milliseconds make a loss of precision visible when this date is written and read back.
 */
const created = DateTime.local(2023, 11, 5, 8, 0, 0, 250);
const updated = DateTime.local(2024, 1, 20, 17, 30);

// Without a fixed clock, the comparisons of defaulted dates with `now` would depend on when the
// test runs.
pinClockEachTest(now.toDate());

/**
 * The organization is the one field Asset.fromJson cannot do without, so cases spread this and add
 * just what they test.
 */
const org: JsonMap = { organization_id: 'o' };

describe('Asset.fromJson', () => {
  it('reads an object without status or active flag as an available, active asset', () => {
    const a = Asset.fromJson(org);
    // With no id in the JSON, the constructor makes a local one.
    expect(a.id).toMatch(/^local_\d+$/);
    expect(a).toMatchObject({
      organizationId: 'o',
      name: '',
      status: 'available',
      isActive: true,
      loansCount: 0,
      photoUrls: [],
      purchaseDate: undefined,
      purchasePrice: undefined,
    });
    expect(a.isAvailable).toBe(true);
    expect(a.createdAt.equals(now)).toBe(true);
    expect(a.updatedAt.equals(now)).toBe(true);
  });

  // The comparison is exact: "Loaned" and "AVAILABLE" satisfy none of the three getters, and
  // neither does "maintenance", which has no getter here.
  it.each([
    ['available', [true, false, false]],
    ['loaned', [false, true, false]],
    ['retired', [false, false, true]],
    ['maintenance', [false, false, false]],
    ['Loaned', [false, false, false]],
    ['AVAILABLE', [false, false, false]],
  ] as const)('status %s', (status, expected) => {
    const a = Asset.fromJson({ ...org, status });
    expect([a.isAvailable, a.isLoaned, a.isRetired]).toEqual(expected);
  });

  // An unreadable value counts as missing, so "ayer" lets the snake_case key be tried.
  // Milliseconds are accepted as a number but not as text.
  it.each<[string, JsonMap, DateTime | undefined]>([
    [
      'bad camelCase text moves on to snake_case',
      { purchaseDate: 'ayer', purchase_date: '2024-03-05' },
      DateTime.local(2024, 3, 5),
    ],
    ['numeric text yields no date', { purchaseDate: '1700000000000' }, undefined],
    ['whole milliseconds', { purchase_date: created.ms }, created],
    ['a flag yields no date', { purchaseDate: true }, undefined],
  ])('purchase date: %s', (_, extra, expected) => {
    // The strict comparison also checks the class, so a plain object with the same contents would
    // not pass for a DateTime.
    expect(Asset.fromJson({ ...org, ...extra }).purchaseDate).toStrictEqual(expected);
  });

  // Prices follow the same fallback as dates: "caro" moves on to 900 when the other key has it,
  // and gives undefined when no key is left.
  it.each<[string, JsonMap, number | undefined]>([
    ['decimal text', { purchasePrice: '1500.50' }, 1500.5],
    ['text that does not parse', { purchasePrice: 'caro' }, undefined],
    ['unparsable camelCase falls to snake_case', { purchasePrice: 'caro', purchase_price: 900 }, 900],
    ['whole number', { purchase_price: 1200 }, 1200],
  ])('purchase price: %s', (_, extra, expected) => {
    expect(Asset.fromJson({ ...org, ...extra }).purchasePrice).toBe(expected);
  });

  it('reads the photo list from the first present key', () => {
    expect(Asset.fromJson({ ...org, photo_urls: ['a', 'b'] }).photoUrls).toEqual(['a', 'b']);
    // The two lists are not joined; the camelCase one hides the other.
    expect(Asset.fromJson({ ...org, photoUrls: ['a'], photo_urls: ['b'] }).photoUrls).toEqual(['a']);
  });

  it('prefers the camelCase key for texts', () => {
    const a = Asset.fromJson({ ...org, serialNumber: 'S1', serial_number: 'S2', barcode_data: 'QR' });
    expect([a.serialNumber, a.barcodeData]).toEqual(['S1', 'QR']);
  });

  // These fields are strict: a present value of the wrong type throws instead of falling back to
  // the default that a missing value would get. A count of 2.5 fails because it is not whole, and
  // "2" because it is text.
  it.each<[string, JsonMap]>([
    ['no organization', {}],
    ['code as number', { ...org, code: 12 }],
    ['photo list not a list', { ...org, photoUrls: 'a.jpg' }],
    ['photo list with a number', { ...org, photo_urls: ['a', 1] }],
    ['active flag as text', { ...org, isActive: 'true' }],
    ['loans count as real', { ...org, loans_count: 2.5 }],
    ['loans count as text', { ...org, loansCount: '2' }],
    ['status as number', { ...org, status: 1 }],
  ])('fails with %s', (_, json) => {
    expect(() => Asset.fromJson(json)).toThrow(ReadError);
  });

  it('writes every key in order and reads back equal', () => {
    const a = new Asset({
      id: 'a1',
      organizationId: 'o',
      name: 'Taladro',
      code: 'TAL-1',
      barcodeData: 'ASSET:a1',
      description: 'Percutor',
      serialNumber: 'SN9',
      category: 'Herramienta',
      brand: 'Makita',
      model: 'HP1630',
      status: 'loaned',
      photoUrl: 'p.jpg',
      photoUrls: ['p.jpg', 'q.jpg'],
      defaultLocationId: 'l1',
      purchaseDate: DateTime.local(2023, 11, 5),
      purchasePrice: 1899.9,
      notes: 'n',
      isActive: false,
      loansCount: 3,
      createdAt: created,
      updatedAt: updated,
    });
    const map = a.toMap();
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(map)).toEqual([
      'id',
      'organizationId',
      'name',
      'code',
      'barcodeData',
      'description',
      'serialNumber',
      'category',
      'brand',
      'model',
      'status',
      'photoUrl',
      'photoUrls',
      'defaultLocationId',
      'purchaseDate',
      'purchasePrice',
      'notes',
      'isActive',
      'loansCount',
      'createdAt',
      'updatedAt',
    ]);
    expect(a.toJson()).toEqual(map);
    // The purchase date is written as a day without a time; it was set to midnight above, so
    // nothing is lost and the objects are equal.
    expect(Asset.fromJson(map)).toStrictEqual(a);
  });

  // Null in the map must read back as undefined, not as null, or the strict comparison would fail.
  it('writes absent optional fields as null and reads them back absent', () => {
    const a = new Asset({ organizationId: 'o', name: 'Escalera', status: 'available' });
    const map = a.toMap();
    expect(map).toMatchObject({ code: null, purchaseDate: null, purchasePrice: null, photoUrl: null });
    // Both dates came from the pinned clock when the asset was built, and they survive the trip as
    // milliseconds.
    expect(Asset.fromJson(map)).toStrictEqual(a);
  });

  it('lets the store stamp updatedAt in place', () => {
    const a = new Asset({ organizationId: 'o', name: 'x', status: 'available', updatedAt: updated });
    a.updatedAt = now;
    // The map is built from the current field values on each call, so a stamp made after
    // construction shows up.
    expect(a.toMap()['updatedAt']).toBe(now.ms);
  });
});

describe('AssetLoan.fromJson', () => {
  // The three ids a loan must have; the rest may be missing.
  const ids: JsonMap = { organization_id: 'o', asset_id: 'a1', borrower_user_id: 'u1' };

  it('reads a loan without return as not returned and a missing borrow date as now', () => {
    const l = AssetLoan.fromJson(ids);
    // A missing return date has to stay undefined, since a default of now would turn an open loan
    // into a returned one.
    expect(l.returnedAt).toBeUndefined();
    expect(l.expectedReturn).toBeUndefined();
    expect(l.borrowedAt.equals(now)).toBe(true);
    expect(l.createdAt.equals(now)).toBe(true);
  });

  it('reads the dates by first readable key', () => {
    // "x" is no date, so the snake_case key is read instead. Its trailing Z makes the expected
    // value a UTC date, not a local one.
    const l = AssetLoan.fromJson({ ...ids, returnedAt: 'x', returned_at: '2024-03-06T12:00:00Z' });
    expect(l.returnedAt).toStrictEqual(DateTime.utc(2024, 3, 6, 12));
  });

  it.each(['organization_id', 'asset_id', 'borrower_user_id'])('requires %s', (key) => {
    // Deleting from a copy keeps the shared ids complete for the other cases.
    const json = { ...ids };
    delete json[key];
    expect(() => AssetLoan.fromJson(json)).toThrow(ReadError);
  });

  it('fails on a text key holding a number', () => {
    // Optional means the key may be missing, not that its type is free: a number still throws.
    expect(() => AssetLoan.fromJson({ ...ids, task_id: 4 })).toThrow(ReadError);
  });

  it('reads back what toMap writes', () => {
    const l = new AssetLoan({
      id: 'l1',
      organizationId: 'o',
      assetId: 'a1',
      assetName: 'Taladro',
      assetCode: 'TAL-1',
      borrowerUserId: 'u1',
      borrowerName: 'Ana',
      borrowedAt: created,
      expectedReturn: updated,
      returnedAt: now,
      photoCheckoutUrl: 'out.jpg',
      photoReturnUrl: 'in.jpg',
      taskId: 't1',
      notes: 'n',
      createdAt: created,
    });
    const map = l.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'organizationId',
      'assetId',
      'assetName',
      'assetCode',
      'borrowerUserId',
      'borrowerName',
      'borrowedAt',
      'expectedReturn',
      'returnedAt',
      'photoCheckoutUrl',
      'photoReturnUrl',
      'taskId',
      'notes',
      'createdAt',
    ]);
    // All three loan dates and createdAt are written as milliseconds, so the 250 in `created` must
    // come back too.
    expect(AssetLoan.fromJson(map)).toStrictEqual(l);
    // A loan still out: its optional fields must pass through null and return as undefined.
    const open = new AssetLoan({
      organizationId: 'o',
      assetId: 'a1',
      borrowerUserId: 'u1',
      borrowedAt: created,
      createdAt: created,
    });
    expect(open.toMap()).toMatchObject({ returnedAt: null, expectedReturn: null, taskId: null });
    expect(AssetLoan.fromJson(open.toMap())).toStrictEqual(open);
  });
});

describe('AssetMaintenance.fromJson', () => {
  const ids: JsonMap = { organization_id: 'o', asset_id: 'a1' };

  // A missing status counts as pending, but "Pending" with a capital does not, as the match is
  // exact.
  it.each<[JsonMap, boolean]>([
    [{ status: 'done' }, false],
    [{}, true],
    [{ status: 'Pending' }, false],
  ])('%j is pending: %s', (extra, pending) => {
    const m = AssetMaintenance.fromJson({ ...ids, ...extra });
    expect(m.isPending).toBe(pending);
  });

  // The date is required on the object, so unreadable text becomes the pinned time instead of
  // undefined.
  it('reads a date that is not a date as the time of reading', () => {
    expect(AssetMaintenance.fromJson({ ...ids, date: 'mañana' }).date.equals(now)).toBe(true);
    expect(AssetMaintenance.fromJson({ ...ids, date: '2024-04-01' }).date).toStrictEqual(
      DateTime.local(2024, 4, 1),
    );
  });

  it('reads cost by the optional number rule and defaults description and status', () => {
    const m = AssetMaintenance.fromJson({ ...ids, cost: '350.5' });
    expect(m).toMatchObject({
      cost: 350.5,
      description: '',
      status: 'pending',
      performedByUserId: undefined,
    });
    // Text that is no number leaves the cost absent and does not throw, unlike the wrong types in
    // the table below.
    expect(AssetMaintenance.fromJson({ ...ids, cost: 'n/a' }).cost).toBeUndefined();
  });

  // Both ids are required, and text fields, optional or not, reject numbers.
  it.each<[string, JsonMap]>([
    ['no organization', { asset_id: 'a1' }],
    ['no asset', { organization_id: 'o' }],
    ['description as number', { ...ids, description: 3 }],
    ['performer as number', { ...ids, performed_by_user_id: 3 }],
  ])('fails with %s', (_, json) => {
    expect(() => AssetMaintenance.fromJson(json)).toThrow(ReadError);
  });
});

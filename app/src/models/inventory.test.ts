/*
 * Checks how the inventory models read backend and local objects, and that what toMap writes can
 * be read back. Most groups start from the smallest object a reader accepts, then use tables of
 * cases for key order, conversion and rejected kinds. Two styles of reading are pinned down:
 * warehouses, locations and movements throw ReadError on a value of the wrong kind, while stock
 * rows and count results fall back to a default. The clock is pinned for the whole run, since
 * missing dates become the current time and are compared with a constant.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import { CompleteCountResult, ResourceStock, StockMovement, StorageLocation, Warehouse } from './inventory';
import { type JsonMap, ReadError } from './read_rules';

/**
 * The pinned time, expected wherever a reader finds no usable date.
 */
const now = DateTime.local(2024, 3, 10, 9, 15);
/**
 * Carries 250 milliseconds on purpose of the comparison: a round trip that cut dates to whole
 * seconds would no longer give an equal value.
 */
const created = DateTime.local(2023, 11, 5, 8, 0, 0, 250);
const updated = DateTime.local(2024, 1, 20, 17, 30);

// Without this, DateTime.now() inside the constructors would differ from the constant above and
// the default-date checks would fail.
pinClockEachTest(now.toDate());

describe('Warehouse.fromJson', () => {
  // The organization is the one required value of a warehouse; the rest has a default.
  it('reads an object holding only the organization', () => {
    const w = Warehouse.fromJson({ organization_id: 'org1' });
    // No id was sent, so the constructor makes a local one. Only its shape is checked, because the
    // digits are not fixed by this test.
    expect(w.id).toMatch(/^local_\d+$/);
    expect(w).toMatchObject({
      organizationId: 'org1',
      name: '',
      code: undefined,
      location: undefined,
      isActive: true,
    });
    expect(w.createdAt.equals(now)).toBe(true);
    expect(w.updatedAt.equals(now)).toBe(true);
  });

  // The camelCase key is tried first, and only null or a missing key lets the snake_case one
  // count. A false under isActive is a real value and must stop the search, which a truthiness
  // test would get wrong.
  it.each<[string, JsonMap, boolean]>([
    ['isActive null falls to is_active', { isActive: null, is_active: false }, false],
    ['isActive wins over is_active', { isActive: false, is_active: true }, false],
    ['neither key', {}, true],
  ])('active flag: %s', (_, extra, expected) => {
    // The camelCase organizationId satisfies the required field, so each row holds only the keys
    // it is about.
    expect(Warehouse.fromJson({ organizationId: 'o', ...extra }).isActive).toBe(expected);
  });

  // Dates search differently from other fields: a value that is present but unusable also moves on
  // to the next key. So "ayer" gives way to 2024-03-05, and with both keys unusable the result is
  // the current time. A whole number counts as milliseconds, but digits in text and a fraction
  // such as 1.5 do not.
  it.each<[string, JsonMap, DateTime]>([
    [
      'unparsable camelCase text moves on to snake_case',
      { createdAt: 'ayer', created_at: '2024-03-05' },
      DateTime.local(2024, 3, 5),
    ],
    ['numeric text moves on', { createdAt: '1700000000000', created_at: created.ms }, created],
    ['whole number is milliseconds', { createdAt: created.ms }, created],
    ['zone gives UTC', { created_at: '2024-03-05T10:00:00Z' }, DateTime.utc(2024, 3, 5, 10)],
    ['both unusable gives now', { createdAt: 'x', created_at: true }, now],
    ['a real number gives now', { createdAt: 1.5 }, now],
  ])('dates: %s', (_, extra, expected) => {
    // Compares the whole DateTime rather than just the instant, so the row with a zone has to
    // match a value built with DateTime.utc.
    expect(Warehouse.fromJson({ organizationId: 'o', ...extra }).createdAt).toStrictEqual(expected);
  });

  // Each row is one value the strict readers refuse. The last shows the limit of the lenient date
  // rule: 9e15 is a whole number and so taken as milliseconds, but it lies beyond the 8.64e15 a
  // JavaScript date can hold, and that throws instead of giving the current time.
  it.each<[string, JsonMap]>([
    ['no organization', {}],
    ['organization as number', { organizationId: 4 }],
    ['name as number', { organizationId: 'o', name: 3 }],
    ['active flag as text', { organizationId: 'o', isActive: 'true' }],
    ['code as number', { organizationId: 'o', code: 12 }],
    ['date milliseconds out of range', { organizationId: 'o', createdAt: 9e15 }],
  ])('fails with %s', (_, json) => {
    // The call is wrapped in a function so that expect can run it and catch the error; called
    // directly, it would end the test before toThrow is reached.
    expect(() => Warehouse.fromJson(json)).toThrow(ReadError);
  });

  it('reads back what toMap writes', () => {
    const w = new Warehouse({
      id: 'w1',
      organizationId: 'o',
      name: 'Central',
      code: 'CEN',
      location: 'Tijuana',
      isActive: false,
      createdAt: created,
      updatedAt: updated,
    });
    const map = w.toMap();
    // Compares the key names as a list, so a key added, dropped or moved in toMap fails here until
    // this list is changed with it.
    expect(Object.keys(map)).toEqual([
      'id',
      'organizationId',
      'name',
      'code',
      'location',
      'isActive',
      'createdAt',
      'updatedAt',
    ]);
    expect(w.toJson()).toEqual(map);
    // toStrictEqual also checks the class and tells an undefined property from a missing one,
    // which toEqual would let pass.
    expect(Warehouse.fromJson(map)).toStrictEqual(w);
    // Built without id and dates, so the generated id and the pinned time have to survive the trip
    // as well. The code and location become null in the map and undefined again on reading.
    const bare = new Warehouse({ organizationId: 'o', name: 'B', code: undefined, location: undefined });
    expect(bare.toMap()).toMatchObject({ code: null, location: null });
    expect(Warehouse.fromJson(bare.toMap())).toStrictEqual(bare);
  });
});

describe('StorageLocation.fromJson', () => {
  // The two identifiers a location cannot do without. Rows spread this first and then add or
  // override keys.
  const base: JsonMap = { organization_id: 'o', warehouse_id: 'w' };

  it('reads a location without parent as top level', () => {
    const l = StorageLocation.fromJson(base);
    expect(l).toMatchObject({
      organizationId: 'o',
      warehouseId: 'w',
      parentId: undefined,
      name: '',
      isActive: true,
      childCount: undefined,
      cols: undefined,
      rows: undefined,
    });
    expect(l.createdAt.equals(now)).toBe(true);
  });

  // Grid sizes are read leniently: a number is cut to its whole part, so 4.9 gives 4 and not 5,
  // and text counts only if it is a whole number, with spaces and hexadecimal allowed (" 0x10 " is
  // 16). Everything else in the table gives undefined, without an error.
  it.each<[unknown, number | undefined]>([
    [4, 4],
    [4.9, 4],
    ['4', 4],
    [' 0x10 ', 16],
    ['cuatro', undefined],
    ['4.5', undefined],
    [true, undefined],
  ])('cols %j gives %j', (cols, expected) => {
    expect(StorageLocation.fromJson({ ...base, cols, rows: cols }).cols).toBe(expected);
    // The same table serves rows, which must follow the same rule as cols.
    expect(StorageLocation.fromJson({ ...base, rows: cols }).rows).toBe(expected);
  });

  // The child count is strict where cols and rows are not: the text "3" throws here, though "4" is
  // accepted as a column count.
  it('reads the child count as a stored whole number', () => {
    expect(StorageLocation.fromJson({ ...base, child_count: 3 }).childCount).toBe(3);
    // "3.0 fails" is not applicable in JavaScript (3.0 is 3); a fraction still fails.
    expect(() => StorageLocation.fromJson({ ...base, child_count: 3.5 })).toThrow(ReadError);
    expect(() => StorageLocation.fromJson({ ...base, childCount: '3' })).toThrow(ReadError);
  });

  // The first two rows each leave out one required identifier; the others put a wrong kind into an
  // optional field, which is an error and not treated as absent.
  it.each<[string, JsonMap]>([
    ['no warehouse', { organizationId: 'o' }],
    ['no organization', { warehouseId: 'w' }],
    ['parent as number', { ...base, parentId: 5 }],
    ['active flag as text', { ...base, is_active: 'false' }],
    ['barcode as number', { ...base, barcode: 123 }],
  ])('fails with %s', (_, json) => {
    expect(() => StorageLocation.fromJson(json)).toThrow(ReadError);
  });

  it('reads back what toMap writes', () => {
    // Sets each constructor field to something other than its default, so a key lost in toMap or
    // fromJson would show up as a difference.
    const l = new StorageLocation({
      id: 'l1',
      organizationId: 'o',
      warehouseId: 'w',
      parentId: 'l0',
      name: 'Rack A',
      barcode: 'LOC-1',
      isActive: false,
      childCount: 2,
      path: 'Central/Rack A',
      createdAt: created,
      updatedAt: updated,
      tipo: 'rack',
      descripcion: 'Pasillo 1',
      cols: 4,
      rows: 3,
      colLabel: 'Nivel',
    });
    const map = l.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'organizationId',
      'warehouseId',
      'parentId',
      'name',
      'barcode',
      'isActive',
      'childCount',
      'path',
      'tipo',
      'descripcion',
      'cols',
      'rows',
      'colLabel',
      'createdAt',
      'updatedAt',
    ]);
    expect(StorageLocation.fromJson(map)).toStrictEqual(l);
    // Leaves out all optional fields. The constructor still assigns each property, so both sides
    // hold the same undefined keys and strict equality can succeed.
    const bare = new StorageLocation({ organizationId: 'o', warehouseId: 'w', name: 'X' });
    expect(StorageLocation.fromJson(bare.toMap())).toStrictEqual(bare);
  });
});

describe('StockMovement.fromJson', () => {
  // The three identifiers a movement needs; all are in snake_case, so the camelCase rows below add
  // keys rather than replace these.
  const ids: JsonMap = { organization_id: 'o', location_id: 'l', product_id: 'p' };

  it('reads an object with the three identifiers only', () => {
    const m = StockMovement.fromJson(ids);
    expect(m.id).toMatch(/^local_\d+$/);
    expect(m).toMatchObject({
      organizationId: 'o',
      locationId: 'l',
      productId: 'p',
      movementType: '',
      quantity: 0,
      quantityBefore: 0,
      quantityAfter: 0,
      locationDestId: undefined,
      referenceType: undefined,
      referenceId: undefined,
      notes: undefined,
      performedBy: undefined,
      productName: undefined,
      warehouseName: undefined,
    });
    expect(m.createdAt.equals(now)).toBe(true);
  });

  // A camelCase 1 beats a snake_case 9, so the two keys are never added or compared.
  it('reads quantities as stored numbers, before and after under either key', () => {
    expect(StockMovement.fromJson({ ...ids, quantity: 5 }).quantity).toBe(5);
    const snake = StockMovement.fromJson({ ...ids, quantity_before: 3, quantity_after: 8 });
    expect([snake.quantityBefore, snake.quantityAfter]).toEqual([3, 8]);
    const camel = StockMovement.fromJson({ ...ids, quantityBefore: 1, quantity_before: 9 });
    expect(camel.quantityBefore).toBe(1);
  });

  it('reads the time from milliseconds or ISO text under either key', () => {
    // Date.UTC counts months from 0, so 2 is March and this is the same instant as the ISO text
    // below. DateTime.local at the top of the file counts from 1.
    const ms = Date.UTC(2026, 2, 5, 14, 30);
    expect(StockMovement.fromJson({ ...ids, created_at: ms }).createdAt.ms).toBe(ms);
    expect(StockMovement.fromJson({ ...ids, created_at: '2026-03-05T14:30:00Z' }).createdAt.ms).toBe(ms);
  });

  // Quantities sent as text throw, so a movement is not recorded with a guessed or zero amount.
  // Three rows each leave out one identifier.
  it.each<[string, JsonMap]>([
    ['quantity as text', { ...ids, quantity: '5' }],
    ['quantity before as text', { ...ids, quantityBefore: '1' }],
    ['no organization', { location_id: 'l', product_id: 'p' }],
    ['no location', { organization_id: 'o', product_id: 'p' }],
    ['no product', { organization_id: 'o', location_id: 'l' }],
    ['notes as number', { ...ids, notes: 1 }],
    ['movement type as number', { ...ids, movement_type: 2 }],
  ])('fails with %s', (_, json) => {
    expect(() => StockMovement.fromJson(json)).toThrow(ReadError);
  });

  it('prefers the camelCase key', () => {
    const m = StockMovement.fromJson({ ...ids, movementType: 'inbound', movement_type: 'outbound' });
    expect(m.movementType).toBe('inbound');
  });

  it('reads back what toMap writes', () => {
    // A fractional quantity is used on purpose of the check: 10 less 2.5 leaves 7.5, and all three
    // numbers must come back without rounding.
    const m = new StockMovement({
      id: 'm1',
      organizationId: 'o',
      locationId: 'l',
      productId: 'p',
      locationDestId: 'l2',
      movementType: 'transfer',
      quantity: 2.5,
      quantityBefore: 10,
      quantityAfter: 7.5,
      referenceType: 'purchase_order',
      referenceId: 'po1',
      notes: 'n',
      performedBy: 'u1',
      productName: 'Cemento',
      productSku: 'CEM',
      locationName: 'A',
      locationDestName: 'B',
      warehouseName: 'Central',
      createdAt: created,
    });
    expect(StockMovement.fromJson(m.toMap())).toStrictEqual(m);
    expect(m.toJson()).toEqual(m.toMap());
    const bare = new StockMovement({
      organizationId: '',
      locationId: 'l',
      productId: 'p',
      movementType: 'inbound',
      quantity: 1,
    });
    expect(StockMovement.fromJson(bare.toMap())).toStrictEqual(bare);
  });
});

describe('ResourceStock.fromJson', () => {
  // No field is required for a stock row, not even an identifier. toMatchObject looks only at the
  // fields listed.
  it('reads defaults from an empty object', () => {
    expect(ResourceStock.fromJson({})).toMatchObject({
      stockId: '',
      resourceId: '',
      unitCost: 0,
      quantity: 0,
      totalCost: 0,
      minStock: undefined,
      warehouseName: '',
    });
  });

  // Stock rows convert where the classes above throw: the number 42 becomes the text id "42", and
  // " 12.75 " becomes 12.75. Text that is no number gives 0 for a cost but undefined for the
  // minimum stock, so an unknown minimum is not taken for a minimum of 0. The snake_case key comes
  // first here. The total cost stays 1 although 2 times 3 is 6, because the sent value is kept.
  it.each<[string, JsonMap, Partial<ResourceStock>]>([
    ['numeric stock id as text', { stock_id: 42 }, { stockId: '42' }],
    ['unit cost text with a decimal', { unit_cost: ' 12.75 ' }, { unitCost: 12.75 }],
    ['unit cost text that is not a number', { unit_cost: 'doce' }, { unitCost: 0 }],
    ['min stock text that is not a number', { min_stock: 'n/a' }, { minStock: undefined }],
    ['min stock number', { minStock: 5 }, { minStock: 5 }],
    ['snake_case first', { unit_cost: 10, unitCost: 20 }, { unitCost: 10 }],
    ['camelCase when snake_case is null', { unit_cost: null, unitCost: 20 }, { unitCost: 20 }],
    ['total cost never recomputed', { unit_cost: 2, quantity: 3, total_cost: 1 }, { totalCost: 1 }],
    ['quantity flag gives 0', { quantity: true }, { quantity: 0 }],
  ])('%s', (_, json, expected) => {
    expect(ResourceStock.fromJson(json)).toMatchObject(expected);
  });
});

describe('CompleteCountResult.fromJson', () => {
  // A fractional number is rounded with halves going away from zero, so 2.5 gives 3 and -2.5 gives
  // -3, where Math.round would give -2. Text has to be a whole number: "7" counts, but "7.5" gives
  // 0 instead of being rounded. The last two rows fix the key order, snake_case first unless it is
  // null.
  it.each<[JsonMap, number]>([
    [{ adjusted_items: 2.5 }, 3],
    [{ adjusted_items: -2.5 }, -3],
    [{ adjusted_items: 2.4 }, 2],
    [{ adjusted_items: 4 }, 4],
    [{ adjusted_items: '7' }, 7],
    [{ adjusted_items: '7.5' }, 0],
    [{ adjusted_items: 'siete' }, 0],
    [{}, 0],
    [{ adjusted_items: null, adjustedItems: 5 }, 5],
    [{ adjusted_items: 1, adjustedItems: 5 }, 1],
  ])('%j gives %i', (json, expected) => {
    expect(CompleteCountResult.fromJson(json).adjustedItems).toBe(expected);
  });
});

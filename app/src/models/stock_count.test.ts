import { describe, expect, it } from 'vitest';
import { countHeader, countLine } from '../test_support/bare_stock_count';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import type { JsonMap } from './read_rules';
import { completedHeader, headerFromLines, StockCount, StockCountItem } from './stock_count';

const now = DateTime.local(2024, 3, 10, 9, 15);

pinClockEachTest(now.toDate());

describe('StockCount.fromJson', () => {
  it('reads an empty object as a draft started now', () => {
    const c = StockCount.fromJson({});
    expect(c).toMatchObject({
      id: '',
      organizationId: '',
      warehouseId: '',
      warehouseName: '',
      locationId: '',
      status: 'draft',
      startedByUserId: '',
      completedAt: undefined,
      notes: '',
      itemCount: 0,
      countedItems: 0,
      diffsCount: 0,
    });
    expect(c.startedAt.equals(now)).toBe(true);
  });

  it.each<[unknown, number]>([
    [12.5, 13],
    [-12.5, -13],
    [12.4, 12],
    [12, 12],
    ['7', 7],
    ['7.5', 0],
    ['siete', 0],
    [true, 0],
    [null, 0],
  ])('whole count %j gives %i', (v, expected) => {
    const c = StockCount.fromJson({ item_count: v, counted_items: v, diffs_count: v });
    expect([c.itemCount, c.countedItems, c.diffsCount]).toEqual([expected, expected, expected]);
  });

  it.each<[string, JsonMap, Partial<Record<keyof StockCount, unknown>>]>([
    ['id from count_id', { count_id: 'c1' }, { id: 'c1' }],
    ['numeric id as text', { id: 17 }, { id: '17' }],
    ['snake_case first', { warehouse_id: 'a', warehouseId: 'b' }, { warehouseId: 'a' }],
    ['differences as last resort', { differences: 4 }, { diffsCount: 4 }],
    ['diffsCount before differences', { diffsCount: 2, differences: 4 }, { diffsCount: 2 }],
    ['status word kept as given', { status: 'in_progress' }, { status: 'in_progress' }],
  ])('%s', (_, json, expected) => {
    expect(StockCount.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonMap, DateTime | undefined]>([
    ['ISO text', { completed_at: '2024-03-05T10:00:00Z' }, DateTime.utc(2024, 3, 5, 10)],
    ['local ISO text', { completedAt: '2024-03-05 08:30' }, DateTime.local(2024, 3, 5, 8, 30)],
    ['whole milliseconds give no date', { completed_at: 1_700_000_000_000 }, undefined],
    ['unparsable text gives no date', { completed_at: 'hoy' }, undefined],
    ['empty text gives no date', { completed_at: '' }, undefined],
  ])('completion date from %s', (_, json, expected) => {
    expect(StockCount.fromJson(json).completedAt).toStrictEqual(expected);
  });

  it.each<[string, unknown, DateTime]>([
    ['ISO text', '2024-03-05', DateTime.local(2024, 3, 5)],
    ['whole milliseconds give now', 1_700_000_000_000, now],
    ['unparsable text gives now', 'ayer', now],
  ])('start date from %s', (_, startedAt, expected) => {
    expect(StockCount.fromJson({ started_at: startedAt }).startedAt).toStrictEqual(expected);
  });

  it('reads back the snake_case map the count screen writes', () => {
    const completed = DateTime.local(2024, 3, 9, 18, 45, 12, 340);
    const started = DateTime.local(2024, 3, 9, 8, 0);
    const map: JsonMap = {
      id: 'c1',
      organization_id: 'o',
      warehouse_id: 'w',
      warehouse_name: 'Central',
      location_id: 'l',
      status: 'completed',
      started_by_user_id: 'u1',
      started_at: started.toIso(),
      completed_at: completed.toIso(),
      notes: 'ok',
      item_count: 10,
      counted_items: 10,
      diffs_count: 2,
    };
    const c = StockCount.fromJson(map);
    expect(c.startedAt).toStrictEqual(started);
    expect(c.completedAt).toStrictEqual(completed);
    expect(c).toMatchObject({ status: 'completed', itemCount: 10, countedItems: 10, diffsCount: 2 });
  });
});

describe('StockCountItem.fromJson', () => {
  it('takes name and code from the last keys', () => {
    expect(StockCountItem.fromJson({ name: 'Cemento', code: 'CEM' })).toMatchObject({
      id: '',
      resourceName: 'Cemento',
      resourceCode: 'CEM',
      unit: '',
      systemQuantity: 0,
      countedQuantity: undefined,
      difference: undefined,
      locationName: '',
      warehouseName: '',
    });
  });

  it('reads the place of the line', () => {
    expect(StockCountItem.fromJson({ location_name: 'A1', warehouse_name: 'Bodega Norte' })).toMatchObject({
      locationName: 'A1',
      warehouseName: 'Bodega Norte',
    });
  });

  it.each<[string, JsonMap, number | undefined]>([
    ['no counted key', {}, undefined],
    ['null counted key', { counted_quantity: null }, undefined],
    ['text that is not a number', { counted_quantity: 'n/a' }, 0],
    ['decimal text', { countedQuantity: '4.5' }, 4.5],
    ['number', { counted_quantity: 3 }, 3],
  ])('counted quantity: %s', (_, json, expected) => {
    expect(StockCountItem.fromJson(json).countedQuantity).toBe(expected);
  });

  it('takes the difference from "diff" and never computes it', () => {
    expect(StockCountItem.fromJson({ diff: -2 }).difference).toBe(-2);
    expect(StockCountItem.fromJson({ difference: 1, diff: 5 }).difference).toBe(1);
    const line = StockCountItem.fromJson({ system_quantity: 10, counted_quantity: 7 });
    expect(line.difference).toBeUndefined();
  });

  it('reads the system quantity from text and falls back to 0', () => {
    expect(StockCountItem.fromJson({ system_quantity: ' 12.5 ' }).systemQuantity).toBe(12.5);
    expect(StockCountItem.fromJson({ systemQuantity: 'doce' }).systemQuantity).toBe(0);
    expect(StockCountItem.fromJson({ item_id: 9 }).id).toBe('9');
  });
});

describe('the header figures from the lines', () => {
  const item = countLine;
  const header = countHeader;

  it('takes the header figures from the lines on screen', () => {
    const lines = [item(1, 1, 0), item(2, 3, 1), item(4)];
    const next = headerFromLines(header, lines);
    expect([next.countedItems, next.diffsCount, next.status, next.itemCount, next.id]).toEqual([
      2,
      1,
      'in_progress',
      3,
      'c1',
    ]);
    const done = completedHeader(header, lines);
    expect([done.status, done.completedAt !== undefined, done.startedAt.equals(header.startedAt)]).toEqual([
      'completed',
      true,
      true,
    ]);
  });
});

/*
 * Holds one physical stock count and its lines as read-only objects, and recomputes the header's
 * tallies from those lines. Backend answers enter through the two fromJson readers, which accept
 * several spellings of a key and hand plain fields to the constructors. Two measures of difference
 * live side by side: lineDifference works it out from the quantities, while headerFromLines counts
 * lines by the figure the backend sent. An existing header is not modified; a changed one is made
 * by writing the old one out in the backend's shape and reading it again.
 */
import type { Received, StockCountAnswer, StockCountItemAnswer } from '@tarvela/wire';
import { DateTime } from './date_time';
import {
  firstPresent,
  readIsoDateOrNow,
  readNumber,
  readOptIsoDate,
  readText,
  readWholeCount,
} from './read_rules';

export interface StockCountFields {
  id: string;
  organizationId: string;
  warehouseId: string;
  warehouseName: string;
  locationId: string;
  status: string;
  startedByUserId: string;
  startedAt: DateTime;
  completedAt?: DateTime;
  notes: string;
  itemCount: number;
  countedItems: number;
  diffsCount: number;
}

/** Header of a physical count of a warehouse; status is "draft", "in_progress" or "completed". */
export class StockCount {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  readonly warehouseName: string;
  /** Empty when the backend gives none. */
  readonly locationId: string;
  /**
   * Typed as plain text, so the compiler does not catch a misspelt status; fromJson passes 'draft'
   * as the fallback when the answer has none.
   */
  readonly status: string;
  readonly startedByUserId: string;
  readonly startedAt: DateTime;
  /** Absent until the count is completed. */
  readonly completedAt: DateTime | undefined;
  readonly notes: string;
  readonly itemCount: number;
  readonly countedItems: number;
  readonly diffsCount: number;

  constructor(f: StockCountFields) {
    this.id = f.id;
    this.organizationId = f.organizationId;
    this.warehouseId = f.warehouseId;
    this.warehouseName = f.warehouseName;
    this.locationId = f.locationId;
    this.status = f.status;
    this.startedByUserId = f.startedByUserId;
    this.startedAt = f.startedAt;
    this.completedAt = f.completedAt;
    this.notes = f.notes;
    this.itemCount = f.itemCount;
    this.countedItems = f.countedItems;
    this.diffsCount = f.diffsCount;
  }

  /** Snake_case key first; never fails on a value's kind. */
  static fromJson(json: Received<StockCountAnswer>): StockCount {
    // Keys are tried in the order given and the first one present wins: with both 'diffs_count'
    // and 'differences' sent, the former is used.
    const at = (...keys: string[]) => firstPresent(json, keys);
    return new StockCount({
      id: readText(at('id', 'count_id', 'countId')),
      organizationId: readText(at('organization_id', 'organizationId')),
      warehouseId: readText(at('warehouse_id', 'warehouseId')),
      warehouseName: readText(at('warehouse_name', 'warehouseName')),
      locationId: readText(at('location_id', 'locationId')),
      status: readText(json['status'], 'draft'),
      startedByUserId: readText(at('started_by_user_id', 'startedByUserId')),
      startedAt: readIsoDateOrNow(at('started_at', 'startedAt')),
      completedAt: readOptIsoDate(at('completed_at', 'completedAt')),
      notes: readText(json['notes']),
      itemCount: readWholeCount(at('item_count', 'itemCount')),
      countedItems: readWholeCount(at('counted_items', 'countedItems')),
      diffsCount: readWholeCount(at('diffs_count', 'diffsCount', 'differences')),
    });
  }
}

/**
 * The two place names may be left out here, though StockCountItem types them as plain text,
 * because its constructor fills the gap.
 */
export interface StockCountItemFields {
  id: string;
  resourceName: string;
  resourceCode: string;
  unit: string;
  systemQuantity: number;
  countedQuantity?: number;
  difference?: number;
  locationName?: string;
  warehouseName?: string;
}

/** One counted line: what the system holds, what was counted, and the backend's difference. */
export class StockCountItem {
  readonly id: string;
  readonly resourceName: string;
  readonly resourceCode: string;
  readonly unit: string;
  readonly systemQuantity: number;
  /** Absent until the line is counted. */
  readonly countedQuantity: number | undefined;
  /** The backend's figure, never derived from the quantities. */
  readonly difference: number | undefined;
  /** Where the line's stock is: a resource held at two places has a line for each. */
  readonly locationName: string;
  readonly warehouseName: string;

  constructor(f: StockCountItemFields) {
    this.id = f.id;
    this.resourceName = f.resourceName;
    this.resourceCode = f.resourceCode;
    this.unit = f.unit;
    this.systemQuantity = f.systemQuantity;
    this.countedQuantity = f.countedQuantity;
    this.difference = f.difference;
    this.locationName = f.locationName ?? '';
    this.warehouseName = f.warehouseName ?? '';
  }

  static fromJson(json: Received<StockCountItemAnswer>): StockCountItem {
    // Yields undefined when none of the keys is present, which presentNumber relies on to keep an
    // uncounted line apart from one counted as zero.
    const at = (...keys: string[]) => firstPresent(json, keys);
    return new StockCountItem({
      id: readText(at('id', 'item_id', 'itemId')),
      resourceName: readText(at('resource_name', 'resourceName', 'name')),
      resourceCode: readText(at('resource_code', 'resourceCode', 'code')),
      unit: readText(json['unit']),
      systemQuantity: readNumber(at('system_quantity', 'systemQuantity')),
      countedQuantity: presentNumber(at('counted_quantity', 'countedQuantity')),
      difference: presentNumber(at('difference', 'diff')),
      locationName: readText(at('location_name', 'locationName')),
      warehouseName: readText(at('warehouse_name', 'warehouseName')),
    });
  }
}

/** Absent stays absent; a present value that does not parse is 0. */
function presentNumber(v: unknown): number | undefined {
  return v === undefined ? undefined : readNumber(v);
}

/** Counted minus system; an uncounted line counts as its system stock. */
export function lineDifference(item: StockCountItem): number {
  // With 10 in the system, a count of 7 gives -3, a count of 0 gives -10 and no count gives 10 -
  // 10 = 0. The ?? matters, since || would treat a counted 0 as uncounted.
  return (item.countedQuantity ?? item.systemQuantity) - item.systemQuantity;
}

/**
 * Works from the quantities and ignores item.difference, so it needs no figure from the backend.
 */
export function hasDifference(item: StockCountItem): boolean {
  return lineDifference(item) !== 0;
}

/** The header with its counted and differences figures taken from the lines on screen. */
export function headerFromLines(
  header: StockCount,
  items: readonly StockCountItem[],
  changes: { readonly status?: string; readonly completedAt?: DateTime } = {},
): StockCount {
  // A change can set the completion date but not clear it, since an omitted one falls back to the
  // header's.
  const completedAt = changes.completedAt ?? header.completedAt;
  // Uses the snake_case keys that fromJson tries first. The item count stays the header's own,
  // while the other two figures come from the list given: lines counted 5, absent and 0, with
  // differences 2, absent and 0, give 2 counted and 1 different.
  return StockCount.fromJson({
    id: header.id,
    organization_id: header.organizationId,
    warehouse_id: header.warehouseId,
    warehouse_name: header.warehouseName,
    location_id: header.locationId,
    status: changes.status ?? header.status,
    started_by_user_id: header.startedByUserId,
    started_at: header.startedAt.toIso(),
    completed_at: completedAt?.toIso(),
    notes: header.notes,
    item_count: header.itemCount,
    counted_items: items.filter((i) => i.countedQuantity !== undefined).length,
    diffs_count: items.filter((i) => i.difference !== undefined && i.difference !== 0).length,
  });
}

/**
 * Stamps the current time even when the header already had a completion date. It only builds the
 * object; nothing is sent or saved here.
 */
export function completedHeader(header: StockCount, items: readonly StockCountItem[]): StockCount {
  return headerFromLines(header, items, { status: 'completed', completedAt: DateTime.now() });
}

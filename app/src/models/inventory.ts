/*
 * Models warehouses, their storage locations, stock movements, stock rows and the result of a
 * finished count, and builds each from a received object. Each fromJson picks values by key,
 * converts them with the shared read rules and passes them to the constructor. Warehouse,
 * StorageLocation and StockMovement look for the camelCase key first and throw on values of the
 * wrong kind, since the same readers also take back what their toMap writes. ResourceStock and
 * CompleteCountResult are read-only answers: they prefer snake_case and fall back to defaults. The
 * constructors of the first three fill in a local id and the current time when these are missing.
 */
import type {
  CountCompletionAnswer,
  LocationAnswer,
  Received,
  StockMovementAnswer,
  StockRowAnswer,
  WarehouseAnswer,
} from '@tarvela/wire';
import { DateTime } from './date_time';
import { newLocalId } from './local_id';
import {
  firstPresent,
  type JsonMap,
  millis,
  optStoredText,
  optStoredWhole,
  readFirstDateOrNow,
  readNumber,
  readOptIsoOnlyDate,
  readOptNumber,
  readOptWhole,
  readText,
  readWholeCount,
  storedFlag,
  storedNumber,
  storedText,
} from './read_rules';

/**
 * code and location have to be named even when undefined; the keys with a question mark get a
 * default in the constructor or, for the id, a new local one.
 */
export interface WarehouseFields {
  id?: string;
  organizationId: string;
  name: string;
  code: string | undefined;
  location: string | undefined;
  isActive?: boolean;
  /** The value of the stock held in the warehouse, as the backend last summed it. */
  stockValue?: number;
  createdAt?: DateTime;
  updatedAt?: DateTime;
}

/**
 * A place that holds stock, owned by one organization; storage locations refer to it by
 * warehouseId.
 */
export class Warehouse {
  readonly id: string;
  readonly organizationId: string;
  readonly name: string;
  readonly code: string | undefined;
  /** Free text saying where the warehouse is. */
  readonly location: string | undefined;
  readonly isActive: boolean;
  /**
   * Taken from the backend's answer and 0 when none came, so 0 can mean either no value or an
   * unknown one.
   */
  readonly stockValue: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(f: WarehouseFields) {
    // Covers an id that is undefined as well as one left out, which lets fromJson pass its result
    // straight on.
    this.id = f.id ?? newLocalId();
    this.organizationId = f.organizationId;
    this.name = f.name;
    this.code = f.code;
    this.location = f.location;
    // Only a missing flag means active; an explicit false is kept.
    this.isActive = f.isActive ?? true;
    this.stockValue = f.stockValue ?? 0;
    // Read separately from the next line's clock call, so a new object's two times are not
    // guaranteed to be the same millisecond.
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
  }

  /**
   * Throws ReadError when the organization is missing or a text or flag has the wrong kind. A
   * missing name or flag takes the default given as the last argument.
   */
  static fromJson(json: Received<WarehouseAnswer>): Warehouse {
    // Returns the first value that is not null among the keys. It stops at a value of the wrong
    // kind, which then throws, instead of trying the next spelling.
    const at = (...keys: string[]) => firstPresent(json, keys);
    // Dates do not go through the helper above, because readFirstDateOrNow also moves on from a
    // value it cannot parse: createdAt "ayer" with created_at "2024-03-05" gives 5 March 2024. If
    // no key yields a date, the current time is used. The stock value is lenient too, and text
    // that is no number counts as 0.
    return new Warehouse({
      id: optStoredText(json['id'], 'id'),
      organizationId: storedText(at('organizationId', 'organization_id'), 'organizationId'),
      name: storedText(json['name'], 'name', ''),
      code: optStoredText(json['code'], 'code'),
      location: optStoredText(json['location'], 'location'),
      isActive: storedFlag(at('isActive', 'is_active'), 'isActive', true),
      stockValue: readOptNumber(json.stock_value) ?? 0,
      createdAt: readFirstDateOrNow(json, ['createdAt', 'created_at'], readOptIsoOnlyDate),
      updatedAt: readFirstDateOrNow(json, ['updatedAt', 'updated_at'], readOptIsoOnlyDate),
    });
  }

  toMap(): JsonMap {
    // Writes camelCase keys and millisecond dates, both of which fromJson accepts. Missing text
    // becomes null, which reads back as undefined.
    return {
      id: this.id,
      organizationId: this.organizationId,
      name: this.name,
      code: this.code ?? null,
      location: this.location ?? null,
      isActive: this.isActive,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
    };
  }

  /**
   * Has to be called by name: JSON.stringify looks for a method spelled toJSON and does not use
   * this one.
   */
  toJson(): JsonMap {
    return this.toMap();
  }
}

/**
 * Only organizationId, warehouseId and name are required; a location without parentId sits at the
 * top of its warehouse.
 */
export interface StorageLocationFields {
  id?: string;
  organizationId: string;
  warehouseId: string;
  parentId?: string;
  name: string;
  barcode?: string;
  isActive?: boolean;
  childCount?: number;
  path?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  tipo?: string;
  descripcion?: string;
  cols?: number;
  rows?: number;
  colLabel?: string;
}

/** A node of a warehouse's location tree; grid kinds also carry their columns and rows. */
export class StorageLocation {
  readonly id: string;
  readonly organizationId: string;
  readonly warehouseId: string;
  /** Absent for a location directly under the warehouse. */
  readonly parentId: string | undefined;
  readonly name: string;
  readonly barcode: string | undefined;
  readonly isActive: boolean;
  /**
   * Undefined means the count was not sent, which differs from 0 children. It is not updated or
   * worked out from other locations here.
   */
  readonly childCount: number | undefined;
  readonly path: string | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly tipo: string | undefined;
  readonly descripcion: string | undefined;
  /**
   * Undefined when the location has no grid or the value sent could not be read as a whole number.
   */
  readonly cols: number | undefined;
  readonly rows: number | undefined;
  readonly colLabel: string | undefined;

  constructor(f: StorageLocationFields) {
    // Makes a local id only when none was given, so a location read from the backend keeps its
    // own.
    this.id = f.id ?? newLocalId();
    this.organizationId = f.organizationId;
    this.warehouseId = f.warehouseId;
    this.parentId = f.parentId;
    this.name = f.name;
    this.barcode = f.barcode;
    this.isActive = f.isActive ?? true;
    this.childCount = f.childCount;
    this.path = f.path;
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
    this.tipo = f.tipo;
    this.descripcion = f.descripcion;
    this.cols = f.cols;
    this.rows = f.rows;
    this.colLabel = f.colLabel;
  }

  /**
   * Needs both the organization and the warehouse and throws ReadError without either. A missing
   * parent is no error but marks a top-level location.
   */
  static fromJson(json: Received<LocationAnswer>): StorageLocation {
    const at = (...keys: string[]) => firstPresent(json, keys);
    // Two rules for whole numbers meet here. childCount is strict, so 3.5 and the text "3" throw;
    // cols and rows are lenient, so 4.9 gives 4, "4" gives 4 and "4.5" gives undefined. Swapping
    // the readers would turn an odd grid size into a location that cannot be loaded.
    return new StorageLocation({
      id: optStoredText(json['id'], 'id'),
      organizationId: storedText(at('organizationId', 'organization_id'), 'organizationId'),
      warehouseId: storedText(at('warehouseId', 'warehouse_id'), 'warehouseId'),
      parentId: optStoredText(at('parentId', 'parent_id'), 'parentId'),
      name: storedText(json['name'], 'name', ''),
      barcode: optStoredText(json['barcode'], 'barcode'),
      isActive: storedFlag(at('isActive', 'is_active'), 'isActive', true),
      childCount: optStoredWhole(at('childCount', 'child_count'), 'childCount'),
      path: optStoredText(json['path'], 'path'),
      tipo: optStoredText(json['tipo'], 'tipo'),
      descripcion: optStoredText(json['descripcion'], 'descripcion'),
      cols: readOptWhole(json['cols']),
      rows: readOptWhole(json['rows']),
      colLabel: optStoredText(json['colLabel'], 'colLabel'),
      createdAt: readFirstDateOrNow(json, ['createdAt', 'created_at'], readOptIsoOnlyDate),
      updatedAt: readFirstDateOrNow(json, ['updatedAt', 'updated_at'], readOptIsoOnlyDate),
    });
  }

  toMap(): JsonMap {
    // A new field needs a line here, in fromJson and in the constructor, or it is lost when a
    // location is written and read back. The key order is also fixed by a test.
    return {
      id: this.id,
      organizationId: this.organizationId,
      warehouseId: this.warehouseId,
      parentId: this.parentId ?? null,
      name: this.name,
      barcode: this.barcode ?? null,
      isActive: this.isActive,
      childCount: this.childCount ?? null,
      path: this.path ?? null,
      tipo: this.tipo ?? null,
      descripcion: this.descripcion ?? null,
      cols: this.cols ?? null,
      rows: this.rows ?? null,
      colLabel: this.colLabel ?? null,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
    };
  }

  toJson(): JsonMap {
    return this.toMap();
  }
}

/**
 * The three identifiers, the movement type and the quantity are required. The names of products,
 * locations and warehouses are optional and only accompany the ids; nothing looks them up.
 */
export interface StockMovementFields {
  id?: string;
  organizationId: string;
  locationId: string;
  productId: string;
  locationDestId?: string;
  movementType: string;
  quantity: number;
  quantityBefore?: number;
  quantityAfter?: number;
  referenceType?: string;
  referenceId?: string;
  notes?: string;
  performedBy?: string;
  /** The name of who made it, as the backend answers it. */
  performedByName?: string;
  productName?: string;
  productSku?: string;
  locationName?: string;
  locationDestName?: string;
  /** The warehouse of the origin location. */
  warehouseName?: string;
  /** The warehouse of a transfer's destination, which may be another one. */
  warehouseDestName?: string;
  createdAt?: DateTime;
}

/** One inbound, outbound, transfer or adjustment of stock. */
export class StockMovement {
  readonly id: string;
  readonly organizationId: string;
  /** The location the stock leaves or enters. */
  readonly locationId: string;
  readonly productId: string;
  /** The destination of a transfer. */
  readonly locationDestId: string | undefined;
  /** Free text; "inbound", "outbound", "transfer" and "adjustment" are the words in use. */
  readonly movementType: string;
  /**
   * May be a fraction, such as 2.5. Its sign is not checked here, nor is it compared with the
   * amounts before and after.
   */
  readonly quantity: number;
  /**
   * The stock before the movement, and next to it the stock after: moving 2.5 out of 10 leaves
   * 7.5. Both are taken as sent and not calculated.
   */
  readonly quantityBefore: number;
  readonly quantityAfter: number;
  readonly referenceType: string | undefined;
  readonly referenceId: string | undefined;
  readonly notes: string | undefined;
  readonly performedBy: string | undefined;
  readonly performedByName: string | undefined;
  readonly productName: string | undefined;
  readonly productSku: string | undefined;
  readonly locationName: string | undefined;
  readonly locationDestName: string | undefined;
  readonly warehouseName: string | undefined;
  readonly warehouseDestName: string | undefined;
  readonly createdAt: DateTime;

  constructor(f: StockMovementFields) {
    this.id = f.id ?? newLocalId();
    this.organizationId = f.organizationId;
    this.locationId = f.locationId;
    this.productId = f.productId;
    this.locationDestId = f.locationDestId;
    this.movementType = f.movementType;
    this.quantity = f.quantity;
    // Both amounts become 0 when missing, so a 0 does not prove that the location was empty.
    this.quantityBefore = f.quantityBefore ?? 0;
    this.quantityAfter = f.quantityAfter ?? 0;
    this.referenceType = f.referenceType;
    this.referenceId = f.referenceId;
    this.notes = f.notes;
    this.performedBy = f.performedBy;
    this.performedByName = f.performedByName;
    this.productName = f.productName;
    this.productSku = f.productSku;
    this.locationName = f.locationName;
    this.locationDestName = f.locationDestName;
    this.warehouseName = f.warehouseName;
    this.warehouseDestName = f.warehouseDestName;
    this.createdAt = f.createdAt ?? DateTime.now();
  }

  static fromJson(json: Received<StockMovementAnswer>): StockMovement {
    // Tries the camelCase key first, as the local form uses it, and moves on only from null or a
    // missing key.
    const at = (...keys: string[]) => firstPresent(json, keys);
    // Reads an optional text under both spellings. The camelCase name serves twice, as the first
    // key and as the field name given to the reader, so the pair cannot drift apart.
    const optText = (field: string, snake: string) => optStoredText(at(field, snake), field);
    // Throws ReadError if the organization, location or product is missing. Quantities must be
    // real numbers: 5 is accepted and the text "5" throws, while a missing one counts as 0.
    // Optional texts of the wrong kind throw as well. Only the date is forgiving and ends in the
    // current time when neither key can be used.
    return new StockMovement({
      id: optStoredText(json['id'], 'id'),
      organizationId: storedText(at('organizationId', 'organization_id'), 'organizationId'),
      locationId: storedText(at('locationId', 'location_id'), 'locationId'),
      productId: storedText(at('productId', 'product_id'), 'productId'),
      locationDestId: optText('locationDestId', 'location_dest_id'),
      movementType: storedText(at('movementType', 'movement_type'), 'movementType', ''),
      quantity: storedNumber(json['quantity'], 'quantity', 0),
      quantityBefore: storedNumber(at('quantityBefore', 'quantity_before'), 'quantityBefore', 0),
      quantityAfter: storedNumber(at('quantityAfter', 'quantity_after'), 'quantityAfter', 0),
      referenceType: optText('referenceType', 'reference_type'),
      referenceId: optText('referenceId', 'reference_id'),
      notes: optStoredText(json['notes'], 'notes'),
      performedBy: optText('performedBy', 'performed_by'),
      performedByName: optText('performedByName', 'performed_by_name'),
      productName: optText('productName', 'product_name'),
      productSku: optText('productSku', 'product_sku'),
      locationName: optText('locationName', 'location_name'),
      locationDestName: optText('locationDestName', 'location_dest_name'),
      warehouseName: optText('warehouseName', 'warehouse_name'),
      warehouseDestName: optText('warehouseDestName', 'warehouse_dest_name'),
      createdAt: readFirstDateOrNow(json, ['createdAt', 'created_at'], readOptIsoOnlyDate),
    });
  }

  toMap(): JsonMap {
    // Quantities go out unrounded and the date as milliseconds, which is a form fromJson takes as
    // a whole number.
    return {
      id: this.id,
      organizationId: this.organizationId,
      locationId: this.locationId,
      productId: this.productId,
      locationDestId: this.locationDestId ?? null,
      movementType: this.movementType,
      quantity: this.quantity,
      quantityBefore: this.quantityBefore,
      quantityAfter: this.quantityAfter,
      referenceType: this.referenceType ?? null,
      referenceId: this.referenceId ?? null,
      notes: this.notes ?? null,
      performedBy: this.performedBy ?? null,
      productName: this.productName ?? null,
      productSku: this.productSku ?? null,
      locationName: this.locationName ?? null,
      locationDestName: this.locationDestName ?? null,
      warehouseName: this.warehouseName ?? null,
      warehouseDestName: this.warehouseDestName ?? null,
      createdAt: millis(this.createdAt),
    };
  }

  toJson(): JsonMap {
    return this.toMap();
  }
}

/**
 * The constructor input for a stock row. Unlike the classes above it has no default id, because
 * rows come from the backend or are summed up elsewhere; only itemKind and locationCount are
 * filled in.
 */
export interface ResourceStockFields {
  /** Empty for stock that inventory sums up itself. */
  stockId: string;
  resourceId: string;
  resourceName: string;
  resourceCode: string;
  unit: string;
  unitCost: number;
  quantity: number;
  /** The backend's value of the stock; never recomputed. */
  totalCost: number;
  minStock?: number;
  locationId: string;
  locationName: string;
  warehouseId: string;
  warehouseName: string;
  /** A catalogue resource, or a product received through a quick expense; a resource when absent. */
  itemKind?: StockItemKind;
  /** The places a summed row adds up; 1 for the stock of one place. */
  locationCount?: number;
}

/**
 * A closed pair of values. Adding a third also means changing the test in ResourceStock.fromJson,
 * which turns anything but "product" into "resource".
 */
export type StockItemKind = 'resource' | 'product';

/** Quantity and value of one catalogue resource at one storage location. */
export class ResourceStock {
  readonly stockId: string;
  readonly resourceId: string;
  readonly resourceName: string;
  readonly resourceCode: string;
  readonly unit: string;
  /**
   * Cost of one unit, held beside totalCost without a check that the two agree: a unit cost of 2,
   * a quantity of 3 and a total of 1 are kept as they are.
   */
  readonly unitCost: number;
  readonly quantity: number;
  readonly totalCost: number;
  /**
   * Undefined means no minimum is known, which must not be confused with a minimum of 0.
   */
  readonly minStock: number | undefined;
  readonly locationId: string;
  readonly locationName: string;
  readonly warehouseId: string;
  readonly warehouseName: string;
  readonly itemKind: StockItemKind;
  readonly locationCount: number;

  constructor(f: ResourceStockFields) {
    this.stockId = f.stockId;
    this.resourceId = f.resourceId;
    this.resourceName = f.resourceName;
    this.resourceCode = f.resourceCode;
    this.unit = f.unit;
    this.unitCost = f.unitCost;
    this.quantity = f.quantity;
    this.totalCost = f.totalCost;
    this.minStock = f.minStock;
    this.locationId = f.locationId;
    this.locationName = f.locationName;
    this.warehouseId = f.warehouseId;
    this.warehouseName = f.warehouseName;
    this.itemKind = f.itemKind ?? 'resource';
    // A row given without a count stands for a single place.
    this.locationCount = f.locationCount ?? 1;
  }

  /** Snake_case key first; never fails on a value's kind. */
  static fromJson(json: Received<StockRowAnswer>): ResourceStock {
    // Turns other kinds into text where it can, so a numeric stock_id of 42 becomes "42", and a
    // missing value gives the default text instead of an error.
    const text = (...keys: string[]) => readText(firstPresent(json, keys));
    // Accepts numbers and numeric text, so " 12.75 " gives 12.75. Missing values, flags and text
    // such as "doce" give 0, which keeps one bad cell from failing the whole stock list.
    const num = (...keys: string[]) => readNumber(firstPresent(json, keys));
    // The minimum stock does not use num, because that would turn "n/a" into 0; readOptNumber
    // leaves it undefined. The kind is compared exactly, so a missing or unknown item_kind counts
    // as a resource. item_kind and location_count are looked up in snake_case only.
    return new ResourceStock({
      stockId: text('stock_id', 'stockId'),
      resourceId: text('resource_id', 'resourceId'),
      resourceName: text('resource_name', 'resourceName'),
      resourceCode: text('resource_code', 'resourceCode'),
      unit: text('unit'),
      unitCost: num('unit_cost', 'unitCost'),
      quantity: num('quantity'),
      totalCost: num('total_cost', 'totalCost'),
      minStock: readOptNumber(firstPresent(json, ['min_stock', 'minStock'])),
      locationId: text('location_id', 'locationId'),
      locationName: text('location_name', 'locationName'),
      warehouseId: text('warehouse_id', 'warehouseId'),
      warehouseName: text('warehouse_name', 'warehouseName'),
      itemKind: json.item_kind === 'product' ? 'product' : 'resource',
      locationCount: readOptNumber(json.location_count) ?? 1,
    });
  }
}

/** The backend's answer to completing a stock count. */
export class CompleteCountResult {
  /** Count lines whose difference the backend applied to the stock. */
  readonly adjustedItems: number;

  constructor(f: { adjustedItems: number }) {
    this.adjustedItems = f.adjustedItems;
  }

  static fromJson(json: Received<CountCompletionAnswer>): CompleteCountResult {
    // Accepts a whole number as text, so "7" gives 7, and rounds a fractional number with halves
    // away from zero, so 2.5 gives 3. Anything unreadable, including the text "7.5", gives 0
    // rather than an error, so a 0 may also mean that no usable count was sent.
    return new CompleteCountResult({
      adjustedItems: readWholeCount(firstPresent(json, ['adjusted_items', 'adjustedItems'])),
    });
  }
}

/*
 * Holds the records for equipment, its loans and its maintenance, and converts them from received
 * JSON and back to maps. Each fromJson looks up camelCase keys before snake_case ones, passes the
 * values through the shared read rules and hands them to the constructor, which fills in what is
 * still missing. toMap writes camelCase keys with null for absent values, a form fromJson reads
 * again. Texts, flags and counts of the wrong type throw, while unreadable dates and prices are
 * passed over. The two functions at the end answer questions about photos and overdue loans.
 */
import type { AssetAnswer, LoanAnswer, MaintenanceAnswer, Received } from '@tarvela/wire';
import { DateTime } from './date_time';
import { newLocalId } from './local_id';
import {
  firstPresent,
  firstReadable,
  type JsonMap,
  millis,
  optIsoDay,
  optMillis,
  optStoredText,
  readFirstDateOrNow,
  readOptIsoOnlyDate,
  readOptNumber,
  storedFlag,
  storedText,
  storedTextList,
  storedWhole,
} from './read_rules';

/**
 * Tries the keys in order and takes the first that yields a number, so purchasePrice "caro" with
 * purchase_price 900 gives 900. With no readable value the result is undefined.
 */
function readOptReal(json: JsonMap, keys: readonly string[]): number | undefined {
  return firstReadable(json, keys, readOptNumber);
}

/**
 * Input of the Asset constructor. A field left out either stays undefined on the asset or gets a
 * default there, such as a local id, an empty photo list or the current time.
 */
export interface AssetFields {
  id?: string;
  organizationId: string;
  name: string;
  code?: string;
  barcodeData?: string;
  description?: string;
  serialNumber?: string;
  category?: string;
  brand?: string;
  model?: string;
  /**
   * Free text: neither the constructor nor fromJson checks it against the known states.
   */
  status: string;
  photoUrl?: string;
  photoUrls?: string[];
  defaultLocationId?: string;
  purchaseDate?: DateTime;
  purchasePrice?: number;
  notes?: string;
  /** How it last came back from a loan ("Bien", "Con daño", "Requiere mantenimiento"). */
  returnCondition?: string;
  isActive?: boolean;
  loansCount?: number;
  createdAt?: DateTime;
  updatedAt?: DateTime;
}

/** A tool or piece of equipment; status is "available", "loaned", "maintenance" or "retired". */
export class Asset {
  readonly id: string;
  readonly organizationId: string;
  readonly name: string;
  readonly code: string | undefined;
  /** Content of the asset's label code. */
  readonly barcodeData: string | undefined;
  readonly description: string | undefined;
  readonly serialNumber: string | undefined;
  readonly category: string | undefined;
  readonly brand: string | undefined;
  readonly model: string | undefined;
  /**
   * Compared exactly and with case by the getters below, so it must be stored in lower case for
   * them to match.
   */
  readonly status: string;
  readonly photoUrl: string | undefined;
  /**
   * The constructor keeps the array it is given without copying, so a caller that later changes
   * that array changes the asset too.
   */
  readonly photoUrls: string[];
  /** The storage location where the asset belongs. */
  readonly defaultLocationId: string | undefined;
  /**
   * Written by toMap as a calendar day, so a time of day set here does not survive a round trip.
   */
  readonly purchaseDate: DateTime | undefined;
  readonly purchasePrice: number | undefined;
  readonly notes: string | undefined;
  readonly returnCondition: string | undefined;
  /**
   * True unless stated otherwise, both in the constructor and in fromJson.
   */
  readonly isActive: boolean;
  readonly loansCount: number;
  readonly createdAt: DateTime;
  /** The asset store stamps it in place before sending a change. */
  updatedAt: DateTime;

  constructor(f: AssetFields) {
    // A local id is made when none is given; an empty text counts as given and is kept.
    this.id = f.id ?? newLocalId();
    this.organizationId = f.organizationId;
    this.name = f.name;
    this.code = f.code;
    this.barcodeData = f.barcodeData;
    this.description = f.description;
    this.serialNumber = f.serialNumber;
    this.category = f.category;
    this.brand = f.brand;
    this.model = f.model;
    this.status = f.status;
    this.photoUrl = f.photoUrl;
    this.photoUrls = f.photoUrls ?? [];
    this.defaultLocationId = f.defaultLocationId;
    this.purchaseDate = f.purchaseDate;
    this.purchasePrice = f.purchasePrice;
    this.notes = f.notes;
    this.returnCondition = f.returnCondition;
    this.isActive = f.isActive ?? true;
    this.loansCount = f.loansCount ?? 0;
    // Each default reads the clock on its own, so a new asset's two dates can differ slightly.
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
  }

  /**
   * Throws ReadError when the organization is missing or when a text, flag, count or photo list
   * has the wrong type. A missing name becomes empty text and a missing status "available". The
   * dates and the price are lenient: an unreadable value lets the next key be tried, after which
   * purchaseDate and purchasePrice stay undefined, and createdAt and updatedAt take the current
   * time.
   */
  static fromJson(json: Received<AssetAnswer>): Asset {
    // The first key with a value wins and is then checked strictly: a wrong type under the
    // camelCase key throws even if the snake_case key holds a good value.
    const at = (...keys: string[]) => firstPresent(json, keys);
    // Fields whose name is the same in both styles pass no second key and are read directly.
    const optText = (field: string, snake?: string) =>
      optStoredText(snake === undefined ? json[field] : at(field, snake), field);
    return new Asset({
      id: optText('id'),
      organizationId: storedText(at('organizationId', 'organization_id'), 'organizationId'),
      name: storedText(json['name'], 'name', ''),
      code: optText('code'),
      barcodeData: optText('barcodeData', 'barcode_data'),
      description: optText('description'),
      serialNumber: optText('serialNumber', 'serial_number'),
      category: optText('category'),
      brand: optText('brand'),
      model: optText('model'),
      status: storedText(json['status'], 'status', 'available'),
      photoUrl: optText('photoUrl', 'photo_url'),
      photoUrls: storedTextList(at('photoUrls', 'photo_urls'), 'photoUrls', []),
      defaultLocationId: optText('defaultLocationId', 'default_location_id'),
      purchaseDate: firstReadable(json, ['purchaseDate', 'purchase_date'], readOptIsoOnlyDate),
      purchasePrice: readOptReal(json, ['purchasePrice', 'purchase_price']),
      notes: optText('notes'),
      returnCondition: optText('returnCondition', 'return_condition'),
      isActive: storedFlag(at('isActive', 'is_active'), 'isActive', true),
      loansCount: storedWhole(at('loansCount', 'loans_count'), 'loansCount', 0),
      createdAt: readFirstDateOrNow(json, ['createdAt', 'created_at'], readOptIsoOnlyDate),
      updatedAt: readFirstDateOrNow(json, ['updatedAt', 'updated_at'], readOptIsoOnlyDate),
    });
  }

  /**
   * For "maintenance", or a status in other letter case, this and the next two getters are all
   * false, so a false here does not mean the asset is on loan.
   */
  get isAvailable(): boolean {
    return this.status === 'available';
  }

  get isLoaned(): boolean {
    return this.status === 'loaned';
  }

  get isRetired(): boolean {
    return this.status === 'retired';
  }

  /**
   * Absent values are written as null so that the keys are the same for every asset. The purchase
   * date goes out as an ISO day, while createdAt and updatedAt go out as milliseconds. The photo
   * list is copied, so changing the map leaves the asset alone.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      organizationId: this.organizationId,
      name: this.name,
      code: this.code ?? null,
      barcodeData: this.barcodeData ?? null,
      description: this.description ?? null,
      serialNumber: this.serialNumber ?? null,
      category: this.category ?? null,
      brand: this.brand ?? null,
      model: this.model ?? null,
      status: this.status,
      photoUrl: this.photoUrl ?? null,
      photoUrls: [...this.photoUrls],
      defaultLocationId: this.defaultLocationId ?? null,
      purchaseDate: optIsoDay(this.purchaseDate),
      purchasePrice: this.purchasePrice ?? null,
      notes: this.notes ?? null,
      isActive: this.isActive,
      loansCount: this.loansCount,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
    };
  }

  /**
   * JSON.stringify calls this by itself, so an asset nested in a larger object is written in the
   * toMap form.
   */
  toJson(): JsonMap {
    return this.toMap();
  }
}

/**
 * Unlike for an asset, borrowedAt and createdAt must be supplied; the constructor has no default
 * for them.
 */
export interface AssetLoanFields {
  id?: string;
  organizationId: string;
  assetId: string;
  assetName?: string;
  assetCode?: string;
  borrowerUserId: string;
  borrowerName?: string;
  borrowedAt: DateTime;
  expectedReturn?: DateTime;
  /**
   * Undefined means the asset is still out, which is what isLoanOverdue relies on.
   */
  returnedAt?: DateTime;
  photoCheckoutUrl?: string;
  photoReturnUrl?: string;
  taskId?: string;
  notes?: string;
  /** The condition it was received in, once returned. */
  returnCondition?: string;
  createdAt: DateTime;
}

/** Hand-over of an asset to a person and its return, with a photo at each end. */
export class AssetLoan {
  readonly id: string;
  readonly organizationId: string;
  readonly assetId: string;
  /**
   * Name and code are the loan's own copies beside assetId, so they can be shown without looking
   * up the asset.
   */
  readonly assetName: string | undefined;
  readonly assetCode: string | undefined;
  /** The user who received the asset. */
  readonly borrowerUserId: string;
  readonly borrowerName: string | undefined;
  readonly borrowedAt: DateTime;
  readonly expectedReturn: DateTime | undefined;
  readonly returnedAt: DateTime | undefined;
  readonly photoCheckoutUrl: string | undefined;
  readonly photoReturnUrl: string | undefined;
  /** The task the asset was taken for. */
  readonly taskId: string | undefined;
  readonly notes: string | undefined;
  readonly returnCondition: string | undefined;
  readonly createdAt: DateTime;

  constructor(f: AssetLoanFields) {
    // As with assets, a loan without an id gets a local one; the other fields are taken over as
    // given.
    this.id = f.id ?? newLocalId();
    this.organizationId = f.organizationId;
    this.assetId = f.assetId;
    this.assetName = f.assetName;
    this.assetCode = f.assetCode;
    this.borrowerUserId = f.borrowerUserId;
    this.borrowerName = f.borrowerName;
    this.borrowedAt = f.borrowedAt;
    this.expectedReturn = f.expectedReturn;
    this.returnedAt = f.returnedAt;
    this.photoCheckoutUrl = f.photoCheckoutUrl;
    this.photoReturnUrl = f.photoReturnUrl;
    this.taskId = f.taskId;
    this.notes = f.notes;
    this.returnCondition = f.returnCondition;
    this.createdAt = f.createdAt;
  }

  /**
   * The organization, asset and borrower ids are required and throw when missing. A missing or
   * unreadable borrowedAt or createdAt becomes the current time, but expectedReturn and returnedAt
   * stay undefined, so a loan without a return date reads as still open.
   */
  static fromJson(json: Received<LoanAnswer>): AssetLoan {
    const at = (...keys: string[]) => firstPresent(json, keys);
    const optText = (field: string, snake?: string) =>
      optStoredText(snake === undefined ? json[field] : at(field, snake), field);
    return new AssetLoan({
      id: optText('id'),
      organizationId: storedText(at('organizationId', 'organization_id'), 'organizationId'),
      assetId: storedText(at('assetId', 'asset_id'), 'assetId'),
      assetName: optText('assetName', 'asset_name'),
      assetCode: optText('assetCode', 'asset_code'),
      borrowerUserId: storedText(at('borrowerUserId', 'borrower_user_id'), 'borrowerUserId'),
      borrowerName: optText('borrowerName', 'borrower_name'),
      borrowedAt: readFirstDateOrNow(json, ['borrowedAt', 'borrowed_at'], readOptIsoOnlyDate),
      expectedReturn: firstReadable(json, ['expectedReturn', 'expected_return'], readOptIsoOnlyDate),
      returnedAt: firstReadable(json, ['returnedAt', 'returned_at'], readOptIsoOnlyDate),
      photoCheckoutUrl: optText('photoCheckoutUrl', 'photo_checkout_url'),
      photoReturnUrl: optText('photoReturnUrl', 'photo_return_url'),
      taskId: optText('taskId', 'task_id'),
      notes: optText('notes'),
      returnCondition: optText('returnCondition', 'return_condition'),
      createdAt: readFirstDateOrNow(json, ['createdAt', 'created_at'], readOptIsoOnlyDate),
    });
  }

  /**
   * Dates here are all milliseconds, including the expected return, which keeps its time of day,
   * unlike an asset's purchase date. An open loan has null for returnedAt.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      organizationId: this.organizationId,
      assetId: this.assetId,
      assetName: this.assetName ?? null,
      assetCode: this.assetCode ?? null,
      borrowerUserId: this.borrowerUserId,
      borrowerName: this.borrowerName ?? null,
      borrowedAt: millis(this.borrowedAt),
      expectedReturn: optMillis(this.expectedReturn),
      returnedAt: optMillis(this.returnedAt),
      photoCheckoutUrl: this.photoCheckoutUrl ?? null,
      photoReturnUrl: this.photoReturnUrl ?? null,
      taskId: this.taskId ?? null,
      notes: this.notes ?? null,
      createdAt: millis(this.createdAt),
    };
  }

  toJson(): JsonMap {
    return this.toMap();
  }
}

/**
 * The date, description and status must be given here; fromJson supplies defaults for them when
 * the JSON has none.
 */
export interface AssetMaintenanceFields {
  id?: string;
  organizationId: string;
  assetId: string;
  date: DateTime;
  description: string;
  cost?: number;
  performedByUserId?: string;
  status: string;
  createdAt?: DateTime;
}

/** A maintenance entry of an asset; status is "pending" or "done". */
export class AssetMaintenance {
  readonly id: string;
  readonly organizationId: string;
  readonly assetId: string;
  /** When the maintenance is or was done. */
  readonly date: DateTime;
  readonly description: string;
  readonly cost: number | undefined;
  readonly performedByUserId: string | undefined;
  readonly status: string;
  readonly createdAt: DateTime;

  /**
   * Defaults are limited to the id and createdAt; the cost and performer stay undefined when
   * unknown, so an unknown cost is distinct from 0.
   */
  constructor(f: AssetMaintenanceFields) {
    this.id = f.id ?? newLocalId();
    this.organizationId = f.organizationId;
    this.assetId = f.assetId;
    this.date = f.date;
    this.description = f.description;
    this.cost = f.cost;
    this.performedByUserId = f.performedByUserId;
    this.status = f.status;
    this.createdAt = f.createdAt ?? DateTime.now();
  }

  /**
   * The two ids are required. An unreadable date becomes the time of reading, so "mañana" gives
   * today, not tomorrow. A missing status reads as "pending", and a cost that is no number, such
   * as "n/a", is left undefined instead of throwing.
   */
  static fromJson(json: Received<MaintenanceAnswer>): AssetMaintenance {
    const at = (...keys: string[]) => firstPresent(json, keys);
    return new AssetMaintenance({
      id: optStoredText(json['id'], 'id'),
      organizationId: storedText(at('organizationId', 'organization_id'), 'organizationId'),
      assetId: storedText(at('assetId', 'asset_id'), 'assetId'),
      date: readFirstDateOrNow(json, ['date'], readOptIsoOnlyDate),
      description: storedText(json['description'], 'description', ''),
      cost: readOptReal(json, ['cost']),
      performedByUserId: optStoredText(at('performedByUserId', 'performed_by_user_id'), 'performedByUserId'),
      status: storedText(json['status'], 'status', 'pending'),
      createdAt: readFirstDateOrNow(json, ['createdAt', 'created_at'], readOptIsoOnlyDate),
    });
  }

  /**
   * An exact match: "done", "Pending" or other text gives false.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }
}

/** The photos of an asset: its list, else its single photo. */
export function assetPhotos(asset: Asset): string[] {
  // This is the asset's own array, not a copy, so callers must not change it. The single photo is
  // ignored when the list has entries, even if it is not among them.
  if (asset.photoUrls.length > 0) return asset.photoUrls;
  // An empty URL counts as no photo, which gives an empty list instead of a list with a blank
  // entry.
  return asset.photoUrl !== undefined && asset.photoUrl !== '' ? [asset.photoUrl] : [];
}

/** Not returned and due on a calendar day before today. */
export function isLoanOverdue(loan: AssetLoan, today: DateTime): boolean {
  // A returned loan is not overdue even if it came back late, and one without an expected return
  // cannot become overdue.
  if (loan.returnedAt !== undefined || loan.expectedReturn === undefined) return false;
  // Counts from today to the due day: with today 10 March, a loan due on 9 March gives -1 and is
  // overdue, while one due on 10 March gives 0 and still has the rest of the day.
  return DateTime.daysBetween(today, loan.expectedReturn) < 0;
}

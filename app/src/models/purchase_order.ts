/*
 * Turns the backend's purchase order JSON into read-only order and line objects. The order reader
 * picks each value by key, converts it with the shared read rules, and hands the list of lines to
 * a helper that runs the line reader on each entry. Wrong kinds of value become defaults or
 * undefined instead of errors, so one bad field does not lose the order. The getters compute from
 * the stored status and source quote at each call and hold no state.
 */
import type { PurchaseOrderAnswer, PurchaseOrderLineAnswer, Received } from '@tarvela/wire';
import type { DateTime } from './date_time';
import { firstPresent, isJsonMap, readNumber, readOptIsoDate, readOptText, readText } from './read_rules';

export interface PurchaseOrderItemFields {
  resourceId: string;
  resourceName: string;
  quantityOrdered: number;
  quantityReceived: number;
  unitCostEstimated: number;
  unitCostReal: number;
  unit: string;
}

export class PurchaseOrderItem {
  readonly resourceId: string;
  readonly resourceName: string;
  readonly quantityOrdered: number;
  readonly quantityReceived: number;
  readonly unitCostEstimated: number;
  readonly unitCostReal: number;
  readonly unit: string;

  constructor(f: PurchaseOrderItemFields) {
    this.resourceId = f.resourceId;
    this.resourceName = f.resourceName;
    this.quantityOrdered = f.quantityOrdered;
    this.quantityReceived = f.quantityReceived;
    this.unitCostEstimated = f.unitCostEstimated;
    this.unitCostReal = f.unitCostReal;
    this.unit = f.unit;
  }

  /** Snake_case key first; never fails on a value's kind. */
  static fromJson(json: Received<PurchaseOrderLineAnswer>): PurchaseOrderItem {
    // Takes the first key that holds a value, then converts it to a number. With only
    // quantityReceived: '4' given, the result is 4; text such as 'diez' gives 0.
    const num = (...keys: string[]) => readNumber(firstPresent(json, keys));
    return new PurchaseOrderItem({
      resourceId: readText(firstPresent(json, ['resource_id', 'resourceId'])),
      resourceName: readText(firstPresent(json, ['resource_name', 'resourceName'])),
      quantityOrdered: num('quantity_ordered', 'quantityOrdered'),
      quantityReceived: num('quantity_received', 'quantityReceived'),
      unitCostEstimated: num('unit_cost_estimated', 'unitCostEstimated'),
      unitCostReal: num('unit_cost_real', 'unitCostReal'),
      unit: readText(json['unit']),
    });
  }
}

export interface PurchaseOrderFields {
  id: string;
  folio: string;
  type: string;
  status: string;
  providerName: string;
  totalEstimated: number;
  totalReal: number;
  createdAt?: DateTime;
  sourceQuotationId?: string;
  rejectionReason?: string;
  items: PurchaseOrderItem[];
}

/**
 * A purchase request or order. `type` is "restock" or "quotation"; `status` is one of "pending",
 * "sent", "approved", "rejected", "received", matched whole and case-sensitive by the checks below.
 */
export class PurchaseOrder {
  readonly id: string;
  readonly folio: string;
  readonly type: string;
  /**
   * Kept as received, so a word outside the known five is stored unchanged and makes all the
   * status checks false. A missing status reads as 'pending'.
   */
  readonly status: string;
  /** Empty when there is no supplier. */
  readonly providerName: string;
  readonly totalEstimated: number;
  readonly totalReal: number;
  /**
   * Undefined when the date is missing or unreadable, so code that sorts or shows orders must
   * handle that case.
   */
  readonly createdAt: DateTime | undefined;
  /**
   * May be '' as well as undefined; test it for truthiness, as the origin label does, not against
   * undefined alone.
   */
  readonly sourceQuotationId: string | undefined;
  readonly rejectionReason: string | undefined;
  readonly items: PurchaseOrderItem[];

  constructor(f: PurchaseOrderFields) {
    this.id = f.id;
    this.folio = f.folio;
    this.type = f.type;
    this.status = f.status;
    this.providerName = f.providerName;
    this.totalEstimated = f.totalEstimated;
    this.totalReal = f.totalReal;
    this.createdAt = f.createdAt;
    this.sourceQuotationId = f.sourceQuotationId;
    this.rejectionReason = f.rejectionReason;
    // Holds the caller's array without copying it. The readonly mark stops reassignment only, so a
    // later push to that array would show up in the order.
    this.items = f.items;
  }

  /** Snake_case key first; never fails on a value's kind. */
  static fromJson(json: Received<PurchaseOrderAnswer>): PurchaseOrder {
    const num = (...keys: string[]) => readNumber(firstPresent(json, keys));
    // Not every field accepts both spellings: provider_name, source_quotation_id and
    // rejection_reason are read in snake_case only, and order_id is a second name for id.
    return new PurchaseOrder({
      id: readText(firstPresent(json, ['id', 'order_id'])),
      folio: readText(json['folio']),
      type: readText(json['type'], 'restock'),
      status: readText(json['status'], 'pending'),
      providerName: readText(json['provider_name']),
      totalEstimated: num('total_estimated', 'totalEstimated'),
      totalReal: num('total_real', 'totalReal'),
      createdAt: readOptIsoDate(firstPresent(json, ['created_at', 'createdAt'])),
      sourceQuotationId: readOptText(json['source_quotation_id']),
      rejectionReason: readOptText(json['rejection_reason']),
      items: readItems(json['items']),
    });
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isSent(): boolean {
    return this.status === 'sent';
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  get isReceived(): boolean {
    return this.status === 'received';
  }

  /** Follows the source quote, not `type`. */
  get originLabel(): string {
    // An empty string is falsy, so '' gives 'Stock bajo' just as undefined does. A source of 'q1'
    // gives 'Cotización' even when the type is 'restock'.
    return this.sourceQuotationId ? 'Cotización' : 'Stock bajo';
  }
}

/** A line that is not a map reads as an empty one, so one bad line never drops the order. */
function readItems(v: unknown): PurchaseOrderItem[] {
  // A missing or null list ends here too, so callers can loop over the items without a check.
  if (!Array.isArray(v)) return [];
  // Maps one to one, keeping count and order. The line reader gets a shallow copy, not the
  // caller's own map.
  return v.map((item: unknown) => PurchaseOrderItem.fromJson(isJsonMap(item) ? { ...item } : {}));
}

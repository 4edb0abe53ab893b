/*
 * Holds a client's debt and the payments received against it, and turns both into snake_case JSON
 * objects. Constructors take one object of fields and fill in what is absent; after that the
 * fields are not reassigned. `Receivable.toJson` calls `toJson` on each payment, so one call
 * yields the whole nested object. Nothing here adds up payments or derives the status from them:
 * both are stored as the caller gives them.
 */
import { DateTime } from './date_time';
import { newLocalId } from './local_id';
import { isoOrNull, type JsonMap } from './read_rules';

/** active: still owed. */
export const ReceivableStatus = { active: 'active', paid: 'paid' } as const;
/**
 * Derived from the constant above, so a new entry there widens this type and the list below
 * together.
 */
export type ReceivableStatus = (typeof ReceivableStatus)[keyof typeof ReceivableStatus];
/**
 * Follows the order in which the entries are declared: 'active', then 'paid'.
 */
export const receivableStatusValues: readonly ReceivableStatus[] = Object.values(ReceivableStatus);

export const PaymentMethod = { transfer: 'transfer' } as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];
export const paymentMethodValues: readonly PaymentMethod[] = Object.values(PaymentMethod);

/** A payment received against a receivable. */
export class ReceivablePayment {
  readonly id: string;
  readonly amount: number;
  readonly paymentDate: DateTime;
  readonly method: PaymentMethod;
  readonly reference?: string;
  readonly notes: string;

  constructor(f: {
    id?: string;
    amount: number;
    paymentDate: DateTime;
    method?: PaymentMethod;
    reference?: string;
    notes: string;
  }) {
    // `??` replaces just null and undefined, so an empty id passed by the caller is kept rather
    // than swapped for a local one.
    this.id = f.id ?? newLocalId();
    this.amount = f.amount;
    this.paymentDate = f.paymentDate;
    this.method = f.method ?? 'transfer';
    this.reference = f.reference;
    this.notes = f.notes;
  }

  /**
   * An absent reference becomes null because JSON text drops undefined keys; this way the key is
   * still sent.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      amount: this.amount,
      payment_date: this.paymentDate.toIso(),
      method: this.method,
      reference: this.reference ?? null,
      notes: this.notes,
    };
  }
}

/** An amount a client owes the organization, with the payments received against it. */
export class Receivable {
  readonly id: string;
  readonly organizationId: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly projectId?: string;
  readonly quoteId?: string;
  /** What is charged. */
  readonly title: string;
  /**
   * Independent of `payments`: recording 5000 in payments against a total of 5000 does not change
   * the status.
   */
  readonly totalAmount: number;
  readonly currency: string;
  readonly status: ReceivableStatus;
  readonly dueDate?: DateTime;
  readonly notes?: string;
  /** In the order received. */
  readonly payments: ReceivablePayment[];
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(f: {
    id: string;
    organizationId?: string;
    clientId: string;
    clientName: string;
    projectId?: string;
    quoteId?: string;
    title: string;
    totalAmount: number;
    currency?: string;
    status: ReceivableStatus;
    dueDate?: DateTime;
    notes?: string;
    payments: ReceivablePayment[];
    createdAt?: DateTime;
    updatedAt?: DateTime;
  }) {
    this.id = f.id;
    this.organizationId = f.organizationId ?? 'org-001';
    this.clientId = f.clientId;
    this.clientName = f.clientName;
    this.projectId = f.projectId;
    this.quoteId = f.quoteId;
    this.title = f.title;
    this.totalAmount = f.totalAmount;
    this.currency = f.currency ?? 'MXN';
    this.status = f.status;
    this.dueDate = f.dueDate;
    this.notes = f.notes;
    // Keeps the caller's array, not a copy. `readonly` stops reassignment but not a later push,
    // which would show up in `toJson`.
    this.payments = f.payments;
    // The clock is read separately for each timestamp, so on a running clock the two defaults can
    // differ slightly.
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
  }

  /**
   * Absent project, quote and notes are written as null so that the set of keys stays the same for
   * every receivable. Payments keep their array order.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      organization_id: this.organizationId,
      client_id: this.clientId,
      client_name: this.clientName,
      project_id: this.projectId ?? null,
      quote_id: this.quoteId ?? null,
      title: this.title,
      total_amount: this.totalAmount,
      currency: this.currency,
      status: this.status,
      due_date: isoOrNull(this.dueDate),
      notes: this.notes ?? null,
      payments: this.payments.map((p) => p.toJson()),
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
    };
  }
}

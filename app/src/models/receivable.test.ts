/*
 * Checks the JSON objects that receivables and their payments write: key names, defaults, nulls
 * and date texts. The clock is pinned, so timestamps the constructor fills in can be compared with
 * an exact text. Each case builds its receivable through one helper and overrides just the fields
 * it cares about.
 */
import { describe, expect, it } from 'vitest';
import { pinClockEachTest } from '../test_support/pinned_clock';
import { DateTime } from './date_time';
import { Receivable, ReceivablePayment } from './receivable';

const pinned = DateTime.local(2031, 3, 9, 10, 30);

pinClockEachTest(pinned.toDate());

/**
 * Takes its parameter type from the constructor, so a field added there can be overridden here
 * without an edit. `extra` is spread last, so its values win over the sample ones.
 */
function receivable(extra: Partial<ConstructorParameters<typeof Receivable>[0]> = {}): Receivable {
  return new Receivable({
    id: 'r1',
    clientId: 'c1',
    clientName: 'Cliente',
    title: 'Anticipo',
    totalAmount: 5000,
    status: 'active',
    payments: [],
    ...extra,
  });
}

describe('Receivable.toJson', () => {
  it('writes a new receivable with its defaults and nulls', () => {
    // `toEqual` treats a null and a missing key as different, so an optional field left undefined
    // in the output would fail here.
    expect(receivable().toJson()).toEqual({
      id: 'r1',
      organization_id: 'org-001',
      client_id: 'c1',
      client_name: 'Cliente',
      project_id: null,
      quote_id: null,
      title: 'Anticipo',
      total_amount: 5000,
      currency: 'MXN',
      status: 'active',
      due_date: null,
      notes: null,
      payments: [],
      created_at: pinned.toIso(),
      updated_at: pinned.toIso(),
    });
  });

  it('writes its payments in order, with the status and method by name', () => {
    // Leaves out method and reference to show their fallbacks, 'transfer' and null, while the
    // empty notes must stay an empty text.
    const first = new ReceivablePayment({
      id: 'pay1',
      amount: 1000,
      paymentDate: DateTime.utc(2024, 3, 5),
      notes: '',
    });
    // A local date is written without a zone suffix, unlike the UTC date of the first payment,
    // which ends in Z.
    const second = new ReceivablePayment({
      id: 'pay2',
      amount: 4000,
      paymentDate: DateTime.local(2024, 4, 1, 9),
      reference: 'SPEI 123',
      notes: 'saldo',
    });
    const json = receivable({
      status: 'paid',
      projectId: 'p1',
      quoteId: 'q1',
      dueDate: DateTime.local(2024, 4, 30),
      payments: [first, second],
    }).toJson();
    expect([json.status, json.project_id, json.quote_id, json.due_date]).toEqual([
      'paid',
      'p1',
      'q1',
      '2024-04-30T00:00:00.000',
    ]);
    expect(json.payments).toEqual([
      {
        id: 'pay1',
        amount: 1000,
        payment_date: '2024-03-05T00:00:00.000Z',
        method: 'transfer',
        reference: null,
        notes: '',
      },
      {
        id: 'pay2',
        amount: 4000,
        payment_date: '2024-04-01T09:00:00.000',
        method: 'transfer',
        reference: 'SPEI 123',
        notes: 'saldo',
      },
    ]);
  });

  it('gives payments made without id distinct local ids, even in one millisecond', () => {
    // Both payments are built at the same pinned time, so an id taken from the clock alone would
    // repeat.
    const a = new ReceivablePayment({ amount: 1, paymentDate: pinned, notes: '' });
    const b = new ReceivablePayment({ amount: 1, paymentDate: pinned, notes: '' });
    expect(a.id).toMatch(/^local_\d+$/);
    expect(b.id).not.toBe(a.id);
  });
});

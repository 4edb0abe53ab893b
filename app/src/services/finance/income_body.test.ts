/*
 * Checks the bodies incomeBody builds for a create, which is the default, and for an update. The
 * same empty values are expected to be missing from the first and null in the second. The dates
 * lie close to midnight, so that a day taken in the wrong time zone would show.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import { incomeBody } from './income_body';

describe('incomeBody', () => {
  it('sends the day, the subtotal and only the values there are', () => {
    const income = new Income({
      description: 'Anticipo',
      amount: 1000,
      date: DateTime.local(2024, 5, 2, 23, 30),
      projectId: 'p1',
      taskId: '',
      accountId: 'a1',
      isReceived: false,
      receivedDate: undefined,
      notes: '',
    });
    // is_received is absent because a create sends the flag only when it is true.
    expect(incomeBody(income)).toEqual({
      description: 'Anticipo',
      date: '2024-05-02',
      amount_subtotal: 1000,
      tax_rate: 0,
      project_id: 'p1',
      account_id: 'a1',
    });
  });

  it('books an income on a grouping known only on the device on no account', () => {
    const income = new Income({
      description: 'Cobro',
      amount: 5,
      date: DateTime.local(2024, 5, 2),
      projectId: undefined,
      taskId: undefined,
      accountId: 'virtual_gastos_de_oficina',
      isReceived: false,
      receivedDate: undefined,
      notes: '',
    });
    // The account id is not empty, yet it is treated as none: the create omits the key and the
    // update sends null.
    expect(incomeBody(income)).not.toHaveProperty('account_id');
    expect(incomeBody(income, 'update')).toMatchObject({ account_id: null });
  });
});

describe('incomeBody of an update', () => {
  it('sends what was cleared as null and keeps the values there are', () => {
    const income = new Income({
      description: '',
      amount: 250.5,
      date: DateTime.local(2024, 12, 31, 23, 59),
      projectId: undefined,
      taskId: 't1',
      invoiceNumber: '',
      accountId: 'a1',
      isReceived: true,
      receivedDate: DateTime.utc(2024, 12, 31, 18, 0),
      notes: 'Cobro',
    });
    // The empty description stays '' and does not become null, since it is one of the values sent
    // in either mode. The date is the local day, whereas received_at is a full UTC instant.
    expect(incomeBody(income, 'update')).toEqual({
      description: '',
      date: '2024-12-31',
      amount_subtotal: 250.5,
      tax_rate: 0,
      task_id: 't1',
      project_id: null,
      client_id: null,
      invoice_number: null,
      is_received: true,
      received_at: '2024-12-31T18:00:00.000Z',
      notes: 'Cobro',
      deposit_account_id: null,
      account_id: 'a1',
    });
    expect(incomeBody(income)).not.toHaveProperty('project_id');
  });
});

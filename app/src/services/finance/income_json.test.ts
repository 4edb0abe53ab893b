import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import { incomeBody, mapRemoteIncome } from './income_json';

describe('mapRemoteIncome', () => {
  it.each([
    [{ amount_subtotal: 1000, amount: 1160 }, 1000],
    [{ amount_subtotal: '1500.50' }, 1500.5],
    [{ amount_subtotal: null, amount: '20' }, 20],
    [{}, 0],
  ])('reads the amount of %j as %d', (json, amount) => {
    expect(mapRemoteIncome(json).amount).toBe(amount);
  });

  it.each([
    [{ status: 'paid' }, true],
    [{ is_received: false, received_at: '2024-05-02T10:00:00Z' }, true],
    [{ is_received: 'true' }, false],
  ])('reads %j as received: %s', (json, received) => {
    expect(mapRemoteIncome(json).isReceived).toBe(received);
  });

  it('takes the first readable date and defaults the rest', () => {
    const income = mapRemoteIncome({ date: 'no', invoice_date: '2024-03-05' });
    expect([income.date.year, income.date.month, income.date.day]).toEqual([2024, 3, 5]);
    const bare = mapRemoteIncome({});
    expect(bare.id.startsWith('local_')).toBe(true);
    expect([bare.description, bare.clientName]).toEqual(['', '']);
  });
});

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
    expect(incomeBody(income)).toEqual({
      description: 'Anticipo',
      date: '2024-05-02',
      amount_subtotal: 1000,
      tax_rate: 0,
      project_id: 'p1',
    });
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
    });
    expect(incomeBody(income)).not.toHaveProperty('project_id');
  });
});

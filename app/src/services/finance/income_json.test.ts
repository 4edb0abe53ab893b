/*
 * Pins how a loosely typed backend income object becomes a record: where the amount is taken from,
 * what marks it as received, and what fills the gaps of an empty object.
 */
import { describe, expect, it } from 'vitest';
import { mapRemoteIncome } from './income_json';

describe('mapRemoteIncome', () => {
  it.each([
    [{ amount_subtotal: 1000, amount: 1160 }, 1000],
    [{ amount_subtotal: '1500.50' }, 1500.5],
    [{ amount_subtotal: null, amount: '20' }, 20],
    [{}, 0],
  ])('reads the amount of %j as %d', (json, amount) => {
    expect(mapRemoteIncome(json).amount).toBe(amount);
  });

  // A readable receipt date outweighs an is_received of false, while the text 'true' does not
  // count because only the boolean does.
  it.each([
    [{ status: 'paid' }, true],
    [{ is_received: false, received_at: '2024-05-02T10:00:00Z' }, true],
    [{ is_received: 'true' }, false],
  ])('reads %j as received: %s', (json, received) => {
    expect(mapRemoteIncome(json).isReceived).toBe(received);
  });

  it('takes the first readable date and defaults the rest', () => {
    // The unreadable 'no' is passed over, so the date comes from invoice_date.
    const income = mapRemoteIncome({ date: 'no', invoice_date: '2024-03-05' });
    expect([income.date.year, income.date.month, income.date.day]).toEqual([2024, 3, 5]);
    const bare = mapRemoteIncome({});
    expect(bare.id.startsWith('local_')).toBe(true);
    expect([bare.description, bare.clientName]).toEqual(['', '']);
  });
});

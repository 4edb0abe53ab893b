/*
 * Checks the order and the skipping of entries when money accounts are read from the device box,
 * and how often the provider notifies while loading an empty one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openBox } from '../../platform/kv_store';
import { MoneyAccountProvider } from '../../providers/finance/money_account_provider';
import { MoneyAccountService } from './money_account_service';

// Both tests use the same named box, and the second one needs it empty.
beforeEach(async () => (await openBox('money_accounts')).clear());

describe('MoneyAccountService', () => {
  it('reads the accounts by character code and skips the unreadable ones', async () => {
    const box = await openBox('money_accounts');
    await box.put('1', { name: 'banco', createdAt: 1 });
    await box.put('2', { name: 'Zeta', createdAt: 2 });
    // This entry has no createdAt and the next is null, so neither is listed. "Zeta" precedes
    // "banco" because upper case letters have lower character codes.
    await box.put('3', { name: 'Caja' });
    await box.put('4', null);
    await box.put('5', { name: 'Ahorro', createdAt: 3 });
    expect((await new MoneyAccountService().getAccounts()).map((a) => a.name)).toEqual([
      'Ahorro',
      'Zeta',
      'banco',
    ]);
  });

  it('loads an empty box with two notifications', async () => {
    const provider = new MoneyAccountProvider(async () => new MoneyAccountService());
    let told = 0;
    provider.addListener(() => told++);
    await provider.loadAccounts();
    expect(told).toBe(2);
    expect(await new MoneyAccountService().getAccounts()).toEqual([]);
  });
});

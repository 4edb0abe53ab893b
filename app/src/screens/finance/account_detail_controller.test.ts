/*
 * Tests the account page's controller on a real account store over a started test backend. One
 * case opens an account the store holds, the other an account it does not, each with a different
 * seeded user, which also shows how permissions decide what can be read or edited.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Account, AccountType } from '../../models/account';
import { AccountProvider } from '../../providers/finance/account_provider';
import { AccountService } from '../../services/finance/account_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { AccountDetailController } from './account_detail_controller';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.close());

describe("an account's page", () => {
  it("shows the store's copy of the account, reads it again, and keys each movement apart", async () => {
    const auth = await signedInAuth(backend, 'finance');
    const accounts = new AccountProvider(new AccountService(clientOn(backend.baseUrl, auth)));
    await accounts.fetchAccounts({ refresh: true });
    const paper = accounts.accounts.find((a) => a.name === 'Papelería');
    if (paper === undefined) throw new Error('no seeded account');
    // Same id as the seeded account but an old name, as a page opened from an outdated list would
    // pass it.
    const stale = new Account({
      id: paper.id,
      code: paper.code,
      name: 'Nombre viejo',
      accountType: AccountType.expense,
    });
    const c = new AccountDetailController(stale, accounts, auth);
    c.mount();
    expect(c.account.name).toBe('Papelería');
    // Emptied in place, so the poll below can only match a request made by `load`.
    backend.requests.length = 0;
    c.load();
    // `load` is not awaited, so the test polls until the request turns up.
    await expect.poll(() => backend.requests.some((r) => r.includes(`/accounts/${paper.id}`))).toBe(true);
    const keys = c.expenseRows.map((r) => r.key);
    // A set drops duplicates, so equal sizes mean that no two rows share a key.
    expect(new Set(keys).size).toBe(keys.length);
    expect(c.canReadIncomes).toBe(true);
  });

  it('keeps the opened copy of an account the store does not hold, and hides the incomes without the key', async () => {
    const auth = await signedInAuth(backend, 'collaborator');
    const accounts = new AccountProvider(new AccountService(clientOn(backend.baseUrl, auth)));
    const opened = new Account({
      id: 'a-x',
      code: '9',
      name: 'Caja chica',
      accountType: AccountType.expense,
    });
    // The store was never filled here, so the controller has only the opened copy to show.
    const c = new AccountDetailController(opened, accounts, auth);
    expect([c.account, c.expenseRows, c.canEdit, c.canReadIncomes]).toEqual([opened, [], false, false]);
  });
});

/*
 * Exercises the account store through its real service against a backend started once for the
 * file. What a test creates there stays for the next unless it is deleted, while `store` gives a
 * fresh provider with an empty list, so a test loads what it needs before it looks. The cases
 * follow paging and repair, then create, update and delete, then the reading of one account, and
 * end with the list being emptied for another session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Account, AccountType } from '../../models/account';
import { AccountService } from '../../services/finance/account_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { refusal } from '../../test_support/refusal';
import { AccountProvider } from './account_provider';

let backend: Backend;

// Gives the start a minute, since Vitest's default limit for a hook is much shorter.
beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.close());

async function store() {
  const auth = await signedInAuth(backend, 'finance');
  return new AccountProvider(new AccountService(clientOn(backend.baseUrl, auth)));
}

describe('AccountProvider', () => {
  it('loads the seeded chart with a virtual parent for a parent known by name', async () => {
    const accounts = await store();
    await accounts.fetchAccounts({ refresh: true });
    expect(accounts.hasMore).toBe(false);
    const office = accounts.accounts.find((a) => a.id === 'virtual_gastos_de_oficina');
    expect(office).toMatchObject({ code: '6100', name: 'Gastos de oficina' });
    const paper = accounts.accounts.find((a) => a.name === 'Papelería');
    expect(paper?.parentId).toBe('virtual_gastos_de_oficina');
  });

  it('pages by 100 rows and stops at a short page', async () => {
    const accounts = await store();
    // A hundred rows exactly fill one page, so the first fetch can't tell that nothing follows;
    // the second gets an empty page, which counts as short and sets `hasMore` to false.
    for (let i = 0; i < 100; i++) {
      await accounts.createAccount(
        new Account({ id: '', code: `P-${i}`, name: `Pagina ${i}`, accountType: AccountType.expense }),
      );
    }
    accounts.setFilters('Pagina');
    // `refresh` also throws out the accounts that the creates above appended, so the 100 counted
    // next are the page as read.
    await accounts.fetchAccounts({ refresh: true });
    expect(accounts.accounts).toHaveLength(100);
    expect(accounts.hasMore).toBe(true);
    await accounts.fetchAccounts();
    expect(accounts.accounts).toHaveLength(100);
    expect(accounts.hasMore).toBe(false);
  });

  it('creates under a virtual parent by name only, updates, and deletes on a 204', async () => {
    const accounts = await store();
    await accounts.fetchAccounts({ refresh: true });
    await accounts.createAccount(
      new Account({
        id: '',
        code: '6100-09',
        name: 'Cafetería',
        accountType: AccountType.expense,
        parentId: 'virtual_gastos_de_oficina',
        parentName: 'Gastos de oficina',
      }),
    );
    // A create appends the stored account and runs no repair, so it is the last entry and its
    // `parentId` is still undefined: the virtual id was sent as null.
    const created = accounts.accounts.at(-1) as Account;
    expect(created).toMatchObject({
      name: 'Cafetería',
      parentId: undefined,
      parentName: 'Gastos de oficina',
    });
    await accounts.updateAccount(new Account({ ...created, description: 'Café y agua' }));
    expect(accounts.accounts.find((a) => a.id === created.id)?.description).toBe('Café y agua');
    await accounts.deleteAccount(created.id);
    expect(accounts.accounts.some((a) => a.id === created.id)).toBe(false);
    expect(accounts.error).toBeUndefined();
    // Refused on the device before a request is made, unlike the second delete below, which the
    // backend answers with a 404.
    await expect(accounts.deleteAccount('virtual_gastos_de_oficina')).rejects.toThrow();
    await expect(accounts.deleteAccount(created.id)).rejects.toEqual(
      refusal(404, 'No se pudo eliminar la cuenta'),
    );
  });

  it('loads one account by id with its movements, and leaves the list as it was for one the backend lacks', async () => {
    const accounts = await store();
    await accounts.fetchAccounts({ refresh: true });
    const income = accounts.accounts.find((a) => a.code === '4000');
    if (income === undefined) throw new Error('seeded income account missing');
    await accounts.fetchAccountById(income.id);
    const loaded = accounts.accounts.filter((a) => a.id === income.id);
    expect(loaded).toHaveLength(1);
    expect(loaded[0].incomes.map((i) => i.description)).toEqual(expect.arrayContaining(['Anticipo de obra']));
    expect(loaded[0].calculatedBalance).toBeGreaterThan(0);
    // Compared by identity below: a write to the list makes a new array, so getting the same one
    // shows that an unknown id set off neither a change nor a repair.
    const before = accounts.accounts;
    await accounts.fetchAccountById('00000000-0000-4000-8000-000000000000');
    expect(accounts.accounts).toBe(before);
    expect([accounts.error, accounts.isLoading]).toEqual([undefined, false]);
  });

  it('empties the list for another session', async () => {
    const accounts = await store();
    accounts.configure('org-a');
    await accounts.fetchAccounts({ refresh: true });
    expect(accounts.accounts.length).toBeGreaterThan(0);
    // The same session again returns early and keeps the list; a different value, here undefined,
    // empties it.
    accounts.configure('org-a');
    expect(accounts.accounts.length).toBeGreaterThan(0);
    accounts.configure(undefined);
    expect(accounts.accounts).toEqual([]);
  });
});

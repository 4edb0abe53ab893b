/*
 * Runs the chart of accounts controller against a started test backend, through the real provider
 * and service, signed in as finance. Only the projects are replaced by a fixed object. The cases
 * cover folding a branch, searching on the backend and the subtitle of a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AccountProvider } from '../../providers/finance/account_provider';
import { AccountService } from '../../services/finance/account_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { bareProject } from '../../test_support/bare_project';
import { clientOn } from '../../test_support/client_on';
import { AccountListController } from './account_list_controller';

/**
 * One backend serves all the tests; starting it may take up to 60 seconds before the hook fails.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.close());

/**
 * Builds a new provider and controller for each test, so that folded branches and search filters
 * do not carry over. The accounts are awaited, so rows are filled when it returns.
 */
async function chart() {
  const finance = await signedInAuth(backend, 'finance');
  const accounts = new AccountProvider(new AccountService(clientOn(backend.baseUrl, finance)));
  const controller = new AccountListController(accounts, {
    projects: [bareProject({ id: 'p-1', name: 'Torre Norte' })],
    loadProjects: async () => undefined,
  });
  controller.mount();
  await accounts.fetchAccounts({ refresh: true });
  return { controller, accounts };
}

describe('the chart of accounts', () => {
  it('folds a branch and opens it again', async () => {
    const { controller } = await chart();
    // A function, because rows is rebuilt on each read and must be read again after each toggle.
    const names = () => controller.rows.map((r) => r.account.name);
    expect(names()).toContain('Papelería');
    controller.toggle('virtual_gastos_de_oficina');
    expect(controller.isCollapsed('virtual_gastos_de_oficina')).toBe(true);
    // Folding hides the children but keeps the branch's own row, without which it could not be
    // opened again.
    expect(names()).toContain('Gastos de oficina');
    expect(names()).not.toContain('Papelería');
    controller.toggle('virtual_gastos_de_oficina');
    expect(names()).toContain('Papelería');
  });

  it('searches the typed text on the backend', async () => {
    const { controller, accounts } = await chart();
    controller.setField('search', 'Papelería');
    controller.submitSearch();
    // submitSearch returns nothing to await, so the test polls the provider's loading flag.
    await expect.poll(() => accounts.isLoading).toBe(false);
    expect(controller.rows.some((r) => r.account.name === 'Papelería')).toBe(true);
    // A row with the parent's name is tolerated if its id marks it as virtual, since it may stand
    // there just to group the match.
    expect(
      controller.rows.some(
        (r) => r.account.name === 'Gastos de oficina' && !r.account.id.startsWith('virtual_'),
      ),
    ).toBe(false);
  });

  it("gives each account its code, and its project's name where it has one", async () => {
    const { controller } = await chart();
    const office = controller.rows.find((r) => r.account.id === 'virtual_gastos_de_oficina')?.account;
    // Fails with a clear message, and narrows the type for the next line.
    if (office === undefined) throw new Error('no office account');
    // The one project, Torre Norte, does not match this account, so no project part follows the
    // code.
    expect(controller.subtitle(office)).toBe('Ref: 6100');
  });
});

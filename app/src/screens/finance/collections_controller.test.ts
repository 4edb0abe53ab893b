/*
 * Runs the collections controller against a started test backend, covering cost capture, search,
 * refreshing after a saved income, and failures. One backend and one finance session serve the
 * whole suite, so tests create projects of their own and look for those instead of counting rows.
 * Tests that need another user or a bad token build their own report service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import { MovementSaves } from '../../providers/finance/movement_saves';
import type { AuthService } from '../../services/auth/auth_service';
import { sessionWithToken } from '../../services/backend/backend_client';
import { approvedAmount, collectedAmount } from '../../services/finance/collection_rows';
import { ReportService } from '../../services/reports/report_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { incomeStore } from '../../test_support/store_services';
import { CollectionsController } from './collections_controller';

let backend: Backend;
let reports: ReportService;
let finance: AuthService;

// The order matters: signing in needs the running backend, and the report service needs both the
// session and the backend's address.
beforeAll(async () => {
  backend = await startBackend();
  finance = await signedInAuth(backend, 'finance');
  reports = new ReportService(finance, clientOn(backend.baseUrl, finance));
});
afterAll(() => backend.close());

/**
 * Mounts before loading, then waits for the first figures, so a test starts from a filled
 * controller.
 */
async function screen(): Promise<CollectionsController> {
  const controller = new CollectionsController(reports);
  controller.mount();
  await controller.load();
  return controller;
}

/**
 * A budget of 0 is what makes the project count as lacking its approved cost.
 */
async function projectWithoutCost(name: string): Promise<string> {
  const created = await adminCall(backend, 'POST', '/projects', {
    name,
    budget: 0,
    client_name: 'Cliente cobranza',
  });
  // Stops at the setup if the project was refused, rather than failing later on a row that cannot
  // be found.
  expect(created.status).toBe(201);
  return String(created.body.id);
}

describe('the collections follow-up', () => {
  it('captures a missing approved cost, refusing an empty amount, and reads the figures again', async () => {
    // The timestamp makes the name unique, so the search below can match this project alone.
    const name = `Cobranza controlador ${Date.now()}`;
    const id = await projectWithoutCost(name);
    const c = await screen();
    // Upper case and outer spaces must not matter to the search. The list is still empty because
    // projects without a cost start out hidden; turning that switch off reveals the row.
    c.setField('search', `  ${name.toUpperCase()} `);
    expect(c.rows).toEqual([]);
    expect(c.emptyText).toBe('No hay resultados para la búsqueda.');
    c.setSwitch('hideMissingCost', false);
    expect(c.rows.map((r) => r.project_name)).toEqual([name]);

    // Zero is refused like an empty amount, and the typed text stays in the field beside the
    // error.
    c.typeBudget(id, '0');
    await c.saveBudget(id);
    expect(c.capture(id)).toEqual({ text: '0', saving: false, error: 'Captura un monto válido' });

    // The comma is accepted as a thousands separator: '125,000.50' is stored as 125000.5, as the
    // row read back shows.
    c.typeBudget(id, '125,000.50');
    await c.saveBudget(id);
    expect(c.capture(id)).toEqual({ text: '', saving: false, error: undefined });
    // The figures may still be loading when saveBudget returns, so the row is looked up only once
    // loading has ended.
    await expect.poll(() => c.loading).toBe(false);
    const row = c.projects.find((r) => String(r.project_id) === id);
    expect(row === undefined ? undefined : approvedAmount(row)).toBe(125000.5);
  });

  it('follows an income saved on this device while shown, and leaves the figures alone once closed', async () => {
    const id = await projectWithoutCost(`Cobranza al guardar ${Date.now()}`);
    // The same instance goes to the controller and to the income store below; it is the link by
    // which a saved income reaches the figures.
    const saves = new MovementSaves();
    const c = new CollectionsController(reports, saves);
    c.mount();
    await c.load();
    // Finds the row anew at each call, so polling sees the refreshed figures and not an old row.
    const collected = () => {
      const row = c.projects.find((r) => String(r.project_id) === id);
      return row === undefined ? undefined : collectedAmount(row);
    };
    expect(collected()).toBe(0);

    const incomes = incomeStore(
      sessionWithToken(finance, () => finance.accessToken),
      saves,
    );
    incomes.initializeWithSettings(backend.baseUrl, finance.accessToken, backend.seed.organizations.main.id);
    const received = (description: string, amount: number) =>
      new Income({
        description,
        amount,
        date: DateTime.local(2026, 3, 2),
        projectId: id,
        taskId: undefined,
        accountId: undefined,
        isReceived: true,
        receivedDate: DateTime.local(2026, 3, 2),
        notes: '',
      });
    await incomes.addIncome(received('Anticipo', 580));
    // addIncome does not wait for the controller to read again, hence the poll. The test asks for
    // more than zero and then keeps the value as the mark for the second half.
    await expect.poll(collected).toBeGreaterThan(0);
    const shown = collected();

    // After unmounting, a further income of 1160 must start no reading and leave the collected
    // amount as it was.
    c.unmount();
    await incomes.addIncome(received('Estimación 1', 1160));
    expect([c.loading, collected()]).toEqual([false, shown]);
  });

  it('searches the clients view by client name', async () => {
    const c = await screen();
    // The view is switched first, so the search runs over client rows instead of project rows.
    c.setField('view', 'byClient');
    c.setField('search', 'ningún cliente se llama así');
    expect([c.rows, c.emptyText]).toEqual([[], 'No hay resultados para la búsqueda.']);
  });

  it('shows why the figures could not be read, and stops loading', async () => {
    const auth = await signedInAuth(backend, 'finance');
    // The new object inherits everything from the signed-in service, and only its accessToken is
    // overridden. The backend thus receives an unusable token while the original session stays
    // intact.
    const expired = Object.create(auth) as AuthService;
    Object.defineProperty(expired, 'accessToken', { get: () => 'not-a-token' });
    const c = new CollectionsController(new ReportService(expired, clientOn(backend.baseUrl, expired)));
    c.mount();
    await c.load();
    expect([c.loading, c.error]).toEqual([false, expect.stringMatching(/Sesión expirada o inválida/)]);
  });

  it('keeps the typed amount and says why a save is refused', async () => {
    const member = await signedInAuth(backend, 'collaborator');
    const collaborator = new ReportService(member, clientOn(backend.baseUrl, member));
    const c = new CollectionsController(collaborator);
    c.mount();
    // No project 'p-1' is created here: the collaborator is expected to be refused for lack of
    // permission. The typed text must survive so that it can be sent again.
    c.typeBudget('p-1', '500');
    await c.saveBudget('p-1');
    expect(c.capture('p-1')).toMatchObject({ text: '500', saving: false });
    expect(c.capture('p-1').error).toMatch(/permisos/);
  });
});

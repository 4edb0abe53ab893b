/*
 * Runs a project store and an expense store against one started backend and checks that a
 * project's spent amount follows the expenses saved through the second store. Both are tied by a
 * single MovementSaves object: the expense store receives it, and projectsFollowSaves hooks a
 * project refresh onto it. A save does not hand back that refresh, so the tests poll the figure
 * instead of reading it straight after the save.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Expense, ExpenseType } from '../../models/expense';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { adminCall, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { projectServiceOf } from '../../test_support/project_service_of';
import { expensesOn } from '../../test_support/store_services';
import { ExpenseProvider } from '../finance/expense_provider';
import { MovementSaves } from '../finance/movement_saves';
import { ProjectProvider } from './project_provider';
import { projectsFollowSaves } from './projects_follow_saves';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.close());
beforeEach(async () => {
  // Only the device's storage is emptied between tests. The backend keeps its expenses, so each
  // test compares with a figure it read itself and not with a fixed total.
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

/**
 * Asks the backend directly, past both stores, so the expected value cannot come from the same
 * cached project that is being checked.
 */
async function serverSpent(projectId: string): Promise<number> {
  return Number((await adminCall(backend, 'GET', `/projects/${projectId}`)).body.expenses_total);
}

async function followedProjects() {
  const auth = await signedInAuth(backend, 'finance');
  const service = projectServiceOf(auth, backend.baseUrl);
  await service.initialize();
  const projects = new ProjectProvider(service, auth, WebStorageService.instance);
  await projects.refreshFromRemote();
  const project = projects.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
  if (project === undefined) throw new Error('seed project missing');
  const remoteId = projectBackendId(project) || project.id;
  // Looks the project up again on each call, because the object found above may keep its old
  // figure after a refresh. The lookup uses the local id, while the expense and the backend call
  // use remoteId.
  const spent = () => projects.getProjectById(project.id)?.expensesTotal;

  const saves = new MovementSaves();
  projectsFollowSaves(saves, () => projects);
  const expenses = new ExpenseProvider(expensesOn(auth), undefined, saves);
  await expenses.initializeWithSettings(
    backend.baseUrl,
    auth.accessToken,
    auth,
    backend.seed.organizations.main.id,
  );
  const addExpense = (amount: number) =>
    expenses.addExpense(
      new Expense({
        description: 'Cemento gris',
        projectId: remoteId,
        assignmentType: 'project',
        type: ExpenseType.materials,
        amount,
        date: DateTime.local(2026, 3, 3),
        taxRate: 0.16,
      }),
      'cash',
    );
  return { service, projects, remoteId, spent, expenses, addExpense };
}

describe('the projects after an expense saved on this device', () => {
  it('show the spent amount the backend now holds at once, through a create, an edit and a delete', async () => {
    const { remoteId, spent, expenses, addExpense } = await followedProjects();
    const before = spent();

    const created = await addExpense(2320);
    // The refresh may still be running when addExpense resolves, so the change is awaited before
    // the figure is compared.
    await expect.poll(spent).not.toBe(before);
    expect(spent()).toBe(await serverSpent(remoteId));

    await expenses.updateExpense(new Expense({ ...created, amount: 1160 }));
    const afterEdit = await serverSpent(remoteId);
    await expect.poll(spent).toBe(afterEdit);

    await expenses.deleteExpense(created.id);
    // With this test's only expense gone, the total must return to where it began.
    await expect.poll(spent).toBe(before);
  });

  it('follow a save made while a download read before it is still running', async () => {
    const { service, projects, remoteId, spent, addExpense } = await followedProjects();
    const before = spent();
    // The download has read the projects before the save, and ends only after it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const download = service.syncProjectsFromRemote.bind(service);
    // The real download finishes first and its answer is then held back, so the data is older than
    // the save. Once released, later downloads pass through this wrapper without waiting.
    service.syncProjectsFromRemote = async (...args) => {
      const count = await download(...args);
      await held;
      return count;
    };
    const running = projects.refreshFromRemote({ again: true });
    await expect.poll(() => projects.isLoading).toBe(true);
    await addExpense(1160);
    release();
    await running;
    const now = await serverSpent(remoteId);
    // If the save had left the backend's total unchanged, the poll below would pass on the old
    // figure and prove nothing.
    expect(now).not.toBe(before);
    await expect.poll(spent).toBe(now);
  });
});

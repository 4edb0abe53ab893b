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
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

async function serverSpent(projectId: string): Promise<number> {
  return Number((await adminCall(backend, 'GET', `/projects/${projectId}`)).body.expenses_total);
}

describe('the projects after an expense saved on this device', () => {
  it('show the spent amount the backend now holds at once, through a create, an edit and a delete', async () => {
    const auth = await signedInAuth(backend, 'finance');
    const service = projectServiceOf(auth, backend.baseUrl);
    await service.initialize();
    const projects = new ProjectProvider(service, auth, WebStorageService.instance);
    await projects.refreshFromRemote();
    const project = projects.projects.find((p) => p.name === 'Edificio Corporativo Tijuana');
    if (project === undefined) throw new Error('seed project missing');
    const remoteId = projectBackendId(project) || project.id;
    const spent = () => projects.getProjectById(project.id)?.expensesTotal;
    const before = spent();

    const saves = new MovementSaves();
    projectsFollowSaves(saves, () => projects);
    const expenses = new ExpenseProvider(expensesOn(auth), undefined, saves);
    await expenses.initializeWithSettings(
      backend.baseUrl,
      auth.accessToken,
      auth,
      backend.seed.organizations.main.id,
    );

    const created = await expenses.addExpense(
      new Expense({
        description: 'Cemento gris',
        projectId: remoteId,
        assignmentType: 'project',
        type: ExpenseType.materials,
        amount: 2320,
        date: DateTime.local(2026, 3, 3),
        taxRate: 0.16,
      }),
      'cash',
    );
    await expect.poll(spent).not.toBe(before);
    expect(spent()).toBe(await serverSpent(remoteId));

    await expenses.updateExpense(new Expense({ ...created, amount: 1160 }));
    const afterEdit = await serverSpent(remoteId);
    await expect.poll(spent).toBe(afterEdit);

    await expenses.deleteExpense(created.id);
    await expect.poll(spent).toBe(before);
  });
});

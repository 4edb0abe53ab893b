/*
 * Signs a seed user in and builds a task store and an expense store on that one session, so a test
 * drives both against the same backend and organization data. The task store comes first because
 * the expense store's setup is handed it.
 */
import { ExpenseProvider } from '../providers/finance/expense_provider';
import { TaskProvider } from '../providers/tasks/task_provider';
import { WebStorageService } from '../services/storage/web_storage_service';
import { TaskService } from '../services/tasks/task_service';
import { type SeedUserKey, signedInDevice } from '../services/tasks/task_test_fixtures';
import type { Backend } from './backend';
import { clientOn } from './client_on';
import { catalogueOn, expensesOn } from './store_services';

/** The seed user's device with its task store and an expense store set up for the main organization. */
export async function signedInExpenseStores(backend: Backend, key: SeedUserKey) {
  const { auth, projects } = await signedInDevice(backend, key);
  const tasks = new TaskProvider(
    new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
    WebStorageService.instance,
  );
  await tasks.taskService.initialize();
  const expenses = new ExpenseProvider(expensesOn(auth));
  // The token is passed as the string it holds at this moment, next to the session object it was
  // read from.
  await expenses.initializeWithSettings(
    backend.baseUrl,
    auth.accessToken,
    auth,
    backend.seed.organizations.main.id,
    { taskProvider: tasks },
  );
  return { auth, projects, tasks, expenses };
}

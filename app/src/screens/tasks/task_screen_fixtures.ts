import { vi } from 'vitest';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { AppStores } from '../../providers/app_stores';
import { ResourceCatalogueRefresh } from '../../providers/catalogs/resource_catalogue_refresh';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
import { ProjectDocuments } from '../../providers/projects/project_documents';
import { RootStores } from '../../providers/root_stores';
import type { AuthService } from '../../services/auth/auth_service';
import type { SeedUserKey } from '../../services/tasks/task_test_fixtures';
import type { Backend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { MessageBar } from '../../widgets/message_bars/message_bar';
import type { TaskTimeDialogRequest, TaskTimeDialogResult } from './task_time_dialog_rules';

/** Empties what a device keeps, so each test starts from a fresh install. */
export async function freshDevice(): Promise<void> {
  for (const name of ['app_settings', 'users', 'projects', 'tasks']) await (await openBox(name)).clear();
  await (await loadPreferences()).clear();
}

/** The app's stores signed in as a seed user, with the projects and one project's tasks downloaded. */
export async function signedInStores(
  backend: Backend,
  key: SeedUserKey,
  projectName: string,
): Promise<{ stores: AppStores; project: Project; tasks: Task[] }> {
  await (await openBox('app_settings')).putAll({
    api_base_url: backend.baseUrl,
    selected_org_id: backend.seed.organizations.main.id,
  });
  const stores = AppStores.of(new RootStores());
  await stores.appSettings.initialize();
  await stores.authService.initialize();
  await stores.account.signIn(backend.seed.users[key].email, backend.password);
  await stores.account.activateOrganization(backend.seed.organizations.main.id);
  await stores.projectService.initialize();
  await stores.projectProvider.refreshFromRemote();
  const project = stores.projectProvider.projects.find((p) => p.name === projectName);
  if (project === undefined) throw new Error(`project ${projectName} not downloaded`);
  await stores.taskService.initialize();
  await stores.taskProvider.loadTasksForProject(project.id);
  return { stores, project, tasks: stores.taskProvider.filterTasksByProject(project.id) };
}

/** A task form's catalogue and quotation orders, on the test's backend. */
export function taskFormCalls(backend: Backend, auth: AuthService, resources: ResourceProvider) {
  return {
    ...catalogueOf(backend, auth, resources),
    documents: new ProjectDocuments(clientOn(backend.baseUrl, auth)),
  };
}

/** The catalogue store a form lists, and its refresh from the test's backend. */
export function catalogueOf(backend: Backend, auth: AuthService, resources: ResourceProvider) {
  return {
    resources,
    catalogue: new ResourceCatalogueRefresh(resources, auth, { apiBaseUrl: backend.baseUrl }),
  };
}

/** Dialogs answered by the test: each request is kept, and the answer is computed from it. */
export function scriptedUi(answer: (request: TaskTimeDialogRequest) => TaskTimeDialogResult | undefined) {
  const messages = new MessageBar();
  messages.attachHost();
  const requests: TaskTimeDialogRequest[] = [];
  const confirm = vi.fn(async () => true);
  return {
    messages,
    requests,
    confirm,
    openEntryDialog: async (request: TaskTimeDialogRequest) => {
      requests.push(request);
      return answer(request);
    },
  };
}

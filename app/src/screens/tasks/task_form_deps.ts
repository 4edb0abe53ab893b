import type { AppStores } from '../../providers/app_stores';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { TaskProvider } from '../../providers/tasks/task_provider';
import type { AuthService } from '../../services/auth/auth_service';

/** What the add-task and edit-task forms work with. */
export interface TaskFormDeps {
  readonly tasks: TaskProvider;
  readonly projects: ProjectProvider;
  readonly resources: ResourceProvider;
  readonly auth: AuthService;
  readonly baseUrl: () => string;
}

export function taskFormDeps(stores: AppStores): TaskFormDeps {
  return {
    tasks: stores.taskProvider,
    projects: stores.projectProvider,
    resources: stores.resourceProvider,
    auth: stores.authService,
    baseUrl: () => stores.appSettings.apiBaseUrl,
  };
}

import type { AppStores } from '../../providers/app_stores';
import type { AccountCalls } from '../../providers/auth/account_calls';
import type { ResourceCatalogueRefresh } from '../../providers/catalogs/resource_catalogue_refresh';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
import type { ProjectDocuments } from '../../providers/projects/project_documents';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { TaskProvider } from '../../providers/tasks/task_provider';
import type { AuthService } from '../../services/auth/auth_service';
import type { FormKeeper } from '../../services/auth/kept_forms';

/** What the add-task and edit-task forms work with; `Kept` is what the form holds. */
export interface TaskFormDeps<Kept = never> {
  readonly tasks: TaskProvider;
  readonly projects: ProjectProvider;
  readonly resources: ResourceProvider;
  readonly catalogue: ResourceCatalogueRefresh;
  readonly auth: AuthService;
  readonly account: AccountCalls;
  /** The quotation orders of the task's resources. */
  readonly documents: ProjectDocuments;
  /** Keeps what the form holds when a save ends the session. */
  readonly keeper?: FormKeeper<Kept>;
}

export function taskFormDeps<Kept>(stores: AppStores, keeper?: FormKeeper<Kept>): TaskFormDeps<Kept> {
  return {
    tasks: stores.taskProvider,
    projects: stores.projectProvider,
    resources: stores.resourceProvider,
    catalogue: stores.resourceCatalogue,
    auth: stores.authService,
    account: stores.account,
    documents: stores.projectDocuments,
    keeper,
  };
}

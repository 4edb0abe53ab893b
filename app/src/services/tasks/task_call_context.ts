import type { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import type { Box } from '../../platform/kv_store';
import type { AuthService } from '../auth/auth_service';
import type { BackendClient } from '../backend/backend_client';
import type { ResourceService } from '../catalogs/resource_service';
import type { ProjectService } from '../projects/project_service';
import type { RemoteUpdateDebug } from './remote_update_debug';

/**
 * What the task calls use of the task service. The service implements it and hands itself to
 * each call, so that the call modules never import the service that imports them.
 */
export interface TaskCallContext {
  readonly authService: AuthService;
  readonly projectService: ProjectService;
  /** The catalogue calls, on the settings' backend, that the name look-ups of resource lines go through. */
  readonly resources: ResourceService;
  /** The calls to the settings' backend on the session. */
  readonly client: BackendClient;
  /** The access token when signed in (present and not empty). */
  readonly signedInToken: string | undefined;
  readonly taskStore: Box | undefined;
  /** The last update whose PUT was answered, whatever its status. */
  lastRemoteUpdate: RemoteUpdateDebug | undefined;
  /** User id to display name for the activity log, and when the table was filled. */
  activityUserNames: Map<string, string>;
  activityUserNamesAt: DateTime | undefined;
  initialize(): Promise<void>;
  getApiBaseUrl(): Promise<string>;
  getAllTasks(): Promise<Task[]>;
  getAllTasksFromRemoteGlobal(
    page: number,
    perPage: number,
    options?: { projectId?: string },
  ): Promise<Task[]>;
  getTaskById(taskId: string): Promise<Task | undefined>;
  resolverTareaLocal(taskId: string): Promise<Task | undefined>;
  storedTask(key: string): Task | undefined;
  loadTaskRemoteIds(): Promise<Record<string, string>>;
  updateTaskRemoteIds(change: (ids: Record<string, string>) => void): Promise<void>;
  requireRemoteTaskId(taskId: string): Promise<string>;
  requireRemoteProjectId(projectId: string): Promise<string>;
  resolveProjectForTask(projectId: string): Promise<Project | undefined>;
  assertProjectAllowsTaskOperation(projectId: string, operation: string): Promise<void>;
  ensureSelfAssignmentRuleForProjectAssignees(
    projectId: string,
    assigneeIds: ReadonlySet<string>,
    scope: string,
  ): Promise<void>;
}

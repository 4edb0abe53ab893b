import type { ChecklistItem } from '../../models/checklist_item';
import type { Task } from '../../models/task';
import type { AuthService } from '../../services/auth/auth_service';
import type { ProjectService } from '../../services/projects/project_service';
import type { WebStorageService } from '../../services/storage/web_storage_service';
import type { ChecklistChangeOptions } from '../../services/tasks/task_checklist_calls';
import type { TaskService } from '../../services/tasks/task_service';
import type { TaskPeriod } from '../../services/tasks/task_update';
import type { JoinedRun } from '../../utils/joined_run';
import type { TaskSavesUnderWay } from './task_saves_under_way';
import type { TaskStoreData, TaskStoreState } from './task_store_state';

export interface TaskSaveOptions {
  /** Move the dependents when the planned days changed (default true). */
  cascade?: boolean;
  includeChecklist?: boolean;
  /** With `includeChecklist`: the checklist goes whole, also empty (a removed last item). */
  checklistEdited?: boolean;
  /** True sends the resource list whole, also empty; left out, it goes only when it has lines. */
  includeResourceAssignments?: boolean;
  /** Reload the project's tasks after the save; false shows the change at once (default true). */
  reload?: boolean;
  /** The task as the edit form read it: only what the form changed is sent, with the version it read. */
  readAs?: Task;
}

/**
 * What the task store's operation modules receive: its services, its state to read, the named
 * changes to alter it, and the few store operations one operation runs inside another. The store
 * implements it, so that the operation modules never import the store that imports them.
 */
export interface TaskStoreContext {
  readonly taskService: TaskService;
  readonly authService: AuthService;
  readonly projectService: ProjectService;
  /** The device's stored copies (tasks, users) that loads fall back on and saves keep. */
  readonly storage: WebStorageService;
  readonly savesUnderWay: TaskSavesUnderWay;
  /** Date moves the backend did not get (no connection), by task id, which "Guardar" sends again. */
  readonly unsentMoves: Map<string, TaskPeriod>;
  /** The personal tasks' read, which the task load and the full refresh share. */
  readonly personalTaskReads: JoinedRun<Task[]>;
  readonly state: TaskStoreState;
  readonly changes: TaskStoreData;
  readonly tasks: Task[];
  notifyListeners(): void;
  getTaskById(taskId: string): Task | undefined;
  getSubTasks(taskId: string): Task[];
  filterTasksByProject(projectId: string, options?: { remoteId?: string }): Task[];
  replaceHeldTask(task: Task): void;
  loadTasksForProject(
    projectId: string,
    options?: { includeDependenciesDetails?: boolean },
  ): Promise<boolean>;
  loadTasksByProject(projectId: string, options?: { includeDependenciesDetails?: boolean }): Promise<boolean>;
  refreshFromRemoteAll(): Promise<void>;
  updateChecklistItem(
    taskId: string,
    item: ChecklistItem,
    options?: ChecklistChangeOptions,
  ): Promise<ChecklistItem | undefined>;
  updateTaskChecklist(taskId: string, checklist: ChecklistItem[]): Promise<void>;
}

import type { MyActivity } from '../../models/assigned_activity';
import type { ChecklistItem } from '../../models/checklist_item';
import type { DateTime } from '../../models/date_time';
import type { InboxItem } from '../../models/inbox_item';
import type { Project } from '../../models/project';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { Task } from '../../models/task';
import type { ActivityType, TaskActivity } from '../../models/task_activity';
import type { TaskAttachment } from '../../models/task_attachment';
import type { User } from '../../models/user';
import { UserLevel } from '../../models/user';
import { type Box, openBox } from '../../platform/kv_store';
import { debugLog, trace } from '../../platform/trace';
import type { AuthService } from '../auth/auth_service';
import { looksLikeBackendId } from '../auth/auth_user_mapper';
import type { BackendClient } from '../backend/backend_client';
import type { ResourceService } from '../catalogs/resource_service';
import { projectBackendId } from '../projects/project_backend_id';
import type { ProjectService } from '../projects/project_service';
import { WebStorageService } from '../storage/web_storage_service';
import type { ActivityFileInput } from './activity_files';
import type { PersonalTaskInput } from './personal_agenda_calls';
import type { RemoteUpdateDebug } from './remote_update_debug';
import type { TaskActivitiesPage } from './task_activity_calls';
import { ensureSelfAssignmentRuleForProjectAssignees } from './task_assignment_rules';
import type { TaskCallContext } from './task_call_context';
import type { ChecklistChangeOptions } from './task_checklist_calls';
import { createTask, deleteTask, type NewTaskInput } from './task_create_delete';
import { resolveRemoteUserId } from './task_payloads';
import {
  buildUsersTable,
  fetchPersonalTasksAssignedToRemote,
  fetchTaskByIdRemote,
  getAllTasksFromRemoteGlobal,
} from './task_remote_reads';
import { sendTaskOverOthers } from './task_resend';
import type { TaskStatistics } from './task_statistics_calls';
import {
  assertProjectAllowsTaskOperation,
  buildUpdatePayloadForDebugAsync,
  type SavedTask,
  saveTask,
  sendChecklistOrder,
  sendTaskDates,
  type TaskChange,
  type TaskPeriod,
  type TaskUpdateOptions,
  updateTask,
} from './task_update';

export type { ActivityFileInput } from './activity_files';
export type { PersonalTaskInput } from './personal_agenda_calls';
export { RemoteUpdateDebug } from './remote_update_debug';
export type { TaskActivitiesPage } from './task_activity_calls';
export type { NewTaskInput } from './task_create_delete';
export type { TaskStatistics } from './task_statistics_calls';
export type { SavedTask, TaskChange, TaskUpdateOptions } from './task_update';

const taskBoxName = 'tasks';

/** A stored value as a map with text keys; entries written by other code may carry other keys. */
function storedTaskMap(value: unknown): JsonMap | undefined {
  if (isJsonMap(value)) return { ...value };
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v]));
  return undefined;
}

/**
 * The backend client of tasks and the owner of the local task store "tasks" and of the map from
 * device task ids to backend ids ("task_remote_ids"). The root creates the one instance.
 */
export class TaskService implements TaskCallContext {
  private taskBox: Box | undefined;
  /** The last update whose PUT was answered, whatever its status. */
  lastRemoteUpdate: RemoteUpdateDebug | undefined;
  /** User id to display name for the activity log, and when the table was filled. */
  activityUserNames = new Map<string, string>();
  activityUserNamesAt: DateTime | undefined;

  constructor(
    readonly authService: AuthService,
    readonly projectService: ProjectService,
    /** The calls to the settings' backend on the session. */
    readonly client: BackendClient,
    /** The catalogue calls on the same backend, remote on. */
    readonly resources: ResourceService,
  ) {}

  // Ground rules shared by every call

  /** A backend id: trimmed text of at least 32 characters containing "-". */
  static looksUuid(text: string): boolean {
    return looksLikeBackendId(text);
  }

  /** The access token when signed in (present and not empty). */
  get signedInToken(): string | undefined {
    const token = this.authService.accessToken;
    return token === undefined || token === '' ? undefined : token;
  }

  get taskStore(): Box | undefined {
    return this.taskBox;
  }

  async initialize(): Promise<void> {
    this.taskBox = await openBox(taskBoxName);
  }

  private async openedTaskStore(): Promise<Box> {
    if (this.taskBox === undefined) await this.initialize();
    return this.taskBox as Box;
  }

  /** The settings' base URL, trimmed and without trailing "/"; read on every call. */
  async getApiBaseUrl(): Promise<string> {
    return this.client.baseUrl;
  }

  // Backend reads

  /** One page of tasks (of one project when given); a refused answer other than 401 fails. */
  getAllTasksFromRemoteGlobal(
    page: number,
    perPage: number,
    options: { projectId?: string } = {},
  ): Promise<Task[]> {
    return getAllTasksFromRemoteGlobal(this, page, perPage, options);
  }

  /** One task by device or backend id; none on any problem. */
  fetchTaskByIdRemote(taskId: string): Promise<Task | undefined> {
    return fetchTaskByIdRemote(this, taskId);
  }

  fetchPersonalTasksAssignedToRemote(userId: string, limit: number): Promise<Task[]> {
    return fetchPersonalTasksAssignedToRemote(this, userId, limit);
  }

  /** User id to user from the users cache, refilled from the backend when empty. */
  buildUsersTable(baseUrl: string): Promise<Map<string, User>> {
    return buildUsersTable(this, baseUrl);
  }

  // Writes

  /** Saves a change of a stored task: rights, quote-stage gate, PUT, local copy, project progress. */
  updateTask(taskId: string, options: TaskUpdateOptions = {}): Promise<Task> {
    return updateTask(this, taskId, options);
  }

  /** Saves a task changed as a whole in one PUT; gives the device copy and the backend's answer. */
  saveTask(change: TaskChange): Promise<SavedTask> {
    return saveTask(this, change);
  }

  /**
   * Sends a change made from the task as read, with its version; again over someone else's change
   * meanwhile of other parts (true then), never over his change of the same ones (refused).
   */
  sendOverOthers(read: Task, typed: Task, send: (readAs: Task) => Promise<void>): Promise<boolean> {
    return sendTaskOverOthers(this, read, typed, send);
  }

  /** A move of the task's dates alone, with the version held; a refusal is raised. */
  sendTaskDates(taskId: string, period: TaskPeriod, version: string | undefined): Promise<Task | undefined> {
    return sendTaskDates(this, taskId, period, version);
  }

  /** A checklist's new order alone, over the version given; a refusal is raised. */
  sendChecklistOrder(
    taskId: string,
    items: readonly ChecklistItem[],
    version: string | undefined,
  ): Promise<Task | undefined> {
    return sendChecklistOrder(this, taskId, items, version);
  }

  /** The body an update of the task would send; sends nothing. */
  buildUpdatePayloadForDebugAsync(task: Task, includeResourceAssignments = true): Promise<JsonMap> {
    return buildUpdatePayloadForDebugAsync(this, task, includeResourceAssignments);
  }

  createTask(input: NewTaskInput): Promise<Task> {
    return createTask(this, input);
  }

  deleteTask(taskId: string): Promise<void> {
    return deleteTask(this, taskId);
  }

  // Rules shared with the checklist and activity calls

  /** Refuses the operation while the project is at the quote stage. */
  assertProjectAllowsTaskOperation(projectId: string, operation: string): Promise<void> {
    return assertProjectAllowsTaskOperation(this, projectId, operation);
  }

  /** Makes sure the signed-in user may assign work to himself in the project when he is among the assignees. */
  ensureSelfAssignmentRuleForProjectAssignees(
    projectId: string,
    assigneeIds: ReadonlySet<string>,
    scope: string,
  ): Promise<void> {
    return ensureSelfAssignmentRuleForProjectAssignees(this, projectId, assigneeIds, scope);
  }

  resolveRemoteUserId(userId: string): Promise<string | undefined> {
    return resolveRemoteUserId(this, userId);
  }

  // Checklists, activity log, files, assigned activities, personal agenda and statistics; the calls
  // that only a signed-in screen makes load with their first use, off the sign-in page.

  /** The task's checklist from the backend; none on any failure, so held items are never replaced by nothing. */
  async fetchChecklistForTask(taskId: string): Promise<ChecklistItem[] | undefined> {
    return (await import('./task_checklist_calls')).fetchChecklistForTask(this, taskId);
  }

  async addChecklistItem(
    taskId: string,
    title: string,
    item: ChecklistItem,
  ): Promise<ChecklistItem | undefined> {
    return (await import('./task_checklist_calls')).addChecklistItem(this, taskId, title, item);
  }

  async deleteChecklistItem(itemId: string): Promise<void> {
    return (await import('./task_checklist_calls')).deleteChecklistItem(this, itemId);
  }

  async updateChecklistItem(
    taskId: string,
    item: ChecklistItem,
    options: ChecklistChangeOptions = {},
  ): Promise<ChecklistItem | undefined> {
    return (await import('./task_checklist_calls')).updateChecklistItem(this, taskId, item, options);
  }

  async fetchActivitiesPageForTask(taskId: string, offset: number): Promise<TaskActivitiesPage> {
    return (await import('./task_activity_calls')).fetchActivitiesPageForTask(this, taskId, offset);
  }

  async createActivity(taskId: string, entry: TaskActivity): Promise<TaskActivity | undefined> {
    return (await import('./task_activity_calls')).createActivity(this, taskId, entry);
  }

  async uploadActivityWithAttachments(
    files: readonly ActivityFileInput[],
    message: string,
    taskId: string,
    type: ActivityType,
  ): Promise<TaskActivity | undefined> {
    return (await import('./task_activity_calls')).uploadActivityWithAttachments(
      this,
      files,
      message,
      taskId,
      type,
    );
  }

  async fetchTaskAttachments(taskId: string): Promise<TaskAttachment[]> {
    return (await import('./task_file_calls')).fetchTaskAttachments(this, taskId);
  }

  async fetchMyActivities(): Promise<MyActivity[]> {
    return (await import('./my_activities_calls')).fetchMyActivities(this);
  }

  async fetchMyInProgressActivities(): Promise<MyActivity[]> {
    return (await import('./my_activities_calls')).fetchMyInProgressActivities(this);
  }

  async fetchPersonalChecklists(): Promise<InboxItem[]> {
    return (await import('./personal_agenda_calls')).fetchPersonalChecklists(this);
  }

  async createPersonalChecklist(fields: Readonly<JsonMap>): Promise<InboxItem | undefined> {
    return (await import('./personal_agenda_calls')).createPersonalChecklist(this, fields);
  }

  /** A refused change fails, so the agenda can put its entry back. */
  async updatePersonalChecklist(itemId: string, fields: Readonly<JsonMap>): Promise<void> {
    return (await import('./personal_agenda_calls')).updatePersonalChecklist(this, itemId, fields);
  }

  /** A refused deletion fails, so the agenda can keep its entry. */
  async deletePersonalChecklist(itemId: string): Promise<void> {
    return (await import('./personal_agenda_calls')).deletePersonalChecklist(this, itemId);
  }

  async createPersonalTaskRemote(input: PersonalTaskInput): Promise<Task | undefined> {
    return (await import('./personal_agenda_calls')).createPersonalTaskRemote(this, input);
  }

  async getTaskStatistics(): Promise<TaskStatistics> {
    return (await import('./task_statistics_calls')).getTaskStatistics(this);
  }

  async getTaskStatisticsRemote(token: string, baseUrl: string): Promise<TaskStatistics> {
    return (await import('./task_statistics_calls')).getTaskStatisticsRemote(token, baseUrl);
  }

  // Local task store

  /** The stored tasks the current user may see; entries without a backend id are removed first. */
  async getAllTasks(): Promise<Task[]> {
    if (this.signedInToken === undefined) return [];
    const box = await this.openedTaskStore();
    const kept: Task[] = [];
    const stale: string[] = [];
    for (const value of box.values()) {
      const map = storedTaskMap(value);
      if (map === undefined) continue;
      let task: Task;
      try {
        task = Task.fromMap(map);
      } catch (error) {
        trace('TaskService.getAllTasks', error);
        continue;
      }
      if (TaskService.looksUuid(task.id)) kept.push(task);
      else if (map.id !== undefined && map.id !== null) stale.push(String(map.id));
    }
    for (const key of stale) {
      try {
        await box.delete(key);
      } catch {
        debugLog('TaskService.getAllTasks: removal of a local entry failed, ignored');
      }
    }
    return this.visibleToCurrentUser(kept);
  }

  private async visibleToCurrentUser(tasks: Task[]): Promise<Task[]> {
    const user = this.authService.currentUser;
    if (user === undefined) return [];
    const own = (task: Task) => task.creatorId === user.id || task.assignedToId === user.id;
    switch (user.level) {
      case UserLevel.administrator:
      case UserLevel.director:
        return tasks;
      case UserLevel.teamLead: {
        const projectIds = new Set((await this.projectService.getAllProjects()).map((p) => p.id));
        return tasks.filter((task) => projectIds.has(task.projectId) || own(task));
      }
      default:
        return tasks.filter(own);
    }
  }

  async getTaskById(taskId: string): Promise<Task | undefined> {
    if (this.signedInToken === undefined) return undefined;
    return this.resolverTareaLocal(taskId);
  }

  /** The stored entry when the store is open and holds one, else the backend's task (not stored). */
  async resolverTareaLocal(taskId: string): Promise<Task | undefined> {
    const stored = this.storedTask(taskId);
    if (stored !== undefined) return stored;
    try {
      return await this.fetchTaskByIdRemote(taskId);
    } catch (error) {
      trace('TaskService.resolverTareaLocal', error);
      return undefined;
    }
  }

  /** The entry under that key of the open store; none when closed, absent or unreadable. */
  storedTask(key: string): Task | undefined {
    const map = storedTaskMap(this.taskBox?.get(key));
    if (map === undefined) return undefined;
    try {
      return Task.fromMap(map);
    } catch (error) {
      trace('TaskService.storedTask', error);
      return undefined;
    }
  }

  async saveTaskLocally(task: Task): Promise<void> {
    await (await this.openedTaskStore()).put(task.id, task.toMap());
  }

  /** Signed in: the backend's first page of 100 tasks of the project (empty on failure). */
  async getTasksByProject(projectId: string): Promise<Task[]> {
    if (this.signedInToken === undefined) {
      return (await this.getAllTasks()).filter((task) => task.projectId === projectId);
    }
    try {
      return await this.getAllTasksFromRemoteGlobal(1, 100, { projectId });
    } catch (error) {
      trace('TaskService.getTasksByProject', error);
      return [];
    }
  }

  // Task id map and backend ids

  loadTaskRemoteIds(): Promise<Record<string, string>> {
    return WebStorageService.instance.loadTaskRemoteIds();
  }

  /** Read-change-write of the task id map, serialised with every other writer of the key. */
  updateTaskRemoteIds(change: (ids: Record<string, string>) => void): Promise<void> {
    return WebStorageService.instance.updateTaskRemoteIds(change);
  }

  /** The task's own id when it is a backend id, else the map's backend-form entry, else the id unchanged. */
  resolveRemoteTaskId(task: Task, ids: Readonly<Record<string, string>>): string {
    if (TaskService.looksUuid(task.id)) return task.id;
    const mapped = ids[task.id.trim()]?.trim() ?? '';
    return mapped !== '' && TaskService.looksUuid(mapped) ? mapped : task.id;
  }

  async requireRemoteTaskId(taskId: string): Promise<string> {
    const id = taskId.trim();
    if (id === '') throw new Error('No se puede operar: taskId vacío.');
    try {
      const mapped = (await this.loadTaskRemoteIds())[id]?.trim() ?? '';
      if (mapped !== '' && TaskService.looksUuid(mapped)) return mapped;
    } catch {
      debugLog('TaskService.requireRemoteTaskId: id map not readable');
    }
    if (TaskService.looksUuid(id)) {
      let found: Task | undefined;
      try {
        found = await this.fetchTaskByIdRemote(id);
      } catch (error) {
        trace('TaskService.requireRemoteTaskId', error);
        found = undefined;
      }
      if (found !== undefined) {
        await this.updateTaskRemoteIds((ids) => {
          ids[id] = id;
        }).catch(() => debugLog('TaskService.requireRemoteTaskId: id map not written'));
        return id;
      }
    }
    throw new Error(
      'No se puede operar con el ID interno de la tarea. Sincroniza primero para obtener el ID del servidor.',
    );
  }

  /** The backend id of a project of the local cache; a project id alone is never taken as one. */
  async requireRemoteProjectId(projectId: string): Promise<string> {
    const id = projectId.trim();
    if (id === '') throw new Error('No se puede operar: projectId vacío.');
    const project = await this.projectService.getProjectById(id);
    const remote = project === undefined ? '' : projectBackendId(project);
    if (remote !== '') return remote;
    throw new Error(
      'No se puede operar con el ID interno del proyecto. Sincroniza primero para obtener el ID del servidor.',
    );
  }

  /** A project of the cache by local id, else by id or backend id among all cached projects. */
  async resolveProjectForTask(projectId: string): Promise<Project | undefined> {
    const id = projectId.trim();
    if (id === '') return undefined;
    try {
      const direct = await this.projectService.getProjectById(id);
      if (direct !== undefined) return direct;
      return (await this.projectService.getAllProjects()).find((p) => {
        if (p.id === id) return true;
        const remote = projectBackendId(p);
        return remote !== '' && remote === id;
      });
    } catch (error) {
      trace('TaskService.resolveProjectForTask', error);
      return undefined;
    }
  }
}

import type { MyActivity } from '../../models/assigned_activity';
import type { ChecklistItem } from '../../models/checklist_item';
import type { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import type { ActivityType, TaskActivity } from '../../models/task_activity';
import type { TaskDependency } from '../../models/task_dependency';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import { keptReads } from '../../services/backend/shared_reads';
import type { ProjectService } from '../../services/projects/project_service';
import type { WebStorageService } from '../../services/storage/web_storage_service';
import type { ActivityFileInput } from '../../services/tasks/activity_files';
import type { PersonalTaskInput } from '../../services/tasks/personal_agenda_calls';
import type { ChecklistChangeOptions } from '../../services/tasks/task_checklist_calls';
import type { TaskService } from '../../services/tasks/task_service';
import type { TaskPeriod } from '../../services/tasks/task_update';
import { JoinedRun } from '../../utils/joined_run';
import { takeBackendTaskCosts } from './task_cost_reads';
import { cascadeDependentsFrom, moveTaskDates, resendUnsentMoves } from './task_date_moves';
import { loadLocalTasks, loadTasks, replaceTasksForProject } from './task_loads';
import { changeTaskStatus, linkTask } from './task_part_changes';
import {
  loadTasksForProject,
  refreshFromRemoteAll,
  resolveAssigneeNamesFromCatalog,
} from './task_project_loads';
import {
  toggleActivityStatus,
  updateActivityDate,
  updateActivityDuration,
} from './task_provider_activity_changes';
import {
  addTaskActivity,
  addTaskActivityWithAttachments,
  addTaskComment,
  areActivitiesLoaded,
  hasMoreActivities,
  loadMoreTaskActivities,
  loadTaskActivities,
} from './task_provider_activity_log';
import {
  addChecklistItemFull,
  deleteChecklistItem,
  reorderChecklist,
  updateChecklistItem,
  updateTaskChecklist,
} from './task_provider_checklists';
import { loadTaskAttachments } from './task_provider_files';
import { loadMyActivities, loadMyInProgressActivities } from './task_provider_my_activities';
import { createPersonalTask } from './task_provider_personal_tasks';
import { TaskSavesUnderWay } from './task_saves_under_way';
import {
  addTask,
  autoAdjustProjectPeriod,
  deleteTask,
  fitProjectPeriod,
  moveTaskInHierarchy,
  type TaskAddOptions,
  updateTask,
} from './task_saving';
import { tasksSignature } from './task_scheduling';
import type { TaskSaveOptions, TaskStoreContext } from './task_store_context';
import { TaskStoreData, type TaskStoreState } from './task_store_state';

export { ActivityNotSentError, isUnsentActivity } from './task_provider_activity_log';
export type { TaskAddOptions, TaskSaveOptions } from './task_saving';

/** The app-wide store of tasks, with the scheduling rules that tie tasks to each other and to their project. */
export class TaskProvider extends ChangeNotifier implements TaskStoreContext {
  readonly authService: AuthService;
  readonly projectService: ProjectService;
  /** The one owner of what the store holds; the operation modules change it through its named changes. */
  readonly changes = new TaskStoreData();
  readonly savesUnderWay = new TaskSavesUnderWay();
  readonly unsentMoves = new Map<string, TaskPeriod>();
  private sessionUserId: string | undefined;
  private sessionOrganizationId: string | undefined;
  private readonly taskLoad = new JoinedRun<boolean>(keptReads((read) => read));
  readonly personalTaskReads = new JoinedRun<Task[]>(keptReads());

  constructor(
    readonly taskService: TaskService,
    readonly storage: WebStorageService,
    /**
     * Told when a task create, change or delete of this device ended: the backend keeps the
     * project's progress, checklist counts and dates from its tasks, so the projects are read again.
     */
    private readonly tasksWritten: () => void = () => {},
  ) {
    super();
    this.authService = taskService.authService;
    this.projectService = taskService.projectService;
    this.noteSession();
    this.authService.addListener(() => this.onSessionChange());
    void this.initializeService();
  }

  private async initializeService(): Promise<void> {
    try {
      await this.taskService.initialize();
    } catch {
      debugLog('TaskProvider.initializeService: task store not opened');
    }
  }

  // The session: another user or organization must not see this one's tasks.

  private noteSession(): void {
    const signedIn = (this.authService.accessToken ?? '') !== '';
    const user = signedIn ? this.authService.currentUser : undefined;
    this.sessionUserId = user?.id;
    this.sessionOrganizationId = user?.organizationId;
  }

  private onSessionChange(): void {
    const previousUser = this.sessionUserId;
    const previousOrganization = this.sessionOrganizationId ?? '';
    const signedOut = (this.authService.accessToken ?? '') === '';
    this.noteSession();
    const userChanged = previousUser !== undefined && this.sessionUserId !== previousUser;
    const organization = this.sessionOrganizationId ?? '';
    const organizationChanged =
      previousOrganization !== '' && organization !== '' && organization !== previousOrganization;
    if (signedOut || userChanged || organizationChanged) this.forgetSessionData();
  }

  private forgetSessionData(): void {
    this.unsentMoves.clear();
    if (this.changes.forgetAll()) this.notifyListeners();
  }

  // State, read by screens

  get state(): TaskStoreState {
    return this.changes.state;
  }

  get tasks(): Task[] {
    return this.changes.taskList;
  }

  get tasksByProject(): ReadonlyMap<string, Task[]> {
    return this.changes.state.tasksByProject as ReadonlyMap<string, Task[]>;
  }

  get projectRemoteIds(): ReadonlyMap<string, string> {
    return this.state.projectRemoteIds;
  }

  get activitiesHasMore(): ReadonlyMap<string, boolean> {
    return this.state.activitiesHasMore;
  }

  get activitiesLoaded(): ReadonlyMap<string, boolean> {
    return this.state.activitiesLoaded;
  }

  get isLoadingMoreActivities(): boolean {
    return this.state.isLoadingMoreActivities;
  }

  get myActivities(): readonly MyActivity[] {
    return this.state.myActivities;
  }

  get inProgressActivities(): readonly MyActivity[] {
    return this.state.inProgressActivities;
  }

  /** The signed-in user's activities in progress (the home shell's name). */
  get myInProgressActivities(): readonly MyActivity[] {
    return this.state.inProgressActivities;
  }

  get togglingActivityIds(): ReadonlySet<string> {
    return this.state.togglingActivityIds;
  }

  // Lookups

  /** The project's list under its local id, else under `remoteId`, else the matching tasks of `tasks`. */
  filterTasksByProject(projectId: string, options: { remoteId?: string } = {}): Task[] {
    const held = this.changes.projectList(projectId);
    if (held !== undefined) return held;
    const remoteId = options.remoteId;
    if (remoteId !== undefined) {
      const byRemote = this.changes.projectList(remoteId);
      if (byRemote !== undefined) return byRemote;
    }
    return this.state.tasks.filter(
      (t) => t.projectId === projectId || (remoteId !== undefined && t.projectId === remoteId),
    );
  }

  getTaskById(taskId: string): Task | undefined {
    return this.state.tasks.find((t) => t.id === taskId);
  }

  getSubTasks(taskId: string): Task[] {
    const parent = this.getTaskById(taskId);
    if (parent === undefined) return [];
    return this.state.tasks.filter((t) => parent.subTaskIds.includes(t.id));
  }

  /** Replaces the task of that id in `tasks` and in every project list that holds it. */
  replaceHeldTask(task: Task): void {
    this.changes.replaceTask(task);
  }

  // Loads (they catch their own failures and only notify)

  loadLocalTasks(): Promise<void> {
    return loadLocalTasks(this);
  }

  /**
   * Several screens open at once ask for it together: one load serves them all within a session,
   * and those that ask a few seconds after it while nothing was written; `again` reads anew.
   */
  async loadTasks(options: { again?: boolean } = {}): Promise<void> {
    const session = `${this.sessionUserId ?? ''}|${this.sessionOrganizationId ?? ''}|${this.authService.accessToken ?? ''}`;
    await this.taskLoad.run(session, () => loadTasks(this, options), options);
  }

  replaceTasksForProject(projectId: string, tasks: readonly Task[]): Promise<void> {
    return replaceTasksForProject(this, projectId, tasks);
  }

  loadTasksForProject(
    projectId: string,
    options: { includeDependenciesDetails?: boolean } = {},
  ): Promise<boolean> {
    return loadTasksForProject(this, projectId, options);
  }

  loadTasksByProject(
    projectId: string,
    options: { includeDependenciesDetails?: boolean } = {},
  ): Promise<boolean> {
    return this.loadTasksForProject(projectId, options);
  }

  refreshFromRemoteAll(): Promise<void> {
    return refreshFromRemoteAll(this);
  }

  mergeTasksIntoGlobal(tasks: readonly Task[]): void {
    this.changes.mergeTasks(tasks);
  }

  recalculateGlobalCostsAndCache(): void {
    this.changes.regroupByProject();
  }

  resolveAssigneeNamesFromCatalog(): Promise<void> {
    return resolveAssigneeNamesFromCatalog(this);
  }

  tasksSignature(): string {
    return tasksSignature(this.state.tasks);
  }

  // Saving and the scheduling rules

  /** Saves a changed task; dependents move, the project's period follows; a failed save puts the old copy back. */
  updateTask(task: Task, options: TaskSaveOptions = {}): Promise<void> {
    return this.written(updateTask(this, task, options));
  }

  addTask(task: Task, options: TaskAddOptions = {}): Promise<Task> {
    return this.written(addTask(this, task, options));
  }

  deleteTask(taskId: string): Promise<void> {
    return this.written(deleteTask(this, taskId));
  }

  /** A refused write may have written part of its steps (a cascade, the project's period): it tells too. */
  private written<T>(write: Promise<T>): Promise<T> {
    return write.finally(() => this.tasksWritten());
  }

  /** Replaces the held task in memory only. */
  updateTaskLocally(task: Task): void {
    if (this.getTaskById(task.id) === undefined) return;
    this.replaceHeldTask(task);
    this.notifyListeners();
  }

  changeTaskStatus(taskId: string, status: Task['status']): Promise<void> {
    return this.written(changeTaskStatus(this, taskId, status));
  }

  moveTaskInHierarchy(taskId: string, newParentId?: string): Promise<void> {
    return moveTaskInHierarchy(this, taskId, newParentId);
  }

  /** A task's predecessors set: its links go alone, then the period they give it as a date move. */
  linkTask(taskId: string, dependencies: readonly TaskDependency[], period?: TaskPeriod): Promise<void> {
    return this.written(linkTask(this, taskId, dependencies, period));
  }

  /** A task's dates moved on the chart or its table: it and its followers are sent, dates alone. */
  moveTaskDates(taskId: string, period: TaskPeriod): Promise<void> {
    return moveTaskDates(this, taskId, period);
  }

  /** The date moves the backend did not get, sent again; the counts of taken and refused. */
  resendUnsentMoves(): Promise<{ ok: number; failed: number }> {
    return resendUnsentMoves(this);
  }

  cascadeDependentsFrom(
    taskId: string,
    projectId: string,
    options: { visited?: Set<string> } = {},
  ): Promise<void> {
    return cascadeDependentsFrom(this, taskId, projectId, options.visited ?? new Set());
  }

  autoAdjustProjectPeriod(projectId: string): Promise<void> {
    return autoAdjustProjectPeriod(this, projectId);
  }

  /** Fits the project's period to its held tasks; gives the saved project when it changed, passes a refusal on. */
  fitProjectPeriod(projectId: string): Promise<Project | undefined> {
    return fitProjectPeriod(this, projectId);
  }

  // Costs from expenses

  /** The held tasks take the actual cost the backend keeps, after an expense on them was written. */
  takeBackendTaskCosts(taskIds: readonly (string | undefined)[]): Promise<void> {
    return takeBackendTaskCosts(this, taskIds);
  }

  // Checklists (completing items drives the task's progress)

  updateChecklistItem(
    taskId: string,
    item: ChecklistItem,
    options: ChecklistChangeOptions = {},
  ): Promise<ChecklistItem | undefined> {
    return updateChecklistItem(this, taskId, item, options);
  }

  deleteChecklistItem(taskId: string, itemId: string): Promise<void> {
    return deleteChecklistItem(this, taskId, itemId);
  }

  addChecklistItemFull(taskId: string, item: ChecklistItem): Promise<ChecklistItem | undefined> {
    return addChecklistItemFull(this, taskId, item);
  }

  updateTaskChecklist(taskId: string, checklist: ChecklistItem[]): Promise<void> {
    return updateTaskChecklist(this, taskId, checklist);
  }

  /** The checklist of the task as shown put in another order: the places alone go, over its version. */
  reorderChecklist(task: Task, checklist: ChecklistItem[]): Promise<void> {
    return this.written(reorderChecklist(this, task, checklist));
  }

  // Activity log and files

  loadTaskActivities(taskId: string): Promise<void> {
    return loadTaskActivities(this, taskId);
  }

  loadMoreTaskActivities(taskId: string): Promise<void> {
    return loadMoreTaskActivities(this, taskId);
  }

  hasMoreActivities(taskId: string): boolean {
    return hasMoreActivities(this, taskId);
  }

  areActivitiesLoaded(taskId: string): boolean {
    return areActivitiesLoaded(this, taskId);
  }

  /** A failed post keeps the entry on the device as unsent and raises `ActivityNotSentError`. */
  addTaskActivity(entry: TaskActivity): Promise<TaskActivity | undefined> {
    return addTaskActivity(this, entry);
  }

  addTaskComment(taskId: string, content: string, userId: string, userName: string): Promise<void> {
    return addTaskComment(this, taskId, content, userId, userName);
  }

  addTaskActivityWithAttachments(
    files: readonly ActivityFileInput[],
    content: string,
    taskId: string,
    type: ActivityType,
    userId: string,
    userName: string,
  ): Promise<TaskActivity | undefined> {
    return addTaskActivityWithAttachments(this, files, content, taskId, type, userId, userName);
  }

  loadTaskAttachments(taskId: string): Promise<void> {
    return loadTaskAttachments(this, taskId);
  }

  // Assigned activities and personal tasks

  loadMyActivities(): Promise<void> {
    return loadMyActivities(this);
  }

  loadMyInProgressActivities(): Promise<void> {
    return loadMyInProgressActivities(this);
  }

  toggleActivityStatus(activity: MyActivity): Promise<void> {
    return toggleActivityStatus(this, activity);
  }

  updateActivityDate(activity: MyActivity, date: DateTime | undefined): Promise<boolean> {
    return updateActivityDate(this, activity, date);
  }

  updateActivityDuration(activity: MyActivity, minutes: number): Promise<boolean> {
    return updateActivityDuration(this, activity, minutes);
  }

  createPersonalTask(input: PersonalTaskInput): Promise<Task | undefined> {
    return createPersonalTask(this, input);
  }
}

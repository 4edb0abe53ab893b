import type { MyActivity } from '../../models/assigned_activity';
import type { Task } from '../../models/task';
import { sortTasks } from './task_scheduling';

/** What the task store holds, as its readers see it; only the named changes of `TaskStoreData` alter it. */
export interface TaskStoreState {
  readonly tasks: readonly Task[];
  /** A project's local id to its tasks (sharing their records with `tasks`). */
  readonly tasksByProject: ReadonlyMap<string, readonly Task[]>;
  /** A project's local id to its backend id. */
  readonly projectRemoteIds: ReadonlyMap<string, string>;
  readonly activitiesHasMore: ReadonlyMap<string, boolean>;
  readonly activitiesLoaded: ReadonlyMap<string, boolean>;
  readonly isLoadingMoreActivities: boolean;
  readonly myActivities: readonly MyActivity[];
  readonly inProgressActivities: readonly MyActivity[];
  readonly togglingActivityIds: ReadonlySet<string>;
}

interface HeldState {
  tasks: Task[];
  tasksByProject: Map<string, Task[]>;
  projectRemoteIds: Map<string, string>;
  activitiesHasMore: Map<string, boolean>;
  activitiesLoaded: Map<string, boolean>;
  isLoadingMoreActivities: boolean;
  myActivities: MyActivity[];
  inProgressActivities: MyActivity[];
  togglingActivityIds: Set<string>;
}

function emptyState(): HeldState {
  return {
    tasks: [],
    tasksByProject: new Map(),
    projectRemoteIds: new Map(),
    activitiesHasMore: new Map(),
    activitiesLoaded: new Map(),
    isLoadingMoreActivities: false,
    myActivities: [],
    inProgressActivities: [],
    togglingActivityIds: new Set(),
  };
}

/** The one owner of the task store's state: every change of it is one of these named changes. */
export class TaskStoreData {
  private readonly held: HeldState = emptyState();

  get state(): TaskStoreState {
    return this.held;
  }

  /** The held task list itself, for the store's readers that take it as it is. */
  get taskList(): Task[] {
    return this.held.tasks;
  }

  /** A project's held list itself, for the store's readers that take it as it is. */
  projectList(projectId: string): Task[] | undefined {
    return this.held.tasksByProject.get(projectId);
  }

  /** Forgets everything (another session); tells whether anything was held. */
  forgetAll(): boolean {
    const held = this.held.tasks.length + this.held.tasksByProject.size + this.held.myActivities.length;
    Object.assign(this.held, emptyState());
    return held > 0;
  }

  // Tasks

  setTasks(tasks: Task[]): void {
    this.held.tasks = tasks;
  }

  sortTasks(): void {
    sortTasks(this.held.tasks);
  }

  keepTasks(keep: (task: Task) => boolean): void {
    this.held.tasks = this.held.tasks.filter(keep);
  }

  mapTasks(change: (task: Task) => Task): void {
    this.held.tasks = this.held.tasks.map(change);
  }

  /** Adds a task to `tasks` only. */
  appendTask(task: Task): void {
    this.held.tasks.push(task);
  }

  /** Puts the task in `tasks` in place of its old copy, or at the end. */
  putTask(task: Task): void {
    const index = this.held.tasks.findIndex((t) => t.id === task.id);
    if (index >= 0) this.held.tasks[index] = task;
    else this.held.tasks.push(task);
  }

  /** Adds a created task to `tasks` and to its project's list when one is held. */
  appendCreatedTask(task: Task): void {
    this.held.tasks.push(task);
    this.held.tasksByProject.get(task.projectId)?.push(task);
  }

  /** Takes a task out of `tasks` and out of the list of `projectId`. */
  removeTask(taskId: string, projectId: string | undefined): void {
    this.held.tasks = this.held.tasks.filter((t) => t.id !== taskId);
    if (projectId === undefined) return;
    const list = this.held.tasksByProject.get(projectId);
    if (list !== undefined)
      this.held.tasksByProject.set(
        projectId,
        list.filter((t) => t.id !== taskId),
      );
  }

  /**
   * Puts the copy in place of the held task of its id, in `tasks` and in every project list that
   * holds it (a task carrying its project's backend id is listed under the project's local id).
   */
  replaceTask(task: Task): void {
    const index = this.held.tasks.findIndex((t) => t.id === task.id);
    if (index >= 0) this.held.tasks[index] = task;
    for (const list of this.held.tasksByProject.values()) {
      const at = list.findIndex((t) => t.id === task.id);
      if (at >= 0) list[at] = task;
    }
  }

  /** Merges by id; a task loaded without activities keeps those held for it. */
  mergeTasks(incoming: readonly Task[]): void {
    if (incoming.length === 0) return;
    const index = new Map<string, Task>();
    for (const task of this.held.tasks) index.set(task.id, task);
    for (const task of incoming) {
      const held = index.get(task.id);
      const keep = held !== undefined && held.activities.length > 0 && task.activities.length === 0;
      index.set(
        task.id,
        keep ? task.copyWith({ activities: held.activities, updatedAt: task.updatedAt }) : task,
      );
    }
    this.held.tasks = [...index.values()];
  }

  // Project lists

  /** Rebuilds `tasksByProject` from `tasks`, listing tasks that carry a backend project id under the local id. */
  regroupByProject(): void {
    const localByRemote = new Map<string, string>();
    for (const [local, remote] of this.held.projectRemoteIds) localByRemote.set(remote, local);
    const groups = new Map<string, Task[]>();
    for (const task of this.held.tasks) {
      const key = localByRemote.get(task.projectId) ?? task.projectId;
      const list = groups.get(key);
      if (list === undefined) groups.set(key, [task]);
      else list.push(task);
    }
    this.held.tasksByProject = groups;
  }

  /** Lists `tasks` by the project id each carries, as stored, with no other list kept. */
  groupByCarriedProject(): void {
    const groups = new Map<string, Task[]>();
    for (const t of this.held.tasks) groups.set(t.projectId, [...(groups.get(t.projectId) ?? []), t]);
    this.held.tasksByProject = groups;
  }

  setProjectTasks(projectId: string, tasks: Task[]): void {
    this.held.tasksByProject.set(projectId, tasks);
  }

  /** Puts the task in the held list of the project, in place of its old copy or at the end. */
  placeInProjectList(projectId: string, task: Task): void {
    const list = this.held.tasksByProject.get(projectId);
    if (list === undefined) return;
    const index = list.findIndex((t) => t.id === task.id);
    if (index >= 0) list[index] = task;
    else list.push(task);
  }

  setProjectRemoteIds(ids: Map<string, string>): void {
    this.held.projectRemoteIds = ids;
  }

  setProjectRemoteId(projectId: string, remoteId: string): void {
    this.held.projectRemoteIds.set(projectId, remoteId);
  }

  // Activity log

  setActivitiesPage(taskId: string, hasMore: boolean, options: { first: boolean }): void {
    this.held.activitiesHasMore.set(taskId, hasMore);
    if (options.first) this.held.activitiesLoaded.set(taskId, true);
  }

  setLoadingMoreActivities(loading: boolean): void {
    this.held.isLoadingMoreActivities = loading;
  }

  // Assigned activities

  setMyActivities(activities: MyActivity[]): void {
    this.held.myActivities = activities;
  }

  setInProgressActivities(activities: MyActivity[]): void {
    this.held.inProgressActivities = activities;
  }

  setToggling(activityId: string, toggling: boolean): void {
    if (toggling) this.held.togglingActivityIds.add(activityId);
    else this.held.togglingActivityIds.delete(activityId);
  }
}

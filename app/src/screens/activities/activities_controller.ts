import type { MyActivity } from '../../models/assigned_activity';
import type { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { TaskStatus } from '../../models/task';
import { type User, UserLevel } from '../../models/user';
import { ChangeNotifier } from '../../platform/change_notifier';
import { trace, traced } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { sendActivityStatus } from '../../services/tasks/activity_status_call';
import {
  type BitacoraCompletion,
  completeActivityWithNotation,
  type PendingChange,
  saveBitacoraCompletion,
} from '../projects/widgets/bitacora_completion';
import { type ActivityEditValues, editedItem } from './activity_edit_rules';
import { type ActivitySortMode, sortModeFromName } from './assigned_activity_layouts';
import { projectAllowsProgress } from './operational_progress';
import {
  assignableUsers,
  type PersonalTaskValues,
  personalTaskInput,
  presetAssignee,
} from './personal_task_rules';
import { TeamAgendaController } from './team_agenda_controller';

/** What the controller asks of the screen: dialogs and message bars. */
export interface ActivitiesUi {
  openNote(
    title: string,
    change: PendingChange,
    taskName: string | undefined,
  ): Promise<BitacoraCompletion | undefined>;
  changeFailed(): Promise<void>;
  blocked(): void;
  loadFailed(error: unknown): void;
  editItem(item: ChecklistItem): Promise<ActivityEditValues | undefined>;
  edited(): void;
  editFailed(error: unknown): void;
}

/** The state of the activities tab: header choices, loads and the completion changes. */
export class ActivitiesController extends ChangeNotifier {
  sortMode: ActivitySortMode;
  isSearching = false;
  searchQuery = '';
  /** Hidden again every time the screen is created. */
  hideCompleted = true;
  isLoading = false;
  isCreatingPersonalTask = false;
  readonly togglingIds = new Set<string>();
  /** The "Equipo" tab, whose set-up is part of every data load. */
  readonly team: TeamAgendaController;
  /** The day the daily log shows; the screen's loads reload that day. */
  dailyLogDay = DateTime.now();
  /** Counts the daily-log loads of the screen, so the log scrolls to its newest entry after each. */
  dailyLogLoads = 0;
  private shown = true;

  constructor(
    private readonly stores: AppStores,
    private readonly ui: ActivitiesUi,
  ) {
    super();
    this.sortMode = sortModeFromName(stores.appSettings.activitySortMode);
    this.team = new TeamAgendaController(stores);
  }

  attach(): void {
    this.shown = true;
    this.team.attach();
  }

  /** Later answers still reach the stores, but change nothing on screen. */
  dispose(): void {
    this.shown = false;
    this.team.dispose();
  }

  setDailyLogDay(day: DateTime): void {
    this.dailyLogDay = day;
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }

  toggleSearch(): void {
    this.isSearching = !this.isSearching;
    if (!this.isSearching) this.searchQuery = '';
    this.changed();
  }

  setQuery(text: string): void {
    this.searchQuery = text;
    this.changed();
  }

  flipHideCompleted(): void {
    this.hideCompleted = !this.hideCompleted;
    this.changed();
  }

  /** The layout changes at once; the choice is stored meanwhile. */
  chooseSortMode(mode: ActivitySortMode): Promise<void> {
    this.sortMode = mode;
    this.changed();
    return this.stores.appSettings.setActivitySortMode(mode);
  }

  /** "Actualizar": the data load, in which the team tab also fetches its chosen member's tasks again. */
  refresh(): Promise<void> {
    this.isLoading = true;
    this.changed();
    return this.loadData({ teamTasks: true, again: true });
  }

  /** A pull on the assigned list: the data load, shown as loading throughout; none while one runs. */
  async pullToRefresh(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.changed();
    try {
      await this.loadData({ again: true });
    } finally {
      this.isLoading = false;
      this.changed();
    }
  }

  /**
   * The tasks, the team tab's members (and, with `teamTasks`, the chosen member's tasks again), the
   * daily log's day, then the assigned activities and the agenda; a failure is reported once, and
   * one of the daily log is not reported at all. The tasks and the agenda another screen has just
   * read serve as they are, unless the load is asked `again` (a refresh).
   */
  async loadData(options: { teamTasks?: boolean; again?: boolean } = {}): Promise<void> {
    if (!this.shown) return;
    const tasks = this.stores.taskProvider;
    const inbox = this.stores.inboxProvider;
    if (tasks.tasks.length === 0 && inbox.items.length === 0) {
      this.isLoading = true;
      this.changed();
    }
    try {
      await tasks.loadTasks({ again: options.again });
      await (options.teamTasks === true ? this.team.refresh() : this.team.ensureInitialized());
      if (this.shown) await this.loadDailyLog();
      await Promise.all([tasks.loadMyInProgressActivities(), inbox.loadItems({ again: options.again })]);
    } catch (error) {
      if (this.shown) this.ui.loadFailed(error);
    }
    if (!this.shown) return;
    this.isLoading = false;
    this.changed();
  }

  private async loadDailyLog(): Promise<void> {
    try {
      const user = this.stores.authService.currentUser;
      const team = user !== undefined && user.level !== UserLevel.collaborator;
      const dailyLog = this.stores.dailyLogProvider;
      await dailyLog.loadDay(this.dailyLogDay, team);
      if (team) await dailyLog.loadTeamSummary(this.dailyLogDay);
      this.dailyLogLoads += 1;
    } catch (error) {
      trace('ActivitiesController.loadDailyLog', error);
      // The daily log keeps what it shows; the rest of the load goes on.
    }
  }

  /** Who a new personal task may go to, and who is preset; an unreachable list offers nobody. */
  async personalTaskAssignees(me: User): Promise<{ users: User[]; preset: User }> {
    const users = await this.stores.authService
      .getAllUsersFromBackend(await this.stores.taskService.getApiBaseUrl(), {
        organizationId: me.organizationId,
      })
      .catch((error) => traced('ActivitiesController.personalTaskAssignees', error, []));
    const listed = assignableUsers(users, me);
    return { users: listed, preset: presetAssignee(listed, me) };
  }

  /**
   * The store reports no failure; the dialog closes (`created`) and the tab reloads either way.
   * One creation at a time.
   */
  async createPersonalTask(
    values: PersonalTaskValues,
    me: User,
    created: () => void = () => {},
  ): Promise<void> {
    if (this.isCreatingPersonalTask) return;
    this.isCreatingPersonalTask = true;
    this.changed();
    try {
      await this.stores.taskProvider.createPersonalTask(personalTaskInput(values, me));
      if (!this.shown) return;
      created();
      this.isLoading = true;
      this.changed();
      await this.loadData({ again: true });
    } finally {
      this.isCreatingPersonalTask = false;
      this.changed();
    }
  }

  private taskAllowsProgress(taskId: string): boolean {
    const task = this.stores.taskProvider.getTaskById(taskId);
    return task === undefined || projectAllowsProgress(this.stores.projectProvider.projects, task.projectId);
  }

  /** The task id an activity belongs to, its embedded task's when it names none. */
  static taskIdOf(activity: MyActivity): string {
    return activity.taskId !== '' ? activity.taskId : (activity.task?.id ?? '');
  }

  private noteSaver(title: string, taskId: string) {
    const user = this.stores.authService.currentUser;
    return async (note: BitacoraCompletion) => {
      if (user === undefined || this.stores.taskProvider.getTaskById(taskId) === undefined) return;
      await saveBitacoraCompletion(title, note, this.stores.taskProvider, taskId, user.id, user.displayName);
    };
  }

  /** The edit dialog, refused on a task whose project is still in quote stage. */
  async editItem(taskId: string, item: ChecklistItem): Promise<void> {
    if (!this.taskAllowsProgress(taskId)) {
      this.ui.blocked();
      return;
    }
    const values = await this.ui.editItem(item);
    if (values === undefined) return;
    const tasks = this.stores.taskProvider;
    try {
      // A date taken off is removed on the backend; the start time the card never held stays there.
      const clearDueDate = item.dueDate !== undefined && values.dueDate === undefined;
      if (
        (await tasks.updateChecklistItem(taskId, editedItem(item, values), { clearDueDate })) === undefined
      ) {
        throw new Error('No se pudo actualizar la actividad');
      }
      await tasks.loadMyInProgressActivities();
      if (this.shown) this.ui.edited();
    } catch (error) {
      if (this.shown) this.ui.editFailed(error);
    }
  }

  /** From an activity card: one change at a time per activity, sent straight to the backend. */
  async toggleActivity(activity: MyActivity): Promise<void> {
    if (this.togglingIds.has(activity.id)) return;
    this.togglingIds.add(activity.id);
    this.changed();
    const taskId = ActivitiesController.taskIdOf(activity);
    try {
      if (!this.taskAllowsProgress(taskId)) {
        this.ui.blocked();
        return;
      }
      const reopening = activity.status === 'completed';
      const signedIn = this.stores.authService.currentUser !== undefined;
      const ok = await completeActivityWithNotation(
        () => sendActivityStatus(this.stores.taskService, activity, reopening ? 'pending' : 'completed'),
        (change) =>
          reopening || !signedIn
            ? Promise.resolve(undefined)
            : this.ui.openNote(activity.title, change, activity.taskName),
        this.noteSaver(activity.title, taskId),
      );
      if (!ok && this.shown) await this.ui.changeFailed();
    } finally {
      this.togglingIds.delete(activity.id);
      this.changed();
    }
    // The daily log as its tab shows it (its day, the team's or one's own), which may now hold the
    // completion note.
    await this.loadDailyLog();
    const tasks = this.stores.taskProvider;
    void tasks.loadMyActivities().catch((error) => trace('ActivitiesController.toggleActivity', error));
    await tasks
      .loadMyInProgressActivities()
      .catch((error) => trace('ActivitiesController.toggleActivity', error));
  }

  /**
   * From a checklist row of a task card, through the task store; reopening the last done item
   * reopens the task. A second tap while the change runs is ignored.
   */
  async toggleChecklistItem(task: Task, item: ChecklistItem): Promise<void> {
    if (this.togglingIds.has(item.id)) return;
    if (!projectAllowsProgress(this.stores.projectProvider.projects, task.projectId)) {
      this.ui.blocked();
      return;
    }
    this.togglingIds.add(item.id);
    this.changed();
    try {
      await this.changeChecklistItem(task, item);
    } finally {
      this.togglingIds.delete(item.id);
      this.changed();
    }
    await this.stores.taskProvider
      .loadMyInProgressActivities()
      .catch((error) => trace('ActivitiesController.toggleChecklistItem', error));
  }

  private async changeChecklistItem(task: Task, item: ChecklistItem): Promise<void> {
    const tasks = this.stores.taskProvider;
    const user = this.stores.authService.currentUser;
    const reopening = item.isCompleted;
    const changedItem = item.copyWith({
      isCompleted: !reopening,
      completedAt: reopening ? null : DateTime.now(),
      completedBy: reopening ? null : (user?.id ?? null),
    });
    const ok = await completeActivityWithNotation(
      async () => {
        if ((await tasks.updateChecklistItem(task.id, changedItem)) === undefined) return false;
        if (reopening && task.checklist.every((i) => !i.isCompleted || i.id === item.id)) {
          await tasks
            .changeTaskStatus(task.id, TaskStatus.pending)
            .catch((error) => trace('ActivitiesController.changeChecklistItem', error));
        }
        return true;
      },
      (change) =>
        reopening || user === undefined
          ? Promise.resolve(undefined)
          : this.ui.openNote(item.title, change, task.name),
      async (note) => {
        if (user !== undefined) {
          await saveBitacoraCompletion(item.title, note, tasks, task.id, user.id, user.displayName);
        }
      },
    );
    if (!ok && this.shown) await this.ui.changeFailed();
  }
}

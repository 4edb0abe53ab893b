import { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { debugLog, trace, traced } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { withSingleReadFields } from '../../services/tasks/single_read_fields';
import { errorText } from '../../utils/error_text';
import { FinVisibility } from '../../utils/fin_visibility';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { MessageBar } from '../../widgets/message_bars/message_bar';

const staleAfterMs = 10_000;

export const taskTabLabels = ['Info', 'Actividades', 'Bitácora', 'Jornadas', 'Archivos'] as const;

/**
 * The incoming copy, except that its checklist, assignments, resources and activity log keep the
 * base's when it brings them empty (the checklist is taken even empty when it was fetched alone).
 */
export function mergeTaskData(base: Task, incoming: Task, preferIncomingChecklist = false): Task {
  return incoming.copyWith({
    checklist: preferIncomingChecklist || incoming.checklist.length > 0 ? incoming.checklist : base.checklist,
    assignments: incoming.assignments.length > 0 ? incoming.assignments : base.assignments,
    resourceAssignments:
      incoming.resourceAssignments.length > 0 ? incoming.resourceAssignments : base.resourceAssignments,
    activities: incoming.activities.length > 0 ? incoming.activities : base.activities,
  });
}

/** "Tarea: " and the name, a line break, "Estado: " and the status as the enumeration names it. */
export function taskShareText(task: Task): string {
  return `Tarea: ${task.name}\nEstado: ${task.status}`;
}

export interface TaskDetailUi {
  readonly messages: MessageBar;
  /** Pushes the edit page; true when it closed after a save. */
  readonly editTask: (task: Task) => Promise<unknown>;
  readonly confirmDelete: () => Promise<boolean>;
  /** Leaves the detail: the shell's close, or the page's pop. */
  readonly leave: () => void;
  readonly share: (text: string) => Promise<void>;
}

/** The task detail's copy of the task, its refreshes from the store and the backend, and its actions. */
export class TaskDetailController extends ScreenController {
  currentTask: Task;
  /** The task as its single read last gave it: the store's copies may come from the list, which lacks some fields. */
  private singleRead: Task;
  private lastTaskRefresh = DateTime.local(2000, 1, 1);
  private lastActivitiesRefresh = DateTime.local(2000, 1, 1);

  constructor(
    private readonly stores: AppStores,
    task: Task,
    private readonly ui: TaskDetailUi,
  ) {
    super();
    this.currentTask = task;
    this.singleRead = task;
  }

  get canEditTask(): boolean {
    return this.stores.authService.hasPermission('tasks:write');
  }

  get canDeleteTask(): boolean {
    return this.stores.authService.hasPermission('tasks:delete');
  }

  /** What the title and the tabs show: the screen's copy merged with the store's, when it holds the task. */
  get shownTask(): Task {
    const held = this.stores.taskProvider.getTaskById(this.currentTask.id);
    const shown = held === undefined ? this.currentTask : mergeTaskData(this.currentTask, held);
    return withSingleReadFields(shown, this.singleRead);
  }

  /** After the first frame: the log when opened on it, the task, then the project's expenses. */
  async start(initialTab: number): Promise<void> {
    if (initialTab === 2) void this.refreshActivitiesIfNeeded();
    await this.refreshTask();
    const user = this.stores.authService.currentUser;
    if (!this.isShown || !(FinVisibility.canSeeSpent(user) || FinVisibility.canSeeIncomes(user))) return;
    try {
      const { expenseProvider: expenses, accountProvider: accounts, authService } = this.stores;
      if (!expenses.isInitialized)
        await expenses.initialize().catch((error) => trace('TaskDetailController.start', error));
      // The accounts mark the personal expenses, which "Costo Real" leaves out.
      if (accounts.accounts.length === 0 && authService.hasPermission('accounts:read'))
        void accounts.fetchAccounts();
      await expenses.loadExpensesByProject(this.currentTask.projectId);
    } catch (error) {
      trace('TaskDetailController.start', error);
      // The info tab shows what it has.
    }
  }

  /** Store, backend and checklist copies merged into the screen's; reports nothing. */
  async refreshTask(): Promise<void> {
    if (!this.isShown) return;
    this.lastTaskRefresh = DateTime.now();
    const { taskProvider, taskService } = this.stores;
    const id = this.currentTask.id;
    try {
      const local = taskProvider.getTaskById(id);
      const remote = await taskService
        .fetchTaskByIdRemote(id)
        .catch((error) => traced('TaskDetailController.refreshTask', error, undefined));
      if (remote !== undefined && this.isShown) this.singleRead = remote;
      let fresh =
        local !== undefined && remote !== undefined ? mergeTaskData(local, remote) : (remote ?? local);
      let checklistFetched = false;
      if (fresh !== undefined) {
        const checklist = await taskService.fetchChecklistForTask(fresh.id);
        if (checklist !== undefined) {
          fresh = fresh.copyWith({ checklist });
          checklistFetched = true;
        }
      }
      if (fresh !== undefined && this.isShown) {
        taskProvider.updateTaskLocally(fresh);
        this.currentTask = mergeTaskData(this.currentTask, fresh, checklistFetched);
        this.changed();
      }
      await taskProvider.loadTaskActivities(this.currentTask.id);
      this.mergeHeld();
    } catch (error) {
      debugLog(`TaskDetailScreen.refreshTask: ${errorText(error)}`);
    }
  }

  private mergeHeld(): void {
    const held = this.stores.taskProvider.getTaskById(this.currentTask.id);
    if (held !== undefined && this.isShown) {
      this.currentTask = mergeTaskData(this.currentTask, held);
      this.changed();
    }
  }

  async refreshActivitiesIfNeeded(now: DateTime = DateTime.now()): Promise<void> {
    if (!this.isShown || now.ms - this.lastActivitiesRefresh.ms < staleAfterMs) return;
    try {
      await this.stores.taskProvider.loadTaskActivities(this.currentTask.id);
      this.lastActivitiesRefresh = DateTime.now();
      this.mergeHeld();
    } catch (error) {
      trace('TaskDetailController.refreshActivitiesIfNeeded', error);
      // The time stays, so the next tap tries again.
    }
  }

  /** A tab the user tapped: "Actividades" refreshes a stale task, "Bitácora" a stale log. */
  async tabTapped(index: number, now: DateTime = DateTime.now()): Promise<void> {
    if (!this.isShown) return;
    if (index === 1 && now.ms - this.lastTaskRefresh.ms > staleAfterMs) await this.refreshTask();
    if (index === 2) await this.refreshActivitiesIfNeeded(now);
  }

  async edit(): Promise<void> {
    const result = await this.ui.editTask(withSingleReadFields(this.currentTask, this.singleRead));
    if (result === true) await this.refreshTask();
  }

  async delete(): Promise<void> {
    if (!(await this.ui.confirmDelete()) || !this.isShown) return;
    try {
      await this.stores.taskProvider.deleteTask(this.currentTask.id);
    } catch (error) {
      if (this.isShown) this.ui.messages.show(`Error: ${errorText(error)}`, { kind: 'error' });
      return;
    }
    if (!this.isShown) return;
    this.ui.messages.show('Tarea eliminada exitosamente');
    this.ui.leave();
  }

  share(): Promise<void> {
    return this.ui.share(taskShareText(this.currentTask));
  }
}

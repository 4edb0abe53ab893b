import type { DateTime } from '../../models/date_time';
import { type Project, type ProjectStatus, projectStatusLabels } from '../../models/project';
import type { User } from '../../models/user';
import { loadPreferences } from '../../platform/preferences';
import type { AppStores } from '../../providers/app_stores';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { errorText, renderedError } from '../../utils/error_text';
import { FinVisibility } from '../../utils/fin_visibility';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { MessageBar } from '../../widgets/message_bars/message_bar';
import { completeProjectQuestion, statusChangeQuestion } from './project_info_rules';
import { userNamesById } from './project_user_names';

export type ProjectStores = Pick<
  AppStores,
  'authService' | 'projectProvider' | 'taskProvider' | 'expenseProvider' | 'incomeProvider'
>;

/** What the page asks the user and where it goes; dialogs in the app, answers in tests. */
export interface ProjectDetailDeps {
  readonly stores: ProjectStores;
  readonly messages: MessageBar;
  /** The backend the user catalogue is read from. */
  readonly usersBaseUrl: string;
  /** A yes/no question with "Cancelar" and "Confirmar"; dismissing it is no. */
  confirm(title: string, message: string): Promise<boolean>;
  /** The archive reason, or undefined when cancelled. */
  askArchiveReason(): Promise<string | undefined>;
  /** Today's date when the user moves the start date to today, else undefined. */
  confirmStartDateToday(startDate: DateTime): Promise<DateTime | undefined>;
  /** Leaves the page after a finishing action. */
  exit(): void;
}

export type ProjectAction = 'complete' | 'archive' | 'unarchive' | 'delete';
export type EditableProjectField = 'description' | 'clientName' | 'notes';

const expandedKey = (projectId: string) => `project_info_expanded_${projectId}`;

/** The state of one project's page: its copy of the project, the people's names and the card flags. */
export class ProjectDetailController extends ScreenController<'hideFinishedTasks'> {
  project: Project;
  userNames: ReadonlyMap<string, string> = new Map();
  hideFinishedTasks = true;
  expandedTaskIds: ReadonlySet<string> = new Set();
  infoExpanded = true;
  /** The first load of the project's tasks has ended; until then an empty list is not yet known to be empty. */
  tasksLoaded = false;
  private readonly followStore = () => this.syncProjectFromProvider();

  constructor(
    project: Project,
    private readonly deps: ProjectDetailDeps,
  ) {
    super();
    this.project = project;
  }

  private get stores(): ProjectStores {
    return this.deps.stores;
  }

  /** Starts what the page loads when it is first drawn; none waits for another. */
  open(): void {
    void this.loadCollapsedState();
    void this.refreshProjectData();
    this.stores.projectProvider.addListener(this.followStore);
    void this.loadUserCatalog();
  }

  close(): void {
    this.stores.projectProvider.removeListener(this.followStore);
  }

  // Loads

  /** Reloads tasks, expenses, incomes, the feed and the addendums; a failing step ends it quietly. */
  async refreshProjectData(): Promise<void> {
    const { projectProvider, taskProvider, expenseProvider, incomeProvider, authService } = this.stores;
    const id = this.project.id;
    try {
      void projectProvider.loadPaginatedActivities(id);
      void projectProvider.loadAddendums(id);
      try {
        await taskProvider.loadTasksForProject(id);
      } finally {
        this.tasksLoaded = true;
        this.changed();
      }
      if (!expenseProvider.isInitialized) await expenseProvider.initialize().catch(() => {});
      await expenseProvider.loadExpensesByProject(id);
      if (FinVisibility.canSeeIncomes(authService.currentUser)) {
        void incomeProvider.loadIncomes({ projectId: id }).catch(() => {});
      }
      const backendId = projectBackendId(this.project);
      const spent = expenseProvider.expenses
        .filter((e) => e.projectId === id || (backendId !== '' && e.projectId === backendId))
        .reduce((sum, e) => sum + e.amount, 0);
      if (this.isShown) {
        const current = this.project;
        const cost = Math.max(current.totalProjectCost, current.tasksCostTotal + spent);
        const base = projectProvider.getProjectById(id) ?? current;
        this.project = base.copyWith({ expensesTotal: spent, totalProjectCost: cost === 0 ? spent : cost });
        this.changed();
      }
      await taskProvider.updateProjectTasksActualCosts(id, expenseProvider.expenses);
    } catch (error) {
      console.debug(`ProjectDetailController.refreshProjectData: ${errorText(error)}`);
    }
  }

  /** Takes the store's copy; the figures of a refresh survive a copy that comes without them. */
  syncProjectFromProvider(fallbackTo?: Project): void {
    const found = this.stores.projectProvider.getProjectById(this.project.id) ?? fallbackTo;
    if (found === undefined) return;
    const noted = this.project;
    let next = found;
    if (found.expensesTotal === 0 && noted.expensesTotal > 0) {
      next = found.copyWith({
        expensesTotal: noted.expensesTotal,
        tasksCostTotal: found.tasksCostTotal === 0 ? noted.tasksCostTotal : null,
        totalProjectCost: found.totalProjectCost === 0 ? noted.totalProjectCost : null,
      });
    }
    this.project = next;
    this.changed();
  }

  /** Names the organization's people by id, with the stored users when the backend gives none. */
  async loadUserCatalog(): Promise<void> {
    const { authService, taskProvider } = this.stores;
    const storage = WebStorageService.instance;
    let users: User[];
    try {
      await storage.initialize();
      users = await storage.loadUsers();
    } catch {
      return;
    }
    const me = authService.currentUser;
    let fromBackend: User[] = [];
    try {
      fromBackend = await authService.getAllUsersFromBackend(this.deps.usersBaseUrl, {
        organizationId: me?.organizationId,
      });
      users = fromBackend;
      await storage.saveUsers(users);
      const mine = me === undefined ? undefined : users.find((u) => u.id === me.id);
      if (mine !== undefined && mine.displayName !== me?.displayName) {
        await authService.updateCurrentUserDisplayName(mine.displayName);
      }
    } catch (error) {
      console.debug(`ProjectDetailController.loadUserCatalog: ${errorText(error)}`);
    }
    if (fromBackend.length === 0 && me !== undefined && !users.some((u) => u.id === me.id)) {
      users = [...users, me];
    }
    try {
      const tasks = taskProvider.filterTasksByProject(this.project.id);
      const ids = new Set(
        tasks
          .flatMap((t) => [t.assignedToId ?? '', ...t.assignments.map((a) => a.userId)])
          .filter((i) => i !== ''),
      );
      let added = false;
      for (const id of ids) {
        if (users.some((u) => u.id === id)) continue;
        const user = await authService.getUserById(id);
        if (user === undefined) continue;
        users = [...users, user];
        added = true;
      }
      if (added) await storage.saveUsers(users);
    } catch (error) {
      console.debug(`ProjectDetailController.loadUserCatalog: ${errorText(error)}`);
    }
    if (!this.isShown) return;
    this.userNames = userNamesById(users);
    this.changed();
  }

  // Information card

  async loadCollapsedState(): Promise<void> {
    try {
      const stored = (await loadPreferences()).getBool(expandedKey(this.project.id));
      this.infoExpanded = stored ?? true;
      this.changed();
    } catch {
      console.debug('ProjectDetailController.loadCollapsedState: kept expanded');
    }
  }

  async toggleProjectInfo(): Promise<void> {
    this.infoExpanded = !this.infoExpanded;
    this.changed();
    try {
      await (await loadPreferences()).setBool(expandedKey(this.project.id), this.infoExpanded);
    } catch {
      console.debug('ProjectDetailController.toggleProjectInfo: not stored');
    }
  }

  toggleTaskExpanded(taskId: string): void {
    const next = new Set(this.expandedTaskIds);
    if (!next.delete(taskId)) next.add(taskId);
    this.expandedTaskIds = next;
    this.changed();
  }

  /** Saves one text of the project; the same text as now sends nothing. */
  async updateProjectField(field: EditableProjectField, text: string): Promise<void> {
    if (text === this.project[field]) return;
    try {
      await this.stores.projectProvider.updateProject(this.project.copyWith({ [field]: text }));
      this.syncProjectFromProvider();
      void this.refreshProjectData();
      if (this.isShown) this.deps.messages.showSuccess('Actualizado', { durationMs: 1000 });
    } catch (error) {
      if (this.isShown) this.deps.messages.showError(`Error: ${errorText(error)}`);
    }
  }

  /** Asks, then moves the project to the chosen status; the current one does nothing. */
  async requestStatusChange(status: ProjectStatus): Promise<void> {
    if (status === this.project.status) return;
    const confirmed = await this.deps.confirm(
      'Cambiar estado del proyecto',
      statusChangeQuestion(this.project.status, status),
    );
    if (confirmed) await this.applyProjectStatusChange(status);
  }

  async applyProjectStatusChange(status: ProjectStatus): Promise<void> {
    const { projectProvider } = this.stores;
    let changed: Project;
    try {
      const current = projectProvider.getProjectById(this.project.id) ?? this.project;
      changed = current.changeProjectMode(status, 'ui', 'ProjectDetail');
      if (status === 'inProgress' && current.status === 'quote') {
        const today = await this.deps.confirmStartDateToday(current.startDate);
        if (today !== undefined) changed = changed.copyWith({ startDate: today });
      }
      await projectProvider.updateProject(changed);
    } catch (error) {
      if (this.isShown) this.deps.messages.show(`No se pudo cambiar el estado: ${renderedError(error)}`);
      return;
    }
    this.syncProjectFromProvider(changed);
    if (this.isShown) this.deps.messages.show(`Estado actualizado a ${projectStatusLabels[status]}`);
  }

  /** Saves a new approved cost; the caller shows a failure in its dialog. */
  async saveApprovedCost(amount: number): Promise<void> {
    const changed = this.project.copyWith({ budget: amount });
    await this.stores.projectProvider.updateProject(changed);
    if (!this.isShown) return;
    this.project = changed;
    this.changed();
    void this.refreshProjectData();
  }

  // Project actions

  /**
   * Finishing actions close the page only when they really changed the project: one the store
   * does not hold is refused rather than reported as done.
   */
  async runAction(action: ProjectAction): Promise<void> {
    switch (action) {
      case 'complete':
        return this.confirmThen(
          'Terminar Proyecto',
          completeProjectQuestion(this.project.checklistProgress),
          () =>
            this.finish(
              (id) => this.stores.projectProvider.completeProject(id),
              'Proyecto terminado exitosamente',
            ),
        );
      case 'archive': {
        const reason = await this.deps.askArchiveReason();
        if (reason === undefined || !this.isShown) return;
        return this.finish(
          (id) => this.stores.projectProvider.archiveProject(id, reason),
          'Proyecto archivado exitosamente',
          (error) => this.deps.messages.show(errorText(error).replaceAll('Exception:', '').trim()),
        );
      }
      case 'unarchive':
        return this.confirmThen(
          'Desarchivar Proyecto',
          '¿Estás seguro de que quieres desarchivar este proyecto?',
          () =>
            this.finish(
              (id) => this.stores.projectProvider.unarchiveProject(id),
              'Proyecto desarchivado exitosamente',
            ),
        );
      case 'delete':
        return this.confirmThen(
          'Eliminar Proyecto',
          '¿Estás seguro de que quieres eliminar este proyecto? Esta acción no se puede deshacer.',
          async () => {
            try {
              await this.stores.projectProvider.deleteProject(this.project.id);
            } catch (error) {
              if (this.isShown)
                this.deps.messages.showError(`Error eliminando proyecto: ${errorText(error)}`);
              return;
            }
            this.done('Proyecto eliminado');
          },
        );
    }
  }

  private async confirmThen(title: string, message: string, action: () => Promise<void>): Promise<void> {
    if (await this.deps.confirm(title, message)) await action();
  }

  private async finish(
    change: (projectId: string) => Promise<void>,
    success: string,
    showFailure: (error: unknown) => void = (error) => this.deps.messages.showError(errorText(error)),
  ): Promise<void> {
    const id = this.project.id;
    if (this.stores.projectProvider.getProjectById(id) === undefined) {
      if (this.isShown) this.deps.messages.showError('Proyecto no encontrado');
      return;
    }
    try {
      await change(id);
    } catch (error) {
      if (this.isShown) showFailure(error);
      return;
    }
    this.done(success);
  }

  private done(message: string): void {
    if (!this.isShown) return;
    this.deps.messages.show(message);
    this.deps.exit();
  }
}

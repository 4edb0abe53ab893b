import type { DateTime } from '../../models/date_time';
import { type Project, type ProjectStatus, projectStatusLabels } from '../../models/project';
import type { Quote } from '../../models/quote';
import type { Task } from '../../models/task';
import type { User } from '../../models/user';
import { loadPreferences } from '../../platform/preferences';
import { debugLog, trace, traced } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { originalQuoteIdForAdendums, quoteLinks } from '../../services/projects/project_budget';
import { errorText, renderedError } from '../../utils/error_text';
import { FinVisibility } from '../../utils/fin_visibility';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { MessageBar } from '../../widgets/message_bars/message_bar';
import { completeProjectQuestion, statusChangeQuestion } from './project_info_rules';
import { userNamesById } from './project_user_names';
import type { TemplateSaveGuard } from './save_project_as_template';

export type ProjectStores = Pick<
  AppStores,
  | 'authService'
  | 'account'
  | 'projectProvider'
  | 'taskProvider'
  | 'expenseProvider'
  | 'accountProvider'
  | 'incomeProvider'
  | 'quoteProvider'
  | 'webStorage'
>;

/** What the page asks the user and where it goes; dialogs in the app, answers in tests. */
export interface ProjectDetailDeps {
  readonly stores: ProjectStores;
  readonly messages: MessageBar;
  /** A yes/no question with "Cancelar" and the confirm button ("Confirmar" unless named); dismissing it is no. */
  confirm(title: string, message: string, confirmLabel?: string): Promise<boolean>;
  /** The archive reason, or undefined when cancelled. */
  askArchiveReason(): Promise<string | undefined>;
  /** Today's date when the user moves the start date to today, else undefined. */
  confirmStartDateToday(startDate: DateTime): Promise<DateTime | undefined>;
  /** Leaves the page after a finishing action. */
  exit(): void;
  readonly tools: ProjectTools;
  /** Opens an addendum's sub-project, or the addendum quote when that project is not found; answers when it closes. */
  openAdendum(quote: Quote): Promise<void>;
  /** Opens a quote's detail page. */
  openQuote(quote: Quote): void;
  /** Opens the quote editor on a new quote for the project. */
  openQuoteEditor(project: Project): void;
}

/** The menu's longer flows, each with its own dialogs. */
export interface ProjectTools {
  runImportWizard(project: Project, isShown: () => boolean): Promise<void>;
  saveAsTemplate(project: Project, isShown: () => boolean, guard: TemplateSaveGuard): Promise<void>;
  openSupplierOrders(projectId: string, projectName: string, tasks: readonly Task[]): Promise<void>;
}

export type ProjectAction =
  'import_wizard' | 'save_as_template' | 'complete' | 'archive' | 'unarchive' | 'delete' | 'supplier_orders';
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
  /** On while this page saves a template, so a second save sends nothing. */
  private readonly templateGuard = {
    saving: false,
    setSaving(on: boolean) {
      this.saving = on;
    },
  };
  /** The child quotes of the project's original quote. */
  adendumQuotes: readonly Quote[] = [];
  /** An addendum is being created; a second one is not started meanwhile. */
  creatingAdendum = false;
  private readonly followStore = () => this.syncProjectFromProvider();
  /** The project as the page was opened with, which a new quote starts from. */
  private readonly givenProject: Project;

  constructor(
    project: Project,
    private readonly deps: ProjectDetailDeps,
  ) {
    super();
    this.project = project;
    this.givenProject = project;
  }

  private get stores(): ProjectStores {
    return this.deps.stores;
  }

  /** Starts what the page loads when it is first drawn; none waits for another. */
  open(): void {
    void this.loadCollapsedState();
    void this.refreshProjectData();
    void this.loadProjectAdendums();
    this.stores.projectProvider.addListener(this.followStore);
    // A page opened again (back from a task) shows the store's latest copy, not the one it was given.
    this.syncProjectFromProvider();
    void this.loadQuotesUnlessHeld();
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
        // The task store tells of its own changes; the page only waits for the first load to end.
        if (!this.tasksLoaded) {
          this.tasksLoaded = true;
          this.changed();
        }
      }
      if (this.mayReadExpenses && !expenseProvider.isInitialized)
        await expenseProvider
          .initialize()
          .catch((error) => trace('ProjectDetailController.refreshProjectData', error));
      // Only what the caller's keys allow is asked for: a collaborator or an invited client gets no
      // refusals for reads the screen would not show. The page writes nothing: its tasks' costs and
      // the project's figures are the backend's, as its reads give them.
      if (this.mayReadExpenses)
        await Promise.all([this.loadAccountsUnlessHeld(), expenseProvider.loadExpensesByProject(id)]);
      if (FinVisibility.canSeeIncomes(authService.currentUser)) {
        void incomeProvider
          .loadIncomes({ projectId: id })
          .catch((error) => trace('ProjectDetailController.refreshProjectData', error));
      }
      if (this.isShown) this.syncProjectFromProvider();
    } catch (error) {
      debugLog(`ProjectDetailController.refreshProjectData: ${errorText(error)}`);
    }
  }

  /** The store's quotes of this project, by its id or its backend id. */
  get projectQuotes(): readonly Quote[] {
    return this.stores.quoteProvider.getQuotesByProject(this.project.id, projectBackendId(this.project));
  }

  /** The accounts mark the personal expenses, which are no cost of the project's work. */
  private async loadAccountsUnlessHeld(): Promise<void> {
    const { accountProvider, authService } = this.stores;
    if (accountProvider.accounts.length === 0 && authService.hasPermission('accounts:read'))
      await accountProvider.fetchAccounts();
  }

  private get mayReadExpenses(): boolean {
    const { authService } = this.stores;
    return !authService.isInvitedClient && FinVisibility.canSeeSpent(authService.currentUser);
  }

  private get mayReadQuotes(): boolean {
    return FinVisibility.canSeeQuotes(this.stores.authService.currentUser);
  }

  /** Reads the quotes unless the store already holds one of this project. */
  async loadQuotesUnlessHeld(): Promise<void> {
    if (!this.mayReadQuotes) return;
    const { quoteProvider } = this.stores;
    if (quoteProvider.quotes.length > 0 && this.projectQuotes.length > 0) return;
    await quoteProvider.loadQuotes();
  }

  /** Reads the addendums of the project's original quote; a failure keeps the list shown. */
  async loadProjectAdendums(): Promise<void> {
    const sourceId = this.mayReadQuotes ? originalQuoteIdForAdendums(this.project, this.projectQuotes) : '';
    if (sourceId === '') {
      // A list already empty has nothing to redraw.
      if (this.isShown && this.adendumQuotes.length > 0) {
        this.adendumQuotes = [];
        this.changed();
      }
      return;
    }
    try {
      const adendums = await this.stores.quoteProvider.getAdendums(sourceId);
      if (!this.isShown) return;
      this.adendumQuotes = adendums;
      this.changed();
    } catch (error) {
      debugLog('Error cargando adendums del proyecto: ', errorText(error));
    }
  }

  /** Takes the store's copy, which holds the project's figures as the backend last gave them. */
  syncProjectFromProvider(fallbackTo?: Project): void {
    const found = this.stores.projectProvider.getProjectById(this.project.id) ?? fallbackTo;
    if (found === undefined || found === this.project) return;
    this.project = found;
    this.changed();
  }

  /** Names the organization's people by id, with the stored users when the backend gives none. */
  async loadUserCatalog(): Promise<void> {
    const { authService, account, taskProvider, webStorage: storage } = this.stores;
    let users: User[];
    try {
      await storage.initialize();
      users = await storage.loadUsers();
    } catch (error) {
      trace('ProjectDetailController.loadUserCatalog', error);
      return;
    }
    const me = authService.currentUser;
    let fromBackend: User[] = [];
    try {
      fromBackend = await account.allUsersOnBuiltIn({
        organizationId: me?.organizationId,
      });
      users = fromBackend;
      await storage.saveUsers(users);
      const mine = me === undefined ? undefined : users.find((u) => u.id === me.id);
      if (mine !== undefined && mine.displayName !== me?.displayName) {
        await authService.updateCurrentUserDisplayName(mine.displayName);
      }
    } catch (error) {
      debugLog(`ProjectDetailController.loadUserCatalog: ${errorText(error)}`);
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
      debugLog(`ProjectDetailController.loadUserCatalog: ${errorText(error)}`);
    }
    if (!this.isShown) return;
    this.userNames = userNamesById(users);
    this.changed();
  }

  // Information card

  async loadCollapsedState(): Promise<void> {
    try {
      const expanded = (await loadPreferences()).getBool(expandedKey(this.project.id)) ?? true;
      if (expanded === this.infoExpanded) return;
      this.infoExpanded = expanded;
      this.changed();
    } catch {
      debugLog('ProjectDetailController.loadCollapsedState: kept expanded');
    }
  }

  async toggleProjectInfo(): Promise<void> {
    this.infoExpanded = !this.infoExpanded;
    this.changed();
    try {
      await (await loadPreferences()).setBool(expandedKey(this.project.id), this.infoExpanded);
    } catch {
      debugLog('ProjectDetailController.toggleProjectInfo: not stored');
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
    await this.stores.quoteProvider
      .loadQuotes()
      .catch((error) =>
        debugLog('Error refrescando cotizaciones tras cambio de proyecto: ', errorText(error)),
      );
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

  // Quotes and addendums

  /**
   * Creates a child quote of the original one, whose sub-project the backend makes, and opens that
   * sub-project; the button stays off until the whole round ends.
   */
  async createProjectAdendum(): Promise<void> {
    if (this.creatingAdendum) return;
    const sourceId = originalQuoteIdForAdendums(this.project, this.projectQuotes);
    if (sourceId === '') return;
    const confirmed = await this.deps.confirm(
      'Crear Adendum',
      'Se creará una cotización hija (adendum) a partir de la cotización aceptada de este proyecto.\n\nLa cotización original queda intacta y se genera un sub-proyecto para el adendum.',
      'Crear',
    );
    if (!confirmed || !this.isShown || this.creatingAdendum) return;
    const { quoteProvider } = this.stores;
    this.creatingAdendum = true;
    this.changed();
    try {
      const child = await quoteProvider.createAdendum(sourceId);
      if (!this.isShown) return;
      if (child === undefined || child.id.trim() === '') {
        this.deps.messages.showError('No se pudo crear el adendum');
        return;
      }
      this.deps.messages.showSuccess(
        `Adendum ${child.adendumLabel ?? ''} creado. Te llevo a su sub-proyecto; de ahí abres su cotización.`,
      );
      await quoteProvider.loadQuotes();
      await this.loadProjectAdendums();
      if (!this.isShown) return;
      await this.deps.openAdendum(child);
      if (!this.isShown) return;
      await quoteProvider.loadQuotes();
      await this.loadProjectAdendums();
    } catch (error) {
      debugLog('Error creando adendum desde proyecto: ', errorText(error));
      if (this.isShown) this.deps.messages.showError(`Error al crear adendum: ${errorText(error)}`);
    } finally {
      this.creatingAdendum = false;
      this.changed();
    }
  }

  async openAdendumRow(quote: Quote): Promise<void> {
    await this.deps.openAdendum(quote);
    if (this.isShown) await this.loadProjectAdendums();
  }

  /** Opens the accepted (else linked) quote, else an approved one, else the first; asks the backend for one the store lacks. */
  async openLinkedQuoteFromProject(): Promise<void> {
    const quotes = this.projectQuotes;
    const links = quoteLinks(this.project, quotes);
    const givenId = links.acceptedId !== '' ? links.acceptedId : links.linkedId;
    let chosen = (givenId === '' ? undefined : quotes.find((q) => q.id === givenId)) ?? links.approvedQuote;
    chosen ??= quotes[0];
    if ((chosen === undefined || chosen.id === '') && givenId !== '') {
      chosen =
        (await this.stores.quoteProvider
          .getQuotationDetail(givenId)
          .catch((error) =>
            traced('ProjectDetailController.openLinkedQuoteFromProject', error, undefined),
          )) ?? chosen;
    }
    if (!this.isShown) return;
    if (chosen !== undefined && chosen.id !== '') this.deps.openQuote(chosen);
    else this.deps.messages.show('No se pudo abrir la cotización ligada');
  }

  navigateToQuoteCreation(): void {
    if (!FinVisibility.canGenerateQuotes(this.stores.authService.currentUser) || !this.isShown) return;
    this.deps.openQuoteEditor(this.givenProject);
  }

  // Project actions

  /**
   * Finishing actions close the page only when they really changed the project: one the store
   * does not hold is refused rather than reported as done.
   */
  async runAction(action: ProjectAction): Promise<void> {
    const isShown = () => this.isShown;
    switch (action) {
      case 'import_wizard':
        return this.deps.tools.runImportWizard(this.project, isShown);
      case 'save_as_template':
        return this.deps.tools.saveAsTemplate(this.project, isShown, this.templateGuard);
      case 'supplier_orders': {
        const tasks = this.stores.taskProvider.filterTasksByProject(this.project.id);
        if (tasks.length === 0) {
          this.deps.messages.show('El proyecto no tiene tareas con recursos', { kind: 'warning' });
          return;
        }
        return this.deps.tools.openSupplierOrders(this.project.id, this.project.name, tasks);
      }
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

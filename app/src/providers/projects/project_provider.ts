import { DateTime } from '../../models/date_time';
import type { Project, ProjectStatus } from '../../models/project';
import type { ProjectActivity } from '../../models/project_activity';
import type { ProjectAddendum } from '../../models/project_addendum';
import type { ProjectAttachment } from '../../models/project_attachment';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import { ApiException } from '../../services/backend/api_exception';
import { keptReads } from '../../services/backend/shared_reads';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { resolveLocalProject } from '../../services/projects/project_lookup';
import type { ProjectService, ProjectUpdate } from '../../services/projects/project_service';
import type { ProjectStatistics } from '../../services/projects/project_statistics';
import { withStatusHistoryEntry } from '../../services/projects/project_status_history';
import type { WebStorageService } from '../../services/storage/web_storage_service';
import { errorText } from '../../utils/error_text';
import { JoinedRun } from '../../utils/joined_run';
import { ProjectActivityFeed } from './project_activity_feed';
import { applyOrder, filterForInvitedAccess, resolveBackendProjectId } from './project_list_rules';

/** The store's text of a failure: "Exception: " and the message, as the message bars expect it. */
function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  return error instanceof Error ? `Exception: ${errorText(error)}` : String(error);
}

/**
 * The app-wide project store: the projects and templates the screens show, the saved manual
 * order, the guest filter, status moves with their history, archiving and deletion, and the
 * activity feed and addendums of the project on show.
 */
/** Which projects a refresh downloads: the archived ones only, or the others. */
export interface ProjectScope {
  isArchivedOnly?: boolean;
}

/** A refresh of one scope; `again` reads anew even when a download ended moments ago. */
export interface ProjectRefresh extends ProjectScope {
  again?: boolean;
}

export class ProjectProvider extends ChangeNotifier {
  private projectList: Project[] = [];
  private manualOrder = false;
  private index = new Map<string, Project>();
  private templateList: Project[] = [];
  private loading = false;
  private runningLoad?: Promise<void>;
  private queuedRefresh?: Promise<number>;
  private errorMessage: string | undefined;
  /** Each project page's feed apart: an addendum's page never shows in its parent's. */
  private feeds = new Map<string, ProjectActivityFeed>();
  /** Each project's addendums as last loaded, so one project's page never shows another's. */
  private addendumsByProject = new Map<string, ProjectAddendum[]>();
  private dataToken: string | undefined;
  /** The sign-in and the projects screen ask for the list moments apart: one download serves both. */
  private readonly downloads = new JoinedRun<number>(keptReads());

  constructor(
    readonly projectService: ProjectService,
    private readonly authService: AuthService,
    private readonly storage: WebStorageService,
  ) {
    super();
    this.noteSessionOfData();
    authService.addListener(() => this.adoptSession());
  }

  get projects(): readonly Project[] {
    return this.projectList;
  }

  get templates(): readonly Project[] {
    return this.templateList;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): string | undefined {
    return this.errorMessage;
  }

  /** The project's feed as loaded so far. */
  activitiesOf(projectId: string): readonly ProjectActivity[] {
    return this.feeds.get(projectId)?.items ?? [];
  }

  isLoadingActivitiesOf(projectId: string): boolean {
    return this.feeds.get(projectId)?.isLoading ?? false;
  }

  hasMoreActivitiesOf(projectId: string): boolean {
    return this.feeds.get(projectId)?.hasMore ?? true;
  }

  activitiesOffsetOf(projectId: string): number {
    return this.feeds.get(projectId)?.offset ?? 0;
  }

  private feedOf(projectId: string): ProjectActivityFeed {
    let feed = this.feeds.get(projectId);
    if (feed === undefined) {
      feed = new ProjectActivityFeed();
      this.feeds.set(projectId, feed);
    }
    return feed;
  }

  /** The project's addendums as last loaded; none before the first load. */
  addendumsOf(projectId: string): readonly ProjectAddendum[] {
    return this.addendumsByProject.get(projectId) ?? [];
  }

  private get signedIn(): boolean {
    return (this.authService.accessToken ?? '').trim() !== '';
  }

  // The lists belong to the session that filled them: a sign-out, another user or another
  // organization (each comes with another access token) must not see them.

  private noteSessionOfData(): void {
    this.dataToken = this.authService.accessToken;
  }

  /** Before data of the current session goes in: what another session left is dropped first. */
  private adoptSession(): void {
    if (this.authService.accessToken !== this.dataToken) this.forgetSessionData();
  }

  private forgetSessionData(): void {
    const held =
      this.projectList.length + this.templateList.length + this.feeds.size + this.addendumsByProject.size;
    this.projectList = [];
    this.index = new Map();
    this.templateList = [];
    this.feeds = new Map();
    this.addendumsByProject = new Map();
    this.noteSessionOfData();
    if (held > 0) this.notifyListeners();
  }

  // Loading

  private async reloadFromCache(): Promise<void> {
    const cached = await this.projectService.getAllProjects();
    const list = filterForInvitedAccess(cached, this.authService).filter((p) => !p.isTemplate);
    this.adoptSession();
    this.projectList = list;
    this.index = new Map(list.map((p) => [p.id, p]));
    try {
      const order = await this.storage.loadProjectOrder();
      this.manualOrder = order.length > 0;
      if (this.manualOrder) this.projectList = applyOrder(this.projectList, order);
    } catch {
      debugLog('ProjectProvider.loadProjects: saved order not applied');
    }
  }

  /** The list from the local cache; a failure stays in `error` and is not raised. */
  async loadProjects(): Promise<void> {
    this.loading = true;
    this.errorMessage = undefined;
    const done = this.markRunningLoad();
    try {
      await this.reloadFromCache();
    } catch (error) {
      this.errorMessage = failureText(error);
    }
    this.loading = false;
    done();
    this.notifyListeners();
  }

  /** Marks a load as running until the returned function is called; `refreshAfterRunning` waits for it. */
  private markRunningLoad(): () => void {
    let done = () => {};
    this.runningLoad = new Promise<void>((resolve) => {
      done = resolve;
    });
    return done;
  }

  /**
   * A download asked `again` while a load runs: that load may have been read before the change the
   * caller wants to see, so one more download follows it, shared by every such caller meanwhile.
   */
  private refreshAfterRunning(baseUrl: string, options: ProjectRefresh): Promise<number> {
    this.queuedRefresh ??= (this.runningLoad ?? Promise.resolve()).then(() => {
      this.queuedRefresh = undefined;
      return this.refreshFromRemote(baseUrl, options);
    });
    return this.queuedRefresh;
  }

  /**
   * Downloads one scope and reloads the list; 0 without downloading while a load runs, unless asked
   * `again` (then once it ends). Without a base URL, from the configured backend. A download of the
   * same scope, backend and session ended moments ago, with no write since, serves unless asked `again`.
   */
  async refreshFromRemote(options?: ProjectRefresh): Promise<number>;
  async refreshFromRemote(baseUrl: string, options?: ProjectRefresh): Promise<number>;
  async refreshFromRemote(first?: string | ProjectRefresh, scope: ProjectRefresh = {}): Promise<number> {
    const baseUrl = typeof first === 'string' ? first : this.projectService.baseUrl;
    const options = typeof first === 'string' ? scope : (first ?? {});
    if (this.loading) return options.again ? this.refreshAfterRunning(baseUrl, options) : 0;
    this.loading = true;
    this.errorMessage = undefined;
    const done = this.markRunningLoad();
    this.notifyListeners();
    try {
      const token = this.authService.accessToken;
      if (token === undefined || token === '') {
        throw new Error('No hay accessToken disponible. Inicie sesión para sincronizar.');
      }
      const isArchivedOnly = options.isArchivedOnly ?? false;
      const count = await this.downloads.run(
        `${baseUrl}|${token}|${isArchivedOnly}`,
        () => this.projectService.syncProjectsFromRemote(token, baseUrl, { isArchivedOnly }),
        { again: options.again },
      );
      await this.reloadFromCache();
      this.loading = false;
      done();
      this.notifyListeners();
      return count;
    } catch (error) {
      this.errorMessage = failureText(error);
      this.loading = false;
      done();
      this.notifyListeners();
      throw error;
    }
  }

  /** The backend's project statistics, on the store's service address, with the session's token. */
  remoteStatistics(): Promise<ProjectStatistics> {
    return this.projectService.getProjectStatisticsRemote(
      this.authService.accessToken ?? '',
      this.projectService.baseUrl,
    );
  }

  /** Whether the list is in an order the user gave it by hand, which the lists then keep. */
  get hasManualOrder(): boolean {
    return this.manualOrder;
  }

  /** Puts the ordered ids first, notifies, then stores the order of the whole list. */
  async applyProjectOrder(order: readonly string[]): Promise<void> {
    this.projectList = applyOrder(this.projectList, order);
    this.manualOrder = true;
    this.notifyListeners();
    await this.storeOrder();
  }

  /**
   * The list's order as it is when the write runs, when an order was given by hand: a deletion
   * alone must not turn the stored order into a manual one. A concurrent change of the order waits.
   */
  private async storeOrder(): Promise<void> {
    try {
      await this.storage.updateProjectOrder((stored) =>
        this.manualOrder || stored.length > 0 ? this.projectList.map((p) => p.id) : stored,
      );
    } catch {
      debugLog('ProjectProvider.storeOrder: order not stored');
    }
  }

  getProjectById(projectId: string): Project | undefined {
    return this.index.get(projectId) ?? this.projectList.find((p) => p.id === projectId);
  }

  getAvailableStatusChanges(projectId: string): ProjectStatus[] {
    return this.getProjectById(projectId)?.getAvailableStatusChanges() ?? [];
  }

  /** The organization's templates, from the configured backend unless `baseUrl` names another. */
  async loadTemplates(baseUrl: string = this.projectService.baseUrl): Promise<Project[]> {
    try {
      const token = this.authService.accessToken;
      if (token === undefined || token === '') {
        throw new Error('No hay accessToken disponible. Inicie sesión para cargar plantillas.');
      }
      const templates = await this.projectService.fetchTemplates(token, baseUrl);
      this.adoptSession();
      this.templateList = templates;
      this.notifyListeners();
      return this.templateList;
    } catch (error) {
      this.fail(error);
    }
  }

  private resolveBackendProjectId(projectId: string): string {
    return resolveBackendProjectId(projectId, this.projectList, this.index, this.signedIn);
  }

  // Changes

  private fail(error: unknown): never {
    this.errorMessage = failureText(error);
    this.notifyListeners();
    throw error;
  }

  /** Runs a change; a failure becomes the error text, is told to listeners and passed on. */
  private async guarded<T>(change: () => Promise<T>): Promise<T> {
    try {
      return await change();
    } catch (error) {
      this.fail(error);
    }
  }

  private replaceInList(projectId: string, replacement: Project): boolean {
    const at = this.projectList.findIndex((p) => p.id === projectId);
    if (at < 0) return false;
    this.projectList = this.projectList.with(at, replacement);
    this.index.set(replacement.id, replacement);
    return true;
  }

  private putTemplateFirst(template: Project): void {
    this.templateList = [template, ...this.templateList.filter((t) => t.id !== template.id)];
  }

  /** Creates the form's project (or template) on the backend and adds the stored copy. */
  addProject(project: Project, fromTemplateId: string | undefined, isTemplate: boolean): Promise<Project> {
    return this.guarded(async () => {
      const customFields = Object.keys(project.customFields).length > 0 ? project.customFields : undefined;
      const created = await this.projectService.createProject({
        name: project.name,
        description: project.description,
        clientId: project.clientId,
        clientName: project.clientName,
        startDate: project.startDate,
        endDate: project.endDate,
        budget: project.budget,
        estimatedShifts: project.estimatedShifts,
        notes: project.notes,
        location: project.location,
        estimatedTimeValue: project.estimatedTimeValue,
        estimatedTimeUnit: project.estimatedTimeUnit,
        progress: project.progress,
        customFields,
        fromTemplateId,
        isTemplate,
      });
      this.adoptSession();
      if (isTemplate) {
        this.putTemplateFirst(created);
      } else {
        this.projectList = [...this.projectList, created];
        this.index.set(created.id, created);
      }
      this.notifyListeners();
      return created;
    });
  }

  /**
   * Sends the changed project; budget and cost go only with "projects:read", else the stored ones
   * stay. With `expectedUpdatedAt`, the version the form read, a save over a later change is refused.
   */
  updateProject(project: Project, expectedUpdatedAt?: DateTime): Promise<void> {
    return this.guarded(async () => {
      const mayReadMoney = this.authService.hasPermission('projects:read');
      const changes: ProjectUpdate = {
        name: project.name,
        description: project.description,
        clientId: project.clientId,
        clientName: project.clientName,
        status: project.status,
        startDate: project.startDate,
        endDate: project.endDate,
        budget: mayReadMoney ? project.budget : undefined,
        progress: project.progress,
        actualCost: mayReadMoney ? project.actualCost : undefined,
        notes: project.notes,
        location: project.location,
        estimatedTimeValue: project.estimatedTimeValue,
        estimatedTimeUnit: project.estimatedTimeUnit,
        estimatedShifts: project.estimatedShifts,
        customFields: project.customFields,
        isArchived: project.isArchived,
        archivedAt: project.archivedAt,
        archiveReason: project.archiveReason,
        settlementAmount: project.settlementAmount,
        settlementReason: project.settlementReason,
        settlementNotes: project.settlementNotes,
        expectedUpdatedAt,
      };
      const updated = await this.projectService.updateProject(project.id, changes);
      if (this.replaceInList(project.id, updated)) this.notifyListeners();
    });
  }

  /**
   * Sends only the given changes, with the version the form read (`expectedUpdatedAt`): what the
   * form left as it read it is not sent, so nobody's later change of it is undone.
   */
  saveProjectChanges(projectId: string, changes: ProjectUpdate): Promise<void> {
    return this.guarded(async () => {
      const updated = await this.projectService.updateProject(projectId, changes);
      if (this.replaceInList(projectId, updated)) this.notifyListeners();
    });
  }

  private actingUser(): { id: string; name: string } {
    const user = this.authService.currentUser;
    return user === undefined ? { id: 'ui', name: 'UI' } : { id: user.id, name: user.displayName };
  }

  /** Cancels from any status, with a history entry. */
  cancelProject(projectId: string): Promise<void> {
    return this.closeWithStatus(projectId, 'cancelled', undefined);
  }

  /** Completes from any status, with a history entry and progress 1. */
  completeProject(projectId: string): Promise<void> {
    return this.closeWithStatus(projectId, 'completed', 1);
  }

  private closeWithStatus(
    projectId: string,
    status: ProjectStatus,
    progress: number | undefined,
  ): Promise<void> {
    return this.guarded(async () => {
      const project = this.getProjectById(projectId);
      if (project === undefined) return;
      const user = this.actingUser();
      await this.updateProject(withStatusHistoryEntry(project, status, user.id, user.name, { progress }));
      this.notifyListeners();
    });
  }

  /** A move along the allowed status changes, with a history entry; the list takes the backend's copy. */
  changeProjectMode(
    projectId: string,
    status: ProjectStatus,
    userId: string,
    userName: string,
    options: { startDateOverride?: DateTime; endDate?: DateTime } = {},
  ): Promise<void> {
    return this.guarded(async () => {
      const project = this.getProjectById(projectId);
      if (project === undefined) return;
      let changed = project.changeProjectMode(status, userId, userName);
      if (options.startDateOverride !== undefined) {
        changed = changed.copyWith({ startDate: options.startDateOverride });
      }
      // Only what the move changes goes: the list's copy may lack fields the backend holds.
      const updated = await this.projectService.updateProject(changed.id, {
        status: changed.status,
        startDate: options.startDateOverride,
        endDate: options.endDate,
        progress: changed.progress === project.progress ? undefined : changed.progress,
        customFields: changed.customFields,
      });
      // The backend's copy: a move may come with figures the backend set (an accepted quote's budget).
      if (this.replaceInList(projectId, updated)) this.notifyListeners();
    });
  }

  /** Sets the status without a history entry, so the backend keeps its own status. */
  changeProjectStatus(projectId: string, status: ProjectStatus): Promise<void> {
    return this.guarded(async () => {
      const project = this.getProjectById(projectId);
      if (project === undefined) return;
      const changed = project.copyWith({ status, updatedAt: DateTime.now() });
      this.replaceInList(project.id, changed);
      await this.updateProject(changed);
      this.notifyListeners();
    });
  }

  archiveProject(projectId: string, reason: string): Promise<void> {
    return this.guarded(async () => {
      const project = this.getProjectById(projectId);
      if (project === undefined) return;
      if (this.signedIn && projectBackendId(project) === '') {
        throw new Error('No se puede archivar en backend: el proyecto no tiene remoteId.');
      }
      const now = DateTime.now();
      await this.updateProject(
        project.copyWith({ isArchived: true, archivedAt: now, archiveReason: reason, updatedAt: now }),
      );
    });
  }

  unarchiveProject(projectId: string): Promise<void> {
    return this.guarded(async () => {
      const project = this.getProjectById(projectId);
      if (project === undefined) return;
      if (this.signedIn && projectBackendId(project) === '') {
        throw new Error('No se puede desarchivar en backend: el proyecto no tiene remoteId.');
      }
      await this.updateProject(project.copyWith({ isArchived: false, updatedAt: DateTime.now() }));
    });
  }

  /** Deletes on the backend, drops the project from the list and stores the list's order. */
  deleteProject(projectId: string): Promise<void> {
    return this.guarded(async () => {
      await this.projectService.deleteProject(projectId);
      this.projectList = this.projectList.filter((p) => p.id !== projectId);
      this.index.delete(projectId);
      await this.storeOrder();
      this.notifyListeners();
    });
  }

  /** Keeps the project's structure as a template on the store's backend. */
  saveAsTemplateHere(project: Project, description: string, templateName: string): Promise<Project> {
    return this.saveAsTemplate(project, this.projectService.baseUrl, description, templateName);
  }

  /** The project of that id or backend id; when not held, the list is downloaded once from the store's backend. */
  lookUpProject(projectId: string): Promise<Project | undefined> {
    return resolveLocalProject(this.projectService.baseUrl, projectId, this);
  }

  saveAsTemplate(
    project: Project,
    baseUrl: string,
    description: string,
    templateName: string,
  ): Promise<Project> {
    return this.guarded(async () => {
      const token = this.authService.accessToken;
      if (token === undefined || token === '') {
        throw new Error('No hay accessToken disponible. Inicie sesión para guardar la plantilla.');
      }
      let backendId = projectBackendId(project);
      if (backendId === '') backendId = this.resolveBackendProjectId(project.id);
      if (backendId === '')
        throw new Error('No se puede guardar como plantilla: el proyecto no tiene remoteId.');
      const template = await this.projectService.saveProjectAsTemplate(
        token,
        baseUrl,
        backendId,
        templateName,
        description,
      );
      this.adoptSession();
      this.putTemplateFirst(template);
      this.notifyListeners();
      return template;
    });
  }

  // Files, activity feed and addendums of the project on show

  async getProjectAttachments(
    baseUrl: string,
    folder: string | undefined,
    projectId: string,
  ): Promise<ProjectAttachment[]> {
    return this.projectService.getProjectAttachmentsRemote(
      baseUrl,
      this.resolveBackendProjectId(projectId),
      folder,
    );
  }

  async uploadProjectAttachment(
    baseUrl: string,
    file: { bytes?: Uint8Array<ArrayBuffer>; filePath?: string; fileName?: string },
    folder: string | undefined,
    projectId: string,
  ): Promise<ProjectAttachment> {
    return this.projectService.uploadProjectAttachmentRemote({
      baseUrl,
      projectId: this.resolveBackendProjectId(projectId),
      folder,
      ...file,
    });
  }

  async deleteProjectAttachment(baseUrl: string, linkId: string, projectId: string): Promise<void> {
    return this.projectService.deleteProjectAttachmentRemote(
      baseUrl,
      this.resolveBackendProjectId(projectId),
      linkId,
    );
  }

  /** Starts the feed over with its first page. */
  async loadPaginatedActivities(projectId: string): Promise<void> {
    this.adoptSession();
    this.feedOf(projectId).reset();
    await this.loadMoreActivities(projectId);
  }

  async loadMoreActivities(projectId: string): Promise<void> {
    this.adoptSession();
    await this.feedOf(projectId).loadMore(
      (offset) => this.projectService.getProjectActivitiesPaginated(projectId, offset),
      () => this.notifyListeners(),
    );
  }

  async loadAddendums(projectId: string): Promise<void> {
    try {
      const addendums = await this.projectService.getAddendums(projectId);
      this.adoptSession();
      this.addendumsByProject.set(projectId, addendums);
      this.notifyListeners();
    } catch (error) {
      debugLog(`Error loading addendums: ${errorText(error)}`);
    }
  }
}

import type { ReactNode } from 'react';
import type { NotificationModel } from '../../models/notification';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import { UserLevel } from '../../models/user';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog, trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { ApiException } from '../../services/backend/api_exception';
import { errorText } from '../../utils/error_text';
import type { MessageBar } from '../../widgets/message_bars/message_bar';
import { type DialogHandle, NavigationStack, type RootNavigator } from '../../widgets/navigation/navigator';
import {
  notificationTarget,
  type OrganizationChoice,
  readOrganizationChoice,
  screenSignature,
  setDefaultPrefix,
  type TabKind,
  tabsForViewer,
  type Viewer,
} from './home_rules';

export interface HomeControllerDeps {
  readonly stores: AppStores;
  readonly rootNavigator: RootNavigator;
  readonly messages: MessageBar;
  /** Asks "¿Salir de la aplicación?"; true only for "Salir". */
  readonly askExit: () => Promise<boolean>;
  readonly exitApp: () => void;
  /** An undismissable progress indicator over the shell. */
  readonly openProgress: () => DialogHandle<unknown>;
}

/** The open task overlay's first tab: its information, or its activity log ("Bitácora"). */
export type TaskTab = 0 | 2;

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

/** A project's backend id, as its custom fields keep it. */
function remoteIdOf(project: Project): string {
  const fields = project.customFields;
  return textOf(fields.remoteId !== undefined ? fields.remoteId : fields.remote_id);
}

/**
 * The home shell's state: the tabs the user may see with one page stack each, the overlays shown
 * in their place, the back chain, and the app bar's organization and notification actions.
 */
export class HomeController extends ChangeNotifier {
  selectedIndex = 0;
  tabs: TabKind[] = [];
  /** One page stack per tab, same order; replaced when the number of tabs changes. */
  stacks: NavigationStack[] = [];
  openedProjects: Project[] = [];
  taskOnShow: Task | undefined;
  taskTab: TaskTab = 0;
  usersOverlay = false;
  reportsOverlay = false;
  aiEnabled = false;
  /** The tab holding the open notifications page. */
  rememberedTab: number | undefined;
  organizations: OrganizationChoice[] = [];
  currentOrganizationName: string | undefined;
  private signature: string | undefined;
  private logoPrefetchStarted = false;
  private mounted = true;
  private readonly onStackChanged = () => {
    if (this.mounted) this.notifyListeners();
  };

  constructor(private readonly deps: HomeControllerDeps) {
    super();
  }

  private get auth() {
    return this.deps.stores.authService;
  }

  private get settings() {
    return this.deps.stores.appSettings;
  }

  private get organizationService() {
    return this.deps.stores.organizationService;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The shell is on screen (again); asynchronous steps change state only while it is. */
  attach(): void {
    this.mounted = true;
    this.deps.stores.assistantSwitch.addListener(this.onAssistantSwitched);
  }

  dispose(): void {
    this.mounted = false;
    this.deps.stores.assistantSwitch.removeListener(this.onAssistantSwitched);
  }

  /** The assistant switched on or off on this device: its tab follows at once. */
  private readonly onAssistantSwitched = () => {
    const on = this.deps.stores.assistantSwitch.enabled;
    if (on !== undefined && this.mounted && on !== this.aiEnabled) this.change(() => (this.aiEnabled = on));
  };

  viewer(): Viewer {
    return {
      user: this.auth.currentUser,
      isInvited: this.auth.isInvited,
      invitedProfile: this.auth.invitedProfile,
      aiEnabled: this.aiEnabled,
    };
  }

  /** Builds the tabs again only when what they depend on changed; run before every render. */
  ensureScreenCache(): void {
    const viewer = this.viewer();
    const signature = screenSignature(viewer);
    if (signature === this.signature && this.tabs.length > 0) return;
    const before = this.tabs;
    const selected = before[this.selectedIndex];
    this.tabs = tabsForViewer(viewer);
    this.signature = signature;
    if (this.stacks.length !== this.tabs.length) {
      // A tab that stays keeps its pages (the settings opened in it, say) and stays selected; only
      // the tabs that come or go gain or lose a stack.
      const kept = new Map(before.map((kind, i) => [kind, this.stacks[i]] as const));
      for (const [kind, stack] of kept)
        if (stack !== undefined && !this.tabs.includes(kind)) stack.removeListener(this.onStackChanged);
      this.stacks = this.tabs.map((kind) => {
        const old = before.length === this.stacks.length ? kept.get(kind) : undefined;
        if (old !== undefined) return old;
        const stack = new NavigationStack();
        stack.addListener(this.onStackChanged);
        return stack;
      });
      const at = selected === undefined ? -1 : this.tabs.indexOf(selected);
      this.selectedIndex = Math.max(at, 0);
      // The selected tab went away (the assistant switched off from the settings opened on it):
      // its pages move to the first tab, so that the page in use stays on screen.
      const gone = selected === undefined || at >= 0 ? undefined : kept.get(selected);
      if (gone?.canPop && this.stacks.length > 0) {
        this.stacks[0].removeListener(this.onStackChanged);
        gone.addListener(this.onStackChanged);
        this.stacks[0] = gone;
      }
    }
    if (this.selectedIndex >= this.tabs.length) this.selectedIndex = 0;
  }

  get inTabMode(): boolean {
    return (
      !this.usersOverlay &&
      !this.reportsOverlay &&
      this.taskOnShow === undefined &&
      this.openedProjects.length === 0
    );
  }

  get activeTabStack(): NavigationStack | undefined {
    return this.inTabMode ? this.stacks[this.selectedIndex] : undefined;
  }

  /** Full-screen image pages hide the app bar and the bottom bar. */
  get activeTabHasFullscreenTop(): boolean {
    return this.activeTabStack?.topName === 'org_fullscreen';
  }

  get selectedTab(): TabKind | undefined {
    return this.tabs[this.selectedIndex];
  }

  private change(apply: () => void): void {
    apply();
    this.notifyListeners();
  }

  openProject(project: Project): void {
    this.change(() => this.openedProjects.push(project));
  }

  closeProject(): void {
    this.change(() => {
      this.openedProjects = this.openedProjects.slice(0, -1);
      if (this.openedProjects.length === 0) {
        this.selectedIndex = 1;
        this.usersOverlay = false;
        this.reportsOverlay = false;
        this.taskOnShow = undefined;
      }
    });
  }

  openTask(task: Task): void {
    this.change(() => {
      this.taskOnShow = task;
      this.taskTab = 0;
    });
  }

  openBitacora(task: Task): void {
    this.change(() => {
      this.taskOnShow = task;
      this.taskTab = 2;
    });
  }

  closeTask(): void {
    this.change(() => {
      this.taskOnShow = undefined;
      this.taskTab = 0;
    });
    // The project page under it shows again with the figures the backend keeps: ticks there, and
    // other people's meanwhile, moved them.
    if (this.openedProjects.length > 0)
      void this.deps.stores.projectProvider
        .refreshFromRemote({ again: true })
        .catch((error) => trace('HomeController.closeTask', error));
  }

  openUsersScreen(): void {
    this.change(() => {
      this.usersOverlay = true;
      this.taskOnShow = undefined;
      this.openedProjects = [];
    });
  }

  closeUsersScreen(): void {
    this.change(() => {
      this.usersOverlay = false;
    });
  }

  openReportsScreen(): void {
    this.change(() => {
      this.reportsOverlay = true;
      this.usersOverlay = false;
      this.taskOnShow = undefined;
      this.openedProjects = [];
    });
  }

  closeReportsScreen(): void {
    this.change(() => {
      this.reportsOverlay = false;
    });
  }

  navigateToTab(index: number): void {
    this.change(() => {
      this.selectedIndex = index;
    });
    this.popTabToRoot(index);
  }

  /** A bottom-bar tap closes every overlay; the tab that was selected returns to its root page. */
  onNavTap(index: number): void {
    const before = this.selectedIndex;
    this.change(() => {
      this.selectedIndex = index;
      this.usersOverlay = false;
      this.reportsOverlay = false;
      this.openedProjects = [];
      this.taskOnShow = undefined;
      this.taskTab = 0;
    });
    this.popTabToRoot(before);
  }

  popTabToRoot(index: number): void {
    if (index < 0 || index >= this.stacks.length) return;
    this.stacks[index].popToRoot();
  }

  switchToTabByKind(kind: TabKind): void {
    if (!this.mounted) return;
    const index = this.tabs.indexOf(kind);
    if (index < 0) return;
    this.change(() => {
      this.selectedIndex = index;
    });
    this.popTabToRoot(index);
  }

  /** Opens a page of the app bar in the current tab, or above the whole shell while an overlay shows. */
  async pushInsideActiveTab(page: ReactNode, options: { rememberTabForPop?: boolean } = {}): Promise<void> {
    const stack = this.activeTabStack;
    if (stack === undefined) {
      this.rememberedTab = undefined;
      await this.deps.rootNavigator.push(page);
      return;
    }
    if (options.rememberTabForPop === true) this.rememberedTab = this.selectedIndex;
    await stack.push(page);
    this.rememberedTab = undefined;
  }

  /** One back request; it is always taken, at worst by the question whether to leave the app. */
  handleBack(): boolean {
    const stack = this.activeTabStack;
    if (stack?.canPop) {
      stack.pop();
    } else if (this.taskOnShow !== undefined) {
      this.closeTask();
    } else if (this.openedProjects.length > 0) {
      this.closeProject();
    } else if (this.reportsOverlay) {
      this.closeReportsScreen();
    } else if (this.usersOverlay) {
      this.closeUsersScreen();
    } else if (this.selectedIndex !== 0) {
      this.navigateToTab(0);
    } else {
      void this.deps.askExit().then((leave) => {
        if (leave) this.deps.exitApp();
      });
    }
    return true;
  }

  /** Only for administrators; the answer's "enabled" true turns the "IA" tab on. Errors change nothing. */
  async fetchAiStatus(): Promise<void> {
    if (this.auth.currentUser?.level !== UserLevel.administrator) return;
    try {
      const enabled = await this.deps.stores.builtInAssistantEnabled();
      if (enabled && this.mounted) this.change(() => (this.aiEnabled = true));
    } catch {
      debugLog('HomeScreen.fetchAiStatus: assistant configuration not available');
    }
  }

  /** The user's organizations for the switcher; failures leave the list as it was. */
  async fetchUserOrgs(): Promise<void> {
    const token = this.auth.accessToken;
    if (token === undefined || token === '') return;
    try {
      const organizations = (await this.organizationService.getMyOrganizations()).map(readOrganizationChoice);
      const currentId = this.auth.currentUser?.organizationId;
      const current = organizations.find((o) => o.id === currentId);
      if (!this.mounted) return;
      this.change(() => {
        this.organizations = organizations;
        this.currentOrganizationName = current?.name;
      });
    } catch {
      debugLog('HomeScreen.fetchUserOrgs: organizations not available');
    }
  }

  private organizationName(id: string): string {
    return this.organizations.find((o) => o.id === id)?.name ?? '';
  }

  /** A value of the organization menu: a "set_default:" entry marks a default, any other switches. */
  chooseOrganizationEntry(value: string): Promise<void> {
    if (value.startsWith(setDefaultPrefix)) {
      const id = value.slice(setDefaultPrefix.length);
      return this.setDefaultOrg(id, this.organizationName(id));
    }
    return this.switchOrg(value, this.organizationName(value));
  }

  private async withProgress<T>(call: () => Promise<T>): Promise<T> {
    const progress = this.mounted ? this.deps.openProgress() : undefined;
    try {
      return await call();
    } finally {
      if (progress?.isOpen) progress.close();
    }
  }

  /**
   * Switches the session to another organization. The new one is also stored as the selected
   * organization, and the shell is built again under a new start-up gate, so that the gate's next
   * pass activates the organization the shell shows and a later sign-out reaches the sign-in screen.
   */
  async switchOrg(id: string, name: string): Promise<void> {
    try {
      const answer = await this.withProgress(() => this.organizationService.switchOrganization(id));
      await this.auth.processTokenResponse(answer);
      await this.settings.setSelectedOrgId(id);
      if (!this.mounted) return;
      this.deps.messages.show(`Cambiado a ${name}`);
      void this.deps.rootNavigator.replaceWithNamed('/home');
    } catch (error) {
      // Any status but 200 ends the switch without a word.
      if (this.mounted && !(error instanceof ApiException)) {
        this.deps.messages.show(`Error al cambiar: ${errorText(error)}`);
      }
    }
  }

  async setDefaultOrg(id: string, name: string): Promise<void> {
    try {
      await this.withProgress(() => this.organizationService.setDefaultOrganization(id));
      if (!this.mounted) return;
      this.deps.messages.show(`${name} ahora es tu organización default`);
      await this.fetchUserOrgs();
    } catch (error) {
      // Any status but 200 ends it without a word.
      if (this.mounted && !(error instanceof ApiException)) {
        this.deps.messages.show(`Error al establecer default: ${errorText(error)}`);
      }
    }
  }

  /** Closes the notifications page and opens the task or project the notification names. */
  async handleNotificationNavigation(notification: NotificationModel): Promise<void> {
    if (this.mounted) {
      const tab = this.rememberedTab === undefined ? undefined : this.stacks[this.rememberedTab];
      const navigator = tab?.canPop ? tab : this.deps.rootNavigator;
      if (navigator.canPop) navigator.pop();
      this.rememberedTab = undefined;
    }
    const { taskId, projectId, taskFirst } = notificationTarget(notification);
    const tasks = this.deps.stores.taskProvider;
    if (taskFirst) {
      try {
        await tasks.loadMyInProgressActivities();
        const working = tasks.myInProgressActivities.some(
          (a) => a.taskId === taskId || a.task?.id === taskId,
        );
        const task = tasks.getTaskById(taskId);
        if (working && task !== undefined && this.mounted) {
          this.openTaskLog(task);
          return;
        }
      } catch {
        debugLog('HomeScreen.handleNotificationNavigation: activities not available');
      }
      if (projectId !== '') {
        await this.openProjectById(projectId);
        return;
      }
    }
    if (projectId !== '') {
      await this.openProjectById(projectId);
      return;
    }
    if (taskId === '') return;
    const task = tasks.getTaskById(taskId);
    if (task !== undefined && this.mounted) this.openTaskLog(task);
  }

  private openTaskLog(task: Task): void {
    this.switchToTabByKind('activities');
    this.openBitacora(task);
  }

  /** Finds the project by its id or backend id; when none is loaded the user is told. */
  async openProjectById(id: string): Promise<void> {
    const projects = this.deps.stores.projectProvider;
    if (projects.projects.length === 0) {
      try {
        await projects.loadProjects();
      } catch {
        debugLog('HomeScreen.openProjectById: projects not loaded');
      }
    }
    const found = projects.projects.find((p) => p.id === id || remoteIdOf(p) === id);
    if (!this.mounted) return;
    this.switchToTabByKind('projects');
    if (found !== undefined) this.openProject(found);
    else this.deps.messages.showError('No se encontró el proyecto de la notificación');
  }

  /** Refreshes the organization's logo for the shell; at most once per shell, every error ignored. */
  async prefetchOrganizationLogo(): Promise<void> {
    if (!this.mounted || this.logoPrefetchStarted) return;
    this.logoPrefetchStarted = true;
    const token = this.auth.accessToken;
    if (token === undefined || token.trim() === '') return;
    try {
      let organizationId = textOf(this.settings.selectedOrgId);
      if (organizationId === '') organizationId = textOf(this.auth.currentUser?.organizationId);
      const service = this.organizationService;
      if (organizationId === '') {
        try {
          const listed = await service.getOrganizations(token);
          for (const org of listed) {
            const id = textOf(org.id ?? org.organization_id ?? org.code);
            if (id !== '') {
              organizationId = id;
              break;
            }
          }
          if (organizationId !== '') await this.settings.setSelectedOrgId(organizationId);
        } catch (error) {
          trace('HomeController.prefetchOrganizationLogo', error);
          organizationId = '';
        }
      }
      if (organizationId === '') return;
      await service.refreshOrganizationLogo(token, organizationId);
    } catch {
      debugLog('HomeScreen.prefetchOrganizationLogo: logo not refreshed');
    }
  }
}

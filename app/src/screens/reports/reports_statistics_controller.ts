/*
 * Gathers the projects, tasks, users and statistics that the reports screen shows, and tells the
 * screen when they change. Each load prefers the backend when there is an access token and falls
 * back to what the device holds, so one failed request need not empty the tab. The results are
 * kept in local variables until all reads are done and only then put in the fields. The fields
 * hold the last finished load, while loading and failure describe the current one.
 */
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import type { User } from '../../models/user';
import { userStatistics } from '../../models/user';
import { trace, traced } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { renderedError } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { countedOrganization } from './reports_screen_rules';

type Stores = Pick<
  AppStores,
  | 'authService'
  | 'appSettings'
  | 'account'
  | 'projectProvider'
  | 'projectService'
  | 'taskService'
  | 'reportReads'
  | 'movementSaves'
>;
type Stats = Record<string, number>;

/**
 * The await inside the try is needed: without it a rejected promise would leave the function
 * uncaught and the fallback would not run. An error of the fallback itself goes on to the caller.
 */
async function orFallback<T>(first: () => Promise<T>, fallback: () => Promise<T>, where: string): Promise<T> {
  try {
    return await first();
  } catch (error) {
    trace(where, error);
    return fallback();
  }
}

/** The statistics tab's figures: projects, tasks and users of the organization, loaded on demand. */
export class ReportsStatisticsController extends ScreenController {
  /**
   * Starts true so that the first render, before load() is called, shows the spinner and not empty
   * figures.
   */
  loading = true;
  projectStats: Stats = {};
  taskStats: Stats = {};
  userStats: Stats = {};
  projects: readonly Project[] = [];
  tasks: readonly Task[] = [];
  /** The text of the last failed load, shown once in a message bar. */
  failure: string | undefined;

  constructor(private readonly stores: Stores) {
    super();
    // The project figures include what was spent and collected: a save on this device reads them again.
    this.whileShown(() => stores.movementSaves.follow(() => void this.load()));
  }

  /**
   * Tries the sources in turn while the list is still empty: the provider's current list, a remote
   * refresh if there is a token, the provider's own load, then the project service. Each error is
   * traced and swallowed so the next source gets its turn; if all fail, the result is an empty
   * list. The list is read from the provider again after each step.
   */
  private async loadProjects(hasToken: boolean): Promise<readonly Project[]> {
    const { projectProvider, projectService } = this.stores;
    let list = projectProvider.projects;
    if (list.length === 0 && hasToken) {
      await projectProvider.refreshFromRemote().catch((e) => trace('ReportsStatisticsController.refresh', e));
      list = projectProvider.projects;
    }
    if (list.length === 0) {
      await projectProvider.loadProjects().catch((e) => trace('ReportsStatisticsController.loadProjects', e));
      list = projectProvider.projects;
    }
    if (list.length === 0) {
      list = await projectService.getAllProjects().catch((e) => {
        trace('ReportsStatisticsController.cachedProjects', e);
        return [];
      });
    }
    return list;
  }

  private async loadUsers(): Promise<User[]> {
    const { authService, account } = this.stores;
    // Without this right no user is read, and the user figures are worked out from an empty list.
    if (!authService.hasPermission('users:write')) return [];
    const own = authService.currentUser?.organizationId;
    return orFallback(
      () => account.allUsers({ organizationId: own }),
      () =>
        authService
          .getAllUsers()
          .catch((error) => traced('ReportsStatistics: stored users not read', error, [])),
      'ReportsStatisticsController.users',
    );
  }

  async load(): Promise<void> {
    const { authService, appSettings, projectProvider, projectService, taskService, reportReads } =
      this.stores;
    this.loading = true;
    this.failure = undefined;
    this.changed();
    try {
      const token = authService.accessToken ?? '';
      const hasToken = token !== '';
      const projects = await this.loadProjects(hasToken);
      const tasks = await taskService.getAllTasks();
      const users = await this.loadUsers();
      const organization = countedOrganization(
        appSettings.selectedOrgId,
        authService.currentUser?.organizationId,
      );
      const projectStats = hasToken
        ? await orFallback(
            () => projectProvider.remoteStatistics(),
            () => projectService.getProjectStatistics(),
            'ReportsStatisticsController.projectStats',
          )
        : await projectService.getProjectStatistics();
      const taskStats = hasToken
        ? await orFallback(
            () => reportReads.taskStatistics(token),
            () => taskService.getTaskStatistics(),
            'ReportsStatisticsController.taskStats',
          )
        : await taskService.getTaskStatistics();
      // No await stands between these assignments, so a read that fails earlier leaves the
      // previous figures in place and the screen cannot draw a half-filled set.
      this.projects = projects;
      this.tasks = tasks;
      this.projectStats = projectStats;
      this.taskStats = { ...taskStats };
      this.userStats = userStatistics(users, organization);
    } catch (error) {
      this.failure = `Error cargando reportes: ${renderedError(error)}`;
    }
    // Reached after success and failure alike, so the spinner ends in both cases.
    this.loading = false;
    this.changed();
  }
}

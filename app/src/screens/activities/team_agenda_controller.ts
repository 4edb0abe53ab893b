import type { Task } from '../../models/task';
import { type User, UserLevel } from '../../models/user';
import { ChangeNotifier } from '../../platform/change_notifier';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { mergeTeamTasks, teamUsers } from './team_agenda_rules';

/**
 * The "Equipo" tab: the other members and the personal tasks of the chosen one. The member list
 * is fetched once per screen; after a failed fetch the next data load or tab visit tries again.
 */
export class TeamAgendaController extends ChangeNotifier {
  users: User[] = [];
  selected: User | undefined;
  tasks: Task[] = [];
  initialized = false;
  initializing = false;
  loadingTasks = false;
  private shown = true;

  constructor(private readonly stores: AppStores) {
    super();
  }

  attach(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  private changed(): void {
    if (this.shown) this.notifyListeners();
  }

  async ensureInitialized(): Promise<void> {
    if (!this.shown || this.initialized || this.initializing) return;
    const auth = this.stores.authService;
    const me = auth.currentUser;
    if (me === undefined || auth.isInvited || me.level === UserLevel.collaborator) return;
    this.initializing = true;
    this.changed();
    let users: User[] = [];
    let ok = false;
    try {
      users = await auth.getAllUsersFromBackend(await this.stores.taskService.getApiBaseUrl(), {
        organizationId: me.organizationId,
      });
      ok = true;
    } catch (error) {
      trace('TeamAgendaController.ensureInitialized', error);
      users = [];
    }
    this.initializing = false;
    if (!this.shown) return;
    this.users = teamUsers(users, me);
    this.selected = this.users[0];
    this.initialized = ok;
    this.changed();
    if (this.selected !== undefined) await this.loadTasks(this.selected);
  }

  /** On the tab's selection and on "Actualizar": the chosen member's tasks again, or the set-up when none is chosen. */
  async refresh(): Promise<void> {
    if (this.selected !== undefined) await this.loadTasks(this.selected);
    else await this.ensureInitialized();
  }

  select(user: User): Promise<void> {
    this.selected = user;
    return this.loadTasks(user);
  }

  /** An answer for a member no longer chosen is dropped. */
  async loadTasks(user: User): Promise<void> {
    if (!this.shown) return;
    this.loadingTasks = true;
    this.changed();
    let tasks: Task[];
    try {
      const remote = await this.stores.taskProvider.taskService.fetchPersonalTasksAssignedToRemote(
        user.id,
        100,
      );
      tasks = mergeTeamTasks(remote, this.stores.taskProvider.tasks, user.id);
    } catch (error) {
      trace('TeamAgendaController.loadTasks', error);
      tasks = [];
    }
    if (this.selected?.id !== user.id) return;
    this.tasks = tasks;
    this.loadingTasks = false;
    this.changed();
  }
}

/*
 * Loads one project's journal entries for the shown week, groups them into cells by person and
 * day, and runs the dialogs that register, edit or remove an entry. Moving to another week empties
 * the grid and fetches again; people and tasks load on their own path, and the rows merge both
 * sources. A save or removal does not patch the local entries: it goes to the server and then
 * fetches the week silently. Because the screen can close or the week can change during a wait,
 * results are checked against isShown and weekStart before they are stored. Two flags share the
 * work: fetching holds back overlapping loads, busy holds back overlapping writes.
 */
import { DateTime } from '../../../models/date_time';
import { JournalEntry } from '../../../models/journal_entry';
import type { Project } from '../../../models/project';
import type { JsonMap } from '../../../models/read_rules';
import type { User } from '../../../models/user';
import { shownName } from '../../../models/user';
import { trace } from '../../../platform/trace';
import type { AppStores } from '../../../providers/app_stores';
import { projectBackendId } from '../../../services/projects/project_backend_id';
import {
  dayKey,
  friendlyError,
  hoursText,
  isUuidText,
  startOfWeek,
  weekdayNames,
  workDayHours,
} from '../../../utils/work_days';
import { ScreenController } from '../../../widgets/controllers/screen_controller';
import type { MessageBar } from '../../../widgets/message_bars/message_bar';
import { loadOrganizationUsers } from '../../tasks/assignable_users';
import {
  activeTasks,
  type CellDialogAnswer,
  cellKey,
  entryTaskLabel,
  type GridPerson,
  gridPersons,
  groupCells,
  managesWorkDays,
  type ProjectJournalTask,
  tasksSignature,
} from './weekly_work_day_grid_rules';

/** What the cell dialog is opened with. */
export interface CellDialogRequest {
  readonly title: string;
  readonly personLabel: string;
  readonly day: DateTime;
  readonly options: readonly ProjectJournalTask[];
  /**
   * True when an existing entry is opened; submitCell then no longer asks for a chosen task.
   */
  readonly editing: boolean;
  readonly entryTask?: ProjectJournalTask;
  readonly hours: number;
  readonly overtimeHours: number;
  readonly notes: string;
  /**
   * Lets the dialog be submitted without a project task, so the hours are booked on the project
   * itself.
   */
  readonly allowNoTask: boolean;
}

/**
 * The controller reaches dialogs and messages through these callbacks alone, so its flows hold no
 * rendering code.
 */
export interface WeeklyGridUi {
  readonly messages: MessageBar;
  /**
   * Resolves to undefined when there is no answer to save; openAssign and editEntry then end
   * without a write.
   */
  readonly openCellDialog: (request: CellDialogRequest) => Promise<CellDialogAnswer | undefined>;
  /** The entry picked among several of one cell; none when dismissed. */
  readonly chooseEntry: (
    title: string,
    entries: readonly JournalEntry[],
  ) => Promise<JournalEntry | undefined>;
  readonly chooseAction: (entry: JournalEntry) => Promise<'edit' | 'remove' | undefined>;
  readonly confirm: (title: string, text: string, confirmLabel: string) => Promise<boolean>;
}

/**
 * Custom fields hold untyped values, so an id may arrive as a number: 42 becomes "42". Null,
 * objects and booleans become an empty string, which managesWorkDays reads as a project without a
 * manager.
 */
function textField(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/**
 * The project's weekly grid of work days: who may see it, the people and tasks it offers, the
 * shown week's entries, and the register, edit and remove flows of its cells.
 */
export class WeeklyWorkDayGridController extends ScreenController {
  weekStart = startOfWeek(DateTime.now());
  entries: JournalEntry[] = [];
  /**
   * Derived from entries and replaced together with them; a change to one without the other would
   * make rows and cells disagree.
   */
  cells = new Map<string, JournalEntry[]>();
  /**
   * Starts true so that the time before the first fetch counts as loading and not as an empty
   * week.
   */
  loading = true;
  busy = false;
  errorText: string | undefined;
  people: User[] = [];
  tasks: ProjectJournalTask[] = [];
  loadingPeople = false;
  private fetching = false;
  /**
   * The last task summary acted upon. An empty task list also gives an empty string, so a first
   * notification without tasks starts no load.
   */
  private signature = '';

  constructor(
    private readonly stores: AppStores,
    public project: Project,
    private readonly ui: WeeklyGridUi,
  ) {
    super();
  }

  get canManage(): boolean {
    const auth = this.stores.authService;
    return managesWorkDays(
      auth.currentUser?.id,
      auth.hasPermission('projects:write'),
      textField(this.project.customFields.manager_user_id),
    );
  }

  /**
   * Falls back to the project's own id when no backend id is found or the lookup throws. That id
   * need not be a UUID, which is why fetchOnce tests the result before it calls the server.
   */
  get backendProjectId(): string {
    try {
      return projectBackendId(this.project) || this.project.id;
    } catch (error) {
      trace('WeeklyWorkDayGridController.backendProjectId', error);
      return this.project.id;
    }
  }

  /**
   * Computed on each read, so people known just from this week's entries come and go as the week
   * changes.
   */
  get rows(): GridPerson[] {
    return gridPersons(this.people, this.entries);
  }

  cellEntries(personId: string, day: DateTime): JournalEntry[] {
    return this.cells.get(cellKey(personId, day)) ?? [];
  }

  /**
   * Narrower than canManage: a project manager without this permission may manage the grid but has
   * to pick a task when registering a work day.
   */
  private get holdsProjectsWrite(): boolean {
    return this.stores.authService.hasPermission('projects:write');
  }

  /**
   * Shared by the people list, the task list and the change signature, so the three work from the
   * same selection of tasks.
   */
  private projectTasks() {
    return this.stores.taskProvider.filterTasksByProject(this.project.id, {
      remoteId: this.backendProjectId,
    });
  }

  // People and tasks offered

  private async loadPeople(): Promise<User[]> {
    // Narrows the organization's users in steps: team members and task assignees first, then users
    // with a daily pay above 0, then everyone. With 10 candidates, 2 of them matching, the result
    // is those 2; with no match and 3 paid, it is the 3; with neither, all 10.
    const candidates = await loadOrganizationUsers(this.stores.account, this.stores.webStorage);
    const members = new Set(this.project.teamMemberIds);
    const assigned = new Set<string>();
    const mails = new Set<string>();
    try {
      for (const task of this.projectTasks()) {
        if (task.assignedToId) assigned.add(task.assignedToId);
        for (const a of task.assignments) {
          if (a.userId !== '') assigned.add(a.userId);
          // Assignments are matched by e-mail as well as by id, so an assignee whose id differs
          // from the user's is still found. Both sides are trimmed and lowercased, and blank mails
          // are left out so that two blanks don't match.
          const mail = (a.userEmail ?? '').trim().toLowerCase();
          if (mail !== '') mails.add(mail);
        }
      }
    } catch (error) {
      trace('WeeklyWorkDayGridController.loadPeople', error);
      // What was collected stays.
    }
    const people = candidates.filter((c) => {
      const mail = c.email.trim().toLowerCase();
      return members.has(c.id) || assigned.has(c.id) || (mail !== '' && mails.has(mail));
    });
    if (people.length > 0) return people;
    const paid = candidates.filter((c) => (c.dailyPay ?? 0) > 0);
    return paid.length > 0 ? paid : candidates;
  }

  /** The people and the tasks with backend ids; overlapping calls run once. */
  async loadPeopleAndTasks(): Promise<void> {
    if (this.loadingPeople) return;
    this.loadingPeople = true;
    this.changed();
    try {
      const people = await this.loadPeople();
      if (!this.isShown) return;
      // Failing to read the stored ids does not stop the load: each task is then resolved with an
      // empty map.
      let ids: Record<string, string> = {};
      try {
        ids = await this.stores.webStorage.loadTaskRemoteIds();
      } catch (error) {
        trace('WeeklyWorkDayGridController.loadPeopleAndTasks', error);
        ids = {};
      }
      const tasks: ProjectJournalTask[] = [];
      const taken = new Set<string>();
      for (const task of this.projectTasks()) {
        const id = this.stores.taskService.resolveRemoteTaskId(task, ids).trim();
        // Keeps tasks whose id looks like a backend one: at least 32 characters with a hyphen. A
        // UUID of 36 characters passes, "t-1" is skipped. When two tasks resolve to the same id,
        // the first one stays.
        if (id.length <= 31 || !id.includes('-') || taken.has(id)) continue;
        taken.add(id);
        tasks.push({ taskId: id, name: task.name, status: task.status });
      }
      // The screen may have closed while the ids were read. People and tasks are set together,
      // after both are ready, so no half-loaded state is shown.
      if (this.isShown) {
        this.people = people;
        this.tasks = tasks;
      }
    } finally {
      // Runs on the early return and on a failure too; otherwise the flag would stay set and block
      // later loads. The failure itself still reaches the caller.
      this.loadingPeople = false;
      this.changed();
    }
  }

  /** On each change of the task store: reloads people and tasks when a task's id, status or name changed. */
  onTasksChanged(): void {
    if (!this.isShown || !this.canManage) return;
    try {
      const signature = tasksSignature(this.projectTasks());
      if (signature === this.signature) return;
      // Stored before the load starts, so further notifications about the same tasks do not ask
      // for another one.
      this.signature = signature;
      // The promise is not awaited, so the surrounding try cannot catch its rejection; it needs
      // this handler of its own.
      void this.loadPeopleAndTasks().catch((error) =>
        trace('WeeklyWorkDayGridController.onTasksChanged', error),
      );
    } catch (error) {
      trace('WeeklyWorkDayGridController.onTasksChanged', error);
      // A later notification tries again.
    }
  }

  // The week

  async fetchWeek(silent: boolean): Promise<void> {
    // A call made during a running fetch returns at once. A week change is not lost by this,
    // because the running fetch compares weeks when its answer arrives and asks for another round.
    if (this.fetching) return;
    this.fetching = true;
    let again = false;
    try {
      again = await this.fetchOnce(silent);
    } finally {
      this.fetching = false;
    }
    // Comes after the flag is cleared, or the nested call would return at its first line. It is
    // not silent, since the newly shown week has no entries yet.
    if (again) await this.fetchWeek(false);
  }

  /** True when the week changed during the call, so the shown week must be fetched. */
  private async fetchOnce(silent: boolean): Promise<boolean> {
    const projectId = this.backendProjectId;
    if (!isUuidText(projectId)) {
      this.loading = false;
      this.errorText =
        'Este proyecto aún no está sincronizado con el servidor. Sincroniza el proyecto para ver y registrar jornadas.';
      this.changed();
      return false;
    }
    const token = this.stores.authService.accessToken;
    if (token === undefined || token === '') {
      this.loading = false;
      this.errorText = 'Sin sesión activa: no se pudieron cargar las jornadas.';
      this.changed();
      return false;
    }
    // A silent fetch leaves the current grid in place while it runs, as after a save.
    if (!silent) {
      this.loading = true;
      this.changed();
    }
    // Remembers which week was asked for, as the user can step to another one before the answer
    // comes.
    const week = this.weekStart;
    try {
      // Asks for Monday to Sunday: a week starting on 2026-03-02 is requested from 2026-03-02 to
      // 2026-03-08.
      const maps = await this.stores.workDays.getProjectJournalsRemote(token, projectId, {
        start: dayKey(week),
        end: dayKey(week.addDays(6)),
      });
      if (!this.isShown) return false;
      // An answer for a week no longer shown is dropped. The loading flag is left alone because
      // fetchWeek goes straight on to the next fetch.
      if (!this.weekStart.equals(week)) return true;
      // Entries without a person are dropped: gridPersons makes no row for an empty id, so nothing
      // could show them.
      this.entries = maps.map((m) => JournalEntry.fromJson(m)).filter((e) => e.userId !== '');
      this.cells = groupCells(this.entries);
      this.errorText = undefined;
      this.loading = false;
      this.changed();
    } catch (error) {
      if (!this.isShown) return false;
      // With entries on screen, a failed refresh keeps them and sets no error text; the message is
      // for an empty grid.
      if (this.entries.length === 0) this.errorText = friendlyError(error);
      this.loading = false;
      this.changed();
    }
    return false;
  }

  /** Weeks step by calendar days, so a daylight-saving change never shifts the Monday. */
  prevWeek(): Promise<void> {
    return this.goToWeek(this.weekStart.addDays(-7));
  }

  nextWeek(): Promise<void> {
    return this.goToWeek(this.weekStart.addDays(7));
  }

  goToday(): Promise<void> {
    return this.goToWeek(DateTime.now());
  }

  /**
   * Accepts any day and moves back to its week's start. Emptying the entries first removes the old
   * week's rows and totals at once, and also lets a failed fetch show its message.
   */
  goToWeek(date: DateTime): Promise<void> {
    this.weekStart = startOfWeek(date);
    this.entries = [];
    this.cells = new Map();
    this.errorText = undefined;
    this.changed();
    return this.fetchWeek(false);
  }

  // Cells

  poolUserById(id: string): User | undefined {
    // Compares ids trimmed and without regard to case, so an id written differently in an entry
    // still finds its user.
    const wanted = id.trim().toLowerCase();
    return this.people.find((p) => p.id.trim().toLowerCase() === wanted);
  }

  personLabel(row: GridPerson): string {
    return row.label.trim() || row.id;
  }

  /**
   * Prefers the name stored in the entry, then the pool user's name, and last the bare row id.
   */
  entryPersonName(entry: JournalEntry, rowId: string): string {
    const name = (entry.userName ?? '').trim();
    if (name !== '') return name;
    const user = this.poolUserById(rowId);
    return user === undefined ? rowId : shownName(user.displayName);
  }

  async openAssign(user: User, day: DateTime): Promise<void> {
    const options = activeTasks(this.tasks);
    const allowNoTask = this.holdsProjectsWrite;
    // Without an active task and without the right to book on the project, the dialog could not be
    // submitted, so a message replaces it.
    if (options.length === 0 && !allowNoTask) {
      this.ui.messages.showError(
        'No hay tareas activas en el proyecto para asignar la jornada. Crea o reactiva una tarea e inténtalo de nuevo.',
      );
      return;
    }
    const answer = await this.ui.openCellDialog({
      title: 'Registrar jornada',
      personLabel: shownName(user.displayName),
      day,
      options,
      editing: false,
      hours: workDayHours,
      overtimeHours: 0,
      notes: '',
      allowNoTask,
    });
    // The screen may have closed while the dialog was open; the answer is then discarded.
    if (answer !== undefined && this.isShown) {
      await this.upsert(user.id, day, answer.task, answer.hours, answer.overtimeHours, answer.notes);
    }
  }

  async openOccupiedCell(row: GridPerson, day: DateTime): Promise<void> {
    if (this.busy) return;
    const entries = this.cellEntries(row.id, day);
    let entry: JournalEntry | undefined;
    // One entry is taken directly and several are offered for choice. With none, the click becomes
    // a registration, provided the person is in the pool.
    if (entries.length === 1) entry = entries[0];
    else if (entries.length > 1) {
      entry = await this.ui.chooseEntry(`Varias jornadas de ${this.personLabel(row)}`, entries);
      if (entry === undefined) return;
    } else {
      const user = this.poolUserById(row.id);
      if (user !== undefined) await this.openAssign(user, day);
      return;
    }
    const action = await this.ui.chooseAction(entry);
    if (action === 'edit') await this.editEntry(entry, row, day);
    if (action === 'remove') await this.removeEntry(entry, row, day);
  }

  async editEntry(entry: JournalEntry, row: GridPerson, day: DateTime): Promise<void> {
    const taskId = (entry.taskId ?? '').trim();
    let task: ProjectJournalTask | undefined;
    if (taskId !== '') {
      // Searches the full task list and not just the active ones, so an entry on a completed task
      // can still be edited.
      task = this.tasks.find((t) => t.taskId === taskId);
      if (task === undefined) {
        this.ui.messages.showError(
          'La tarea de esta jornada ya no está en el proyecto. Puedes quitarla, pero no editarla.',
        );
        return;
      }
    }
    const answer = await this.ui.openCellDialog({
      title: 'Editar jornada',
      personLabel: row.label.trim() ? this.personLabel(row) : this.entryPersonName(entry, row.id),
      day,
      options: activeTasks(this.tasks),
      editing: true,
      entryTask: task,
      hours: entry.hours,
      overtimeHours: entry.overtimeHours,
      notes: entry.notes ?? '',
      allowNoTask: false,
    });
    if (answer !== undefined && this.isShown) {
      // Passes the entry's own task, not the one in the answer: an edit changes hours and notes
      // but cannot move the entry to another task.
      await this.upsert(row.id, day, task, answer.hours, answer.overtimeHours, answer.notes);
    }
  }

  async removeEntry(entry: JournalEntry, row: GridPerson, day: DateTime): Promise<void> {
    const label = row.label.trim() ? this.personLabel(row) : this.entryPersonName(entry, row.id);
    // The weekday counts from 1 and the array of names from 0, hence the subtraction.
    const text =
      `¿Quitar la jornada de ${label} (${entryTaskLabel(entry)} · ${hoursText(entry.hours)}h) del ` +
      `${weekdayNames[day.weekday - 1]} ${dayKey(day)}?`;
    if (!(await this.ui.confirm('Quitar jornada', text, 'Quitar'))) return;
    // Checked after the confirmation, because another write may have started or the screen may
    // have closed while the question was open.
    if (!this.isShown || this.busy) return;
    this.setBusy(true);
    try {
      const token = this.stores.authService.accessToken;
      if (token === undefined || token === '') {
        this.ui.messages.showError('Sin sesión activa: no se pudo quitar la jornada.');
        return;
      }
      await this.stores.workDays.deleteJournalRemote(token, this.backendProjectId, entry.id);
      if (!this.isShown) return;
      this.ui.messages.show('Jornada eliminada');
      // Awaited inside the try, so busy normally stays set until the refreshed week is in place.
      await this.fetchWeek(true);
    } catch (error) {
      this.ui.messages.showError(friendlyError(error));
    } finally {
      this.setBusy(false);
    }
  }

  async upsert(
    userId: string,
    day: DateTime,
    task: ProjectJournalTask | undefined,
    hours: number,
    overtimeHours: number,
    notes: string,
  ): Promise<void> {
    // A second save during a running write is dropped without a message.
    if (this.busy) return;
    this.setBusy(true);
    try {
      const token = this.stores.authService.accessToken;
      if (token === undefined || token === '') {
        this.ui.messages.showError('Sin sesión activa: no se pudo guardar la jornada.');
        return;
      }
      const journal: JsonMap = { user_id: userId, hours, overtime_hours: overtimeHours };
      // Both an undefined task and noTaskOption, whose id is empty, leave task_id out; the entry
      // is then sent without a task.
      if (task !== undefined && task.taskId !== '') journal.task_id = task.taskId;
      if (notes.trim() !== '') journal.notes = notes.trim();
      // The call takes a list, so the single entry is wrapped in one. No entry id is sent, on an
      // edit either: the request carries person, day and, if set, task.
      await this.stores.workDays.upsertProjectJournalsRemote(token, this.backendProjectId, day, [journal]);
      if (!this.isShown) return;
      this.ui.messages.show('Jornada guardada correctamente');
      await this.fetchWeek(true);
    } catch (error) {
      this.ui.messages.showError(friendlyError(error));
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }
}

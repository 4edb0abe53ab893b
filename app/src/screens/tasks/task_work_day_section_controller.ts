/*
 * Holds the state behind a task's work-day tab and runs its flows against the backend. Starting up
 * resolves the backend ids, finds the project, works out the user's rights, fetches the entries
 * and then builds the pool of people; each step uses results of the earlier ones. Register and
 * edit both end in one save method, and saving and deleting both finish with a silent refetch, so
 * the list comes from the backend and is not patched locally. One flag keeps fetches from
 * overlapping and another keeps saves and deletes apart. After nearly every await the code checks
 * that the section is still shown before it touches state.
 */
import { DateTime } from '../../models/date_time';
import { JournalEntry } from '../../models/journal_entry';
import type { Project } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import type { Task } from '../../models/task';
import type { User } from '../../models/user';
import { shownName } from '../../models/user';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { looksLikeBackendId } from '../../services/auth/auth_user_mapper';
import { failureStatus } from '../../services/backend/error_detail';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { dayLabel, dayOfKey, friendlyError, sortEntriesByDay, workDayHours } from '../../utils/work_days';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { MessageBar } from '../../widgets/message_bars/message_bar';
import { loadOrganizationUsers } from './assignable_users';
import {
  type OpenTaskTimeDialog,
  poolMemberOf,
  sameId,
  type TaskTimeDialogResult,
} from './task_time_dialog_rules';

/**
 * Ten seconds. The comparison is inclusive: 9,999 ms after a fetch nothing happens, at 10,000 ms
 * the next check refetches.
 */
const staleAfterMs = 10_000;

/** What a member who may only read the work days of a task is told. */
export const registerOnlyText =
  'Solo la persona responsable de la tarea o quien administra el proyecto registra jornadas aquí; tú puedes consultarlas.';

/**
 * The only way the controller talks to the user. An entry dialog that is cancelled resolves to
 * undefined, which the flows take as "do nothing".
 */
export interface WorkDaySectionUi {
  readonly messages: MessageBar;
  readonly openEntryDialog: OpenTaskTimeDialog;
  /** True when the user confirms. */
  readonly confirm: (title: string, text: string, confirmLabel: string) => Promise<boolean>;
}

/**
 * A missing text becomes an empty string, so two missing values would compare as equal. Callers
 * therefore test for empty before they compare.
 */
function norm(text: string | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/**
 * The task's "Jornadas" tab: the task's work days from the backend, who may register them, the
 * pool of people to choose from, and the register, edit and delete flows.
 */
export class TaskWorkDaySectionController extends ScreenController {
  /**
   * Replaced as a whole by each successful fetch, already sorted by day; a failed fetch leaves it
   * alone.
   */
  entries: JournalEntry[] = [];
  pool: User[] = [];
  /**
   * Starts true so that what is drawn before init finishes is the spinner and not "no work days".
   */
  loading = true;
  /**
   * True during a save or delete, including the time a conflict dialog stays open.
   */
  busy = false;
  errorText: string | undefined;
  canRegister = false;

  /** Why the tab has no "Registrar", for whoever may only read the work days; none for who may register. */
  get registerNote(): string | undefined {
    return this.canRegister ? undefined : registerOnlyText;
  }
  canManage = false;
  /**
   * A day key in the form of an entry's date; undefined means no filter.
   */
  selectedDay: string | undefined;
  project: Project | undefined;
  taskBackendId: string | undefined;
  projectBackendId: string | undefined;
  private fetching = false;
  /**
   * The early start date makes the first staleness check count as stale. Only a successful fetch
   * moves it forward, so after a failure the next check tries again.
   */
  private lastFetch = DateTime.local(2000, 1, 1);
  private poolBuild: Promise<User[]> | undefined;

  constructor(
    private readonly stores: AppStores,
    private readonly task: Task,
    private readonly ui: WorkDaySectionUi,
  ) {
    super();
  }

  /** The store's copy of the task, else the one given. */
  get currentTask(): Task {
    try {
      return this.stores.taskProvider.getTaskById(this.task.id) ?? this.task;
    } catch (error) {
      trace('TaskWorkDaySectionController.currentTask', error);
      return this.task;
    }
  }

  /** The entries of the selected day, or all. */
  get shownEntries(): JournalEntry[] {
    // Without a filter this is the entries array itself, not a copy, so callers must not change
    // it.
    const day = this.selectedDay;
    return day === undefined ? this.entries : this.entries.filter((e) => e.date === day);
  }

  /**
   * Must run once the section is mounted. Later changes to the user's rights or the project are
   * picked up only by running it again, because nothing else recomputes them.
   */
  async init(): Promise<void> {
    let ids: Record<string, string> = {};
    try {
      ids = await this.stores.taskService.loadTaskRemoteIds();
    } catch (error) {
      // Without the stored ids the task may still resolve to a backend id on its own, so loading
      // goes on with an empty map.
      trace('TaskWorkDaySectionController.init', error);
      ids = {};
    }
    if (!this.isShown) return;
    this.taskBackendId = this.stores.taskService.resolveRemoteTaskId(this.currentTask, ids);
    this.project = await this.findProject();
    if (this.project !== undefined) {
      // Uses || so that an empty backend id also falls back to the project's own id. Whether the
      // outcome is usable is checked later, at save and delete.
      this.projectBackendId = projectBackendId(this.project) || this.project.id;
    }
    // Needs the project for the manager check, and must come before the pool, whose contents
    // depend on whether the user manages.
    this.refreshGate();
    await this.fetch(false);
    // Comes after the fetch because a manager's pool includes the people of the loaded entries. It
    // is not awaited, so the list can be used while the pool is still building.
    if (this.canRegister && this.isShown) void this.loadPoolOnce();
  }

  private async findProject(): Promise<Project | undefined> {
    const id = this.task.projectId;
    const provider = this.stores.projectProvider;
    try {
      // The task may refer to its project by local or by backend id, so both are tried among the
      // projects in memory before the service is asked.
      const found =
        provider.getProjectById(id) ??
        provider.projects.find((p) => p.id === id || projectBackendId(p) === id);
      if (found !== undefined) return found;
      // The await keeps a rejection inside this try; returning the bare promise would let it
      // escape to init.
      return await this.stores.projectService.getProjectById(id);
    } catch (error) {
      trace('TaskWorkDaySectionController.findProject', error);
      return undefined;
    }
  }

  private refreshGate(): void {
    const gate = workDayGate({
      user: this.stores.authService.currentUser,
      holdsProjectsWrite: this.stores.authService.hasPermission('projects:write'),
      project: this.project,
      task: this.currentTask,
    });
    this.canManage = gate.canManage;
    this.canRegister = gate.canRegister;
  }

  /**
   * A call made while a fetch is running returns at once without waiting for that fetch, so its
   * caller cannot count on fresh entries afterwards.
   */
  async fetch(silent: boolean): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    try {
      await this.fetchOnce(silent);
    } finally {
      this.fetching = false;
    }
  }

  /**
   * A silent fetch leaves the loading flag alone, so the screen keeps its present view. Any
   * failure ends in state, not in an exception: an error text if no entries are held, otherwise
   * the old list unchanged.
   */
  private async fetchOnce(silent: boolean): Promise<void> {
    if (!silent) {
      this.loading = true;
      this.changed();
    }
    const token = this.stores.authService.accessToken;
    if (token === undefined || token === '') {
      this.failEmpty('Sin sesión activa: no se pudieron cargar las jornadas.');
      return;
    }
    const taskId = this.taskBackendId ?? '';
    // A task that has no backend id yet cannot be asked for, so the user is told to synchronise
    // instead of seeing a failed request.
    if (!looksLikeBackendId(taskId)) {
      this.failEmpty(
        'Esta tarea aún no está sincronizada con el servidor. Sincroniza la tarea para ver y registrar jornadas.',
      );
      return;
    }
    try {
      const maps = await this.stores.workDays.getTaskJournalsRemote(token, taskId);
      if (!this.isShown) return;
      this.entries = sortEntriesByDay(maps.map((m) => JournalEntry.fromJson(m)));
      this.errorText = undefined;
      this.loading = false;
      this.lastFetch = DateTime.now();
      // Drops the filter when the selected day has lost its last entry, for instance after a
      // deletion; the list would otherwise be empty with other entries still there.
      if (this.selectedDay !== undefined && !this.entries.some((e) => e.date === this.selectedDay)) {
        this.selectedDay = undefined;
      }
      this.changed();
    } catch (error) {
      if (!this.isShown) return;
      if (this.entries.length === 0) this.errorText = friendlyError(error);
      this.loading = false;
      this.changed();
    }
  }

  private failEmpty(text: string): void {
    if (this.entries.length === 0) this.errorText = text;
    this.loading = false;
    this.changed();
  }

  retry(): Promise<void> {
    this.errorText = undefined;
    return this.fetch(false);
  }

  refreshNow(): Promise<void> {
    return this.fetch(true);
  }

  async refreshIfStale(now: DateTime = DateTime.now()): Promise<void> {
    // A hidden section does not refetch. The time can be passed in, which makes the limit testable
    // without waiting.
    if (this.isShown && now.ms - this.lastFetch.ms >= staleAfterMs) await this.fetch(true);
  }

  /** Selects a day of the strip, or clears the selection when it was the selected one. */
  toggleDay(key: string): void {
    this.selectedDay = this.selectedDay === key ? undefined : key;
    this.changed();
  }

  clearDay(): void {
    this.selectedDay = undefined;
    this.changed();
  }

  /**
   * Keeps the promise rather than the finished list, so calls that arrive during the build share
   * it. The pool reflects the entries and assignments at the first call and is not rebuilt by
   * later fetches.
   */
  loadPoolOnce(): Promise<User[]> {
    this.poolBuild ??= this.buildPool();
    return this.poolBuild;
  }

  /**
   * Collects the ids and e-mails that qualify, then filters the organisation's users by them.
   * Managers get the project's team, the assignees of its tasks and the people in the loaded
   * entries; others get this task's assignees and themselves.
   */
  private async buildPool(): Promise<User[]> {
    const candidates = await loadOrganizationUsers(this.stores.account, this.stores.webStorage);
    if (!this.isShown) return [];
    const ids = new Set<string>();
    const mails = new Set<string>();
    // Blank values are skipped: an empty string in the set would match a candidate whose own id is
    // blank.
    const addId = (v: string | undefined) => norm(v) !== '' && ids.add(norm(v));
    const addMail = (v: string | undefined) => norm(v) !== '' && mails.add(norm(v));
    const me = this.stores.authService.currentUser;
    if (this.canManage) {
      for (const id of this.project?.teamMemberIds ?? []) addId(id);
      try {
        const projectId = this.project?.id ?? this.currentTask.projectId;
        for (const t of this.stores.taskProvider.filterTasksByProject(projectId, {
          remoteId: this.projectBackendId,
        })) {
          addId(t.assignedToId);
          for (const a of t.assignments) {
            addId(a.userId);
            addMail(a.userEmail);
          }
        }
      } catch (error) {
        trace('TaskWorkDaySectionController.buildPool', error);
        // What was collected stays.
      }
      for (const e of this.entries) addId(e.userId);
    } else {
      for (const a of this.currentTask.assignments) {
        addId(a.userId);
        addMail(a.userEmail);
      }
      addId(me?.id);
      addMail(me?.email);
    }
    // Keeps the first candidate for each id, compared without case, so a person listed twice
    // appears once. A match by id or by e-mail is enough, but a blank e-mail does not count.
    const taken = new Set<string>();
    let pool: User[] = [];
    for (const c of candidates) {
      const id = norm(c.id);
      if (taken.has(id)) continue;
      if (ids.has(id) || (norm(c.email) !== '' && mails.has(norm(c.email)))) {
        taken.add(id);
        pool.push(c);
      }
    }
    // A manager whose criteria match nobody still gets a choice: the candidates with daily pay
    // above 0, or all if there are none. With five candidates of whom two have pay, the pool is
    // those two; with no pay recorded it is all five.
    if (pool.length === 0 && this.canManage) {
      const paid = candidates.filter((c) => (c.dailyPay ?? 0) > 0);
      pool = paid.length > 0 ? paid : [...candidates];
    }
    // Someone who does not manage can always pick themselves, even if the organisation's list does
    // not include them.
    if (!this.canManage && me !== undefined && poolMemberOf(pool, me) === undefined) pool.push(me);
    if (this.isShown) {
      this.pool = [...pool];
      this.changed();
    }
    return pool;
  }

  /** The entry's person as shown: its name, else the pool member's, else "Sin nombre". */
  personName(entry: JournalEntry): string {
    // The name stored with the entry wins, so the row stays readable when the person is not in the
    // pool or the pool is not built yet.
    const name = (entry.userName ?? '').trim();
    if (name !== '') return name;
    return shownName(this.pool.find((p) => sameId(p.id, entry.userId))?.displayName);
  }

  async openRegister(): Promise<void> {
    if (!this.canRegister) return;
    const pool = await this.loadPoolOnce();
    if (!this.isShown) return;
    if (pool.length === 0) {
      this.ui.messages.showError('No hay empleados disponibles para registrar jornadas en esta tarea.');
      return;
    }
    // Undefined when the signed-in user is not in the pool; the dialog then starts with the pool's
    // first person.
    const me = poolMemberOf(pool, this.stores.authService.currentUser);
    const answer = await this.ui.openEntryDialog({
      pool,
      title: 'Registrar jornada',
      personId: me?.id,
      date: DateTime.now(),
      hours: workDayHours,
      overtimeHours: 0,
      notes: '',
      locked: false,
    });
    // The dialog can outlast the section, so the answer is dropped if the tab has gone in the
    // meantime.
    if (answer !== undefined && this.isShown) await this.saveEntry(answer);
  }

  async openEdit(entry: JournalEntry): Promise<void> {
    if (!this.canRegister) return;
    const pool = await this.loadPoolOnce();
    if (!this.isShown) return;
    // The edit dialog locks the person, and submitting refuses anyone outside the pool, so opening
    // it for such a person could only end in an error the user cannot correct.
    if (!pool.some((p) => sameId(p.id, entry.userId))) {
      this.ui.messages.showError(
        'No puedes editar esta jornada: la persona ya no está en tu pool de asignados.',
      );
      return;
    }
    const answer = await this.ui.openEntryDialog({
      pool,
      title: 'Editar jornada',
      personId: entry.userId,
      date: dayOfKey(entry.date) ?? DateTime.now(),
      hours: entry.hours,
      overtimeHours: entry.overtimeHours,
      notes: entry.notes ?? '',
      locked: true,
    });
    if (answer !== undefined && this.isShown) await this.saveEntry(answer);
  }

  /**
   * Shared by register, edit and the retry after a conflict. It checks both backend ids first,
   * then takes the busy flag, sends the entry and refetches; a second call while busy returns
   * without a message.
   */
  async saveEntry(answer: TaskTimeDialogResult): Promise<void> {
    const messages = this.ui.messages;
    const taskId = this.taskBackendId;
    const projectId = this.projectBackendId;
    if (taskId === undefined || !looksLikeBackendId(taskId)) {
      messages.showError('La tarea no está sincronizada: no se puede guardar la jornada.');
      return;
    }
    if (projectId === undefined || !looksLikeBackendId(projectId)) {
      messages.showError(
        'No se pudo resolver el proyecto remoto de esta tarea; sincroniza el proyecto e inténtalo de nuevo.',
      );
      return;
    }
    if (this.busy) return;
    this.setBusy(true);
    try {
      const token = this.stores.authService.accessToken;
      if (token === undefined || token === '') {
        messages.showError('Sin sesión activa: no se pudo guardar la jornada.');
        return;
      }
      const journal: JsonMap = {
        user_id: answer.user.id,
        task_id: taskId,
        hours: answer.hours,
        overtime_hours: answer.overtimeHours,
      };
      if (answer.notes !== '') journal.notes = answer.notes;
      try {
        // The day is passed separately and the list holds just this one entry. The request is the
        // same for new and edited entries, and no entry id is sent: person and day travel with it
        // instead.
        await this.stores.workDays.upsertProjectJournalsRemote(token, projectId, answer.date, [journal]);
      } catch (error) {
        const text = friendlyError(error);
        messages.showError(text);
        // Only a 409 or a text containing 'asignad' (as in "asignado" or "asignada") reopens the
        // dialog, since changing the person or day can solve those. After other failures the
        // message is all the user gets.
        if (this.isShown && (failureStatus(error) === 409 || text.includes('asignad'))) {
          // Opens with the refused values so nothing has to be typed again. It is unlocked even
          // after an edit, because the person or the day may be what has to change.
          const retry = await this.ui.openEntryDialog({
            pool: this.pool,
            title: 'Jornada en conflicto — ajusta y guarda',
            personId: answer.user.id,
            date: answer.date,
            hours: answer.hours,
            overtimeHours: answer.overtimeHours,
            notes: answer.notes,
            locked: false,
          });
          if (retry !== undefined) {
            // Released before the nested call, which would otherwise stop at its own busy check
            // and lose the corrected entry. The finally block of this outer call then sets the
            // flag to false once more, which changes nothing.
            this.setBusy(false);
            await this.saveEntry(retry);
          }
        }
        return;
      }
      if (!this.isShown) return;
      messages.show('Jornada guardada correctamente');
      // Awaited before the flag is released, so the buttons normally become active again with the
      // refreshed list in place.
      await this.refreshNow();
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Asks before it takes the busy flag, so a question left open does not block the section.
   */
  async deleteEntry(entry: JournalEntry): Promise<void> {
    if (!this.canRegister) return;
    const messages = this.ui.messages;
    const projectId = this.projectBackendId;
    if (projectId === undefined || !looksLikeBackendId(projectId)) {
      messages.showError('No se pudo resolver el proyecto remoto para borrar la jornada.');
      return;
    }
    const day = dayOfKey(entry.date);
    const label = day === undefined ? entry.date : dayLabel(day);
    const confirmed = await this.ui.confirm(
      'Eliminar jornada',
      `¿Eliminar la jornada de ${this.personName(entry)} del ${label}?`,
      'Eliminar',
    );
    // Busy is tested only now because another save or delete may have started while the question
    // was open.
    if (!confirmed || !this.isShown || this.busy) return;
    this.setBusy(true);
    try {
      const token = this.stores.authService.accessToken;
      if (token === undefined || token === '') {
        messages.showError('Sin sesión activa: no se pudo eliminar la jornada.');
        return;
      }
      await this.stores.workDays.deleteJournalRemote(token, projectId, entry.id);
      if (!this.isShown) return;
      messages.show('Jornada eliminada');
      await this.refreshNow();
    } catch (error) {
      messages.showError(friendlyError(error));
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }
}

/**
 * Custom fields can hold values of any type. A number becomes its text, so 42 gives '42'; null,
 * objects and the like give an empty string, which counts as no manager.
 */
function textField(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Who manages a task's work days (administrators, holders of "*", "projects.*" or
 * "projects:write", the project's manager) and who registers them (managers and the task's
 * responsible person).
 */
export function workDayGate(input: {
  user: User | undefined;
  holdsProjectsWrite: boolean;
  project: Project | undefined;
  task: Task;
}): { canManage: boolean; canRegister: boolean } {
  const { user } = input;
  const uid = norm(user?.id);
  const mail = norm(user?.email);
  // The two custom permissions are trimmed but compared with case, so ' projects.* ' counts and
  // 'Projects.*' does not.
  const adminLike =
    user !== undefined &&
    (user.level === 'administrator' ||
      user.customPermissions.some((p) => p.trim() === '*' || p.trim() === 'projects.*'));
  const managerId = norm(textField(input.project?.customFields.manager_user_id));
  // The blank checks matter: without a user and without a manager field both ids are empty and
  // would otherwise match.
  const isManager = !adminLike && uid !== '' && managerId !== '' && uid === managerId;
  const canManage = adminLike || isManager || input.holdsProjectsWrite;
  let responsible = false;
  try {
    // Either the id or the e-mail is enough, each only if the user has one. Assignments of another
    // type, such as 'collaborator', give no right to register.
    responsible = input.task.assignments.some(
      (a) =>
        a.assignmentType === 'responsible' &&
        ((uid !== '' && norm(a.userId) === uid) || (mail !== '' && norm(a.userEmail) === mail)),
    );
  } catch (error) {
    trace('task_work_day_section_controller.workDayGate', error);
    responsible = false;
  }
  // Managing includes registering, so a result that allows managing but not registering cannot
  // occur.
  return { canManage, canRegister: canManage || responsible };
}

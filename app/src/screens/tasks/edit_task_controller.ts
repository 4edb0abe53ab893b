import type { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { type Project, ProjectStatus } from '../../models/project';
import type { ResourceAssignment } from '../../models/resource_assignment';
import type { Task, TaskPriority, TaskStatus } from '../../models/task';
import type { TaskAssignment } from '../../models/task_assignment';
import { cleanAssignments } from '../../models/task_assignment';
import type { TaskDependency } from '../../models/task_dependency';
import type { User } from '../../models/user';
import { debugLog, trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { BackendError } from '../../services/backend/error_detail';
import { clashText } from '../../services/backend/part_resend';
import { isStaleVersion, staleVersionDetail } from '../../services/backend/record_version';
import { findProjectByAnyId } from '../../services/projects/project_backend_id';
import { SupplierOrderRefusal } from '../../services/quotes/supplier_orders_call';
import { changesOverlap, checklistStateOf, resourceLinesOf } from '../../services/tasks/changed_task_fields';
import { errorText } from '../../utils/error_text';
import { shiftCountBetween, workDayHours } from '../../utils/work_days';
import { type AssignablePeople, defaultResponsible, loadTaskEditUsers } from './assignable_users';
import { type QuoteTexts, quotationOrderBody } from './quote_dialog_rules';
import type { TaskFormDeps } from './task_form_deps';
import { type ResourceLinesChange, TaskFormLists } from './task_form_lists';
import {
  endFromEstimatedShifts,
  linesRefreshedFromCatalogue,
  notBefore,
  offeredSections,
  progressFraction,
  rescheduledAfterPredecessors,
  taskNameError,
  workDaysError,
} from './task_form_rules';
import {
  fieldsKeptOnReload,
  type ReloadedField,
  type ReloadOutcome,
  reloadedFieldLabels,
} from './task_reload_rules';

/** What a reload says of the fields another user changed too; none when he changed none of them. */
function reloadNoteOf(outcome: ReloadOutcome): string | undefined {
  const notes: string[] = [];
  if (outcome.clashing.length > 0) notes.push(clashText(outcome.clashing.map((f) => reloadedFieldLabels[f])));
  for (const list of outcome.givenWay) {
    notes.push(`Otra persona cambió "${reloadedFieldLabels[list]}" mientras editabas: se muestra la suya.`);
  }
  return notes.length === 0 ? undefined : notes.join(' ');
}

export type EditTaskDeps = TaskFormDeps<EditTaskKept> & {
  /** The people and tasks kept on the device: the people offered offline, the tasks a failure report counts. */
  readonly storage: AppStores['webStorage'];
};

/** What the form held, to open it again with. */
export interface EditTaskKept {
  readonly name: string;
  readonly description: string;
  readonly notes: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly status: TaskStatus;
  readonly priority: TaskPriority;
  readonly progress: number;
  readonly dependencies: TaskDependency[];
  readonly checklist: ChecklistItem[];
  readonly checklistChanged: boolean;
  readonly resourceAssignments: ResourceAssignment[];
  readonly resourcesChanged: boolean;
  readonly sections: string[];
  readonly assignments: TaskAssignment[];
  readonly responsibleId: string | undefined;
  readonly responsibleName: string | undefined;
}

/**
 * What a save ended in: done, refused because another user changed the task since it was read (the
 * form keeps what was typed), or the failure report for the dialog.
 */
export type EditTaskSaveResult = { ok: true; unchanged?: true } | { ok: false; report: string; stale?: true };

/** Whether the form's task holds what it read (the instant of the change aside). */
export function sameTaskFields(read: Task, edited: Task): boolean {
  const fields = (task: Task) => JSON.stringify({ ...task.toMap(), updatedAt: null });
  return fields(read) === fields(edited);
}

/** What the form keeps for each part a reload weighs. */
const keptKeysOf: Record<ReloadedField, readonly (keyof EditTaskKept)[]> = {
  name: ['name'],
  description: ['description'],
  notes: ['notes'],
  dates: ['startDate', 'endDate'],
  status: ['status'],
  priority: ['priority'],
  progress: ['progress'],
  dependencies: ['dependencies'],
  people: ['assignments', 'responsibleId', 'responsibleName'],
  checklist: ['checklist', 'checklistChanged'],
  resources: ['resourceAssignments', 'resourcesChanged', 'sections'],
};

/** A checklist in the order its items are shown. */
const sortedItems = (items: readonly ChecklistItem[]) => [...items].sort((a, b) => a.order - b.order);

const pickKept = (values: EditTaskKept, keys: readonly (keyof EditTaskKept)[]): Partial<EditTaskKept> =>
  Object.fromEntries(keys.map((key) => [key, values[key]]));

export const quoteStageNote =
  'Este proyecto sigue en cotizacion. Debe estar aceptado como minimo para avanzar tareas o marcar checks.';

/** The edit-task form: its fields, the rule that ties work days to dates, and the save. */
export class EditTaskController extends TaskFormLists<'name' | 'description' | 'notes'> {
  name: string;
  description: string;
  notes: string;
  /** The notes the backend holds for the task, as last read. */
  private readNotes: string;
  /** The task as the form last read it: what a save compares with, and the version it names. */
  private read: Task;
  /** A save was refused because another user changed the task since it was read. */
  stale = false;
  /** After a reload: the fields another user changed too, and what became of them. */
  reloadNote: string | undefined;
  shiftsText: string;
  shiftsFocused = false;
  startDate: DateTime;
  endDate: DateTime;
  status: TaskStatus;
  priority: TaskPriority;
  progress: number;
  checklist: ChecklistItem[];
  assignments: TaskAssignment[];
  responsibleId: string | undefined;
  responsibleName: string | undefined;
  assignableUsers: User[] = [];
  private people: AssignablePeople | undefined;
  resourcesChanged = false;
  /** The held task's resources before this screen showed its own there; undefined once saved. */
  private storedResources: readonly ResourceAssignment[] | undefined;
  /** The user changed the checklist: it goes whole, also empty. */
  private checklistChanged = false;
  saving = false;
  /** What the last check of the fields found wrong, shown under them. */
  errors: { readonly name?: string; readonly shifts?: string } = {};
  readonly isGroupTask: boolean;
  /** Opened again with what it held when a save ended the session: the loads keep those values. */
  private readonly reopened: boolean;

  constructor(
    readonly task: Task,
    private readonly deps: EditTaskDeps,
    kept?: EditTaskKept,
  ) {
    super(deps.resources);
    this.reopened = kept !== undefined;
    this.name = task.name;
    this.description = task.description;
    this.notes = task.notes;
    this.readNotes = task.notes;
    this.read = task;
    this.startDate = task.plannedStartDate;
    this.endDate = task.plannedEndDate;
    this.isGroupTask = task.estimatedShifts === 0;
    this.shiftsText = String(task.estimatedShifts);
    this.syncShiftsFromDates();
    this.status = task.status;
    this.priority = task.priority;
    this.resourceAssignments = this.fromCatalogue(task.resourceAssignments);
    this.sections = offeredSections(this.resourceAssignments);
    this.dependencies = [...task.dependencies];
    this.checklist = [...task.checklist];
    this.progress = progressFraction(task.progress);
    this.responsibleId = task.assignedToId;
    this.responsibleName = task.assignedToName;
    this.assignments = cleanAssignments(task.assignments);
    if (kept !== undefined) this.restore(kept);
  }

  private restore(kept: EditTaskKept): void {
    Object.assign(this, kept);
    this.syncShiftsFromDates();
  }

  /** What the form holds now. */
  keptValues(): EditTaskKept {
    return {
      name: this.name,
      description: this.description,
      notes: this.notes,
      startDate: this.startDate,
      endDate: this.endDate,
      status: this.status,
      priority: this.priority,
      progress: this.progress,
      dependencies: this.dependencies,
      checklist: this.checklist,
      checklistChanged: this.checklistChanged,
      resourceAssignments: this.resourceAssignments,
      resourcesChanged: this.resourcesChanged,
      sections: this.sections,
      assignments: this.assignments,
      responsibleId: this.responsibleId,
      responsibleName: this.responsibleName,
    };
  }

  private fromCatalogue(lines: readonly ResourceAssignment[]): ResourceAssignment[] {
    if (this.deps.resources.resources.length === 0) return [...lines];
    try {
      return linesRefreshedFromCatalogue(lines, (id) => this.deps.resources.getResourceById(id));
    } catch (error) {
      trace('EditTaskController.fromCatalogue', error);
      return [...lines];
    }
  }

  /** The background loads after the first frame: the backend's copy of the lists, the checklist, the people. */
  async start(): Promise<void> {
    await Promise.all([this.refreshFromBackend(), this.loadChecklist(), this.loadPeople()]);
  }

  private async loadChecklist(): Promise<void> {
    try {
      if (this.reopened) return;
      const items = await this.deps.tasks.taskService.fetchChecklistForTask(this.task.id);
      if (items === undefined || items.length === 0 || !this.isShown) return;
      this.checklist = sortedItems(items);
      // The checklist read: a reload tells by it whether another user changed the list since.
      if (!this.checklistChanged)
        this.read = this.read.copyWith({ checklist: this.checklist, updatedAt: this.read.updatedAt });
      this.changed();
    } catch {
      debugLog("EditTaskController.loadChecklist: the task's own checklist kept");
    }
  }

  private async refreshFromBackend(): Promise<void> {
    try {
      let base = this.deps.tasks.getTaskById(this.task.id) ?? this.task;
      if ((this.deps.auth.accessToken ?? '') !== '') {
        const fetched = await this.deps.tasks.taskService.fetchTaskByIdRemote(this.task.id);
        if (fetched !== undefined) {
          base = fetched.copyWith({ projectId: this.task.projectId });
          this.deps.tasks.updateTaskLocally(base);
          this.readNotes = base.notes;
          this.read = this.read.copyWith({
            backendUpdatedAt: base.backendUpdatedAt,
            updatedAt: this.read.updatedAt,
          });
        }
      }
      if (!this.isShown) return;
      // The task list leaves the notes out: an untouched field takes the single read's.
      if (!this.reopened && this.notes === this.task.notes && this.notes !== base.notes) {
        this.notes = base.notes;
        this.changed();
      }
      // The lines take the catalogue's current names, units and costs.
      await this.deps.catalogue.refresh('whenEmpty');
      if (!this.isShown || this.reopened) return;
      // Lines the user changed meanwhile stay as he left them.
      if (!this.resourcesChanged) {
        this.resourceAssignments = this.fromCatalogue(base.resourceAssignments);
        this.sections = offeredSections(this.resourceAssignments);
      }
      this.assignments = cleanAssignments(base.assignments);
      this.responsibleId = base.assignedToId;
      this.responsibleName = base.assignedToName;
      // The people shown are those read now: a save compares with them, not with the list's copy.
      this.read = this.read.copyWith({
        assignments: this.assignments,
        assignedToId: base.assignedToId,
        assignedToName: base.assignedToName,
        updatedAt: this.read.updatedAt,
      });
      this.takeDefaultResponsible();
      this.changed();
    } catch {
      debugLog('EditTaskController.refreshFromBackend: lists kept');
    }
  }

  /** A task without a responsible person gets the signed-in user, once the people are known. */
  private takeDefaultResponsible(): void {
    if (this.people === undefined) return;
    const responsible = defaultResponsible(
      { id: this.responsibleId, name: this.responsibleName },
      this.people,
    );
    if (responsible === undefined) return;
    this.responsibleId = responsible.id;
    this.responsibleName = responsible.name;
  }

  private async loadPeople(): Promise<void> {
    try {
      const loaded = await loadTaskEditUsers(this.deps.account, this.deps.storage);
      if (!this.isShown) return;
      this.people = loaded;
      this.assignableUsers = loaded.people;
      this.takeDefaultResponsible();
      this.changed();
    } catch {
      debugLog('EditTaskController.loadPeople: no people offered');
    }
  }

  /** The task's project among the held ones, by id or backend id. */
  get project(): Project | undefined {
    return findProjectByAnyId(this.deps.projects.projects, this.task.projectId);
  }

  /** False while the project is at the quote stage: status and progress stay as they are. */
  get allowsOperationalProgress(): boolean {
    return this.project?.status !== ProjectStatus.quote;
  }

  /** Task id to name over the project's held tasks, with this task under the name it opened with. */
  get taskNames(): Map<string, string> {
    const names = new Map(
      this.deps.tasks.filterTasksByProject(this.task.projectId).map((t) => [t.id, t.name]),
    );
    names.set(this.task.id, this.task.name);
    return names;
  }

  // Work days and dates

  private syncShiftsFromDates(): void {
    if (this.isGroupTask || this.shiftsFocused) return;
    this.shiftsText = String(shiftCountBetween(this.startDate, this.endDate));
  }

  /** Checks the name and the work days before a save; true when both hold. */
  checkFields(): boolean {
    this.errors = { name: taskNameError(this.name), shifts: workDaysError(this.shiftsText, true) };
    this.changed();
    return this.errors.name === undefined && this.errors.shifts === undefined;
  }

  setShiftsFocused(focused: boolean): void {
    this.shiftsFocused = focused;
  }

  /** Typed work days move the end date, at its time of day, while the field has the focus. */
  setShiftsText(text: string): void {
    this.shiftsText = text;
    if (!this.isGroupTask && this.shiftsFocused) {
      const end = endFromEstimatedShifts(this.startDate, text);
      if (end !== undefined && !end.equals(this.endDate.dateOnly())) {
        this.endDate = notBefore(this.endDate.onDayOf(end), this.startDate);
      }
    }
    this.changed();
  }

  /** A picked day moves the start to that day at the time it held (the form shows days only). */
  pickStart(day: DateTime): void {
    this.startDate = this.startDate.onDayOf(day);
    if (this.endDate.isBefore(this.startDate)) {
      this.endDate = notBefore(this.endDate.onDayOf(day), this.startDate);
    }
    this.syncShiftsFromDates();
    this.changed();
  }

  /** A picked day moves the end to that day at the time it held. */
  pickEnd(day: DateTime): void {
    this.endDate = this.endDate.onDayOf(day);
    if (this.endDate.isBefore(this.startDate)) {
      const start = this.startDate.onDayOf(day);
      this.startDate = start.isAfter(this.endDate) ? this.endDate : start;
    }
    this.syncShiftsFromDates();
    this.changed();
  }

  setStatus(status: TaskStatus): void {
    this.status = status;
    this.changed();
  }

  setPriority(priority: TaskPriority): void {
    this.priority = priority;
    this.changed();
  }

  setProgressPercent(percent: number): void {
    this.progress = percent / 100;
    this.changed();
  }

  // People

  /** Adds a person; the message to show when the person is the task's responsible. */
  addAssignment(assignment: TaskAssignment): string | undefined {
    if ((this.responsibleId ?? '') !== '' && this.responsibleId === assignment.userId)
      return 'Este usuario ya es el responsable de la tarea';
    if (this.assignments.some((a) => a.userId === assignment.userId)) return undefined;
    this.assignments = [...this.assignments, assignment];
    this.changed();
    return undefined;
  }

  /** The work days of a person's first assignment; a text that is not a whole number keeps them. */
  setWorkDays(userId: string, text: string): void {
    const trimmed = text.trim();
    if (!/^[+-]?\d+$/.test(trimmed)) return;
    const at = this.assignments.findIndex((a) => a.userId === userId);
    if (at < 0) return;
    this.assignments = this.assignments.with(
      at,
      this.assignments[at].copyWith({ actualShifts: Number(trimmed) }),
    );
    this.changed();
  }

  /** Takes a person off the task; the responsible person removed leaves the task without one. */
  removeAssignmentsOf(userId: string): void {
    this.assignments = this.assignments.filter((a) => a.userId !== userId);
    if (userId !== '' && this.responsibleId === userId) {
      this.responsibleId = undefined;
      this.responsibleName = undefined;
    }
    this.changed();
  }

  // Resources

  /** An added or removed line shows at once in the held task; the next save sends the lines. */
  protected override resourceLinesChanged(change: ResourceLinesChange): void {
    this.resourcesChanged = true;
    if (change.kind === 'replaced') return;
    if (change.kind === 'added' && (change.line.section ?? '') !== '')
      this.addSection(change.line.section as string);
    this.showResourcesInStore();
  }

  /** The held task shows added and removed lines at once; its list before the edit is kept. */
  private showResourcesInStore(): void {
    const held = this.deps.tasks.getTaskById(this.task.id);
    if (held === undefined) return;
    this.storedResources ??= held.resourceAssignments;
    this.deps.tasks.updateTaskLocally(
      held.copyWith({ resourceAssignments: this.resourceAssignments, updatedAt: DateTime.now() }),
    );
  }

  /** Leaving without saving gives the held task its resources back. */
  override unmount(): void {
    super.unmount();
    const before = this.storedResources;
    if (before === undefined) return;
    this.storedResources = undefined;
    const held = this.deps.tasks.getTaskById(this.task.id);
    if (held !== undefined)
      this.deps.tasks.updateTaskLocally(held.copyWith({ resourceAssignments: [...before] }));
  }

  /** Revised prices and quantities: the next save sends the resources, even when nothing differs. */
  applyPriceUpdate(lines: readonly ResourceAssignment[]): void {
    this.resourceAssignments = [...lines];
    this.resourcesChanged = true;
    this.changed();
  }

  // Quotation orders

  /** The PDF of one quotation order; the project, as held by id or backend id, is named in it. */
  async quotationOrderPdf(
    texts: QuoteTexts,
    lines: readonly ResourceAssignment[],
    refusal?: (status: number) => string,
  ): Promise<Uint8Array<ArrayBuffer>> {
    const project = this.project;
    if (project === undefined) throw new SupplierOrderRefusal('Proyecto no encontrado');
    const body = quotationOrderBody(this.task, project, texts, lines);
    return this.deps.documents.quotationOrderPdf(body, refusal);
  }

  /**
   * One order per supplier group, strictly one after another: each document is handed on before
   * the next is asked for, and the first failure stops the rest.
   */
  async supplierGroupOrders(
    groups: readonly { name: string; resources: readonly ResourceAssignment[] }[],
    open: (bytes: Uint8Array<ArrayBuffer>, fileName: string) => Promise<void>,
  ): Promise<void> {
    if (this.project === undefined) throw new SupplierOrderRefusal('Proyecto no encontrado');
    if ((this.deps.auth.accessToken ?? '') === '') throw new SupplierOrderRefusal('Sesión expirada');
    for (const group of groups) {
      const bytes = await this.quotationOrderPdf(
        { tracking: group.name, description: '', instructions: '' },
        group.resources,
        (status) => `Error del servidor al generar ${group.name}: ${status}`,
      );
      await open(bytes, `${group.name}_cotizacion.pdf`);
    }
  }

  setChecklist(items: ChecklistItem[]): void {
    this.checklist = items;
    this.checklistChanged = true;
    this.changed();
  }

  // Save

  /** The task as the form has it, moved after its held predecessors. */
  changedTask(): Task {
    const changed = this.typedTask();
    try {
      return rescheduledAfterPredecessors(changed, this.deps.tasks.filterTasksByProject(changed.projectId));
    } catch (error) {
      trace('EditTaskController.changedTask', error);
      return changed;
    }
  }

  /** The task read with what the form holds in its fields. */
  private typedTask(): Task {
    // A responsible person removed in the form is removed: the empty id goes, not the one read.
    const assigneeId = (this.responsibleId ?? '').trim();
    let assigneeName = assigneeId === '' ? '' : (this.responsibleName ?? '').trim();
    if (assigneeId !== '' && assigneeName === '') {
      assigneeName = this.assignableUsers.find((u) => u.id === assigneeId)?.displayName ?? '';
    }
    const shifts = this.isGroupTask ? 0 : shiftCountBetween(this.startDate, this.endDate);
    return this.read.copyWith({
      name: this.name,
      description: this.description,
      notes: this.notes,
      status: this.status,
      priority: this.priority,
      plannedStartDate: this.startDate,
      plannedEndDate: this.endDate,
      estimatedShifts: shifts,
      estimatedHours: shifts * workDayHours,
      progress: this.progress * 100,
      dependencies: this.dependencies,
      checklist: this.checklist,
      resourceAssignments: this.resourceAssignments,
      assignments: this.assignments.filter((a) => a.userId !== ''),
      assignedToId: assigneeId,
      assignedToName: assigneeName,
      updatedAt: DateTime.now(),
    });
  }

  /**
   * Saves through the task store, then the project is read again (its failure is ignored). An
   * edited resource list goes whole, also empty, so that removed lines leave the backend.
   */
  async save(): Promise<EditTaskSaveResult> {
    if (this.saving) return { ok: true };
    const task = this.changedTask();
    // The notes as the backend holds them: the list the form may have opened from leaves them out.
    const read = this.read.copyWith({ notes: this.readNotes });
    if (!this.checklistChanged && !this.resourcesChanged && sameTaskFields(read, task)) {
      return { ok: true, unchanged: true };
    }
    this.saving = true;
    this.changed();
    let changed: Task | undefined;
    try {
      changed = task;
      // Only what the form changed goes: a collaborator's checklist tick since it opened stays.
      const sendAs = (readAs: Task) =>
        this.deps.tasks.updateTask(task, {
          includeChecklist: true,
          checklistEdited: this.checklistChanged,
          includeResourceAssignments: this.resourcesChanged ? true : undefined,
          // The checklist the form shows is the one it read, unless it was edited here.
          readAs: this.checklistChanged ? readAs : readAs.copyWith({ checklist: this.checklist }),
        });
      const send = () =>
        sendAs(read).catch((error: unknown) => this.resentOverOthers(error, read, task, sendAs));
      await (this.deps.keeper?.whileSaving(() => this.keptValues(), send) ?? send());
      this.resourcesChanged = false;
      this.storedResources = undefined;
      this.checklistChanged = false;
      this.stale = false;
      return { ok: true };
    } catch (error) {
      this.stale = isStaleVersion(error);
      if (this.stale) return { ok: false, report: staleVersionDetail, stale: true };
      return { ok: false, report: await this.failureReport(error, changed) };
    } finally {
      this.saving = false;
      this.changed();
    }
  }

  /**
   * A save refused as stale goes again over the current version when the other change touched none
   * of the fields this form changed (a collaborator's tick moving the progress): only this form's
   * fields are sent, so nothing of the other's is undone. Otherwise the refusal stands.
   */
  private async resentOverOthers(
    error: unknown,
    read: Task,
    mine: Task,
    sendAs: (readAs: Task) => Promise<void>,
  ): Promise<void> {
    if (!isStaleVersion(error)) {
      // The save's own refusal ends no session: the task's read does, while this form still counts
      // as saving, so that an ended session keeps what the form held for the next sign-in.
      if (error instanceof BackendError && error.status === 401)
        await this.deps.tasks.taskService.fetchTaskByIdRemote(this.task.id);
      throw error;
    }
    const theirs = await this.deps.tasks.taskService.fetchTaskByIdRemote(this.task.id);
    if (theirs?.backendUpdatedAt === undefined) throw error;
    const differs = (of: (task: Task) => unknown, other: Task) =>
      JSON.stringify(of(other)) !== JSON.stringify(of(read));
    const resourcesOverlap = this.resourcesChanged && differs(resourceLinesOf, theirs);
    // The form's checklist goes whole: over another user's tick it would undo it.
    const items = this.checklistChanged
      ? await this.deps.tasks.taskService.fetchChecklistForTask(this.task.id)
      : undefined;
    const checklistOverlap =
      this.checklistChanged &&
      (items === undefined || differs(checklistStateOf, theirs.copyWith({ checklist: sortedItems(items) })));
    if (resourcesOverlap || checklistOverlap || changesOverlap(read, mine, theirs)) throw error;
    await sendAs(read.copyWith({ backendUpdatedAt: theirs.backendUpdatedAt, updatedAt: read.updatedAt }));
  }

  /**
   * After a save refused as stale: the task as the backend holds it now, in the fields, and its
   * version for the next save. What this user typed stays, in a field both changed too, which
   * `reloadNote` then names; a list both changed takes the other's, so that his ticks stay.
   */
  async reload(): Promise<boolean> {
    const fresh = await this.deps.tasks.taskService.fetchTaskByIdRemote(this.task.id);
    if (fresh === undefined || !this.isShown) return false;
    const typed = this.typedTask();
    const typedValues = this.keptValues();
    const wasRead = this.read.copyWith({ notes: this.readNotes });
    const edited = { checklist: this.checklistChanged, resources: this.resourcesChanged };
    const items = await this.deps.tasks.taskService
      .fetchChecklistForTask(this.task.id)
      .catch(() => undefined);
    if (!this.isShown) return false;
    const read = fresh.copyWith({
      projectId: this.task.projectId,
      checklist: sortedItems(items ?? fresh.checklist),
      updatedAt: fresh.updatedAt,
    });
    this.deps.tasks.updateTaskLocally(read);
    this.read = read;
    this.readNotes = read.notes;
    this.name = read.name;
    this.description = read.description;
    this.notes = read.notes;
    this.startDate = read.plannedStartDate;
    this.endDate = read.plannedEndDate;
    this.syncShiftsFromDates();
    this.status = read.status;
    this.priority = read.priority;
    this.progress = progressFraction(read.progress);
    this.dependencies = [...read.dependencies];
    this.resourceAssignments = this.fromCatalogue(read.resourceAssignments);
    this.sections = offeredSections(this.resourceAssignments);
    this.assignments = cleanAssignments(read.assignments);
    this.responsibleId = read.assignedToId;
    this.responsibleName = read.assignedToName;
    this.checklist = [...read.checklist];
    this.checklistChanged = false;
    this.resourcesChanged = false;
    const outcome = fieldsKeptOnReload(wasRead, typed, read, edited);
    for (const field of outcome.kept) Object.assign(this, pickKept(typedValues, keptKeysOf[field]));
    this.reloadNote = reloadNoteOf(outcome);
    this.syncShiftsFromDates();
    this.stale = false;
    this.changed();
    return true;
  }

  /** The diagnostic text of a failed save; the token itself never appears. */
  async failureReport(error: unknown, changed: Task | undefined): Promise<string> {
    const head = `Error: ${errorText(error)}`;
    try {
      const stored = await this.deps.storage.loadTasks();
      const ids = await this.deps.storage.loadTaskRemoteIds();
      const changedId = changed?.id ?? this.task.id;
      const mapped = Object.keys(ids).find((local) => ids[local] === changedId);
      return [
        head,
        `Task.id (widget): ${this.task.id}`,
        `Task.id (updated): ${changedId}`,
        `ProjectId: ${this.task.projectId}`,
        `HasToken: ${(this.deps.auth.accessToken ?? '') !== ''}`,
        `ProviderTasksCount: ${this.deps.tasks.tasks.length}`,
        `WebStorageTasksCount: ${stored.length}`,
        `TaskRemoteIdsMapSize: ${Object.keys(ids).length}`,
        `MappedLocalIdForUpdated: ${mapped ?? '(none)'}`,
      ].join('\n');
    } catch (error) {
      trace('EditTaskController.failureReport', error);
      return `${head}\n(No se pudo recolectar diagnóstico adicional)`;
    }
  }

  /** Deletes the task; the failure is passed on. */
  async deleteTask(): Promise<void> {
    this.saving = true;
    this.changed();
    try {
      await this.deps.tasks.deleteTask(this.task.id);
    } finally {
      this.saving = false;
      this.changed();
    }
  }
}

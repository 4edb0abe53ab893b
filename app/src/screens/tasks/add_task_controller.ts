/*
 * Holds what the user enters for a new task, turns it into a Task and has it created. The page
 * writes through the setters, which announce each change so that it redraws. start() fills in the
 * assignable people and a default responsible, and save() builds the task, creates it, and then
 * applies links and status in calls of their own. The values can also be copied out and passed to
 * a new controller, which is how a form survives a save that ended the session.
 */
import type { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { parseDecimal } from '../../models/number_text';
import type { Project } from '../../models/project';
import { Task, TaskPriority, TaskStatus } from '../../models/task';
import type { TaskAssignment } from '../../models/task_assignment';
import { collaboratorFor } from '../../models/task_assignment';
import type { User } from '../../models/user';
import { trace, traced } from '../../platform/trace';
import { errorText } from '../../utils/error_text';
import { workDayHours } from '../../utils/work_days';
import { assignmentRulesProjectId, defaultResponsible, loadAssignableUsers } from './assignable_users';
import type { TaskFormDeps } from './task_form_deps';
import { TaskFormLists } from './task_form_lists';
import { bestUserDisplayName, duplicateTaskNamed, offeredSections, wholeWorkDays } from './task_form_rules';

/**
 * The form's dependencies are typed by its kept values, so a keeper can only be given what
 * keptValues() returns.
 */
export type AddTaskDeps = TaskFormDeps<AddTaskKept>;

/** The fields of the form, which it opens again with when a save ended the session. */
const keptFields = [
  'name',
  'description',
  'estimatedDays',
  'actualDays',
  'notes',
  'startDate',
  'endDate',
  'status',
  'priority',
  'resourceAssignments',
  'checklist',
  'additionalPeople',
  'dependencies',
  'responsibleId',
  'assigneeName',
  'addedSections',
] as const;

/** What the form held, to open it again with. */
export type AddTaskKept = Pick<AddTaskController, (typeof keptFields)[number]>;

/** What a creation ended in; `warning` tells what could not be applied to the created task. */
export type AddTaskResult = { ok: true; warning?: string } | { ok: false; error: string };

/** The new-task form of one project. */
export class AddTaskController extends TaskFormLists<
  'name' | 'description' | 'estimatedDays' | 'actualDays' | 'notes' | 'status' | 'priority'
> {
  name = '';
  description = '';
  /**
   * Both day counts stay as the text typed, so half-entered numbers can stand in the field;
   * buildTask() is where they become numbers.
   */
  estimatedDays = '1';
  actualDays = '0';
  notes = '';
  startDate = DateTime.now();
  /**
   * Field initializers run from top to bottom, so startDate must stay above this line. A form
   * opened on 3 August proposes 10 August as the end.
   */
  endDate = this.startDate.addDays(7);
  status: TaskStatus = TaskStatus.pending;
  priority: TaskPriority = TaskPriority.medium;
  checklist: ChecklistItem[] = [];
  additionalPeople: TaskAssignment[] = [];
  assignableUsers: User[] = [];
  responsibleId: string | undefined;
  assigneeName: string | undefined;
  /**
   * Blocks a second save while one runs, and lets the page show that saving is under way.
   */
  saving = false;

  constructor(
    readonly project: Project,
    private readonly deps: AddTaskDeps,
    kept?: AddTaskKept,
  ) {
    super(deps.resources);
    // Runs after the initializers above, so kept values replace the defaults. Assigning
    // addedSections goes through its setter and lands in the inherited sections.
    if (kept !== undefined) Object.assign(this, kept);
  }

  /** What the form holds now. */
  keptValues(): AddTaskKept {
    // A shallow copy: lists are handed over by reference, which is why the methods here replace a
    // list rather than change it in place. A new form field has to be added to keptFields, or it
    // is lost when the form opens again.
    return Object.fromEntries(keptFields.map((field) => [field, this[field]])) as AddTaskKept;
  }

  get projectId(): string {
    return this.project.id;
  }

  get signedInUser(): User | undefined {
    return this.deps.auth.currentUser;
  }

  /** The loads of the opening: the local catalogue and the people who may be assigned. */
  async start(): Promise<void> {
    // Not awaited, so a slow or failing catalogue does not hold up the choice of people.
    void this.deps.resources
      .loadResources()
      .catch((error) => traced('AddTaskController.start', error, undefined));
    let projectId: string | undefined;
    try {
      projectId = assignmentRulesProjectId(this.deps.projects.projects, this.project.id);
    } catch (error) {
      // If the project to take the assignment rules from cannot be worked out, the form's own
      // project is used, and the people are still loaded.
      trace('AddTaskController.start', error);
      projectId = this.project.id;
    }
    const loaded = await loadAssignableUsers(this.deps.account, projectId);
    // The page may have closed during the load; its state is then left alone.
    if (!this.isShown) return;
    this.assignableUsers = loaded.people;
    // The present id and name go in, so a reopened form's responsible is taken into account. An
    // undefined answer leaves both as they are.
    const responsible = defaultResponsible({ id: this.responsibleId, name: this.assigneeName }, loaded);
    if (responsible !== undefined) {
      this.responsibleId = responsible.id;
      this.assigneeName = responsible.name;
    }
    this.changed();
  }

  setDates(start: DateTime | undefined, end: DateTime | undefined): void {
    // An undefined side keeps its earlier date, and the two are not compared with each other here.
    if (start !== undefined) this.startDate = start;
    if (end !== undefined) this.endDate = end;
    this.changed();
  }

  // People

  chooseResponsible(userId: string): void {
    const user = this.assignableUsers.find((u) => u.id === userId);
    // The id is taken even when the person is not in the list, in which case the name becomes
    // undefined. The collaborators are not touched.
    this.responsibleId = userId;
    this.assigneeName = user?.displayName;
    this.changed();
  }

  typeAssigneeName(text: string): void {
    // Only the name changes. A responsible picked earlier keeps the id, so the task can carry that
    // id beside the typed name.
    this.assigneeName = text.trim();
    this.changed();
  }

  /** Makes the signed-in user the responsible; the text of the failure otherwise. */
  async assignMe(): Promise<string | undefined> {
    try {
      let me = this.signedInUser;
      // The account is asked only when the session holds no user; a failed request is traced and
      // ends in the message below.
      if (me === undefined)
        me = await this.deps.account
          .currentUser()
          .catch((error) => traced('AddTaskController.assignMe', error, undefined));
      if (me === undefined) return 'No se pudo identificar tu usuario actual';
      const self = me;
      // The page's picker can show only listed people, so the user is put at the front when
      // missing.
      if (!this.assignableUsers.some((u) => u.id === self.id))
        this.assignableUsers = [self, ...this.assignableUsers];
      this.responsibleId = self.id;
      this.assigneeName = bestUserDisplayName(self, self);
      // Keeps the responsible from also being a collaborator, the rule addCollaborator() enforces
      // from the other side.
      this.additionalPeople = this.additionalPeople.filter((a) => a.userId !== self.id);
      this.changed();
      return undefined;
    } catch (error) {
      trace('AddTaskController.assignMe', error);
      return 'No se pudo asignarte la tarea en este momento';
    }
  }

  /** Adds a collaborator; the message to show when the person is the responsible. */
  addCollaborator(userId: string | undefined): string | undefined {
    const user = this.assignableUsers.find((u) => u.id === userId);
    // An undefined or unknown id adds nobody and, like a person already listed, gives no message.
    if (user === undefined) return undefined;
    if (user.id === this.responsibleId) return 'Este usuario ya es el responsable de la tarea';
    if (this.additionalPeople.some((a) => a.userId === user.id)) return undefined;
    this.additionalPeople = [
      ...this.additionalPeople,
      collaboratorFor(user, this.signedInUser?.id ?? '', ''),
    ];
    this.changed();
    return undefined;
  }

  removeCollaborator(userId: string): void {
    this.additionalPeople = this.additionalPeople.filter((a) => a.userId !== userId);
    this.changed();
  }

  // Lists

  /** The sections the user added (the name the kept form holds them under). */
  get addedSections(): string[] {
    return this.sections;
  }

  set addedSections(names: string[]) {
    this.sections = names;
  }

  get offeredSections(): string[] {
    return offeredSections(this.resourceAssignments, this.addedSections);
  }

  setChecklist(items: ChecklistItem[]): void {
    this.checklist = items;
    this.changed();
  }

  // Save

  /** The project's task of the same name (case and blanks aside), which the user is asked about. */
  duplicate(): Task | undefined {
    // Only tasks the device holds are compared, so one created elsewhere and not loaded yet goes
    // unnoticed.
    return duplicateTaskNamed(this.name, this.deps.tasks.filterTasksByProject(this.projectId));
  }

  buildTask(now: DateTime): Task {
    // Text that yields no whole day count falls back to one shift. Shifts and time value share
    // this number, and the hours follow from it.
    const shifts = wholeWorkDays(this.estimatedDays) ?? 1;
    // Actual shifts are cut toward zero but the hours keep the fraction: "1.5" gives 1 shift and
    // 1.5 × workDayHours. Unreadable text gives no shifts and 0 hours.
    const actual = parseDecimal(this.actualDays);
    // An empty id or name counts as none, so the task gets undefined rather than an empty text;
    // only assignedTo falls back to an empty one.
    const assigneeId = (this.responsibleId ?? '') === '' ? undefined : this.responsibleId;
    const assigneeName = (this.assigneeName ?? '') === '' ? undefined : this.assigneeName;
    return new Task({
      id: '',
      name: this.name,
      description: this.description,
      projectId: this.projectId,
      status: this.status,
      priority: this.priority,
      startDate: this.startDate,
      endDate: this.endDate,
      estimatedShifts: shifts,
      estimatedTimeValue: shifts,
      estimatedTimeUnit: 'days',
      estimatedHours: shifts * workDayHours,
      actualShifts: actual === undefined ? undefined : Math.trunc(actual),
      actualHours: (actual ?? 0) * workDayHours,
      progress: 0,
      assignedToId: assigneeId,
      assignedToName: assigneeName,
      assignedTo: assigneeName ?? '',
      notes: this.notes,
      resourceAssignments: this.resourceAssignments,
      checklist: this.checklist,
      dependencies: this.dependencies,
      assignments: this.additionalPeople,
      creatorId: this.signedInUser?.id ?? '',
      createdAt: now,
      updatedAt: now,
    });
  }

  /**
   * Creates the task; the store creates every task pending and without links, so the chosen
   * dependencies and status are applied to the created task afterwards, and what the backend
   * refuses of them (a project still at quote stage) comes back as the warning.
   */
  async save(): Promise<AddTaskResult> {
    // The empty error marks a repeated call during a running save, and the page shows nothing for
    // it.
    if (this.saving) return { ok: false, error: '' };
    this.saving = true;
    this.changed();
    try {
      const task = this.buildTask(DateTime.now());
      const send = () => this.deps.tasks.addTask(task);
      // With a keeper, the creation runs inside it, and the keeper can read the form's values
      // while the request is under way. Without one, the task is sent directly.
      const created = await (this.deps.keeper?.whileSaving(() => this.keptValues(), send) ?? send());
      const refusals: string[] = [];
      // From here on the task exists, so a refusal is collected instead of thrown: reporting the
      // save as failed would invite the user to create it twice. A refused link does not stop the
      // status from being tried.
      if (this.dependencies.length > 0) {
        try {
          await this.deps.tasks.linkTask(created.id, this.dependencies);
        } catch (error) {
          refusals.push(`las dependencias: ${errorText(error)}`);
        }
      }
      // A pending status is what the creation already gave, so no request is spent on it.
      if (this.status !== TaskStatus.pending) {
        try {
          await this.deps.tasks.changeTaskStatus(created.id, this.status);
        } catch (error) {
          refusals.push(`el estado: ${errorText(error)}`);
        }
      }
      // With both refused, the text reads "no se aplicó las dependencias: …; ni el estado: …".
      return refusals.length === 0
        ? { ok: true }
        : { ok: true, warning: `Tarea creada, pero no se aplicó ${refusals.join('; ni ')}` };
    } catch (error) {
      // Reached when building or creating the task fails; refused links or status have been caught
      // above.
      return { ok: false, error: `Error al crear la tarea: ${errorText(error)}` };
    } finally {
      // Runs on success and failure alike, so the form can be saved again after an error.
      this.saving = false;
      this.changed();
    }
  }
}

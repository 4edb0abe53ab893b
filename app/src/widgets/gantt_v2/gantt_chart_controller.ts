import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import { TaskDependency } from '../../models/task_dependency';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { TaskPeriod } from '../../services/tasks/task_update';
import { errorText } from '../../utils/error_text';
import type { MessageBar } from '../message_bars/message_bar';
import { durationDates, predecessorDates, readPredecessorText } from './gantt_geometry';
import { GanttLayout, ganttGroupingKey } from './gantt_layout';
import { GanttLayoutWriter } from './gantt_layout_writer';

/** What the chart reads and changes of the task store. */
export interface GanttTasks {
  readonly tasks: readonly Task[];
  getTaskById(taskId: string): Task | undefined;
  linkTask(taskId: string, dependencies: readonly TaskDependency[], period?: TaskPeriod): Promise<void>;
  moveTaskDates(taskId: string, period: TaskPeriod): Promise<void>;
  resendUnsentMoves(): Promise<{ ok: number; failed: number }>;
}

/** What the chart reads and changes of the project store: the project keeps the chart's groups. */
export interface GanttProjects {
  getProjectById(projectId: string): Project | undefined;
  updateProject(project: Project): Promise<unknown>;
}

export interface GanttChartDeps {
  readonly tasks: GanttTasks;
  readonly projects: GanttProjects;
  readonly messages: Pick<MessageBar, 'show'>;
  /** Asks which held tasks go into a group; undefined when the user cancels. */
  readonly pickExistingTasks: (candidates: readonly Task[]) => Promise<string[] | undefined>;
  /** Asks a group's name, starting from the one shown; undefined when the user cancels. */
  readonly askGroupName: (current: string) => Promise<string | undefined>;
  /** Creates a task for the group; the chart then places it in the group. */
  readonly addTaskToGroup: (groupId: string) => Promise<Task | undefined>;
}

/**
 * The chart's grouping (kept in the project, written one save at a time) and the edits made from
 * its table: durations, predecessors and the "Guardar" that sends every task again. Listeners are
 * told when the rows or the saving state change.
 */
export class GanttChartController extends ChangeNotifier {
  readonly layout: GanttLayout;
  private readonly writer: GanttLayoutWriter;
  /** On while "Guardar" sends: a second press before the redraw starts no second save. */
  saving = false;
  /** Off once the chart is closed: nothing is shown on its behalf. */
  shown = true;

  constructor(
    projectId: string,
    tasks: readonly Task[],
    private readonly deps: GanttChartDeps,
  ) {
    super();
    this.layout = GanttLayout.start(
      tasks,
      deps.projects.getProjectById(projectId)?.customFields[ganttGroupingKey],
    );
    this.writer = new GanttLayoutWriter({
      write: async (stored) => {
        const project = deps.projects.getProjectById(projectId);
        if (project === undefined) return;
        await deps.projects.updateProject(
          project.copyWith({ customFields: { ...project.customFields, [ganttGroupingKey]: stored } }),
        );
      },
    });
  }

  /** The rows changed: they are drawn again and the grouping is kept. */
  private layoutChanged(): Promise<void> {
    this.notifyListeners();
    return this.writer.persist(this.layout.toStored());
  }

  // Grouping

  toggleExpand(taskId: string): void {
    this.layout.toggleExpanded(taskId);
    void this.layoutChanged();
  }

  private findGroup(groupId: string, rows: readonly Task[]): Task | undefined {
    return this.deps.tasks.tasks.find((t) => t.id === groupId) ?? rows.find((t) => t.id === groupId);
  }

  async addExisting(groupId: string, rows: readonly Task[]): Promise<void> {
    const group = this.findGroup(groupId, rows) ?? this.deps.tasks.tasks[0];
    if (group === undefined) return;
    const chosen = await this.deps.pickExistingTasks(this.layout.candidatesFor(group, this.deps.tasks.tasks));
    if (chosen === undefined) return;
    this.layout.addToGroup(groupId, chosen);
    await this.layoutChanged();
  }

  async addTaskToGroup(groupId: string): Promise<void> {
    const created = await this.deps.addTaskToGroup(groupId);
    if (created === undefined) return;
    this.layout.addToGroup(groupId, [created.id]);
    void this.layoutChanged();
  }

  async renameGroup(groupId: string, rows: readonly Task[]): Promise<void> {
    const group = this.findGroup(groupId, rows);
    const name = await this.deps.askGroupName(this.layout.nameOverrides.get(groupId) || group?.name || '');
    if (name === undefined) return;
    this.layout.rename(groupId, name);
    void this.layoutChanged();
  }

  removeFromGroup(taskId: string): void {
    if (this.layout.removeFromGroup(taskId)) void this.layoutChanged();
  }

  drop(dragged: Task, target: Task, before: boolean): void {
    this.layout.drop(dragged, target, before);
    void this.layoutChanged();
  }

  // Edits from the table

  /** A duration typed in the table: the end moves, the start stays. */
  async commitDuration(task: Task, text: string): Promise<void> {
    const found = this.deps.tasks.getTaskById(task.id) ?? task;
    try {
      await this.deps.tasks.moveTaskDates(found.id, durationDates(found, text));
    } catch (error) {
      if (this.shown) this.deps.messages.show(`No se pudo actualizar la duración: ${errorText(error)}`);
    }
  }

  /**
   * A predecessor typed by its row number: the task follows it, finish to start. Its links go alone,
   * then the dates they give it and its followers', each as a date move.
   */
  async commitPredecessor(
    task: Task,
    text: string,
    numbers: ReadonlyMap<string, number>,
    tasks: readonly Task[],
  ): Promise<void> {
    const found = this.deps.tasks.getTaskById(task.id) ?? task;
    const byNumber = new Map([...numbers].map(([id, n]) => [n, id]));
    const read = readPredecessorText(text, byNumber, found.id);
    if (!read.ok) {
      this.deps.messages.show(`No se pudieron actualizar predecesoras: ${read.error}`);
      return;
    }
    const dependencies =
      read.predecessorId === undefined
        ? []
        : [new TaskDependency({ predecessorTaskId: read.predecessorId, type: 'finishToStart', lagDays: 0 })];
    const predecessor =
      read.predecessorId === undefined ? undefined : tasks.find((t) => t.id === read.predecessorId);
    try {
      await this.deps.tasks.linkTask(found.id, dependencies, predecessorDates(found, predecessor));
    } catch (error) {
      if (this.shown) this.deps.messages.show(`No se pudieron actualizar predecesoras: ${errorText(error)}`);
    }
  }

  /**
   * "Guardar": each move is sent as it is made, so what is left are the moves the backend did not
   * get; they go again, and the count of taken and refused is shown.
   */
  async saveAll(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.notifyListeners();
    const { ok, failed } = await this.deps.tasks.resendUnsentMoves();
    this.saving = false;
    if (!this.shown) return;
    this.notifyListeners();
    this.deps.messages.show(`Guardado: ${ok} ok, ${failed} error`);
  }
}

import { unnamedMember } from '@tarvela/words';
import { Task } from '../../models/task';
import {
  type TaskIndex,
  taskIndex,
  totalActualCostRecursive,
  totalCostRecursive,
} from '../../models/task_costs';
import { taskStatusLabels } from '../tasks/task_status_labels';

/** Whether a text reads as an identifier (a UUID, a long hexadecimal key) rather than a name. */
export function looksLikeId(text: string): boolean {
  const t = text.trim();
  if (t === '') return false;
  if (t.includes('-') && t.length >= 20) return true;
  return /^[0-9a-f]{8,}$/.test(t);
}

/** "Duración: N jornada(s) | status", N counting the planned days with both ends. */
export function durationLine(task: Task): string {
  const days = Task.inclusiveDaysBetween(task.plannedStartDate, task.plannedEndDate);
  return `Duración: ${days} ${days === 1 ? 'jornada' : 'jornadas'} | ${taskStatusLabels[task.status]}`;
}

/**
 * The people shown on a task card, first the assignee then the assignments, with stored names that
 * look like ids replaced from the user catalogue; repeated names once, in order of appearance.
 */
export function assigneeNames(task: Task, userNames: ReadonlyMap<string, string>): string[] {
  const known = (id: string | undefined) => (id === undefined ? '' : (userNames.get(id) ?? '').trim());
  const candidates: string[] = [];
  let own = (task.assignedToName ?? '').trim();
  const ownId = (task.assignedToId ?? '').trim();
  if ((own === '' || looksLikeId(own)) && ownId !== '') own = known(task.assignedToId) || own;
  candidates.push(own);
  for (const a of task.assignments) {
    const name = a.userName.trim();
    if (name !== '' && name !== a.userId && !looksLikeId(name)) {
      candidates.push(name);
      continue;
    }
    candidates.push(known(a.userId) || unnamedMember);
  }
  const names: string[] = [];
  for (const c of candidates) {
    const name = c.trim();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** The answer kept for the task, made the first time it is asked for. */
function kept<T>(answers: Map<Task, T>, task: Task, make: () => T): T {
  if (answers.has(task)) return answers.get(task) as T;
  const answer = make();
  answers.set(task, answer);
  return answer;
}

/**
 * What the task cards of one project show, worked out once for a given list of tasks: each card's
 * cost roll-ups walk indexes built once for the list instead of one per card, and each answer is
 * kept, so a card drawn again gets the same sub-task list and figures without a new walk.
 */
export class TaskCardFigures {
  private readonly indexes = new Map<readonly Task[], TaskIndex>();
  private readonly subTaskLists = new Map<Task, readonly Task[]>();
  private readonly nameLists = new Map<Task, readonly string[]>();
  private readonly plannedCosts = new Map<Task, number>();
  private readonly actualCosts = new Map<Task, number>();
  private readonly ownProjectCosts = new Map<Task, number>();

  constructor(
    /** The tasks of the page's project, over which a card's own roll-ups run. */
    private readonly projectTasks: readonly Task[],
    /** The tasks of any project, by its id, for a card's quoted total. */
    private readonly tasksOfProject: (projectId: string) => readonly Task[],
    /** The sub-tasks the store gives for a task's id. */
    private readonly subTasksOf: (taskId: string) => readonly Task[],
    private readonly userNames: ReadonlyMap<string, string>,
  ) {}

  subTasks(task: Task): readonly Task[] {
    return kept(this.subTaskLists, task, () => this.subTasksOf(task.id));
  }

  names(task: Task): readonly string[] {
    return kept(this.nameLists, task, () => assigneeNames(task, this.userNames));
  }

  /** Planned cost of the task and its sub-tasks within the project. */
  planned(task: Task): number {
    return kept(this.plannedCosts, task, () =>
      totalCostRecursive(task, this.projectTasks, new Set(), this.indexOf(this.projectTasks)),
    );
  }

  /** Actual cost of the task and its sub-tasks within the project. */
  actual(task: Task): number {
    return kept(this.actualCosts, task, () =>
      totalActualCostRecursive(task, this.projectTasks, new Set(), this.indexOf(this.projectTasks)),
    );
  }

  /** Planned cost of the task and its sub-tasks among the tasks of the task's own project. */
  plannedInOwnProject(task: Task): number {
    return kept(this.ownProjectCosts, task, () => {
      const tasks = this.tasksOfProject(task.projectId);
      return totalCostRecursive(task, tasks, new Set(), this.indexOf(tasks));
    });
  }

  private indexOf(tasks: readonly Task[]): TaskIndex {
    let index = this.indexes.get(tasks);
    if (index === undefined) {
      index = taskIndex(tasks);
      this.indexes.set(tasks, index);
    }
    return index;
  }
}

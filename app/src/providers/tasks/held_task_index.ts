import type { Task } from '../../models/task';
import { positionsByPredecessor, waitsFor } from './task_scheduling';

function samePredecessors(a: Task, b: Task): boolean {
  return (
    a.dependencies.length === b.dependencies.length &&
    a.dependencies.every((d, i) => d.predecessorTaskId === b.dependencies[i].predecessorTaskId)
  );
}

/**
 * The held tasks by id and by predecessor for one cascade run, so that no step scans every held
 * task. Tasks are read from the live list by position, so a copy put in place of a task is seen.
 * The positions are worked out again when the list is replaced, changes length or holds another
 * task where it held one, and after a save that changed the saved task's links.
 */
export class HeldTaskIndex {
  private list: readonly Task[] | undefined;
  private ids: readonly string[] = [];
  private byId = new Map<string, number>();
  private byPredecessor = new Map<string, number[]>();

  constructor(
    private readonly held: () => readonly Task[],
    private readonly projectId: string,
  ) {}

  /** The first held task of that id, as a scan of the held list finds it. */
  get(id: string): Task | undefined {
    const list = this.current();
    let at = this.byId.get(id);
    if (at !== undefined && list[at].id !== id) {
      this.build(list);
      at = this.byId.get(id);
    }
    return at === undefined ? undefined : list[at];
  }

  /** The held tasks of the project that wait for `fromId` and take part in the schedule, in list order. */
  dependentsOf(fromId: string): Task[] {
    const list = this.current();
    let positions = this.byPredecessor.get(fromId) ?? [];
    if (positions.some((at) => list[at].id !== this.ids[at])) {
      this.build(list);
      positions = this.byPredecessor.get(fromId) ?? [];
    }
    return positions.map((at) => list[at]).filter((t) => waitsFor(t, fromId, this.projectId));
  }

  /** After `before` was saved: the backend's copy may link the task to other predecessors. */
  saved(before: Task): void {
    const after = this.get(before.id);
    if (after === undefined || !samePredecessors(before, after)) this.list = undefined;
  }

  private current(): readonly Task[] {
    const list = this.held();
    if (list !== this.list || list.length !== this.ids.length) this.build(list);
    return list;
  }

  private build(list: readonly Task[]): void {
    this.list = list;
    this.ids = list.map((t) => t.id);
    this.byId = new Map();
    list.forEach((t, at) => {
      if (!this.byId.has(t.id)) this.byId.set(t.id, at);
    });
    this.byPredecessor = positionsByPredecessor(list);
  }
}

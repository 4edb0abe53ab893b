import type { JsonMap } from '../../models/read_rules';
import type { Task } from '../../models/task';

/** A task of no estimated shifts is a group of the chart: a container whose dates come from its members. */
export function isGanttGroup(task: Task): boolean {
  return task.estimatedShifts === 0;
}

/** The project's custom field that keeps the layout. */
export const ganttGroupingKey = 'gantt_grouping';

const noSequence = 2147483647;

/** Sequence number first (tasks without one last), then creation time. */
export function bySequenceThenCreation(a: Task, b: Task): number {
  const d = (a.sequenceNo ?? noSequence) - (b.sequenceNo ?? noSequence);
  return d !== 0 ? d : a.createdAt.ms - b.createdAt.ms;
}

export interface GanttRows {
  readonly rows: Task[];
  readonly depthById: ReadonlyMap<string, number>;
}

function isPlainObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

function removeFirst(list: string[], id: string): void {
  const i = list.indexOf(id);
  if (i >= 0) list.splice(i, 1);
}

/**
 * The chart's own arrangement of a project's tasks: top-level order, groups one level deep with
 * their members, display names of groups and expanded rows. It is independent of the tasks'
 * parent links and is stored as one JSON object in the project.
 */
export class GanttLayout {
  rootOrder: string[] = [];
  readonly groups = new Map<string, string[]>();
  readonly groupOf = new Map<string, string>();
  readonly nameOverrides = new Map<string, string>();
  readonly expanded = new Set<string>();

  /** Everything starts expanded, then the stored parts that exist replace the start values. */
  static start(tasks: readonly Task[], stored: unknown): GanttLayout {
    const layout = new GanttLayout();
    for (const t of tasks) layout.expanded.add(t.id);
    layout.hydrate(stored);
    layout.ensure(tasks);
    return layout;
  }

  /** Reads the stored form; a value that is not an object, or parts of another kind, keep the start values. */
  hydrate(stored: unknown): void {
    if (!isPlainObject(stored)) return;
    const { root_order, groups, name_overrides, expanded } = stored;
    if (Array.isArray(root_order)) this.rootOrder = root_order.map(text);
    if (isPlainObject(groups)) {
      this.groups.clear();
      for (const [key, members] of Object.entries(groups)) {
        if (Array.isArray(members)) this.groups.set(key, members.map(text));
      }
      this.rebuildGroupOf();
    }
    if (isPlainObject(name_overrides)) {
      this.nameOverrides.clear();
      for (const [key, name] of Object.entries(name_overrides)) this.nameOverrides.set(key, text(name));
    }
    if (Array.isArray(expanded)) {
      this.expanded.clear();
      for (const id of expanded) this.expanded.add(text(id));
    }
  }

  private rebuildGroupOf(): void {
    this.groupOf.clear();
    for (const [group, members] of this.groups) {
      for (const m of members) this.groupOf.set(m, group);
    }
  }

  /** Drops ids that are no longer tasks, keeps each id once and places new tasks at the end. */
  ensure(projectTasks: readonly Task[]): void {
    const ids = new Set(projectTasks.map((t) => t.id));
    for (const [group, members] of this.groups) {
      this.groups.set(group, [...new Set(members.filter((m) => ids.has(m)))]);
    }
    for (const [member, group] of [...this.groupOf]) {
      if (!ids.has(member) || !this.groups.get(group)?.includes(member)) this.groupOf.delete(member);
    }
    if (this.rootOrder.length > 0) {
      const listed = new Set(this.rootOrder);
      for (const t of projectTasks) {
        if (!listed.has(t.id) && !this.groupOf.has(t.id)) this.rootOrder.push(t.id);
      }
      this.rootOrder = this.rootOrder.filter((id) => ids.has(id));
    }
    if (this.rootOrder.length === 0) {
      this.rootOrder = [...projectTasks].sort(bySequenceThenCreation).map((t) => t.id);
      for (const [group, members] of this.groups) {
        for (const m of members) {
          removeFirst(this.rootOrder, m);
          this.groupOf.set(m, group);
        }
      }
    }
  }

  /** The copy drawn for each task: a group with members spans them and shows its display name. */
  displayCopies(projectTasks: readonly Task[]): Map<string, Task> {
    const byId = new Map(projectTasks.map((t) => [t.id, t]));
    const copies = new Map<string, Task>();
    for (const t of projectTasks) {
      if (copies.has(t.id)) continue;
      if (!isGanttGroup(t)) {
        copies.set(t.id, t);
        continue;
      }
      const override = this.nameOverrides.get(t.id) ?? '';
      const named = override !== '' ? { name: override } : {};
      const members = (this.groups.get(t.id) ?? [])
        .map((id) => byId.get(id))
        .filter((m): m is Task => m !== undefined);
      if (members.length === 0) {
        copies.set(t.id, override !== '' ? t.copyWith(named) : t);
        continue;
      }
      let start = members[0].plannedStartDate;
      let end = members[0].plannedEndDate;
      for (const m of members) {
        if (m.plannedStartDate.isBefore(start)) start = m.plannedStartDate;
        if (m.plannedEndDate.isAfter(end)) end = m.plannedEndDate;
      }
      copies.set(
        t.id,
        t.copyWith({
          ...named,
          plannedStartDate: start,
          startDate: start,
          plannedEndDate: end,
          endDate: end,
          estimatedShifts: 0,
        }),
      );
    }
    return copies;
  }

  /** The rows to draw, in order, with depth 0 for top-level rows and 1 for members of expanded groups. */
  visibleRows(projectTasks: readonly Task[]): GanttRows {
    const copies = this.displayCopies(projectTasks);
    const rows: Task[] = [];
    const depthById = new Map<string, number>();
    for (const id of this.rootOrder) {
      const copy = copies.get(id);
      if (copy === undefined) continue;
      rows.push(copy);
      depthById.set(id, 0);
      const members = this.groups.get(id);
      if (!isGanttGroup(copy) || !this.expanded.has(id) || members === undefined) continue;
      for (const m of members) {
        const member = copies.get(m);
        if (member === undefined) continue;
        rows.push(member);
        depthById.set(m, 1);
      }
    }
    return { rows, depthById };
  }

  /** A task dropped on a group joins it; a group dropped on a row moves before or after it. */
  drop(dragged: Task, target: Task, before: boolean): void {
    if (isGanttGroup(target) && !isGanttGroup(dragged)) {
      this.addToGroup(target.id, [dragged.id]);
      return;
    }
    if (!isGanttGroup(dragged)) return;
    removeFirst(this.rootOrder, dragged.id);
    const i = this.rootOrder.indexOf(target.id);
    const at = i < 0 ? this.rootOrder.length : before ? i : i + 1;
    this.rootOrder.splice(Math.max(0, Math.min(at, this.rootOrder.length)), 0, dragged.id);
  }

  /** Moves tasks into a group, out of any other group, and expands it. */
  addToGroup(groupId: string, taskIds: readonly string[]): void {
    let members = this.groups.get(groupId);
    if (members === undefined) {
      members = [];
      this.groups.set(groupId, members);
    }
    for (const id of taskIds) {
      const previous = this.groupOf.get(id);
      if (previous !== undefined && previous !== groupId) removeFirst(this.groups.get(previous) ?? [], id);
      this.groupOf.set(id, groupId);
      removeFirst(this.rootOrder, id);
      if (!members.includes(id)) members.push(id);
    }
    this.expanded.add(groupId);
  }

  /** Takes a member out and places it right after its group; false when it was in none. */
  removeFromGroup(taskId: string): boolean {
    const group = this.groupOf.get(taskId);
    const members = group === undefined ? undefined : this.groups.get(group);
    if (group === undefined || members === undefined) return false;
    removeFirst(members, taskId);
    this.groupOf.delete(taskId);
    removeFirst(this.rootOrder, taskId);
    const at = this.rootOrder.indexOf(group);
    this.rootOrder.splice(at < 0 ? this.rootOrder.length : at + 1, 0, taskId);
    return true;
  }

  /** A name of blanks removes the override, so the task's own name shows again. */
  rename(groupId: string, name: string): void {
    const trimmed = name.trim();
    if (trimmed === '') this.nameOverrides.delete(groupId);
    else this.nameOverrides.set(groupId, trimmed);
  }

  toggleExpanded(taskId: string): void {
    if (!this.expanded.delete(taskId)) this.expanded.add(taskId);
  }

  /** Tasks that may join the group: ordinary tasks of its project that are in no group yet. */
  candidatesFor(group: Task, allTasks: readonly Task[]): Task[] {
    const listed = new Set(this.groups.get(group.id) ?? []);
    return allTasks
      .filter(
        (t) =>
          t.projectId === group.projectId &&
          t.id !== group.id &&
          t.estimatedShifts > 0 &&
          !this.groupOf.has(t.id) &&
          !listed.has(t.id),
      )
      .sort(bySequenceThenCreation);
  }

  /** The stored form, keys in this order. */
  toStored(): JsonMap {
    return {
      version: 1,
      root_order: [...this.rootOrder],
      groups: Object.fromEntries([...this.groups].map(([g, m]) => [g, [...m]])),
      name_overrides: Object.fromEntries(this.nameOverrides),
      expanded: [...this.expanded],
    };
  }
}

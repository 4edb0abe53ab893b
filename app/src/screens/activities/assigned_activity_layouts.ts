import type { MyActivity } from '../../models/assigned_activity';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import { Task, TaskStatus } from '../../models/task';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { searchKey } from '../../utils/search_key';

export const activitySortModes = ['byTask', 'byDate', 'byUrgency', 'byProject'] as const;
export type ActivitySortMode = (typeof activitySortModes)[number];

export const sortModeLabels: Readonly<Record<ActivitySortMode, string>> = {
  byTask: 'Por tarea',
  byDate: 'Por fecha',
  byUrgency: 'Por urgencia',
  byProject: 'Por proyecto',
};

/** The stored name of a mode; a name that matches none (an older or misspelt one) is `byTask`. */
export function sortModeFromName(name: string): ActivitySortMode {
  return activitySortModes.find((mode) => mode === name) ?? 'byTask';
}

/** Only the exact word "completed" is done. */
export const isDone = (activity: MyActivity) => activity.status === 'completed';

/** Title or task name containing the text, ignoring case; the text is used as typed. */
export function searchActivities(activities: readonly MyActivity[], query: string): MyActivity[] {
  if (query === '') return [...activities];
  const q = query.toLowerCase();
  return activities.filter((a) => searchKey(a, () => [a.title, a.taskName ?? '']).includes(q));
}

export type SectionColour = 'red' | 'blue' | 'green' | 'orange' | 'grey';

export interface ActivitySection {
  readonly title: string;
  readonly colour: SectionColour;
  readonly activities: readonly MyActivity[];
}

function sections(
  order: readonly (readonly [string, SectionColour])[],
  activities: readonly MyActivity[],
  sectionOf: (activity: MyActivity) => string,
): ActivitySection[] {
  const byTitle = new Map<string, MyActivity[]>(order.map(([title]) => [title, []]));
  for (const activity of activities) byTitle.get(sectionOf(activity))?.push(activity);
  return order
    .map(([title, colour]) => ({ title, colour, activities: byTitle.get(title) ?? [] }))
    .filter((section) => section.activities.length > 0);
}

const visible = (activities: readonly MyActivity[], hideCompleted: boolean) =>
  hideCompleted ? activities.filter((a) => !isDone(a)) : activities;

/** An activity of no task: one of the user's own quick to-dos. */
export const isPersonal = (activity: MyActivity) => activity.taskId.trim() === '';

/** The user's own quick to-dos, as Mi Agenda names them; none when all are hidden. */
export function personalSection(
  activities: readonly MyActivity[],
  hideCompleted: boolean,
): ActivitySection[] {
  const own = visible(activities.filter(isPersonal), hideCompleted);
  return own.length === 0 ? [] : [{ title: 'Pendientes rápidos', colour: 'blue', activities: own }];
}

/** Sections by the due day, counted from local midnight of `now`. */
export function dateSections(
  activities: readonly MyActivity[],
  hideCompleted: boolean,
  now: DateTime,
): ActivitySection[] {
  const today = now.toLocal().dateOnly();
  const tomorrow = today.addDays(1);
  const weekLimit = today.addDays(7);
  return sections(
    [
      ['Vencidas', 'red'],
      ['Hoy', 'blue'],
      ['Mañana', 'green'],
      ['Esta Semana', 'orange'],
      ['Futuro', 'grey'],
      ['Sin Fecha', 'grey'],
    ],
    visible(activities, hideCompleted),
    (activity) => {
      if (activity.dueDate === undefined) return 'Sin Fecha';
      const due = activity.dueDate;
      const day = DateTime.local(due.year, due.month, due.day);
      if (day.isBefore(today)) return 'Vencidas';
      if (day.equals(today)) return 'Hoy';
      if (day.equals(tomorrow)) return 'Mañana';
      if (day.isBefore(weekLimit)) return 'Esta Semana';
      return 'Futuro';
    },
  );
}

const dayMs = 24 * 60 * 60 * 1000;

/** Overdue by more than a day is critical; otherwise the priority word decides. */
export function urgencySections(
  activities: readonly MyActivity[],
  hideCompleted: boolean,
  now: DateTime,
): ActivitySection[] {
  const overdueBefore = now.add(-dayMs);
  return sections(
    [
      ['Crítico / Vencido', 'red'],
      ['Alta Prioridad', 'orange'],
      ['Prioridad Media', 'blue'],
      ['Prioridad Baja', 'green'],
    ],
    visible(activities, hideCompleted),
    (activity) => {
      if (activity.dueDate?.isBefore(overdueBefore)) return 'Crítico / Vencido';
      switch (activity.priority.toLowerCase()) {
        case 'muy_alta':
        case 'critical':
          return 'Crítico / Vencido';
        case 'alta':
        case 'high':
          return 'Alta Prioridad';
        case 'media':
        case 'medium':
          return 'Prioridad Media';
        default:
          return 'Prioridad Baja';
      }
    },
  );
}

export type BadgeColour = 'red' | 'orange' | 'amber' | 'green' | 'grey' | 'blueGrey';

const badges: ReadonlyMap<string, readonly [string, BadgeColour]> = new Map([
  ['muy_alta', ['Muy Alta', 'red']],
  ['critical', ['Muy Alta', 'red']],
  ['alta', ['Alta', 'orange']],
  ['high', ['Alta', 'orange']],
  ['media', ['Media', 'amber']],
  ['medium', ['Media', 'amber']],
  ['baja', ['Baja', 'green']],
  ['low', ['Baja', 'green']],
  ['muy_baja', ['Muy Baja', 'grey']],
  ['lowest', ['Muy Baja', 'grey']],
]);

export function priorityBadge(priority: string): { label: string; colour: BadgeColour } {
  const [label, colour] = badges.get(priority.toLowerCase()) ?? [priority, 'blueGrey'];
  return { label, colour };
}

function checklistItemOf(activity: MyActivity, userId: string): ChecklistItem {
  return new ChecklistItem({
    id: activity.id,
    title: activity.title,
    description: activity.description,
    dueDate: activity.dueDate,
    durationMinutes: activity.durationMinutes,
    order: activity.order,
    priority: activity.priority,
    isCompleted: isDone(activity),
    assignedToId: userId,
    canConvertToTask: false,
  });
}

interface BuiltTask {
  readonly activities: readonly MyActivity[];
  readonly userId: string;
  readonly hideCompleted: boolean;
  readonly task: Task;
}

/** Per task the list was built from, the last card task made of it. */
const builtTasks = new WeakMap<Task, BuiltTask>();

const sameActivities = (a: readonly MyActivity[], b: readonly MyActivity[]) =>
  a.length === b.length && a.every((activity, i) => activity === b[i]);

/**
 * The task with the user's activities as its checklist, the completed ones left out when hidden
 * (undefined when none is left). Made again only when the task, its activities or the choices
 * change: a keystroke that keeps a card hands it the same task, so the card is not drawn again.
 */
function taskWithChecklist(
  base: Task,
  group: readonly MyActivity[],
  userId: string,
  hideCompleted: boolean,
): Task | undefined {
  const kept = builtTasks.get(base);
  if (
    kept !== undefined &&
    kept.userId === userId &&
    kept.hideCompleted === hideCompleted &&
    sameActivities(kept.activities, group)
  ) {
    return kept.task;
  }
  const shown = hideCompleted ? group.filter((a) => !isDone(a)) : group;
  if (shown.length === 0) return undefined;
  const task = base.copyWith({
    checklist: shown.map((a) => checklistItemOf(a, userId)),
    updatedAt: base.updatedAt,
  });
  builtTasks.set(base, { activities: group, userId, hideCompleted, task });
  return task;
}

/**
 * One task per task id, in the order of its first activity, its checklist being the user's
 * activities; the task store's copy wins over the embedded one. Most recently updated first.
 */
export function tasksFromActivities(
  activities: readonly MyActivity[],
  heldTasks: readonly Task[],
  userId: string,
  hideCompleted: boolean,
  now: DateTime,
): Task[] {
  const groups = new Map<string, MyActivity[]>();
  for (const activity of activities) {
    const group = groups.get(activity.taskId);
    if (group === undefined) groups.set(activity.taskId, [activity]);
    else group.push(activity);
  }
  const held = new Map<string, Task>();
  for (const task of heldTasks) if (groups.has(task.id) && !held.has(task.id)) held.set(task.id, task);
  const tasks: Task[] = [];
  for (const [taskId, group] of groups) {
    const base =
      held.get(taskId) ??
      group[0].task ??
      new Task({
        id: taskId,
        name: group[0].taskName ?? 'Tarea sin nombre',
        description: '',
        projectId: '',
        creatorId: '',
        estimatedShifts: 0,
        status: TaskStatus.inProgress,
        startDate: now,
        endDate: now,
        createdAt: now,
        updatedAt: now,
      });
    const task = taskWithChecklist(base, group, userId, hideCompleted);
    if (task !== undefined) tasks.push(task);
  }
  return tasks.sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
}

/** Inside a card: open tasks before completed ones, then by name ignoring case, then by id. */
export function orderedTasks(tasks: readonly Task[]): Task[] {
  return [...tasks].sort((a, b) => {
    const done = Number(a.status === TaskStatus.completed) - Number(b.status === TaskStatus.completed);
    if (done !== 0) return done;
    const byName = a.name.toLowerCase().localeCompare(b.name.toLowerCase());
    return byName !== 0 ? byName : a.id.localeCompare(b.id);
  });
}

/** An addendum named after its parent is shown by what follows the parent's name. */
export function addendumLabel(name: string, parentName: string): string {
  if (parentName === '') return name;
  if (!name.toLowerCase().startsWith(parentName.toLowerCase())) return name;
  const rest = name
    .slice(parentName.length)
    .trim()
    .replace(/^[\s\-–—:]+/u, '')
    .trim();
  return rest === '' ? name : rest;
}

export interface ProjectGroup {
  readonly key: string;
  readonly name: string;
  readonly tasks: readonly Task[];
  readonly addendums: readonly {
    readonly key: string;
    readonly label: string;
    readonly tasks: readonly Task[];
  }[];
}

/** Tasks by project, each addendum under its parent; sorted by name, the tasks without project last. */
export function projectGroups(tasks: readonly Task[], projects: readonly Project[]): ProjectGroup[] {
  const projectFor = (key: string): Project | undefined => {
    if (key === '') return undefined;
    return (
      projects.find((p) => p.id === key) ??
      projects.find((p) => {
        const backendId = projectBackendId(p);
        return backendId !== '' && backendId === key;
      })
    );
  };
  const nameFor = (key: string) => (key === '' ? 'Sin proyecto' : (projectFor(key)?.name ?? key));
  const byKey = new Map<string, Task[]>();
  for (const task of tasks) {
    const key = task.projectId.trim();
    const group = byKey.get(key);
    if (group === undefined) byKey.set(key, [task]);
    else group.push(task);
  }
  const keys = [...byKey.keys()];
  // A parent with none of the user's tasks still holds its addendums, under its own id.
  const parentKey = (parentId: string): string | undefined => {
    if (byKey.has(parentId)) return parentId;
    const inUse = keys.find((key) => {
      const project = projectFor(key);
      if (project === undefined) return false;
      const backendId = projectBackendId(project);
      return project.id === parentId || (backendId !== '' && backendId === parentId);
    });
    return inUse ?? projectFor(parentId)?.id;
  };
  const top = new Map<string, { tasks: Task[]; addendums: string[] }>();
  for (const [key, own] of byKey) {
    const parentId = projectFor(key)?.parentProjectId?.trim() ?? '';
    const parent = parentId !== '' && parentId !== key ? parentKey(parentId) : undefined;
    if (parent !== undefined) {
      const entry = top.get(parent) ?? { tasks: [], addendums: [] };
      entry.addendums.push(key);
      top.set(parent, entry);
    } else {
      const entry = top.get(key);
      if (entry === undefined) top.set(key, { tasks: own, addendums: [] });
      else entry.tasks = own;
    }
  }
  const groups = [...top].map(([key, entry]) => ({
    key,
    name: nameFor(key),
    tasks: orderedTasks(entry.tasks),
    addendums: entry.addendums.map((addendum) => ({
      key: addendum,
      label: addendumLabel(nameFor(addendum), nameFor(key)),
      tasks: orderedTasks(byKey.get(addendum) ?? []),
    })),
  }));
  return groups.sort((a, b) => {
    if ((a.key === '') !== (b.key === '')) return a.key === '' ? 1 : -1;
    const byName = a.name.toLowerCase().localeCompare(b.name.toLowerCase());
    return byName !== 0 ? byName : a.key.localeCompare(b.key);
  });
}

/** "1 tarea", "3 tareas". */
export const taskCount = (n: number) => `${n} ${n === 1 ? 'tarea' : 'tareas'}`;

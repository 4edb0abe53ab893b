import type { MyActivity } from '../../models/assigned_activity';
import type { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import {
  type ActivitySection,
  type ActivitySortMode,
  dateSections,
  isPersonal,
  type ProjectGroup,
  personalSection,
  projectGroups,
  searchActivities,
  tasksFromActivities,
  urgencySections,
} from './assigned_activity_layouts';

/** One row of the "Asignadas" list: a section header, a card under it, a task card or a project card. */
export type AssignedRow =
  | {
      readonly kind: 'section';
      readonly key: string;
      readonly section: ActivitySection;
      readonly first: boolean;
    }
  | { readonly kind: 'activity'; readonly key: string; readonly activity: MyActivity }
  | { readonly kind: 'task'; readonly key: string; readonly task: Task }
  | { readonly kind: 'project'; readonly key: string; readonly group: ProjectGroup };

/** What the tab shows: a text when nothing matches, the task layouts' empty view, or the rows. */
export type AssignedView =
  | { readonly kind: 'nothing'; readonly text: string }
  | { readonly kind: 'noTasks' }
  | { readonly kind: 'rows'; readonly rows: readonly AssignedRow[] };

export interface AssignedInputs {
  readonly activities: readonly MyActivity[];
  readonly heldTasks: readonly Task[];
  readonly projects: readonly Project[];
  readonly userId: string;
  readonly query: string;
  readonly mode: ActivitySortMode;
  readonly hideCompleted: boolean;
  readonly now: DateTime;
}

const activityRows = new WeakMap<MyActivity, AssignedRow>();
const taskRows = new WeakMap<Task, AssignedRow>();

/** The row of a record, the same object for as long as the record is: a kept row is not drawn again. */
function rowOf<T extends object>(
  rows: WeakMap<T, AssignedRow>,
  record: T,
  make: () => AssignedRow,
): AssignedRow {
  let row = rows.get(record);
  if (row === undefined) {
    row = make();
    rows.set(record, row);
  }
  return row;
}

/** The layout of the chosen mode, flattened into the rows of one scrolling list. */
export function assignedView(inputs: AssignedInputs): AssignedView {
  const { mode, hideCompleted, now } = inputs;
  const list = searchActivities(inputs.activities, inputs.query);
  if (list.length === 0) {
    return {
      kind: 'nothing',
      text: inputs.query !== '' ? 'No se encontraron actividades.' : 'No tienes actividades asignadas.',
    };
  }
  if (mode === 'byDate' || mode === 'byUrgency') {
    const sections = (mode === 'byDate' ? dateSections : urgencySections)(list, hideCompleted, now);
    return { kind: 'rows', rows: sectionRows(sections, true) };
  }
  // The to-dos of no task are no task card: they stand under their own heading, after the tasks.
  const built = tasksFromActivities(
    list.filter((a) => !isPersonal(a)),
    inputs.heldTasks,
    inputs.userId,
    hideCompleted,
    now,
  );
  const personal = sectionRows(personalSection(list, hideCompleted), built.length === 0);
  if (built.length === 0 && personal.length === 0) return { kind: 'noTasks' };
  const taskRowsShown: AssignedRow[] =
    mode === 'byTask'
      ? built.map((task) => rowOf(taskRows, task, () => ({ kind: 'task', key: `t:${task.id}`, task })))
      : projectGroups(built, inputs.projects).map((group) => ({
          kind: 'project',
          key: `p:${group.key}`,
          group,
        }));
  return { kind: 'rows', rows: [...taskRowsShown, ...personal] };
}

/** Each section's heading followed by its activity cards. */
function sectionRows(sections: readonly ActivitySection[], firstOnTop: boolean): AssignedRow[] {
  return sections.flatMap((section, index): AssignedRow[] => [
    { kind: 'section', key: `s:${section.title}`, section, first: firstOnTop && index === 0 },
    ...section.activities.map((activity) =>
      rowOf(activityRows, activity, () => ({ kind: 'activity', key: `a:${activity.id}`, activity })),
    ),
  ]);
}

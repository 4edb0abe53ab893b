/*
 * Checks the single flat list of rows that the assigned tab shows for each sort mode, from the
 * search through to headers, cards and the two empty views. Every case calls assignedView with the
 * shared records and looks at row keys, whose prefix tells the kind: "s:" section, "a:" activity,
 * "t:" task, "p:" project. The last group of tests compares row objects by identity, because rows
 * are remembered per activity or task object. Those cases need the same record objects passed to
 * both calls; rebuilding them with equal values would give new rows.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import { Task } from '../../models/task';
import { activityFixture, fixtureNow } from './activity_fixtures';
import type { ActivitySortMode } from './assigned_activity_layouts';
import { type AssignedView, assignedView } from './assigned_activity_rows';

const now = fixtureNow;

const activity = activityFixture;

/**
 * The third argument is a day of March 2026 and decides the order of the task cards, since the
 * latest update goes first.
 */
const task = (id: string, projectId: string, updated: number) =>
  new Task({
    id,
    name: `Tarea ${id}`,
    description: '',
    projectId,
    creatorId: 'u',
    estimatedShifts: 1,
    startDate: now,
    endDate: now,
    updatedAt: DateTime.local(2026, 3, updated),
  });

const project = (id: string, name: string) =>
  new Project({
    id,
    name,
    description: '',
    clientId: '',
    clientName: '',
    startDate: now,
    endDate: now,
    budget: 0,
    creatorId: 'u',
    creatorName: 'Ana',
    estimatedShifts: 1,
  });

/**
 * "today" and "done" share task "t2", so that task has one open and one completed item. This lets
 * hiding completed items shorten a checklist without removing its card.
 */
const activities = [
  activity('late', {
    taskId: 't1',
    title: 'Colar losa',
    dueDate: DateTime.local(2026, 3, 9),
    priority: 'baja',
  }),
  activity('today', { taskId: 't2', title: 'Pintar muro', dueDate: DateTime.local(2026, 3, 10, 18) }),
  activity('done', { taskId: 't2', title: 'Lijar muro', status: 'completed', priority: 'alta' }),
  activity('free', { taskId: 't3', title: 'Revisar planos', priority: 'alta' }),
];
/**
 * Updates on days 1, 3 and 2 give the card order t2, t3, t1, which differs from the input order,
 * so a missing sort would show.
 */
const heldTasks = [task('t1', 'p1', 1), task('t2', 'p2', 3), task('t3', 'p1', 2)];
const projects = [project('p1', 'Casa Norte'), project('p2', 'Almacén')];

/** The rows by kind and key, with the first-section mark of the headers. */
function shape(view: AssignedView): unknown {
  // A view without rows is returned whole, so a case can compare its kind and text directly.
  if (view.kind !== 'rows') return view;
  return view.rows.map((row) => (row.kind === 'section' ? [row.key, row.first] : row.key));
}

describe('the rows of the assigned list', () => {
  // Hidden items are removed after the search. "lijar" finds only the completed "done", so the
  // list is not empty and the "nothing found" text does not apply: task layouts answer noTasks,
  // while section layouts give an empty list of rows.
  it.each<[string, ActivitySortMode, string, boolean, unknown]>([
    [
      'date sections, each header before its cards, only the first marked first',
      'byDate',
      '',
      true,
      [['s:Vencidas', true], 'a:late', ['s:Hoy', false], 'a:today', ['s:Sin Fecha', false], 'a:free'],
    ],
    [
      'urgency sections with the completed shown, more than a day late counting as critical',
      'byUrgency',
      '',
      false,
      [
        ['s:Crítico / Vencido', true],
        'a:late',
        ['s:Alta Prioridad', false],
        'a:done',
        'a:free',
        ['s:Prioridad Media', false],
        'a:today',
      ],
    ],
    ['one task card per task, latest update first', 'byTask', '', true, ['t:t2', 't:t3', 't:t1']],
    ['one project card per project, by name', 'byProject', '', true, ['p:p2', 'p:p1']],
    ['the search keeps the matching activities', 'byTask', 'MURO', false, ['t:t2']],
    [
      'a search matching nothing',
      'byDate',
      'zz',
      true,
      { kind: 'nothing', text: 'No se encontraron actividades.' },
    ],
    ['only completed activities, hidden, in a task layout', 'byTask', 'lijar', true, { kind: 'noTasks' }],
    [
      'only completed activities, hidden, in a section layout: no row and no text',
      'byDate',
      'lijar',
      true,
      [],
    ],
  ])('%s', (_case, mode, query, hideCompleted, expected) => {
    const view = assignedView({
      activities,
      heldTasks,
      projects,
      userId: 'me',
      query,
      mode,
      hideCompleted,
      now,
    });
    expect(shape(view)).toEqual(expected);
  });

  // The heading has its first mark unset here because task or project cards stand above it.
  // "filed" is completed, so it appears only in the case that shows completed items.
  it.each<[ActivitySortMode, boolean, unknown]>([
    ['byTask', true, ['t:t2', 't:t3', 't:t1', ['s:Pendientes rápidos', false], 'a:call']],
    ['byProject', true, ['p:p2', 'p:p1', ['s:Pendientes rápidos', false], 'a:call']],
    ['byTask', false, ['t:t2', 't:t3', 't:t1', ['s:Pendientes rápidos', false], 'a:call', 'a:filed']],
  ])(
    'in %s, the to-dos of no task stand under their own heading, not as a nameless task (completed shown: %s)',
    (mode, hideCompleted, expected) => {
      const own = [
        activity('call', { taskId: '', title: 'Llamar a la concretera' }),
        activity('filed', { taskId: '', title: 'Archivar facturas', status: 'completed' }),
      ];
      const view = assignedView({
        activities: [...activities, ...own],
        heldTasks,
        projects,
        userId: 'me',
        query: '',
        mode,
        hideCompleted,
        now,
      });
      expect(shape(view)).toEqual(expected);
    },
  );

  // The held tasks are still passed in, yet none gets a card: cards come from the activities, and
  // held tasks only supply details for the ids those activities name. With no card above, the
  // heading is marked first.
  it('shows the to-dos of no task alone, heading first, when no task is assigned', () => {
    const own = [activity('call', { taskId: '', title: 'Llamar a la concretera' })];
    const view = assignedView({
      activities: own,
      heldTasks,
      projects,
      userId: 'me',
      query: '',
      mode: 'byTask',
      hideCompleted: true,
      now,
    });
    expect(shape(view)).toEqual([['s:Pendientes rápidos', true], 'a:call']);
  });

  it('says there is nothing assigned when the list is empty, whatever the mode', () => {
    // The empty search selects this text; with a search typed, the same empty list would say that
    // no activities were found.
    for (const mode of ['byTask', 'byProject', 'byDate', 'byUrgency'] as const) {
      const view = assignedView({
        activities: [],
        heldTasks,
        projects,
        userId: 'me',
        query: '',
        mode,
        hideCompleted: true,
        now,
      });
      expect(view).toEqual({ kind: 'nothing', text: 'No tienes actividades asignadas.' });
    }
  });

  it('hands the project card its tasks with the user’s open items', () => {
    const view = assignedView({
      activities,
      heldTasks,
      projects,
      userId: 'me',
      query: '',
      mode: 'byProject',
      hideCompleted: true,
      now,
    });
    const cards = view.kind === 'rows' ? view.rows : [];
    // Checking the kind lets the group be read from the row union. "Almacén" sorts before "Casa
    // Norte", so its card is the first.
    const almacen = cards[0].kind === 'project' ? cards[0].group : undefined;
    expect(almacen?.tasks.map((t) => [t.id, t.checklist.map((i) => i.id)])).toEqual([['t2', ['today']]]);
  });
});

describe('rows kept from one search to the next', () => {
  // The held tasks are shared by every call, and the last task built from each is remembered under
  // that held object together with its activities, user and hide choice.
  const rowsFor = (list: typeof activities, query: string, mode: ActivitySortMode, hideCompleted = false) => {
    const view = assignedView({
      activities: list,
      heldTasks,
      projects,
      userId: 'me',
      query,
      mode,
      hideCompleted,
      now,
    });
    return new Map(view.kind === 'rows' ? view.rows.map((row) => [row.key, row]) : []);
  };

  // "muro" matches both activities of "t2", so its group is unchanged and the remembered task, and
  // with it the row, is reused. In date mode the row hangs on the activity object itself, whatever
  // else was filtered out.
  it.each<[ActivitySortMode, string]>([
    ['byTask', 't:t2'],
    ['byDate', 'a:today'],
  ])('a %s card still shown after a narrower search is the same row', (mode, key) => {
    const wide = rowsFor(activities, '', mode);
    const narrow = rowsFor(activities, 'muro', mode);
    expect(narrow.get(key)).toBe(wide.get(key));
  });

  it('gives a task a new row, with its new checklist, when one of its activities changes', () => {
    const before = rowsFor(activities, '', 'byTask').get('t:t2');
    // Only "today" is replaced by a new object. Activities are compared by identity, so that one
    // difference is enough to rebuild the checklist, while "done" stays the same object.
    const edited = activities.map((a) =>
      a.id === 'today' ? activity('today', { taskId: 't2', title: 'Resanar muro' }) : a,
    );
    const after = rowsFor(edited, '', 'byTask').get('t:t2');
    expect(after).not.toBe(before);
    expect(after?.kind === 'task' && after.task.checklist.map((i) => i.title)).toEqual([
      'Resanar muro',
      'Lijar muro',
    ]);
  });

  it('gives a task a new row when the completed items are hidden or shown again', () => {
    const shown = rowsFor(activities, '', 'byTask', false).get('t:t2');
    const hidden = rowsFor(activities, '', 'byTask', true).get('t:t2');
    expect(hidden?.kind === 'task' && hidden.task.checklist.map((i) => i.id)).toEqual(['today']);
    // The earlier row is read after the second call to show that it keeps both items: switching
    // the choice builds another task and leaves the one already handed out as it was.
    expect(shown?.kind === 'task' && shown.task.checklist.map((i) => i.id)).toEqual(['today', 'done']);
  });
});

/*
 * Checks how a user's activities are searched, split into due-date or urgency sections, turned
 * into tasks with checklists and gathered by project. Each case builds small records with the
 * helpers below, passes them to a layout function and compares mostly ids and labels, so the order
 * of the results is checked along with their content. The expected sections hold because the
 * shared fixture time falls on 10 March 2026; moving it would shift activities between sections.
 * That time is passed in as an argument, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import { Task, TaskStatus } from '../../models/task';
import { activityFixture, fixtureNow } from './activity_fixtures';
import {
  addendumLabel,
  dateSections,
  priorityBadge,
  projectGroups,
  searchActivities,
  sortModeFromName,
  tasksFromActivities,
  urgencySections,
} from './assigned_activity_layouts';

const now = fixtureNow;

const activity = activityFixture;

/**
 * The overrides are spread last, so a case can replace any default. Left alone, the empty
 * projectId sends a task to the group without project.
 */
function task(id: string, f: Partial<ConstructorParameters<typeof Task>[0]> = {}): Task {
  return new Task({
    id,
    name: `Tarea ${id}`,
    description: '',
    projectId: '',
    creatorId: 'u',
    estimatedShifts: 1,
    startDate: now,
    endDate: now,
    ...f,
  });
}

function project(id: string, name: string, f: Partial<ConstructorParameters<typeof Project>[0]> = {}) {
  return new Project({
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
    ...f,
  });
}

/**
 * Colours are left out on purpose of the comparison: only the titles, their order and the ids
 * under each are checked.
 */
const titles = (sections: { title: string; activities: readonly MyActivity[] }[]) =>
  sections.map((s) => [s.title, s.activities.map((a) => a.id)]);

describe('sort modes and search', () => {
  // The match is exact, so a different capital or a translated name falls back to byTask, as does
  // an empty name.
  it.each([
    ['byDate', 'byDate'],
    ['byProject', 'byProject'],
    ['ByDate', 'byTask'],
    ['porFecha', 'byTask'],
    ['', 'byTask'],
  ])('the stored name %j gives %s', (name, mode) => {
    expect(sortModeFromName(name)).toBe(mode);
  });

  it('matches the title or the task name ignoring case, with the text as typed', () => {
    const list = [
      activity('a', { title: 'Nivelar Piso' }),
      activity('b', { title: 'Pintar', taskName: 'Piso 2' }),
      activity('c', { title: 'Pintar muro' }),
    ];
    expect(searchActivities(list, 'piso').map((a) => a.id)).toEqual(['a', 'b']);
    // The leading space is part of the search: "Nivelar Piso" has a space before the word, while
    // in "b" the word opens the task name. Title and task name must therefore not be joined by a
    // plain space, or "b" would match too.
    expect(searchActivities(list, ' piso').map((a) => a.id)).toEqual(['a']);
    expect(searchActivities(list, '')).toHaveLength(3);
  });
});

describe('date and urgency sections', () => {
  // The dates sit on the section limits. With today at 10 March the week ends before 17 March, so
  // the 16th is still "Esta Semana" and midnight of the 17th is already "Futuro".
  const list = [
    activity('late', { dueDate: DateTime.local(2026, 3, 9, 23), priority: 'baja' }),
    activity('today', { dueDate: DateTime.local(2026, 3, 10, 20) }),
    activity('tomorrow', { dueDate: DateTime.local(2026, 3, 11, 8), priority: 'high' }),
    activity('week', { dueDate: DateTime.local(2026, 3, 16, 8), priority: 'muy_alta' }),
    activity('future', { dueDate: DateTime.local(2026, 3, 17, 0), priority: 'Alta' }),
    activity('none', { priority: 'otra' }),
    activity('old', { dueDate: DateTime.local(2026, 3, 1), priority: 'baja' }),
    activity('done', { status: 'completed', dueDate: DateTime.local(2026, 3, 10) }),
    activity('Done', { status: 'Completed', priority: 'medium' }),
  ];

  it('places each activity by its due day, keeping list order, hiding only the exact word "completed"', () => {
    expect(titles(dateSections(list, true, now))).toEqual([
      ['Vencidas', ['late', 'old']],
      ['Hoy', ['today']],
      ['Mañana', ['tomorrow']],
      ['Esta Semana', ['week']],
      ['Futuro', ['future']],
      ['Sin Fecha', ['none', 'Done']],
    ]);
    expect(dateSections(list, false, now)[1].activities.map((a) => a.id)).toEqual(['today', 'done']);
  });

  it('counts as overdue only more than a day late; otherwise the priority word decides', () => {
    // "late" was due on the 9th at 23:00, less than 24 hours before the fixture time, so its low
    // priority places it. "old" is also low but nine days late, and lateness is tested before the
    // priority word. The unknown word "otra" falls to the lowest section.
    expect(titles(urgencySections(list, true, now))).toEqual([
      ['Crítico / Vencido', ['week', 'old']],
      ['Alta Prioridad', ['tomorrow', 'future']],
      ['Prioridad Media', ['today', 'Done']],
      ['Prioridad Baja', ['late', 'none']],
    ]);
  });

  it('leaves no section when every activity is hidden', () => {
    const done = [activity('x', { status: 'completed' })];
    expect([dateSections(done, true, now), urgencySections(done, true, now)]).toEqual([[], []]);
  });

  // Lookup ignores case, but an unknown word is shown exactly as it was written, in the neutral
  // colour.
  it.each([
    ['muy_alta', 'Muy Alta', 'red'],
    ['CRITICAL', 'Muy Alta', 'red'],
    ['high', 'Alta', 'orange'],
    ['Media', 'Media', 'amber'],
    ['low', 'Baja', 'green'],
    ['lowest', 'Muy Baja', 'grey'],
    ['urgente', 'urgente', 'blueGrey'],
  ])('the priority %j is labelled %j in %s', (priority, label, colour) => {
    expect(priorityBadge(priority)).toEqual({ label, colour });
  });
});

describe('tasks from activities', () => {
  // The three sources of a task are covered: "t1" comes from the held tasks, "t3" is embedded in
  // its activity, and "t2" and "t4" have neither and are built on the spot.
  const held = task('t1', { name: 'Del almacén', updatedAt: DateTime.local(2026, 3, 1) });
  const list = [
    activity('a1', { taskId: 't1' }),
    activity('b1', { taskId: 't2', taskName: 'Sin copia', status: 'completed' }),
    activity('a2', { taskId: 't1', status: 'completed' }),
    activity('c1', {
      taskId: 't3',
      task: task('t3', { name: 'Incrustada', updatedAt: DateTime.local(2026, 3, 5) }),
    }),
    activity('d1', { taskId: 't4' }),
  ];

  it('gives one task per task id with the user’s activities as its checklist, latest update first', () => {
    // Tasks built on the spot take the fixture time as their update, so "t2" and "t4" tie ahead of
    // 5 and 1 March. The stable sort keeps them in the order of their first activities.
    const tasks = tasksFromActivities(list, [held], 'me', false, now);
    expect(tasks.map((t) => [t.name, t.checklist.map((i) => [i.id, i.isCompleted, i.assignedToId])])).toEqual(
      [
        ['Sin copia', [['b1', true, 'me']]],
        ['Tarea sin nombre', [['d1', false, 'me']]],
        ['Incrustada', [['c1', false, 'me']]],
        [
          'Del almacén',
          [
            ['a1', false, 'me'],
            ['a2', true, 'me'],
          ],
        ],
      ],
    );
  });

  it('drops completed items, and the tasks left empty, when completed ones are hidden', () => {
    const tasks = tasksFromActivities(list, [held], 'me', true, now);
    expect(tasks.map((t) => [t.id, t.checklist.map((i) => i.id)])).toEqual([
      ['t4', ['d1']],
      ['t3', ['c1']],
      ['t1', ['a1']],
    ]);
  });
});

describe('project groups', () => {
  // The parent's name is matched ignoring case, then separators are stripped. When nothing
  // remains, or the parent has no name, the full name is kept so the label is never blank.
  it.each([
    ['Casa Norte - Cocina', 'Casa Norte', 'Cocina'],
    ['Casa Norte: Baño', 'Casa Norte', 'Baño'],
    ['casa norte — Patio', 'Casa Norte', 'Patio'],
    ['Casa Norte', 'Casa Norte', 'Casa Norte'],
    ['Oficina Sur', 'Casa Norte', 'Oficina Sur'],
    ['Casa Norte - Cocina', '', 'Casa Norte - Cocina'],
  ])('the addendum %j of %j is labelled %j', (name, parent, label) => {
    expect(addendumLabel(name, parent)).toBe(label);
  });

  it('puts an addendum under its parent, the tasks without project last and an unknown key by itself', () => {
    const projects = [
      project('p1', 'Casa Norte'),
      project('p2', 'Casa Norte - Cocina', { parentProjectId: 'remote-p1' }),
      project('p3', 'Almacén'),
    ];
    // The addendum names its parent by "remote-p1", not by the local id "p1", so the link is found
    // only through this backend id.
    projects[0] = project('p1', 'Casa Norte', { customFields: { remoteId: 'remote-p1' } });
    // "k1" comes before "k6", so the addendum is met before its parent's own task: the parent's
    // entry starts empty and must receive "k6" later without losing the addendum.
    const tasks = [
      task('k1', { projectId: 'p2', status: TaskStatus.completed, name: 'B' }),
      task('k2', { projectId: '' }),
      task('k3', { projectId: 'p2', name: 'a' }),
      task('k4', { projectId: 'p3' }),
      task('k5', { projectId: 'zz-desconocido' }),
      task('k6', { projectId: 'p1' }),
    ];
    // With the parent's own task the parent keeps it; without it the parent still shows, with no own task.
    for (const [list, ownOfParent] of [
      [tasks, ['k6']],
      [tasks.filter((t) => t.id !== 'k6'), []],
    ] as const) {
      const groups = projectGroups(list, projects);
      expect(groups.map((g) => [g.name, g.tasks.map((t) => t.id), g.addendums.map((a) => a.label)])).toEqual([
        ['Almacén', ['k4'], []],
        ['Casa Norte', ownOfParent, ['Cocina']],
        ['zz-desconocido', ['k5'], []],
        ['Sin proyecto', ['k2'], []],
      ]);
      // The completed "k1" came first in the input but goes after the open "k3".
      expect(groups[1].addendums[0].tasks.map((t) => t.id)).toEqual(['k3', 'k1']);
    }
  });
});

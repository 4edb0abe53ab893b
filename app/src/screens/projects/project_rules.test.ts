/*
 * Checks the rules behind a project's page without rendering it: task cards, the information card,
 * addendum totals and the cached figures of TaskCardFigures. Most cases are tables of input and
 * expected text built from bare projects and tasks. The last group uses a small task tree with a
 * cycle, and compares the cached figures with the recursive methods of the tasks themselves
 * instead of fixed sums.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { ProjectAddendum } from '../../models/project_addendum';
import { TaskAssignment } from '../../models/task_assignment';
import { bareProject } from '../../test_support/bare_project';
import { bareTask } from '../../test_support/bare_task';
import { addendumTotals } from './project_addendum_totals';
import { checklistProgressView, completeProjectQuestion, managerName } from './project_info_rules';
import { assigneeNames, durationLine, looksLikeId, TaskCardFigures } from './project_task_cards';

const day = (d: number) => DateTime.local(2026, 3, d);

/**
 * The e-mail is empty unless given; one case below passes it to show that it does not appear on
 * the card.
 */
function assignment(userId: string, userName: string, userEmail = ''): TaskAssignment {
  return new TaskAssignment({
    taskId: 't',
    userId,
    userName,
    userEmail,
    userRole: 'operator',
    assignmentType: 'collaborator',
    assignedBy: '',
  });
}

describe('looksLikeId', () => {
  // The cases fix the edges: eight lowercase hex characters pass, while seven digits, the same
  // word in capitals, blanks and a short hyphenated text do not.
  it.each([
    ['0b6f2c1e-8a4d-4f7e-9c3b', true],
    ['a-b', false],
    ['deadbeef', true],
    ['DEADBEEF', false],
    ['1234567', false],
    ['  ', false],
    ['Juan Pérez', false],
  ])('%j → %s', (text, id) => {
    expect(looksLikeId(text)).toBe(id);
  });
});

describe('task cards of a project', () => {
  // Both end days count: 4 to 6 March is three days, and a task that starts and ends on the 4th is
  // one.
  it.each([
    [day(4), day(4), 'Duración: 1 jornada | Pendiente'],
    [day(4), day(6), 'Duración: 3 jornadas | Pendiente'],
    // 29 March is a 23-hour day in Europe: the count is by calendar days.
    [DateTime.local(2026, 3, 28), DateTime.local(2026, 3, 30), 'Duración: 3 jornadas | Pendiente'],
  ])('duration from %s to %s', (plannedStartDate, plannedEndDate, line) => {
    expect(durationLine(bareTask('t', { plannedStartDate, plannedEndDate }))).toBe(line);
  });

  // In the second case both assignments end as "Sin nombre", one for an id-like name and the other
  // for a name equal to its user id, and the label is listed once.
  it.each([
    {
      why: 'an id-like assignee name is replaced from the catalogue; assignments add theirs, once each',
      task: bareTask('t', {
        assignedToId: 'u1',
        assignedToName: '0b6f2c1e-8a4d-4f7e-9c3b-1d2e',
        assignments: [assignment('u1', 'Ana'), assignment('u2', 'Beto')],
      }),
      names: new Map([['u1', 'Ana']]),
      shown: ['Ana', 'Beto'],
    },
    {
      why: 'without a catalogue name the assignee keeps its text and an assignment is "Sin nombre", never its e-mail',
      task: bareTask('t', {
        assignedToId: 'u1',
        assignedToName: 'deadbeef01',
        assignments: [assignment('u2', 'cafebabe02', 'carla@x.mx'), assignment('u3', 'u3')],
      }),
      names: new Map<string, string>(),
      shown: ['deadbeef01', 'Sin nombre'],
    },
    {
      why: 'equal names are kept once, case counts',
      task: bareTask('t', {
        assignedToName: 'Ana',
        assignments: [assignment('u1', 'Ana'), assignment('u2', 'ana')],
      }),
      names: new Map<string, string>(),
      shown: ['Ana', 'ana'],
    },
  ])('$why', ({ task: t, names, shown }) => {
    expect(assigneeNames(t, names)).toEqual(shown);
  });
});

describe('information card', () => {
  // The last row has an empty catalogue name and no stored one: the empty text counts as unknown,
  // so the id itself is shown.
  it.each([
    [{}, new Map<string, string>(), '—'],
    [{ manager_user_id: 'u1', manager_user_name: 'Guardado' }, new Map([['u1', 'Catálogo']]), 'Catálogo'],
    [{ manager_user_id: 'u1', manager_user_name: 'Guardado' }, new Map<string, string>(), 'Guardado'],
    [{ manager_user_id: 'u1' }, new Map([['u1', '']]), 'u1'],
  ])('manager of %j', (customFields, names, shown) => {
    expect(managerName(bareProject({ customFields }), names)).toBe(shown);
  });

  // The rows sit on the limits: 75 is still a warning and 80 is already a success. At 130 the
  // bar's fraction stops at 1 while the text keeps the real 130%.
  it.each([
    [0, 0, 0, { text: '0% (Sin checklist)', fraction: 0, tone: 'error' }],
    [75, 3, 4, { text: '75% (3/4 actividades)', fraction: 0.75, tone: 'warning' }],
    [80, 4, 5, { text: '80% (4/5 actividades)', fraction: 0.8, tone: 'success' }],
    [130, 4, 3, { text: '130% (4/3 actividades)', fraction: 1, tone: 'success' }],
  ])('checklist progress %s with %s of %s', (checklistProgress, checklistCompleted, checklistTotal, view) => {
    expect(
      checklistProgressView(bareProject({ checklistProgress, checklistCompleted, checklistTotal })),
    ).toEqual(view);
  });

  it('asks about an incomplete checklist below 99.9 %, rounding the figure', () => {
    // 99.8 is under the limit but rounds to 100 in the text, so the question says incomplete and
    // 100% together; 99.9 itself is not below the limit and gets the plain question.
    expect(completeProjectQuestion(99.8)).toBe(
      'El checklist del proyecto está incompleto (100%): aún faltan puntos por completar.\n\n' +
        '¿Quieres marcar este proyecto como terminado de todas formas?',
    );
    expect(completeProjectQuestion(99.9)).toBe(
      '¿Estás seguro de que quieres marcar este proyecto como terminado?',
    );
  });
});

describe('addendum card totals', () => {
  const addendum = (monto: number, estado: string) =>
    new ProjectAddendum({ titulo: 'A', monto, estado, createdAt: DateTime.now() });

  it('adds only the addendums whose state is exactly "aprobado"', () => {
    const list = [
      addendum(500, 'aprobado'),
      addendum(300, 'borrador'),
      addendum(200, 'aprobado'),
      addendum(50, 'Aprobado'),
    ];
    // 500 + 200 = 700 approved; the draft's 300 and the capitalised 'Aprobado' with 50 are left
    // out, so the total is 10,000 + 700.
    expect(addendumTotals(10_000, list)).toEqual({ base: 10_000, approved: 700, total: 10_700 });
    // With no addendum approved the result is undefined, not a total equal to the base.
    expect(addendumTotals(10_000, [addendum(300, 'borrador'), addendum(50, 'APROBADO')])).toBeUndefined();
  });
});

describe('TaskCardFigures', () => {
  // A parent with a child and a grandchild, a second parent naming the child as well, and a cycle.
  const tasks = [
    bareTask('top', { estimatedCost: 100, actualCost: 10 }),
    bareTask('child', { parentTaskId: 'top', estimatedCost: 40, actualCost: 4 }),
    bareTask('grandchild', { parentTaskId: 'child', estimatedCost: 5, actualCost: 1 }),
    bareTask('other', { subTaskIds: ['child'], estimatedCost: 7 }),
    bareTask('loop', { parentTaskId: 'loop', estimatedCost: 3, subTaskIds: ['loop'] }),
  ];
  // A second project that reuses the id 'top', so a lookup by task id alone would mix the two
  // projects up.
  const elsewhere = [
    bareTask('top', { projectId: 'p2', estimatedCost: 100 }),
    bareTask('x', { projectId: 'p2' }),
  ];

  it('gives each card the roll-ups the tasks give themselves', () => {
    // The second argument picks the task list by project id, which plannedInOwnProject needs for a
    // task outside the list on screen.
    const figures = new TaskCardFigures(
      tasks,
      (id) => (id === 'p1' ? tasks : elsewhere),
      () => [],
      new Map(),
    );
    // The loop includes the self-parented task, so the figures must also come to an end on a cycle
    // and agree with the recursive methods there.
    for (const task of tasks) {
      expect([figures.planned(task), figures.actual(task), figures.plannedInOwnProject(task)]).toEqual([
        task.calculateTotalCostRecursive(tasks),
        task.calculateTotalActualCostRecursive(tasks),
        task.calculateTotalCostRecursive(tasks),
      ]);
    }
    // Just the task's own 100: the child's 40 and the grandchild's 5 hang from the 'top' of the
    // other project.
    expect(figures.plannedInOwnProject(elsewhere[0])).toBe(100);
  });

  // toBe compares identity, so a second call must hand back the very same array and not an equal
  // copy. Cards can then rely on a stable reference between calls.
  it('works each answer out once for its list of tasks', () => {
    let asked = 0;
    const subTasks = [tasks[1]];
    const userNames = new Map([['u-1', 'Ana Ruiz']]);
    const figures = new TaskCardFigures(
      tasks,
      () => tasks,
      () => {
        // Counts how often the sub-task lookup is really made; two calls for one task must leave
        // it at 1.
        asked++;
        return subTasks;
      },
      userNames,
    );
    const assigned = bareTask('assigned', { assignedToId: 'u-1' });
    expect(figures.subTasks(tasks[0])).toBe(figures.subTasks(tasks[0]));
    expect(asked).toBe(1);
    expect(figures.names(assigned)).toBe(figures.names(assigned));
    // Caching must not change the answer: it equals what assigneeNames gives when called directly
    // with the same catalogue.
    expect(figures.names(assigned)).toEqual(assigneeNames(assigned, userNames));
  });
});

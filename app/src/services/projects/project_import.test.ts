/*
 * Tests the import of backend tasks into a project: choosing and moving the tasks, downloading
 * them page by page, ordering them by dependency and sending them one at a time. The backend is
 * played by plain functions, a fetch that records the pages asked for and a save that can refuse,
 * so no case needs a network. The builders make tasks that point at the project's backend id,
 * while the imported ones must point at its own id. The sign of the shift in days matters twice,
 * for the dates and for the sending order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import { ResourceAssignment } from '../../models/resource_assignment';
import { Task, type TaskFields } from '../../models/task';
import { TaskAssignment } from '../../models/task_assignment';
import { TaskDependency } from '../../models/task_dependency';
import { backendError } from '../../services/backend/error_detail';
import {
  dependencySafeOrder,
  downloadProjectTasks,
  importedTasks,
  importProjectId,
  importRefusalMessage,
  sendImportedTasks,
} from './project_import';

const project = new Project({
  id: 'local-1',
  name: 'Obra',
  description: '',
  clientId: '',
  clientName: '',
  startDate: DateTime.local(2030, 3, 1),
  endDate: DateTime.local(2030, 4, 1),
  budget: 0,
  creatorId: 'u1',
  creatorName: 'Ana',
  estimatedShifts: 1,
  customFields: { remoteId: ' remote-1 ' },
});

/**
 * The planned dates fall at midnight and the others at 8 and 18 hours, so a lost hour shows up in
 * the comparisons. The overrides come last and win over these values.
 */
function task(id: string, f: Partial<TaskFields> = {}): Task {
  return new Task({
    id,
    name: id,
    description: '',
    projectId: 'remote-1',
    startDate: DateTime.local(2030, 3, 10, 8),
    endDate: DateTime.local(2030, 3, 12, 18),
    plannedStartDate: DateTime.local(2030, 3, 10),
    plannedEndDate: DateTime.local(2030, 3, 12),
    estimatedShifts: 3,
    creatorId: 'u1',
    assignedToId: 'u2',
    assignedToName: 'Luis',
    assignedTo: 'Luis',
    assignments: [
      new TaskAssignment({
        taskId: id,
        userId: 'u2',
        userName: 'Luis',
        userEmail: 'l@x.mx',
        userRole: 'operator',
        assignmentType: 'responsible',
        assignedBy: 'u1',
      }),
    ],
    ...f,
  });
}

/**
 * The total is 1 whatever the quantity and cost, so an expected 200 for 2 × 100 can only come from
 * a fresh calculation.
 */
function line(resourceId: string, quantity: number, cost: number, dated = false): ResourceAssignment {
  return new ResourceAssignment({
    id: `ra-${resourceId}`,
    resourceId,
    resourceName: resourceId,
    resourceType: 'material',
    unit: 'kg',
    quantity,
    costPerUnit: cost,
    totalCost: 1,
    section: 'Obra negra',
    startDate: dated ? DateTime.local(2030, 3, 11) : undefined,
    endDate: dated ? DateTime.local(2030, 3, 12) : undefined,
  });
}

/**
 * Compares the wall time down to the hour, not the instant. Across a clock change the two differ,
 * and it is the wall time that must stay.
 */
const day = (t: DateTime) => [t.year, t.month, t.day, t.hour];

describe('the imported tasks', () => {
  // Holds "cem" only. Looking up "arena" gives undefined, which is the case of a resource without
  // a catalogue price.
  const catalogue = new Map([['cem', 250]]);
  const choices = {
    keepAssignments: false,
    refreshPrices: false,
    startDay: DateTime.local(2030, 3, 10),
    unitCostOf: (id: string) => catalogue.get(id),
  };

  it('keep their dates on the same start day, lose their people and keep their own costs', () => {
    const [moved] = importedTasks(
      project,
      [task('t1', { resourceAssignments: [line('cem', 2, 100)] })],
      choices,
    );
    // The task came with "remote-1", so this shows that the import rewrites the project id to the
    // local one.
    expect(moved.projectId).toBe('local-1');
    expect(day(moved.plannedStartDate)).toEqual([2030, 3, 10, 0]);
    expect(day(moved.startDate)).toEqual([2030, 3, 10, 8]);
    expect([moved.assignments, moved.assignedToId, moved.assignedToName, moved.assignedTo]).toEqual([
      [],
      '',
      '',
      '',
    ]);
    expect(moved.resourceAssignments.map((r) => [r.costPerUnit, r.totalCost, r.section])).toEqual([
      [100, 200, 'Obra negra'],
    ]);
  });

  it('move every date by whole calendar days from the earliest planned start, across a clock change', () => {
    // The earliest planned start, 10 March, belongs to the second task, so the order of the list
    // must not matter. That task's own startDate is 9 March, which must not set the shift: a start
    // day of 3 March means 3 - 10 = -7 days.
    const tasks = [
      task('late', {
        plannedStartDate: DateTime.local(2030, 3, 20),
        plannedEndDate: DateTime.local(2030, 3, 22),
        resourceAssignments: [line('cem', 1, 1, true), line('arena', 1, 1)],
      }),
      task('first', { startDate: DateTime.local(2030, 3, 9, 7) }),
    ];
    // Seven days earlier, and later across the spring change of clocks: wall times stay.
    for (const [start, shift] of [
      [DateTime.local(2030, 3, 3), -7],
      [DateTime.local(2030, 4, 14), 35],
    ] as const) {
      const [late, first] = importedTasks(project, tasks, { ...choices, startDay: start });
      // A day past the month's end runs on into the next one: 10 + 35 is 45 March, which is 14
      // April, the chosen start day.
      expect(day(first.plannedStartDate)).toEqual(day(DateTime.local(2030, 3, 10 + shift)));
      expect(day(first.startDate)).toEqual(day(DateTime.local(2030, 3, 9 + shift, 7)));
      expect(day(late.endDate)).toEqual(day(DateTime.local(2030, 3, 12 + shift, 18)));
      const [dated, undated] = late.resourceAssignments;
      expect(day(dated.startDate as DateTime)).toEqual(day(DateTime.local(2030, 3, 11 + shift)));
      // A line without dates stays without them; it does not take over the dates of its task.
      expect([undated.startDate, undated.endDate]).toEqual([undefined, undefined]);
    }
  });

  it('keep the people when asked, and take catalogue prices for the resources the catalogue holds', () => {
    const [moved] = importedTasks(
      project,
      [
        task('t1', {
          assignedToName: undefined,
          resourceAssignments: [line('cem', 2, 100), line('arena', 3, 10)],
        }),
      ],
      { ...choices, keepAssignments: true, refreshPrices: true },
    );
    // The assigned name was undefined and comes out as an empty text, while the people and the
    // assigned id are kept.
    expect([moved.assignments.map((a) => a.userId), moved.assignedToId, moved.assignedToName]).toEqual([
      ['u2'],
      'u2',
      '',
    ]);
    // "cem" takes the catalogue's 250, so 2 × 250 = 500. "arena" keeps its cost of 10, but its
    // total is still worked out again: 3 × 10 = 30.
    expect(moved.resourceAssignments.map((r) => [r.resourceId, r.costPerUnit, r.totalCost])).toEqual([
      ['cem', 250, 500],
      ['arena', 10, 30],
    ]);
  });

  it('take only this project tasks, by backend or own id, and fail without any', () => {
    // Task "a" carries "remote-1" while the project holds " remote-1 ", so the match depends on
    // trimming the stored id.
    const tasks = [task('a'), task('b', { projectId: 'local-1' }), task('c', { projectId: 'other' })];
    expect(importedTasks(project, tasks, choices).map((t) => t.id)).toEqual(['a', 'b']);
    expect(() => importedTasks(project, [task('c', { projectId: 'other' })], choices)).toThrow(
      'No se encontraron tareas remotas para este proyecto.',
    );
    expect(importProjectId(project.copyWith({ customFields: {} }))).toBe('local-1');
  });
});

describe('the task download', () => {
  // Pages count from 1, and a page past the end of the sizes comes back empty. Recording the
  // numbers asked for lets the cases check how many requests were made, not just how many tasks
  // arrived.
  const pages = (sizes: number[]) => {
    const asked: number[] = [];
    const fetch = async (page: number) => {
      asked.push(page);
      return Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => task(`${page}-${i}`));
    };
    return { asked, fetch };
  };

  // A full page holds 200 tasks. After two full pages a third request is needed, because a full
  // page does not tell that it was the last. In the final case 40 full pages are on offer and the
  // reading ends at 30, with 30 × 200 = 6000 tasks.
  it.each<[string, number[], number[], number]>([
    ['stops at a short page', [200, 7], [1, 2], 207],
    ['stops at an empty page', [200, 200, 0], [1, 2, 3], 400],
    [
      'reads 30 full pages and no more',
      Array(40).fill(200),
      Array.from({ length: 30 }, (_, i) => i + 1),
      6000,
    ],
  ])('%s', async (_, sizes, asked, count) => {
    const source = pages(sizes);
    expect((await downloadProjectTasks(source.fetch)).length).toBe(count);
    expect(source.asked).toEqual(asked);
  });
});

describe('sending the moved tasks', () => {
  const after = (...ids: string[]) =>
    ids.map((id) => new TaskDependency({ predecessorTaskId: id, type: 'finishToStart' }));
  // c waits for b, b for a; d waits for a task that is not in the list; e and f wait for each other.
  const tasks = [
    task('c', { dependencies: after('b') }),
    task('d', { dependencies: after('elsewhere') }),
    task('b', { dependencies: after('a') }),
    task('a'),
    task('e', { dependencies: after('f') }),
    task('f', { dependencies: after('e') }),
  ];

  // For the first two cases, c brings b and a in ahead of it, d follows because its unknown
  // predecessor is ignored, and e brings in f, whose wait for e cannot be met. A later shift turns
  // the whole order round: a predecessor moved later before its dependent would end after that
  // dependent starts.
  it.each<[string, number, string[]]>([
    ['predecessors go first when the dates move earlier', -7, ['a', 'b', 'c', 'd', 'f', 'e']],
    ['a shift of no days keeps that order', 0, ['a', 'b', 'c', 'd', 'f', 'e']],
    ['dependents go first when the dates move later', 7, ['e', 'f', 'd', 'c', 'b', 'a']],
  ])('%s', (_, shift, order) => {
    expect(dependencySafeOrder(tasks, shift).map((t) => t.id)).toEqual(order);
  });

  it('stops at the first refusal and counts what the backend took', async () => {
    const saved: string[] = [];
    // The first four tasks with a later shift go out as d, c, b, a. The refusal of b ends the run,
    // so a is not tried even though nothing refuses it.
    const sending = await sendImportedTasks(tasks.slice(0, 4), 7, async (t) => {
      if (t.id === 'b')
        throw backendError('Error actualizando tarea remota', {
          status: 409,
          body: '{"detail":"Proyecto cerrado"}',
        });
      // Reached only when the save does not throw, so the list holds what the backend took.
      saved.push(t.id);
    });
    expect(saved).toEqual(['d', 'c']);
    expect([...sending.sent]).toEqual(['d', 'c']);
    // The message joins the count of sent tasks, the total passed in and the "detail" text from
    // the body of the 409.
    expect(importRefusalMessage(sending, 4)).toBe(
      'Migración incompleta: se movieron 2 de 4 tareas. Proyecto cerrado',
    );
    // With no refusal the two tasks that wait for each other are sent as well, so a cycle neither
    // blocks the run nor drops a task.
    const clean = await sendImportedTasks(tasks, 7, async () => undefined);
    expect([clean.sent.size, clean.refusal]).toEqual([6, undefined]);
  });
});

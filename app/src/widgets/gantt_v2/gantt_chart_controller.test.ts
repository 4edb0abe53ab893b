/*
 * Drives the Gantt controller through its public commands against in-memory stores, and checks
 * what reaches those stores, what the user is told and what the project keeps. The `chart` helper
 * builds a controller with fresh recordings for each test, so no state passes from one test to
 * another. Refused saves are simulated by task id, and the dialogs are replaced by functions that
 * answer at once.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Project } from '../../models/project';
import { Task } from '../../models/task';
import type { TaskDependency } from '../../models/task_dependency';
import type { TaskPeriod } from '../../services/tasks/task_update';
import { GanttChartController } from './gantt_chart_controller';
import { ganttGroupingKey } from './gantt_layout';

const day = (d: number) => DateTime.local(2026, 3, d);

/**
 * A task starts on day 2 and lasts one day per shift, both ends counted: 3 shifts end on day 4.
 * With 0 shifts the end is held at day 2 instead of falling before the start; the tests use such a
 * task as the group `g`.
 */
function task(id: string, shifts = 1) {
  return new Task({
    id,
    name: `T ${id}`,
    description: '',
    projectId: 'p1',
    startDate: day(2),
    endDate: day(2 + Math.max(0, shifts - 1)),
    estimatedShifts: shifts,
    creatorId: 'u',
  });
}

/** The chart over stores that record what they are sent; `refuse` names tasks whose save fails. */
function chart(tasks: Task[], options: { refuse?: string[]; groupName?: string } = {}) {
  const linked: { id: string; dependencies: readonly TaskDependency[]; period?: TaskPeriod }[] = [];
  const moved: string[] = [];
  const resends: number[] = [];
  const messages: string[] = [];
  // Replaced whole by `updateProject`, so later reads by the controller see what it saved before.
  let project = new Project({
    id: 'p1',
    name: 'Obra',
    description: '',
    clientId: '',
    clientName: '',
    startDate: day(1),
    endDate: day(30),
    budget: 0,
    creatorId: '',
    creatorName: '',
    estimatedShifts: 0,
  });
  const controller = new GanttChartController('p1', tasks, {
    tasks: {
      tasks,
      getTaskById: (id) => tasks.find((t) => t.id === id),
      linkTask: async (id, dependencies, period) => {
        // Waits for a timer turn so that the save is really pending for a while, as a request
        // would be; the failure below then arrives as a rejected promise.
        await new Promise((done) => setTimeout(done, 0));
        if (options.refuse?.includes(id)) throw new Error('El servidor rechazó la tarea');
        linked.push({ id, dependencies, period });
      },
      // Refuses the same ids as `linkTask`, so a test of a failed save holds whichever of the two
      // the controller calls.
      moveTaskDates: async (id) => {
        await new Promise((done) => setTimeout(done, 0));
        if (options.refuse?.includes(id)) throw new Error('El servidor rechazó la tarea');
        moved.push(id);
      },
      resendUnsentMoves: async () => {
        await new Promise((done) => setTimeout(done, 0));
        resends.push(1);
        // Fixed counts, which the "Guardar" test expects to find again in its message.
        return { ok: 2, failed: 1 };
      },
    },
    projects: {
      getProjectById: (id) => (id === 'p1' ? project : undefined),
      updateProject: async (p) => {
        project = p;
      },
    },
    messages: { show: (text) => messages.push(text) as never },
    // Picks every candidate offered, so a test decides what joins a group through the tasks it
    // passes.
    pickExistingTasks: async (candidates) => candidates.map((c) => c.id),
    // Undefined when the test gives no name, which stands for a cancelled dialog.
    askGroupName: async () => options.groupName,
    addTaskToGroup: async () => undefined,
  });
  // `project` is a function because the variable is reassigned; returning its value would freeze
  // the project as it was at the start.
  return { controller, linked, moved, resends, messages, project: () => project };
}

describe('the Gantt chart controller', () => {
  it('sends only the moves not yet taken on "Guardar", once, and counts what was refused', async () => {
    const tasks = [task('a'), task('g', 0), task('b'), task('c')];
    const { controller, linked, resends, messages } = chart(tasks);
    // Not awaited, so that the second call comes while the first is still waiting for the store.
    const first = controller.saveAll();
    // A second press while the first is under way sends nothing more.
    const second = controller.saveAll();
    expect(controller.saving).toBe(true);
    await Promise.all([first, second]);
    // Two presses gave one resend, and no task was sent through `linkTask`.
    expect([resends, linked]).toEqual([[1], []]);
    expect(controller.saving).toBe(false);
    expect(messages).toEqual(['Guardado: 2 ok, 1 error']);
  });

  it.each([
    { text: 'dos', message: 'No se pudieron actualizar predecesoras: "dos" no es un número de fila' },
    { text: '9', message: 'No se pudieron actualizar predecesoras: no hay una fila 9' },
  ])('refuses the predecessor "$text" before sending anything', async ({ text, message }) => {
    // Only rows 1 and 2 exist in the map below, so "9" is a valid number without a row, while
    // "dos" fails as a number. Both refusals are shown as messages; the call itself does not
    // reject.
    const tasks = [task('a'), task('b')];
    const { controller, linked, messages } = chart(tasks);
    await controller.commitPredecessor(
      tasks[1] as Task,
      text,
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      tasks,
    );
    expect(linked).toEqual([]);
    expect(messages).toEqual([message]);
  });

  it('makes a task follow the row it names, finish to start', async () => {
    // `a` takes days 2 to 4, so `b`, one shift long, must move from day 2 to day 5 and end that
    // same day.
    const tasks = [task('a', 3), task('b')];
    const { controller, linked } = chart(tasks);
    await controller.commitPredecessor(
      tasks[1] as Task,
      '1',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      tasks,
    );
    const [sent] = linked;
    expect(sent?.id).toBe('b');
    expect(sent?.dependencies.map((d) => [d.predecessorTaskId, d.type])).toEqual([['a', 'finishToStart']]);
    expect([sent?.period?.start.day, sent?.period?.end.day]).toEqual([5, 5]);
  });

  it('says why a typed duration was not saved', async () => {
    const tasks = [task('a')];
    // The message joins the controller's own prefix with the text of the error the store threw.
    const { controller, messages } = chart(tasks, { refuse: ['a'] });
    await controller.commitDuration(tasks[0] as Task, '3');
    expect(messages).toEqual(['No se pudo actualizar la duración: El servidor rechazó la tarea']);
  });

  it('keeps a renamed group and the tasks put in it in the project, and redraws', async () => {
    const tasks = [task('g', 0), task('a'), task('b')];
    const { controller, project } = chart(tasks, { groupName: 'Cimentación' });
    // Compared only as greater, so the test does not depend on how many times the two commands
    // raise it.
    const before = controller.changeVersion;
    await controller.renameGroup('g', tasks);
    await controller.addExisting('g', tasks);
    expect(controller.changeVersion).toBeGreaterThan(before);
    // Read after both commands: the new name must survive the adding of tasks that follows it.
    const stored = project().customFields[ganttGroupingKey] as { name_overrides?: Record<string, string> };
    expect(stored.name_overrides).toEqual({ g: 'Cimentación' });
    // Depth 1 means that `a` now sits one level under the group's row.
    expect(controller.layout.visibleRows(tasks).depthById.get('a')).toBe(1);
  });

  it('leaves the layout as it was when the name is cancelled', async () => {
    const tasks = [task('g', 0), task('a')];
    const { controller, project } = chart(tasks);
    await controller.renameGroup('g', tasks);
    // Not even an empty grouping entry may be written to the project.
    expect(project().customFields[ganttGroupingKey]).toBeUndefined();
  });
});

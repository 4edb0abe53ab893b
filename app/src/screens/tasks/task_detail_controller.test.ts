/*
 * Checks how two copies of a task are merged, using plain objects, and then runs the detail
 * controller against one backend shared by the whole second group. There, freshDevice runs before
 * each test, and open signs in, finds a task by name and returns a mounted controller with stubbed
 * dialogs. Results are read from the controller, the stores, the stubs and the backend's request
 * log. That log spans tests, so they compare counts taken before and after a step or empty it
 * first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { ResourceAssignment } from '../../models/resource_assignment';
import { Task } from '../../models/task';
import { ActivityType, TaskActivity } from '../../models/task_activity';
import { TaskAssignment } from '../../models/task_assignment';
import { adminCall } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { MessageBar } from '../../widgets/message_bars/message_bar';
import { mergeTaskData, TaskDetailController, taskShareText } from './task_detail_controller';
import { freshDevice, signedInStores } from './task_screen_fixtures';

/**
 * One entry per list, each showing the tag as its visible text, so that a merged list reveals
 * which copy it came from.
 */
const lists = (tag: string) => ({
  checklist: [new ChecklistItem({ id: `c-${tag}`, title: tag, description: '' })],
  assignments: [
    new TaskAssignment({
      taskId: 't',
      userId: `u-${tag}`,
      userName: tag,
      userEmail: '',
      userRole: 'operator',
      assignmentType: 'responsible',
      assignedBy: '',
    }),
  ],
  resourceAssignments: [
    new ResourceAssignment({
      id: `r-${tag}`,
      resourceId: 'res',
      resourceName: tag,
      resourceType: 'material',
      unit: 'kg',
      quantity: 1,
      costPerUnit: 1,
      totalCost: 1,
    }),
  ],
  activities: [
    new TaskActivity({
      id: `a-${tag}`,
      taskId: 't',
      userId: 'u',
      userName: 'U',
      type: ActivityType.comment,
      content: tag,
    }),
  ],
});
/**
 * Carries no lists, which makes it the incoming copy whose empty lists must not wipe the base's.
 */
const bare = Task.fromJson({ id: 't', project_id: 'p', name: 'Nueva' }).copyWith({ status: 'inProgress' });
/**
 * The name follows the tag unless given, so base and incoming also differ in a field that is not a
 * list.
 */
const withLists = (tag: string, name = tag) => bare.copyWith({ name, ...lists(tag) });
/**
 * The order here (checklist, assignments, resources, activities) is the order of the expected
 * arrays in the merge table.
 */
const tags = (t: Task) => [
  t.checklist.map((c) => c.title),
  t.assignments.map((a) => a.userName),
  t.resourceAssignments.map((r) => r.resourceName),
  t.activities.map((a) => a.content),
];

describe('merging two copies of a task', () => {
  // The fourth column is preferIncomingChecklist. In the last row the flag makes the empty
  // checklist win, giving [], while the other three lists still fall back to 'base' because the
  // flag does not reach them.
  it.each([
    [
      'incoming lists replace the base',
      withLists('base'),
      withLists('in'),
      false,
      [['in'], ['in'], ['in'], ['in']],
    ],
    [
      'empty incoming lists keep the base',
      withLists('base'),
      bare,
      false,
      [['base'], ['base'], ['base'], ['base']],
    ],
    [
      'a fetched empty checklist empties only it',
      withLists('base'),
      bare,
      true,
      [[], ['base'], ['base'], ['base']],
    ],
  ])('%s', (_name, base, incoming, prefer, expected) => {
    const merged = mergeTaskData(base, incoming, prefer);
    expect(tags(merged)).toEqual(expected);
    // Every other field is the incoming copy's.
    expect([merged.name, merged.status]).toEqual([incoming.name, incoming.status]);
  });

  it('shares the name and the status as the enumeration names it', () => {
    expect(taskShareText(bare)).toBe('Tarea: Nueva\nEstado: inProgress');
  });
});

describe('the task detail against the backend', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(freshDevice);

  // Throws when the named task is absent, so changed backend data fails here and not later on an
  // undefined task. The controller is mounted before it is returned because its refreshes do
  // nothing while isShown is false. By default the stubs answer as a saved edit and a confirmed
  // delete; a test overrides them where it needs another answer.
  async function open(key: 'administrator' | 'collaborator', taskName: string) {
    const { stores, tasks } = await signedInStores(backend, key, 'Edificio Corporativo Tijuana');
    const task = tasks.find((t) => t.name === taskName);
    if (task === undefined) throw new Error(`task ${taskName} missing`);
    const messages = new MessageBar();
    messages.attachHost();
    const ui = {
      messages,
      editTask: vi.fn(async () => true as unknown),
      confirmDelete: vi.fn(async () => true),
      leave: vi.fn(),
      share: vi.fn(async () => {}),
    };
    const controller = new TaskDetailController(stores, task, ui);
    controller.mount();
    return { stores, task, ui, controller };
  }

  it('refreshes from the backend with the checklist fetched alone, then the first page of the log', async () => {
    const { stores, task, controller } = await open('administrator', 'Armado de acero');
    const held = stores.taskProvider.getTaskById(task.id) as Task;
    // A stale store copy without its checklist: the refresh brings it back.
    stores.taskProvider.updateTaskLocally(held.copyWith({ name: 'Viejo', checklist: [] }));
    // Tab 0 skips the early log load, so the loaded activities checked below come from the last
    // step of refreshTask.
    await controller.start(0);
    expect(controller.currentTask.name).toBe('Armado de acero');
    expect(controller.currentTask.checklist.map((c) => c.title)).toContain('Colocar silletas');
    expect(stores.taskProvider.areActivitiesLoaded(task.id)).toBe(true);
    expect(stores.taskProvider.getTaskById(task.id)?.name).toBe('Armado de acero');
  });

  it('a tap on "Actividades" within 10 seconds of a refresh fetches nothing; later it refreshes', async () => {
    const { task, controller } = await open('administrator', 'Armado de acero');
    await controller.start(0);
    // The prefix also matches deeper paths under the task, and one refresh sends several reads, so
    // the test asks only whether the count grew.
    const reads = () => backend.requests.filter((r) => r.startsWith(`GET /api/tasks/${task.id}`)).length;
    const before = reads();
    // The time is passed in, so nothing has to wait. The refresh was stamped when start ran, so
    // slightly more than 5,000 ms have passed by this reckoning, still under the 10,000 limit.
    await controller.tabTapped(1, DateTime.now().add(5_000));
    expect(reads()).toBe(before);
    await controller.tabTapped(1, DateTime.now().add(11_000));
    expect(reads()).toBeGreaterThan(before);
  });

  it('a tap on "Bitácora" within 10 seconds of a loaded log fetches nothing; from 10 seconds on it reloads', async () => {
    const { task, controller } = await open('administrator', 'Armado de acero');
    const logReads = () => backend.requests.filter((r) => r.includes(`/tasks/${task.id}/activities`)).length;
    // The stored time starts in the year 2000, so this first call loads. It is used in place of
    // start(0) because only refreshActivitiesIfNeeded stamps the log's own time; the load inside
    // refreshTask does not.
    await controller.refreshActivitiesIfNeeded();
    const loaded = logReads();
    await controller.tabTapped(2, DateTime.now().add(5_000));
    expect(logReads()).toBe(loaded);
    // Exactly 10,000 ms already counts as stale for the log, whereas the task needs more than
    // that. This tap loads the log alone, hence one extra read.
    await controller.tabTapped(2, DateTime.now().add(10_000));
    expect(logReads()).toBe(loaded + 1);
  });

  it.each([
    ['administrator', true],
    ['collaborator', false],
  ] as const)('opened by the %s, loads the project expenses: %s', async (key, loads) => {
    const { controller } = await open(key, 'Armado de acero');
    // Emptied after open, so requests made while signing in cannot pass for ones made by start.
    backend.requests.length = 0;
    await controller.start(0);
    expect(backend.requests.some((r) => r.startsWith('GET /api/expenses'))).toBe(loads);
  });

  it('a task known only on the device opens with its own copy and no message', async () => {
    const { stores, ui } = await open('administrator', 'Armado de acero');
    const local = Task.fromJson({ id: 'local_1700000000000', project_id: 'p', name: 'Sin sincronizar' });
    // A second controller over the same signed-in stores. Neither the store nor the backend
    // supplies this task, so refreshTask has nothing to merge and shownTask falls back to the
    // controller's own copy.
    const controller = new TaskDetailController(stores, local, ui);
    controller.mount();
    await controller.start(2);
    expect(controller.shownTask.name).toBe('Sin sincronizar');
    expect(ui.messages.current).toBeUndefined();
  });

  it('shows the notes of the single read, also after the project list is read again without them', async () => {
    const { stores, task, ui, controller } = await open('administrator', 'Armado de acero');
    const notes = 'Revisar traslapes con el residente';
    expect((await adminCall(backend, 'PUT', `/tasks/${task.id}`, { notes })).status).toBe(200);
    await stores.taskProvider.loadTasksForProject(task.projectId);
    // Proves that the list read leaves the notes out; otherwise the checks below would pass
    // without the single read.
    expect(stores.taskProvider.getTaskById(task.id)?.notes).toBe('');

    await controller.start(0);
    expect(controller.shownTask.notes).toBe(notes);
    // Replaces the store's copy with one lacking notes. They survive because shownTask lays the
    // fields of the last single read over whatever the store holds.
    await stores.taskProvider.loadTasksForProject(task.projectId);
    expect(controller.shownTask.notes).toBe(notes);
    // The edit form opens with them.
    await controller.edit();
    // The stub is declared without parameters, so its recorded calls are typed as empty and need
    // the cast before the first argument can be read.
    expect((ui.editTask.mock.calls.at(-1) as unknown[] | undefined)?.[0]).toHaveProperty('notes', notes);
  });

  it('edit refreshes only after a save', async () => {
    const { ui, controller } = await open('administrator', 'Armado de acero');
    // The spy still runs the real method, and edit calls it through the instance, so the call is
    // counted.
    const refresh = vi.spyOn(controller, 'refreshTask');
    // Applies to the first edit only; the second gets the default true, which stands for a save.
    ui.editTask.mockResolvedValueOnce(undefined);
    await controller.edit();
    expect(refresh).not.toHaveBeenCalled();
    await controller.edit();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('deleting shows the plain message and leaves; a refused delete shows "Error: " and stays', async () => {
    // The refusal comes first, while the task still exists for open to find; the administrator
    // then deletes it.
    const refused = await open('collaborator', 'Excavación');
    await refused.controller.delete();
    expect(refused.ui.messages.current?.kind).toBe('error');
    expect(refused.ui.messages.current?.text).toMatch(/^Error: /);
    expect(refused.ui.leave).not.toHaveBeenCalled();
    expect(refused.stores.taskProvider.getTaskById(refused.task.id)).toBeDefined();

    const { stores, task, ui, controller } = await open('administrator', 'Excavación');
    await controller.delete();
    expect([ui.messages.current?.text, ui.messages.current?.kind]).toEqual([
      'Tarea eliminada exitosamente',
      'plain',
    ]);
    expect(ui.leave).toHaveBeenCalledTimes(1);
    expect(stores.taskProvider.getTaskById(task.id)).toBeUndefined();
  });
});

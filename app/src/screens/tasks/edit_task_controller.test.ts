/*
 * Runs the task edit form's controller against a started backend. A typical test signs a device
 * in, adds its own task, changes the form through its setters, saves, and reads the task back from
 * the backend to see what was stored. The backend is shared by the whole run, while the device's
 * stored tasks, projects and preferences are emptied before each test. A save also renews the copy
 * the task provider holds, so a later form is opened from that copy. The last groups change the
 * same task behind an open form to test how saves deal with it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { ResourceAssignment } from '../../models/resource_assignment';
import { Task } from '../../models/task';
import { collaboratorFor } from '../../models/task_assignment';
import { DependencyType, TaskDependency } from '../../models/task_dependency';
import type { User } from '../../models/user';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { ProjectProvider } from '../../providers/projects/project_provider';
import { TaskProvider } from '../../providers/tasks/task_provider';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { TaskService } from '../../services/tasks/task_service';
import {
  adminCall,
  cachedProjectNamed,
  type SeedUserKey,
  signedInDevice,
} from '../../services/tasks/task_test_fixtures';
import { accountCallsOn } from '../../test_support/account_calls_on';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { catalogueOn, catalogueStore } from '../../test_support/store_services';
import { withNewItem, withoutItem } from './checklist_editor_rules';
import { EditTaskController } from './edit_task_controller';
import { catalogueOf, taskFormCalls } from './task_screen_fixtures';

const building = 'Edificio Corporativo Tijuana';

/**
 * Set once in beforeAll, so it can be used inside tests and helpers but not while the tests are
 * being declared.
 */
let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// This empties the device's side only. Tasks added by earlier tests stay on the backend, which is
// why their names carry a random ending.
beforeEach(async () => {
  await (await openBox('tasks')).clear();
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

/**
 * Builds the providers and calls a form needs for one signed-in user, with the project and its
 * tasks loaded. Calling it twice gives two separate sets of providers, although both use the same
 * storage instance.
 */
async function device(key: SeedUserKey = 'administrator') {
  const { auth, projects } = await signedInDevice(backend, key);
  const tasks = new TaskProvider(
    new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
    WebStorageService.instance,
  );
  await tasks.taskService.initialize();
  const projectStore = new ProjectProvider(projects, auth, WebStorageService.instance);
  await projectStore.loadProjects();
  // The project is looked up by name among the cached ones, so the projects are loaded first.
  const project = await cachedProjectNamed(projects, building);
  await tasks.loadTasksForProject(project.id);
  // The same object is given to each form of a test. A test that needs one different service
  // spreads it and replaces that entry.
  const deps = {
    tasks,
    projects: projectStore,
    ...taskFormCalls(backend, auth, catalogueStore(auth)),
    auth,
    account: accountCallsOn(auth, backend.baseUrl),
    storage: WebStorageService.instance,
  };
  return { auth, tasks, project, deps };
}

/**
 * The month comes first: day(5, 7) is 7 May 2026.
 */
const day = (m: number, d: number) => DateTime.local(2026, m, d);

/**
 * Adds a task whose planned and actual dates are the same and returns the provider's copy of it.
 * The estimate is fixed at 3 shifts whatever the dates are.
 */
async function added(tasks: TaskProvider, projectId: string, name: string, start: DateTime, end: DateTime) {
  await tasks.addTask(
    new Task({
      name,
      description: '',
      projectId,
      startDate: start,
      endDate: end,
      plannedStartDate: start,
      plannedEndDate: end,
      estimatedShifts: 3,
      creatorId: '',
    }),
  );
  // The task is found again by its name, so the name must be unique within the project; a repeated
  // one could return an older task.
  const task = tasks.filterTasksByProject(projectId).find((t) => t.name === name);
  if (task === undefined) throw new Error('task not added');
  return task;
}

/**
 * Reads the backend directly, so a test sees what was stored and not what the device believes it
 * saved.
 */
async function serverTask(id: string) {
  return (await adminCall(backend, 'GET', `/tasks/${id}`)).body;
}

/**
 * Up to six base-36 characters; the slice starts at 2 to drop the leading "0.".
 */
const stamp = () => Math.random().toString(36).slice(2, 8);

describe('saving an edited task', () => {
  it('moves the task after its new predecessor and saves the form, shifts counted from the dates', async () => {
    const { tasks, project, deps } = await device();
    // The predecessor ends on 6 May, so a finish-to-start link lets the edited task begin on the
    // 7th. It lasted three days, 15 to 17 May, and keeps that length: 7 to 9 May.
    const before = await added(tasks, project.id, `Cimbra ${stamp()}`, day(5, 1), day(5, 6));
    const edited = await added(tasks, project.id, `Colado ${stamp()}`, day(5, 15), day(5, 17));
    const form = new EditTaskController(edited, deps);
    form.mount();
    form.setField('name', 'Colado de losa');
    form.addDependency(
      new TaskDependency({ predecessorTaskId: before.id, type: DependencyType.finishToStart }),
    );
    form.setProgressPercent(0);
    expect(await form.save()).toEqual({ ok: true });
    const saved = await serverTask(edited.id);
    expect(saved.name).toBe('Colado de losa');
    expect(String(saved.planned_start_date).slice(0, 10)).toBe('2026-05-07');
    expect(String(saved.planned_end_date).slice(0, 10)).toBe('2026-05-09');
    // The 7th, 8th and 9th make three shifts.
    expect(saved.estimated_shifts).toBe(3);
    // The provider's copy must follow the move too, since later forms are opened from it.
    const held = tasks.getTaskById(edited.id);
    expect(held?.plannedStartDate.toIso()).toBe(day(5, 7).toIso());
    expect(form.saving).toBe(false);
  });

  // Each row names an edit and the stored start and end it should give, written as month, day and
  // hour. The task runs from 24 December 08:00 to 26 December 18:00, and the picked days carry no
  // hour. A start past the end, or an end before the start, pulls the other date along and leaves
  // a task of one day.
  it.each<[string, (form: EditTaskController) => void, string, string]>([
    [
      'the same days picked',
      (f) => {
        f.pickStart(day(12, 24));
        f.pickEnd(day(12, 26));
      },
      '12-24T08',
      '12-26T18',
    ],
    ['a later end picked', (f) => f.pickEnd(day(12, 28)), '12-24T08', '12-28T18'],
    ['a start past the end picked', (f) => f.pickStart(day(12, 27)), '12-27T08', '12-27T18'],
    ['an end before the start picked', (f) => f.pickEnd(day(12, 20)), '12-20T08', '12-20T18'],
    [
      'work days typed',
      (f) => {
        // Five work days counted from the 24th, that day included, end on the 28th.
        f.setShiftsFocused(true);
        f.setShiftsText('5');
        f.setShiftsFocused(false);
      },
      '12-24T08',
      '12-28T18',
    ],
  ])('with %s keeps the times of day the task held', async (_case, edit, start, end) => {
    const { tasks, project, deps } = await device();
    const at = (d: number, h: number) => DateTime.local(2026, 12, d, h);
    const task = await added(tasks, project.id, `Pintura ${stamp()}`, at(24, 8), at(26, 18));
    const form = new EditTaskController(task, deps);
    form.mount();
    edit(form);
    expect(await form.save()).toEqual({ ok: true });
    const saved = await serverTask(task.id);
    // Characters 5 to 12 of the stored date are compared: "2026-12-24T08:00" gives "12-24T08".
    expect([saved.planned_start_date, saved.planned_end_date].map((d) => String(d).slice(5, 13))).toEqual([
      start,
      end,
    ]);
  });

  // An undefined second value means the field is not touched before the read.
  it.each([
    ["an untouched notes field takes the single read's notes", undefined, 'Cimbra aparente, sin resanes'],
    ['notes typed before the read arrives stay as typed', 'Lo que escribió', 'Lo que escribió'],
  ])('%s', async (_name, typed, shown) => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Muros ${stamp()}`, day(6, 3), day(6, 4));
    const notes = 'Cimbra aparente, sin resanes';
    // The notes are written past the device, so its own copy cannot know them.
    expect((await adminCall(backend, 'PUT', `/tasks/${task.id}`, { notes })).status).toBe(200);
    // Opened from the list's copy, which carries no notes.
    await tasks.loadTasksForProject(project.id);
    const listed = tasks.getTaskById(task.id) ?? task;
    // Confirms the starting point: were the notes already in the list's copy, the test could not
    // show that the single read brings them.
    expect(listed.notes).toBe('');
    const form = new EditTaskController(listed, deps);
    form.mount();
    // Typed before start() is called, so the notes that the read brings arrive later and must not
    // replace the user's text.
    if (typed !== undefined) form.setField('notes', typed);
    await form.start();
    expect(form.notes).toBe(shown);
  });

  it.each([
    ['edited notes reach the backend', 'Resanar antes de pintar', 'Resanar antes de pintar', { ok: true }],
    ['emptied notes are cleared on the backend', '', '', { ok: true }],
  ])('%s', async (_name, typed, stored, outcome) => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Aplanado ${stamp()}`, day(6, 8), day(6, 9));
    expect(
      (await adminCall(backend, 'PUT', `/tasks/${task.id}`, { notes: 'Cimbra aparente, sin resanes' }))
        .status,
    ).toBe(200);
    await tasks.loadTasksForProject(project.id);
    const form = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
    form.mount();
    await form.start();
    // The empty string is not undefined, so the row with emptied notes does set the field and must
    // clear the stored text.
    if (typed !== undefined) form.setField('notes', typed);
    expect(await form.save()).toEqual(outcome);
    expect((await serverTask(task.id)).notes).toBe(stored);
  });

  // The last column holds just the message expected for the faulty field. "3,5" is refused because
  // a comma does not read as a number here.
  it.each([
    ['an empty name', '', '3', { name: 'Por favor ingrese el nombre de la tarea' }],
    ['no work days', 'Losa', '', { shifts: 'Ingrese las jornadas estimadas' }],
    ['work days that do not read', 'Losa', '3,5', { shifts: 'Ingrese un número válido' }],
  ])('keeps a form with %s from saving and says why', async (_name, name, shifts, said) => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Losa ${stamp()}`, day(7, 1), day(7, 3));
    const form = new EditTaskController(task, deps);
    form.mount();
    form.setField('name', name);
    form.setShiftsText(shifts);
    expect(form.checkFields()).toBe(false);
    // Spreading the expected message over two undefined entries also checks that the other field
    // got no message.
    expect(form.errors).toEqual({ name: undefined, shifts: undefined, ...said });
    // Correcting both fields lets the same form pass, so an earlier message does not block it for
    // good.
    form.setField('name', 'Losa');
    form.setShiftsText('3');
    expect(form.checkFields()).toBe(true);
  });

  it('sends the emptied resource list once resources were removed, and leaves them alone otherwise', async () => {
    const { tasks, project, deps } = await device();
    // The line needs a resource the backend knows, and the first one listed will do.
    const listed = await adminCall(backend, 'GET', '/resources/?per_page=1');
    const resource = listed.list[0] as { id: string; name: string };
    const task = await added(tasks, project.id, `Acabados ${stamp()}`, day(6, 1), day(6, 2));
    const line = new ResourceAssignment({
      resourceId: resource.id,
      resourceName: resource.name,
      resourceType: 'material',
      unit: 'pza',
      quantity: 3,
      costPerUnit: 5,
      totalCost: 15,
    });
    const first = new EditTaskController(task, deps);
    first.mount();
    first.addResourceLine(line);
    expect(await first.save()).toEqual({ ok: true });
    // A function, so each check reads the backend again after the save before it.
    const planned = async () => ((await serverTask(task.id)).resource_assignments as unknown[]).length;
    expect(await planned()).toBe(1);

    // This form is saved without a change to its resources. The count staying at 1 shows that a
    // save of the notes does not clear the stored line.
    const untouched = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
    untouched.mount();
    untouched.setField('notes', 'Sin cambios de recursos');
    expect(await untouched.save()).toEqual({ ok: true });
    expect(await planned()).toBe(1);

    const second = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
    second.mount();
    // Waits for the opening reads, so the removal works on the line as loaded.
    await second.start();
    expect(second.resourceAssignments).toHaveLength(1);
    second.removeResourceLine(0);
    expect(await second.save()).toEqual({ ok: true });
    expect(await planned()).toBe(0);
  });

  it('saves the checklist edited in the form, down to an emptied one, and leaves it alone otherwise', async () => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Pintura ${stamp()}`, day(6, 3), day(6, 4));
    // Titles are compared in the order the backend lists them, so the order is checked along with
    // the content.
    const items = async () =>
      ((await adminCall(backend, 'GET', `/tasks/${task.id}/checklist`)).list as { title: string }[]).map(
        (i) => i.title,
      );
    const first = new EditTaskController(task, deps);
    first.mount();
    // Adding gives undefined for a blank title; the fallback to an empty list is there for the
    // types, as both titles hold text.
    first.setChecklist(withNewItem(withNewItem([], 'Sellador') ?? [], 'Pintura') ?? []);
    expect(await first.save()).toEqual({ ok: true });
    expect(await items()).toEqual(['Sellador', 'Pintura']);

    // The form is opened from a copy whose checklist was emptied on purpose. Saving just the notes
    // must not write that empty list over the two stored items.
    const untouched = new EditTaskController(
      tasks.getTaskById(task.id)?.copyWith({ checklist: [] }) ?? task,
      deps,
    );
    untouched.mount();
    untouched.setField('notes', 'Sin tocar la lista');
    expect(await untouched.save()).toEqual({ ok: true });
    expect(await items()).toEqual(['Sellador', 'Pintura']);

    const second = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
    second.mount();
    await second.start();
    expect(second.checklist).toHaveLength(2);
    // Row 0 is removed twice: after the first removal the second item has moved up to row 0.
    second.setChecklist(withoutItem(withoutItem(second.checklist, 0), 0));
    expect(await second.save()).toEqual({ ok: true });
    expect(await items()).toEqual([]);
  });

  it('reports a refused save with its diagnosis, never the token, and keeps the task as it was', async () => {
    const admin = await device();
    const task = await added(admin.tasks, admin.project.id, `Pintura ${stamp()}`, day(7, 1), day(7, 3));
    const viewer = await device('finance');
    // The second user may not hold the task, in which case the administrator's copy is used to
    // open the form.
    const held = viewer.tasks.getTaskById(task.id) ?? task;
    const form = new EditTaskController(held, viewer.deps);
    form.mount();
    form.setField('name', 'Cambio no permitido');
    const result = await form.save();
    // Besides failing the test, the throw narrows the result to a refusal, so its report can be
    // read below.
    if (result.ok) throw new Error('the save was not refused');
    const lines = result.report.split('\n');
    expect(lines[0]).toBe('Error: No tienes permisos para editar esta tarea');
    // The same id is expected twice, for the task the form was opened on and for the updated one
    // it tried to save.
    expect(lines.slice(1, 5)).toEqual([
      `Task.id (widget): ${held.id}`,
      `Task.id (updated): ${held.id}`,
      `ProjectId: ${held.projectId}`,
      'HasToken: true',
    ]);
    // The number depends on how many tasks the backend has gathered by now, so any count from 1 up
    // is accepted.
    expect(lines[5]).toMatch(/^ProviderTasksCount: [1-9]\d*$/);
    // The values of these lines vary, so just their labels and order are checked.
    expect(lines.slice(6).map((l) => l.split(':')[0])).toEqual([
      'WebStorageTasksCount',
      'TaskRemoteIdsMapSize',
      'MappedLocalIdForUpdated',
    ]);
    // The fallback text matters: every string contains the empty string, so an empty fallback
    // would fail this check whatever the report said.
    expect(result.report).not.toContain(viewer.auth.accessToken ?? '<none>');
    // A refused save must leave no trace in the provider's copy nor on the backend.
    expect(viewer.tasks.getTaskById(task.id)?.name).toBe(task.name);
    expect((await serverTask(task.id)).name).toBe(task.name);
    expect(form.saving).toBe(false);
  });

  it('keeps one entry per person, refuses the responsible, and records work days only from whole numbers', async () => {
    const { tasks, project, deps, auth } = await device();
    const task = await added(tasks, project.id, `Resanes ${stamp()}`, day(8, 3), day(8, 4));
    const form = new EditTaskController(task, deps);
    form.mount();
    await form.start();
    const me = auth.currentUser?.id ?? '';
    // Someone other than the signed-in user is needed, because that user is the responsible here.
    const other = form.assignableUsers.find((u) => u.id !== me);
    if (other === undefined) throw new Error('no other assignable person');
    // The task was added without a responsible, and the opened form shows the signed-in user in
    // that place.
    expect(form.responsibleId).toBe(me);
    // The signed-in user is the first one offered, so this tries to add the responsible as a
    // collaborator. The message is returned, not thrown.
    expect(form.addAssignment(collaboratorFor(form.assignableUsers[0], me, task.id))).toBe(
      'Este usuario ya es el responsable de la tarea',
    );
    // Undefined means the person was accepted. The same call follows once more and must not make a
    // second entry.
    expect(form.addAssignment(collaboratorFor(other, me, task.id))).toBeUndefined();
    form.addAssignment(collaboratorFor(other, me, task.id));
    // " 3 " is read as 3 despite the spaces. The empty text and "2.5" are not whole numbers, so
    // they leave the 3 in place.
    form.setWorkDays(other.id, ' 3 ');
    form.setWorkDays(other.id, '');
    form.setWorkDays(other.id, '2.5');
    expect(form.assignments.map((a) => [a.userId, a.actualShifts])).toEqual([[other.id, 3]]);
    expect(await form.save()).toEqual({ ok: true });
    // Checks that the person is included, without demanding that nobody else is listed.
    expect((await serverTask(task.id)).assignee_user_ids).toEqual(expect.arrayContaining([other.id]));
  });
});

describe('the people offered by the edit form', () => {
  it("offers the organization's users, the signed-in one first, and those kept on the device when offline", async () => {
    const { tasks, project, deps, auth } = await device();
    const task = await added(tasks, project.id, `Pintura ${stamp()}`, day(8, 3), day(8, 4));
    const online = new EditTaskController(task, deps);
    online.mount();
    await online.start();
    const me = auth.currentUser?.id;
    const offered = online.assignableUsers.map((u) => u.id);
    expect(offered[0]).toBe(me);
    // More than two people are needed for the comparison with the offline list to mean something.
    expect(offered.length).toBeGreaterThan(2);
    expect([online.responsibleId, online.responsibleName]).toEqual([me, auth.currentUser?.displayName]);
    online.unmount();

    // Only the account calls point to an address where no answer is expected; the other services
    // stay as they were. The list must then come from what the online form left on the device.
    const offline = new EditTaskController(task, {
      ...deps,
      account: accountCallsOn(auth, 'http://127.0.0.1:9'),
    });
    offline.mount();
    await offline.start();
    // Both the people and their order are compared, so the signed-in user is still first.
    expect(offline.assignableUsers.map((u) => u.id)).toEqual(offered);
  });

  it('never replaces a responsible person the task already has', async () => {
    const { tasks, project, deps, auth } = await device();
    const task = await added(tasks, project.id, `Yeso ${stamp()}`, day(8, 3), day(8, 4));
    // Another user is chosen so that a form wrongly filling in the signed-in user would be
    // noticed.
    const other = (await auth.getAllUsersFromBackend(backend.baseUrl)).find(
      (u) => u.id !== auth.currentUser?.id,
    );
    if (other === undefined) throw new Error('no other user');
    const given = task.copyWith({ assignedToId: other.id, assignedToName: other.displayName });
    // Saved first, so the device and the backend agree with the copy the form is opened from.
    await tasks.updateTask(given);
    const form = new EditTaskController(given, deps);
    form.mount();
    await form.start();
    expect(form.responsibleId).toBe(other.id);
  });
});

describe('resources on the held task and their quotation orders', () => {
  // The resource ids are made up and were not added to the catalogue by these tests. The total
  // follows from the quantity: the default 2 at 10 each gives 20.
  const line = (name: string, quantity = 2) =>
    new ResourceAssignment({
      resourceId: `gone-${name}`,
      resourceName: name,
      resourceType: 'material',
      unit: 'm',
      quantity,
      costPerUnit: 10,
      totalCost: quantity * 10,
    });

  it('shows added and removed lines on the held task, and gives its list back when left unsaved', async () => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Herrería ${stamp()}`, day(7, 1), day(7, 2));
    // Reads the provider's copy, which other screens see, and not the form's own list.
    const heldNames = () => tasks.getTaskById(task.id)?.resourceAssignments.map((r) => r.resourceName);

    const left = new EditTaskController(task, deps);
    left.mount();
    left.addResourceLine(line('Ángulo'));
    // The line shows on the held task before any save.
    expect(heldNames()).toEqual(['Ángulo']);
    left.removeResourceLine(0);
    left.addResourceLine(line('Solera'));
    // Leaving without a save restores the list the task had when the form opened, which was empty,
    // and not the state before the last change.
    left.unmount();
    expect(heldNames()).toEqual([]);

    const saved = new EditTaskController(task, deps);
    saved.mount();
    saved.addResourceLine(line('Solera'));
    expect(await saved.save()).toEqual({ ok: true });
    // After a save, leaving must not undo the line: the restoring applies to unsaved changes.
    saved.unmount();
    expect(heldNames()).toHaveLength(1);
  });

  it('takes the catalogue’s current data when it opens, a line keeping its own cost where the catalogue has none', async () => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Albañilería ${stamp()}`, day(7, 3), day(7, 4));
    // Adds a material to the backend's catalogue and returns its id.
    const created = async (name: string, unitCost: number) =>
      (
        await adminCall(backend, 'POST', '/resources', {
          name,
          unit: 'm',
          unit_cost: unitCost,
          type: 'material',
        })
      ).body.id as string;
    const mesh = await created(`Malla ${stamp()}`, 40);
    const nails = await created(`Clavo ${stamp()}`, 7);
    // Three units per line, so the total is three times the unit cost. The section is set to show
    // that refreshing from the catalogue keeps it.
    const planned = (resourceId: string, resourceName: string, costPerUnit: number) =>
      new ResourceAssignment({
        resourceId,
        resourceName,
        resourceType: 'material',
        unit: 'm',
        quantity: 3,
        costPerUnit,
        totalCost: 3 * costPerUnit,
        section: 'Muros',
      });
    const first = new EditTaskController(task, deps);
    first.mount();
    first.addResourceLine(planned(mesh, 'Malla', 40));
    first.addResourceLine(planned(nails, 'Clavo', 7));
    expect(await first.save()).toEqual({ ok: true });
    first.unmount();
    // The catalogue changes after the lines were saved: the mesh gets a new name, unit and cost,
    // while the nails lose their cost.
    await adminCall(backend, 'PUT', `/resources/${mesh}`, {
      name: 'Malla electrosoldada',
      unit: 'm2',
      unit_cost: 55,
    });
    await adminCall(backend, 'PUT', `/resources/${nails}`, { unit_cost: 0 });

    // A device whose catalogue was never loaded.
    const form = new EditTaskController(tasks.getTaskById(task.id) ?? task, {
      ...deps,
      ...catalogueOf(backend, deps.auth, catalogueStore(deps.auth)),
    });
    form.mount();
    await form.start();
    // The mesh takes the new cost, 3 × 55 = 165. The catalogue's 0 for the nails counts as no
    // cost, so the line keeps its 7 and its total of 21.
    expect(
      form.resourceAssignments.map((r) => [r.resourceName, r.unit, r.costPerUnit, r.totalCost, r.section]),
    ).toEqual([
      ['Malla electrosoldada', 'm2', 55, 165, 'Muros'],
      [expect.stringMatching(/^Clavo/), 'm', 7, 21, 'Muros'],
    ]);
    // Refreshing from the catalogue is not an edit by the user, so it does not mark the resources
    // as changed.
    expect(form.resourcesChanged).toBe(false);

    const busy = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
    busy.mount();
    // The opening is started but not awaited, so the removal on the next line happens while its
    // reads are under way.
    const opening = busy.start();
    busy.removeResourceLine(0);
    await opening;
    // The finished opening must not bring the removed mesh back; the nails are the one line left.
    expect(busy.resourceAssignments.map((r) => r.resourceId)).toEqual([nails]);
    busy.unmount();
    form.unmount();
  });

  it('sends the revised quantities and prices with the next save', async () => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Pintura ${stamp()}`, day(7, 6), day(7, 7));
    const first = new EditTaskController(task, deps);
    first.mount();
    first.addResourceLine(line('Vinílica', 4));
    expect(await first.save()).toEqual({ ok: true });

    const form = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
    form.mount();
    expect(form.resourcesChanged).toBe(false);
    // The revised lines replace the form's list. The quantity goes from 4 to 6, which is enough to
    // mark the resources as changed.
    form.applyPriceUpdate([form.resourceAssignments[0].copyWith({ quantity: 6 })]);
    expect(form.resourcesChanged).toBe(true);
    expect(await form.save()).toEqual({ ok: true });
    const stored = (await serverTask(task.id)).resource_assignments as { quantity?: number }[];
    expect(stored.map((r) => r.quantity)).toEqual([6]);
    // The project's planned cost, as every screen shows it, is the backend's after the save.
    const remote = deps.projects.getProjectById(project.id)?.customFields.remoteId ?? project.id;
    const backendFigure = (await adminCall(backend, 'GET', `/projects/${remote}`)).body.tasks_cost_total;
    expect(deps.projects.getProjectById(project.id)?.tasksCostTotal).toBe(backendFigure);
  });

  it('asks for one order per supplier group in turn and stops at the first refusal', async () => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Eléctrica ${stamp()}`, day(7, 8), day(7, 9));
    const form = new EditTaskController(task, deps);
    form.mount();
    const pdf = await form.quotationOrderPdf({ tracking: 'COT-1', description: '', instructions: '' }, [
      line('Cable'),
    ]);
    // A PDF begins with these five characters, so this tells a document from an error page or an
    // empty answer.
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');

    const opened: string[] = [];
    // Stands in for opening the document and records the file names in the order they come.
    const open = async (_: Uint8Array, name: string) => {
      opened.push(name);
    };
    await form.supplierGroupOrders(
      [
        { name: 'Ferretería López', resources: [line('Cable')] },
        { name: 'Vacío', resources: [] },
      ],
      open,
    );
    // A group without resources still gets its order, and the names show the groups were handled
    // in turn.
    expect(opened).toEqual(['Ferretería López_cotizacion.pdf', 'Vacío_cotizacion.pdf']);

    // Emptied in place, since the callback above keeps adding to this same array.
    opened.length = 0;
    // The quantity of -1 makes the backend refuse group B with a 400. A has been opened by then,
    // and C must not follow.
    const refused = form.supplierGroupOrders(
      [
        { name: 'A', resources: [line('Cable')] },
        { name: 'B', resources: [line('Cable', -1)] },
        { name: 'C', resources: [line('Cable')] },
      ],
      open,
    );
    await expect(refused).rejects.toThrow('Error del servidor al generar B: 400');
    expect(opened).toEqual(['A_cotizacion.pdf']);
  });

  it('refuses orders for a task whose project is not held', async () => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Huérfana ${stamp()}`, day(7, 10), day(7, 11));
    // Only the form's copy names an unknown project. The form is not mounted, because the order
    // call alone is under test.
    const form = new EditTaskController(task.copyWith({ projectId: 'no-existe' }), deps);
    await expect(
      form.quotationOrderPdf({ tracking: '', description: '', instructions: '' }, [line('Cable')]),
    ).rejects.toThrow('Proyecto no encontrado');
  });
});

describe('a save sends what the form changed', () => {
  it('keeps a checklist tick made after the form opened, and its progress', async () => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Losa ${stamp()}`, day(8, 3), day(8, 4));
    const owner = new EditTaskController(task, deps);
    owner.mount();
    owner.setChecklist(
      withNewItem(withNewItem(withNewItem([], 'Cimbra') ?? [], 'Acero') ?? [], 'Colado') ?? [],
    );
    expect(await owner.save()).toEqual({ ok: true });
    // The first item, "Cimbra", is the one ticked later.
    const [first] = (await adminCall(backend, 'GET', `/tasks/${task.id}/checklist`)).list as { id: string }[];

    // The owner opens the form; meanwhile a collaborator ticks an item.
    const form = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
    form.mount();
    await form.start();
    const tick = await adminCall(backend, 'PUT', `/tasks/${task.id}/checklist/${first.id}`, {
      status: 'completed',
    });
    expect(tick.status).toBeLessThan(300);
    // The collaborator's app moves the task's progress with the tick.
    await adminCall(backend, 'PUT', `/tasks/${task.id}`, { progress: 1 / 3 });
    // The stored progress is read back instead of assuming 1/3, so the later comparison does not
    // depend on how the backend rounds it.
    const ticked = (await adminCall(backend, 'GET', `/tasks/${task.id}`)).body;
    expect(Number(ticked.progress)).toBeGreaterThan(0);

    // The form still holds the checklist and progress from before the tick. Sending them along
    // with the description would undo the collaborator's work.
    form.setField('description', 'Revisar cimbra antes del colado');
    expect(await form.save()).toEqual({ ok: true });
    const saved = (await adminCall(backend, 'GET', `/tasks/${task.id}`)).body;
    expect(saved.description).toBe('Revisar cimbra antes del colado');
    expect(saved.progress).toBe(ticked.progress);
    const items = (await adminCall(backend, 'GET', `/tasks/${task.id}/checklist`)).list as {
      status: string;
    }[];
    // Exactly one completed item means that the tick survived and no other item was marked.
    expect(items.filter((i) => i.status === 'completed')).toHaveLength(1);
  });

  it('removes the responsible person taken off the task, and says when nothing changed', async () => {
    const { tasks, project, deps } = await device();
    const responsible = backend.seed.users.collaborator.id;
    const task = await added(tasks, project.id, `Muro ${stamp()}`, day(8, 5), day(8, 6));
    // Set past the device, hence the reload after it: the held copy must show the responsible
    // before the form opens.
    await adminCall(backend, 'PUT', `/tasks/${task.id}`, { assignee_user_id: responsible });
    await tasks.loadTasksForProject(project.id);
    const form = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
    form.mount();
    await form.start();
    expect(form.responsibleId).toBe(responsible);
    form.removeAssignmentsOf(responsible);
    expect(await form.save()).toEqual({ ok: true });
    const saved = (await adminCall(backend, 'GET', `/tasks/${task.id}`)).body;
    // The backend may answer with null or leave the field out; both count as no responsible.
    expect(saved.assignee_user_id ?? null).toBeNull();
    expect(saved.assignee_user_ids ?? []).not.toContain(responsible);

    // Opened from the renewed copy and saved without an edit. The result is still a success, with
    // a flag saying that nothing changed.
    const again = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
    again.mount();
    expect(await again.save()).toEqual({ ok: true, unchanged: true });
  });

  it("a task cost written from an expense leaves the project's progress as it is", async () => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Costo ${stamp()}`, day(8, 7), day(8, 8));
    const remote = deps.projects.getProjectById(project.id)?.customFields.remoteId ?? project.id;
    // A progress set by hand, so a recalculation from the project's tasks would show as a
    // different number.
    await adminCall(backend, 'PUT', `/projects/${remote}`, { progress: 0.4 });
    const before = (await adminCall(backend, 'GET', `/projects/${remote}`)).body.progress;
    expect(before).toBe(0.4);
    // Goes through the provider and not through a form, as this concerns an update made outside
    // the edit screen.
    await tasks.updateTask((tasks.getTaskById(task.id) ?? task).copyWith({ actualCost: 580 }));
    expect((await adminCall(backend, 'GET', `/projects/${remote}`)).body.progress).toBe(before);
  });
});

describe('a save names the version the form read', () => {
  it('goes through form after form, each opened from the held copy the last save left', async () => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Trabe ${stamp()}`, day(9, 1), day(9, 2));
    // The second round opens its form from the copy the first save left. If that copy named an
    // outdated version, the second save would be refused as stale.
    for (const notes of ['Primera revisión', 'Segunda revisión']) {
      const form = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
      form.mount();
      form.setField('notes', notes);
      expect(await form.save()).toEqual({ ok: true });
      const saved = (await adminCall(backend, 'GET', `/tasks/${task.id}`)).body;
      expect(saved.notes).toBe(notes);
      // The held copy names the version the backend gave, not the device's clock.
      expect(tasks.getTaskById(task.id)?.backendUpdatedAt).toBe(saved.updated_at);
    }
  });

  it('is refused over another change of the same field, keeps what was typed and reloads on request', async () => {
    const { tasks, project, deps } = await device();
    const task = await added(tasks, project.id, `Zapata ${stamp()}`, day(9, 3), day(9, 4));
    const form = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
    form.mount();
    await form.start();
    // Another user renames the task meanwhile.
    expect((await adminCall(backend, 'PUT', `/tasks/${task.id}`, { name: 'Zapata corrida' })).status).toBe(
      200,
    );

    form.setField('name', 'Zapata aislada');
    // The stale flag sets this refusal apart from others, such as missing permission, and its text
    // invites the user to reload.
    expect(await form.save()).toEqual({
      ok: false,
      stale: true,
      report: 'Otro usuario modificó este registro. Recarga para ver sus cambios.',
    });
    expect(form.stale).toBe(true);
    // The typed name stays in the form while the backend keeps the colleague's, so neither is lost
    // by the refusal.
    expect(form.name).toBe('Zapata aislada');
    expect((await adminCall(backend, 'GET', `/tasks/${task.id}`)).body.name).toBe('Zapata corrida');

    // The reload keeps what was typed in the field both changed, and names it.
    expect(await form.reload()).toBe(true);
    expect([form.stale, form.name, form.reloadNote]).toEqual([
      false,
      'Zapata aislada',
      'Otra persona cambió "Nombre de la tarea" mientras editabas. Se conserva lo que escribiste: revísalo y guarda de nuevo.',
    ]);
    // The same text is accepted now, because the reload gave the form the newer version to save
    // against.
    expect(await form.save()).toEqual({ ok: true });
    expect((await adminCall(backend, 'GET', `/tasks/${task.id}`)).body.name).toBe('Zapata aislada');
  });
});

describe("a save over a colleague's checklist tick", () => {
  /** A task with three items; a form opened on it; then a colleague ticks one and his app moves the progress. */
  async function tickedUnderForm(name: string) {
    // The order matters: the checklist and the team are saved first, the form opens on that state,
    // and the tick and progress come last. The form is thus behind the backend when the test
    // begins.
    const { tasks, project, deps, auth } = await device();
    const task = await added(tasks, project.id, `${name} ${stamp()}`, day(10, 5), day(10, 9));
    const owner = new EditTaskController(task, deps);
    owner.mount();
    owner.setChecklist(
      withNewItem(withNewItem(withNewItem([], 'Cimbra') ?? [], 'Acero') ?? [], 'Colado') ?? [],
    );
    expect(await owner.save()).toEqual({ ok: true });
    const me = auth.currentUser?.id ?? '';
    // The task has a team already: its people are read anew by every read.
    const team = [me, backend.seed.users.collaborator.id];
    await adminCall(backend, 'PUT', `/tasks/${task.id}`, { assignee_user_id: me, assignee_user_ids: team });
    // Without this reload the form would open from a copy that lacks the team, and the test would
    // mix two outdated changes.
    await tasks.loadTasksForProject(project.id);
    const [first] = (await adminCall(backend, 'GET', `/tasks/${task.id}/checklist`)).list as { id: string }[];
    const form = new EditTaskController(tasks.getTaskById(task.id) ?? task, deps);
    form.mount();
    await form.start();
    const tick = await adminCall(backend, 'PUT', `/tasks/${task.id}/checklist/${first.id}`, {
      status: 'completed',
    });
    expect(tick.status).toBeLessThan(300);
    expect((await adminCall(backend, 'PUT', `/tasks/${task.id}`, { progress: 1 / 3 })).status).toBe(200);
    // Someone outside the team of two, so that adding this person is a real change.
    const newcomer = form.assignableUsers.find((u) => !team.includes(u.id));
    if (newcomer === undefined) throw new Error('no other assignable person');
    return { task, form, me, newcomer };
  }

  // Expects one completed item and a progress of about a third, compared to three decimals because
  // it went through the backend.
  async function keptTick(taskId: string) {
    const items = (await adminCall(backend, 'GET', `/tasks/${taskId}/checklist`)).list as {
      status: string;
    }[];
    expect(items.filter((i) => i.status === 'completed')).toHaveLength(1);
    expect(Number((await serverTask(taskId)).progress)).toBeCloseTo(1 / 3, 3);
  }

  type Edit = (form: EditTaskController, people: { me: string; newcomer: User; taskId: string }) => void;
  // Each row holds a name, the edit made in the form, and the check on the stored task. The people
  // row expects three ids: the two of the team and the newcomer.
  const changes: [string, Edit, (saved: Record<string, unknown>) => void][] = [
    [
      'people',
      (form, { me, newcomer, taskId }) =>
        expect(form.addAssignment(collaboratorFor(newcomer, me, taskId))).toBeUndefined(),
      (saved) => expect(saved.assignee_user_ids as string[]).toHaveLength(3),
    ],
    [
      'dates',
      (form) => form.pickEnd(day(10, 14)),
      (saved) => expect(String(saved.planned_end_date).slice(0, 10)).toBe('2026-10-14'),
    ],
    [
      'notes',
      (form) => form.setField('notes', 'Descimbrar a los siete días'),
      (saved) => expect(saved.notes).toBe('Descimbrar a los siete días'),
    ],
  ];

  it.each(changes)(
    'goes again over it when the form changed the %s, keeping both',
    async (_name, edit, check) => {
      const { task, form, me, newcomer } = await tickedUnderForm('Losa');
      edit(form, { me, newcomer, taskId: task.id });
      // The task has a newer version by now, but the edit and the tick touch different fields. The
      // save succeeds without asking the user to reload.
      expect(await form.save()).toEqual({ ok: true });
      check(await serverTask(task.id));
      await keptTick(task.id);
    },
  );

  it('is refused, not sent over the tick, when the form edited the checklist too', async () => {
    const { task, form } = await tickedUnderForm('Muro');
    form.setField('notes', 'Con aditivo');
    // The colleague's tick changed this same list, so here both sides edited the checklist and it
    // cannot be merged by field.
    form.setChecklist(withNewItem(form.checklist, 'Curado') ?? []);
    expect(await form.save()).toMatchObject({ ok: false, stale: true });
    await keptTick(task.id);

    expect(await form.reload()).toBe(true);
    expect(form.notes).toBe('Con aditivo');
    // The reload takes the backend's checklist whole: the tick is there and the unsaved "Curado"
    // is gone. The notes, which nobody else changed, keep the typed text.
    expect(form.checklist.map((i) => [i.title, i.isCompleted])).toEqual([
      ['Cimbra', true],
      ['Acero', false],
      ['Colado', false],
    ]);
    expect(await form.save()).toEqual({ ok: true });
    expect((await serverTask(task.id)).notes).toBe('Con aditivo');
    await keptTick(task.id);
  });

  it('"Recargar" after a clash of one field keeps what was typed, names that field, and takes the tick', async () => {
    const { task, form, me, newcomer: other } = await tickedUnderForm('Trabe');
    // The rename adds a second foreign change, this time in a field the form is about to edit as
    // well.
    expect((await adminCall(backend, 'PUT', `/tasks/${task.id}`, { name: 'Trabe de liga' })).status).toBe(
      200,
    );
    // Three edits are made, but just the name clashes; the notes and the added person should come
    // through the reload untouched.
    form.setField('name', 'Trabe principal');
    form.setField('notes', 'Revisar estribos');
    form.addAssignment(collaboratorFor(other, me, task.id));
    expect(await form.save()).toMatchObject({ ok: false, stale: true });

    expect(await form.reload()).toBe(true);
    expect(form.stale).toBe(false);
    // The note mentions the name alone, so the user knows which field to look at again.
    expect([form.name, form.reloadNote]).toEqual([
      'Trabe principal',
      'Otra persona cambió "Nombre de la tarea" mientras editabas. Se conserva lo que escribiste: revísalo y guarda de nuevo.',
    ]);
    expect(form.notes).toBe('Revisar estribos');
    expect(form.assignments.map((a) => a.userId)).toContain(other.id);
    // The form did not touch the checklist, so the reload brings in the colleague's tick.
    expect(form.checklist.filter((i) => i.isCompleted)).toHaveLength(1);

    // The save after the reload stores the typed name over the colleague's, while the checks below
    // show the tick is still kept.
    expect(await form.save()).toEqual({ ok: true });
    const saved = await serverTask(task.id);
    expect([saved.name, saved.notes]).toEqual(['Trabe principal', 'Revisar estribos']);
    expect(saved.assignee_user_ids).toEqual(expect.arrayContaining([other.id]));
    await keptTick(task.id);
  });
});

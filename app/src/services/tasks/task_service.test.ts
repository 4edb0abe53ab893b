/*
 * Runs the task service against a real backend started for the suite and checks each outcome on
 * two sides: what the server holds and what the device keeps. A test signs in through `device`,
 * acts through the service, then reads the server back with an administrator's call or looks
 * straight into the task store. The device's stores are emptied before each test, but the backend
 * is started once and not reset, so tests create the tasks they change. Some tests also play a
 * colleague by writing through administrator calls between two steps of the service.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Resource } from '../../models/resource';
import { ResourceAssignment } from '../../models/resource_assignment';
import { Task } from '../../models/task';
import { DependencyType, TaskDependency } from '../../models/task_dependency';
import { type Box, openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { refusal } from '../../test_support/refusal';
import { catalogueOn } from '../../test_support/store_services';
import { WebStorageService } from '../storage/web_storage_service';
import { RemoteUpdateDebug, TaskService } from './task_service';
import {
  adminCall,
  cachedProjectNamed,
  newTaskInput,
  type SeedUserKey,
  setMembershipActive,
  signedInDevice,
} from './task_test_fixtures';

const building = 'Edificio Corporativo Tijuana';
/**
 * Must be a project at the quote stage: the gate test expects a status change in it to be refused,
 * while the tests on the other project need such changes to be possible.
 */
const quoteProject = 'Remodelación Casa Pérez';

let backend: Backend;
/**
 * The store the service itself opens under the same name, so a test can see what was written
 * without the visibility filter and the clean-up that `getAllTasks` applies.
 */
let taskBox: Box;

beforeAll(async () => {
  backend = await startBackend();
  taskBox = await openBox('tasks');
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  // Only device state is emptied here. The id map has to go with it, because the test on
  // concurrent writers counts exactly ten entries and one left over from an earlier test would
  // break that count.
  await taskBox.clear();
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

/**
 * Builds a signed-in service of its own for the given user, so one test can hold an administrator
 * and a second user side by side. The client and the catalogue use the same session as the
 * service, which lets a revoked session show up in its calls.
 */
async function device(key: SeedUserKey = 'administrator') {
  const { auth, projects } = await signedInDevice(backend, key);
  const service = new TaskService(
    auth,
    projects,
    clientOn(backend.baseUrl, auth),
    catalogueOn(backend.baseUrl, auth),
  );
  // `storedTask` reads the store only when it is already open and does not open it. Without this
  // call a task kept on the device would count as absent, and `resolverTareaLocal` would ask the
  // backend instead.
  await service.initialize();
  return { auth, projects, service };
}

/**
 * Reads as the administrator, whoever is signed in on the device, so a missing right of the tested
 * user can't hide the result. It gives the status along with the body, which lets the deletion
 * test expect a 404.
 */
async function serverTask(id: string) {
  return adminCall(backend, 'GET', `/tasks/${id}`);
}

const dependsOn = (id: string, lagDays = 0) =>
  new TaskDependency({ predecessorTaskId: id, type: DependencyType.finishToStart, lagDays });

describe('creating tasks', () => {
  it('stores the new task under its backend id and maps the device id to it', async () => {
    const { projects, service } = await device();
    const project = await cachedProjectNamed(projects, building);
    const created = await service.createTask(newTaskInput(project.id, { name: 'Impermeabilización' }));
    expect(TaskService.looksUuid(created.id)).toBe(true);
    expect([created.status, created.progress, created.actualShifts]).toEqual(['pending', 0, 0]);
    expect(taskBox.containsKey(created.id)).toBe(true);
    const ids = await WebStorageService.instance.loadTaskRemoteIds();
    // A creation leaves two entries in the map: a device id starting with "task_" that points to
    // the backend id, and the backend id pointing to itself. With the second one
    // `requireRemoteTaskId` can answer for a backend id from the map, without a fetch.
    const deviceIds = Object.keys(ids).filter((k) => k.startsWith('task_'));
    expect(deviceIds.map((k) => ids[k])).toContain(created.id);
    expect(ids[created.id]).toBe(created.id);
    const remote = await serverTask(created.id);
    expect([remote.status, remote.body.name, remote.body.project_id]).toEqual([
      200,
      'Impermeabilización',
      project.id,
    ]);
  });

  it('refuses without "tasks:write" and for a project outside the cache', async () => {
    const { projects, service } = await device('finance');
    const project = await cachedProjectNamed(projects, building);
    await expect(service.createTask(newTaskInput(project.id))).rejects.toThrow(
      'No tienes permisos para crear tareas',
    );
    // The administrator has the right that finance lacks, so this call gets past the permission
    // check and the refusal comes from the project lookup.
    const admin = await device();
    await expect(admin.service.createTask(newTaskInput('local_1'))).rejects.toThrow('Proyecto no encontrado');
  });
});

describe('updating tasks', () => {
  it('sends progress as a fraction and every dependency, and keeps both predecessor forms', async () => {
    const { projects, service } = await device();
    const project = await cachedProjectNamed(projects, building);
    const a = await service.createTask(newTaskInput(project.id));
    const b = await service.createTask(newTaskInput(project.id));
    const c = await service.createTask(newTaskInput(project.id));
    const saved = await service.updateTask(c.id, {
      progress: 45,
      dependencies: [dependsOn(a.id, 2), dependsOn(b.id)],
    });
    const payload = service.lastRemoteUpdate?.payload ?? {};
    // The device counts progress in percent and the backend as a fraction, so 45 goes out as 0.45.
    // The single-predecessor fields describe the first dependency: its lag of 2 days becomes 2 ×
    // 24 × 60 = 2880 minutes. The full list travels beside them with both entries.
    expect([payload.progress, payload.predecessor_id, payload.lag_minutes]).toEqual([0.45, a.id, 2880]);
    expect((payload.dependencies as unknown[]).length).toBe(2);
    const remote = await serverTask(c.id);
    expect(remote.body.progress).toBe(0.45);
    expect(
      (remote.body.dependencies as { predecessor_task_id: string }[]).map((d) => d.predecessor_task_id),
    ).toEqual([a.id, b.id]);
    // Both the returned task and the stored copy must be back in percent; 0.45 here would mean
    // that the backend's fraction had leaked into the device's unit.
    expect(saved.progress).toBe(45);
    expect(Task.fromMap(taskBox.get(c.id) as Record<string, unknown>).progress).toBe(45);
    const fetched = await service.fetchTaskByIdRemote(c.id);
    expect(fetched?.dependencies.map((d) => [d.predecessorTaskId, d.lagDays])).toEqual([
      [a.id, 2],
      [b.id, 0],
    ]);
  });

  it("sends only the fields it changes, with the version held: again over a colleague's other change, never over his change of them", async () => {
    const { projects, service } = await device();
    const created = await service.createTask(newTaskInput((await cachedProjectNamed(projects, building)).id));
    // Kept on the device with its version, as a project's load keeps it.
    const task = (await service.fetchTaskByIdRemote(created.id)) as Task;
    await service.saveTaskLocally(task);
    const renamed = await adminCall(backend, 'PUT', `/tasks/${task.id}`, { name: 'Renombrada por otro' });
    // Empties the recorded list in place, so the comparison below sees just the writes caused by
    // `updateTask` and not those of the preparation.
    backend.writes.length = 0;
    await service.updateTask(task.id, { durationMinutes: 90 });
    // Two PUTs with the same single field and different versions. The first names the version held
    // and is refused because of the rename; the task is then read afresh, the rename does not
    // touch the duration, and the change goes again naming the colleague's version. The body
    // leaves the name out, so his rename survives.
    expect(backend.writes).toEqual(
      [task.backendUpdatedAt, renamed.body.updated_at].map((version) => ({
        route: `PUT /api/tasks/${task.id}`,
        body: { duration_minutes: 90, expected_updated_at: version },
      })),
    );
    expect((await serverTask(task.id)).body).toMatchObject({
      name: 'Renombrada por otro',
      duration_minutes: 90,
    });

    // Now the colleague changes the very field the device is about to change, to 30 while the
    // device wants 120. The two clash, so the first refusal has to reach the caller.
    await adminCall(backend, 'PUT', `/tasks/${task.id}`, { duration_minutes: 30 });
    backend.writes.length = 0;
    await expect(service.updateTask(task.id, { durationMinutes: 120 })).rejects.toEqual(
      refusal(409, 'Error actualizando tarea remota', 'Otro usuario modificó este registro'),
    );
    // One write shows that no second attempt was made over the colleague's value; an error alone
    // would not prove that.
    expect(backend.writes).toHaveLength(1);
    expect((await serverTask(task.id)).body.duration_minutes).toBe(30);
  });

  it('reads a small percentage back as itself', async () => {
    const { projects, service } = await device();
    const task = await service.createTask(newTaskInput((await cachedProjectNamed(projects, building)).id));
    await service.updateTask(task.id, { progress: 0.5 });
    // Half a percent becomes 0.5 / 100 = 0.005 and must come back as 0.5. Values below 1 are the
    // risky ones, since a percentage of 0.5 could be mistaken for a fraction meaning 50. The
    // comparison is approximate because the conversion uses floating-point numbers.
    expect((await serverTask(task.id)).body.progress).toBe(0.005);
    expect((await service.fetchTaskByIdRemote(task.id))?.progress).toBeCloseTo(0.5, 10);
  });

  it('clears the predecessor for an empty dependency list, and leaves it for none given', async () => {
    const { projects, service } = await device();
    const project = await cachedProjectNamed(projects, building);
    const a = await service.createTask(newTaskInput(project.id));
    const b = await service.createTask(newTaskInput(project.id));
    await service.updateTask(b.id, { dependencies: [dependsOn(a.id)] });
    // A change that doesn't mention dependencies must leave them alone; only the explicit empty
    // list further down clears them. Treating the two alike would drop the links on a plain
    // rename.
    await service.updateTask(b.id, { name: 'Solo el nombre' });
    expect((await serverTask(b.id)).body.dependencies).toHaveLength(1);
    await service.updateTask(b.id, { dependencies: [] });
    expect((await serverTask(b.id)).body.dependencies).toEqual([]);
  });

  it('checks the whole body before touching the backend: a bad assignee leaves the predecessor', async () => {
    const { projects, service } = await device();
    const project = await cachedProjectNamed(projects, building);
    const a = await service.createTask(newTaskInput(project.id));
    const b = await service.createTask(newTaskInput(project.id));
    await service.updateTask(b.id, { dependencies: [dependsOn(a.id)] });
    // Both changes travel in one call, and the address belongs to no known user. If the
    // dependencies were cleared before the assignee was resolved, the task would lose its
    // predecessor although the save failed.
    await expect(
      service.updateTask(b.id, { dependencies: [], assignedToId: 'nadie@ninguna.mx' }),
    ).rejects.toThrow('No se pudo asignar la tarea: el usuario asignado no tiene un ID de backend válido.');
    expect((await serverTask(b.id)).body.dependencies).toHaveLength(1);
  });

  it('sends an assignee given by e-mail with the backend id', async () => {
    const { projects, service } = await device();
    const task = await service.createTask(newTaskInput((await cachedProjectNamed(projects, building)).id));
    const collaborator = backend.seed.users.collaborator;
    // The address is given in capitals, so the match has to ignore case, and what reaches the
    // server is the user's id rather than the text typed.
    await service.updateTask(task.id, { assignedToId: collaborator.email.toUpperCase() });
    expect((await serverTask(task.id)).body.assignee_user_id).toBe(collaborator.id);
  });

  it('finds a planned resource without id by its name in the local catalogue', async () => {
    const { projects, service } = await device();
    const task = await service.createTask(newTaskInput((await cachedProjectNamed(projects, building)).id));
    const listed = await adminCall(backend, 'GET', '/resources/?per_page=5');
    const first = listed.list[0] as { id: string; name: string } | undefined;
    if (first === undefined) throw new Error('no resource in the demo catalogue');
    // The name lookup works on the catalogue kept on the device, so that catalogue is filled with
    // a resource the server also knows; its id must be accepted when the task is saved.
    await WebStorageService.instance.saveResources([
      new Resource({
        id: first.id,
        name: first.name,
        code: '',
        type: 'material',
        description: '',
        unitCost: 1,
        unit: '',
      }),
    ]);
    // The id is empty and the name is padded and in capitals, so only a trimmed, case-blind
    // comparison finds the resource. The blank section must be sent as null, and the unit and
    // costs are not sent.
    const line = new ResourceAssignment({
      resourceId: '',
      resourceName: `  ${first.name.toUpperCase()} `,
      resourceType: 'material',
      unit: '  ',
      quantity: 4,
      costPerUnit: 0,
      totalCost: 0,
      section: ' ',
    });
    await service.updateTask(task.id, { resourceAssignments: [line] });
    expect(service.lastRemoteUpdate?.payload.resource_assignments).toEqual([
      { resource_id: first.id, quantity: 4, section: null },
    ]);
    const saved = (await serverTask(task.id)).body.resource_assignments as { resource_id: string }[];
    expect(saved.map((r) => r.resource_id)).toEqual([first.id]);
  });

  it('removes every planned resource only when the emptied list is sent as edited', async () => {
    const { projects, service } = await device();
    const task = await service.createTask(newTaskInput((await cachedProjectNamed(projects, building)).id));
    const listed = await adminCall(backend, 'GET', '/resources/?per_page=1');
    const first = listed.list[0] as { id: string; name: string };
    const line = new ResourceAssignment({
      resourceId: first.id,
      resourceName: first.name,
      resourceType: 'material',
      unit: 'pza',
      quantity: 2,
      costPerUnit: 10,
      totalCost: 20,
    });
    await service.updateTask(task.id, { resourceAssignments: [line] });
    const planned = async () => ((await serverTask(task.id)).body.resource_assignments as unknown[]).length;
    expect(await planned()).toBe(1);
    const sent = service.lastRemoteUpdate;
    await service.updateTask(task.id, { resourceAssignments: [] });
    // The record is replaced when an update's PUT is answered, so finding the very same object
    // means that the empty list alone caused no new exchange. An emptied list counts as a removal
    // only with the flag set below.
    expect(service.lastRemoteUpdate).toBe(sent);
    expect(await planned()).toBe(1);
    await service.updateTask(task.id, { resourceAssignments: [], includeResourceAssignments: true });
    expect(service.lastRemoteUpdate?.payload.resource_assignments).toEqual([]);
    expect(await planned()).toBe(0);
  });
  it('creates the self-assignment rule once when the user assigns the task to himself', async () => {
    const { auth, projects, service } = await device('projectLeader');
    const project = await cachedProjectNamed(projects, building);
    const me = auth.currentUser?.id ?? '';
    const task = await service.createTask(newTaskInput(project.id, { assignedToId: me }));
    // A second save by the same assignee needs the rule again. It must find the one already there,
    // which is why the list below has to hold exactly one.
    await service.updateTask(task.id, { name: 'Sigue siendo mía' });
    const rules = await auth.listAssignmentRulesFromBackend(backend.baseUrl, project.id, {
      assignerUserId: me,
      assigneeUserId: me,
    });
    expect(rules).toHaveLength(1);
    expect(String(rules[0].notes)).toBe('Auto-creada por la app para permitir auto-asignacion en tareas.');
  });

  it('stops operational changes at the quote stage before sending, and lets others pass', async () => {
    const { projects, service } = await device();
    const project = await cachedProjectNamed(projects, quoteProject);
    const task = await service.createTask(newTaskInput(project.id));
    const before = service.lastRemoteUpdate;
    await expect(service.updateTask(task.id, { status: 'inProgress' })).rejects.toThrow(
      'El proyecto sigue en cotizacion. Debe estar aceptado como minimo para avanzar tareas o modificar checks.',
    );
    // Compares object identity: the same record as before the call means that the refusal came
    // from the device's own check and no PUT was answered.
    expect(service.lastRemoteUpdate).toBe(before);
    expect((await serverTask(task.id)).body.status).toBe('pending');
    // Changing the duration is allowed at the quote stage, and a progress as small as 0.00005
    // percent does not count as advancing the task, so the save goes through.
    await service.updateTask(task.id, { durationMinutes: 90, progress: 0.00005 });
    expect((await serverTask(task.id)).body.duration_minutes).toBe(90);
  });

  it('reports the backend refusal (409) when the cached project is stale, and stores nothing', async () => {
    const { auth, projects, service } = await device();
    const created = await projects.createProject({
      name: `Obra para la compuerta ${Date.now()}`,
      description: '',
      clientId: '',
      clientName: 'Cliente',
      startDate: DateTime.local(2026, 3, 2),
      endDate: DateTime.local(2026, 3, 30),
      budget: 0,
      estimatedShifts: 1,
      notes: '',
      location: '',
      estimatedTimeValue: 1,
      estimatedTimeUnit: 'days',
      isTemplate: false,
    });
    await adminCall(backend, 'PUT', `/projects/${created.id}`, { status: 'in_progress' });
    await projects.syncProjectsFromRemote(auth.accessToken ?? '', backend.baseUrl);
    const task = await service.createTask(newTaskInput(created.id));
    // The order of these steps makes the cache stale. The project was in progress when it was
    // synchronised and goes back to the quote stage only on the server, with no new
    // synchronisation. The device's check therefore lets the change through and the backend is the
    // one to refuse it.
    await adminCall(backend, 'PUT', `/projects/${created.id}`, { status: 'quote' });
    await expect(service.updateTask(task.id, { status: 'completed' })).rejects.toEqual(
      refusal(409, 'Error actualizando tarea remota', 'cotizacion'),
    );
    // The record also keeps refused answers, while the stored task below must still be pending
    // because a refused save may not alter the device copy.
    expect(service.lastRemoteUpdate?.statusCode).toBe(409);
    expect(Task.fromMap(taskBox.get(task.id) as Record<string, unknown>).status).toBe('pending');
  });

  it('lets the assignee without "tasks:write" save, not someone who only becomes the assignee', async () => {
    const admin = await device();
    const project = await cachedProjectNamed(admin.projects, building);
    const finance = backend.seed.users.finance;
    const own = await admin.service.createTask(newTaskInput(project.id, { assignedToId: finance.id }));
    // Has no assignee yet. The update further down names finance as the new one, so the right must
    // be judged by the task as it stands; judging by the incoming value would let anyone gain
    // access by assigning the task to himself.
    const other = await admin.service.createTask(newTaskInput(project.id));
    // Saving a task one is assigned to needs the self-assignment rule; an administrator grants it.
    await adminCall(backend, 'POST', '/assignment-rules', {
      assigner_user_id: finance.id,
      assignee_user_id: finance.id,
      project_id: project.id,
      active: true,
    });
    const { service } = await device('finance');
    await service.updateTask(own.id, { name: 'Revisado por finanzas' });
    expect((await serverTask(own.id)).body.name).toBe('Revisado por finanzas');
    await expect(service.updateTask(other.id, { assignedToId: finance.id })).rejects.toThrow(
      'No tienes permisos para editar esta tarea',
    );
  });

  it('keeps only the first 600 characters of the answer in the exchange record', () => {
    const cut = new RemoteUpdateDebug('u', 500, 'x'.repeat(2000), {});
    expect(cut.body).toBe(`${'x'.repeat(600)}... (truncated)`);
    // Exactly 600 characters is the limit itself: the text stays whole and gets no marker. The
    // 2000 characters above are cut to 600 with the marker added after them.
    expect(new RemoteUpdateDebug('u', 500, 'y'.repeat(600), {}).body).toBe('y'.repeat(600));
  });
});

describe('saving a task changed as a whole', () => {
  it('goes in one PUT naming the version read, gives the answer, and is refused over a later change', async () => {
    const { service, projects } = await device();
    const project = await cachedProjectNamed(projects, building);
    const created = await service.createTask(newTaskInput(project.id));
    const read = await service.fetchTaskByIdRemote(created.id);
    if (read === undefined) throw new Error('task not read');

    const saved = await service.saveTask({
      task: read.copyWith({ notes: 'Primera revisión' }),
      readAs: read,
    });
    const stored = (await serverTask(created.id)).body;
    expect(service.lastRemoteUpdate?.payload).toMatchObject({
      notes: 'Primera revisión',
      expected_updated_at: read.backendUpdatedAt,
    });
    expect([saved.answer?.notes, saved.answer?.backendUpdatedAt]).toEqual([
      'Primera revisión',
      stored.updated_at,
    ]);
    // The stored copy must carry the new version too, or the next change made from it would name
    // an outdated one and be refused.
    expect(Task.fromMap(taskBox.get(created.id) as Record<string, unknown>).backendUpdatedAt).toBe(
      stored.updated_at,
    );

    // The copy read before that save is stale now: refused, nothing written.
    await expect(
      service.saveTask({ task: read.copyWith({ notes: 'Sobre la vieja' }), readAs: read }),
    ).rejects.toEqual(refusal(409, 'Error actualizando tarea remota', 'Otro usuario modificó este registro'));
    expect((await serverTask(created.id)).body.notes).toBe('Primera revisión');

    // The answer's version is the current one.
    const answer = saved.answer ?? read;
    // Succeeds only with the version from the answer. Had the answer been absent, the fallback to
    // the old copy would be refused just as the save above was.
    await service.saveTask({ task: answer.copyWith({ notes: 'Segunda revisión' }), readAs: answer });
    expect((await serverTask(created.id)).body.notes).toBe('Segunda revisión');
  });

  it('carries no version for a save without a read copy, as older callers send', async () => {
    const { service, projects } = await device();
    const project = await cachedProjectNamed(projects, building);
    const created = await service.createTask(newTaskInput(project.id));
    await adminCall(backend, 'PUT', `/tasks/${created.id}`, { name: 'Cambiada en otro equipo' });
    // The copy predates the rename, yet without `readAs` no version is sent and the backend has
    // nothing to compare, so the save is accepted.
    await service.saveTask({ task: created.copyWith({ description: 'Sin versión' }) });
    expect(service.lastRemoteUpdate?.payload).not.toHaveProperty('expected_updated_at');
    expect((await serverTask(created.id)).body.description).toBe('Sin versión');
  });
});

describe('deleting tasks', () => {
  it('needs "tasks:delete", refuses while a stored task depends on it, then removes it everywhere', async () => {
    const admin = await device();
    const project = await cachedProjectNamed(admin.projects, building);
    const a = await admin.service.createTask(newTaskInput(project.id));
    const b = await admin.service.createTask(newTaskInput(project.id));
    const collaborator = await device('collaborator');
    await expect(collaborator.service.deleteTask(a.id)).rejects.toThrow(
      'No tienes permisos para eliminar tareas',
    );
    await admin.service.updateTask(b.id, { dependencies: [dependsOn(a.id)] });
    await expect(admin.service.deleteTask(a.id)).rejects.toThrow(
      'No se puede eliminar la tarea porque otras tareas dependen de ella',
    );
    // Nothing depends on b, so it can go even though it depends on a itself: only tasks that point
    // to the one being deleted block the deletion.
    await admin.service.deleteTask(b.id);
    expect(taskBox.containsKey(b.id)).toBe(false);
    // A leftover entry would make `requireRemoteTaskId` accept the id of a deleted task straight
    // from the map, without asking the backend.
    expect((await WebStorageService.instance.loadTaskRemoteIds())[b.id]).toBeUndefined();
    expect((await serverTask(b.id)).status).toBe(404);
  });
});

describe('the local store and the id map', () => {
  it('drops entries without a backend id and shows a collaborator only his own tasks', async () => {
    const { auth, service } = await device('collaborator');
    const me = auth.currentUser?.id ?? '';
    const stored = (id: string, creatorId: string) =>
      new Task({
        id,
        name: id,
        description: '',
        projectId: 'p',
        startDate: DateTime.local(2026, 3, 1),
        endDate: DateTime.local(2026, 3, 2),
        estimatedShifts: 1,
        creatorId,
      });
    const mine = stored('11111111-2222-3333-4444-555555555555', me);
    const theirs = stored('66666666-7777-8888-9999-000000000000', 'someone-else');
    // The first two ids have the backend form and stay in the store. The third is too short and
    // has no hyphen, so it is removed although the user created it.
    for (const t of [mine, theirs, stored('local_1700000000000', me)]) await service.saveTaskLocally(t);
    expect((await service.getAllTasks()).map((t) => t.id)).toEqual([mine.id]);
    // The removal happens inside `getAllTasks`, so this can hold only after the call above.
    expect(taskBox.containsKey('local_1700000000000')).toBe(false);
  });

  it('turns device ids into backend ids through the map, and says when it cannot', async () => {
    const { projects, service } = await device();
    const created = await service.createTask(newTaskInput((await cachedProjectNamed(projects, building)).id));
    await service.updateTaskRemoteIds((ids) => {
      ids.local_42 = created.id;
      ids.local_43 = 'local_44';
    });
    const ids = await service.loadTaskRemoteIds();
    const local = (id: string) => new Task({ ...created, id, clientAccessToken: undefined });
    expect(service.resolveRemoteTaskId(local('local_42'), ids)).toBe(created.id);
    // The map leads from local_43 to local_44, which is not a backend id. The entry is ignored and
    // the task's own id returned; the map is not followed a second step.
    expect(service.resolveRemoteTaskId(local('local_43'), ids)).toBe('local_43');
    expect(await service.requireRemoteTaskId(' local_42 ')).toBe(created.id);
    await expect(service.requireRemoteTaskId('   ')).rejects.toThrow('No se puede operar: taskId vacío.');
    // This id has the right form but is not in the map, so the backend is asked. It finds no such
    // task, and the id is refused instead of being trusted for its form.
    await expect(service.requireRemoteTaskId('00000000-0000-4000-8000-000000000000')).rejects.toThrow(
      'No se puede operar con el ID interno de la tarea.',
    );
  });

  it("serialises writers of the id map so that none loses another one's entry", async () => {
    const { service } = await device();
    // All ten changes start together. If each read the map before the others had written, they
    // would start from the same content and the last write would wipe out the rest.
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        service.updateTaskRemoteIds((ids) => {
          ids[`local_${i}`] = `remote_${i}`;
        }),
      ),
    );
    expect(Object.keys(await service.loadTaskRemoteIds())).toHaveLength(10);
  });
});

describe('a revoked session', () => {
  it('fails the update with the status and signs out on the next page read', async () => {
    const { auth, projects, service } = await device('director');
    const task = await service.createTask(newTaskInput((await cachedProjectNamed(projects, building)).id));
    // Must come after the creation, which still needs a working session. From here on the backend
    // answers the director's calls with 401.
    await setMembershipActive(backend, 'director', false);
    try {
      await expect(service.updateTask(task.id, { name: 'No llega' })).rejects.toEqual(
        refusal(401, 'Error actualizando tarea remota'),
      );
      expect(auth.accessToken).toBeDefined();
      // A page read treats 401 as the end of the session: it gives an empty list and drops the
      // token. The failed update above reported the status and left the token in place.
      expect(await service.getAllTasksFromRemoteGlobal(1, 100)).toEqual([]);
      expect(auth.accessToken).toBeUndefined();
    } finally {
      // The backend is shared by the whole suite, so the membership is restored even when an
      // expectation fails; otherwise the director would stay locked out for later tests.
      await setMembershipActive(backend, 'director', true);
    }
  });
});

describe('page reads', () => {
  it('orders a project page by sequence and links sub-tasks, and fails on a refused answer', async () => {
    const { projects, service } = await device();
    const project = await cachedProjectNamed(projects, building);
    const page = await service.getAllTasksFromRemoteGlobal(1, 100, { projectId: project.id });
    expect(page.length).toBeGreaterThan(5);
    const parent = page.find((t) => t.name === 'Preliminares');
    const children = page.filter((t) => t.parentTaskId === parent?.id).map((t) => t.id);
    // Also fails when the parent is missing from the page, because undefined does not equal a
    // list. The ids must be in page order, not just the same set.
    expect(parent?.subTaskIds).toEqual(children);
    // Unlike a 401, which gives an empty page, a 400 is raised, so a caller can tell a refused
    // query from a project without tasks.
    await expect(service.getAllTasksFromRemoteGlobal(1, 100, { projectId: 'local_1' })).rejects.toEqual(
      refusal(400, 'Error consultando tareas'),
    );
  });
});

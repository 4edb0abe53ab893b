/*
 * Drives the new-task form without a page, against a started test backend, and checks both the
 * form's own state and the task the backend ends up holding. The helper below signs a device in as
 * administrator, loads the projects and one project's tasks, and hands back a mounted and started
 * controller. Cases then fill fields as the page would, save, and read the result back over a
 * separate administrator call, so that what the device merely believes is not taken as proof. The
 * backend lives through the whole run, and only the device stores are emptied between cases.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { TaskStatus } from '../../models/task';
import { DependencyType, TaskDependency } from '../../models/task_dependency';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { ProjectProvider } from '../../providers/projects/project_provider';
import { TaskProvider } from '../../providers/tasks/task_provider';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { TaskService } from '../../services/tasks/task_service';
import { adminCall, cachedProjectNamed, signedInDevice } from '../../services/tasks/task_test_fixtures';
import { accountCallsOn } from '../../test_support/account_calls_on';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { catalogueOn, catalogueStore } from '../../test_support/store_services';
import { AddTaskController } from './add_task_controller';
import { taskFormCalls } from './task_screen_fixtures';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());
// Tasks created by earlier cases stay on the backend; just the device's copies and preferences go,
// so each form starts from a fresh load.
beforeEach(async () => {
  await (await openBox('tasks')).clear();
  await (await openBox('projects')).clear();
  await (await loadPreferences()).clear();
});

/**
 * The order matters: the task service is initialized before tasks are loaded, and the project must
 * be cached before it can be found by name. Its tasks are loaded because the duplicate check and
 * the choice of a predecessor look only at tasks the device holds.
 */
async function form(projectName: string) {
  const { auth, projects } = await signedInDevice(backend, 'administrator');
  const tasks = new TaskProvider(
    new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
    WebStorageService.instance,
  );
  await tasks.taskService.initialize();
  const projectStore = new ProjectProvider(projects, auth, WebStorageService.instance);
  await projectStore.loadProjects();
  const project = await cachedProjectNamed(projects, projectName);
  await tasks.loadTasksForProject(project.id);
  const controller = new AddTaskController(project, {
    tasks,
    projects: projectStore,
    ...taskFormCalls(backend, auth, catalogueStore(auth)),
    auth,
    account: accountCallsOn(auth, backend.baseUrl),
  });
  // Mounting comes before start(), which throws away the loaded people when the form is not shown.
  controller.mount();
  await controller.start();
  return { controller, tasks, project, auth };
}

/**
 * A random base 36 ending of up to six characters, so that a name does not meet a task created
 * earlier on the same backend.
 */
const stamp = () => Math.random().toString(36).slice(2, 8);

/**
 * The id comes from the device, which must hold the new task after the save, and the returned body
 * from the backend. A task that is not held fails by name here instead of as an undefined id in
 * the request.
 */
async function createdNamed(tasks: TaskProvider, projectId: string, name: string) {
  const task = tasks.filterTasksByProject(projectId).find((t) => t.name === name);
  if (task === undefined) throw new Error(`task ${name} not held`);
  return (await adminCall(backend, 'GET', `/tasks/${task.id}`)).body;
}

describe('creating a task', () => {
  it('applies the chosen status and predecessor to the created task, work days cut toward zero', async () => {
    const { controller, tasks, project, auth } = await form('Edificio Corporativo Tijuana');
    // Nobody was chosen yet, so this is the default that start() filled in.
    expect(controller.responsibleId).toBe(auth.currentUser?.id);
    const predecessor = tasks.filterTasksByProject(project.id)[0];
    const name = `Muros ${stamp()}`;
    controller.setField('name', name);
    // Cut, not rounded: "2.7" is saved as 2 shifts and "1.5" below as 1.
    controller.setField('estimatedDays', '2.7');
    controller.setField('actualDays', '1.5');
    controller.setField('status', TaskStatus.inProgress);
    controller.setDates(DateTime.local(2026, 8, 3), DateTime.local(2026, 8, 5));
    controller.addDependency(
      new TaskDependency({
        predecessorTaskId: predecessor.id,
        type: DependencyType.startToStart,
        lagDays: 2,
      }),
    );
    // Leaves only the writes of the save to be looked at.
    backend.writes.length = 0;
    expect(await controller.save()).toEqual({ ok: true });
    const saved = await createdNamed(tasks, project.id, name);
    // After the creation, its links and then its status go alone, each over the version held.
    const changes = backend.writes.filter((w) => w.route === `PUT /api/tasks/${saved.id}`);
    // The outer list keeps the order of the requests, links before status, while the keys inside
    // are sorted because their order means nothing. Both bodies carry expected_updated_at, so the
    // second has to work from the version that the first one left.
    expect(changes.map((w) => Object.keys(w.body as object).sort())).toEqual([
      [
        'dependencies',
        'expected_updated_at',
        'lagMinutes',
        'lag_minutes',
        'linkType',
        'link_type',
        'predecessorId',
        'predecessorTaskId',
        'predecessor_id',
        'predecessor_task_id',
      ],
      ['expected_updated_at', 'status'],
    ]);
    expect([saved.status, saved.estimated_shifts, saved.actual_shifts, saved.assignee_user_id]).toEqual([
      'in_progress',
      2,
      1,
      auth.currentUser?.id,
    ]);
    // A lag of 2 days travels as 2 × 24 × 60 = 2880 minutes.
    expect(saved.dependencies).toEqual([
      expect.objectContaining({ predecessor_task_id: predecessor.id, link_type: 'SS', lag_minutes: 2880 }),
    ]);
  });

  it('keeps the task and tells what the quote stage refused of it', async () => {
    const { controller, tasks, project } = await form('Remodelación Casa Pérez');
    const name = `Demolición ${stamp()}`;
    controller.setField('name', name);
    controller.setField('status', TaskStatus.completed);
    const result = await controller.save();
    expect(result.ok).toBe(true);
    // The check on ok narrows the result to the variant that has a warning. No dependencies were
    // added, so the status is the only part named.
    expect(result.ok && result.warning).toMatch(/^Tarea creada, pero no se aplicó el estado: .*cotizacion/);
    expect((await createdNamed(tasks, project.id, name)).status).toBe('pending');
  });

  it('finds a duplicate by name regardless of case and blanks, never for a blank name', async () => {
    const { controller, tasks, project } = await form('Edificio Corporativo Tijuana');
    const existing = tasks.filterTasksByProject(project.id)[0];
    // Blanks around the name and a change of case must both be ignored to find the task.
    controller.setField('name', `  ${existing.name.toUpperCase()} `);
    expect(controller.duplicate()?.id).toBe(existing.id);
    controller.setField('name', '   ');
    expect(controller.duplicate()).toBeUndefined();
  });

  it('offers the responsible as a collaborator only with a message, and each person once', async () => {
    const { controller, auth } = await form('Edificio Corporativo Tijuana');
    const me = auth.currentUser?.id ?? '';
    const other = controller.assignableUsers.find((u) => u.id !== me);
    if (other === undefined) throw new Error('no other assignable person');
    // The signed-in user is the responsible since start(), so adding the same person is refused
    // with a text.
    expect(controller.addCollaborator(me)).toBe('Este usuario ya es el responsable de la tarea');
    controller.addCollaborator(other.id);
    // The second call finds the person already listed and changes nothing, without a message.
    controller.addCollaborator(other.id);
    expect(controller.additionalPeople.map((a) => a.userId)).toEqual([other.id]);
    // Choosing a responsible does not take that person off the collaborators, and assignMe()
    // removes only the signed-in user. The one collaborator therefore survives both calls.
    controller.chooseResponsible(other.id);
    await controller.assignMe();
    expect([controller.responsibleId, controller.additionalPeople.length]).toEqual([me, 1]);
  });
});

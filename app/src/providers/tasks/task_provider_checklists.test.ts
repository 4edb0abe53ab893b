/*
 * Checks how the task store changes checklists against a started backend: ticking, adding,
 * refusals at the quote stage, and a task that is not held. A seeded project is loaded into a new
 * store, the change goes through the store, and the held task is compared with the requests the
 * backend recorded or with the task read straight from the server. Progress comes from the
 * backend, and the store reads it again after an accepted change; the store shows a percentage
 * where the server has a fraction, so 75 matches 0.75. The backend lasts for the whole file, so
 * the tests that write use different tasks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import type { JsonMap } from '../../models/read_rules';
import type { Task } from '../../models/task';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { TaskService } from '../../services/tasks/task_service';
import { cachedProjectNamed, signedInDevice } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { catalogueOn } from '../../test_support/store_services';
import { TaskProvider } from './task_provider';

/**
 * The first `done` items are ticked: items(1, 1) gives a single completed item with the id i0.
 */
const items = (done: number, total: number) =>
  Array.from(
    { length: total },
    (_, i) => new ChecklistItem({ id: `i${i}`, title: `Item ${i}`, description: '', isCompleted: i < done }),
  );

describe('checklists in the task store, against the backend', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    await (await openBox('tasks')).clear();
    await (await openBox('projects')).clear();
    await (await loadPreferences()).clear();
  });

  async function storeWithProject(name: string) {
    const { auth, projects } = await signedInDevice(backend, 'administrator');
    const store = new TaskProvider(
      new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
      WebStorageService.instance,
    );
    await store.taskService.initialize();
    const project = await cachedProjectNamed(projects, name);
    await store.loadTasksForProject(project.id);
    // Searches the store's current tasks on each call. The store replaces a task when it changes,
    // so a task fetched earlier keeps its old values and the name must be looked up again to see
    // the new ones.
    const taskNamed = (taskName: string) => {
      const found = store.tasks.find((t) => t.name === taskName);
      if (found === undefined) throw new Error(`task ${taskName} not loaded`);
      return found;
    };
    return { store, project, taskNamed };
  }

  async function serverTask(id: string): Promise<JsonMap> {
    // Logs in and reads apart from the store, so the answer shows what the server holds, not what
    // the device believes.
    const token = await backend.login(backend.seed.users.administrator.email);
    const response = await fetch(`${backend.baseUrl}/tasks/${id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as JsonMap;
  }

  /** The checklist as the task detail loads it: read from the backend and applied to the held task. */
  async function withChecklist(store: TaskProvider, task: Task): Promise<Task> {
    const checklist = await store.taskService.fetchChecklistForTask(task.id);
    // Applying a checklist sends no items; it replaces the held list and reads the project's tasks
    // again.
    await store.updateTaskChecklist(task.id, checklist ?? []);
    return store.getTaskById(task.id) as Task;
  }

  /** The requests that write, as the backend saw them since the last call. */
  const writesSince = () => {
    const writes = backend.requests.filter((r) => !r.startsWith('GET '));
    // Empties the array in place, after the filter has made its own copy, so the next call starts
    // from here.
    backend.requests.length = 0;
    return writes;
  };

  it('a tick sends the item alone; the task shows the progress the backend worked out', async () => {
    const { store, taskNamed } = await storeWithProject('Edificio Corporativo Tijuana');
    const steel = await withChecklist(store, taskNamed('Armado de acero'));
    // Two done items at 50 percent means four items in all, so one more tick makes 3 / 4, the 75
    // expected below.
    expect([steel.checklist.filter((i) => i.isCompleted).length, steel.progress]).toEqual([2, 50]);
    const open = steel.checklist.find((i) => i.title === 'Colocar silletas') as ChecklistItem;

    // The result is dropped on purpose: this clears the requests made during setup, so the next
    // call reports the tick alone.
    writesSince();
    const saved = await store.updateChecklistItem(steel.id, open.copyWith({ isCompleted: true }));
    expect(writesSince()).toEqual([`PUT /api/tasks/${steel.id}/checklist/${open.id}`]);
    expect(saved?.isCompleted).toBe(true);
    const held = taskNamed('Armado de acero');
    expect(held.progress).toBe(75);
    expect(held.checklist.find((i) => i.id === open.id)?.isCompleted).toBe(true);
    expect(store.filterTasksByProject(held.projectId).find((t) => t.id === held.id)?.progress).toBe(75);
    const remote = await serverTask(steel.id);
    expect(remote.progress).toBe(0.75);
  });

  it('an added item joins the held checklist and lowers the share of done items', async () => {
    const { store, taskNamed } = await storeWithProject('Edificio Corporativo Tijuana');
    const slab = await withChecklist(store, taskNamed('Losa de entrepiso'));
    expect(slab.checklist).toHaveLength(3);
    await store.updateChecklistItem(slab.id, slab.checklist[0].copyWith({ isCompleted: true }));
    // One of three items is done, 33.33 percent, which has no exact decimal value, hence the close
    // comparison.
    expect(taskNamed('Losa de entrepiso').progress).toBeCloseTo(100 / 3);
    writesSince();
    const created = await store.addChecklistItemFull(
      slab.id,
      new ChecklistItem({ title: 'Descimbrado', description: '', priority: 'baja' }),
    );
    expect(writesSince()).toEqual([`POST /api/tasks/${slab.id}/checklist`]);
    const held = taskNamed('Losa de entrepiso');
    // The new item goes to the end, and the items already held keep their order.
    expect(held.checklist.map((i) => i.id)).toEqual([...slab.checklist.map((i) => i.id), created?.id]);
    // Still one item done, but now of four: 1 / 4 is 25, down from 33.33 with nothing unticked.
    expect(held.progress).toBe(25);
    expect((await serverTask(slab.id)).progress).toBe(0.25);
  });

  it('at the quote stage adding and ticking are refused and the held checklist stays', async () => {
    const { store, taskNamed } = await storeWithProject('Remodelación Casa Pérez');
    const task = taskNamed('Demolición de azulejo');
    let notified = 0;
    // Added after the project is loaded, so the count covers only the calls below.
    store.addListener(() => notified++);
    await expect(
      store.addChecklistItemFull(task.id, new ChecklistItem({ title: 'Retiro', description: '' })),
    ).rejects.toThrow(
      'El proyecto sigue en cotizacion. Debe estar aceptado como minimo para agregar actividades.',
    );
    // The refused add notifies once, when it catches the error, and then passes it on; the
    // checklist is never applied, which would have notified again.
    expect(notified).toBe(1);
    // The item is made here rather than taken from the held checklist, and the refusal still names
    // the project's stage. The error arrives before the store touches its held list.
    await expect(
      store.updateChecklistItem(
        task.id,
        new ChecklistItem({ title: 'Retiro', description: '', isCompleted: true }),
      ),
    ).rejects.toThrow(
      'El proyecto sigue en cotizacion. Debe estar aceptado como minimo para modificar checks.',
    );
    expect(taskNamed('Demolición de azulejo').checklist).toEqual(task.checklist);
  });

  it('applying a checklist to a task that is not held does nothing and tells no one', async () => {
    const { store } = await storeWithProject('Edificio Corporativo Tijuana');
    let notified = 0;
    store.addListener(() => notified++);
    // The store does not hold this id, so the call returns before replacing a task, reading the
    // project or notifying.
    await store.updateTaskChecklist('local_404', items(1, 1));
    expect(notified).toBe(0);
  });
});

/*
 * Checks how assigned activities are sorted, compared and filtered, first on hand-built lists and
 * then through a `TaskProvider` working against a started backend. The first group calls the pure
 * helpers directly. The second signs a device in, loads through the store and compares what it
 * holds with what the service returns. One backend serves that whole group, so a change made there
 * by one test stays for the next, while the device's boxes and preferences are emptied before
 * each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MyActivity, type MyActivityFields } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { TaskService } from '../../services/tasks/task_service';
import { adminCall, cachedProjectNamed, signedInDevice } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { catalogueOn } from '../../test_support/store_services';
import { TaskProvider } from './task_provider';
import {
  activitiesSignature,
  keepInProgressProjects,
  sortByDueDate,
  sortByDueDateThenOrder,
} from './task_provider_my_activities';

const now = DateTime.local(2026, 3, 2);

/**
 * The title falls back to the id, and no task or due date is set unless given. `f` is spread last,
 * so whatever a test passes wins over these defaults.
 */
function activity(f: Partial<MyActivityFields> & { id: string }): MyActivity {
  return new MyActivity({
    organizationId: 'o',
    taskId: '',
    title: f.id,
    description: '',
    status: 'pending',
    priority: 'media',
    durationMinutes: 60,
    order: 0,
    createdAt: now,
    updatedAt: now,
    assignees: [],
    ...f,
  });
}

/**
 * Only the project id matters to the filter; the other values are there to build a valid task.
 */
const taskOf = (projectId: string) =>
  new Task({
    id: `t-${projectId}`,
    name: 'Tarea',
    description: '',
    projectId,
    startDate: now,
    endDate: now,
    estimatedShifts: 1,
    creatorId: 'u',
  });

describe('orders, signature and project filter of assigned activities', () => {
  it('sorts by due date with no due date as 1 January 2100, then by order for the in-progress list', () => {
    const list = [
      activity({ id: 'jan2', dueDate: DateTime.local(2100, 1, 2) }),
      activity({ id: 'none' }),
      activity({ id: 'dec31', dueDate: DateTime.local(2099, 12, 31) }),
    ];
    // The undated activity counts as 1 January 2100, so it lands between 31 December 2099 and 2
    // January 2100. The helper sorts in place, hence the copy.
    expect(sortByDueDate([...list]).map((a) => a.id)).toEqual(['dec31', 'none', 'jan2']);
    const sameDay = [
      activity({ id: 'b', order: 2, dueDate: now }),
      activity({ id: 'a', order: 1, dueDate: now }),
    ];
    // Equal due dates give a difference of 0, so the order decides: 1 before 2, although 'b' came
    // first.
    expect(sortByDueDateThenOrder(sameDay).map((a) => a.id)).toEqual(['a', 'b']);
  });

  it('the signature changes with a title and not with a priority', () => {
    const base = [activity({ id: 'a', dueDate: now, taskId: 't' })];
    const same = activitiesSignature(base);
    // Priority is not part of the signature, so a reload that changes only the priority does not
    // count as a visible change.
    expect(activitiesSignature([activity({ id: 'a', dueDate: now, taskId: 't', priority: 'alta' })])).toBe(
      same,
    );
    expect(activitiesSignature([activity({ id: 'a', dueDate: now, taskId: 't', title: 'otro' })])).not.toBe(
      same,
    );
    // Id, status, order, title, due date and task id, in that order. The second 'a' is the title
    // taken from the id, a missing due date reads 'null', and the empty task id leaves nothing
    // before the semicolon.
    expect(activitiesSignature([activity({ id: 'a' })])).toBe('a|pending|0|a|null|;');
  });

  it('keeps activities of projects in progress, of no project and without task; an empty set keeps all', () => {
    const list = [
      activity({ id: 'running', task: taskOf('p1') }),
      activity({ id: 'quote', task: taskOf('p2') }),
      activity({ id: 'personal' }),
      activity({ id: 'no-project', task: taskOf('') }),
    ];
    // Only 'quote' goes: its project p2 is not in the set. An activity without a task, or whose
    // task has an empty project id, has no project to be judged by and stays.
    expect(keepInProgressProjects(list, new Set(['p1'])).map((a) => a.id)).toEqual([
      'running',
      'personal',
      'no-project',
    ]);
    // `getInProgressProjectIds` gives an empty set when the project cache cannot be read, so here
    // the filter lets everything through rather than emptying the list.
    expect(keepInProgressProjects(list, new Set())).toHaveLength(4);
  });
});

describe('assigned activities in the store, against the backend', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    // Tasks, projects and preferences kept on the device would otherwise carry over from the test
    // before.
    await (await openBox('tasks')).clear();
    await (await openBox('projects')).clear();
    await (await loadPreferences()).clear();
  });

  it('lists the user’s checklist items, tasks and personal items, without those of projects not in progress', async () => {
    const admin = await signedInDevice(backend, 'administrator');
    const quote = await cachedProjectNamed(admin.projects, 'Remodelación Casa Pérez');
    const quoteTasks = await new TaskService(
      admin.auth,
      admin.projects,
      clientOn(backend.baseUrl, admin.auth),
      catalogueOn(backend.baseUrl, admin.auth),
    ).getAllTasksFromRemoteGlobal(1, 100, {
      projectId: quote.id,
    });
    const kitchen = quoteTasks.find((t) => t.name === 'Muebles de cocina');
    const collaboratorId = backend.seed.users.collaborator.id;
    // The assignment must succeed, or the later check that this task is absent would pass without
    // the filter having done anything.
    expect(
      (await adminCall(backend, 'PUT', `/tasks/${kitchen?.id}`, { assignee_user_id: collaboratorId })).status,
    ).toBe(200);

    const { auth, projects } = await signedInDevice(backend, 'collaborator');
    const store = new TaskProvider(
      new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
      WebStorageService.instance,
    );
    await store.taskService.initialize();
    await store.taskService.createPersonalChecklist({ title: 'Llamar al proveedor', status: 'pending' });
    // The load also awaits its enrichment step, so the list is final once this resolves.
    await store.loadMyActivities();

    const titles = store.myActivities.map((a) => a.title);
    expect(titles).toEqual(
      expect.arrayContaining(['Colocar silletas', 'Armado de acero', 'Llamar al proveedor']),
    );
    // The service still returns the task, so its absence from the store's list comes from the
    // project filter.
    expect((await store.taskService.fetchMyActivities()).map((a) => a.title)).toContain('Muebles de cocina');
    expect(titles).not.toContain('Muebles de cocina');
    // Undated activities get the same 1 January 2100 fallback as in the sort, so the expected
    // order can be checked on plain numbers.
    const dues = store.myActivities.map((a) => a.dueDate?.ms ?? DateTime.local(2100, 1, 1).ms);
    expect(dues).toEqual([...dues].sort((a, b) => a - b));
    // The test never loads tasks itself: they reach the store as a side effect of loading the
    // activities.
    expect(store.tasks.some((t) => t.name === 'Armado de acero')).toBe(true);
  });

  it('a reload of the in-progress list with nothing changed notifies only at its start and end', async () => {
    const { auth, projects } = await signedInDevice(backend, 'collaborator');
    const store = new TaskProvider(
      new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
      WebStorageService.instance,
    );
    // This first load fills the list before the listener is added, so its own notifications are
    // not counted and the second load has an equal list to compare with.
    await store.loadMyInProgressActivities();
    // Without this, the status check below would also pass on an empty list.
    expect(store.inProgressActivities.length).toBeGreaterThan(0);
    expect(store.inProgressActivities.every((a) => a.status !== 'completed')).toBe(true);
    let notified = 0;
    store.addListener(() => notified++);
    await store.loadMyInProgressActivities();
    // One call at the start and one at the end. A differing signature would have added a third in
    // between.
    expect(notified).toBe(2);
  });
});

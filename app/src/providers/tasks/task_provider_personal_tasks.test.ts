/*
 * Checks that creating a personal task through the store updates memory, the stored copy and the
 * listeners together, and that a guest gets nothing. Each test builds its own `TaskProvider` over
 * a signed-in account, counts notifications with a listener and then reads the result back. Device
 * storage is emptied before each test, so a task found there was written by that test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { WebStorageService } from '../../services/storage/web_storage_service';
import type { PersonalTaskInput } from '../../services/tasks/personal_agenda_calls';
import { TaskService } from '../../services/tasks/task_service';
import { signedInDevice } from '../../services/tasks/task_test_fixtures';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { projectServiceOf } from '../../test_support/project_service_of';
import { catalogueOn } from '../../test_support/store_services';
import { TaskProvider } from './task_provider';

describe('personal tasks in the store, against the backend', () => {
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

  // The assignee is a parameter because each test signs in as another user and assigns the task to
  // that user.
  const input = (assigneeUserId: string): PersonalTaskInput => ({
    assigneeUserId,
    description: 'Antes del viernes',
    dueDate: DateTime.local(2026, 3, 6, 18),
    durationMinutes: 30,
    title: 'Renovar licencia',
    startTime: undefined,
  });

  it('holds the created task and keeps it in the stored copy', async () => {
    const { auth, projects } = await signedInDevice(backend, 'projectLeader');
    const store = new TaskProvider(
      new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
      WebStorageService.instance,
    );
    await store.taskService.initialize();
    let notified = 0;
    store.addListener(() => notified++);
    const task = await store.createPersonalTask(input(auth.currentUser?.id ?? ''));
    // The project id of a personal task is empty, and listeners hear once, after the task is held
    // and the write to storage has settled.
    expect([task?.name, task?.projectId, notified]).toEqual(['Renovar licencia', '', 1]);
    expect(store.tasks.map((t) => t.id)).toContain(task?.id);
    // A failed write is only logged and the task is still returned, so the stored copy has to be
    // read to know that it was written.
    expect((await WebStorageService.instance.loadTasks()).map((t) => t.id)).toContain(task?.id);
  });

  it('a guest is refused without a request: none, after telling the listeners', async () => {
    const auth = newAuthService();
    await auth.initialize();
    await auth.signInWithBackend(backend.baseUrl, backend.seed.users.invitedClient.email, backend.password);
    // Confirms the precondition: the refusal under test depends on this flag.
    expect(auth.isInvited).toBe(true);
    const store = new TaskProvider(
      new TaskService(
        auth,
        projectServiceOf(auth, backend.baseUrl),
        clientOn(backend.baseUrl, auth),
        catalogueOn(backend.baseUrl, auth),
      ),
      WebStorageService.instance,
    );
    let notified = 0;
    store.addListener(() => notified++);
    // The refusal is thrown and caught inside `createPersonalTask`, so the caller sees undefined
    // and not a rejected promise.
    expect(await store.createPersonalTask(input(auth.currentUser?.id ?? ''))).toBeUndefined();
    // The single notification comes from the failure path, and no task was put in memory.
    expect([notified, store.tasks.length]).toEqual([1, 0]);
  });
});

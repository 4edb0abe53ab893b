/*
 * Runs the task store's activity log against a started backend, through the real task service and
 * device storage. Tests sign in, create a task, then post, page and reload through one store and
 * read the outcome from the task it holds. Refusals are brought about in two ways: content the
 * backend will not take, and a remote id swapped for one it does not know. The backend runs on
 * through the whole file, while the device's boxes and preferences are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityType, TaskActivity } from '../../models/task_activity';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { TaskService } from '../../services/tasks/task_service';
import { cachedProjectNamed, newTaskInput, signedInDevice } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { refusal } from '../../test_support/refusal';
import { catalogueOn } from '../../test_support/store_services';
import { ActivityNotSentError, isUnsentActivity, TaskProvider } from './task_provider';

/** A backend id the server does not know: every call about it is refused. */
const unknownTask = '6e1d2c3b-4a5f-4e6d-8c7b-9a0f1e2d3c4b';

describe('the task activity log in the store, against the backend', () => {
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

  /** A store holding a new task of the building project. */
  async function storeWithNewTask() {
    const { auth, projects } = await signedInDevice(backend, 'administrator');
    const store = new TaskProvider(
      new TaskService(auth, projects, clientOn(backend.baseUrl, auth), catalogueOn(backend.baseUrl, auth)),
      WebStorageService.instance,
    );
    await store.taskService.initialize();
    const project = await cachedProjectNamed(projects, 'Edificio Corporativo Tijuana');
    const created = await store.taskService.createTask(newTaskInput(project.id));
    // The task was created through the service, so this load is what brings it into the store.
    // Without it the log calls would find no held task and return early, with no post and no
    // error.
    await store.loadTasksForProject(project.id);
    const user = auth.currentUser;
    return { store, taskId: created.id, userId: user?.id ?? '', userName: user?.displayName ?? '' };
  }

  // Looks the task up again on each call, because the store replaces the task object on every
  // change; undefined when the task is not held.
  const contents = (store: TaskProvider, taskId: string) =>
    store.getTaskById(taskId)?.activities.map((a) => a.content);

  it('posts comments and loads the log page by page, newest first', async () => {
    const { store, taskId, userId, userName } = await storeWithNewTask();
    for (let i = 1; i <= 7; i++) await store.addTaskComment(taskId, `Avance ${i}`, userId, userName);
    expect(contents(store, taskId)?.[0]).toBe('Avance 7');

    await store.loadTaskActivities(taskId);
    // None of the seven entries is unsent, so the first page replaces them all and the held list
    // shrinks to the five the backend returned.
    expect(contents(store, taskId)).toEqual(['Avance 7', 'Avance 6', 'Avance 5', 'Avance 4', 'Avance 3']);
    expect([store.areActivitiesLoaded(taskId), store.hasMoreActivities(taskId)]).toEqual([true, true]);

    await store.loadMoreTaskActivities(taskId);
    // The offset is the number of sent entries held, 5, so the second page brings the remaining
    // two: 5 + 2 = 7.
    expect(contents(store, taskId)).toHaveLength(7);
    expect([store.hasMoreActivities(taskId), store.isLoadingMoreActivities]).toEqual([false, false]);
    // With no more pages marked, this call returns before it asks the backend, so nothing is added
    // twice.
    await store.loadMoreTaskActivities(taskId);
    expect(contents(store, taskId)).toHaveLength(7);
  });

  it('a post the backend refuses stays on the device as unsent, the caller is told, and a reload keeps it', async () => {
    const { store, taskId, userId, userName } = await storeWithNewTask();
    await store.addTaskComment(taskId, 'Enviada', userId, userName);
    const tooLong = 'x'.repeat(10_001);
    const refused = store.addTaskActivity(
      new TaskActivity({ taskId, userId, userName, type: ActivityType.comment, content: tooLong, id: '' }),
    );
    await expect(refused).rejects.toBeInstanceOf(ActivityNotSentError);
    // Reads the same rejected promise a second time to get the entry out of the error; nothing is
    // posted again.
    const kept = (await refused.catch((error: ActivityNotSentError) => error.entry)) as TaskActivity;
    expect(isUnsentActivity(kept)).toBe(true);
    expect(store.getTaskById(taskId)?.activities.map((a) => [a.content.length, isUnsentActivity(a)])).toEqual(
      [
        [10_001, true],
        [7, false],
      ],
    );

    // The backend's page holds only the sent comment. The unsent entry is merged back in and
    // sorted by creation time, so it stays first.
    await store.loadTaskActivities(taskId);
    expect(store.getTaskById(taskId)?.activities.map((a) => isUnsentActivity(a))).toEqual([true, false]);
  });

  it('a refused upload keeps an entry named after the picked files and tells the caller', async () => {
    const { store, taskId, userId, userName } = await storeWithNewTask();
    const bytes = new Uint8Array([1, 2, 3]);
    const sent = await store.addTaskActivityWithAttachments(
      [{ bytes, fileName: 'foto.jpg' }],
      'Foto de avance',
      taskId,
      ActivityType.photoUpload,
      userId,
      userName,
    );
    expect([sent?.attachments.length, sent?.userName, isUnsentActivity(sent as TaskActivity)]).toEqual([
      1,
      userName,
      false,
    ]);

    await store.loadTaskAttachments(taskId);
    expect(store.getTaskById(taskId)?.attachments.map((f) => f.fileName)).toEqual(['foto.jpg']);

    // Only the remote id changes: the store still holds the task, so the upload is tried and
    // refused rather than skipped with undefined.
    await WebStorageService.instance.updateTaskRemoteIds((ids) => {
      ids[taskId] = unknownTask;
    });
    await expect(
      store.addTaskActivityWithAttachments(
        [{ bytes, fileName: 'plano.pdf' }, { fileName: 'sin_bytes.pdf' }],
        'Plano',
        taskId,
        ActivityType.fileAttachment,
        userId,
        userName,
      ),
    ).rejects.toBeInstanceOf(ActivityNotSentError);
    const unsent = store.getTaskById(taskId)?.activities.filter(isUnsentActivity);
    // The file without bytes is gone before the upload, so one attachment is left. It was never
    // stored on the backend, so its file name also serves as its url.
    expect(unsent?.map((a) => [a.content, a.attachments.map((f) => [f.url, f.fileName])])).toEqual([
      ['Plano', [['plano.pdf', 'plano.pdf']]],
    ]);
  });

  it('a refused first page keeps the activities held and passes the failure on', async () => {
    const { store, taskId, userId, userName } = await storeWithNewTask();
    await store.addTaskComment(taskId, 'Guardada', userId, userName);
    await WebStorageService.instance.updateTaskRemoteIds((ids) => {
      ids[taskId] = unknownTask;
    });
    await expect(store.loadTaskActivities(taskId)).rejects.toEqual(
      refusal(404, 'Error del servidor al cargar la bitácora'),
    );
    // The fetch fails before the list or the page marks are touched. The comment got into the list
    // by being posted, which does not mark the log as loaded, hence false below.
    expect(contents(store, taskId)).toEqual(['Guardada']);
    expect(store.areActivitiesLoaded(taskId)).toBe(false);
  });
});

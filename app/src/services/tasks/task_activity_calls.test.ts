/*
 * Checks the activity log in two layers. The first groups call the helpers directly with hand-made
 * words, headers, entries and files; the last drives TaskService against a started backend, from
 * creating a task to posting, uploading and paging its log. That backend is shared by the whole
 * last group, while the boxes and preferences are cleared before each of its tests, so a stored
 * copy left by one cannot satisfy another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Task } from '../../models/task';
import { ActivityType, TaskActivity } from '../../models/task_activity';
import { HttpResponse } from '../../platform/http';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { refusal } from '../../test_support/refusal';
import { catalogueOn } from '../../test_support/store_services';
import { WebStorageService } from '../storage/web_storage_service';
import { sendableFiles } from './activity_files';
import {
  activityCreateBody,
  eventTypeWord,
  mapEventType,
  pageHasMore,
  readPageEntry,
} from './task_activity_calls';
import { TaskService } from './task_service';
import { cachedProjectNamed, newTaskInput, signedInDevice } from './task_test_fixtures';

/**
 * Ends in "/api" so that the address cases can show a part starting with "/api" not getting it
 * twice.
 */
const base = 'https://obra.example/api';

describe('event words', () => {
  // After the seven words the app itself sends, the rows exercise the substring tests and their
  // order: "PHOTO_STATUS" holds both "photo" and "status" and photo is tried first, "date_change"
  // reaches the general "change" test, and "algo" matches nothing.
  it.each<[string, ActivityType]>([
    ['progress_update', ActivityType.progressUpdate],
    ['photo_upload', ActivityType.photoUpload],
    ['status_change', ActivityType.statusChange],
    ['requirement_change', ActivityType.requirementChange],
    ['note_added', ActivityType.noteAdded],
    ['file_attachment', ActivityType.fileAttachment],
    ['comment', ActivityType.comment],
    ['PHOTO_STATUS', ActivityType.photoUpload],
    ['date_change', ActivityType.requirementChange],
    ['attached', ActivityType.fileAttachment],
    ['algo', ActivityType.comment],
  ])('"%s" reads as %s', (word, type) => {
    expect(mapEventType(word)).toBe(type);
  });

  it('every type is sent with the word that reads back as itself', () => {
    // Walks the values of ActivityType, so a new type whose word is caught by another type's test
    // fails here.
    for (const type of Object.values(ActivityType)) expect(mapEventType(eventTypeWord(type))).toBe(type);
  });
});

describe('more pages', () => {
  const response = (headers: Record<string, string>) =>
    new HttpResponse(200, new Headers(headers), new Uint8Array());

  // In the fifth row "false" does not end the log: 0 + 5 is below 9, so the total decides. In the
  // last the total is unreadable, the count of 5 stands in for it, and 0 + 5 is not below 5.
  it.each<[Record<string, string>, number, number, boolean]>([
    [{ 'x-has-more': 'TRUE' }, 0, 5, true],
    [{}, 0, 5, false],
    [{ 'x-total': '12' }, 5, 5, true],
    [{ 'x-total': '12' }, 10, 2, false],
    [{ 'x-has-more': 'false', 'x-total': '9' }, 0, 5, true],
    [{ 'x-total': 'muchos' }, 0, 5, false],
  ])('headers %j at offset %i with %i entries: %s', (headers, offset, count, expected) => {
    expect(pageHasMore(response(headers), offset, count)).toBe(expected);
  });
});

describe('reading a page entry', () => {
  it('names the author from the entry, else the names cache, else the id, else "Usuario"', () => {
    const names = new Map([['u1', 'Ana Torres']]);
    const name = (map: Record<string, unknown>) => readPageEntry(map, 't1', names, base).userName;
    expect(name({ user_id: 'u1', actor_name: 'Luis' })).toBe('Luis');
    expect(name({ user_id: 'u1' })).toBe('Ana Torres');
    expect(name({ user_id: 'u9' })).toBe('u9');
    expect(name({})).toBe('Usuario');
  });

  it('collects addresses in member order and keeps them under the backend unless they are web addresses', () => {
    // One case per member: the object in "attachment_urls" is skipped because that member holds
    // texts only, the empty "url" gives way to "download_url", and the last address, not being a
    // web address, becomes a path under the backend.
    const entry = readPageEntry(
      {
        attachment_urls: ['/uploads/a.png', '', { url: 'ignored' }],
        attachments: [{ url: '', download_url: '/api/uploads/b.pdf' }],
        files: ['https://cdn.example/c.jpg'],
        media: [{ file_url: 'javascript:alert(1)' }],
      },
      't1',
      new Map(),
      base,
    );
    expect(entry.attachments.map((a) => a.url)).toEqual([
      'https://obra.example/api/uploads/a.png',
      'https://obra.example/api/uploads/b.pdf',
      'https://cdn.example/c.jpg',
      'https://obra.example/api/javascript:alert(1)',
    ]);
    // The name is what follows the last slash; the size is 0 because the entry's addresses are all
    // that is read.
    expect(entry.attachments.map((a) => [a.fileName, a.size])[1]).toEqual(['b.pdf', 0]);
  });

  it('takes the given task id when the entry names none, and reads no progress from text', () => {
    // The text '50' is dropped rather than converted, and with no event word the type falls to
    // comment.
    const entry = readPageEntry({ progress_value: '50', message: 'Listo' }, 't1', new Map(), base);
    expect([entry.taskId, entry.progressValue, entry.content, entry.type]).toEqual([
      't1',
      undefined,
      'Listo',
      'comment',
    ]);
  });
});

describe('bodies and files', () => {
  it('sends the text only when there is one, and the values the entry holds', () => {
    const entry = (f: Partial<ConstructorParameters<typeof TaskActivity>[0]>) =>
      new TaskActivity({
        taskId: 't',
        userId: 'u',
        userName: 'n',
        type: ActivityType.statusChange,
        content: '',
        ...f,
      });
    expect(activityCreateBody(entry({}))).toEqual({ event_type: 'status_change' });
    // An empty previous value is still sent, unlike an empty text: undefined alone leaves it out.
    expect(activityCreateBody(entry({ content: 'x', previousValue: '', newValue: 'b' }))).toEqual({
      event_type: 'status_change',
      message: 'x',
      previous_value: '',
      new_value: 'b',
    });
  });

  it('keeps only files with bytes and a name', () => {
    const bytes = new Uint8Array([1, 2]);
    const kept = sendableFiles([
      { bytes, fileName: 'a.png' },
      { fileName: 'sin_bytes.png' },
      { bytes, fileName: '' },
      { bytes: 'texto', fileName: 'b.png' },
      { bytes, fileName: 7 },
    ]);
    // The number 7 is kept as the name "7", while bytes given as text drop their file.
    expect(kept.map((f) => f.fileName)).toEqual(['a.png', '7']);
  });
});

describe('activity log calls against the backend', () => {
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
  // One test fakes setTimeout; restoring it here keeps the fake out of later tests even when that
  // test fails.
  afterEach(() => {
    vi.useRealTimers();
  });

  async function taskOnDevice() {
    const { auth, projects } = await signedInDevice(backend, 'administrator');
    const service = new TaskService(
      auth,
      projects,
      clientOn(backend.baseUrl, auth),
      catalogueOn(backend.baseUrl, auth),
    );
    await service.initialize();
    const project = await cachedProjectNamed(projects, 'Edificio Corporativo Tijuana');
    const task = await service.createTask(newTaskInput(project.id));
    return { auth, service, task };
  }

  // The author is left empty so that it must come from the reply or the signed-in user.
  const comment = (taskId: string, content: string) =>
    new TaskActivity({ taskId, userId: '', userName: '', type: ActivityType.comment, content });

  it('posts entries and pages through them five at a time, newest first', async () => {
    const { auth, service, task } = await taskOnDevice();
    // changeStoredTask writes nothing for a task absent from the copy, so the task is placed there
    // before the check at the end.
    await WebStorageService.instance.saveTasks([task]);
    // Six is one more than a page holds: offset 0 gives a full page with more to come, offset 5
    // the single entry left.
    for (let i = 1; i <= 6; i++) {
      const created = await service.createActivity(task.id, comment(task.id, `Nota ${i}`));
      expect(created?.content).toBe(`Nota ${i}`);
      expect(created?.userName).toBe(auth.currentUser?.displayName);
    }
    const first = await service.fetchActivitiesPageForTask(task.id, 0);
    expect(first.activities.map((a) => a.content)).toEqual([
      'Nota 6',
      'Nota 5',
      'Nota 4',
      'Nota 3',
      'Nota 2',
    ]);
    expect(first.hasMore).toBe(true);
    const second = await service.fetchActivitiesPageForTask(task.id, 5);
    expect([second.activities.map((a) => a.content), second.hasMore]).toEqual([['Nota 1'], false]);
    // The read at offset 0 replaced the stored entries with its own five, and the read at offset 5
    // left the copy untouched.
    const stored = (await WebStorageService.instance.loadTasks()).find((t) => t.id === task.id);
    expect(stored?.activities).toHaveLength(5);
  });

  it('entries are not held back by the quote stage', async () => {
    const { auth, projects } = await signedInDevice(backend, 'administrator');
    const service = new TaskService(
      auth,
      projects,
      clientOn(backend.baseUrl, auth),
      catalogueOn(backend.baseUrl, auth),
    );
    await service.initialize();
    const quote = await cachedProjectNamed(projects, 'Remodelación Casa Pérez');
    const [quoteTask] = await service.getAllTasksFromRemoteGlobal(1, 100, { projectId: quote.id });
    await service.saveTaskLocally(quoteTask);
    expect(
      (await service.createActivity(quoteTask.id, comment(quoteTask.id, 'Visita de obra')))?.content,
    ).toBe('Visita de obra');
  });

  it('uploads an entry with files and reads the stored file back from its address', async () => {
    const { service, task } = await taskOnDevice();
    const bytes = new TextEncoder().encode('contenido del plano');
    // The second file has no bytes and is left out, hence the single attachment expected below.
    const created = await service.uploadActivityWithAttachments(
      [{ bytes, fileName: 'plano.pdf' }, { fileName: 'sin_bytes.pdf' }],
      'Archivo adjunto: plano.pdf',
      task.id,
      ActivityType.fileAttachment,
    );
    expect([created?.type, created?.content, created?.attachments.length]).toEqual([
      ActivityType.fileAttachment,
      'Archivo adjunto: plano.pdf',
      1,
    ]);
    const address = created?.attachments[0].url ?? '';
    expect(address.startsWith('http://')).toBe(true);
    const page = await service.fetchActivitiesPageForTask(task.id, 0);
    // The log must give the same address as the upload reply, as both are built by the same
    // reading of attachments.
    expect(page.activities[0].attachments.map((a) => a.url)).toEqual([address]);
  });

  it('a refused page read fails with the server message and leaves the stored log alone', async () => {
    const { service } = await taskOnDevice();
    const unknown = '5d0f1c7a-2b1e-4a77-9c3d-8e2f4b6a1c90';
    // Registers the id as its own backend id, so the request is really sent and the 404 comes from
    // the backend, not from the waits for a missing id.
    await WebStorageService.instance.updateTaskRemoteIds((ids) => {
      ids[unknown] = unknown;
    });
    const held = Task.fromJson({ id: unknown, name: 'Guardada' });
    await WebStorageService.instance.saveTasks([
      held.copyWith({ activities: [comment(unknown, 'Guardada')] }),
    ]);
    await expect(service.fetchActivitiesPageForTask(unknown, 0)).rejects.toEqual(
      refusal(404, 'Error del servidor al cargar la bitácora'),
    );
    const stored = (await WebStorageService.instance.loadTasks()).find((t) => t.id === unknown);
    expect(stored?.activities.map((a) => a.content)).toEqual(['Guardada']);
    // The same unknown task makes a post give undefined, where the page read throws.
    expect(await service.createActivity(unknown, comment(unknown, 'x'))).toBeUndefined();
  });

  it('a task never synchronised is given up after waiting 1, 2 and 3 seconds', async () => {
    const { service } = await taskOnDevice();
    // Only setTimeout is faked, as the retry waits are built on it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const page = service.fetchActivitiesPageForTask('local_1', 0);
    // Both endings become a value at once, so the rejection already has a handler when the clock
    // is moved.
    const outcome = page.then(
      () => 'leída',
      (error: Error) => error.message,
    );
    // The waits add up to 1 + 2 + 3 = 6 seconds: at 5.9 the last attempt is still pending, at 6.1
    // it has been made.
    await vi.advanceTimersByTimeAsync(5_900);
    let settled = false;
    void outcome.then(() => {
      settled = true;
    });
    // Lets a callback that is already due run before the flag is read.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toBe(
      'La bitácora aún no está disponible: la tarea no está sincronizada con el servidor. Intenta de nuevo en unos segundos.',
    );
  });

  it('signed out, a page is empty without a request and posts give none', async () => {
    const { auth, service, task } = await taskOnDevice();
    await auth.signOut();
    // The token is checked before the backend id, so the empty page comes without the retry waits.
    const page = await service.fetchActivitiesPageForTask(task.id, 0);
    expect([page.activities, page.hasMore]).toEqual([[], false]);
    expect(await service.createActivity(task.id, comment(task.id, 'x'))).toBeUndefined();
  });
});

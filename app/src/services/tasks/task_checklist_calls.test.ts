/*
 * Checks how checklist items become request bodies, how backend JSON is read back into items, and
 * how the service calls carry both over a running backend. The first three groups use the body and
 * reading functions alone, with no network. The last group signs a device in, works through
 * TaskService, and compares up to three views of the same item: the returned value, the backend's
 * own list and the stored task copy. That group shares one backend, while the device's stores are
 * emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import { Task } from '../../models/task';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { catalogueOn } from '../../test_support/store_services';
import { WebStorageService } from '../storage/web_storage_service';
import { checklistChangeBody, checklistCreateBody, readBackendChecklistItem } from './task_checklist_calls';
import { TaskService } from './task_service';
import { cachedProjectNamed, newTaskInput, type SeedUserKey, signedInDevice } from './task_test_fixtures';

/**
 * The overrides are spread last, so a test names only the fields it is about. Priority and order
 * are not set here; the values seen in the bodies, such as "media" and 0, come from the code under
 * test.
 */
const item = (f: Partial<ConstructorParameters<typeof ChecklistItem>[0]> = {}) =>
  new ChecklistItem({ title: 'Cimbra', description: '', ...f });

describe('checklist priorities on the wire', () => {
  // The device form joins words with an underscore and the wire form with a space. An alias such
  // as "critical" maps to the highest level, and an unknown word falls back to "media" instead of
  // failing.
  it.each([
    ['muy_alta', 'muy alta'],
    ['alta', 'alta'],
    ['media', 'media'],
    ['baja', 'baja'],
    ['muy_baja', 'muy baja'],
    ['critical', 'muy alta'],
    ['algo raro', 'media'],
  ])('item priority %s is sent as "%s" in both bodies', (stored, wire) => {
    expect(checklistCreateBody('t', item({ priority: stored })).priority).toBe(wire);
    expect(checklistChangeBody(item({ priority: stored })).priority).toBe(wire);
  });

  // Reading normalises case and separator, so "Muy-Alta" and "muy alta" both give "muy_alta". An
  // absent priority takes the "media" default before it is normalised.
  it.each([
    ['muy alta', 'muy_alta'],
    ['Muy-Alta', 'muy_alta'],
    ['alta', 'alta'],
    ['media', 'media'],
    ['baja', 'baja'],
    ['muy baja', 'muy_baja'],
    [undefined, 'media'],
  ])('backend priority %s reads as %s', (wire, stored) => {
    expect(readBackendChecklistItem({ id: 'a', title: 't', priority: wire }).priority).toBe(stored);
  });
});

describe('reading a backend checklist item', () => {
  // Each row holds a name, the raw backend fields and just the item fields to compare. In the last
  // row two id keys are present, and "u2" wins because assigneeUserId stands before assigned_to_id
  // in the key list.
  it.each<[string, JsonMap, Partial<Record<keyof ChecklistItem, unknown>>]>([
    ['only "completed" exactly completes', { status: 'COMPLETED' }, { isCompleted: false }],
    ['"completed" completes', { status: 'completed' }, { isCompleted: true }],
    ['order as digit text', { order: '7' }, { order: 7 }],
    ['order unreadable', { order: 'x' }, { order: 0 }],
    ['duration absent', {}, { durationMinutes: 60 }],
    ['duration not a number', { duration_minutes: 'mucho' }, { durationMinutes: 60 }],
    ['duration as text', { duration_minutes: '45' }, { durationMinutes: 45 }],
    ['due date unparsable', { due_date: 'mañana' }, { dueDate: undefined }],
    ['empty assignee is none', { assignee_user_id: '', assigned_to_name: '' }, { assignedToId: undefined }],
    [
      'assignee keys in order',
      { assigneeUserId: 'u2', assigned_to_id: 'u3', assignedToName: 'Ana' },
      { assignedToId: 'u2', assignedToName: 'Ana' },
    ],
  ])('%s', (_case, map, expected) => {
    // The row's fields come after the fixed id and title, so a row could replace those as well.
    const read = readBackendChecklistItem({ id: 'i1', title: 'Item', ...map });
    for (const [key, value] of Object.entries(expected))
      expect(read[key as keyof ChecklistItem]).toEqual(value);
  });

  it('reads a list element that is not an object as an empty item', () => {
    // The number 3 is read as an empty object, so the text fields become empty strings and one
    // malformed element does not make the whole list fail.
    expect([readBackendChecklistItem(3).id, readBackendChecklistItem(3).title]).toEqual(['', '']);
  });
});

describe('checklist bodies', () => {
  it('the create body keeps nulls, always "pending", and names the assignee as responsible', () => {
    // The item is completed, yet the status stays "pending", because the create body never looks
    // at isCompleted. An exact comparison also proves that no duration and no assignees key slip
    // in.
    expect(checklistCreateBody('Cimbra', item({ isCompleted: true }))).toEqual({
      title: 'Cimbra',
      status: 'pending',
      description: '',
      priority: 'media',
      order: 0,
      due_date: null,
      start_time: null,
    });
    expect(checklistCreateBody('x', item({ assignedToId: 'u1' })).assignees).toEqual([
      { user_id: 'u1', assignment_type: 'responsible' },
    ]);
  });

  it('the change body leaves out what the item does not hold and sends local dates without zone', () => {
    // Months count from 1 here: month 3 with hour 18 is expected as "2026-03-08T18:00:00.000",
    // with no "Z" or offset after it.
    const due = DateTime.local(2026, 3, 8, 18);
    const body = checklistChangeBody(item({ isCompleted: true, dueDate: due, durationMinutes: 90 }));
    expect(body).toEqual({
      title: 'Cimbra',
      description: '',
      status: 'completed',
      due_date: '2026-03-08T18:00:00.000',
      order: 0,
      priority: 'media',
      duration: 90,
      duration_unit: 'minute',
    });
    // An empty assignee id counts as missing. Without clearMissing the key is left out, so the
    // change does not ask the backend to drop the assignee.
    expect(checklistChangeBody(item({ assignedToId: '' }))).not.toHaveProperty('assignee_user_id');
  });

  it('clears only the due date when the change takes that alone off', () => {
    // A null asks the backend to clear a value, while an absent key says nothing about it. With
    // clearDueDate alone, just due_date becomes null; the missing start time and assignee would
    // need clearMissing to be sent as null.
    const body = checklistChangeBody(item({ assignedToId: undefined }), { clearDueDate: true });
    expect(body.due_date).toBeNull();
    expect(body).not.toHaveProperty('start_time');
    expect(body).not.toHaveProperty('assignee_user_id');
  });
});

describe('checklist calls against the backend', () => {
  const building = 'Edificio Corporativo Tijuana';
  const quoteProject = 'Remodelación Casa Pérez';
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

  // The client and the catalogue share the device's auth and the backend's address, so signing out
  // through the returned auth affects the service too. The service is initialised before it is
  // handed out, as task creation refuses to run without an open store.
  async function device(key: SeedUserKey = 'administrator') {
    const { auth, projects } = await signedInDevice(backend, key);
    const service = new TaskService(
      auth,
      projects,
      clientOn(backend.baseUrl, auth),
      catalogueOn(backend.baseUrl, auth),
    );
    await service.initialize();
    return { auth, projects, service };
  }

  // Reads the checklist with a separate login and a plain fetch, bypassing the service, so
  // assertions see what the backend holds and not a local copy. The id goes into the path
  // unchanged and must therefore be the backend's.
  async function serverChecklist(taskId: string): Promise<JsonMap[]> {
    const token = await backend.login(backend.seed.users.administrator.email);
    const response = await fetch(`${backend.baseUrl}/tasks/${taskId}/checklist`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await response.json()) as JsonMap[];
  }

  it('adds, ticks and reads back items, keeping the stored task copy in step', async () => {
    const { projects, service } = await device();
    const project = await cachedProjectNamed(projects, building);
    const task = await service.createTask(newTaskInput(project.id));
    // The stored copy checked at the end is found in this list by its id, so the task has to be
    // saved before items are added.
    await WebStorageService.instance.saveTasks([task]);

    const created = await service.addChecklistItem(task.id, 'Colar firme', item({ priority: 'muy_alta' }));
    expect(created).toBeDefined();
    expect(TaskService.looksUuid(created?.id ?? '')).toBe(true);
    // The priority left as "muy alta" but is listed as "muy_alta", which is why the reader has to
    // normalise it.
    expect((await serverChecklist(task.id)).map((i) => [i.title, i.priority, i.status])).toEqual([
      ['Colar firme', 'muy_alta', 'pending'],
    ]);

    // The copy keeps the backend id, so the change goes out as a single PUT. The 120 minutes are
    // sent as duration with a unit and come back as duration_minutes.
    const ticked = await service.updateChecklistItem(
      task.id,
      (created as ChecklistItem).copyWith({ isCompleted: true, durationMinutes: 120 }),
    );
    expect(ticked?.id).toBe(created?.id);
    expect((await serverChecklist(task.id)).map((i) => [i.status, i.duration_minutes])).toEqual([
      ['completed', 120],
    ]);

    const read = await service.fetchChecklistForTask(task.id);
    expect(read?.map((i) => [i.title, i.isCompleted, i.priority])).toEqual([
      ['Colar firme', true, 'muy_alta'],
    ]);
    const stored = (await WebStorageService.instance.loadTasks()).find((t) => t.id === task.id);
    // Exactly one entry is expected: the creation appends the item, the change replaces it by id,
    // and the read then overwrites the whole list.
    expect(stored?.checklist.map((i) => i.isCompleted)).toEqual([true]);
  });

  it('an item made on the device is created first, then changed under the backend id', async () => {
    const { projects, service } = await device();
    const task = await service.createTask(newTaskInput((await cachedProjectNamed(projects, building)).id));
    const local = item({ id: 'local_1700000000000', title: 'Resanar', isCompleted: true });
    // The "local_" prefix leads to a POST first and then a PUT on the id from its answer. Both
    // carry the change body, so the item arrives completed, unlike one made with addChecklistItem.
    const sent = await service.updateChecklistItem(task.id, local);
    expect(sent?.title).toBe('Resanar');
    expect(TaskService.looksUuid(sent?.id ?? '')).toBe(true);
    expect((await serverChecklist(task.id)).map((i) => [i.id, i.status])).toEqual([[sent?.id, 'completed']]);
  });

  it('refuses adding and ticking items of a project at the quote stage, and sends nothing', async () => {
    const { projects, service } = await device();
    const project = await cachedProjectNamed(projects, quoteProject);
    const tasks = await service.getAllTasksFromRemoteGlobal(1, 100, { projectId: project.id });
    const quoteTask = tasks[0];
    // The stage check needs the task to be found: checkItemRules returns without checking when
    // getTaskById gives none, and the call would go on to send.
    await service.saveTaskLocally(quoteTask);
    const before = await serverChecklist(quoteTask.id);

    // The refusal reaches the caller as an error because the rules run outside the try block that
    // turns request failures into undefined.
    await expect(service.addChecklistItem(quoteTask.id, 'Nueva', item())).rejects.toThrow(
      'El proyecto sigue en cotizacion. Debe estar aceptado como minimo para agregar actividades.',
    );
    await expect(service.updateChecklistItem(quoteTask.id, item({ isCompleted: true }))).rejects.toThrow(
      'El proyecto sigue en cotizacion. Debe estar aceptado como minimo para modificar checks.',
    );
    expect(await serverChecklist(quoteTask.id)).toEqual(before);
    // Reading is not subject to the stage check. The empty list means a successful answer without
    // items, whereas a failure would give undefined.
    expect(await service.fetchChecklistForTask(quoteTask.id)).toEqual([]);
  });

  it('a refused read gives none and leaves the stored checklist as it was', async () => {
    const { service } = await device();
    const unknown = '0b6c3f3e-9d1a-4c55-8f4e-3f1c2a7b9d10';
    // The id is mapped to itself, the same entry a created task leaves under its backend id.
    await WebStorageService.instance.updateTaskRemoteIds((ids) => {
      ids[unknown] = unknown;
    });
    const held = Task.fromJson({ id: unknown, name: 'Guardada', project_id: '' });
    await WebStorageService.instance.saveTasks([
      held.copyWith({ checklist: [item({ id: 'kept', title: 'Guardado' })] }),
    ]);

    // Undefined tells callers to keep what they hold. The read ends before the stored task is
    // changed, so the saved item must still be there.
    expect(await service.fetchChecklistForTask(unknown)).toBeUndefined();
    const stored = (await WebStorageService.instance.loadTasks()).find((t) => t.id === unknown);
    expect(stored?.checklist.map((i) => i.title)).toEqual(['Guardado']);
  });

  it('signed out, the calls send nothing and give none', async () => {
    const { auth, service } = await device();
    await auth.signOut();
    // Without a token each call returns before it looks up the task, so it does not matter that
    // "local_1" was never stored.
    expect(await service.fetchChecklistForTask('local_1')).toBeUndefined();
    expect(await service.addChecklistItem('local_1', 'x', item())).toBeUndefined();
    expect(await service.updateChecklistItem('local_1', item())).toBeUndefined();
  });
});

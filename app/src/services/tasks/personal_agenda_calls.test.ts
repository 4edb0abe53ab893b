/*
 * Covers the personal agenda from reading to storage. The first two suites call the readers and
 * the body builder directly, with no backend, to fix how loose durations, dates and ids are
 * understood. The last one drives the same code through a signed-in TaskService against a started
 * backend, where a created item or task must show up in later reads. Local stores are emptied
 * before each of those cases, so what is found in them was written by the case itself.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { InboxItem } from '../../models/inbox_item';
import type { JsonMap } from '../../models/read_rules';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { refusal } from '../../test_support/refusal';
import { catalogueOn } from '../../test_support/store_services';
import { WebStorageService } from '../storage/web_storage_service';
import {
  personalTaskBody,
  readCreatedPersonalChecklist,
  readPersonalChecklistItem,
} from './personal_agenda_calls';
import { TaskService } from './task_service';
import { signedInDevice } from './task_test_fixtures';

describe('reading personal checklist items', () => {
  // The fixed id keeps the reader from returning undefined, which is what makes the cast hold.
  const read = (map: JsonMap) => readPersonalChecklistItem({ id: 'p1', ...map }) as InboxItem;

  // Two fallbacks meet here. An unreadable "duration" counts as 1 of its unit, so 'largo' gives 1
  // minute, while a missing one gives 60. An unreadable "duration_minutes" gives 60 at once,
  // without trying "duration".
  it.each<[string, JsonMap, number]>([
    ['hours in any case', { duration: 2, duration_unit: 'Hours' }, 120],
    ['a day', { duration: 1, duration_unit: 'day' }, 1440],
    ['minutes by default', { duration: 25 }, 25],
    ['unreadable duration text', { duration: 'largo' }, 1],
    ['no duration at all', {}, 60],
    ['minutes cut to whole', { duration_minutes: 45.9 }, 45],
    ['minutes win over duration', { duration_minutes: '30', duration: 3, duration_unit: 'hour' }, 30],
    ['unreadable minutes', { duration_minutes: true }, 60],
  ])('%s', (_case, map, minutes) => {
    expect(read(map).durationMinutes).toBe(minutes);
  });

  it('skips items without id and turns a numeric id into text', () => {
    expect(readPersonalChecklistItem({ title: 'x' })).toBeUndefined();
    expect(readPersonalChecklistItem({ id: '' })).toBeUndefined();
    expect(readPersonalChecklistItem({ id: 42 })?.id).toBe('42');
  });

  it('reads dates from text and milliseconds; unreadable text is now, no update time is the creation time', () => {
    const created = '2026-03-02T08:30:00';
    // The two dates take different forms: milliseconds for the due date, and text that is no date
    // for the start. With no updated_at, the update time takes the creation time.
    const item = read({ created_at: created, due_date: DateTime.local(2026, 3, 9).ms, start_time: 'pronto' });
    expect(item.dueDate?.day).toBe(9);
    expect(item.startTime).toBeDefined();
    expect(item.updatedAt.ms).toBe(item.createdAt.ms);
    expect([item.isCompleted, read({ status: 'completed' }).isCompleted, item.type]).toEqual([
      false,
      true,
      'check',
    ]);
  });

  // An id inside "data" does not count here, unlike in the list reply, whose "data" is opened.
  // Dates differ too: 'mañana' gives no due date, where the list reader would put the current
  // time.
  it('reads a creation answer at its top level only, with unreadable dates as none', () => {
    expect(readCreatedPersonalChecklist({ data: { id: 'a' } })).toBeUndefined();
    const item = readCreatedPersonalChecklist({ id: 'a', title: 'Llamar', due_date: 'mañana', order: '3' });
    expect([item?.content, item?.dueDate, item?.order, item?.durationMinutes]).toEqual([
      'Llamar',
      undefined,
      3,
      60,
    ]);
  });
});

describe('the personal task body', () => {
  it('always names no project and medium priority, and sends dates only when given', () => {
    const input = {
      assigneeUserId: 'u1',
      description: undefined,
      dueDate: undefined,
      durationMinutes: 90,
      title: 'Comprar material',
      startTime: undefined,
    };
    // The missing description travels as null, but the missing dates leave their keys out of the
    // body.
    expect(personalTaskBody(input)).toEqual({
      name: 'Comprar material',
      description: null,
      project_id: null,
      status: 'pending',
      priority: 'medium',
      assignee_user_ids: ['u1'],
      duration_minutes: 90,
    });
    // The instant is written as local time, with no zone mark.
    const due = DateTime.local(2026, 3, 9, 18);
    expect(personalTaskBody({ ...input, dueDate: due }).due_date).toBe('2026-03-09T18:00:00.000');
  });
});

describe('personal agenda against the backend', () => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  // Clears the browser-side copies only; this hook leaves the backend's data alone.
  beforeEach(async () => {
    await (await openBox('tasks')).clear();
    await (await openBox('projects')).clear();
    await (await loadPreferences()).clear();
  });

  async function device() {
    const { auth, projects } = await signedInDevice(backend, 'collaborator');
    const service = new TaskService(
      auth,
      projects,
      clientOn(backend.baseUrl, auth),
      catalogueOn(backend.baseUrl, auth),
    );
    await service.initialize();
    return { auth, service };
  }

  it('creates, lists, changes and deletes a personal item', async () => {
    const { service } = await device();
    // Sent as 1.5 hours and expected as 90 minutes. The creation reader looks only at
    // "duration_minutes", so the conversion is the backend's; the list reader's own would cut 1.5
    // to 1 and give 60.
    const created = await service.createPersonalChecklist({
      title: 'Revisar planos',
      description: '',
      status: 'pending',
      priority: 'media',
      due_date: '2026-03-09T09:00:00',
      start_time: null,
      duration: 1.5,
      duration_unit: 'hour',
      order: 0,
    });
    expect([created?.content, created?.durationMinutes, created?.dueDate?.hour]).toEqual([
      'Revisar planos',
      90,
      9,
    ]);
    const id = created?.id ?? '';

    // Sends only the fields that change. The list read that follows goes through the other reader,
    // so both must agree on status and minutes.
    await service.updatePersonalChecklist(id, { status: 'completed', duration: 30, duration_unit: 'minute' });
    const listed = (await service.fetchPersonalChecklists()).find((i) => i.id === id);
    expect([listed?.isCompleted, listed?.durationMinutes]).toEqual([true, 30]);

    await service.deletePersonalChecklist(id);
    expect((await service.fetchPersonalChecklists()).some((i) => i.id === id)).toBe(false);
  });

  it('a refused change or deletion fails instead of passing for done', async () => {
    const { service } = await device();
    const created = await service.createPersonalChecklist({ title: 'Pendiente', status: 'pending' });
    const id = created?.id ?? '';
    // Unlike creation, which gives undefined on a refusal, a change or deletion rejects with the
    // status and its own message, so the agenda can put its entry back.
    await expect(service.updatePersonalChecklist(id, { title: '' })).rejects.toEqual(
      refusal(400, 'Error actualizando actividad personal'),
    );
    // A well-formed id that belongs to no item, so the answer is 404 and not the 400 of a bad
    // field.
    const gone = '3f9d2c1b-7a6e-4d5c-8b4a-1e2f3a4b5c6d';
    await expect(service.updatePersonalChecklist(gone, { status: 'completed' })).rejects.toEqual(
      refusal(404, 'Error actualizando actividad personal'),
    );
    await expect(service.deletePersonalChecklist(gone)).rejects.toEqual(
      refusal(404, 'Error eliminando actividad personal'),
    );
    // The refused empty title must have left the item as it was.
    expect((await service.fetchPersonalChecklists()).find((i) => i.id === id)?.content).toBe('Pendiente');
  });

  it('creates a personal task, maps its id to itself and keeps it in the stored copy', async () => {
    const { auth, service } = await device();
    const userId = auth.currentUser?.id ?? '';
    const task = await service.createPersonalTaskRemote({
      assigneeUserId: userId,
      description: 'Para la obra',
      dueDate: DateTime.local(2026, 3, 9, 18),
      durationMinutes: 45,
      title: 'Cotizar cemento',
      startTime: undefined,
    });
    // The body sends a null project, which the task reads back as an empty project id.
    expect([task?.name, task?.projectId, task?.assignedToId]).toEqual(['Cotizar cemento', '', userId]);
    const id = task?.id ?? '';
    // createPersonalTaskRemote only logs a failed write of the id map or the stored tasks and
    // still returns the task, so both have to be read back to know they were written.
    expect((await WebStorageService.instance.loadTaskRemoteIds())[id]).toBe(id);
    expect((await WebStorageService.instance.loadTasks()).map((t) => t.id)).toContain(id);
    expect((await service.fetchPersonalTasksAssignedToRemote(userId, 50)).map((t) => t.id)).toContain(id);
  });
});

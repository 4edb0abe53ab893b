/*
 * Checks that a calendar edit of a personal agenda item changes only the fields it should, first
 * on plain objects and then through a running backend. The first group compares an item before and
 * after each kind of edit. The second saves edits through the agenda provider and reads them back
 * through a newly built one, so the values compared come from the backend and not from the
 * provider that wrote them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { InboxItem, InboxItemType } from '../../models/inbox_item';
import { InboxProvider } from '../../providers/planning/inbox_provider';
import { InboxService } from '../../services/planning/inbox_service';
import { TaskService } from '../../services/tasks/task_service';
import { signedInDevice } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { catalogueOn } from '../../test_support/store_services';
import { editedAgendaItem, type PersonalEdit } from './calendar_personal_edit';

/**
 * Lies in the past, so an edit stamped with the current time is later than it.
 */
const created = DateTime.local(2026, 2, 1, 8);
/**
 * Every field an edit could lose has a recognizable value here. Only the hour and minute of
 * startTime are compared, so its date in 2000 plays no part.
 */
const item = new InboxItem({
  id: 'call',
  content: 'Llamar al proveedor',
  type: InboxItemType.check,
  dueDate: DateTime.local(2026, 3, 2, 10),
  startTime: DateTime.local(2000, 1, 1, 9, 30),
  durationMinutes: 45,
  order: 3,
  createdAt: created,
  updatedAt: created,
});

/**
 * Flattens an item into plain values that toEqual can compare. The change time is left out because
 * an edit renews it, and it is checked separately. Hour and minute are joined without padding, so
 * 14:00 reads "14:0".
 */
const fieldsOf = (i: InboxItem) => ({
  id: i.id,
  content: i.content,
  type: i.type,
  isCompleted: i.isCompleted,
  dueDate: i.dueDate?.toIso(),
  startTime: i.startTime ? `${i.startTime.hour}:${i.startTime.minute}` : undefined,
  durationMinutes: i.durationMinutes,
  order: i.order,
  createdAt: i.createdAt.toIso(),
});

describe('a calendar edit of a personal agenda item', () => {
  const kept = fieldsOf(item);
  const day = DateTime.local(2026, 3, 5);
  // Each row lists only the fields that should differ; they are laid over the untouched item's
  // fields to form the expected result. A field lost by an edit therefore fails its row even
  // though the row does not mention it.
  it.each<[string, PersonalEdit, Partial<ReturnType<typeof fieldsOf>>]>([
    ['a tick completes it', { kind: 'tick', completed: true }, { isCompleted: true }],
    [
      'a drop on an hour moves its date and start time to that hour',
      { kind: 'drop', day, hour: 14 },
      { dueDate: DateTime.local(2026, 3, 5, 14).toIso(), startTime: '14:0' },
    ],
    [
      'a drop on a month cell puts it at noon and keeps its start time',
      { kind: 'drop', day },
      { dueDate: DateTime.local(2026, 3, 5, 12).toIso() },
    ],
    ['removing the date leaves it undated', { kind: 'undate' }, { dueDate: undefined }],
    ['a resize changes only its duration', { kind: 'resize', minutes: 90 }, { durationMinutes: 90 }],
  ])('%s, keeping every other field', (_, edit, changed) => {
    const edited = editedAgendaItem(item, edit);
    expect(fieldsOf(edited)).toEqual({ ...kept, ...changed });
    expect(edited.updatedAt.isAfter(created)).toBe(true);
  });

  // Guards the false value: an untick must overwrite the stored true and not pass for a field that
  // was left out.
  it('reopens a completed item on an untick', () => {
    const done = item.copyWith({ isCompleted: true });
    expect(editedAgendaItem(done, { kind: 'tick', completed: false }).isCompleted).toBe(false);
  });
});

describe('calendar edits of an agenda check, saved through the agenda store', () => {
  let backend: Backend;
  // Starting the backend may take longer than the default hook timeout, so this hook gets 60
  // seconds.
  beforeAll(async () => {
    backend = await startBackend();
  }, 60_000);
  afterAll(async () => {
    await backend.close();
  });

  // Signs in and builds new services on each call, then waits for the agenda to load. Calling it
  // again after an update shows what was stored.
  async function freshAgenda() {
    const { auth, projects } = await signedInDevice(backend, 'projectLeader');
    const taskService = new TaskService(
      auth,
      projects,
      clientOn(backend.baseUrl, auth),
      catalogueOn(backend.baseUrl, auth),
    );
    await taskService.initialize();
    const inbox = new InboxProvider({
      inboxOf: (owner) => new InboxService(owner),
      authService: auth,
      taskService,
      reloadDelayMs: 10,
    });
    inbox.reset(`${auth.currentUser?.id}|${auth.currentUser?.organizationId}`);
    // Polls up to 200 times at 10 ms, about two seconds. If loading has not ended by then the
    // agenda is returned as it is, and the assertions that follow fail instead of the test
    // hanging.
    for (let i = 0; i < 200 && inbox.isLoading; i++) await new Promise((r) => setTimeout(r, 10));
    return inbox;
  }

  it('keeps each edit on the backend, the start time surviving a drop on a month cell', async () => {
    const inbox = await freshAgenda();
    const start = new InboxItem({
      content: 'Revisar planos',
      dueDate: DateTime.local(2026, 3, 2, 10),
      startTime: DateTime.local(2000, 1, 1, 9, 30),
      durationMinutes: 45,
    });
    expect(await inbox.addItem(start)).toBe(true);
    // The new item was created without an id, so the id is taken from the list after the add. An
    // empty list gives an empty string.
    const id = inbox.items[0]?.id ?? '';
    const steps: PersonalEdit[] = [
      { kind: 'drop', day: DateTime.local(2026, 3, 5) },
      { kind: 'resize', minutes: 90 },
    ];
    for (const edit of steps) {
      // The item is looked up again for each step, so the resize builds on the dropped item.
      // Starting from the first version would send the old date along with the new duration.
      const current = inbox.items.find((i) => i.id === id);
      if (!current) throw new Error('missing');
      expect(await inbox.updateItem(editedAgendaItem(current, edit))).toBe(true);
    }
    const moved = (await freshAgenda()).items.find((i) => i.id === id);
    // The month drop moves the date to 5 March at noon but leaves the start at 9:30, and the
    // resize brings the duration from 45 to 90.
    expect([
      moved?.dueDate?.toIso(),
      moved?.startTime?.hour,
      moved?.startTime?.minute,
      moved?.durationMinutes,
    ]).toEqual([DateTime.local(2026, 3, 5, 12).toIso(), 9, 30, 90]);

    const hourDrop = editedAgendaItem(moved as InboxItem, {
      kind: 'drop',
      day: DateTime.local(2026, 3, 6),
      hour: 14,
    });
    expect(await inbox.updateItem(hourDrop)).toBe(true);
    expect(await inbox.updateItem(editedAgendaItem(hourDrop, { kind: 'undate' }))).toBe(true);
    // Both this edit and the undating start from hourDrop, so the ticked item still carries its
    // date. The last check reads completion, the 14:00 start and the 90 minutes, and leaves the
    // due date aside.
    expect(await inbox.updateItem(editedAgendaItem(hourDrop, { kind: 'tick', completed: true }))).toBe(true);
    const last = (await freshAgenda()).items.find((i) => i.id === id);
    expect([last?.isCompleted, last?.startTime?.hour, last?.durationMinutes]).toEqual([true, 14, 90]);
  });
});

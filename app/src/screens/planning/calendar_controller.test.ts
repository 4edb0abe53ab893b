/*
 * Checks how the calendar controller turns drops, ticks, resizes and saves into store calls,
 * pending ids and messages. Each test builds a controller over fake task and agenda stores that
 * record what they receive, then drives it directly without rendering a screen. Task calls land in
 * one list and agenda items in another, which lets a test prove that an edit went to the right
 * store. The fakes never alter their items, so an edit does not show up in the activities or
 * agenda items read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { InboxItem } from '../../models/inbox_item';
import { CalendarController } from './calendar_controller';
import { calendarItemOf } from './calendar_rules';

/**
 * Fixed dates keep the expected texts and ISO values independent of the day the tests run.
 */
const created = DateTime.local(2026, 3, 1);
const day = DateTime.local(2026, 3, 18);

/**
 * Builds an activity due on 2 March at 10:00. The title falls back to the id, so messages can be
 * predicted from the id alone. Giving the same value for id and taskId makes it the task itself in
 * the controller's eyes; different values make it an activity of that task.
 */
function activity(id: string, taskId: string, fields: Partial<{ title: string; status: string }> = {}) {
  return new MyActivity({
    id,
    organizationId: 'org',
    taskId,
    title: fields.title ?? id,
    description: '',
    status: fields.status ?? 'pending',
    priority: 'media',
    dueDate: DateTime.local(2026, 3, 2, 10),
    durationMinutes: 60,
    order: 0,
    createdAt: created,
    updatedAt: created,
    assignees: [],
  });
}

/** The calendar over stores that record what they were asked, with the given save answers. */
function calendar(options: { activities?: MyActivity[]; agenda?: InboxItem[]; refused?: string[] } = {}) {
  const calls: string[] = [];
  const sentItems: InboxItem[] = [];
  const messages: { text: string; kind?: string }[] = [];
  const activities = options.activities ?? [];
  const agendaItems = options.agenda ?? [];
  const controller = new CalendarController({
    tasks: {
      myActivities: activities,
      // The void discards the number that push returns, so the promise resolves to nothing as the
      // interface asks. The push runs before the async function returns, which is why tests can
      // read calls right after a controller method that does not await the store.
      loadMyActivities: async () => void calls.push('loadMyActivities'),
      updateActivityDate: async (a, date) => {
        calls.push(`date ${a.id} ${date?.toIso() ?? 'none'}`);
        // An id listed in refused answers false. A drop ignores this answer and marks the id as
        // changed anyway; only the save acts on it.
        return !(options.refused ?? []).includes(a.id);
      },
      updateActivityDuration: async (a, minutes) => {
        calls.push(`duration ${a.id} ${minutes}`);
        return true;
      },
      toggleActivityStatus: async (a) => void calls.push(`toggle ${a.id}`),
    },
    agenda: {
      items: agendaItems,
      loadItems: async () => void calls.push('loadItems'),
      updateItem: async (item) => {
        sentItems.push(item);
        return true;
      },
    },
    messages: { show: (text, o) => messages.push({ text, kind: o?.kind }) as never },
  });
  // The save shows its message only while isShown holds, so the controller is mounted before a
  // test uses it.
  controller.mount();
  return { controller, calls, sentItems, messages };
}

const note = new InboxItem({
  id: 'n1',
  content: 'Llamar al proveedor',
  dueDate: DateTime.local(2026, 3, 2, 12),
  durationMinutes: 30,
  createdAt: created,
  updatedAt: created,
});

describe('the calendar controller', () => {
  it('asks for the activities and the agenda once when opened', () => {
    const { controller, calls } = calendar();
    controller.open();
    expect(calls).toEqual(['loadMyActivities', 'loadItems']);
  });

  // The rows cover the two choices a drop makes: whether the message names the hour, and which
  // hour the date gets. In the first row id equals taskId, so the message omits the hour although
  // the date sent still carries 9:00.
  it.each([
    // A task itself moves by whole days: the message names no hour.
    { label: 'a task', item: activity('t1', 't1'), hour: 9, message: 'Fecha actualizada para: t1' },
    {
      label: 'an activity of a task',
      item: activity('a1', 't1'),
      hour: 9,
      message: 'Fecha actualizada para: a1 a las 9:00',
    },
    {
      label: 'a month cell',
      item: activity('a1', 't1'),
      hour: undefined,
      message: 'Fecha actualizada para: a1',
    },
  ])('drops $label: its date is changed and waits for the save', ({ item, hour, message }) => {
    const { controller, calls, messages } = calendar({ activities: [item] });
    controller.drop(item, day, hour);
    // A month cell has no hour, and its date is then expected at noon: 18 March at 12:00.
    expect(calls).toEqual([`date ${item.id} ${DateTime.local(2026, 3, 18, hour ?? 12).toIso()}`]);
    expect([...controller.changedIds]).toEqual([item.id]);
    expect(messages).toEqual([{ text: message, kind: undefined }]);
  });

  // The agenda fake keeps its original note, so all four edits start from the same item and do not
  // build on each other. The sent items are read by position, in the order of the calls.
  it('saves an agenda item at once on a drop, a tick, a resize and an undating, never waiting for the save', () => {
    const item = calendarItemOf(note);
    const { controller, calls, sentItems } = calendar({ agenda: [note] });
    controller.drop(item, day, 9);
    controller.toggle(item);
    controller.endResize(item, 90, true);
    controller.removeDate(item);
    expect(calls).toEqual([]);
    expect(controller.changedIds.size).toBe(0);
    const [dropped, ticked, resized, undated] = sentItems;
    expect(dropped?.dueDate?.toIso()).toBe(DateTime.local(2026, 3, 18, 9).toIso());
    expect(dropped?.startTime?.hour).toBe(9);
    expect(ticked?.isCompleted).toBe(true);
    expect(resized?.durationMinutes).toBe(90);
    expect(undated?.dueDate).toBeUndefined();
    expect(undated?.content).toBe('Llamar al proveedor');
  });

  // The first resize ends with moved false and the second with true. Only the 90 minutes may reach
  // the store, yet both endings must remove the entry from resizing.
  it('sends a resized task’s duration only when the handle moved, and forgets the block being resized', () => {
    const item = activity('a1', 't1');
    const { controller, calls } = calendar({ activities: [item] });
    controller.resizeTo(item, 75);
    expect(controller.resizing.get('a1')).toBe(75);
    controller.endResize(item, 75, false);
    controller.resizeTo(item, 90);
    controller.endResize(item, 90, true);
    expect(calls).toEqual(['duration a1 90']);
    expect(controller.resizing.size).toBe(0);
  });

  // A tick is sent at once and leaves changedIds alone, while removing the date also marks the id.
  // The recorded "none" stands for an undefined date.
  it('ticks a task activity through the task store and takes an undated one into the save', () => {
    const item = activity('a1', 't1');
    const { controller, calls } = calendar({ activities: [item] });
    controller.toggle(item);
    controller.removeDate(item);
    expect(calls).toEqual(['toggle a1', 'date a1 none']);
    expect([...controller.changedIds]).toEqual(['a1']);
  });

  it('keeps the refused dates pending after a save and says how many failed', async () => {
    const ok = activity('ok', 't1');
    const refused = activity('no', 't2');
    const { controller, messages } = calendar({ activities: [ok, refused], refused: ['no'] });
    controller.drop(ok, day, undefined);
    controller.drop(refused, day, undefined);
    // The two drops have already shown messages; emptying the list leaves only the save's own
    // message to compare.
    messages.length = 0;
    // The promise is held back on purpose: saving turns true before the first await, so it can be
    // checked while the save is still running.
    const saving = controller.save();
    expect(controller.saving).toBe(true);
    await saving;
    expect(controller.saving).toBe(false);
    expect([...controller.changedIds]).toEqual(['no']);
    expect(messages).toEqual([
      { text: 'Se guardaron 1 actividades correctamente; 1 no se pudieron guardar', kind: 'error' },
    ]);
  });

  it('shows only the open items, the agenda’s among them, and follows the drag over a slot', () => {
    const open = activity('a1', 't1');
    const done = activity('a2', 't1', { status: 'completed' });
    const { controller } = calendar({ activities: [open, done], agenda: [note] });
    // The completed a2 is left out, and the agenda item follows the open activity.
    expect(controller.items.map((i) => i.id)).toEqual(['a1', 'n1']);
    const ghost = { item: open, source: 'block' as const, grab: { x: 2, y: 3 }, at: { x: 10, y: 10 } };
    controller.startDrag(ghost);
    controller.dragOver({ day, hour: 9 }, { x: 40, y: 50 });
    expect(controller.hover).toBe('2026-3-18@9');
    expect(controller.ghost?.at).toEqual({ x: 40, y: 50 });
    // Without an hour the slot key becomes "2026-3-18@", and hoverDay returns it without the
    // trailing sign. With an hour, as in the step before, hoverDay is undefined.
    controller.dragOver({ day, hour: undefined }, { x: 41, y: 50 });
    expect(controller.hoverDay).toBe('2026-3-18');
    controller.endDrag();
    expect(controller.ghost).toBeUndefined();
    expect(controller.hover).toBeUndefined();
  });

  // Selecting 18 March focuses it too; a step of -1 then moves only the focus, to 11 March.
  it('moves the focus a week at a time and focuses the day it selects', () => {
    const { controller } = calendar();
    controller.select(day);
    controller.stepWeek(-1);
    expect(controller.selected?.toIso()).toBe(day.toIso());
    expect(controller.focused.toIso()).toBe(day.addDays(-7).toIso());
  });
});

import { describe, expect, it } from 'vitest';
import { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { InboxItem } from '../../models/inbox_item';
import {
  blockHeight,
  blockTop,
  dropMessage,
  droppedAt,
  itemsOfDay,
  monthGrid,
  moreText,
  priorityColourOf,
  resizedMinutes,
  saveMessage,
  selectedDayHeading,
  shownItems,
  weekOf,
} from './calendar_rules';

const at = DateTime.local(2026, 3, 1);
const activity = (id: string, over: Partial<ConstructorParameters<typeof MyActivity>[0]> = {}) =>
  new MyActivity({
    id,
    organizationId: 'org',
    taskId: 't',
    title: id,
    description: '',
    status: 'pending',
    priority: 'media',
    durationMinutes: 60,
    order: 0,
    createdAt: at,
    updatedAt: at,
    assignees: [],
    ...over,
  });

describe('what the calendar shows', () => {
  it('lists open activities then open agenda items, each once and never completed, by calendar day', () => {
    const items = shownItems(
      [
        activity('a', { dueDate: DateTime.local(2026, 3, 5, 23, 59) }),
        activity('done', { status: 'completed', dueDate: DateTime.local(2026, 3, 5) }),
        activity('undated'),
        // The same agenda item as the user's activities list it.
        activity('p', { taskId: '', dueDate: DateTime.local(2026, 3, 5, 0, 0) }),
      ],
      [
        new InboxItem({ id: 'p', content: 'Llamar', dueDate: DateTime.local(2026, 3, 5, 0, 0) }),
        new InboxItem({ id: 'pdone', content: 'x', isCompleted: true, dueDate: DateTime.local(2026, 3, 5) }),
      ],
    );
    expect(items.map((i) => [i.id, i.organizationId, i.taskId])).toEqual([
      ['a', 'org', 't'],
      ['undated', 'org', 't'],
      ['p', 'personal', 'personal_task'],
    ]);
    expect(itemsOfDay(DateTime.local(2026, 3, 5, 12), items).map((i) => i.id)).toEqual(['a', 'p']);
  });

  it.each([
    ['a Sunday', DateTime.local(2026, 3, 8, 15, 30), '2026-03-02', '2026-03-08'],
    ['a Monday', DateTime.local(2026, 3, 9), '2026-03-09', '2026-03-15'],
    ['across a year end', DateTime.local(2026, 1, 1), '2025-12-29', '2026-01-04'],
  ])('the week of %s runs Monday to Sunday', (_case, focused, first, last) => {
    const days = weekOf(focused).map((d) => d.toIso().slice(0, 10));
    expect([days[0], days[6], days.length]).toEqual([first, last, 7]);
    expect(weekOf(focused)[0]?.hour).toBe(focused.hour);
  });

  it('fills the month grid with whole Sunday-first weeks', () => {
    const march = monthGrid(DateTime.local(2026, 3, 18));
    expect([march[0]?.toIso().slice(0, 10), march.at(-1)?.toIso().slice(0, 10), march.length]).toEqual([
      '2026-03-01',
      '2026-04-04',
      35,
    ]);
    const december = monthGrid(DateTime.local(2026, 12, 1));
    expect([december[0]?.toIso().slice(0, 10), december.at(-1)?.toIso().slice(0, 10)]).toEqual([
      '2026-11-29',
      '2027-01-02',
    ]);
  });

  it.each([
    ['a due date at midnight', activity('x', { dueDate: DateTime.local(2026, 3, 5) }), 0],
    [
      'a start time that wins over the due time',
      activity('x', {
        dueDate: DateTime.local(2026, 3, 5, 18),
        startTime: DateTime.local(2000, 1, 1, 9, 30),
      }),
      570,
    ],
    ['no date at all', activity('x'), 0],
  ])('a block with %s lies %i px down', (_case, item, top) => {
    expect(blockTop(item)).toBe(top);
  });

  it.each([
    [0, 13],
    [15, 13],
    [90, 88],
  ])('a block of %i minutes is %i px tall', (minutes, height) => {
    expect(blockHeight(minutes)).toBe(height);
  });

  it.each([
    ['+60 then 50 px up', 60, -50, 15],
    ['+60 then 30 px down', 60, 30, 90],
    ['a fractional move truncates toward zero', 60, -10.9, 50],
    ['exactly 15', 30, -15, 15],
  ])('resizing %s gives %i', (_case, current, delta, minutes) => {
    expect(resizedMinutes(current, delta)).toBe(minutes);
  });

  it.each([
    ['MUY_ALTA', 'red'],
    ['critical', 'red'],
    ['alta', 'orange'],
    ['Medium', 'blue'],
    ['baja', 'green'],
    ['lowest', 'grey'],
    ['urgente', 'blueGrey'],
  ])('priority %s is %s', (priority, colour) => {
    expect(priorityColourOf(priority)).toBe(colour);
  });
});

describe('drops and messages', () => {
  it('a month cell gives noon and no start time; an hour slot gives that hour on both', () => {
    const cell = droppedAt(DateTime.local(2026, 3, 5, 7, 13), undefined);
    expect([cell.date.toIso(), cell.startTime]).toEqual([DateTime.local(2026, 3, 5, 12).toIso(), undefined]);
    const slot = droppedAt(DateTime.local(2026, 3, 4), 9);
    expect([slot.date.hour, slot.startTime?.year, slot.startTime?.hour, slot.startTime?.minute]).toEqual([
      9, 2000, 9, 0,
    ]);
    expect(dropMessage('Pintar', undefined)).toBe('Fecha actualizada para: Pintar');
    expect(dropMessage('Pintar', 9)).toBe('Fecha actualizada para: Pintar a las 9:00');
  });

  it.each([
    [3, undefined],
    [5, '+2 más'],
  ])('a day with %i items shows %s', (count, text) => {
    expect(moreText(count)).toBe(text);
  });

  it('names the selected day without leading zeros and counts failed saves', () => {
    expect(selectedDayHeading(DateTime.local(2026, 3, 5))).toBe('Actividades para el 5/3');
    expect(saveMessage(0, 0)).toBe('Se guardaron 0 actividades correctamente');
    expect(saveMessage(2, 1)).toBe('Se guardaron 2 actividades correctamente; 1 no se pudieron guardar');
  });
});

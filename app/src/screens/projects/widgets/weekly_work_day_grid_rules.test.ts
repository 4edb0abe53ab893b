/*
 * Pins down the pure rules behind the weekly grid with small hand-made entries and users: row
 * order, cell text, hour totals, dialog answers and access. The two builders at the top supply
 * defaults, so each case states just the fields it is about. No controller, store or server is
 * involved, and the expected texts are the Spanish ones the user reads.
 */
import { describe, expect, it } from 'vitest';
import { JournalEntry, type JournalEntryFields } from '../../../models/journal_entry';
import { User } from '../../../models/user';
import { totalHoursText } from '../../../utils/work_days';
import {
  activeTasks,
  cellLines,
  entryTaskLabel,
  gridPersons,
  groupCells,
  managesWorkDays,
  noTaskOption,
  submitCell,
  sumHours,
} from './weekly_work_day_grid_rules';

/**
 * Defaults to 8 normal hours for u1 on Monday 2026-03-02; the fields passed in are spread last and
 * override these.
 */
const entry = (f: Partial<JournalEntryFields>) =>
  new JournalEntry({ id: 'e', userId: 'u1', date: '2026-03-02', hours: 8, overtimeHours: 0, ...f });
const user = (id: string, displayName: string, email = '') =>
  User.fromMap({ id, email, displayName, level: 'collaborator', createdAt: 0, updatedAt: 0 });

describe('grid rows', () => {
  it('lists the pool first, then the people known only from entries, each id once', () => {
    // The ids " u1 " and "u1" count as one person, and the first name wins. The empty id gives no
    // row, and u2's blank name becomes "Sin nombre" even though an e-mail is known.
    const rows = gridPersons(
      [user(' u1 ', ' Ana '), user('u2', ' ', 'beto@x.test'), user('u1', 'Otra'), user('', 'Nadie')],
      [entry({ userId: 'u1' }), entry({ userId: ' u3 ', userName: ' Carla ' }), entry({ userId: 'u4' })],
    );
    expect(rows).toEqual([
      { id: 'u1', label: 'Ana', inPool: true },
      { id: 'u2', label: 'Sin nombre', inPool: true },
      { id: 'u3', label: 'Carla', inPool: false },
      { id: 'u4', label: 'Sin nombre', inPool: false },
    ]);
  });
});

describe('cells', () => {
  // With two entries the second line still shows the first entry's 8h, not 16h; the " +1" is what
  // tells of the other one.
  it.each([
    [[entry({ taskName: ' Excavación ' })], ['Excavación', '8h']],
    [[entry({ taskId: 't1' })], ['Tarea', '8h']],
    [[entry({ hours: 7.5, overtimeHours: 2 })], ['Proyecto', '7.5h (+2 extra)']],
    [
      [entry({ taskName: 'Losa' }), entry({ taskName: 'Muro' })],
      ['Losa +1', '8h'],
    ],
  ])('%#: a cell reads %j', (entries, lines) => {
    expect(cellLines(entries)).toEqual(lines);
    // The label is the first line without its counter. The replacement knows just " +1", so a case
    // with three entries would need another one.
    expect(entryTaskLabel(entries[0])).toBe(lines[0].replace(' +1', ''));
  });

  it('groups by person and day and totals hours with extra hours on a second line', () => {
    const cells = groupCells([
      entry({ id: 'a' }),
      entry({ id: 'b', overtimeHours: 2 }),
      entry({ id: 'c', date: '2026-03-03' }),
    ]);
    expect([...cells.keys()]).toEqual(['u1|2026-03-02', 'u1|2026-03-03']);
    const day = sumHours(cells.get('u1|2026-03-02') ?? []);
    // Two entries on the day: 8 + 8 = 16 normal hours and 0 + 2 = 2 extra. The week adds the third
    // entry's 8 and reaches 24.
    expect(totalHoursText(day.hours, day.overtime)).toBe('16h\n+2 extra');
    const week = sumHours([...cells.values()].flat());
    expect(totalHoursText(week.hours, week.overtime)).toBe('24h\n+2 extra');
  });
});

describe('the cell dialog', () => {
  const task = { taskId: 't1', name: 'Losa', status: 'inProgress' as const };
  // A valid new entry. Each case below lays its changes over this one, so an error comes from the
  // changed fields.
  const base = {
    editing: false,
    chosen: task,
    allowNoTask: false,
    hoursText: '8',
    overtimeText: '0',
    notes: ' ok ',
  };
  it.each([
    [
      'nothing chosen, no project option',
      { chosen: undefined },
      { error: 'Selecciona una tarea del proyecto.' },
    ],
    [
      '0 and 0 hours',
      { hoursText: '0', overtimeText: '' },
      { error: 'Indica al menos una hora (normal o extra).' },
    ],
    [
      'unreadable hours count as 0',
      { hoursText: 'ocho', overtimeText: '' },
      { error: 'Indica al menos una hora (normal o extra).' },
    ],
    [
      'a decimal comma',
      { hoursText: '7,5' },
      { answer: { task, hours: 7.5, overtimeHours: 0, notes: 'ok' } },
    ],
    [
      'the project itself, when allowed',
      { chosen: noTaskOption, allowNoTask: true },
      { answer: { task: noTaskOption, hours: 8, overtimeHours: 0, notes: 'ok' } },
    ],
    [
      'an edit keeps its task',
      { editing: true, chosen: undefined },
      { answer: { task: undefined, hours: 8, overtimeHours: 0, notes: 'ok' } },
    ],
  ])('%s', (_name, change, result) => {
    expect(submitCell({ ...base, ...change })).toEqual(result);
  });

  it('offers only tasks neither completed nor cancelled', () => {
    const tasks = (['pending', 'completed', 'inProgress', 'cancelled'] as const).map((status) => ({
      taskId: status,
      name: status,
      status,
    }));
    // The remaining tasks keep their original order.
    expect(activeTasks(tasks).map((t) => t.taskId)).toEqual(['pending', 'inProgress']);
  });
});

describe('who manages the work days of a project', () => {
  // Columns after the name: user id, whether the permission is held, manager id, expected result.
  // The empty manager id must not match, nor may a missing user.
  it.each([
    ['a holder of "projects:write"', 'u1', true, '', true],
    ['the manager, any case and blanks', ' AB-1 ', false, 'ab-1 ', true],
    ['another user', 'u1', false, 'u2', false],
    ['a project without a manager', 'u1', false, '', false],
    ['nobody signed in', undefined, false, 'u1', false],
  ])('%s: %s', (_name, userId, write, managerId, manages) => {
    expect(managesWorkDays(userId, write, managerId)).toBe(manages);
  });
});

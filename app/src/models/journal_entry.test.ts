/*
 * Checks how a journal entry is read from loosely typed JSON: the day, the hours and the choice
 * between alternative key names. Each case passes only the keys it is about, so the reading must
 * also cope with all the others being absent.
 */
import { describe, expect, it } from 'vitest';
import { JournalEntry } from './journal_entry';
import type { JsonMap } from './read_rules';

describe('JournalEntry.fromJson', () => {
  // The day is the one written, with no change of zone: 18:30 at -07:00 is already 6 March in UTC
  // but stays 5 March. Text that doesn't start like yyyy-MM-dd is kept whole.
  it.each<[unknown, string]>([
    ['2026-03-05T18:30:00.000-07:00', '2026-03-05'],
    ['2026-03-05 23:59:59Z', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    ['2026-03-05xyz', '2026-03-05'],
    ['05/03/2026', '05/03/2026'],
    ['2026-3-5', '2026-3-5'],
    [20260305, '20260305'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('day from %o is "%s"', (date, day) => {
    expect(JournalEntry.fromJson({ date }).date).toBe(day);
  });

  // Unusable values count as 0 hours, and so does true, which Number would turn into 1.
  it.each<[unknown, number]>([
    [8, 8],
    [7.5, 7.5],
    ['6.25', 6.25],
    [' 4 ', 4],
    ['ocho', 0],
    [true, 0],
    [undefined, 0],
  ])('hours from %o give %s', (hours, expected) => {
    expect(JournalEntry.fromJson({ hours, overtime_hours: hours }).hours).toBe(expected);
    expect(JournalEntry.fromJson({ overtimeHours: hours }).overtimeHours).toBe(expected);
  });

  // A null key falls through to its alternative.
  it.each<[string, JsonMap, Partial<JournalEntry>]>([
    ['journal_id when id is missing', { journal_id: 'j-1' }, { id: 'j-1' }],
    ['id before journal_id', { id: 5, journal_id: 'j-1' }, { id: '5' }],
    ['no identifier', {}, { id: '', userId: '', taskId: undefined, notes: undefined, createdAt: undefined }],
    ['taskId when task_id is null', { task_id: null, taskId: 't-2' }, { taskId: 't-2' }],
    [
      'snake_case before camelCase',
      { task_id: 't-1', taskId: 't-2', user_id: 'u-1', userId: 'u-2' },
      { taskId: 't-1', userId: 'u-1' },
    ],
    [
      'names and notes',
      { taskName: 'Muro', userName: 'Ana', notes: 'Lluvia' },
      { taskName: 'Muro', userName: 'Ana', notes: 'Lluvia' },
    ],
    ['overtime_hours before overtimeHours', { overtime_hours: 2, overtimeHours: 3 }, { overtimeHours: 2 }],
    [
      'created_at kept as sent',
      { created_at: '2026-03-05T18:30:00.123456Z' },
      { createdAt: '2026-03-05T18:30:00.123456Z' },
    ],
  ])('%s', (_name, json, expected) => {
    // Compares only the fields a row lists.
    expect(JournalEntry.fromJson(json)).toMatchObject(expected);
  });
});

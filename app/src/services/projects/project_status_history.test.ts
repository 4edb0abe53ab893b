/*
 * Checks the two halves of a status move: `withStatusHistoryEntry`, which changes the status and
 * appends a history entry, and `hasNewerStatusHistory`, which compares the histories of a changed
 * and a cached copy. The first group fixes the clock where it checks an entry's exact time; the
 * second passes its times as text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Project, ProjectStatus } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import { bareProject } from '../../test_support/bare_project';
import { hasNewerStatusHistory, withStatusHistoryEntry } from './project_status_history';

function project(status: ProjectStatus, customFields: JsonMap = {}, progress = 0.3): Project {
  return bareProject({ status, progress, customFields });
}

/**
 * The time is kept as the text given, so a case can mix local times with UTC ones ending in Z.
 */
const entry = (status: string, at: string) => ({
  status,
  changed_by: 'u',
  changed_by_name: 'U',
  changed_at: at,
});

afterEach(() => {
  // Runs after a failed case too, so the clock fixed in the table below does not carry over into
  // later tests.
  vi.useRealTimers();
});

describe('status moves with their history', () => {
  it.each<[string, ProjectStatus, ProjectStatus, number | undefined, string, number]>([
    [
      'cancelling a completed project skips the allowed moves',
      'completed',
      'cancelled',
      undefined,
      'cancelled',
      0.3,
    ],
    ['completing sets progress 1', 'inProgress', 'completed', 1, 'completed', 1],
    ['on hold goes as its backend word', 'planning', 'onHold', undefined, 'on_hold', 0.3],
    ['in progress goes as its backend word', 'quote', 'inProgress', undefined, 'in_progress', 0.3],
  ])('%s', (_, from, to, progress, word, expectedProgress) => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March. The numbers are local time, and the expected text
    // repeats them without a zone mark and with the milliseconds padded to three digits: 25
    // becomes .025.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 3, 25));
    // An undefined `progress` leaves the project's own 0.3 in place; only the completing row
    // passes 1.
    const moved = withStatusHistoryEntry(project(from), to, 'u-1', 'Laura', { progress });
    expect(moved.status).toBe(to);
    expect(moved.progress).toBe(expectedProgress);
    expect(moved.customFields.status_history).toEqual([
      { status: word, changed_by: 'u-1', changed_by_name: 'Laura', changed_at: '2026-03-05T09:07:03.025' },
    ]);
  });

  it('appends to an existing history and leaves the earlier entries and the original untouched', () => {
    const earlier = [entry('quote', '2026-01-01T00:00:00.000'), entry('planning', '2026-01-02T00:00:00.000')];
    const original = project('planning', { status_history: earlier, color: 'azul' });
    const moved = withStatusHistoryEntry(original, 'inProgress', 'u', 'U');
    const history = moved.customFields.status_history as JsonMap[];
    expect(history.slice(0, 2)).toEqual(earlier);
    expect(history[2].status).toBe('in_progress');
    expect(moved.customFields.color).toBe('azul');
    // Would be 3 if the new entry were pushed into the array that the original still holds.
    expect(original.customFields.status_history).toHaveLength(2);
  });

  // The outer brackets of each row hold the arguments, so the histories tried are a text, a list
  // of numbers, and a list whose second element is not a map. One bad element is enough to fail
  // the whole move.
  it.each([['texto'], [[1, 2]], [[{ status: 'quote' }, 'x']]])('a history %j fails the move', (history) => {
    expect(() =>
      withStatusHistoryEntry(project('quote', { status_history: history }), 'approved', 'u', 'U'),
    ).toThrow(TypeError);
  });

  it('a record move to completed keeps progress as the fraction 1', () => {
    // No progress is passed here, unlike the completing row of the table above: the move itself
    // takes it from 0.3 to 1.
    expect(project('inProgress').changeProjectMode('completed', 'u', 'U').progress).toBe(1);
  });
});

describe('whether an update sends the status', () => {
  // Entries keep the order of the arguments, so the last time given belongs to the last entry.
  const history = (...at: string[]) => ({ status_history: at.map((t) => entry('planning', t)) });
  it.each([
    ['no history on either side', {}, {}, false],
    ['the changed copy has none', {}, history('2026-01-01T00:00:00.000'), false],
    ['only the changed copy has one', history('2026-01-01T00:00:00.000'), {}, true],
    [
      'the changed copy has a later entry',
      history('2026-01-01T00:00:00.000', '2026-01-02T00:00:00.000'),
      history('2026-01-01T00:00:00.000'),
      true,
    ],
    [
      'both end on the same entry',
      history('2026-01-01T00:00:00.000'),
      history('2026-01-01T00:00:00.000'),
      false,
    ],
    ['the last entry lacks "changed_at"', { status_history: [{ status: 'quote' }] }, {}, false],
    // A move made on the device (local wall time, Tijuana in these tests) after one the backend wrote in UTC.
    [
      "the device's entry is later than the backend's in UTC",
      history('2026-01-01T10:00:00.000Z', '2026-01-01T08:00:00.000'),
      history('2026-01-01T10:00:00.000Z'),
      true,
    ],
    [
      "the backend's entry in UTC is later than the device's",
      history('2026-01-01T08:00:00.000'),
      history('2026-01-01T08:00:00.000', '2026-01-01T17:00:00.000Z'),
      false,
    ],
  ])('%s: %j', (_, changed, cached, expected) => {
    // Both copies have the same status, so the answer rests on the histories alone. Tijuana is
    // eight hours behind UTC in January: the device's 08:00 is 16:00 UTC, later than the backend's
    // 10:00Z though its text sorts earlier, and still before 17:00Z.
    expect(hasNewerStatusHistory(project('planning', changed), project('planning', cached))).toBe(expected);
  });
});

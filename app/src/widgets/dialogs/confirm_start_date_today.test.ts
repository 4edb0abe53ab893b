/*
 * Checks when the start-date question is asked, how each answer becomes a date, and the exact
 * lines shown. A passed-in function answers instead of the dialog, and the clock is frozen where
 * today matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { confirmStartDateToday, startDateQuestion } from './confirm_start_date_today';

// Runs after a failed test too, so a frozen clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('starting a project today', () => {
  it('asks nothing when the project already starts today', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 5, 10, 30));
    const show = vi.fn();
    // 18:00 against a clock at 10:30: only the calendar day counts, so the differing hours raise
    // no question.
    expect(await confirmStartDateToday(DateTime.local(2026, 3, 5, 18), show)).toBeUndefined();
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    [true, DateTime.local(2026, 3, 5)],
    [false, undefined],
    [undefined, undefined],
  ])('answered %j gives %j', async (answer, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 5, 10, 30));
    const result = await confirmStartDateToday(DateTime.local(2026, 2, 20), async <T>() => answer as T);
    // Compared as ISO text; the optional chaining lets a missing date match a missing one.
    expect(result?.toIso()).toBe(expected?.toIso());
  });

  it('tells both days as dd/MM/yyyy', () => {
    expect(startDateQuestion(DateTime.local(2026, 2, 20, 9), DateTime.local(2026, 3, 5)).split('\n')).toEqual(
      [
        'El proyecto está por iniciar producción.',
        '',
        'Fecha de inicio actual: 20/02/2026',
        'Hoy es: 05/03/2026',
        '',
        '¿Quieres cambiar la fecha de inicio del proyecto a la fecha actual?',
      ],
    );
  });
});

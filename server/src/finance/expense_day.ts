import { httpError } from '../http/http_errors.js';

export const firstExpenseDay = '2020-01-01';

/** "YYYY-MM-DD" of the UTC calendar day `days` after the instant. */
function utcDay(at: Date, days: number): string {
  return new Date(at.getTime() + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * An expense is dated from 1 January 2020 to today. Today is the caller's: a zone ahead of UTC is
 * already on the next day, so one day past the UTC date is still today somewhere. A stored day sent
 * back unchanged passes, so that older records stay editable.
 */
export function checkExpenseDay(day: string, stored?: string, now = new Date()): void {
  if (day === stored) return;
  // Both sides are "YYYY-MM-DD", so text order is date order.
  if (day < firstExpenseDay || day > utcDay(now, 1))
    throw httpError(400, 'La fecha del gasto debe estar entre el 1 de enero de 2020 y hoy');
}

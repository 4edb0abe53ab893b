import { DateTime } from '../../models/date_time';

/** A span of calendar days, both included. */
export interface DayRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** The days chosen in the range calendar: none, a start, or a start and an end (each possibly unset). */
export type RangeSelection = readonly (DateTime | undefined)[];

/** Day, "/", month, "/", year, without leading zeros (5/3/2026). */
export function shortDate(date: DateTime): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/** What the closed field shows. */
export function rangeFieldText(
  start: DateTime | undefined,
  end: DateTime | undefined,
  placeholder: string,
): string {
  if (start !== undefined && end !== undefined) return `${shortDate(start)} - ${shortDate(end)}`;
  if (start !== undefined) return `Desde: ${shortDate(start)}`;
  if (end !== undefined) return `Hasta: ${shortDate(end)}`;
  return placeholder;
}

/** Both dates when both are given, the start alone when only it is, otherwise nothing. */
export function initialSelection(start: DateTime | undefined, end: DateTime | undefined): RangeSelection {
  if (start !== undefined && end !== undefined) return [start, end];
  if (start !== undefined) return [start];
  return [];
}

/** The line under "Rango seleccionado:" while something is chosen. */
export function selectionSummary(selection: RangeSelection): string {
  const [first, second] = selection;
  if (selection.length === 2 && first !== undefined && second !== undefined) {
    return `${shortDate(first)} - ${shortDate(second)}`;
  }
  if (first !== undefined) return `Desde: ${shortDate(first)}`;
  return 'Selecciona las fechas';
}

/**
 * A tap on a day: with exactly a start chosen it closes the range (earlier day first);
 * otherwise it starts a new range at that day.
 */
export function pickDay(selection: RangeSelection, day: DateTime): RangeSelection {
  const picked = day.dateOnly();
  const [start] = selection;
  if (selection.length !== 1 || start === undefined) return [picked];
  return DateTime.daysBetween(start, picked) < 0 ? [picked, start] : [start, picked];
}

/** The field's dates after the dialog closed with a result. */
export function applyConfirmed(result: RangeSelection): {
  start: DateTime | undefined;
  end: DateTime | undefined;
} {
  if (result.length === 0) return { start: undefined, end: undefined };
  return { start: result[0], end: result.length === 2 ? result[1] : undefined };
}

/** Whether the calendar marks the day as chosen. */
export function isChosen(selection: RangeSelection, day: DateTime): boolean {
  return selection.some((d) => d !== undefined && DateTime.daysBetween(d, day) === 0);
}

/** Whether the day lies strictly between the two chosen days. */
export function isInside(selection: RangeSelection, day: DateTime): boolean {
  const [start, end] = selection;
  if (start === undefined || end === undefined) return false;
  return DateTime.daysBetween(start, day) > 0 && DateTime.daysBetween(day, end) > 0;
}

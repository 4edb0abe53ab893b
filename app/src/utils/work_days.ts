import { DateTime } from '../models/date_time';
import { parseIsoDate } from '../models/iso_date';
import type { JournalEntry } from '../models/journal_entry';
import { errorText } from './error_text';
import { parseNumber } from './number_parsing';

/** Weekday letters and names, Monday first. */
export const weekdayLetters = ['L', 'M', 'X', 'J', 'V', 'S', 'D'] as const;
export const weekdayNames = [
  'Lunes',
  'Martes',
  'Miércoles',
  'Jueves',
  'Viernes',
  'Sábado',
  'Domingo',
] as const;

/** One work day ("jornada") when nothing else is said. */
export const workDayHours = 8;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day key "yyyy-MM-dd" of the fields the value holds; the year gets no padding. */
export function dayKey(date: DateTime): string {
  return `${date.year}-${two(date.month)}-${two(date.day)}`;
}

/** Local midnight of a day key, or undefined when the text is not a date. */
export function dayOfKey(key: string): DateTime | undefined {
  const parsed = parseIsoDate(key.trim());
  return parsed?.dateOnly();
}

/** "dd/MM/yyyy". */
export function dayNumText(date: DateTime): string {
  return `${two(date.day)}/${two(date.month)}/${date.year}`;
}

/** An error's text for the user, without one leading "Exception: ". */
export function friendlyError(error: unknown): string {
  const text = errorText(error);
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}

const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** The strict 8-4-4-4-12 hexadecimal form, on the text as it is (blanks around fail). */
export function isUuidText(id: string): boolean {
  return uuidPattern.test(id);
}

/** Local midnight of the Monday that opens the date's week, stepped in calendar days. */
export function startOfWeek(date: DateTime): DateTime {
  const midnight = DateTime.local(date.year, date.month, date.day);
  return midnight.addDays(-(midnight.weekday - 1));
}

/** The seven days from a week start, each at local midnight of its calendar day. */
export function weekDays(weekStart: DateTime): DateTime[] {
  return Array.from({ length: 7 }, (_, i) => weekStart.addDays(i));
}

/** Hours as the shortest text that reads back as the same number, never with a trailing ".0". */
export function hoursText(hours: number): string {
  const text = String(Object.is(hours, -0) ? 0 : hours);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** "8h", or "8h (+2 extra)" when there are extra hours. */
export function entryHoursText(hours: number, overtime: number): string {
  return overtime > 0 ? `${hoursText(hours)}h (+${hoursText(overtime)} extra)` : `${hoursText(hours)}h`;
}

/** A total: "16h", or "16h" and "+2 extra" on a second line. */
export function totalHoursText(hours: number, overtime: number): string {
  return overtime > 0 ? `${hoursText(hours)}h\n+${hoursText(overtime)} extra` : `${hoursText(hours)}h`;
}

/** "Hoy", "Ayer", the weekday name up to 6 days back, else "dd/MM/yyyy" (also every future day). */
export function dayLabel(date: DateTime, now: DateTime = DateTime.now()): string {
  const days = DateTime.daysBetween(date, now);
  if (days === 0) return 'Hoy';
  if (days === 1) return 'Ayer';
  if (days >= 2 && days <= 6) return weekdayNames[date.weekday - 1];
  return dayNumText(date);
}

/** A typed number of hours where "," is a decimal mark and an empty field is 0; undefined when unreadable. */
export function parseHoursInput(text: string): number | undefined {
  const cleaned = text.trim().replaceAll(',', '.');
  if (cleaned === '') return 0;
  return parseNumber(cleaned);
}

/** A field's starting text: whole numbers without decimals, others with at most two. */
export function hoursFieldText(hours: number): string {
  if (Number.isInteger(hours)) return String(hours);
  return hours.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

/** Whole calendar days from start to end plus one, at least one: the work days a period spans. */
export function shiftCountBetween(start: DateTime, end: DateTime): number {
  return Math.max(1, DateTime.daysBetween(start, end) + 1);
}

/** Newest day first; within a day, the earlier creation first (a missing one counts as empty text). */
export function sortEntriesByDay(entries: readonly JournalEntry[]): JournalEntry[] {
  return [...entries].sort((a, b) => {
    if (a.date !== b.date) return a.date < b.date ? 1 : -1;
    const ac = a.createdAt ?? '';
    const bc = b.createdAt ?? '';
    return ac < bc ? -1 : ac > bc ? 1 : 0;
  });
}

/** Groups in the order their days first occur, entries in list order. */
export function groupEntriesByDay(
  entries: readonly JournalEntry[],
): { day: string; entries: JournalEntry[] }[] {
  const groups = new Map<string, JournalEntry[]>();
  for (const entry of entries) {
    const list = groups.get(entry.date);
    if (list === undefined) groups.set(entry.date, [entry]);
    else list.push(entry);
  }
  return [...groups].map(([day, list]) => ({ day, entries: list }));
}

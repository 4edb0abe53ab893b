// Dates travel as the app writes them: ISO text, local time without a zone unless it carries one.

const dateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const dayKeyForm = /^(\d{4})-(\d{2})-(\d{2})$/;
// RFC 3339, as JSON schemas' "date-time" reads it: seconds and a zone are required.
const zonedForm = /^\d{4}-\d{2}-\d{2}[Tt ]\d{2}:\d{2}:\d{2}(?:\.\d+)?(?:[Zz]|[+-]\d{2}:\d{2})$/;

// Years from 1 to 9999: PostgreSQL has no year 0, and Date.UTC reads years below 100 as 19xx.
function validDay(year: number, month: number, day: number): boolean {
  if (year < 1) return false;
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

// Zones in use run from -12:00 to +14:00; ±14:00 bounds both sides.
function validZone(zone: string | undefined): boolean {
  if (zone === undefined || zone === 'Z') return true;
  const hours = Number(zone.slice(1, 3));
  const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  return minutes < 60 && hours * 60 + minutes <= 14 * 60;
}

/** An ISO date or date-time with a real calendar day, clock time and zone offset. */
export function isWireDateTime(text: string): boolean {
  const m = dateTime.exec(text);
  if (!m) return false;
  if (!validDay(Number(m[1]), Number(m[2]), Number(m[3]))) return false;
  if (m[4] === undefined) return true;
  return (
    Number(m[4]) < 24 && Number(m[5]) < 60 && (m[6] === undefined || Number(m[6]) < 60) && validZone(m[7])
  );
}

/** A full date-time with seconds and a zone, as the "date-time" format of request schemas. */
export function isZonedDateTime(text: string): boolean {
  return zonedForm.test(text) && isWireDateTime(text.toUpperCase().replace(/\.\d+/, ''));
}

/** "yyyy-MM-dd" naming a real day. */
export function isDayKey(text: string): boolean {
  const m = dayKeyForm.exec(text);
  return m !== null && validDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** The calendar days from the day of `from` to the day of `to` (time of day and zone ignored). */
export function calendarDaysBetween(from: string, to: string): number {
  const day = (text: string) => {
    const m = dateTime.exec(text);
    return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN;
  };
  const days = Math.round((day(to) - day(from)) / 86_400_000);
  return Number.isFinite(days) ? days : 0;
}

/** The same text moved by whole calendar days; the time of day and any zone stay as written. */
export function shiftCalendarDays(text: string, days: number): string {
  const m = dateTime.exec(text);
  if (!m || days === 0) return text;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days));
  const year = String(d.getUTCFullYear()).padStart(4, '0');
  const month = String(d.getUTCMonth() + 1).padStart(2, '0');
  const day = String(d.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}${text.slice(10)}`;
}

/**
 * Milliseconds since the epoch (the app's local maps) as ISO text in UTC; a fraction goes toward the
 * past, as Date alone would cut -0.5 to the epoch itself.
 */
export function isoFromMillis(ms: number): string | null {
  const d = new Date(Math.floor(ms));
  return Number.isNaN(d.getTime()) ? null : d.toISOString();
}

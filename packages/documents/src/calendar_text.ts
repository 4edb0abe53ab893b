/** A day of the calendar as the reader's clock shows it (month 1-12). */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A moment as the reader's clock shows it. */
export interface CalendarInstant extends CalendarDay {
  readonly hour: number;
  readonly minute: number;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/MM/yyyy". */
export function dayText(date: CalendarDay): string {
  return `${two(date.day)}/${two(date.month)}/${String(date.year).padStart(4, '0')}`;
}

/** "dd/MM/yyyy HH:mm" on the 24-hour clock. */
export function dayTimeText(date: CalendarInstant): string {
  return `${dayText(date)} ${two(date.hour)}:${two(date.minute)}`;
}

/** "HH:mm" on the 24-hour clock. */
export function clockText(date: CalendarInstant): string {
  return `${two(date.hour)}:${two(date.minute)}`;
}

/** The moment on the clock `offsetMinutes` east of UTC (Mexico City is -360). */
export function clockAt(at: Date, offsetMinutes: number): CalendarInstant {
  const local = new Date(at.getTime() + offsetMinutes * 60_000);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    hour: local.getUTCHours(),
    minute: local.getUTCMinutes(),
  };
}

/** The moment on this process's own clock. */
export function localClock(at: Date = new Date()): CalendarInstant {
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
  };
}

/** Largest distance from the epoch, in milliseconds, that an instant may have. */
export const maxEpochMillis = 8.64e15;

const msPerDay = 86_400_000;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** Days since the epoch of a calendar date, whatever the zone. */
function dayNumber(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return Math.round(d.getTime() / msPerDay);
}

/**
 * An instant with a mark saying whether it is held as UTC or as local time.
 * Millisecond precision; immutable.
 */
export class DateTime {
  readonly ms: number;
  readonly isUtc: boolean;

  private constructor(ms: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMillis) {
      throw new RangeError(`Instant out of range: ${ms}`);
    }
    this.ms = Math.floor(ms);
    this.isUtc = isUtc;
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromMillis(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, isUtc);
  }

  /** Local wall time; month is 1-12 and every value carries over past its range. */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    // setFullYear instead of the Date constructor, which maps years 0-99 to 1900-1999.
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), false);
  }

  /** UTC wall time; month is 1-12 and every value carries over past its range. */
  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(d.getTime(), true);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  get month(): number {
    const d = this.toDate();
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
  }

  /** 1 Monday … 7 Sunday. */
  get weekday(): number {
    const d = this.toDate();
    const sundayFirst = this.isUtc ? d.getUTCDay() : d.getDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, true);
  }

  add(ms: number): DateTime {
    return new DateTime(this.ms + ms, this.isUtc);
  }

  /** Moves by calendar days keeping the wall time in its mark, so a daylight-saving change shifts nothing. */
  addDays(days: number): DateTime {
    const make = this.isUtc ? DateTime.utc : DateTime.local;
    return make(
      this.year,
      this.month,
      this.day + days,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  /** This wall time, in this value's mark, on the calendar day that `day` shows in its own. */
  onDayOf(day: DateTime): DateTime {
    const make = this.isUtc ? DateTime.utc : DateTime.local;
    return make(day.year, day.month, day.day, this.hour, this.minute, this.second, this.millisecond);
  }

  compareTo(o: DateTime): number {
    return Math.sign(this.ms - o.ms);
  }

  isBefore(o: DateTime): boolean {
    return this.ms < o.ms;
  }

  isAfter(o: DateTime): boolean {
    return this.ms > o.ms;
  }

  /** Same instant and same mark. */
  equals(o: DateTime): boolean {
    return this.ms === o.ms && this.isUtc === o.isUtc;
  }

  /** yyyy-MM-dd: the calendar day this value shows in its own mark, as a date-only field is written. */
  toIsoDay(): string {
    return `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }

  /** yyyy-MM-ddTHH:mm:ss.mmm, with "Z" when held as UTC. */
  toIso(): string {
    const date = this.toIsoDay();
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return `${date}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  /** Local midnight of the calendar day this value shows in its own mark. */
  dateOnly(): DateTime {
    return DateTime.local(this.year, this.month, this.day);
  }

  /** Calendar days from the day of a to the day of b (each in its own mark); negative when b is earlier. */
  static daysBetween(a: DateTime, b: DateTime): number {
    return dayNumber(b.year, b.month, b.day) - dayNumber(a.year, a.month, a.day);
  }
}

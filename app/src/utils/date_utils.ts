import type { DateTime } from '../models/date_time';

/** Days that never count as working days; none are declared. */
const holidays: readonly DateTime[] = [];

/** Date text and working-day arithmetic under the working-Saturday and working-Sunday settings. */
export class DateUtils {
  /** "dd/MM/" followed by the year as a plain number (999 stays "999"). */
  static formatDate(date: DateTime): string {
    return `${String(date.day).padStart(2, '0')}/${String(date.month).padStart(2, '0')}/${date.year}`;
  }

  static isHoliday(date: DateTime): boolean {
    return holidays.some((h) => h.year === date.year && h.month === date.month && h.day === date.day);
  }

  /**
   * The moment reached after `count` working days from `start`; the start itself is never counted.
   * Steps by calendar day, keeping the wall time, so a daylight-saving change cannot shift the
   * result onto the wrong day.
   */
  static addWorkingDays(
    start: DateTime,
    count: number,
    saturdayIsWorking: boolean,
    sundayIsWorking: boolean,
  ): DateTime {
    let current = start;
    let counted = 0;
    while (counted < count) {
      current = current.addDays(1);
      const weekday = current.weekday;
      if (weekday === 6 && !saturdayIsWorking) continue;
      if (weekday === 7 && !sundayIsWorking) continue;
      if (!DateUtils.isHoliday(current)) counted++;
    }
    return current;
  }
}

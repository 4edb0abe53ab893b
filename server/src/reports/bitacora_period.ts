/** A calendar day "yyyy-MM-dd" and the next one, as the clock at the given offset reads them. */
export interface BitacoraPeriod {
  /** The first instant of the start day. */
  from: Date;
  /** The first instant after the end day. */
  until: Date;
}

const dayForm = /^(\d{4})-(\d{2})-(\d{2})$/;

function dayStart(day: string, offsetHours: number): Date | undefined {
  const match = dayForm.exec(day);
  if (!match) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Set field by field: Date.UTC reads years below 100 as 19xx.
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, date);
  // "2025-02-30" must not roll over into March.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date)
    return undefined;
  return new Date(check.getTime() - offsetHours * 3_600_000);
}

/**
 * The instants a period of whole days covers on the caller's clock (its offset from UTC in hours),
 * both days included; nothing when a day is not a real date or the end comes before the start.
 */
export function bitacoraPeriod(
  startDay: string,
  endDay: string,
  offsetHours: number,
): BitacoraPeriod | undefined {
  const from = dayStart(startDay, offsetHours);
  const endStart = dayStart(endDay, offsetHours);
  if (from === undefined || endStart === undefined || endStart < from) return undefined;
  // Calendar days of a fixed offset are 24 hours long.
  return { from, until: new Date(endStart.getTime() + 86_400_000) };
}

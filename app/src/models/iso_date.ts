import { DateTime, maxEpochMillis } from './date_time';

// Date (hyphens optional, 4-6 digit signed year), then optionally "T" or a space and a time
// (HH, HH:mm, HH:mm:ss, colons optional, fraction after "." or ","), then optionally a zone.
const isoPattern =
  /^([+-]?[0-9]{4,6})-?([0-9]{2})-?([0-9]{2})(?:[T ]([0-9]{2})(?::?([0-9]{2})(?::?([0-9]{2})(?:[.,]([0-9]+))?)?)?([zZ]|([+-])([0-9]{2})(?::?([0-9]{2}))?)?)?$/;

function num(part: string | undefined): number {
  return part === undefined ? 0 : Number(part);
}

/**
 * Reads an ISO-8601 date or date-time. With a zone the result is held as UTC, without one it is
 * local wall time; values past their range carry over (month 13 is January of the next year).
 * Fractions finer than a millisecond are dropped. Anything else gives undefined.
 */
export function parseIsoDate(text: string): DateTime | undefined {
  const m = isoPattern.exec(text);
  if (m === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone, zoneSign, zoneHour, zoneMinute] = m;
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const parts = [num(year), num(month), num(day), num(hour), num(minute), num(second), millisecond] as const;
  const wall = new Date(0);
  if (zone === undefined) {
    wall.setFullYear(parts[0], parts[1] - 1, parts[2]);
    wall.setHours(parts[3], parts[4], parts[5], parts[6]);
  } else {
    wall.setUTCFullYear(parts[0], parts[1] - 1, parts[2]);
    wall.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  }
  const offsetMinutes = zoneSign === undefined ? 0 : num(zoneHour) * 60 + num(zoneMinute);
  const ms = wall.getTime() - (zoneSign === '-' ? -1 : 1) * offsetMinutes * 60_000;
  if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMillis) return undefined;
  return DateTime.fromMillis(ms, zone !== undefined);
}

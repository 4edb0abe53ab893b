import { DateTime, maxEpochMillis } from './date_time';

// Date (hyphens optional, 4-6 digit signed year), then optionally "T" or a space and a time
// (HH, HH:mm, HH:mm:ss, colons optional, fraction after "." or ","), then optionally a zone.
const isoPattern =
  /^([+-]?[0-9]{4,6})-?([0-9]{2})-?([0-9]{2})(?:[T ]([0-9]{2})(?::?([0-9]{2})(?::?([0-9]{2})(?:[.,]([0-9]+))?)?)?([zZ]|([+-])([0-9]{2})(?::?([0-9]{2}))?)?)?$/;

function num(part: string | undefined): number {
  return part === undefined ? 0 : Number(part);
}

/** Local wall time in epoch milliseconds; every value carries over past its range. */
function localWallMillis(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const wall = new Date(0);
  wall.setFullYear(year, month - 1, day);
  wall.setHours(hour, minute, second, millisecond);
  return wall.getTime();
}

/** The instant of a wall time less its zone offset; undefined past the range of instants. */
function instant(wallMillis: number, offsetMillis: number, isUtc: boolean): DateTime | undefined {
  const ms = wallMillis - offsetMillis;
  if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMillis) return undefined;
  return DateTime.fromMillis(ms, isUtc);
}

/** Every form the grammar allows, read through the pattern. */
export function parseIsoDateByPattern(text: string): DateTime | undefined {
  const m = isoPattern.exec(text);
  if (m === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone, zoneSign, zoneHour, zoneMinute] = m;
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const parts = [num(year), num(month), num(day), num(hour), num(minute), num(second), millisecond] as const;
  let wallMillis: number;
  if (zone === undefined) {
    wallMillis = localWallMillis(...parts);
  } else {
    const wall = new Date(0);
    wall.setUTCFullYear(parts[0], parts[1] - 1, parts[2]);
    wall.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    wallMillis = wall.getTime();
  }
  const offsetMinutes = zoneSign === undefined ? 0 : num(zoneHour) * 60 + num(zoneMinute);
  return instant(wallMillis, (zoneSign === '-' ? -1 : 1) * offsetMinutes * 60_000, zone !== undefined);
}

/** The digit at `at`, or -1 for any other character or past the end. */
function digit(text: string, at: number): number {
  const value = text.charCodeAt(at) - 48;
  return value >= 0 && value <= 9 ? value : -1;
}

/** The two-digit number at `at`, or -1. */
function twoDigits(text: string, at: number): number {
  const tens = digit(text, at);
  const units = digit(text, at + 1);
  return tens < 0 || units < 0 ? -1 : tens * 10 + units;
}

/**
 * The shapes the backend and the device write, "yyyy-MM-dd" and "yyyy-MM-ddTHH:mm:ss" with an
 * optional fraction and an optional "Z" or "±hh:mm", read without the pattern. Undefined for any
 * other text, which the pattern then reads; where both read a text they give the same instant.
 */
export function parseCommonIsoDate(text: string): DateTime | undefined {
  const length = text.length;
  if ((length !== 10 && length < 19) || text[4] !== '-' || text[7] !== '-') return undefined;
  const century = twoDigits(text, 0);
  const yearInCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (century < 0 || yearInCentury < 0 || month < 0 || day < 0) return undefined;
  const year = century * 100 + yearInCentury;
  if (length === 10) return instant(localWallMillis(year, month, day, 0, 0, 0, 0), 0, false);
  if (text[10] !== 'T' || text[13] !== ':' || text[16] !== ':') return undefined;
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  if (hour < 0 || minute < 0 || second < 0) return undefined;
  let at = 19;
  let millisecond = 0;
  if (text[at] === '.') {
    const first = at + 1;
    for (at = first; digit(text, at) >= 0; at++) {
      if (at - first < 3) millisecond = millisecond * 10 + digit(text, at);
    }
    if (at === first) return undefined;
    for (let i = at - first; i < 3; i++) millisecond *= 10;
  }
  if (at === length)
    return instant(localWallMillis(year, month, day, hour, minute, second, millisecond), 0, false);
  // Date.UTC reads years 0-99 as 1900-1999; those texts are left to the pattern.
  if (year < 100) return undefined;
  const wallMillis = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  if (text[at] === 'Z' && at + 1 === length) return instant(wallMillis, 0, true);
  const sign = text[at];
  if ((sign !== '+' && sign !== '-') || at + 6 !== length || text[at + 3] !== ':') return undefined;
  const zoneHour = twoDigits(text, at + 1);
  const zoneMinute = twoDigits(text, at + 4);
  if (zoneHour < 0 || zoneMinute < 0) return undefined;
  return instant(wallMillis, (sign === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute) * 60_000, true);
}

/**
 * Reads an ISO-8601 date or date-time. With a zone the result is held as UTC, without one it is
 * local wall time; values past their range carry over (month 13 is January of the next year).
 * Fractions finer than a millisecond are dropped. Anything else gives undefined.
 */
export function parseIsoDate(text: string): DateTime | undefined {
  return parseCommonIsoDate(text) ?? parseIsoDateByPattern(text);
}

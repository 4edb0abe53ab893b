import { DateTime, maxEpochMillis } from './date_time';
import { parseIsoDate } from './iso_date';
import { parseDecimal, parseWholeText, valueText } from './number_text';

export type JsonMap = Record<string, unknown>;

/** A record could not be read; no record is built. */
export class ReadError extends Error {
  override name = 'ReadError';
}

function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A plain key-value object, not a list, date-time or other class instance. */
export function isJsonMap(v: unknown): v is JsonMap {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function keyValue(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Milliseconds since the epoch as a local date-time; outside ±8.64e15 the read fails. */
function millisDate(ms: number): DateTime {
  if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMillis) {
    throw new ReadError('Fecha fuera del intervalo admitido');
  }
  return DateTime.fromMillis(ms);
}

function nonZero(n: number): number {
  return n === 0 ? 0 : n;
}

/** Nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(n: number): number {
  return nonZero(Math.sign(n) * Math.round(Math.abs(n)));
}

// Key choice

export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = keyValue(map, key);
    if (isPresent(v)) return v;
  }
  return undefined;
}

export function firstReadable<T>(
  map: JsonMap,
  keys: readonly string[],
  rule: (v: unknown) => T | undefined,
): T | undefined {
  for (const key of keys) {
    const result = rule(keyValue(map, key));
    if (result !== undefined) return result;
  }
  return undefined;
}

/**
 * The text in composed Unicode form (NFC), the form every word table is written in: a word typed or
 * received with a combining accent ("o" + U+0301) finds the same entry as one with "ó".
 */
export function composedText(text: string): string {
  return text.normalize('NFC');
}

// Tolerant rules: every value maps to a result, only an out-of-range millisecond value fails.

export function readText(v: unknown, def = ''): string {
  return isPresent(v) ? valueText(v) : def;
}

export function readOptText(v: unknown): string | undefined {
  return isPresent(v) ? valueText(v) : undefined;
}

export function readNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return parseDecimal(v) ?? 0;
  return 0;
}

export function readOptNumber(v: unknown): number | undefined {
  if (!isPresent(v)) return undefined;
  if (typeof v === 'number') return v;
  return parseDecimal(valueText(v));
}

function wholeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? nonZero(Math.trunc(v)) : undefined;
  if (typeof v === 'string') return parseWholeText(v);
  return undefined;
}

export function readWhole(v: unknown, def = 0): number {
  return wholeOf(v) ?? def;
}

export function readOptWhole(v: unknown): number | undefined {
  return wholeOf(v);
}

export function readFlag(v: unknown, def = false): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (!isPresent(v)) return def;
  const word = composedText(valueText(v)).trim().toLowerCase();
  if (word === 'true' || word === '1') return true;
  if (word === 'false' || word === '0') return false;
  return def;
}

export function readTrueOnlyFlag(v: unknown): boolean {
  return v === true;
}

export function readOptDate(v: unknown): DateTime | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? millisDate(v) : undefined;
  if (typeof v !== 'string') return undefined;
  const iso = parseIsoDate(v);
  if (iso !== undefined) return iso;
  const ms = parseWholeText(v);
  return ms === undefined ? undefined : millisDate(ms);
}

export function readDate(v: unknown): DateTime {
  return readOptDate(v) ?? DateTime.now();
}

export function readEnum<T extends string>(values: readonly T[], v: unknown, def: T): T {
  return typeof v === 'string' && (values as readonly string[]).includes(v) ? (v as T) : def;
}

// Stored rules: the value must already have the field's kind. Without a default the field is required.

function stored<T>(v: unknown, field: string, def: T | undefined, accept: (v: unknown) => T | undefined): T {
  if (!isPresent(v)) {
    if (def === undefined) throw new ReadError(`Falta el campo obligatorio "${field}"`);
    return def;
  }
  const value = accept(v);
  if (value === undefined) throw new ReadError(`El campo "${field}" tiene un valor de otro tipo`);
  return value;
}

function optStored<T>(v: unknown, field: string, accept: (v: unknown) => T | undefined): T | undefined {
  return isPresent(v) ? stored(v, field, undefined, accept) : undefined;
}

const asText = (v: unknown) => (typeof v === 'string' ? v : undefined);
const asWhole = (v: unknown) => (Number.isInteger(v) ? (v as number) : undefined);
// One number type: any finite number is a stored real, so a real field written as 5 still reads back.
const asReal = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const asFlag = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
const asMillisDate = (v: unknown) => (Number.isInteger(v) ? millisDate(v as number) : undefined);
const asIsoDate = (v: unknown) => (typeof v === 'string' ? parseIsoDate(v) : undefined);
const asTextList = (v: unknown) =>
  Array.isArray(v) && v.every((item) => typeof item === 'string') ? [...(v as string[])] : undefined;
const asMap = (v: unknown) => (isJsonMap(v) ? { ...v } : undefined);

export function storedText(v: unknown, field: string, def?: string): string {
  return stored(v, field, def, asText);
}

export function storedWhole(v: unknown, field: string, def?: number): number {
  return stored(v, field, def, asWhole);
}

export function storedReal(v: unknown, field: string, def?: number): number {
  return stored(v, field, def, asReal);
}

export function storedNumber(v: unknown, field: string, def?: number): number {
  return stored(v, field, def, asReal);
}

export function storedFlag(v: unknown, field: string, def?: boolean): boolean {
  return stored(v, field, def, asFlag);
}

export function storedMillisDate(v: unknown, field: string, def?: DateTime): DateTime {
  return stored(v, field, def, asMillisDate);
}

export function storedIsoDate(v: unknown, field: string, def?: DateTime): DateTime {
  return stored(v, field, def, asIsoDate);
}

export function storedTextList(v: unknown, field: string, def?: string[]): string[] {
  return stored(v, field, def, asTextList);
}

export function storedMap(v: unknown, field: string, def?: JsonMap): JsonMap {
  return stored(v, field, def, asMap);
}

export function optStoredText(v: unknown, field: string): string | undefined {
  return optStored(v, field, asText);
}

export function optStoredWhole(v: unknown, field: string): number | undefined {
  return optStored(v, field, asWhole);
}

export function optStoredReal(v: unknown, field: string): number | undefined {
  return optStored(v, field, asReal);
}

export function optStoredNumber(v: unknown, field: string): number | undefined {
  return optStored(v, field, asReal);
}

export function optStoredFlag(v: unknown, field: string): boolean | undefined {
  return optStored(v, field, asFlag);
}

export function optStoredMillisDate(v: unknown, field: string): DateTime | undefined {
  return optStored(v, field, asMillisDate);
}

export function optStoredIsoDate(v: unknown, field: string): DateTime | undefined {
  return optStored(v, field, asIsoDate);
}

export function optStoredTextList(v: unknown, field: string): string[] | undefined {
  return optStored(v, field, asTextList);
}

export function optStoredMap(v: unknown, field: string): JsonMap | undefined {
  return optStored(v, field, asMap);
}

/** A list of maps, each read by `read` in order; absent gives an empty list, any bad item fails the read. */
export function recordList<T>(v: unknown, field: string, read: (m: JsonMap) => T): T[] {
  if (!isPresent(v)) return [];
  if (!Array.isArray(v)) throw new ReadError(`El campo "${field}" tiene un valor de otro tipo`);
  return v.map((item) => {
    if (!isJsonMap(item)) throw new ReadError(`El campo "${field}" tiene un elemento de otro tipo`);
    return read(item);
  });
}

// Variant readers of particular record families.

/** Backend tasks: no whole-number text is taken as milliseconds. */
export function readDateWithFallback(v: unknown, fallback?: DateTime): DateTime {
  if (Number.isInteger(v)) return millisDate(v as number);
  const iso = typeof v === 'string' && v !== '' ? parseIsoDate(v) : undefined;
  return iso ?? fallback ?? DateTime.now();
}

/** Quotes: any number is milliseconds (a real one cut toward zero); texts only as ISO dates. */
export function readFlexibleOptDate(v: unknown): DateTime | undefined {
  if (typeof v === 'number') return millisDate(nonZero(Math.trunc(v)));
  if (!isPresent(v)) return undefined;
  const text = valueText(v);
  return text === '' ? undefined : parseIsoDate(text);
}

export function readOptIsoOnlyDate(v: unknown): DateTime | undefined {
  if (Number.isInteger(v)) return millisDate(v as number);
  return typeof v === 'string' ? parseIsoDate(v) : undefined;
}

export function readIsoOnlyDate(v: unknown): DateTime {
  return readOptIsoOnlyDate(v) ?? DateTime.now();
}

/** Project files: a date-time as is, else an ISO text, else a whole-number text as milliseconds, else now. */
export function readLenientDate(v: unknown): DateTime {
  if (v instanceof DateTime) return v;
  const text = readText(v).trim();
  const iso = text === '' ? undefined : parseIsoDate(text);
  if (iso !== undefined) return iso;
  const ms = parseWholeText(text);
  return ms === undefined ? DateTime.now() : millisDate(ms);
}

/** Every value through its text form as an ISO date; numbers are therefore not milliseconds here. */
export function readIsoDateOrNow(v: unknown): DateTime {
  return (isPresent(v) ? parseIsoDate(valueText(v)) : undefined) ?? DateTime.now();
}

export function readIsoDateOrNowLocal(v: unknown): DateTime {
  return readIsoDateOrNow(v).toLocal();
}

export function readOptIsoDate(v: unknown): DateTime | undefined {
  return isPresent(v) ? parseIsoDate(valueText(v)) : undefined;
}

/** The first key whose value `rule` reads as a date; now when none does. */
export function readFirstDateOrNow(
  map: JsonMap,
  keys: readonly string[],
  rule: (v: unknown) => DateTime | undefined,
): DateTime {
  return firstReadable(map, keys, rule) ?? DateTime.now();
}

/** Products: a stored text (another kind fails the read) as an ISO date; an empty or unparsable one is now. */
export function storedTextDateOrNow(v: unknown, field: string): DateTime {
  const text = optStoredText(v, field);
  return (text === undefined || text === '' ? undefined : parseIsoDate(text)) ?? DateTime.now();
}

/**
 * Instants the backend writes as text (users, daily-log entries): an ISO text with a zone is that
 * instant; without one (a date alone included) its wall time is UTC. Anything else is none.
 */
export function readUtcWallTimeOptDate(v: unknown): DateTime | undefined {
  if (!isPresent(v)) return undefined;
  const text = valueText(v).trim();
  const parsed = text === '' ? undefined : parseIsoDate(text);
  if (parsed === undefined || parsed.isUtc) return parsed;
  // Read again with the zone written, so a wall time that the local zone skips stays as written.
  return parseIsoDate(`${text}Z`) ?? parseIsoDate(`${text}T00Z`) ?? parsed;
}

/** Expense stamps: a whole number is milliseconds; any other present value is its text read as an ISO date. */
export function readMillisOrIsoTextOptDate(v: unknown): DateTime | undefined {
  if (Number.isInteger(v)) return millisDate(v as number);
  return isPresent(v) ? parseIsoDate(valueText(v)) : undefined;
}

/** Catalogue resources: a text read as an ISO date; another kind of value, or a text that does not read, is now. */
export function readIsoTextOrNow(v: unknown): DateTime {
  return (typeof v === 'string' ? parseIsoDate(v) : undefined) ?? DateTime.now();
}

/**
 * Accounts: a date-time as is; a whole number is milliseconds above 10^12 and seconds below; anything
 * else is read as `readUtcWallTimeOptDate` reads it.
 */
export function readEpochOrUtcWallTimeOptDate(v: unknown): DateTime | undefined {
  if (v instanceof DateTime) return v;
  if (typeof v === 'number' && Number.isInteger(v)) return millisDate(v > 1_000_000_000_000 ? v : v * 1000);
  return readUtcWallTimeOptDate(v);
}

/** Personal agenda: none when absent; a whole number is milliseconds; an unreadable text or another kind is now. */
export function readAgendaOptDate(v: unknown): DateTime | undefined {
  if (!isPresent(v)) return undefined;
  if (typeof v === 'string') return parseIsoDate(v) ?? DateTime.now();
  if (Number.isInteger(v)) return millisDate(v as number);
  return DateTime.now();
}

/** Project downloads: as `readOptDate`, but a millisecond value out of range is none instead of failing. */
export function readInRangeOptDate(v: unknown): DateTime | undefined {
  const ms = typeof v === 'number' ? v : typeof v === 'string' ? parseWholeText(v) : undefined;
  if (ms !== undefined && Number.isInteger(ms) && Math.abs(ms) > maxEpochMillis) return undefined;
  return readOptDate(v);
}

/** Inventory counts: a real number goes to the nearest whole number, halves away from zero. */
export function readWholeCount(v: unknown, def = 0): number {
  if (typeof v === 'number' && Number.isFinite(v) && !Number.isInteger(v)) {
    return roundHalfAwayFromZero(v);
  }
  return readWhole(v, def);
}

/** Assigned activities: only whole numbers and whole-number texts; everything else is 0. */
export function readAssignedActivityWhole(v: unknown): number {
  if (Number.isInteger(v)) return v as number;
  return typeof v === 'string' ? (parseWholeText(v) ?? 0) : 0;
}

/** Journal day: the date part of a text that starts with yyyy-MM-dd, any other text whole. */
export function readJournalDay(v: unknown): string {
  const text = readText(v);
  return /^[0-9]{4}-[0-9]{2}-[0-9]{2}/.test(text) ? text.slice(0, 10) : text;
}

function dependencyWhole(v: unknown): number | undefined {
  if (!isPresent(v)) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return nonZero(Math.trunc(v));
  return parseWholeText(valueText(v));
}

/** Dependencies: the first key whose value reads as a whole number, else `def`. */
export function readDependencyWhole(map: JsonMap, keys: readonly string[], def = 0): number {
  return firstReadable(map, keys, dependencyWhole) ?? def;
}

/** Dependencies: the first key with a non-empty text form, else "". */
export function readDependencyText(map: JsonMap, keys: readonly string[]): string {
  return firstReadable(map, keys, (v) => readOptText(v) || undefined) ?? '';
}

// Writing

export function millis(dt: DateTime): number {
  return dt.ms;
}

export function optMillis(dt?: DateTime): number | null {
  return dt === undefined ? null : dt.ms;
}

/** A date-only field as written: "yyyy-MM-dd" of the day it shows, whatever the device's zone. */
export function optIsoDay(dt?: DateTime): string | null {
  return dt === undefined ? null : dt.toIsoDay();
}

export function isoOrNull(dt?: DateTime): string | null {
  return dt === undefined ? null : dt.toIso();
}

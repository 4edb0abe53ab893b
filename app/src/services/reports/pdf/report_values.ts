import { DateTime } from '../../../models/date_time';
import { parseIsoDate } from '../../../models/iso_date';
import { valueText } from '../../../models/number_text';
import { asNum } from './pdf_readers';

/** A date as it is, or an ISO-8601 text trimmed and parsed; anything else, or a text that does not parse, is none. */
export function parseReportDate(value: unknown): DateTime | undefined {
  if (value instanceof DateTime) return value;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : parseIsoDate(trimmed);
}

/** The text form of a value, empty for an absent or null one. */
export function textOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/** The number of the first source holding one (a number or numeric text). */
export function firstNumber(sources: readonly unknown[]): number | undefined {
  for (const source of sources) {
    const n = asNum(source);
    if (n !== undefined) return n;
  }
  return undefined;
}

/** Two decimals with a point, then "%" (12.5 gives "12.50%"). */
export function percentText(n: number): string {
  return `${n.toFixed(2)}%`;
}

/** The whole part (3.7 gives "3", -3.7 gives "-3"). */
export function wholeText(n: number): string {
  return String(Math.trunc(n) || 0);
}

import { guardFormula } from '@tarvela/csv';
import { DateTime } from '../../models/date_time';
import { realText, valueText } from '../../models/number_text';
import { type JsonMap, readNumber } from '../../models/read_rules';
import { type DayRange, shortDate } from '../../widgets/dates/date_range_selection';

export type JournalsGroup = 'person' | 'project';
export type JournalsPeriod = 'week' | 'month' | 'all' | 'range';

/** Monday to Sunday of the week of `now`, by calendar days. */
export function currentWeek(now: DateTime): DayRange {
  const start = now.dateOnly().addDays(1 - now.weekday);
  return { start, end: start.addDays(6) };
}

/** The days a work-day period covers; none for the whole time. */
export function journalsRange(
  period: JournalsPeriod,
  now: DateTime,
  picked?: DayRange,
): DayRange | undefined {
  if (period === 'week') return currentWeek(now);
  if (period === 'month') {
    return { start: DateTime.local(now.year, now.month, 1), end: DateTime.local(now.year, now.month + 1, 0) };
  }
  return period === 'range' ? picked : undefined;
}

/** The caption of a period: "1/9/2026 — 7/9/2026", or "Todo el tiempo". */
export function rangeCaption(range: DayRange | undefined): string {
  return range === undefined ? 'Todo el tiempo' : `${shortDate(range.start)} — ${shortDate(range.end)}`;
}

/** The number keys of a work-day row, in column order. */
export const hourKeys = [
  'days_worked',
  'total_hours',
  'overtime_hours',
  'overtime_100',
  'overtime_200',
] as const;
export const moneyKeys = ['cost_base', 'cost_overtime_100', 'cost_overtime_200', 'total_cost'] as const;
const valueKeys = [...hourKeys, ...moneyKeys] as const;

export const journalsColumns = [
  'Nombre',
  'Días',
  'Horas',
  'Extra (h)',
  'Extra 100% (h)',
  'Extra 200% (h)',
  'Costo base',
  'Extra 100%',
  'Extra 200%',
  'Total',
] as const;

/** A value as the backend sent it: whole numbers as digits, real ones with a point, texts unchanged. */
export function plainNumberText(value: unknown): string {
  if (value === null || value === undefined) return '0';
  return valueText(value);
}

/** "$" and two decimals without grouping ("$1234.50"). */
export function journalsMoney(value: unknown): string {
  return `$${readNumber(value ?? 0).toFixed(2)}`;
}

/** The cells of one row of the table, in column order. */
export function journalsRowCells(row: JsonMap): string[] {
  return [
    row.name === null || row.name === undefined ? '' : valueText(row.name),
    ...hourKeys.map((key) => plainNumberText(row[key])),
    ...moneyKeys.map((key) => journalsMoney(row[key])),
  ];
}

/**
 * The TOTAL line on screen: days summed after truncating each one, hours summed as they came (whole
 * while every value is whole), money with two decimals.
 */
export function journalsTotalCells(rows: readonly JsonMap[]): string[] {
  const days = rows.reduce((sum, row) => sum + Math.trunc(readNumber(row.days_worked ?? 0)), 0);
  const hours = hourKeys.slice(1).map((key) => {
    const sum = rows.reduce((total, row) => total + readNumber(row[key] ?? 0), 0);
    const allWhole = rows.every((row) => typeof row[key] !== 'number' || Number.isInteger(row[key]));
    return allWhole && Number.isInteger(sum) ? String(sum) : realText(sum);
  });
  const money = moneyKeys.map((key) =>
    journalsMoney(rows.reduce((total, row) => total + readNumber(row[key] ?? 0), 0)),
  );
  return ['TOTAL', String(days), ...hours, ...money];
}

const csvHeader =
  'Nombre,Días trabajados,Horas totales,Horas extra,Extra 100% (h),Extra 200% (h),Costo base,Extra 100% ($),Extra 200% ($),Total ($)';

/**
 * A text cell of the work-day file, which is never quoted: commas and line breaks become blanks so a
 * row stays one line of ten fields, and a formula start gets its apostrophe.
 */
function journalsCsvCell(value: unknown): string {
  if (typeof value !== 'string') return plainNumberText(value);
  return guardFormula(value.replace(/[,\r\n]/g, ' '));
}

/** The work-day text: a line feed after every line, no quotes. */
export function journalsCsvText(rows: readonly JsonMap[]): string {
  const lines = [csvHeader];
  for (const row of rows) {
    const name = row.name === null || row.name === undefined ? '' : valueText(row.name);
    lines.push([journalsCsvCell(name), ...valueKeys.map((key) => journalsCsvCell(row[key]))].join(','));
  }
  const days = Math.trunc(rows.reduce((sum, row) => sum + readNumber(row.days_worked ?? 0), 0));
  const sums = valueKeys
    .slice(1)
    .map((key) => realText(rows.reduce((sum, row) => sum + readNumber(row[key] ?? 0), 0)));
  lines.push(['TOTAL', String(days), ...sums].join(','));
  return lines.map((line) => `${line}\n`).join('');
}

/** The work-day file: UTF-8 after the byte-order mark every CSV of the app starts with, for spreadsheets. */
export function journalsCsvBytes(rows: readonly JsonMap[]): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`\uFEFF${journalsCsvText(rows)}`) as Uint8Array<ArrayBuffer>;
}

/** "jornadas_yyyyMMdd.csv" of the local day of the export. */
export function journalsCsvFileName(now: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `jornadas_${now.year}${two(now.month)}${two(now.day)}.csv`;
}

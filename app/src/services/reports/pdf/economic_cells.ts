import { prioritySpanish, projectStatusSpanish, taskStatusSpanish } from '@tarvela/words';
import { DateTime } from '../../../models/date_time';
import { parseIsoDate } from '../../../models/iso_date';
import { isJsonMap, type JsonMap } from '../../../models/read_rules';
import { Formatters } from '../../../utils/formatters';
import { asNum } from './pdf_readers';
import { percentText, textOrEmpty } from './report_values';

/** "dd/MM/yyyy" of a date or an ISO text; "-" for none; any other text unchanged. */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null) return '-';
  if (value instanceof DateTime) return Formatters.formatDate(value);
  if (typeof value === 'string') {
    const date = parseIsoDate(value);
    return date === undefined ? value : Formatters.formatDate(date);
  }
  return textOrEmpty(value);
}

/** "$1,234.50", as the screens write money; "-" when the value is not a number. */
export function formatMoney(value: unknown): string {
  const n = asNum(value);
  return n === undefined ? '-' : Formatters.formatCurrency(n);
}

/** A count grouped as money is, up to three decimals ("1,234", "2.5"). */
export function countText(n: number): string {
  const [whole, fraction = ''] = Math.abs(n).toFixed(3).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const sign = n < 0 && (whole !== '0' || decimals !== '') ? '-' : '';
  return `${sign}${grouped}${decimals === '' ? '' : `.${decimals}`}`;
}

const periodWords: Readonly<Record<string, string>> = {
  day: 'Día',
  week: 'Semana',
  month: 'Mes',
  quarter: 'Trimestre',
  year: 'Año',
};

/** The Spanish word of a status or priority the backend writes; any other word as it came. */
function backendWord(key: string, word: string): string {
  const names: Readonly<Record<string, string>> = key.includes('priority')
    ? prioritySpanish
    : key.startsWith('task')
      ? taskStatusSpanish
      : { ...taskStatusSpanish, ...projectStatusSpanish };
  return Object.hasOwn(names, word) ? names[word] : word;
}

const monthNames: readonly (readonly [string, string])[] = [
  ['january', 'enero'],
  ['february', 'febrero'],
  ['march', 'marzo'],
  ['april', 'abril'],
  ['may', 'mayo'],
  ['june', 'junio'],
  ['july', 'julio'],
  ['august', 'agosto'],
  ['september', 'septiembre'],
  ['october', 'octubre'],
  ['november', 'noviembre'],
  ['december', 'diciembre'],
  ['jan', 'ene'],
  ['feb', 'feb'],
  ['mar', 'mar'],
  ['apr', 'abr'],
  ['jun', 'jun'],
  ['jul', 'jul'],
  ['aug', 'ago'],
  ['sep', 'sep'],
  ['oct', 'oct'],
  ['nov', 'nov'],
  ['dec', 'dic'],
];
const monthPatterns = monthNames.map(([en, es]) => [new RegExp(`\\b${en}\\b`, 'gi'), es] as const);

/** English month names, whole words in any case, in Spanish ("March 2025" gives "marzo 2025"). */
export function spanishMonths(label: string): string {
  let out = label;
  for (const [pattern, es] of monthPatterns) out = out.replace(pattern, es);
  return out;
}

const moneyWords = [
  'total',
  'income',
  'value',
  'price',
  'tax',
  'expenses',
  'budget',
  'amount',
  'cost',
  'collect',
  'ingreso',
  'gasto',
  'variance',
  'variacion',
  'variación',
];
const dateKeys = new Set(['date', 'start_date', 'end_date', 'date_start', 'date_end']);

/** A summary or breakdown cell's text, chosen by its key. */
export function formatCell(key: string, value: unknown): string {
  const k = key.toLowerCase();
  if (typeof value === 'boolean') return value ? 'Sí' : 'No';
  if (dateKeys.has(k)) return formatDate(value);
  if (k === 'period_label' && typeof value === 'string') return spanishMonths(value);
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (k === 'period' && Object.hasOwn(periodWords, word)) return periodWords[word];
    if (k.endsWith('status') || k.endsWith('priority')) return backendWord(k, word);
  }
  const n = asNum(value);
  if (n !== undefined) {
    if (k.includes('pct') || k.includes('percent') || k.includes('rate') || k.endsWith('%'))
      return percentText(n);
    if (k.includes('count')) return countText(n);
    if (k === 'net' || moneyWords.some((w) => k.includes(w))) return formatMoney(n);
  }
  return textOrEmpty(value);
}

/** An id key: "id" or a key ending in "_id", in any case and with blanks around. */
export function isIdKey(key: string): boolean {
  const k = key.trim().toLowerCase();
  return k === 'id' || k.endsWith('_id');
}

const indirectBudgetKeys = new Set(['indirect_budget', 'indirect_budget_total', 'total_indirect_budget']);

/** A copy without id keys and indirect-budget keys, at every depth of objects and of lists of objects. */
export function removeIdKeysFromMap(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (isIdKey(key) || indirectBudgetKeys.has(key)) continue;
    if (isJsonMap(value)) out[key] = removeIdKeysFromMap(value);
    else if (Array.isArray(value)) out[key] = value.map((v) => (isJsonMap(v) ? removeIdKeysFromMap(v) : v));
    else out[key] = value;
  }
  return out;
}

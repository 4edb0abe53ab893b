/*
 * Turns raw report data into the texts, tones, rows and export lists that the report pages show.
 * Values arrive untyped, so each is read through a helper that settles missing and unusable input
 * before formatting. For money and percentages, undefined means a figure the caller may not see
 * and is kept apart from 0. Indicator builders read through figuresOf, which makes a wholly empty
 * report read as zeros, while the warehouse functions have their own rules for absent values. The
 * functions are pure and leave their input unchanged.
 */
import type { CsvValue } from '@tarvela/csv';
import { valueText } from '../../models/number_text';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { mapRows } from '../../services/reports/economic_report_figures';
import { Formatters } from '../../utils/formatters';
import { chartNumber } from '../../widgets/report_charts/report_chart_series';
import { beforeVatNote, vatIncludedNote } from '../finance/collections_rules';
import { localDateText } from './report_value_rules';

/** What a page shows for a figure the report leaves out (the caller may not see it). */
export const hiddenFigure = '—';

/** $2.50M, $1.23k, $999.50; negatives are never shortened; "—" for a figure left out. */
export function compactMoney(value: unknown): string {
  // This has to come before chartNumber, which yields a number and would lose the difference
  // between hidden and zero.
  if (value === undefined) return hiddenFigure;
  const v = chartNumber(value);
  // The larger limit is tested first, since a value of 2,500,000 also passes the test for
  // thousands and would read "$2500.00k".
  if (v >= 1_000_000) return `$${(v / 1_000_000).toFixed(2)}M`;
  if (v >= 1_000) return `$${(v / 1_000).toFixed(2)}k`;
  return `$${v.toFixed(2)}`;
}

/**
 * The value is already a percentage and is not multiplied: 12.34 gives "12.3%", and 0.5 gives
 * "0.5%".
 */
export function percentText(value: unknown): string {
  if (value === undefined) return hiddenFigure;
  return `${chartNumber(value).toFixed(1)}%`;
}

/**
 * Names what a figure means, not its colour; the page tables map each tone to a colour of the
 * theme.
 */
export type Tone =
  'income' | 'cost' | 'labor' | 'indirect' | 'totalCost' | 'good' | 'bad' | 'info' | 'muted' | 'accent';

/**
 * Either a figure or the bare word 'divider', so code must rule out the divider before it reads a
 * label or value.
 */
export type IndicatorLine =
  | {
      readonly label: string;
      readonly value: string;
      readonly tone: Tone;
      /** "IVA incluido" or "Antes de IVA" for a money figure that carries a basis. */
      readonly basis?: string;
    }
  | 'divider';

/**
 * A report's figures as its indicators read them: an empty report reads 0 everywhere, while a
 * report that leaves a figure out (the caller may not see it) shows "—" for it.
 */
function figuresOf(report: JsonMap): Record<string, unknown> {
  // One key is enough to count as a report with data: with only total_income present, every other
  // figure reads undefined and shows as "—".
  if (Object.keys(report).length > 0) return report;
  // Answers 0 for whatever name is read, so a new indicator needs no default here. The object has
  // no keys of its own: figures must be read by name, as listing or spreading it gives nothing.
  return new Proxy({}, { get: () => 0 });
}

/**
 * Zero counts as good, so an empty report shows its profits and margins in the good tone; a hidden
 * figure is muted, which avoids hinting at its sign.
 */
const signTone = (value: unknown): Tone =>
  value === undefined ? 'muted' : chartNumber(value) >= 0 ? 'good' : 'bad';

/**
 * The order of this list is the order on the page. Profits and margins take their tone from their
 * sign, utilisation turns bad only above 100, and the remaining tones are fixed. "Indirectos"
 * tests for a hidden amount itself because it joins two figures, and would otherwise read "— (—)".
 */
export function profitabilityIndicators(report: JsonMap): IndicatorLine[] {
  const data = figuresOf(report);
  return [
    {
      label: 'Ingresos totales',
      value: compactMoney(data.total_income),
      tone: 'income',
      basis: beforeVatNote,
    },
    'divider',
    {
      label: 'Gastos directos',
      value: compactMoney(data.direct_expenses),
      tone: 'cost',
      basis: beforeVatNote,
    },
    { label: 'Mano de obra', value: compactMoney(data.labor_cost), tone: 'labor' },
    {
      label: 'Indirectos',
      value:
        data.indirect_expenses === undefined
          ? hiddenFigure
          : `${compactMoney(data.indirect_expenses)} (${percentText(data.indirect_expenses_pct)})`,
      tone: 'indirect',
      basis: beforeVatNote,
    },
    {
      label: 'Costos totales',
      value: compactMoney(data.total_costs),
      tone: 'totalCost',
      basis: beforeVatNote,
    },
    'divider',
    {
      label: 'Utilidad bruta',
      value: compactMoney(data.gross_profit),
      tone: signTone(data.gross_profit),
      basis: beforeVatNote,
    },
    {
      label: 'Margen bruto',
      value: percentText(data.gross_margin_pct),
      tone: signTone(data.gross_margin_pct),
    },
    'divider',
    {
      label: 'Utilidad neta',
      value: compactMoney(data.net_profit),
      tone: signTone(data.net_profit),
      basis: beforeVatNote,
    },
    { label: 'Margen neto', value: percentText(data.net_margin_pct), tone: signTone(data.net_margin_pct) },
    'divider',
    {
      label: 'Presupuesto total',
      value: compactMoney(data.total_budget),
      tone: 'info',
      basis: vatIncludedNote,
    },
    {
      label: 'Utilización de presupuesto',
      value: percentText(data.budget_utilization_pct),
      tone: chartNumber(data.budget_utilization_pct) > 100 ? 'bad' : 'info',
    },
  ];
}

/** The cost split of the pie: only the shares above 0. */
export function costSplit(data: JsonMap): Map<string, number> {
  const entries: [string, number][] = [
    ['Directos', chartNumber(data.direct_expenses)],
    ['Indirectos', chartNumber(data.indirect_expenses)],
    ['Mano de obra', chartNumber(data.labor_cost)],
  ];
  // A pie has no slice for zero or a negative. With 5000 direct, 0 indirect and -10 labour only
  // "Directos" remains, and with no cost above 0 the map is empty, which the page takes as no
  // chart.
  return new Map(entries.filter(([, amount]) => amount > 0));
}

/**
 * Counts are written whole, without shortening or currency: 3 gives "3".
 */
const plainCount = (value: unknown) => String(chartNumber(value));

export function salesIndicators(report: JsonMap): IndicatorLine[] {
  // Figures below are read from data and not from report, or an empty report would show "—" in
  // place of zeros.
  const data = figuresOf(report);
  return [
    { label: 'Cotizaciones', value: plainCount(data.quotes_count), tone: 'info' },
    { label: 'Monto cotizado', value: compactMoney(data.quotes_amount), tone: 'info' },
    { label: 'Aprobados', value: plainCount(data.approved_count), tone: 'income' },
    { label: 'Monto aprobado', value: compactMoney(data.approved_amount), tone: 'income' },
    { label: 'Completados', value: plainCount(data.completed_count), tone: 'good' },
    'divider',
    { label: 'Ingresos cobrados', value: compactMoney(data.actual_income), tone: 'good' },
    {
      label: 'Pendiente cobrar',
      value: compactMoney(data.pending_income),
      tone: chartNumber(data.pending_income) > 0 ? 'bad' : 'muted',
    },
    'divider',
    { label: 'Conversión', value: percentText(data.conversion_rate), tone: 'accent' },
    { label: 'Valor promedio', value: compactMoney(data.avg_quote_value), tone: 'accent' },
  ];
}

/** The warehouse summary tiles, each under its condition; money only for the inventory value. */
export function warehouseTiles(data: JsonMap): [string, string][] {
  const summary = isJsonMap(data.summary) ? data.summary : {};
  // A missing summary, one that is not an object and an empty one all end here, before the
  // low-stock rows are looked at.
  if (Object.keys(summary).length === 0) return [];
  // The third value marks money. Tiles are gathered raw and formatted together at the end, so the
  // flag alone decides between currency and a plain number.
  const tiles: [string, unknown, boolean][] = [];
  if ('total_value' in summary) tiles.push(['Valor total del inventario', summary.total_value, true]);
  if ('total_items' in summary) tiles.push(['Total de ítems', summary.total_items, false]);
  if ('total_movements' in summary) tiles.push(['Movimientos del período', summary.total_movements, false]);
  if ('total_locations' in summary) tiles.push(['Ubicaciones', summary.total_locations, false]);
  const low = mapRows(data.low_stock);
  // A count of 0 is a real count and keeps its tile; only null or undefined falls back to the
  // number of rows. With a null count and four low rows the tile reads "4", and with no rows
  // either there is no tile.
  if (summary.low_stock_count !== undefined && summary.low_stock_count !== null) {
    tiles.push(['Recursos bajo mínimo', summary.low_stock_count, false]);
  } else if (low.length > 0) tiles.push(['Recursos bajo mínimo', low.length, false]);
  return tiles.map(([label, value, money]) => [
    label,
    money
      ? Formatters.formatUngroupedCurrency(chartNumber(value))
      : Formatters.formatSpanishNumber(chartNumber(value)),
  ]);
}

/**
 * Matches parts of the key in either case, so unit_cost and total_value are both money. A new
 * numeric column whose key contains one of these parts is written as currency.
 */
const isMoneyKey = (key: string) =>
  ['value', 'cost', 'total', 'price'].some((part) => key.toLowerCase().includes(part));

/** A warehouse table cell: instants in local time, money ungrouped, other numbers the Spanish way. */
export function warehouseCell(key: string, value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'boolean') return value ? 'Sí' : 'No';
  // Only a key that is exactly "date", in either case, is treated as a date; other keys holding
  // dates keep their text.
  if (key.toLowerCase() === 'date' && typeof value === 'string') {
    const date = localDateText(value);
    // A text that cannot be read as a date falls through to be shown as it came, so "ayer" stays
    // "ayer".
    if (date !== undefined) return date;
  }
  // Past this point the value is a number, and the key alone picks its format: 2.5 under quantity
  // gives "2,5", while 1234567.891 under total_value gives "$1234567.89".
  if (typeof value !== 'number') return valueText(value);
  return isMoneyKey(key) ? Formatters.formatUngroupedCurrency(value) : Formatters.formatSpanishNumber(value);
}

/** Location rows grouped by warehouse name, in order of first appearance. */
export function locationGroups(data: JsonMap): [string, JsonMap[]][] {
  const groups = new Map<string, JsonMap[]>();
  for (const row of mapRows(data.locations)) {
    // The id stands in when there is no name. Grouping goes by the resulting text, so rows of two
    // warehouses with the same name end up together.
    const raw = row.warehouse_name ?? row.warehouse_id;
    const name = raw === undefined || raw === null ? 'Sin almacén' : valueText(raw);
    // Setting a key that is already in the map keeps its place, which preserves the order of first
    // appearance when a later row joins an earlier group.
    groups.set(name, [...(groups.get(name) ?? []), row]);
  }
  return [...groups];
}

export interface WarehouseCsv {
  readonly fileName: string;
  readonly headers: readonly string[];
  readonly rows: CsvValue[][];
}

/**
 * The caller chooses what a missing value becomes: 0 for warehouse figures, an empty cell
 * elsewhere. Only null and undefined count as missing, so a real 0 or false is exported, and an
 * object is written as text because a CSV cell holds a single value.
 */
const cell = (row: JsonMap, key: string, absent: CsvValue): CsvValue => {
  const value = row[key];
  if (value === undefined || value === null) return absent;
  return typeof value === 'object' ? valueText(value) : (value as CsvValue);
};

/** The one list of the warehouse report that is exported: warehouses, else movements, else low stock. */
export function warehouseCsv(data: JsonMap): WarehouseCsv | undefined {
  const warehouses = mapRows(data.warehouses);
  // The first list with rows wins and the others are left out, even when they have rows too,
  // because each list has its own columns and file name.
  if (warehouses.length > 0) {
    return {
      fileName: 'reporte_almacen_por_almacen',
      headers: ['Nombre', 'Valor', 'Ítems', 'Bajo mínimo'],
      rows: warehouses.map((r) => [
        cell(r, 'name', ''),
        cell(r, 'total_value', 0),
        cell(r, 'item_count', 0),
        cell(r, 'low_count', 0),
      ]),
    };
  }
  const movements = mapRows(data.movements);
  if (movements.length > 0) {
    // The keys in the row mapping follow the order of the headers, so a column has to be added,
    // moved or removed in both.
    return {
      fileName: 'reporte_almacen_movimientos',
      headers: ['Fecha', 'Tipo', 'Recurso', 'Cantidad'],
      rows: movements.map((r) => ['date', 'type', 'resource_name', 'quantity'].map((k) => cell(r, k, ''))),
    };
  }
  const low = mapRows(data.low_stock);
  if (low.length > 0) {
    return {
      fileName: 'reporte_almacen_stock_bajo',
      headers: ['Recurso', 'Unidad', 'Stock', 'Mínimo', 'Faltante'],
      rows: low.map((r) => ['name', 'unit', 'quantity', 'min_stock', 'shortfall'].map((k) => cell(r, k, ''))),
    };
  }
  // Tells the caller there is nothing to export, as opposed to a file with headers alone.
  return undefined;
}

/** The indirect-costs page leaves out the budget total and the net, even when the backend sends them. */
export function indirectsShown(answer: JsonMap): JsonMap {
  // The rest pattern builds a new object, so the answer itself keeps both fields. The copy is
  // shallow: lists such as items are shared with the answer. Fields not named here pass through,
  // including ones added later.
  const { indirect_budget_total: _budget, indirect_net: _net, ...shown } = answer;
  return shown;
}

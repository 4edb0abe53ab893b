/*
 * Turns the loose JSON of an economic report into a document spec for the PDF renderer. The report
 * is first read into one typed reading, and the layout functions work from that. If the reading
 * holds nothing the structured layout knows, the report goes to the generic JSON layout instead.
 * Otherwise one section carries the cards, summary and breakdowns, and the expense and income rows
 * follow in sections of limited size. Breakdown and detail tables differ in how they pick columns
 * and format cells, but share one drawing function.
 */
import {
  type Alignment,
  type Block,
  box,
  buildReportFooter,
  buildReportHeader,
  buildReportHeaderCompact,
  type ColumnSizing,
  chunkList,
  columns,
  contentWidth,
  type DocumentSpec,
  estimatedTextWidth,
  frameColors,
  gap,
  longestWordWidth,
  shareWidths,
  spans,
  stack,
  table,
  text,
  withFill,
} from '@tarvela/documents';
import { DateTime } from '../../../models/date_time';
import type { Organization } from '../../../models/organization';
import type { JsonMap } from '../../../models/read_rules';
import { formatCell, formatDate, formatMoney, isIdKey, removeIdKeysFromMap } from './economic_cells';
import {
  expenseColumns,
  incomeColumns,
  normalizeIncomeRow,
  parsePresentRows,
  withCost,
} from './economic_rows';
import { buildGenericJsonToPdf } from './generic_json_document';
import { asListMap, asMap, asNum, labelForKey } from './pdf_readers';
import { parseReportDate, textOrEmpty } from './report_values';

export const economicReportTitle = 'Reporte Económico';
const margin = 26;
/**
 * Headers, footer and tables are laid out against this one width, so a change of margin moves them
 * together.
 */
const width = contentWidth(margin);
/** Rows per part of the expense detail and of the income detail. */
export const expenseRowsPerPart = 60;
export const incomeRowsPerPart = 80;
/** Periods spanning more days than this get their table. */
const periodTableMinSpan = 60;
/**
 * Far above the 60-day limit on purpose of the comparison in firstSection: periods whose dates
 * cannot be read still get their table.
 */
const unknownSpan = 9999;

/**
 * Root keys that must not appear again in the generic dump at the end of the first section. The
 * match is exact, including case. A new root key that gets its own place in the layout has to be
 * added here, or it is printed twice.
 */
const excludedFromOtherData = new Set([
  'filtro_aplicado',
  'header',
  'expenses_present',
  'incomes_present',
  'periods',
  'by_project',
  'by_task',
  'by_section',
  'top_overages',
  'expenses',
  'incomes',
  'indirect_budget',
  'indirect_budget_total',
  'total_indirect_budget',
  'total_income',
  'total_expenses',
  'total_indirect_expenses',
  'total_budget',
  'total_labor_cost',
  'date_start',
  'date_end',
]);

const green = '#2E7D32';
const red = '#C62828';
const orange = '#EF6C00';

/** What the document reads of an economic report. */
export interface EconomicReading {
  readonly header: JsonMap;
  /**
   * Rows already normalized to named columns, with the cost filled in, in the order the report
   * gave them.
   */
  readonly expenses: readonly JsonMap[];
  readonly incomes: readonly JsonMap[];
  readonly periods: readonly JsonMap[];
  readonly byProject: readonly JsonMap[];
  readonly byTask: readonly JsonMap[];
  /**
   * Counts when the layout is chosen; the first section draws no table from it.
   */
  readonly bySection: readonly JsonMap[];
  readonly topOverages: readonly JsonMap[];
  /**
   * Trimmed; empty text means that no filter box is drawn.
   */
  readonly filter: string;
  readonly income?: number;
  readonly expenseTotal?: number;
  readonly indirect?: number;
  /**
   * Known when both income and expenses are; one missing figure is not taken as 0.
   */
  readonly net?: number;
  /** Calendar days from the first period's start to the last period's end; 9999 when unknown. */
  readonly periodSpan: number;
  /**
   * Root entries outside the excluded set, ids still included; they are removed just before
   * printing.
   */
  readonly otherData: JsonMap;
  readonly periodLine?: string;
}

/**
 * The header wins over the report's root. A header figure of 0 is kept, because the fallback
 * applies to an unreadable or missing number and not to a falsy one.
 */
function figure(header: JsonMap, report: JsonMap, key: string): number | undefined {
  return asNum(header[key]) ?? asNum(report[key]);
}

/**
 * Looks at the first and last entries alone, so the periods must arrive in date order. For
 * example, 2026-01-01 to 2026-03-02 gives 60.
 */
function periodSpan(periods: readonly JsonMap[]): number {
  if (periods.length === 0) return unknownSpan;
  const start = parseReportDate(periods[0].date_start);
  const end = parseReportDate(periods[periods.length - 1].date_end);
  return start === undefined || end === undefined ? unknownSpan : DateTime.daysBetween(start, end);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/**
 * One known date stands by itself, without a dash; with neither, undefined tells the caller to
 * leave the line or entry out.
 */
function rangeText(start: unknown, end: unknown): string | undefined {
  if (present(start) && present(end)) return `${formatDate(start)} - ${formatDate(end)}`;
  if (present(start)) return formatDate(start);
  if (present(end)) return formatDate(end);
  return undefined;
}

export function readEconomicReport(report: JsonMap): EconomicReading {
  const header = asMap(report.header);
  const income = figure(header, report, 'total_income');
  const expenseTotal = figure(header, report, 'total_expenses');
  const periods = asListMap(report.periods);
  // Works on root keys as they came, so an unknown nested object passes whole into the other data.
  const otherData = Object.fromEntries(Object.entries(report).filter(([k]) => !excludedFromOtherData.has(k)));
  const period = rangeText(report.date_start, report.date_end);
  // The period line is spread in conditionally, so the property is absent, not present with an
  // undefined value, when the report has no dates.
  return {
    header,
    expenses: parsePresentRows(report.expenses_present, expenseColumns).map(withCost),
    incomes: parsePresentRows(report.incomes_present, incomeColumns).map(normalizeIncomeRow),
    periods,
    byProject: asListMap(report.by_project),
    byTask: asListMap(report.by_task),
    bySection: asListMap(report.by_section),
    topOverages: asListMap(report.top_overages),
    filter: textOrEmpty(report.filtro_aplicado).trim(),
    income,
    expenseTotal,
    indirect: figure(header, report, 'total_indirect_expenses'),
    net: income !== undefined && expenseTotal !== undefined ? income - expenseTotal : undefined,
    periodSpan: periodSpan(periods),
    otherData,
    ...(period === undefined ? {} : { periodLine: `Período: ${period}` }),
  };
}

/** The header without ids and totals, its date pair as one "date_range" entry. */
export function summaryMap(header: JsonMap): JsonMap {
  const cleaned = removeIdKeysFromMap(header);
  // The income and expense totals already stand on the cards, so they are taken out here together
  // with the planned cost. The two dates are pulled out as well, to return as one range.
  const {
    total_income: _i,
    total_expenses: _e,
    planned_tasks_cost: _p,
    start_date,
    end_date,
    ...rest
  } = cleaned;
  const range = rangeText(start_date, end_date);
  return range === undefined ? rest : { ...rest, date_range: range };
}

/** Nothing the structured layout knows: the report is then dumped as it is. */
function usesGenericLayout(r: EconomicReading): boolean {
  // The filter and the period dates are not consulted, so a report with nothing else still goes to
  // the generic layout. Other data is tested before ids are removed, so a lone unknown id key is
  // enough for the structured one.
  return (
    r.expenses.length === 0 &&
    r.incomes.length === 0 &&
    Object.keys(r.header).length === 0 &&
    [r.periods, r.byProject, r.byTask, r.bySection, r.topOverages].every((l) => l.length === 0) &&
    Object.keys(r.otherData).length === 0
  );
}

/**
 * A one-cell table without lines gives the title its full-width grey band. The two padding values
 * are repeated for the opposite sides. Code that walks a section's tables meets this bar before
 * the table it titles.
 */
function titleBar(title: string, fontSize: number, padding: readonly [number, number]): Block {
  return table([[withFill(text(title, { fontSize, bold: true }), '#EEEEEE')]], ['*'], {
    lineWidth: 0,
    lineColor: '#FFFFFF',
    padding: [padding[0], padding[1], padding[0], padding[1]],
    noLines: true,
  });
}

function kpiCard(label: string, value: string, color: string): Block {
  return box(
    stack([
      text(label, { fontSize: 10, color: frameColors.detail }),
      gap(6),
      text(value, { fontSize: 16, bold: true, color }),
    ]),
    { fill: '#FAFAFA', borderColor: frameColors.cellBorder, borderWidth: 1, padding: 10 },
    { width: '*' },
  );
}

/** The KPI cards: income, expenses, indirect expenses when known, and the net in red when below 0. */
export function buildEconomicTotals(r: EconomicReading): Block {
  const money = (n: number | undefined) => (n === undefined ? '-' : formatMoney(n));
  const cards = [
    kpiCard('Ingresos totales', money(r.income), green),
    kpiCard('Gastos totales', money(r.expenseTotal), red),
  ];
  // Tested against undefined, so indirect expenses of 0 still get their card.
  if (r.indirect !== undefined) cards.push(kpiCard('Indirectos', money(r.indirect), orange));
  // A net of exactly 0 and an unknown net are both green; red needs a known value below 0.
  cards.push(kpiCard('Monto actual neto', money(r.net), r.net !== undefined && r.net < 0 ? red : green));
  return columns(cards, { columnGap: 10 });
}

/** "Resumen": one row per entry, sorted by key. */
function buildKeyValueSection(map: JsonMap): Block[] {
  // Orders by the raw key, ignoring case, and not by the printed label: "budget" comes before
  // "expenses_count", so "Presupuesto" stands above "Núm. gastos".
  const entries = Object.entries(map).sort(([a], [b]) => {
    const x = a.toLowerCase();
    const y = b.toLowerCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
  if (entries.length === 0) return [];
  const body = entries.map(([k, v]) => [
    text(labelForKey(k), { fontSize: 8, bold: true }),
    text(formatCell(k, v), { fontSize: 8 }),
  ]);
  // Labels take two fifths of the width and values three fifths.
  return [
    titleBar('Resumen', 12, [10, 6]),
    gap(8),
    table(body, ['2*', '3*'], { lineWidth: 1, lineColor: '#000000', padding: [6, 4, 6, 4] }),
  ];
}

/**
 * Matched as parts of a column key, so "expenses_total" and "estimated_cost" both align right.
 */
const rightAlignedWords = [
  'count',
  'pct',
  'percent',
  'total',
  'amount',
  'cost',
  'budget',
  'income',
  'expenses',
  'ingreso',
  'gasto',
  'variance',
];

/**
 * The first match decides, so the order of the tests matters. "expenses_count" gets 0.9 from
 * "count", and "expenses_total" must be tested before the plain "total", or it would get 1.25
 * instead of 1.45. Undefined means the column is sized by its content.
 */
function breakdownWeight(column: string): number | undefined {
  const k = column.toLowerCase();
  if (['task', 'description', 'project', 'section', 'rubro'].some((w) => k.includes(w))) return 2.2;
  if (k === 'date' || ['start_date', 'end_date', 'period'].some((w) => k.includes(w))) return 1.35;
  if (k.includes('count') || k.includes('currency')) return 0.9;
  if (k.includes('expenses_total')) return 1.45;
  if (['total', 'amount', 'cost', 'budget', 'variance'].some((w) => k.includes(w))) return 1.25;
  return undefined;
}

/** Columns sized by content take their widest text (padding of 5 pt each side included). */
function contentSizing(
  header: string,
  cells: readonly string[],
  headerSize: number,
  bodySize: number,
): ColumnSizing {
  // The header is measured in bold at its own size and the cells at the body size, because either
  // can be the widest. A widest text of 40 pt gives a column of 50.
  let widest = estimatedTextWidth(header, headerSize, true);
  for (const cell of cells) widest = Math.max(widest, estimatedTextWidth(cell, bodySize));
  return { content: widest + 10 };
}

/**
 * Sizing, alignments and the cells of a row are matched to the columns by index, so the lists must
 * keep the same length and order. Cells are finished texts; no formatting happens after this
 * point.
 */
interface DetailTable {
  readonly columns: readonly string[];
  readonly cells: readonly (readonly string[])[];
  readonly sizing: readonly ColumnSizing[];
  readonly alignments: readonly Alignment[];
}

function drawTable(t: DetailTable, headerSize: number, bodySize: number): Block {
  // Headers over right-aligned columns follow them to the right; the others are centred.
  const header = t.columns.map((c, i) =>
    text(labelForKey(c), {
      fontSize: headerSize,
      bold: true,
      alignment: t.alignments[i] === 'right' ? 'right' : 'center',
    }),
  );
  // Thousands of cells: each carries only what differs from the table's own size and alignment.
  const body = t.cells.map((row) =>
    row.map((cell, i) => (t.alignments[i] === 'right' ? text(cell, { alignment: 'right' }) : text(cell))),
  );
  // The body size is set once on the table, which is what lets the cells go without one. The
  // padding of 5 must stay in step with the 10 pt added wherever column widths are worked out.
  return table(
    [header, ...body],
    shareWidths(t.sizing, width),
    { lineWidth: 1, lineColor: '#000000', padding: [5, 5, 5, 5], headerFill: '#E0E0E0' },
    { headerRows: 1, fontSize: bodySize },
  );
}

/** A titled breakdown: preferred columns first, then the others as they first appear; ids left out. */
function buildEconomicListMapTable(
  preferred: readonly string[],
  rows: readonly JsonMap[],
  title: string,
): Block[] {
  if (rows.length === 0) return [];
  // Collected over the whole list, since rows may carry different keys; a key seen only in the
  // last row still gets a column.
  const keys: string[] = [];
  for (const row of rows)
    for (const k of Object.keys(row)) if (!isIdKey(k) && !keys.includes(k)) keys.push(k);
  // Preferred names that occur in no row are dropped, so they leave no empty column.
  const ordered = [
    ...preferred.filter((p) => keys.includes(p)),
    ...keys.filter((k) => !preferred.includes(k)),
  ];
  // A key the row lacks prints empty, whereas one present with null goes through formatCell, which
  // gives "-" for a date key.
  const cells = rows.map((row) => ordered.map((c) => (Object.hasOwn(row, c) ? formatCell(c, row[c]) : '')));
  const sizing = ordered.map((c, i): ColumnSizing => {
    const weight = breakdownWeight(c);
    // Weighted columns share the space by weight but keep at least the width of the longest header
    // word plus padding, so that a word of the header fits on one line.
    return weight === undefined
      ? contentSizing(
          labelForKey(c),
          cells.map((r) => r[i]),
          8,
          7,
        )
      : { relative: weight, least: longestWordWidth(labelForKey(c), 8, true) + 10 };
  });
  const alignments = ordered.map((c): Alignment => {
    const k = c.toLowerCase();
    return rightAlignedWords.some((w) => k.includes(w)) || k.endsWith('%') ? 'right' : 'left';
  });
  return [
    titleBar(title, 12, [10, 6]),
    gap(6),
    drawTable({ columns: ordered, cells, sizing, alignments }, 8, 7),
  ];
}

const moneyColumns = new Set(['amount', 'cost', 'amount_subtotal', 'tax_amount', 'amount_total']);

/**
 * A missing date or an unreadable amount prints "-", while other missing values print empty.
 */
function detailCell(column: string, row: JsonMap): string {
  if (column === 'date') return formatDate(row.date);
  if (moneyColumns.has(column)) return formatMoney(row[column]);
  return textOrEmpty(row[column]);
}

/**
 * Decides alignment and width, while the set above decides the money format. A new money column
 * has to satisfy both, or it would be aligned as money but printed as plain text.
 */
function isMoneyColumn(k: string): boolean {
  return k === 'cost' || k.includes('amount') || k.includes('total') || k.includes('subtotal');
}

/**
 * Names, clients and providers have no weight here and take the width of their content.
 */
function detailWeight(column: string): number | undefined {
  const k = column.toLowerCase();
  if (k === 'date' || k === 'section') return 1.5;
  if (k === 'task' || k === 'description') return 2.2;
  if (isMoneyColumn(k)) return 1.4;
  if (k === 'currency') return 0.9;
  if (k === 'reference') return 1.2;
  return undefined;
}

/** A titled detail table of expense or income rows. */
function buildEconomicPresentTable(
  columnKeys: readonly string[],
  rows: readonly JsonMap[],
  title: string,
): Block[] {
  if (rows.length === 0) return [];
  const cells = rows.map((row) => columnKeys.map((c) => detailCell(c, row)));
  // Runs once per part, so content-sized columns are measured on that part's rows, and their
  // widths can differ between parts of the same detail.
  const sizing = columnKeys.map((c, i): ColumnSizing => {
    const weight = detailWeight(c);
    return weight === undefined
      ? contentSizing(
          labelForKey(c),
          cells.map((r) => r[i]),
          7,
          6,
        )
      : { relative: weight, least: longestWordWidth(labelForKey(c), 7, true) + 10 };
  });
  const alignments = columnKeys.map((c): Alignment => (isMoneyColumn(c.toLowerCase()) ? 'right' : 'left'));
  return [
    titleBar(title, 10, [8, 4]),
    gap(3),
    drawTable({ columns: columnKeys, cells, sizing, alignments }, 7, 6),
  ];
}

/** Expense columns: by task and section when the rows carry either, else by project and provider. */
function expenseDetailColumns(rows: readonly JsonMap[]): readonly string[] {
  // One row with either key decides for the whole list, and the key counts even when its value is
  // null. Rows given as lists carry their columns by name, so they get the task set too.
  return rows.some((r) => Object.hasOwn(r, 'task') || Object.hasOwn(r, 'section'))
    ? ['date', 'task', 'section', 'description', 'cost', 'currency']
    : ['date', 'description', 'project_name', 'provider', 'amount', 'currency'];
}

/** Income columns: the long set when the rows name their project. */
function incomeDetailColumns(rows: readonly JsonMap[]): readonly string[] {
  return rows.some((r) => Object.hasOwn(r, 'project_name'))
    ? [
        'date',
        'description',
        'project_name',
        'client',
        'amount_subtotal',
        'tax_amount',
        'amount_total',
        'currency',
      ]
    : ['date', 'description', 'reference', 'amount_subtotal', 'amount_total', 'currency'];
}

/**
 * The index counts from 0: index 1 of 2 reads "Gastos (Parte 2/2)". A single part keeps the plain
 * title.
 */
function partTitle(base: string, index: number, count: number): string {
  return count === 1 ? base : `${base} (Parte ${index + 1}/${count})`;
}

/** The detail in parts of fixed size, each a section of its own under the compact header. */
function detailParts(
  rows: readonly JsonMap[],
  size: number,
  kind: 'Gastos' | 'Ingresos',
  columnKeys: readonly string[],
  organization: Organization | undefined,
  now: DateTime,
): Block[][] {
  // No rows give no parts, and so no section with a header above nothing.
  const parts = chunkList(rows, size);
  return parts.map((part, i) => [
    buildReportHeaderCompact(`${economicReportTitle} · ${kind}`, organization, width, now),
    gap(6),
    ...buildEconomicPresentTable(columnKeys, part, partTitle(kind, i, parts.length)),
  ]);
}

function firstSection(r: EconomicReading, organization: Organization | undefined, now: DateTime): Block[] {
  const blocks: Block[] = [buildReportHeader(economicReportTitle, organization, width, now)];
  if (r.filter !== '') {
    blocks.push(
      gap(12),
      box(spans([text('Filtro: ', { bold: true }), text(r.filter)]), { fill: '#F5F5F5', padding: 10 }),
    );
  }
  if (r.periodLine !== undefined) blocks.push(gap(10), text(r.periodLine, { fontSize: 10, bold: true }));
  blocks.push(gap(16), buildEconomicTotals(r));
  // Counts the full lists, not a part, and appears as soon as one of the two has rows.
  if (r.expenses.length > 0 || r.incomes.length > 0) {
    blocks.push(
      gap(6),
      text(`Movimientos: ${r.expenses.length} gastos · ${r.incomes.length} ingresos`, {
        fontSize: 10,
        color: frameColors.detail,
      }),
    );
  }
  const summary = summaryMap(r.header);
  if (Object.keys(summary).length > 0) blocks.push(gap(10), ...buildKeyValueSection(summary));
  const clean = (rows: readonly JsonMap[]) => rows.map(removeIdKeysFromMap);
  // The test for rows comes before the gap is added, so a missing breakdown leaves no blank space
  // behind.
  const breakdown = (preferred: readonly string[], rows: readonly JsonMap[], title: string) => {
    if (rows.length > 0) blocks.push(gap(10), ...buildEconomicListMapTable(preferred, clean(rows), title));
  };
  // Strictly more than 60 days: a span of exactly 60 leaves the table out.
  if (r.periodSpan > periodTableMinSpan) {
    breakdown(
      [
        'period',
        'period_label',
        'date_start',
        'date_end',
        'start_date',
        'end_date',
        'count',
        'income',
        'expenses',
        'total_income',
        'total_expenses',
        'net',
        'budget',
        'total_budget',
      ],
      r.periods,
      'Evolución por período',
    );
  }
  breakdown(
    ['project_name', 'name', 'income', 'expenses', 'budget', 'labor_cost'],
    r.byProject,
    'Desglose por proyecto',
  );
  breakdown(
    ['task_name', 'estimated_cost', 'expenses_total', 'expenses_count', 'variance'],
    r.byTask,
    'Gastos por tarea',
  );
  breakdown(
    ['task_name', 'estimated_cost', 'expenses_total', 'variance'],
    r.topOverages,
    'Sobrecostos principales',
  );
  // Removing ids can empty the other data, so the check comes after it; unknown keys that are all
  // ids add no dump.
  const other = removeIdKeysFromMap(r.otherData);
  if (Object.keys(other).length > 0) blocks.push(gap(10), buildGenericJsonToPdf(other));
  return blocks;
}

/** The economic report: KPI cards, summary and breakdowns, then the expense and income detail in parts. */
export function economicReportDocument(
  report: JsonMap,
  organization: Organization | undefined,
  now: DateTime = DateTime.now(),
): DocumentSpec {
  // The one time in now is handed to the header builders of this document, so its sections cannot
  // show different moments.
  const r = readEconomicReport(report);
  const pageFooter = buildReportFooter(width);
  if (usesGenericLayout(r)) {
    return {
      margin,
      title: economicReportTitle,
      pageFooter,
      sections: [
        [
          buildReportHeader(economicReportTitle, organization, width, now),
          gap(20),
          buildGenericJsonToPdf(removeIdKeysFromMap(report)),
          gap(20),
        ],
      ],
    };
  }
  // Columns are chosen from the full list before it is split, so a part whose own rows lack a task
  // still has the same columns as the rest.
  const expenses = detailParts(
    r.expenses,
    expenseRowsPerPart,
    'Gastos',
    expenseDetailColumns(r.expenses),
    organization,
    now,
  );
  const incomes = detailParts(
    r.incomes,
    incomeRowsPerPart,
    'Ingresos',
    incomeDetailColumns(r.incomes),
    organization,
    now,
  );
  // The first section is present even without detail rows; expense parts come before income parts.
  return {
    margin,
    title: economicReportTitle,
    pageFooter,
    sections: [firstSection(r, organization, now), ...expenses, ...incomes],
  };
}

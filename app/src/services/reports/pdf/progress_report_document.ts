/*
 * Turns a loosely shaped progress report into the description of a printable document.
 * progressReportDocument reads the report's parts through tolerant readers, so missing or
 * malformed ones become empty values, and stacks the blocks in reading order. The figures grid
 * goes from progressFigures through buildProgressRows to kvGrid; the chart takes its geometry from
 * ganttLayout, which barBlock then draws. Nothing is rendered here and no state is kept, though
 * the chart falls back to the current time when no start date is known.
 */
import {
  type Block,
  buildReportFooter,
  buildReportHeaderCompact,
  columns,
  contentWidth,
  type DocumentSpec,
  frameColors,
  gap,
  heightOfLines,
  hGap,
  table,
  text,
  withFill,
} from '@tarvela/documents';
import { projectStatusSpanish, spanishOf } from '@tarvela/words';
import { DateTime } from '../../../models/date_time';
import type { Organization } from '../../../models/organization';
import type { JsonMap } from '../../../models/read_rules';
import { Formatters } from '../../../utils/formatters';
import { progressInterpretation } from '../progress_interpretation';
import { asListMap, asMap } from './pdf_readers';
import { firstNumber, parseReportDate, percentText, textOrEmpty, wholeText } from './report_values';

export const progressReportTitle = 'Reporte de Progreso';
/**
 * Passed both to contentWidth and to the document itself, so the header and footer are built for
 * the same width as the page leaves.
 */
const margin = 26;
/** Recent activity-log events printed at most. */
export const progressEventLimit = 30;
/**
 * A chart row adds up to 548 pt: label 170, gap 6, track 330, gap 6, percentage 36. Widening one
 * of them needs the same room from another or from the page. ganttLayout scales days to this
 * width, and barBlock draws the track with it.
 */
const barWidth = 330;
const labelWidth = 170;

/** A grey band across the width with the title in 10 pt bold. */
function progressSectionTitle(title: string): Block {
  return table([[withFill(text(title, { fontSize: 10, bold: true }), '#EEEEEE')]], ['*'], {
    lineWidth: 0,
    lineColor: '#FFFFFF',
    padding: [8, 4, 8, 4],
    noLines: true,
  });
}

/**
 * Figures already formatted for print. An empty string means that no source held a number; total,
 * closed and open are never empty, because they fall back to counted values or 0.
 */
export interface ProgressFigures {
  readonly total: string;
  readonly closed: string;
  readonly open: string;
  readonly completedActivities: string;
  readonly weightedProgress: string;
  readonly timeElapsed: string;
  readonly difference: string;
  readonly inProgress: string;
}

/** The figures of the "Avance" grid, each from the first of its sources that holds a number. */
export function progressFigures(report: JsonMap): ProgressFigures {
  const header = asMap(report.header);
  const summary = asMap(header.summary);
  const plan = asMap(header.progress);
  const economic = asMap(report.economic);
  const progress = asMap(report.progress);
  // The order of the sources is their precedence: the progress block, then the header summary,
  // then the economic block. A source that holds no number is passed over, so text such as 'x'
  // does not hide a later value.
  const closed =
    firstNumber([
      progress.total_closed_tasks,
      progress.total_completed_tasks,
      summary.tasks_closed,
      economic.tasks_closed,
    ]) ?? 0;
  const open =
    firstNumber([
      progress.total_open_tasks,
      progress.total_pending_tasks_all,
      progress.total_pending_tasks,
      summary.tasks_open,
      economic.tasks_open,
    ]) ?? 0;
  // A given total wins even when it disagrees with the two counts. Only without one are they
  // added, such as 4 closed and 6 open to 10.
  const total =
    firstNumber([progress.total_tasks, summary.tasks_total, economic.tasks_total]) ?? closed + open;
  const weighted = firstNumber([
    progress.weighted_progress_pct,
    plan.weighted_progress_pct,
    plan.progress_pct_weighted_by_estimated_cost,
  ]);
  const elapsed = firstNumber([progress.time_elapsed_pct, plan.time_elapsed_pct]);
  // A given variance wins. Otherwise it is weighted progress minus elapsed time, negative when the
  // work is behind: 62.5 - 70 = -7.5. With either of them missing the difference stays empty,
  // since taking 0 for it would print a false delay or lead.
  const difference =
    firstNumber([progress.schedule_variance_pct, plan.schedule_variance_pct]) ??
    (weighted !== undefined && elapsed !== undefined ? weighted - elapsed : undefined);
  const completed = firstNumber([
    progress.total_completed_activities,
    progress.total_completed_checklist_items,
  ]);
  // Printed only behind a completed count, as in "12/40"; without that count the whole cell stays
  // empty.
  const allActivities = firstNumber([progress.activities_total_all]);
  const inProgress = firstNumber([progress.total_in_progress_tasks, summary.tasks_in_progress]);
  const pct = (n: number | undefined) => (n === undefined ? '' : percentText(n));
  return {
    total: wholeText(total),
    closed: wholeText(closed),
    open: wholeText(open),
    completedActivities:
      completed === undefined
        ? ''
        : wholeText(completed) + (allActivities === undefined ? '' : `/${wholeText(allActivities)}`),
    weightedProgress: pct(weighted),
    timeElapsed: pct(elapsed),
    difference: pct(difference),
    inProgress: inProgress === undefined ? '' : wholeText(inProgress),
  };
}

/**
 * Each row holds two label and value pairs side by side, labels in bold; the values get three
 * shares of the width for every two of the labels.
 */
function kvGrid(rows: readonly (readonly [string, string, string, string])[]): Block {
  const body = rows.map(([l1, v1, l2, v2]) => [
    text(l1, { fontSize: 8, bold: true }),
    text(v1, { fontSize: 8 }),
    text(l2, { fontSize: 8, bold: true }),
    text(v2, { fontSize: 8 }),
  ]);
  return table(body, ['2*', '3*', '2*', '3*'], { lineWidth: 1, lineColor: '#000000', padding: [6, 4, 6, 4] });
}

function buildProgressRows(f: ProgressFigures): [string, string, string, string][] {
  return [
    ['Tareas totales', f.total, 'Tareas cerradas', f.closed],
    ['Tareas abiertas', f.open, 'Actividades completadas', f.completedActivities],
    ['Avance ponderado', f.weightedProgress, 'Tiempo transcurrido', f.timeElapsed],
    ['Diferencia vs plan', f.difference, 'Tareas en progreso', f.inProgress],
  ];
}

/**
 * Measures in points from the left edge of the track. The bar stays within the track, and
 * doneWidth is never more than width.
 */
export interface GanttBar {
  readonly offset: number;
  readonly width: number;
  readonly doneWidth: number;
}

/**
 * start and end are the first and last day of the chart, printed above it; bars has one entry per
 * item, in the order of the items.
 */
export interface GanttLayout {
  readonly start: DateTime;
  readonly end: DateTime;
  /** Calendar days the chart spans, at least 1. */
  readonly dayCount: number;
  readonly bars: readonly GanttBar[];
}

/**
 * Expects low <= high; with the two reversed, high would win. The day ranges below meet this
 * because dayCount is at least 1.
 */
function clamp(n: number, low: number, high: number): number {
  return Math.min(Math.max(n, low), high);
}

/**
 * A missing or unreadable percentage counts as 0. The value is not limited here; ganttLayout
 * limits it to 0 to 100 for the bar.
 */
function progressOf(item: JsonMap): number {
  return firstNumber([item.progress_pct]) ?? 0;
}

/**
 * Where each item's bar lies on a track of 330 pt. Days are counted by the calendar (a
 * daylight-saving change or a time of day moves nothing), and a chart whose end lies before its
 * start still spans one day instead of failing.
 */
export function ganttLayout(
  items: readonly JsonMap[],
  fallbackStart: DateTime | undefined,
  fallbackEnd: DateTime | undefined,
  now: DateTime = DateTime.now(),
): GanttLayout {
  // Unreadable dates drop out here, so they can't shift the range; their items still get a bar
  // below.
  const starts = items.map((i) => parseReportDate(i.start)).filter((d) => d !== undefined);
  const ends = items.map((i) => parseReportDate(i.end)).filter((d) => d !== undefined);
  // The items' own dates come before the report range, which is used only when no item has a
  // readable start. The start and the end fall back separately, so they can come from different
  // sources.
  const start = starts.length > 0 ? starts.reduce((a, b) => (b.isBefore(a) ? b : a)) : (fallbackStart ?? now);
  const end =
    ends.length > 0 ? ends.reduce((a, b) => (b.isAfter(a) ? b : a)) : (fallbackEnd ?? start.add(86_400_000));
  // Both end days count, so 1 to 10 March is 9 + 1 = 10. The lower bound keeps the divisions below
  // from meeting zero or a negative count.
  const dayCount = Math.max(1, DateTime.daysBetween(start, end) + 1);
  const dayIndex = (d: DateTime) => DateTime.daysBetween(start, d);
  const bars = items.map((item): GanttBar => {
    // An item without a start begins with the chart, and one without an end lasts one day.
    const itemStart = parseReportDate(item.start) ?? start;
    const itemEnd = parseReportDate(item.end) ?? itemStart;
    // An item can start after the latest known end when it has no end of its own: in a chart of 10
    // days, day 14 becomes day 9, so its bar stays on the track.
    const first = clamp(dayIndex(itemStart), 0, dayCount - 1);
    const last = clamp(dayIndex(itemEnd), 0, dayCount - 1);
    // An end before the start still gives one day: first 7 and last 1 make -5, raised to 1.
    const span = clamp(last - first + 1, 1, dayCount);
    const share = clamp(progressOf(item), 0, 100) / 100;
    // In a chart of 10 days, an item on days 4 and 5 starts at 4/10 of 330 = 132 and is 2/10 of
    // 330 = 66 wide; at 50% its done part is 33.
    const width = (span / dayCount) * barWidth;
    return { offset: (first / dayCount) * barWidth, width, doneWidth: clamp(width * share, 0, width) };
  });
  return { start, end, dayCount, bars };
}

/**
 * The order of the shapes matters: the track is drawn first, the bar over it and the done part
 * last, or the wider shapes would cover the narrower. A done part of zero width is left out.
 */
function barBlock(bar: GanttBar): Block {
  return {
    canvas: [
      { type: 'rect', x: 0, y: 0, w: barWidth, h: 10, color: '#F5F5F5', lineColor: '#BDBDBD', lineWidth: 1 },
      { type: 'rect', x: bar.offset, y: 0, w: bar.width, h: 10, color: '#B3E5FC' },
      ...(bar.doneWidth > 0
        ? [{ type: 'rect' as const, x: bar.offset, y: 0, w: bar.doneWidth, h: 10, color: '#1976D2' }]
        : []),
    ],
    width: barWidth,
    margin: [0, 2, 0, 2],
  };
}

function itemLabel(item: JsonMap): string {
  // The first key that is present decides, even when its text is empty; only null and missing
  // values pass on to the next key.
  for (const key of ['label', 'task_name', 'name']) {
    const v = item[key];
    if (v !== undefined && v !== null) return textOrEmpty(v);
  }
  return '';
}

function buildGanttChart(
  items: readonly JsonMap[],
  fallbackStart: DateTime | undefined,
  fallbackEnd: DateTime | undefined,
): Block[] {
  // Gives no blocks at all, so no title is left standing over an empty chart.
  if (items.length === 0) return [];
  const layout = ganttLayout(items, fallbackStart, fallbackEnd);
  // Bars are matched to items by position, so the list must not be filtered or sorted between the
  // layout and this loop.
  const rows = items.map((item, i) =>
    columns(
      [
        // One line of the label; what does not fit is not drawn.
        text(itemLabel(item), {
          fontSize: 7,
          width: labelWidth,
          maxHeight: heightOfLines(1, 7),
          margin: [0, 3, 0, 0],
        }),
        hGap(6),
        barBlock(layout.bars[i]),
        hGap(6),
        text(`${Math.round(progressOf(item))}%`, {
          fontSize: 7,
          width: 36,
          alignment: 'right',
          margin: [0, 3, 0, 0],
        }),
      ],
      { margin: [0, 4, 0, 4] },
    ),
  );
  return [
    progressSectionTitle('Gantt'),
    gap(4),
    columns([
      text('Tarea', { fontSize: 8, bold: true, width: labelWidth }),
      hGap(6),
      text(Formatters.formatDate(layout.start), { fontSize: 8, width: '*' }),
      text(Formatters.formatDate(layout.end), { fontSize: 8, width: 'auto', alignment: 'right' }),
    ]),
    gap(4),
    ...rows,
  ];
}

/**
 * Keys must be in the form translateActivityTypeLabel produces, lower case with single spaces; a
 * key written with an underscore would never match.
 */
const activityTypeLabels: Readonly<Record<string, string>> = {
  'photo upload': 'Carga de foto',
  'photo uploaded': 'Carga de foto',
  'file attachment': 'Archivo adjunto',
  'file attached': 'Archivo adjunto',
  attachment: 'Archivo adjunto',
  'checklist completed': 'Actividad completada',
  'activity completed': 'Actividad completada',
  // The backend's feed words.
  'task activity comment': 'Comentario',
  'task activity status change': 'Cambio de estado',
  'task activity photo upload': 'Foto',
  'task activity file attachment': 'Archivo adjunto',
  'checklist item': 'Checklist',
  task: 'Tarea',
  note: 'Nota',
};

/** The Spanish label of an activity-log event type; an unknown type as it came. */
export function translateActivityTypeLabel(type: string): string {
  // 'Photo-Uploaded' becomes 'photo uploaded'. Separators turn into spaces before runs of spaces
  // are joined, so mixed or doubled separators also end as one space.
  const normal = type.toLowerCase().replace(/[_-]/g, ' ').replace(/\s+/g, ' ').trim();
  // Looking at own keys only keeps a type such as 'constructor' from finding a member inherited
  // from Object.
  return Object.hasOwn(activityTypeLabels, normal) ? activityTypeLabels[normal] : type;
}

function eventDate(event: JsonMap): string {
  // The timestamp is tried first, then the date field. When neither can be read, the timestamp's
  // own text is printed, so a value such as 'ayer' is not lost.
  const date = parseReportDate(event.timestamp) ?? parseReportDate(event.date);
  return date === undefined ? textOrEmpty(event.timestamp) : Formatters.formatDate(date);
}

function eventsTable(events: readonly JsonMap[]): Block {
  const header = ['Fecha', 'Tipo', 'Tarea', 'Usuario'].map((h) =>
    text(h, { fontSize: 7, bold: true, alignment: 'center' }),
  );
  // Takes the events from the front as they come, without sorting; which ones count as recent
  // depends on the order in the report.
  const body = events
    .slice(0, progressEventLimit)
    .map((e) =>
      [
        eventDate(e),
        translateActivityTypeLabel(textOrEmpty(e.type)),
        textOrEmpty(e.task_name),
        textOrEmpty(e.user_name),
      ].map((v) => text(v, { fontSize: 6 })),
    );
  return table(
    [header, ...body],
    ['1.2*', '1.2*', '2.8*', '1.6*'],
    { lineWidth: 1, lineColor: '#000000', padding: [5, 5, 5, 5], headerFill: '#E0E0E0' },
    { headerRows: 1 },
  );
}

function projectName(report: JsonMap): string {
  const header = asMap(report.header);
  // Falls back only when the header's name is null or missing; an empty name there stays empty,
  // and the caller then prints "Proyecto".
  const name = header.project_name ?? report.project_name;
  return textOrEmpty(name).trim();
}

/** The progress report: project block, "Avance" figures and their explanation, Gantt bars, recent events. */
export function progressReportDocument(
  report: JsonMap,
  organization: Organization | undefined,
): DocumentSpec {
  const width = contentWidth(margin);
  const header = asMap(report.header);
  const range = asMap(header.range);
  const info = asMap(report.project_info);
  const client = textOrEmpty(info.client_name).trim();
  // Trimmed before the lookup, so spaces around the status do not spoil the match.
  const status = spanishOf(projectStatusSpanish, textOrEmpty(info.status).trim());
  const description = textOrEmpty(info.description).trim();
  const rangeStart = parseReportDate(range.start_date);
  const rangeEnd = parseReportDate(range.end_date);
  // Elements that are not objects are dropped here, so a list holding nothing else counts as empty
  // and its section is left out.
  const items = asListMap(asMap(report.gantt).items);
  const events = asListMap(asMap(report.bitacora).recent_events);
  const grey = { fontSize: 9, color: frameColors.detail };

  const blocks: Block[] = [
    buildReportHeaderCompact(progressReportTitle, organization, width),
    gap(8),
    text(projectName(report) || 'Proyecto', { fontSize: 14, bold: true }),
  ];
  // Empty pieces go before the join, so a lone client or status prints without a stray separator,
  // and with neither the line and its gap are both omitted.
  const who = [client === '' ? '' : `Cliente: ${client}`, status === '' ? '' : `Estatus: ${status}`].filter(
    (p) => p !== '',
  );
  if (who.length > 0) blocks.push(gap(2), text(who.join(' | '), grey));
  const when = [
    rangeStart === undefined ? '' : `Inicio: ${Formatters.formatDate(rangeStart)}`,
    rangeEnd === undefined ? '' : `Fin: ${Formatters.formatDate(rangeEnd)}`,
  ].filter((p) => p !== '');
  if (when.length > 0) blocks.push(gap(2), text(when.join(' | '), grey));
  if (description !== '') blocks.push(gap(6), text(description, { fontSize: 9 }));
  blocks.push(
    gap(10),
    progressSectionTitle('Avance'),
    gap(4),
    kvGrid(buildProgressRows(progressFigures(report))),
    gap(6),
    text('Interpretacion:', { fontSize: 9, bold: true }),
    ...progressInterpretation.map((line) => text(line, { fontSize: 8, preserveLeadingSpaces: true })),
  );
  // The report range is passed on only as a fallback for items without dates.
  if (items.length > 0) blocks.push(gap(10), ...buildGanttChart(items, rangeStart, rangeEnd));
  if (events.length > 0)
    blocks.push(gap(10), progressSectionTitle('Bitácora (reciente)'), gap(4), eventsTable(events));
  // The whole report is a single section.
  return { margin, title: progressReportTitle, sections: [blocks], pageFooter: buildReportFooter(width) };
}

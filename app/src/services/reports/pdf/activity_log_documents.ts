import { DateTime } from '../../../models/date_time';
import { parseIsoDate } from '../../../models/iso_date';
import { Project } from '../../../models/project';
import { isJsonMap, type JsonMap } from '../../../models/read_rules';
import { Task } from '../../../models/task';
import { TaskActivity } from '../../../models/task_activity';
import { Formatters } from '../../../utils/formatters';
import { chunkList } from './economic_rows';
import {
  type Block,
  columns,
  type DocumentSpec,
  gap,
  imageDataUrl,
  stack,
  table,
  text,
  withFill,
} from './pdf_blocks';
import {
  buildReportFooter,
  buildReportHeader,
  buildTableCell,
  cellGrid,
  contentWidth,
  frameColors,
} from './pdf_frame';
import { textOrEmpty } from './report_values';
import { payloadList, payloadMaps, payloadWhole } from './worker_payload';

const margin = 32;
const width = contentWidth(margin);
const activityLogTitle = 'REPORTE DE BITÁCORA';
/** Entries per table of the light document when the caller names no number. */
const defaultRowsPerChunk = 25;
const photoSize = 100;
const photoSpacing = 4;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function timeText(d: DateTime): string {
  return `${two(d.hour)}:${two(d.minute)}`;
}

function dayKey(d: DateTime): string {
  return `${d.year}-${two(d.month)}-${two(d.day)}`;
}

/** Newest first, grouped by calendar day in the order of each day's first entry. */
export function groupByDay<T>(
  entries: readonly T[],
  createdAt: (e: T) => DateTime,
): { day: DateTime; entries: T[] }[] {
  const dated = entries.map((entry) => ({ entry, at: createdAt(entry) }));
  dated.sort((a, b) => b.at.ms - a.at.ms);
  const days = new Map<string, { day: DateTime; entries: T[] }>();
  for (const { entry, at } of dated) {
    const key = dayKey(at);
    const group = days.get(key) ?? { day: at, entries: [] };
    group.entries.push(entry);
    days.set(key, group);
  }
  return [...days.values()];
}

/** White space runs as one blank, trimmed, then cut to n characters with "…" when longer. */
export function clip(value: string, n: number): string {
  const flat = value.replace(/\s+/g, ' ').trim();
  const characters = Array.from(flat);
  return characters.length > n ? `${characters.slice(0, n).join('')}…` : flat;
}

/** The text form of the first candidate present with a value. */
function first(...candidates: (() => unknown)[]): string {
  for (const candidate of candidates) {
    const v = candidate();
    if (v !== undefined && v !== null) return textOrEmpty(v);
  }
  return '';
}

function nested(entry: JsonMap, key: string): JsonMap | undefined {
  const v = entry[key];
  return isJsonMap(v) ? v : undefined;
}

function parseProjectName(e: JsonMap): string {
  const project = nested(e, 'project');
  return first(
    () => e.projectName,
    () => project?.name,
    () => project?.projectName,
  );
}

export function parseTaskName(e: JsonMap): string {
  const task = nested(e, 'task');
  return task === undefined
    ? first(
        () => e.taskName,
        () => e.title,
      )
    : first(
        () => e.taskName,
        () => task.name,
        () => task.title,
      );
}

function parseUserName(e: JsonMap): string {
  return first(
    () => e.userName,
    () => nested(e, 'activity')?.userName,
  );
}

function parseContent(e: JsonMap): string {
  const activity = nested(e, 'activity');
  return activity === undefined
    ? first(
        () => e.content,
        () => e.description,
      )
    : first(
        () => e.content,
        () => activity.content,
      );
}

function readTime(v: unknown): DateTime | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return DateTime.fromMillis(v);
  if (typeof v === 'string') return parseIsoDate(v);
  return undefined;
}

/** The entry's creation time, else its activity's, else now. */
export function parseCreatedAt(e: JsonMap, now: DateTime = DateTime.now()): DateTime {
  return readTime(e.createdAt) ?? readTime(nested(e, 'activity')?.createdAt) ?? now;
}

const headings = ['HORA', 'CONTEXTO', 'USUARIO', 'ACTIVIDAD'];
const widths = ['1.5*', '3*', '2*', '4*'] as const;

function headerRow(maxLines?: number): Block[] {
  return headings.map((h) => withFill(buildTableCell(h, { isHeader: true, maxLines }), '#F5F5F5'));
}

function dayBlock(day: DateTime, tables: readonly Block[]): Block {
  return stack(
    [
      table([[withFill(text(Formatters.formatDate(day), { fontSize: 10, bold: true }), '#EEEEEE')]], ['*'], {
        lineWidth: 0,
        lineColor: '#FFFFFF',
        padding: [8, 4, 8, 4],
        noLines: true,
      }),
      gap(8),
      ...tables,
      gap(15),
    ],
    { alignment: 'left' },
  );
}

function frame(
  start: DateTime,
  end: DateTime,
  subtitle: string | undefined,
  days: readonly Block[],
): DocumentSpec {
  const blocks: Block[] = [
    buildReportHeader(activityLogTitle, undefined, width),
    gap(10),
    text(`Periodo: ${Formatters.formatDate(start)} - ${Formatters.formatDate(end)}`, { fontSize: 12 }),
  ];
  if (subtitle !== undefined)
    blocks.push(text(subtitle, { fontSize: 12, bold: true, preserveLeadingSpaces: true }));
  blocks.push(gap(20), ...days, buildReportFooter(width));
  return { margin, title: 'Reporte de bitácora', sections: [blocks] };
}

/** The light document: text only, every field clipped, each day in tables of a fixed number of rows. */
export function activityLogLightDocument(args: {
  start: DateTime;
  end: DateTime;
  entries: readonly JsonMap[];
  projectSubtitle: string;
  rowsPerChunk: number;
}): DocumentSpec {
  const now = DateTime.now();
  const days = groupByDay(args.entries, (e) => parseCreatedAt(e, now)).map(({ day, entries }) =>
    dayBlock(
      day,
      chunkList(entries, args.rowsPerChunk).flatMap((chunk) => [
        table(
          [
            headerRow(1),
            ...chunk.map((e) => {
              const project = clip(parseProjectName(e), 80);
              const task = clip(parseTaskName(e), 90);
              return [
                buildTableCell(timeText(parseCreatedAt(e, now)), { maxLines: 1 }),
                buildTableCell(task === '' ? project : `${project}\n${task}`, { maxLines: 3 }),
                buildTableCell(clip(parseUserName(e), 50), { maxLines: 2 }),
                buildTableCell(clip(parseContent(e), 280), { maxLines: 5 }),
              ];
            }),
          ],
          widths,
          cellGrid(),
        ),
        gap(10),
      ]),
    ),
  );
  const subtitle = args.projectSubtitle.trim() === '' ? undefined : args.projectSubtitle;
  return frame(args.start, args.end, subtitle, days);
}

interface FullEntry {
  readonly activity: { readonly content: string; readonly userName: string; readonly createdAt: DateTime };
  readonly taskName: string;
  readonly projectName: string;
  readonly photos: readonly Uint8Array[];
}

function readFullEntry(e: JsonMap, now: DateTime): FullEntry {
  const a = e.activity;
  const activity =
    a instanceof TaskActivity
      ? a
      : isJsonMap(a)
        ? TaskActivity.fromMap(a)
        : { content: '', userName: '', createdAt: now };
  const t = e.task;
  const taskName = t instanceof Task ? t.name : isJsonMap(t) ? Task.fromMap(t).name : 'Actividad';
  const p = e.project;
  const projectName = p instanceof Project ? p.name : isJsonMap(p) ? Project.fromMap(p).name : 'Proyecto';
  const photos = Array.isArray(e.photos)
    ? e.photos.filter((x): x is Uint8Array => x instanceof Uint8Array)
    : [];
  return { activity, taskName, projectName, photos };
}

function photoGrid(photos: readonly Uint8Array[]): Block[] {
  const images = photos
    .map((bytes) => imageDataUrl(bytes))
    .filter((url) => url !== undefined)
    .map(
      (image): Block => ({
        image,
        cover: { width: photoSize, height: photoSize, align: 'center', valign: 'center' },
        width: photoSize,
      }),
    );
  if (images.length === 0) return [];
  // The activity column is 4 of 10.5 shares of the width, less its padding.
  const columnWidth = (width * 4) / 10.5 - 10;
  const perLine = Math.max(1, Math.floor((columnWidth + photoSpacing) / (photoSize + photoSpacing)));
  const lines = chunkList(images, perLine).map((line, i) =>
    columns(line, { columnGap: photoSpacing, margin: [0, i === 0 ? 0 : photoSpacing, 0, 0] }),
  );
  return [gap(4), ...lines];
}

/** One day of the full document: every entry whole, with its photos when asked. */
function buildBitacoraTable(entries: readonly FullEntry[], includePhotos: boolean): Block {
  const rows = entries.map((e) => [
    buildTableCell(timeText(e.activity.createdAt)),
    stack(
      [
        text(e.projectName, { fontSize: 9, bold: true }),
        text(e.taskName, { fontSize: 8, color: frameColors.detail }),
      ],
      { margin: [5, 5, 5, 5] },
    ),
    buildTableCell(e.activity.userName),
    stack([text(e.activity.content, { fontSize: 9 }), ...(includePhotos ? photoGrid(e.photos) : [])], {
      margin: [5, 5, 5, 5],
    }),
  ]);
  return table([headerRow(), ...rows], widths, cellGrid());
}

/** The full document: one table a day, every text whole, photos when asked. */
export function activityLogFullDocument(args: {
  start: DateTime;
  end: DateTime;
  entries: readonly JsonMap[];
  includePhotos: boolean;
  projects: readonly Project[];
  selectedProjectId?: string;
}): DocumentSpec {
  const now = DateTime.now();
  const entries = args.entries.map((e) => readFullEntry(e, now));
  const days = groupByDay(entries, (e) => e.activity.createdAt).map(({ day, entries: dayEntries }) =>
    dayBlock(day, [buildBitacoraTable(dayEntries, args.includePhotos)]),
  );
  const selected =
    args.selectedProjectId === undefined
      ? undefined
      : args.projects.find((p) => p.id === args.selectedProjectId);
  return frame(
    args.start,
    args.end,
    selected === undefined ? 'Todos los proyectos' : `Proyecto: ${selected.name}`,
    days,
  );
}

function period(payload: JsonMap): { start: DateTime; end: DateTime } {
  return {
    start: DateTime.fromMillis(payloadWhole(payload, 'startMs', 0)),
    end: DateTime.fromMillis(payloadWhole(payload, 'endMs', 0)),
  };
}

/** The light worker's reading of its message. */
export function activityLogLightFromPayload(payload: JsonMap): DocumentSpec {
  const subtitle = payload.projectSubtitle;
  return activityLogLightDocument({
    ...period(payload),
    entries: payloadMaps(payload, 'entries'),
    projectSubtitle: subtitle === undefined || subtitle === null ? '' : textOrEmpty(subtitle),
    rowsPerChunk: payloadWhole(payload, 'rowsPerChunk', defaultRowsPerChunk),
  });
}

/** The full worker's reading of its message. */
export function activityLogFullFromPayload(payload: JsonMap): DocumentSpec {
  const selected = payload.selectedProjectId;
  return activityLogFullDocument({
    ...period(payload),
    entries: payloadMaps(payload, 'entries'),
    includePhotos: payload.includePhotos === true,
    projects: payloadList(payload, 'projects')
      .filter(isJsonMap)
      .map((m) => Project.fromMap(m)),
    ...(selected === undefined || selected === null ? {} : { selectedProjectId: textOrEmpty(selected) }),
  });
}

import { type CalendarInstant, clockText, dayText, localClock } from './calendar_text';
import type { DocumentOrganization } from './document_parties';
import { chunkList } from './list_chunks';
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

const margin = 32;
const width = contentWidth(margin);
const activityLogTitle = 'REPORTE DE BITÁCORA';
const photoSize = 100;
const photoSpacing = 4;

/** A moment of the log: its instant, and the reader's clock at it. */
export interface LogMoment extends CalendarInstant {
  readonly ms: number;
}

/** One entry of the activity log, its texts as shown. */
export interface LogEntry {
  readonly at: LogMoment;
  readonly projectName: string;
  readonly taskName: string;
  readonly userName: string;
  readonly content: string;
  /** PNG or JPEG bytes; drawn by the full document when asked. */
  readonly photos?: readonly Uint8Array[];
}

/** What frames the log: its period, a subtitle, who issues it and when. */
export interface LogFrame {
  readonly start: CalendarInstant;
  readonly end: CalendarInstant;
  readonly subtitle?: string;
  readonly organization?: DocumentOrganization;
  readonly now?: CalendarInstant;
}

function dayKey(d: CalendarInstant): string {
  return `${d.year}-${d.month}-${d.day}`;
}

/** Newest first, grouped by calendar day in the order of each day's first entry. */
export function groupByDay<T>(
  entries: readonly T[],
  createdAt: (e: T) => LogMoment,
): { day: LogMoment; entries: T[] }[] {
  const dated = entries.map((entry) => ({ entry, at: createdAt(entry) }));
  dated.sort((a, b) => b.at.ms - a.at.ms);
  const days = new Map<string, { day: LogMoment; entries: T[] }>();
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

const headings = ['HORA', 'CONTEXTO', 'USUARIO', 'ACTIVIDAD'];
const widths = ['1.5*', '3*', '2*', '4*'] as const;

function headerRow(maxLines?: number): Block[] {
  return headings.map((h) => withFill(buildTableCell(h, { isHeader: true, maxLines }), '#F5F5F5'));
}

function dayBlock(day: CalendarInstant, tables: readonly Block[]): Block {
  return stack(
    [
      table([[withFill(text(dayText(day), { fontSize: 10, bold: true }), '#EEEEEE')]], ['*'], {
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

function framed(log: LogFrame, days: readonly Block[]): DocumentSpec {
  const blocks: Block[] = [
    buildReportHeader(activityLogTitle, log.organization, width, log.now ?? localClock()),
    gap(10),
    text(`Periodo: ${dayText(log.start)} - ${dayText(log.end)}`, { fontSize: 12 }),
  ];
  if (log.subtitle !== undefined && log.subtitle.trim() !== '')
    blocks.push(text(log.subtitle, { fontSize: 12, bold: true, preserveLeadingSpaces: true }));
  blocks.push(gap(20), ...days, buildReportFooter(width));
  return { margin, title: 'Reporte de bitácora', sections: [blocks], pageNumbers: true };
}

/** The light document: text only, every field clipped, each day in tables of a fixed number of rows. */
export function activityLogLightDocument(
  log: LogFrame,
  entries: readonly LogEntry[],
  rowsPerChunk: number,
): DocumentSpec {
  const days = groupByDay(entries, (e) => e.at).map(({ day, entries: dayEntries }) =>
    dayBlock(
      day,
      chunkList(dayEntries, rowsPerChunk).flatMap((chunk) => [
        table(
          [
            headerRow(1),
            ...chunk.map((e) => {
              const project = clip(e.projectName, 80);
              const task = clip(e.taskName, 90);
              return [
                buildTableCell(clockText(e.at), { maxLines: 1 }),
                buildTableCell(task === '' ? project : `${project}\n${task}`, { maxLines: 3 }),
                buildTableCell(clip(e.userName, 50), { maxLines: 2 }),
                buildTableCell(clip(e.content, 280), { maxLines: 5 }),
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
  return framed(log, days);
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
function fullDayTable(entries: readonly LogEntry[], includePhotos: boolean): Block {
  const rows = entries.map((e) => [
    buildTableCell(clockText(e.at)),
    stack(
      [
        text(e.projectName, { fontSize: 9, bold: true }),
        text(e.taskName, { fontSize: 8, color: frameColors.detail }),
      ],
      { margin: [5, 5, 5, 5] },
    ),
    buildTableCell(e.userName),
    stack([text(e.content, { fontSize: 9 }), ...(includePhotos ? photoGrid(e.photos ?? []) : [])], {
      margin: [5, 5, 5, 5],
    }),
  ]);
  return table([headerRow(), ...rows], widths, cellGrid());
}

/** The full document: one table a day, every text whole, photos when asked. */
export function activityLogFullDocument(
  log: LogFrame,
  entries: readonly LogEntry[],
  includePhotos: boolean,
): DocumentSpec {
  const days = groupByDay(entries, (e) => e.at).map(({ day, entries: dayEntries }) =>
    dayBlock(day, [fullDayTable(dayEntries, includePhotos)]),
  );
  return framed(log, days);
}

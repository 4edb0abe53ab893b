import {
  type Block,
  buildReportFooter,
  buildReportHeader,
  clockAt,
  columns,
  contentWidth,
  type DocumentOrganization,
  type DocumentSpec,
  gap,
  imageDataUrl,
  pdfSafeText,
  renderDocument,
  stack,
  text,
} from '@tarvela/documents';
import { localStamp } from '../documents/local_stamp.js';
import { fittedPhoto } from '../documents/photo_fit.js';

/** A stored picture of an entry, with its file name. */
export interface BitacoraPhoto {
  name: string;
  bytes: Uint8Array;
}

export interface BitacoraEntry {
  at: Date;
  projectName: string;
  type: string;
  title: string;
  taskName?: string;
  description?: string;
  status?: string;
  author?: string;
  /** Pictures drawn under the entry. */
  photos: BitacoraPhoto[];
  /** Names of the entry's other files, listed by name. */
  files: string[];
}

export interface BitacoraReport {
  /** Who issues the report, shown in its header. */
  organization: DocumentOrganization;
  /** The project's name, or the organization's when the report covers every project. */
  heading: string;
  /** Shown under the heading, e.g. "Del 01/06/2025 al 30/06/2025". */
  periodText: string;
  /** The caller's offset from UTC in hours, for the times shown. */
  offsetHours: number;
  /** Whether entries of several projects are listed (each then names its project). */
  manyProjects: boolean;
  entries: BitacoraEntry[];
}

/** The Spanish name of a feed entry's kind, as the app's timeline labels it. */
export function bitacoraTypeLabel(type: string): string {
  const exact: Record<string, string> = {
    task_activity_comment: 'Comentario',
    task_activity_status_change: 'Cambio de estado',
    task_activity_photo_upload: 'Foto',
    task_activity_file_attachment: 'Archivo adjunto',
    task: 'Tarea',
    attachment: 'Archivo Adjunto',
    checklist_item: 'Checklist',
    note: 'Nota',
  };
  if (exact[type] !== undefined) return exact[type];
  return type.startsWith('task_activity_') ? 'Actividad de tarea' : 'Actividad';
}

const statusLabels: Record<string, string> = {
  pending: 'Pendiente',
  in_progress: 'En Progreso',
  completed: 'Completada',
  on_hold: 'En Espera',
  delayed: 'Retrasada',
  cancelled: 'Cancelada',
};

/** A feed entry's task status in Spanish, as the app's timeline words it; an unknown word as it is. */
export function bitacoraStatusLabel(status: string): string {
  return statusLabels[status.toLowerCase()] ?? status;
}

const margin = 40;
const width = contentWidth(margin);
// The drawn size of a picture in points, and twice that in pixels: sharp on paper, small in the file.
const photoSize: [number, number] = [230, 170];
const photoPixelBox: [number, number] = [photoSize[0] * 2, photoSize[1] * 2];
const grey = '#555555';

/** An entry as drawn: its pictures scaled to the page, and the names of those left out. */
interface DrawnEntry extends Omit<BitacoraEntry, 'photos'> {
  photos: string[];
  omittedPhotos: string[];
}

async function drawnEntry(entry: BitacoraEntry): Promise<DrawnEntry> {
  const photos: string[] = [];
  const omittedPhotos: string[] = [];
  for (const photo of entry.photos) {
    const fitted = await fittedPhoto(photo.bytes, photoPixelBox);
    const image = fitted === undefined ? undefined : imageDataUrl(fitted);
    if (image) photos.push(image);
    else omittedPhotos.push(photo.name);
  }
  return { ...entry, photos, omittedPhotos };
}

/** Two pictures a line, each fitted into its box. */
function photoLines(photos: readonly string[]): Block[] {
  const lines: Block[] = [];
  for (let i = 0; i < photos.length; i += 2)
    lines.push(
      columns(
        photos.slice(i, i + 2).map((image) => ({ image, fit: photoSize, width: photoSize[0] })),
        { columnGap: 10, margin: [0, 4, 0, 4] },
      ),
    );
  return lines;
}

function note(value: string): Block {
  return text(pdfSafeText(value), { fontSize: 9, color: grey });
}

function entryBlock(entry: DrawnEntry, report: BitacoraReport): Block {
  const stamp = localStamp(entry.at, report.offsetHours);
  const facts = [`${stamp.day} ${stamp.time}`, bitacoraTypeLabel(entry.type)];
  if (entry.author) facts.push(entry.author);
  if (report.manyProjects) facts.push(`Proyecto: ${entry.projectName}`);
  const blocks: Block[] = [
    text(pdfSafeText(entry.title || bitacoraTypeLabel(entry.type)), { fontSize: 11, bold: true }),
    note(facts.join('  ·  ')),
  ];
  if (entry.taskName)
    blocks.push(text(pdfSafeText(`Tarea: ${entry.taskName}`), { fontSize: 9, italics: true, color: grey }));
  if (entry.description) blocks.push(text(pdfSafeText(entry.description), { fontSize: 10 }));
  if (entry.status) blocks.push(note(`Estado: ${bitacoraStatusLabel(entry.status)}`));
  if (entry.files.length > 0) blocks.push(note(`Archivos: ${entry.files.join(', ')}`));
  if (entry.omittedPhotos.length > 0)
    blocks.push(note(`Fotos omitidas (ilegibles o demasiado grandes): ${entry.omittedPhotos.join(', ')}`));
  blocks.push(...photoLines(entry.photos));
  return stack(blocks, { margin: [0, 0, 0, 12] });
}

/** The activity log's document: the company's header, the heading and period, each entry in order. */
export function bitacoraDocument(
  report: BitacoraReport,
  entries: readonly DrawnEntry[],
  now: Date,
): DocumentSpec {
  return {
    margin,
    title: `Bitácora - ${report.heading}`,
    pageNumbers: true,
    sections: [
      [
        buildReportHeader(
          'Reporte de Bitácora',
          report.organization,
          width,
          clockAt(now, report.offsetHours * 60),
        ),
        gap(10),
        text(pdfSafeText(report.heading), { fontSize: 13, bold: true }),
        note(report.periodText),
        note(`${report.entries.length} registro(s)`),
        gap(12),
        ...entries.map((entry) => entryBlock(entry, report)),
        buildReportFooter(width),
      ],
    ],
  };
}

/**
 * The activity log of a period as a PDF: the company's header, a heading, then each entry in the
 * order given, its pictures scaled down to the page (decoding work: run it in a document worker).
 */
export async function renderBitacoraPdf(report: BitacoraReport): Promise<Uint8Array> {
  const entries: DrawnEntry[] = [];
  for (const entry of report.entries) entries.push(await drawnEntry(entry));
  return renderDocument(bitacoraDocument(report, entries, new Date()));
}

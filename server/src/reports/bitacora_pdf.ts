import { localStamp, type PdfDoc, pdfBytes } from '../documents/pdf_bytes.js';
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

const photoSize: [number, number] = [230, 170];
// Twice the drawn size in points: sharp on paper, small in the file.
const photoPixelBox: [number, number] = [photoSize[0] * 2, photoSize[1] * 2];
const grey = '#555555';

/** An entry as drawn: its pictures scaled to the page, and the names of those left out. */
interface DrawnEntry extends Omit<BitacoraEntry, 'photos'> {
  photos: Buffer[];
  omittedPhotos: string[];
}

async function drawnEntry(entry: BitacoraEntry): Promise<DrawnEntry> {
  const photos: Buffer[] = [];
  const omittedPhotos: string[] = [];
  for (const photo of entry.photos) {
    const fitted = await fittedPhoto(photo.bytes, photoPixelBox);
    if (fitted) photos.push(fitted);
    else omittedPhotos.push(photo.name);
  }
  return { ...entry, photos, omittedPhotos };
}

function drawPhotos(doc: PdfDoc, photos: Buffer[]): void {
  const left = doc.page.margins.left;
  const bottom = doc.page.height - doc.page.margins.bottom;
  let x = left;
  for (const photo of photos) {
    if (x + photoSize[0] > doc.page.width - doc.page.margins.right) {
      x = left;
      doc.y += photoSize[1] + 8;
    }
    if (doc.y + photoSize[1] > bottom) {
      doc.addPage();
      x = left;
    }
    // Every picture here was re-encoded as a JPEG that fits the box.
    doc.image(photo, x, doc.y, { fit: photoSize });
    x += photoSize[0] + 10;
  }
  if (x !== left) doc.y += photoSize[1] + 8;
  doc.x = left;
}

function drawEntry(doc: PdfDoc, entry: DrawnEntry, report: BitacoraReport): void {
  if (doc.y > doc.page.height - doc.page.margins.bottom - 80) doc.addPage();
  const stamp = localStamp(entry.at, report.offsetHours);
  doc
    .font('Helvetica-Bold')
    .fontSize(11)
    .fillColor('black')
    .text(entry.title || bitacoraTypeLabel(entry.type));
  const facts = [`${stamp.day} ${stamp.time}`, bitacoraTypeLabel(entry.type)];
  if (entry.author) facts.push(entry.author);
  if (report.manyProjects) facts.push(`Proyecto: ${entry.projectName}`);
  doc.font('Helvetica').fontSize(9).fillColor(grey).text(facts.join('  ·  '));
  if (entry.taskName) doc.font('Helvetica-Oblique').text(`Tarea: ${entry.taskName}`);
  if (entry.description) doc.font('Helvetica').fontSize(10).fillColor('black').text(entry.description);
  if (entry.status)
    doc
      .font('Helvetica')
      .fontSize(9)
      .fillColor(grey)
      .text(`Estado: ${bitacoraStatusLabel(entry.status)}`);
  if (entry.files.length > 0)
    doc
      .font('Helvetica')
      .fontSize(9)
      .fillColor(grey)
      .text(`Archivos: ${entry.files.join(', ')}`);
  if (entry.omittedPhotos.length > 0)
    doc
      .font('Helvetica')
      .fontSize(9)
      .fillColor(grey)
      .text(`Fotos omitidas (ilegibles o demasiado grandes): ${entry.omittedPhotos.join(', ')}`);
  if (entry.photos.length > 0) {
    doc.moveDown(0.3);
    drawPhotos(doc, entry.photos);
  }
  doc.moveDown(0.8);
}

/**
 * The activity log of a period as a PDF: a heading, then each entry in the order given, its
 * pictures scaled down to the page (decoding work: run it in a document worker).
 */
export async function renderBitacoraPdf(report: BitacoraReport): Promise<Buffer> {
  const entries: DrawnEntry[] = [];
  for (const entry of report.entries) entries.push(await drawnEntry(entry));
  return pdfBytes(`Bitácora - ${report.heading}`, (doc) => {
    doc.font('Helvetica-Bold').fontSize(18).text('Reporte de Bitácora');
    doc.font('Helvetica').fontSize(13).text(report.heading);
    doc.fontSize(10).fillColor(grey).text(report.periodText);
    doc.text(`${report.entries.length} registro(s)`);
    doc.moveDown();
    for (const entry of entries) drawEntry(doc, entry, report);
  });
}

import type { ProjectAttachment } from '../../../models/project_attachment';

export interface ProjectFileFolder {
  readonly key: string;
  /** The folder sent to the backend; none lists every folder and lets the backend place uploads. */
  readonly folder?: string;
  readonly label: string;
}

export const projectFileFolders: readonly ProjectFileFolder[] = [
  { key: 'all', label: 'Todo' },
  { key: 'general', folder: 'general', label: 'General' },
  { key: 'planos', folder: 'planos', label: 'Planos' },
  { key: 'documentos_tecnicos', folder: 'documentos_tecnicos', label: 'Docs técnicos' },
  { key: 'contratos', folder: 'contratos', label: 'Contratos' },
  { key: 'requisiciones_cliente', folder: 'requisiciones_cliente', label: 'Requisiciones' },
  { key: 'documentos_base', folder: 'documentos_base', label: 'Docs base' },
  { key: 'condiciones_iniciales', folder: 'condiciones_iniciales', label: 'Cond. iniciales' },
  { key: 'condiciones_finales', folder: 'condiciones_finales', label: 'Cond. finales' },
];

const imageEndings = ['.png', '.jpg', '.jpeg', '.gif', '.webp'];

/** A picture by its content type, or by the extension of its name. */
export function isProjectImage(file: Pick<ProjectAttachment, 'contentType' | 'originalFilename'>): boolean {
  if (file.contentType.trim().toLowerCase().startsWith('image/')) return true;
  const name = file.originalFilename.toLowerCase();
  return imageEndings.some((ending) => name.endsWith(ending));
}

/** The last segment of an address, without its query, when it names a file with an extension. */
function nameInUrl(url: string): string | undefined {
  const name = (url.split('/').at(-1) ?? '').split('?')[0];
  return name !== '' && name.includes('.') ? name : undefined;
}

/**
 * The name a downloaded file is opened under: its own stored name when that has an extension,
 * else the address's last segment, else "adjunto.pdf".
 */
export function projectFileDownloadName(file: Pick<ProjectAttachment, 'url' | 'originalFilename'>): string {
  const own = file.originalFilename.trim();
  if (own !== '' && own.includes('.') && !own.endsWith('.')) return own;
  return nameInUrl(file.url) ?? 'adjunto.pdf';
}

/** "Subiendo archivo..." for one file, else the count so far. */
export function uploadProgressText(uploaded: number, total: number): string {
  return total < 2 ? 'Subiendo archivo...' : `Subiendo ${uploaded} de ${total}...`;
}

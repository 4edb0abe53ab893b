import type { ProjectActivity } from '../../../models/project_activity';
import { taskStatusOfWord } from '../../../models/task_json_reader';
import { builtInFileUrl } from '../../../services/backend/backend_urls';
import { taskStatusLabels } from '../../tasks/task_status_labels';

export type ActivityColor = 'purple' | 'blue' | 'orange' | 'green' | 'teal' | 'grey';
export type ActivityIcon = 'comment' | 'task' | 'attachment' | 'checklist' | 'note' | 'other';

export interface ActivityTypeStyle {
  readonly label: string;
  readonly color: ActivityColor;
  readonly icon: ActivityIcon;
}

const taskActivityLabels: Readonly<Record<string, string>> = {
  task_activity_comment: 'Comentario',
  task_activity_status_change: 'Cambio de estado',
  task_activity_photo_upload: 'Foto',
  task_activity_file_attachment: 'Archivo adjunto',
};

const otherStyles: Readonly<Record<string, ActivityTypeStyle>> = {
  task: { label: 'Tarea', color: 'blue', icon: 'task' },
  attachment: { label: 'Archivo Adjunto', color: 'orange', icon: 'attachment' },
  checklist_item: { label: 'Checklist', color: 'green', icon: 'checklist' },
  note: { label: 'Nota', color: 'teal', icon: 'note' },
};

export function activityTypeStyle(type: string): ActivityTypeStyle {
  const taskLabel = taskActivityLabels[type];
  if (taskLabel !== undefined) return { label: taskLabel, color: 'purple', icon: 'comment' };
  if (type.startsWith('task_activity_'))
    return { label: 'Actividad de tarea', color: 'purple', icon: 'comment' };
  return otherStyles[type] ?? { label: 'Actividad', color: 'grey', icon: 'other' };
}

/** A feed item's status in the screens' words; a word the app does not know is shown as it came. */
export function activityStatusText(status: string): string {
  const known = taskStatusOfWord(status);
  return known === undefined ? status : taskStatusLabels[known];
}

/** A feed address made absolute on the built-in backend's origin. */
export function resolveActivityUrl(text: string): string {
  return builtInFileUrl(text);
}

const photoEndings = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];

/** The address without its query, then without its fragment. */
function bareAddress(text: string): string {
  return text.split('?')[0].split('#')[0];
}

function isPhotoAddress(text: string): boolean {
  const address = bareAddress(text).toLowerCase();
  return photoEndings.some((ending) => address.endsWith(ending));
}

function attachmentTexts(entry: ProjectActivity): string[] {
  const list = entry.metadata.attachments;
  if (!Array.isArray(list)) return [];
  return list
    .map((item) => (typeof item === 'string' || typeof item === 'number' ? String(item) : ''))
    .filter((text) => text.trim() !== '');
}

/** The absolute URLs of an entry's photos, in the entry's order. */
export function activityImageUrls(entry: ProjectActivity): string[] {
  return attachmentTexts(entry).filter(isPhotoAddress).map(resolveActivityUrl);
}

export interface ActivityFile {
  readonly address: string;
  readonly name: string;
}

/** An entry's other files: the address as given (trimmed) and a name from its last segment. */
export function activityNonImageAttachments(entry: ProjectActivity): ActivityFile[] {
  return attachmentTexts(entry)
    .map((text) => text.trim())
    .filter((text) => !isPhotoAddress(text))
    .map((address) => {
      const last = bareAddress(address).split('/').at(-1) ?? '';
      return { address, name: last !== '' && last.includes('.') ? last : 'adjunto' };
    });
}

/**
 * Where the gallery of every loaded photo opens for the p-th photo of an entry: the photos of the
 * entries before it plus p (0 when that lies outside); none when the entry is not in the list.
 */
export function galleryStart(
  entries: readonly ProjectActivity[],
  entry: ProjectActivity,
  p: number,
): number | undefined {
  const at = entries.indexOf(entry);
  if (at < 0) return undefined;
  const total = entries.reduce((n, e) => n + activityImageUrls(e).length, 0);
  const start = entries.slice(0, at).reduce((n, e) => n + activityImageUrls(e).length, 0) + p;
  return start >= 0 && start < total ? start : 0;
}

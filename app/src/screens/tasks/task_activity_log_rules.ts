import { DateTime } from '../../models/date_time';
import { type ActivityAttachment, ActivityType, type TaskActivity } from '../../models/task_activity';
import { dayNumText, weekdayNames } from '../../utils/work_days';

/** A file picked for the next message, as it waits in the composer. */
export interface PendingFile {
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

const imageEndings = ['.jpg', '.jpeg', '.png', '.gif', '.webp'];

export function isImageFileName(name: string): boolean {
  const lower = name.toLowerCase();
  return imageEndings.some((ending) => lower.endsWith(ending));
}

/** The thumbnail's address: the file's with the width 200 asked for. */
export function thumbnailUrl(url: string): string {
  return url.includes('?') ? `${url}&w=200` : `${url}?w=200`;
}

/** The name a downloaded file keeps: the address after its last "/", before any "?". */
export function fileNameOfUrl(url: string): string {
  const last = url.slice(url.lastIndexOf('/') + 1);
  const query = last.indexOf('?');
  return decodeURIComponent(query < 0 ? last : last.slice(0, query));
}

/** "Hoy", "Ayer", "dd/MM/yyyy" from 7 days back, else (also for future days) the weekday name. */
export function dayChipText(date: DateTime, now: DateTime = DateTime.now()): string {
  // The backend's moments come in UTC; the chip names the user's own calendar day.
  const day = date.toLocal();
  const days = DateTime.daysBetween(day, now.toLocal());
  if (days === 0) return 'Hoy';
  if (days === 1) return 'Ayer';
  if (days >= 7) return dayNumText(day);
  return weekdayNames[day.weekday - 1];
}

/** A message's local time, as "08:05". */
export function timeText(at: DateTime): string {
  const local = at.toLocal();
  return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
}

export interface MessageRow {
  readonly entry: TaskActivity;
  readonly own: boolean;
  /** No entry above, or one by another author. */
  readonly firstOfRun: boolean;
  /** No entry above, or one of another calendar day. */
  readonly newDay: boolean;
}

function calendarDay(t: DateTime): string {
  const local = t.toLocal();
  return `${local.year}-${local.month}-${local.day}`;
}

/** The log oldest first, each entry with what its bubble shows above it. */
export function messageRows(
  entries: readonly TaskActivity[],
  currentUserId: string | undefined,
): MessageRow[] {
  const sorted = [...entries].sort((a, b) => a.createdAt.ms - b.createdAt.ms);
  return sorted.map((entry, i) => {
    const above = sorted[i - 1];
    return {
      entry,
      own: currentUserId !== undefined && currentUserId !== '' && entry.userId === currentUserId,
      firstOfRun: above === undefined || above.userId !== entry.userId,
      newDay: above === undefined || calendarDay(above.createdAt) !== calendarDay(entry.createdAt),
    };
  });
}

/** What a send posts: nothing, a comment, or files with their kind and text. */
export type SendPlan =
  | { readonly kind: 'none' }
  | { readonly kind: 'comment'; readonly text: string }
  | { readonly kind: 'files'; readonly text: string; readonly type: ActivityType };

export function sendPlan(typed: string, pending: readonly PendingFile[]): SendPlan {
  const text = typed.trim();
  if (pending.length === 0) return text === '' ? { kind: 'none' } : { kind: 'comment', text };
  const allImages = pending.every((p) => isImageFileName(p.fileName));
  return {
    kind: 'files',
    type: allImages ? ActivityType.photoUpload : ActivityType.fileAttachment,
    text: text !== '' ? text : allImages ? 'Se agregaron fotografías' : 'Se agregaron archivos',
  };
}

/** The log's photo addresses, newest entry first, and where the tapped one stands; none when empty. */
export function photoGallery(
  entriesNewestFirst: readonly TaskActivity[],
  tapped: ActivityAttachment,
  resolve: (url: string) => string,
): { urls: string[]; start: number } | undefined {
  const urls: string[] = [];
  let start: number | undefined;
  for (const entry of entriesNewestFirst) {
    const photos = entry.attachments.filter((a) => a.isImage);
    if (start === undefined && entry.attachments.includes(tapped)) {
      start = urls.length + Math.max(0, photos.indexOf(tapped));
    }
    urls.push(...photos.map((p) => resolve(p.url)));
  }
  if (urls.length === 0) return undefined;
  if (start === undefined) {
    const own = resolve(tapped.url);
    const found = urls.filter((u) => u === own);
    if (found.length !== 1) return undefined;
    start = urls.indexOf(own);
  }
  return { urls, start };
}

import type { ActivityLogEntry } from '../../models/activity_log_entry';
import type { DateTime } from '../../models/date_time';
import { firstPresent, isJsonMap, type JsonMap, readText } from '../../models/read_rules';
import { trace } from '../../platform/trace';
import { route } from '../backend/backend_client';
import type { ReportService } from './report_service';

const maxEnrichedTasks = 50;
const taskLogTimeoutMs = 10_000;

const two = (n: number) => String(n).padStart(2, '0');
const compactDay = (d: DateTime) => `${d.year}${two(d.month)}${two(d.day)}`;

/** "actlog:<project or all>:<yyyyMMdd>:<yyyyMMdd>": one load per project and days. */
export function activityLogCacheKey(start: DateTime, end: DateTime, projectId?: string): string {
  const project = projectId === undefined || projectId === '' ? 'all' : projectId;
  return `actlog:${project}:${compactDay(start)}:${compactDay(end)}`;
}

/** The task ids the entries name in their metadata, each once, in order of first appearance. */
export function entryTaskIds(entries: readonly ActivityLogEntry[]): string[] {
  const ids: string[] = [];
  for (const entry of entries) {
    const id = readText(firstPresent(entry.metadata, ['task_id', 'taskId']));
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Activity id → its attachment URLs, from a task's activity list. */
export function activityAttachmentUrls(activities: unknown): Map<string, string[]> {
  const found = new Map<string, string[]>();
  if (!Array.isArray(activities)) return found;
  for (const activity of activities) {
    if (!isJsonMap(activity)) continue;
    const id = readText(activity.id);
    const attachments = Array.isArray(activity.attachments) ? activity.attachments : [];
    const urls = attachments
      .filter(isJsonMap)
      .map((a) => (typeof a.url === 'string' ? a.url : ''))
      .filter((url) => url !== '');
    if (id !== '' && urls.length > 0) found.set(id, urls);
  }
  return found;
}

/** The references of an entry's metadata: file URLs, paths and stored-file download paths, each once. */
export function attachmentCandidates(metadata: JsonMap): string[] {
  const found: string[] = [];
  const add = (value: unknown) => {
    if (typeof value !== 'string') return;
    const text = value.trim();
    if (text !== '' && !found.includes(text)) found.push(text);
  };
  const scan = (value: unknown): void => {
    if (typeof value === 'string') add(value);
    else if (Array.isArray(value)) value.forEach(scan);
    else if (isJsonMap(value)) {
      const id = readText(firstPresent(value, ['id', 'attachment_id', 'attachmentId']));
      for (const key of urlKeys) add(value[key]);
      if (id !== '') add(`/attachments/${id}/download`);
      Object.values(value).forEach(scan);
    }
  };
  for (const key of ['attachments', 'files', 'media', 'images']) scan(metadata[key]);
  add(firstPresent(metadata, ['file_url', 'url', 'fileUrl', 'download_url', 'path']));
  return found;
}

const urlKeys = [
  'file_url',
  'download_url',
  'url',
  'fileUrl',
  'path',
  'image',
  'image_url',
  'thumbnail',
  'thumb_url',
];

/** A reference names an image by its extension (query and fragment left out). */
export function isImageUrl(reference: string): boolean {
  const path = reference.toLowerCase().split('?')[0].split('#')[0];
  return ['.jpg', '.jpeg', '.png', '.gif', '.webp'].some((end) => path.endsWith(end));
}

/**
 * The activity log of a period, and, when photos are wanted, the attachments of the entries' task
 * activities copied in (at most 50 tasks, one after the other; a failed task is left as it was).
 */
export async function loadEnrichedActivityLog(
  service: ReportService,
  request: { start: DateTime; end: DateTime; projectId?: string; includePhotos: () => boolean },
): Promise<ActivityLogEntry[]> {
  const entries = await service.getActivityLogByProject(request.start, request.end, request.projectId);
  if (!request.includePhotos()) return entries;
  const ids = entryTaskIds(entries).slice(0, maxEnrichedTasks);
  if (ids.length === 0) return entries;
  const { client } = service;
  const urls = new Map<string, string[]>();
  for (const id of ids) {
    const token = service.authService.accessToken;
    if (token === undefined || token === '') continue;
    try {
      const answer = await client.get(route`/tasks/${id}/activities`, {
        check: 'none',
        headers: { Accept: 'application/json' },
        timeoutMs: taskLogTimeoutMs,
      });
      if (answer.status !== 200) continue;
      for (const [activityId, list] of activityAttachmentUrls(answer.json())) urls.set(activityId, list);
    } catch (error) {
      trace('activity_log_loading.loadEnrichedActivityLog', error);
    }
  }
  return entries.map((entry) => {
    const list = urls.get(entry.id);
    return list === undefined ? entry : entry.withMetadata({ ...entry.metadata, attachments: list });
  });
}

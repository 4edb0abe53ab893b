import type { LogEntryAnswer, LogEntryFileAnswer, Received } from '@tarvela/wire';
import { DateTime } from './date_time';
import { parseWholeText, valueText } from './number_text';
import {
  firstPresent,
  isJsonMap,
  type JsonMap,
  readAssignedActivityWhole,
  readOptText,
  readText,
  readUtcWallTimeOptDate,
} from './read_rules';

const imageExtensions = ['.png', '.jpg', '.jpeg', '.gif', '.webp'];

export interface DailyLogAttachmentFields {
  url: string;
  filename: string;
  contentType: string;
  size: number;
}

/** A file of a daily-log entry. */
export class DailyLogAttachment {
  readonly url: string;
  readonly filename: string;
  /** Possibly empty. */
  readonly contentType: string;
  /** Bytes; 0 when the backend gives none. */
  readonly size: number;

  constructor(f: DailyLogAttachmentFields) {
    this.url = f.url;
    this.filename = f.filename;
    this.contentType = f.contentType;
    this.size = f.size;
  }

  static fromMap(map: Received<LogEntryFileAnswer>): DailyLogAttachment {
    return new DailyLogAttachment({
      url: readText(map.url),
      filename: readText(firstPresent(map, ['filename', 'originalFilename', 'original_filename']), 'archivo'),
      contentType: readText(firstPresent(map, ['contentType', 'content_type'])),
      // Only whole numbers and whole-number texts; the same narrow rule as assigned activities.
      size: readAssignedActivityWhole(map.size),
    });
  }

  /** By content type first; the file name decides when the type says nothing of an image. */
  get isImage(): boolean {
    if (this.contentType.trim().toLowerCase().startsWith('image/')) return true;
    const name = this.filename.toLowerCase();
    return imageExtensions.some((ext) => name.endsWith(ext));
  }
}

/** The local wall time, or none when it lies past the range of instants. */
function localInRange(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): DateTime | undefined {
  try {
    return DateTime.local(year, month, day, hour, minute, second);
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

/**
 * "date" as year-month-day and "time" as hour:minute:second, both local; unreadable parts fall back.
 * A time that carries the day past the range of instants reads as noon, a day past it as now.
 */
function readDateAndTime(map: JsonMap): DateTime {
  const now = DateTime.now();
  const dayParts = readText(map.date).split('-');
  if (dayParts.length !== 3) return now;
  const [year, month, day] = dayParts.map((p) => parseWholeText(p));
  const timeParts = readText(map.time).split(':');
  const part = (i: number, def: number) => {
    const p = timeParts[i];
    return p === undefined ? def : (parseWholeText(p) ?? def);
  };
  const date = [year ?? now.year, month ?? now.month, day ?? now.day] as const;
  return localInRange(...date, part(0, 12), part(1, 0), part(2, 0)) ?? localInRange(...date, 12, 0, 0) ?? now;
}

/**
 * A zoned text is an instant; a text without zone is the backend's UTC wall time. Both end in local
 * time. Without a readable creation time, the separate "date" and "time" fields are used.
 */
function readCreatedAt(map: JsonMap): DateTime {
  return (
    readUtcWallTimeOptDate(firstPresent(map, ['createdAt', 'created_at']))?.toLocal() ?? readDateAndTime(map)
  );
}

export interface DailyLogEntryFields {
  id: string;
  userId: string;
  userName: string;
  text: string;
  createdAt: DateTime;
  tags?: JsonMap;
  parentEntryId?: string;
  entryType?: string;
  attachments?: DailyLogAttachment[];
}

/** An entry of the organization's daily log, read from the backend only. */
export class DailyLogEntry {
  readonly id: string;
  readonly userId: string;
  readonly userName: string;
  readonly text: string;
  /** Local time. */
  readonly createdAt: DateTime;
  /** Free tags; "images" may hold a list of image addresses. */
  readonly tags: JsonMap;
  /** The entry this one answers; absent for a top-level entry. */
  readonly parentEntryId: string | undefined;
  /** "comment", "completion", "assignment", … */
  readonly entryType: string;
  readonly attachments: DailyLogAttachment[];

  constructor(f: DailyLogEntryFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.userName = f.userName;
    this.text = f.text;
    this.createdAt = f.createdAt;
    this.tags = f.tags ?? {};
    this.parentEntryId = f.parentEntryId;
    this.entryType = f.entryType ?? 'comment';
    this.attachments = f.attachments ?? [];
  }

  static fromMap(map: Received<LogEntryAnswer>): DailyLogEntry {
    const at = (...keys: string[]) => firstPresent(map, keys);
    const tags = map.tags;
    const attachments = Array.isArray(map.attachments)
      ? map.attachments.filter(isJsonMap).map(DailyLogAttachment.fromMap)
      : [];
    return new DailyLogEntry({
      createdAt: readCreatedAt(map),
      id: readText(map.id),
      userId: readText(at('userId', 'user_id')),
      userName: readText(at('userName', 'user_name')),
      text: readText(at('text', 'content')),
      tags: isJsonMap(tags) ? { ...tags } : {},
      parentEntryId: readOptText(at('parentEntryId', 'parent_entry_id')) || undefined,
      entryType: readText(at('entryType', 'entry_type'), 'comment'),
      attachments,
    });
  }

  /** The entry's files, else the addresses of its "images" tag shown as images. */
  get allAttachments(): DailyLogAttachment[] {
    if (this.attachments.length > 0) return this.attachments;
    const images = this.tags.images;
    if (!Array.isArray(images)) return [];
    return images
      .filter((url) => url !== undefined && url !== null && valueText(url) !== '')
      .map(
        (url) =>
          new DailyLogAttachment({
            url: valueText(url),
            filename: 'imagen',
            contentType: 'image/*',
            size: 0,
          }),
      );
  }
}

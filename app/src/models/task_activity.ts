/*
 * Models one entry of a task's activity log, with its attached files, and converts it from and to
 * plain maps. Reading checks the values through the shared read rules and hands them to the
 * constructor, which fills in what is left out. Writing is narrower than reading: attachments go
 * out as addresses only, so a write followed by a read loses their names and sizes. Fields are
 * readonly, so changing the author produces a new entry.
 */
import type { Received, TaskLogEntryAnswer } from '@tarvela/wire';
import { DateTime } from './date_time';
import { newLocalId } from './local_id';
import { valueText } from './number_text';
import {
  firstPresent,
  type JsonMap,
  millis,
  optMillis,
  optStoredMillisDate,
  optStoredNumber,
  optStoredText,
  ReadError,
  readEnum,
  recordList,
  storedFlag,
  storedMillisDate,
  storedText,
  storedWhole,
} from './read_rules';

/**
 * These words are what toMap writes and what readEnum matches on the way back. Changing a value
 * would make entries already stored under the old word read as comment.
 */
export const ActivityType = {
  comment: 'comment',
  progressUpdate: 'progressUpdate',
  photoUpload: 'photoUpload',
  statusChange: 'statusChange',
  requirementChange: 'requirementChange',
  noteAdded: 'noteAdded',
  fileAttachment: 'fileAttachment',
} as const;
export type ActivityType = (typeof ActivityType)[keyof typeof ActivityType];
/**
 * Derived from the object above, so a kind added there is accepted on reading without a second
 * list to update.
 */
export const activityTypeValues: readonly ActivityType[] = Object.values(ActivityType);

/**
 * Entries are lower case and have no dot, the form in which the extension getter returns its text.
 */
const imageExtensions: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp']);

export interface ActivityAttachmentFields {
  url: string;
  fileName: string;
  size: number;
}

/** A document or photo attached to an activity entry. */
export class ActivityAttachment {
  readonly url: string;
  readonly fileName: string;
  readonly size: number;

  constructor(f: ActivityAttachmentFields) {
    this.url = f.url;
    this.fileName = f.fileName;
    this.size = f.size;
  }

  /**
   * A missing text becomes '' and a missing size 0, so an empty map still gives an attachment. A
   * value of the wrong type, such as a numeric url or a size of 1.5, fails the read.
   */
  static fromMap(map: JsonMap): ActivityAttachment {
    return new ActivityAttachment({
      url: storedText(firstPresent(map, ['url', 'filePath']), 'url', ''),
      fileName: storedText(firstPresent(map, ['originalFilename', 'fileName']), 'fileName', ''),
      size: storedWhole(map.size, 'size', 0),
    });
  }

  /** Lower-cased text after the last "."; empty when the name has no dot. */
  get extension(): string {
    // 'plano.v2.webp' gives three pieces and the last one, 'webp', is used. 'README' gives a
    // single piece, which must not be taken for an extension. A name ending in a dot yields ''.
    const pieces = this.fileName.split('.');
    return pieces.length < 2 ? '' : pieces[pieces.length - 1].toLowerCase();
  }

  /**
   * Judged by the file name alone. An attachment whose address ends in a segment without an
   * extension is therefore not an image after a round trip, even if its original name was
   * 'Foto.JPG'.
   */
  get isImage(): boolean {
    return imageExtensions.has(this.extension);
  }
}

export interface TaskActivityFields {
  id?: string;
  taskId: string;
  userId: string;
  userName: string;
  type: ActivityType;
  content: string;
  previousValue?: string;
  newValue?: string;
  attachments?: ActivityAttachment[];
  progressValue?: number;
  createdAt?: DateTime;
  isPublic?: boolean;
  requiresApproval?: boolean;
  isApproved?: boolean;
  approvedBy?: string;
  approvedAt?: DateTime;
}

/** An attachment known only by its address takes its name from the last path segment. */
function attachmentFromUrl(url: string): ActivityAttachment {
  // In 'files/plan.pdf' the slash is at 5, so the name starts at 6. Without a slash lastIndexOf
  // gives -1, the slice starts at 0 and the whole address is the name. The size is unknown here
  // and set to 0.
  return new ActivityAttachment({ url, fileName: url.slice(url.lastIndexOf('/') + 1), size: 0 });
}

/** "attachments" wins when present, even empty; else each address of "attachmentUrls" is one attachment. */
function readAttachments(map: JsonMap): ActivityAttachment[] {
  const attachments = map.attachments;
  // Only undefined and null count as absent. Any other value, even one that is not a list, is
  // handled here and does not fall through to the addresses.
  if (attachments !== undefined && attachments !== null) {
    // The method is passed without its class, which works because its body names
    // ActivityAttachment directly and does not use "this".
    return recordList(attachments, 'attachments', ActivityAttachment.fromMap);
  }
  const urls = map.attachmentUrls;
  if (urls === undefined || urls === null) return [];
  if (!Array.isArray(urls)) throw new ReadError('El campo "attachmentUrls" tiene un valor de otro tipo');
  return urls.map((item: unknown) => attachmentFromUrl(valueText(item)));
}

/** One entry of a task's activity log. */
export class TaskActivity {
  readonly id: string;
  readonly taskId: string;
  readonly userId: string;
  readonly userName: string;
  readonly type: ActivityType;
  readonly content: string;
  readonly previousValue?: string;
  readonly newValue?: string;
  readonly attachments: ActivityAttachment[];
  /**
   * May be fractional: 42.5 is kept as it is, with no rounding or range check here.
   */
  readonly progressValue?: number;
  readonly createdAt: DateTime;
  readonly isPublic: boolean;
  readonly requiresApproval: boolean;
  readonly isApproved: boolean;
  readonly approvedBy?: string;
  readonly approvedAt?: DateTime;

  constructor(f: TaskActivityFields) {
    this.id = f.id ?? newLocalId();
    this.taskId = f.taskId;
    this.userId = f.userId;
    this.userName = f.userName;
    this.type = f.type;
    this.content = f.content;
    this.previousValue = f.previousValue;
    this.newValue = f.newValue;
    // The given array is kept, not copied, so an entry and its copyWith result share one list. The
    // readonly field stops reassignment, not changes to the array itself.
    this.attachments = f.attachments ?? [];
    this.progressValue = f.progressValue;
    this.createdAt = f.createdAt ?? DateTime.now();
    // The ?? operator replaces only null and undefined, so an explicit false stays false. With ||
    // a private entry would turn public.
    this.isPublic = f.isPublic ?? true;
    this.requiresApproval = f.requiresApproval ?? false;
    this.isApproved = f.isApproved ?? false;
    this.approvedBy = f.approvedBy;
    this.approvedAt = f.approvedAt;
  }

  get attachmentUrls(): string[] {
    return this.attachments.map((a) => a.url);
  }

  /** A stored entry must carry its creation time, unlike one made on the device. */
  static fromMap(map: Received<TaskLogEntryAnswer>): TaskActivity {
    // Texts read without a default fail the read when absent. A missing id does not: it stays
    // undefined and the constructor assigns a local one.
    return new TaskActivity({
      id: optStoredText(map.id, 'id'),
      taskId: storedText(map.taskId, 'taskId'),
      userId: storedText(map.userId, 'userId'),
      userName: storedText(map.userName, 'userName'),
      type: readEnum(activityTypeValues, map.type, ActivityType.comment),
      content: storedText(map.content, 'content'),
      previousValue: optStoredText(map.previousValue, 'previousValue'),
      newValue: optStoredText(map.newValue, 'newValue'),
      attachments: readAttachments(map),
      progressValue: optStoredNumber(map.progressValue, 'progressValue'),
      createdAt: storedMillisDate(map.createdAt, 'createdAt'),
      isPublic: storedFlag(map.isPublic, 'isPublic', true),
      requiresApproval: storedFlag(map.requiresApproval, 'requiresApproval', false),
      isApproved: storedFlag(map.isApproved, 'isApproved', false),
      approvedBy: optStoredText(map.approvedBy, 'approvedBy'),
      approvedAt: optStoredMillisDate(map.approvedAt, 'approvedAt'),
    });
  }

  /** Only each attachment's address is kept; names and sizes come back from the address. */
  toMap(): JsonMap {
    // Absent optional values are written as null, not undefined, so their keys survive JSON
    // encoding. The reader treats null as absent again.
    return {
      id: this.id,
      taskId: this.taskId,
      userId: this.userId,
      userName: this.userName,
      type: this.type,
      content: this.content,
      previousValue: this.previousValue ?? null,
      newValue: this.newValue ?? null,
      attachmentUrls: this.attachmentUrls,
      progressValue: this.progressValue ?? null,
      createdAt: millis(this.createdAt),
      isPublic: this.isPublic,
      requiresApproval: this.requiresApproval,
      isApproved: this.isApproved,
      approvedBy: this.approvedBy ?? null,
      approvedAt: optMillis(this.approvedAt),
    };
  }

  /** Puts the author on an entry that arrived without one. */
  copyWith(c: { userId: string; userName: string }): TaskActivity {
    // The spread carries over the entry's own fields, id and creation time included, so the
    // constructor's defaults do not replace them. The author must come after the spread, or the
    // old values would win.
    return new TaskActivity({ ...this, userId: c.userId, userName: c.userName });
  }
}

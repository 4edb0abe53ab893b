/*
 * Models one agenda item whose fields are set at construction and not reassigned. fromMap reads a
 * map field by field and passes the result to the constructor, which supplies defaults; toMap
 * writes a map that fromMap can read back. Changes go through copyWith, which builds a new item.
 * Whether a wrong value throws or gives way to a default depends on the reader chosen for its
 * field.
 */
import { DateTime } from './date_time';
import { readDurationMinutes } from './duration_minutes';
import { newLocalId } from './local_id';
import {
  type JsonMap,
  millis,
  optMillis,
  optStoredText,
  readEnum,
  readIsoOnlyDate,
  readOptIsoOnlyDate,
  readOptText,
  storedFlag,
  storedText,
  storedWhole,
} from './read_rules';

/**
 * "check" doubles as the default: the constructor uses it for a missing type, and fromMap for an
 * unknown one as well.
 */
export const InboxItemType = {
  check: 'check',
  note: 'note',
} as const;
export type InboxItemType = (typeof InboxItemType)[keyof typeof InboxItemType];
export const inboxItemTypeValues: readonly InboxItemType[] = Object.values(InboxItemType);

/** A person is never kept as a blank name or id. */
function readAssignee(v: unknown): string | undefined {
  // Trimming comes before the comparison, so "   " becomes undefined and "  Ana " becomes "Ana".
  const text = readOptText(v)?.trim();
  return text === '' ? undefined : text;
}

export interface InboxItemFields {
  id?: string;
  content: string;
  type?: InboxItemType;
  isCompleted?: boolean;
  dueDate?: DateTime;
  startTime?: DateTime;
  assignedToId?: string;
  assignedToName?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  order?: number;
  durationMinutes?: number;
}

/**
 * What copyWith accepts; null means the same as leaving the field out. Fields not listed, such as
 * type, order and the assignee, cannot be changed through a copy.
 */
export interface InboxItemChanges {
  content?: string | null;
  isCompleted?: boolean | null;
  dueDate?: DateTime | null;
  startTime?: DateTime | null;
  durationMinutes?: number | null;
}

/** An item of a user's personal agenda: a to-do to tick off or a plain note. */
export class InboxItem {
  readonly id: string;
  readonly content: string;
  readonly type: InboxItemType;
  readonly isCompleted: boolean;
  readonly dueDate?: DateTime;
  readonly startTime?: DateTime;
  readonly assignedToId?: string;
  readonly assignedToName?: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly order: number;
  readonly durationMinutes: number;

  /**
   * Only null and undefined are replaced by defaults, so an order or a duration of 0 is kept.
   */
  constructor(f: InboxItemFields) {
    this.id = f.id ?? newLocalId();
    this.content = f.content;
    this.type = f.type ?? InboxItemType.check;
    this.isCompleted = f.isCompleted ?? false;
    this.dueDate = f.dueDate;
    this.startTime = f.startTime;
    this.assignedToId = f.assignedToId;
    this.assignedToName = f.assignedToName;
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
    this.order = f.order ?? 0;
    this.durationMinutes = f.durationMinutes ?? 60;
  }

  /**
   * The duration reader gets the whole map because the length can come from duration with
   * duration_unit as well as from durationMinutes: 1.5 with "hours" gives 90.
   */
  static fromMap(map: JsonMap): InboxItem {
    return new InboxItem({
      id: optStoredText(map.id, 'id'),
      content: storedText(map.content, 'content', ''),
      type: readEnum(inboxItemTypeValues, map.type, InboxItemType.check),
      isCompleted: storedFlag(map.isCompleted, 'isCompleted', false),
      dueDate: readOptIsoOnlyDate(map.dueDate),
      startTime: readOptIsoOnlyDate(map.startTime),
      assignedToId: readAssignee(map.assignedToId),
      assignedToName: readAssignee(map.assignedToName),
      createdAt: readIsoOnlyDate(map.createdAt),
      updatedAt: readIsoOnlyDate(map.updatedAt),
      order: storedWhole(map.order, 'order', 0),
      durationMinutes: readDurationMinutes(map),
    });
  }

  /**
   * The length goes out as durationMinutes alone; a duration and unit written next to it would
   * take priority on the next read.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      content: this.content,
      type: this.type,
      isCompleted: this.isCompleted,
      dueDate: optMillis(this.dueDate),
      startTime: optMillis(this.startTime),
      assignedToId: this.assignedToId ?? null,
      assignedToName: this.assignedToName ?? null,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
      order: this.order,
      durationMinutes: this.durationMinutes,
    };
  }

  /** A copy cannot remove a due date or start time; the copy's change time is always now. */
  copyWith(c: InboxItemChanges = {}): InboxItem {
    // The spread comes first so that the fields below override it, and it carries id and createdAt
    // over to the copy. With ?? a false or 0 is a real change: isCompleted false unticks the item.
    return new InboxItem({
      ...this,
      content: c.content ?? this.content,
      isCompleted: c.isCompleted ?? this.isCompleted,
      dueDate: c.dueDate ?? this.dueDate,
      startTime: c.startTime ?? this.startTime,
      updatedAt: DateTime.now(),
      durationMinutes: c.durationMinutes ?? this.durationMinutes,
    });
  }
}

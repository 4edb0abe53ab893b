/*
 * Holds one checklist line as an immutable value and converts it between its map forms. Reading
 * accepts both the local camelCase map with millisecond dates and the backend's snake_case keys
 * with ISO dates, then hands the result to the constructor, which fills in whatever is absent.
 * Writing produces only the local form, which the reader takes back unchanged apart from the
 * priority, which it normalises. Changes go through a copy that stamps a new updatedAt. Priority
 * words pass through lookup tables, one set for storing and one for the backend's spelling.
 */
import type { ChecklistItemAnswer, Received } from '@tarvela/wire';
import type { ChecklistPriority } from '@tarvela/words';
import { DateTime } from './date_time';
import { readDurationMinutes } from './duration_minutes';
import { newLocalId } from './local_id';
import {
  composedText,
  isJsonMap,
  type JsonMap,
  millis,
  optMillis,
  optStoredMillisDate,
  optStoredText,
  ReadError,
  readOptText,
  storedFlag,
  storedIsoDate,
  storedText,
  storedWhole,
} from './read_rules';

/**
 * Only title and description are required; the constructor supplies an id, dates, order, duration,
 * flag values and priority when they are left out, and leaves the other fields undefined.
 */
export interface ChecklistItemFields {
  id?: string;
  title: string;
  description: string;
  isCompleted?: boolean;
  completedAt?: DateTime;
  completedBy?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  order?: number;
  canConvertToTask?: boolean;
  assignedToId?: string;
  assignedToName?: string;
  dueDate?: DateTime;
  startTime?: DateTime;
  durationMinutes?: number;
  priority?: string;
}

/**
 * Leaves out id, createdAt, updatedAt and canConvertToTask, so a caller cannot change them through
 * copyWith. Null is accepted for every listed field but has the same effect as omitting it.
 */
export type ChecklistItemChanges = {
  [K in
    | 'title'
    | 'description'
    | 'isCompleted'
    | 'completedAt'
    | 'completedBy'
    | 'order'
    | 'assignedToId'
    | 'assignedToName'
    | 'dueDate'
    | 'startTime'
    | 'durationMinutes'
    | 'priority']?: ChecklistItemFields[K] | null;
};

/**
 * Keys must be lower case with single spaces, because normalizePriority brings a word to that form
 * before looking it up; a key with "_" or "-" would not be found on that path.
 */
const priorityByWord: ReadonlyMap<string, ChecklistPriority> = new Map([
  ['muy alta', 'muy_alta'],
  ['critical', 'muy_alta'],
  ['very high', 'muy_alta'],
  ['alta', 'alta'],
  ['high', 'alta'],
  ['media', 'media'],
  ['medium', 'media'],
  ['baja', 'baja'],
  ['low', 'baja'],
  ['muy baja', 'muy_baja'],
  ['very low', 'muy_baja'],
]);

// Words already in normal form give their stored word at once: the keys above and the stored words.
const priorityByPlainWord: ReadonlyMap<string, ChecklistPriority> = new Map([
  ...priorityByWord,
  ['muy_alta', 'muy_alta'],
  ['muy_baja', 'muy_baja'],
]);

/**
 * Needs an entry for each stored word: a level without one would reach the backend as "media".
 */
const apiPriority: ReadonlyMap<string, string> = new Map<ChecklistPriority, string>([
  ['muy_alta', 'muy alta'],
  ['alta', 'alta'],
  ['media', 'media'],
  ['baja', 'baja'],
  ['muy_baja', 'muy baja'],
]);

/** A snake_case ISO key wins over the camelCase milliseconds key the local map uses. */
function isoOrMillis(map: JsonMap, isoKey: string, millisKey: string): DateTime | undefined {
  // A null counts as absent and lets the milliseconds key speak. A present but malformed ISO value
  // throws, so a bad created_at is not hidden by a good createdAt.
  const iso = map[isoKey];
  if (iso !== undefined && iso !== null) return storedIsoDate(iso, isoKey);
  return optStoredMillisDate(map[millisKey], millisKey);
}

/**
 * Starts from the local keys and lets the backend's assignees list override them. Only the first
 * entry is used, and only when it is a map; with an empty list the local id and name stay.
 */
function readAssignee(map: JsonMap): { assignedToId?: string; assignedToName?: string } {
  let assignedToId = optStoredText(map.assignedToId, 'assignedToId');
  let assignedToName = optStoredText(map.assignedToName, 'assignedToName');
  const assignees = map.assignees;
  if (assignees !== undefined && assignees !== null) {
    if (!Array.isArray(assignees)) throw new ReadError('El campo "assignees" tiene un valor de otro tipo');
    const first: unknown = assignees[0];
    if (isJsonMap(first)) {
      // Assigned even when user_id is missing, so the list's answer replaces the local id with
      // undefined instead of leaving an outdated one.
      assignedToId = optStoredText(first.user_id, 'user_id');
      // The local name wins. The backend name is read only when needed, so a malformed
      // assigned_to_name goes unnoticed if a local name exists or no first assignee was given.
      if (assignedToName === undefined) {
        assignedToName = optStoredText(map.assigned_to_name, 'assigned_to_name');
      }
    }
  }
  return { assignedToId, assignedToName };
}

/** One line of a task's checklist. */
export class ChecklistItem {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly isCompleted: boolean;
  readonly completedAt?: DateTime;
  readonly completedBy?: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly order: number;
  readonly canConvertToTask: boolean;
  readonly assignedToId?: string;
  readonly assignedToName?: string;
  readonly dueDate?: DateTime;
  readonly startTime?: DateTime;
  readonly durationMinutes: number;
  /** One of "muy_alta", "alta", "media", "baja", "muy_baja"; stored as given. */
  readonly priority: string;

  /**
   * Replaces only null or undefined by defaults, so 0, false and an empty text are kept. Without
   * an id the item gets a new local one, so two items built from the same fields differ.
   */
  constructor(f: ChecklistItemFields) {
    this.id = f.id ?? newLocalId();
    this.title = f.title;
    this.description = f.description;
    this.isCompleted = f.isCompleted ?? false;
    this.completedAt = f.completedAt;
    this.completedBy = f.completedBy;
    this.createdAt = f.createdAt ?? DateTime.now();
    // Asks the clock again, so the two default dates of a new item can lie a moment apart.
    this.updatedAt = f.updatedAt ?? DateTime.now();
    this.order = f.order ?? 0;
    this.canConvertToTask = f.canConvertToTask ?? true;
    this.assignedToId = f.assignedToId;
    this.assignedToName = f.assignedToName;
    this.dueDate = f.dueDate;
    this.startTime = f.startTime;
    this.durationMinutes = f.durationMinutes ?? 60;
    this.priority = f.priority ?? 'media';
  }

  /** Reads the local task map's entries and the backend's checklist forms alike. */
  static fromMap(map: Received<ChecklistItemAnswer>): ChecklistItem {
    // The || stops at "completed", so isCompleted is neither read nor type-checked then; with any
    // other status a flag that is no boolean throws.
    const isCompleted = map.status === 'completed' || storedFlag(map.isCompleted, 'isCompleted', false);
    return new ChecklistItem({
      id: optStoredText(map.id, 'id'),
      title: storedText(map.title, 'title'),
      description: storedText(map.description, 'description', ''),
      isCompleted,
      completedAt: optStoredMillisDate(map.completedAt, 'completedAt'),
      completedBy: optStoredText(map.completedBy, 'completedBy'),
      createdAt: isoOrMillis(map, 'created_at', 'createdAt'),
      updatedAt: isoOrMillis(map, 'updated_at', 'updatedAt'),
      order: storedWhole(map.order, 'order', 0),
      canConvertToTask: storedFlag(map.canConvertToTask, 'canConvertToTask', true),
      ...readAssignee(map),
      dueDate: isoOrMillis(map, 'due_date', 'dueDate'),
      startTime: isoOrMillis(map, 'start_time', 'startTime'),
      durationMinutes: readDurationMinutes(map),
      priority: ChecklistItem.normalizePriority(readOptText(map.priority)),
    });
  }

  /**
   * Writes the local form: camelCase keys, dates as milliseconds, and null for absent optional
   * values. It writes durationMinutes and no duration_unit, so fromMap takes the minutes as they
   * are.
   */
  toMap(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      isCompleted: this.isCompleted,
      completedAt: optMillis(this.completedAt),
      completedBy: this.completedBy ?? null,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
      order: this.order,
      canConvertToTask: this.canConvertToTask,
      assignedToId: this.assignedToId ?? null,
      assignedToName: this.assignedToName ?? null,
      dueDate: optMillis(this.dueDate),
      startTime: optMillis(this.startTime),
      durationMinutes: this.durationMinutes,
      priority: this.priority,
    };
  }

  /** A null or omitted change keeps the field, so no optional field can be cleared here. */
  copyWith(c: ChecklistItemChanges = {}): ChecklistItem {
    // Uses ?? throughout, so false, 0 and an empty text do count as changes. Setting isCompleted
    // to false leaves completedAt in place, as null cannot remove it.
    return new ChecklistItem({
      id: this.id,
      title: c.title ?? this.title,
      description: c.description ?? this.description,
      isCompleted: c.isCompleted ?? this.isCompleted,
      completedAt: c.completedAt ?? this.completedAt,
      completedBy: c.completedBy ?? this.completedBy,
      createdAt: this.createdAt,
      updatedAt: DateTime.now(),
      order: c.order ?? this.order,
      canConvertToTask: this.canConvertToTask,
      assignedToId: c.assignedToId ?? this.assignedToId,
      assignedToName: c.assignedToName ?? this.assignedToName,
      dueDate: c.dueDate ?? this.dueDate,
      startTime: c.startTime ?? this.startTime,
      durationMinutes: c.durationMinutes ?? this.durationMinutes,
      priority: c.priority ?? this.priority,
    });
  }

  toString(): string {
    return `ChecklistItem{id: ${this.id}, title: ${this.title}, isCompleted: ${this.isCompleted}}`;
  }

  /** Maps any priority word (Spanish or English, any case, "-" or "_" as spaces) to a stored word. */
  static normalizePriority(priority?: string | null): string {
    // Missing, blank and unknown words all end as "media", so the result is one of the five stored
    // words.
    if (priority === undefined || priority === null) return 'media';
    const text = composedText(priority);
    // Exact matches return here and skip the replacements below; "muy_alta" is found at once,
    // while "MUY-ALTA" goes on.
    const plain = priorityByPlainWord.get(text);
    if (plain !== undefined) return plain;
    if (text.trim() === '') return 'media';
    // Spaces are collapsed last, after "-" and "_" have become spaces, so "Muy_-Alta" ends as "muy
    // alta" and is found as "muy_alta".
    const word = text.trim().toLowerCase().replaceAll('-', ' ').replaceAll('_', ' ').replace(/\s+/g, ' ');
    return priorityByWord.get(word) ?? 'media';
  }

  /** The backend spells the two outer levels with a space. */
  static toApiPriority(priority?: string | null): string {
    // Normalising first means any spelling is accepted: "critical" becomes "muy_alta" and leaves
    // as "muy alta". Each normalised word has an entry, so the fallback only satisfies the type of
    // get.
    return apiPriority.get(ChecklistItem.normalizePriority(priority)) ?? 'media';
  }
}

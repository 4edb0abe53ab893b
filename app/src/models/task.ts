/*
 * Represents a unit of project work as a read-only object and moves it between constructor fields,
 * the local map and the backend's JSON. fromMap and fromJson turn outside data into fields, the
 * constructor fills the defaults, and toMap writes the form that fromMap reads back, apart from
 * the access token. Changes go through copyWith, which returns a new Task with the same id;
 * inheritFromParent is built on it. Day counts first reduce dates to calendar days, so clock times
 * do not matter, and cost sums are handed to task_costs.
 */
import type { Received, TaskAnswer } from '@tarvela/wire';
import type { TaskPriorityWord } from '@tarvela/words';
import { ChecklistItem } from './checklist_item';
import { DateTime } from './date_time';
import { newLocalId } from './local_id';
import { parseWholeText, valueText } from './number_text';
import {
  firstPresent,
  type JsonMap,
  millis,
  optMillis,
  optStoredMap,
  optStoredMillisDate,
  optStoredNumber,
  optStoredReal,
  optStoredText,
  optStoredWhole,
  readEnum,
  recordList,
  storedFlag,
  storedMillisDate,
  storedReal,
  storedText,
  storedTextList,
  storedWhole,
} from './read_rules';
import { ResourceAssignment } from './resource_assignment';
import { TaskActivity } from './task_activity';
import { TaskAssignment } from './task_assignment';
import { TaskAttachment } from './task_attachment';
import { TaskComment } from './task_comment';
import {
  displayCost,
  plannedCost,
  totalActualCostRecursive,
  totalCostRecursive,
  type UnitCostById,
} from './task_costs';
import { TaskDependency } from './task_dependency';
import { readTaskJson } from './task_json_reader';
import { TaskSharingSettings } from './task_sharing_settings';

/**
 * The values are the exact words stored in the local map, and fromMap matches against them, so
 * renaming one makes tasks already stored under the old word read back as pending.
 */
export const TaskStatus = {
  pending: 'pending',
  inProgress: 'inProgress',
  completed: 'completed',
  onHold: 'onHold',
  delayed: 'delayed',
  cancelled: 'cancelled',
} as const;
/**
 * Shares its name with the object above, so TaskStatus.onHold works as a value while TaskStatus as
 * a type is the union of the words.
 */
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];
export const taskStatusValues: readonly TaskStatus[] = Object.values(TaskStatus);

/**
 * The satisfies clause checks each word against TaskPriorityWord yet keeps the literal types, so a
 * word unknown there stops compilation.
 */
export const TaskPriority = {
  low: 'low',
  medium: 'medium',
  high: 'high',
  critical: 'critical',
} as const satisfies Record<string, TaskPriorityWord>;
export type TaskPriority = (typeof TaskPriority)[keyof typeof TaskPriority];
/**
 * Object.values follows declaration order, so this list runs from low to critical; reordering the
 * object above reorders it.
 */
export const taskPriorityValues: readonly TaskPriority[] = Object.values(TaskPriority);

/** Hours in one work shift ("jornada"). */
const hoursPerShift = 8;

/**
 * Input of the constructor. Entries that get a default there are optional here but not on Task
 * itself; the others, such as actualShifts, may stay undefined on the task too.
 */
export interface TaskFields {
  id?: string;
  name: string;
  description: string;
  projectId: string;
  status?: TaskStatus;
  priority?: TaskPriority;
  startDate: DateTime;
  endDate: DateTime;
  plannedStartDate?: DateTime;
  plannedEndDate?: DateTime;
  actualStartDate?: DateTime;
  actualEndDate?: DateTime;
  estimatedShifts: number;
  actualShifts?: number;
  estimatedHours?: number;
  actualHours?: number;
  estimatedDuration?: number;
  actualDuration?: number;
  /**
   * Forms a pair with the unit below, such as 3 and 'weeks'. The constructor does not convert it
   * into shifts or hours.
   */
  estimatedTimeValue?: number;
  estimatedTimeUnit?: string;
  /** A percentage from 0 to 100, not limited. */
  progress?: number;
  creatorId: string;
  assignedToId?: string;
  assignedToName?: string;
  assignedTo?: string;
  isCritical?: boolean;
  isSubcontracted?: boolean;
  subcontractorId?: string;
  subcontractorName?: string;
  dependencies?: TaskDependency[];
  resourceAssignments?: ResourceAssignment[];
  estimatedCost?: number;
  actualCost?: number;
  notes?: string;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  /**
   * The backend's `updated_at` exactly as it sent it: the version a save names. `updatedAt` moves with
   * every change made on the device, so it cannot serve as one.
   */
  backendUpdatedAt?: string;
  parentTaskId?: string;
  subTaskIds?: string[];
  checklist?: ChecklistItem[];
  assignments?: TaskAssignment[];
  activities?: TaskActivity[];
  comments?: TaskComment[];
  attachments?: TaskAttachment[];
  sharingSettings?: TaskSharingSettings;
  weightFactor?: number;
  allowClientAccess?: boolean;
  clientAccessToken?: string;
  sequenceNo?: number;
  durationMinutes?: number;
}

/**
 * The fields a copy may change. The id, creator, creation date, isCritical, weightFactor, both
 * durations, the time value with its unit and the access token are not listed, so a copy carries
 * them over unchanged. A key added here also needs its line in copyWith, or the compiler accepts
 * the change and the copy ignores it.
 */
type CopyKey =
  | 'name'
  | 'description'
  | 'projectId'
  | 'status'
  | 'priority'
  | 'startDate'
  | 'endDate'
  | 'plannedStartDate'
  | 'plannedEndDate'
  | 'actualStartDate'
  | 'actualEndDate'
  | 'estimatedShifts'
  | 'actualShifts'
  | 'estimatedHours'
  | 'actualHours'
  | 'progress'
  | 'assignedToId'
  | 'assignedToName'
  | 'assignedTo'
  | 'isSubcontracted'
  | 'subcontractorId'
  | 'subcontractorName'
  | 'dependencies'
  | 'resourceAssignments'
  | 'estimatedCost'
  | 'actualCost'
  | 'notes'
  | 'updatedAt'
  | 'backendUpdatedAt'
  | 'parentTaskId'
  | 'subTaskIds'
  | 'checklist'
  | 'assignments'
  | 'activities'
  | 'comments'
  | 'attachments'
  | 'sharingSettings'
  | 'allowClientAccess'
  | 'sequenceNo'
  | 'durationMinutes';

/** A null or omitted change keeps the field, so no optional field can be cleared through a copy. */
export type TaskChanges = { [K in CopyKey]?: TaskFields[K] | null };

/** A whole number under either key first, then the text form of the first present one. */
function readSequenceNo(map: JsonMap): number | undefined {
  // This first pass looks only for real whole numbers. Text, null and fractions are passed over,
  // which is also what makes the cast to number valid.
  for (const key of ['sequenceNo', 'sequence_no']) {
    if (Number.isInteger(map[key])) return map[key] as number;
  }
  // Only the first present key is parsed, so a sequenceNo text that is not a whole number is not
  // rescued by a sequence_no text. A fraction such as 3.5 also ends up here and gives undefined.
  const v = firstPresent(map, ['sequenceNo', 'sequence_no']);
  return parseWholeText(v === undefined ? '' : valueText(v));
}

/** A unit of planned work of a project. */
export class Task {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly projectId: string;
  readonly status: TaskStatus;
  readonly priority: TaskPriority;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  /**
   * Not optional, unlike the actual dates, so the day counts below need no check for a missing
   * plan.
   */
  readonly plannedStartDate: DateTime;
  readonly plannedEndDate: DateTime;
  readonly actualStartDate?: DateTime;
  readonly actualEndDate?: DateTime;
  readonly estimatedShifts: number;
  readonly actualShifts?: number;
  readonly estimatedHours: number;
  readonly actualHours: number;
  readonly estimatedDuration: number;
  readonly actualDuration?: number;
  readonly estimatedTimeValue: number;
  readonly estimatedTimeUnit: string;
  readonly progress: number;
  readonly creatorId: string;
  readonly assignedToId?: string;
  readonly assignedToName?: string;
  readonly assignedTo: string;
  readonly isCritical: boolean;
  readonly isSubcontracted: boolean;
  readonly subcontractorId?: string;
  readonly subcontractorName?: string;
  /**
   * The readonly mark stops another list being assigned, not changes within the list. Copies share
   * their lists, so pushing to one would also change the tasks copied from or to this one; pass a
   * new list to copyWith instead.
   */
  readonly dependencies: TaskDependency[];
  readonly resourceAssignments: ResourceAssignment[];
  readonly estimatedCost: number;
  readonly actualCost?: number;
  readonly notes: string;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly backendUpdatedAt?: string;
  readonly parentTaskId?: string;
  readonly subTaskIds: string[];
  readonly checklist: ChecklistItem[];
  readonly assignments: TaskAssignment[];
  readonly activities: TaskActivity[];
  readonly comments: TaskComment[];
  readonly attachments: TaskAttachment[];
  readonly sharingSettings?: TaskSharingSettings;
  readonly weightFactor: number;
  readonly allowClientAccess: boolean;
  readonly sequenceNo?: number;
  readonly durationMinutes: number;
  // Private so that logging, inspecting or serialising a task never shows the token.
  readonly #clientAccessToken?: string;

  constructor(f: TaskFields) {
    // Only a missing id is replaced by a local one; an id already stored is kept, so reading a
    // task back does not rename it.
    this.id = f.id ?? newLocalId();
    this.name = f.name;
    this.description = f.description;
    this.projectId = f.projectId;
    this.status = f.status ?? TaskStatus.pending;
    this.priority = f.priority ?? TaskPriority.medium;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    // A planned date left out becomes the same object as the start or end date. The link is not
    // live: a later copy with another startDate keeps the old planned start.
    this.plannedStartDate = f.plannedStartDate ?? f.startDate;
    this.plannedEndDate = f.plannedEndDate ?? f.endDate;
    this.actualStartDate = f.actualStartDate;
    this.actualEndDate = f.actualEndDate;
    this.estimatedShifts = f.estimatedShifts;
    this.actualShifts = f.actualShifts;
    // Two shifts give 8 * 2 = 16 hours. A given 0 is kept, and fromMap passes 0 for hours the map
    // lacks, so this default does not run for a task read from there.
    this.estimatedHours = f.estimatedHours ?? hoursPerShift * f.estimatedShifts;
    this.actualHours = f.actualHours ?? 0;
    // Worked out from the shifts and not from estimatedHours: a task given 2 shifts and 10 hours
    // still has a duration of 16.
    this.estimatedDuration = f.estimatedDuration ?? hoursPerShift * f.estimatedShifts;
    this.actualDuration = f.actualDuration;
    this.estimatedTimeValue = f.estimatedTimeValue ?? 1;
    this.estimatedTimeUnit = f.estimatedTimeUnit ?? 'days';
    this.progress = f.progress ?? 0;
    this.creatorId = f.creatorId;
    this.assignedToId = f.assignedToId;
    this.assignedToName = f.assignedToName;
    this.assignedTo = f.assignedTo ?? '';
    this.isCritical = f.isCritical ?? false;
    this.isSubcontracted = f.isSubcontracted ?? false;
    this.subcontractorId = f.subcontractorId;
    this.subcontractorName = f.subcontractorName;
    this.dependencies = f.dependencies ?? [];
    this.resourceAssignments = f.resourceAssignments ?? [];
    this.estimatedCost = f.estimatedCost ?? 0;
    this.actualCost = f.actualCost;
    this.notes = f.notes ?? '';
    // The clock is read here and again on the next line, so the two stamps of a new task may
    // differ slightly; equality of the two is no test for an unchanged task.
    this.createdAt = f.createdAt ?? DateTime.now();
    this.updatedAt = f.updatedAt ?? DateTime.now();
    this.backendUpdatedAt = f.backendUpdatedAt;
    this.parentTaskId = f.parentTaskId;
    this.subTaskIds = f.subTaskIds ?? [];
    this.checklist = f.checklist ?? [];
    this.assignments = f.assignments ?? [];
    this.activities = f.activities ?? [];
    this.comments = f.comments ?? [];
    this.attachments = f.attachments ?? [];
    this.sharingSettings = f.sharingSettings;
    this.weightFactor = f.weightFactor ?? 1;
    this.allowClientAccess = f.allowClientAccess ?? false;
    // A spread or Object.keys does not reach this private field, so code that rebuilds a task has
    // to pass the token explicitly.
    this.#clientAccessToken = f.clientAccessToken;
    this.sequenceNo = f.sequenceNo;
    this.durationMinutes = f.durationMinutes ?? 60;
  }

  /** Held in memory only: never written to a map, shown or logged. */
  get clientAccessToken(): string | undefined {
    return this.#clientAccessToken;
  }

  /** Reads the local task map; a value of the wrong kind or a bad inner record fails the whole task. */
  static fromMap(map: Received<TaskAnswer>): Task {
    // Checked as a map before the task is built, so that the settings reader runs only when there
    // are settings; an absent entry stays undefined instead of turning into default settings.
    const sharing = optStoredMap(map.sharingSettings, 'sharingSettings');
    // Entries without a fallback, such as name, projectId and the start, end and planned dates,
    // must be there or the read throws. Unknown status and priority words are milder and fall back
    // to pending and medium. estimatedDuration is handed on as undefined when missing, so the
    // constructor derives it from the shifts. Where a list has several possible keys, the first
    // present one is used and the others are not merged in.
    return new Task({
      id: optStoredText(map.id, 'id'),
      name: storedText(map.name, 'name'),
      description: storedText(map.description, 'description'),
      projectId: storedText(map.projectId, 'projectId'),
      status: readEnum(taskStatusValues, map.status, TaskStatus.pending),
      priority: readEnum(taskPriorityValues, map.priority, TaskPriority.medium),
      startDate: storedMillisDate(map.startDate, 'startDate'),
      endDate: storedMillisDate(map.endDate, 'endDate'),
      plannedStartDate: storedMillisDate(map.plannedStartDate, 'plannedStartDate'),
      plannedEndDate: storedMillisDate(map.plannedEndDate, 'plannedEndDate'),
      actualStartDate: optStoredMillisDate(map.actualStartDate, 'actualStartDate'),
      actualEndDate: optStoredMillisDate(map.actualEndDate, 'actualEndDate'),
      estimatedShifts: storedWhole(map.estimatedShifts, 'estimatedShifts', 0),
      actualShifts: optStoredWhole(map.actualShifts, 'actualShifts'),
      estimatedHours: storedReal(map.estimatedHours, 'estimatedHours', 0),
      actualHours: storedReal(map.actualHours, 'actualHours', 0),
      estimatedDuration: optStoredReal(map.estimatedDuration, 'estimatedDuration'),
      actualDuration: optStoredReal(map.actualDuration, 'actualDuration'),
      progress: storedReal(map.progress, 'progress', 0),
      creatorId: storedText(map.creatorId, 'creatorId', ''),
      assignedToId: optStoredText(map.assignedToId, 'assignedToId'),
      assignedToName: optStoredText(map.assignedToName, 'assignedToName'),
      assignedTo: storedText(map.assignedTo, 'assignedTo', ''),
      isCritical: storedFlag(map.isCritical, 'isCritical', false),
      isSubcontracted: storedFlag(map.isSubcontracted, 'isSubcontracted', false),
      subcontractorId: optStoredText(map.subcontractorId, 'subcontractorId'),
      subcontractorName: optStoredText(map.subcontractorName, 'subcontractorName'),
      dependencies: recordList(map.dependencies, 'dependencies', TaskDependency.fromMap),
      resourceAssignments: recordList(
        firstPresent(map, ['resourceAssignments', 'resource_assignments', 'resources']),
        'resourceAssignments',
        ResourceAssignment.fromMap,
      ),
      estimatedCost: storedReal(map.estimatedCost, 'estimatedCost', 0),
      actualCost: optStoredReal(map.actualCost, 'actualCost'),
      notes: storedText(map.notes, 'notes', ''),
      createdAt: storedMillisDate(map.createdAt, 'createdAt'),
      updatedAt: storedMillisDate(map.updatedAt, 'updatedAt'),
      backendUpdatedAt: optStoredText(map.backendUpdatedAt, 'backendUpdatedAt'),
      parentTaskId: optStoredText(map.parentTaskId, 'parentTaskId'),
      subTaskIds: storedTextList(map.subTaskIds, 'subTaskIds', []),
      checklist: recordList(map.checklist, 'checklist', ChecklistItem.fromMap),
      assignments: recordList(
        firstPresent(map, ['assignments', 'assignees']),
        'assignments',
        TaskAssignment.fromMap,
      ),
      activities: recordList(map.activities, 'activities', TaskActivity.fromMap),
      comments: recordList(map.comments, 'comments', TaskComment.fromMap),
      attachments: recordList(map.attachments, 'attachments', TaskAttachment.fromMap),
      sharingSettings: sharing === undefined ? undefined : TaskSharingSettings.fromMap(sharing),
      weightFactor: optStoredNumber(map.weightFactor, 'weightFactor') ?? 1,
      allowClientAccess: storedFlag(map.allowClientAccess, 'allowClientAccess', false),
      clientAccessToken: optStoredText(map.clientAccessToken, 'clientAccessToken'),
      estimatedTimeValue: storedWhole(map.estimatedTimeValue, 'estimatedTimeValue', 1),
      estimatedTimeUnit: storedText(map.estimatedTimeUnit, 'estimatedTimeUnit', 'days'),
      sequenceNo: readSequenceNo(map),
      durationMinutes: storedWhole(map.durationMinutes, 'durationMinutes', 60),
    });
  }

  /** Reads a task object of the backend; the one reader of that shape (progress sent as a fraction reads in percent). */
  static fromJson(map: JsonMap): Task {
    // The reader only supplies fields, so the constructor's defaults apply to whatever it leaves
    // undefined, just as for a task built by hand.
    return new Task(readTaskJson(map));
  }

  /** The local task map; the client access token is deliberately left out. */
  toMap(): JsonMap {
    // Absent values go out as null, so the same keys are there for every task. The resources are
    // written under the second key that fromMap tries, and subTaskIds is the task's own array, not
    // a copy. A field added here needs its counterpart in fromMap, or it is lost on the next read.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      projectId: this.projectId,
      status: this.status,
      priority: this.priority,
      startDate: millis(this.startDate),
      endDate: millis(this.endDate),
      plannedStartDate: millis(this.plannedStartDate),
      plannedEndDate: millis(this.plannedEndDate),
      actualStartDate: optMillis(this.actualStartDate),
      actualEndDate: optMillis(this.actualEndDate),
      estimatedShifts: this.estimatedShifts,
      actualShifts: this.actualShifts ?? null,
      estimatedHours: this.estimatedHours,
      actualHours: this.actualHours,
      estimatedDuration: this.estimatedDuration,
      actualDuration: this.actualDuration ?? null,
      progress: this.progress,
      creatorId: this.creatorId,
      assignedToId: this.assignedToId ?? null,
      assignedToName: this.assignedToName ?? null,
      assignedTo: this.assignedTo,
      isCritical: this.isCritical,
      isSubcontracted: this.isSubcontracted,
      subcontractorId: this.subcontractorId ?? null,
      subcontractorName: this.subcontractorName ?? null,
      dependencies: this.dependencies.map((d) => d.toMap()),
      resource_assignments: this.resourceAssignments.map((r) => r.toMap()),
      estimatedCost: this.estimatedCost,
      actualCost: this.actualCost ?? null,
      notes: this.notes,
      createdAt: millis(this.createdAt),
      updatedAt: millis(this.updatedAt),
      backendUpdatedAt: this.backendUpdatedAt ?? null,
      parentTaskId: this.parentTaskId ?? null,
      subTaskIds: this.subTaskIds,
      checklist: this.checklist.map((c) => c.toMap()),
      assignments: this.assignments.map((a) => a.toMap()),
      activities: this.activities.map((a) => a.toMap()),
      comments: this.comments.map((c) => c.toMap()),
      attachments: this.attachments.map((a) => a.toMap()),
      sharingSettings: this.sharingSettings?.toMap() ?? null,
      weightFactor: this.weightFactor,
      allowClientAccess: this.allowClientAccess,
      estimatedTimeValue: this.estimatedTimeValue,
      estimatedTimeUnit: this.estimatedTimeUnit,
      sequenceNo: this.sequenceNo ?? null,
      durationMinutes: this.durationMinutes,
    };
  }

  /**
   * `updatedAt` becomes the given value or now; derived defaults are not recomputed, and lists not
   * replaced are shared with this task.
   */
  copyWith(c: TaskChanges = {}): Task {
    // The spread carries the fields that have no line below, such as id, createdAt and
    // weightFactor, and the lines after it win over it. It reaches neither the private token nor
    // its getter, hence the explicit clientAccessToken. With ??, a change to 0 or false is
    // applied. Current hours and planned dates are passed as given values, so the constructor does
    // not derive them again: raising 2 shifts to 5 leaves 16 hours.
    return new Task({
      ...this,
      clientAccessToken: this.clientAccessToken,
      name: c.name ?? this.name,
      description: c.description ?? this.description,
      projectId: c.projectId ?? this.projectId,
      status: c.status ?? this.status,
      priority: c.priority ?? this.priority,
      startDate: c.startDate ?? this.startDate,
      endDate: c.endDate ?? this.endDate,
      plannedStartDate: c.plannedStartDate ?? this.plannedStartDate,
      plannedEndDate: c.plannedEndDate ?? this.plannedEndDate,
      actualStartDate: c.actualStartDate ?? this.actualStartDate,
      actualEndDate: c.actualEndDate ?? this.actualEndDate,
      estimatedShifts: c.estimatedShifts ?? this.estimatedShifts,
      actualShifts: c.actualShifts ?? this.actualShifts,
      estimatedHours: c.estimatedHours ?? this.estimatedHours,
      actualHours: c.actualHours ?? this.actualHours,
      progress: c.progress ?? this.progress,
      assignedToId: c.assignedToId ?? this.assignedToId,
      assignedToName: c.assignedToName ?? this.assignedToName,
      assignedTo: c.assignedTo ?? this.assignedTo,
      isSubcontracted: c.isSubcontracted ?? this.isSubcontracted,
      subcontractorId: c.subcontractorId ?? this.subcontractorId,
      subcontractorName: c.subcontractorName ?? this.subcontractorName,
      dependencies: c.dependencies ?? this.dependencies,
      resourceAssignments: c.resourceAssignments ?? this.resourceAssignments,
      estimatedCost: c.estimatedCost ?? this.estimatedCost,
      actualCost: c.actualCost ?? this.actualCost,
      notes: c.notes ?? this.notes,
      updatedAt: c.updatedAt ?? DateTime.now(),
      backendUpdatedAt: c.backendUpdatedAt ?? this.backendUpdatedAt,
      parentTaskId: c.parentTaskId ?? this.parentTaskId,
      subTaskIds: c.subTaskIds ?? this.subTaskIds,
      checklist: c.checklist ?? this.checklist,
      assignments: c.assignments ?? this.assignments,
      activities: c.activities ?? this.activities,
      comments: c.comments ?? this.comments,
      attachments: c.attachments ?? this.attachments,
      sharingSettings: c.sharingSettings ?? this.sharingSettings,
      allowClientAccess: c.allowClientAccess ?? this.allowClientAccess,
      sequenceNo: c.sequenceNo ?? this.sequenceNo,
      durationMinutes: c.durationMinutes ?? this.durationMinutes,
    });
  }

  /** Local midnight of the calendar day the value shows in its own mark (UTC or local). */
  static dateOnly(d: DateTime): DateTime {
    // 02:00 UTC on 6 March gives local midnight of 6 March, even where the local date is still the
    // 5th. Convert with toLocal first when the local day is wanted.
    return d.dateOnly();
  }

  /** Calendar days covered by the two dates, both ends included, in either order; at least 1. */
  static inclusiveDaysBetween(a: DateTime, b: DateTime): number {
    // Counted in calendar days, so a 23- or 25-hour day of a daylight-saving change counts as one day.
    return Math.max(1, Math.abs(DateTime.daysBetween(Task.dateOnly(a), Task.dateOnly(b))) + 1);
  }

  get plannedStartDateOnly(): DateTime {
    return Task.dateOnly(this.plannedStartDate);
  }

  /** Calendar days from the origin's day to the planned start's day; negative when the task starts earlier. */
  plannedStartOffsetDaysFrom(origin: DateTime): number {
    // The origin comes first because the count runs from the first argument to the second: origin
    // 6 May and start 11 May give 5, start 3 May gives -3. Swapping them would flip the sign.
    return DateTime.daysBetween(Task.dateOnly(origin), this.plannedStartDateOnly);
  }

  /**
   * Both end days count, so a task planned within one day lasts 1 and one from 8 to 12 March lasts
   * 5. Planned dates in reverse order give the same positive number, not an error.
   */
  get plannedDurationDays(): number {
    return Task.inclusiveDaysBetween(this.plannedStartDate, this.plannedEndDate);
  }

  /** Own planned cost: quantity times unit cost (from the map when it has one) over the resource lines. */
  calculatePlannedCost(resourceUnitCostById?: UnitCostById): number {
    return plannedCost(this, resourceUnitCostById);
  }

  /** Planned cost of this task and its sub-tasks found in `tasks`; only a cycle stops the walk. */
  calculateTotalCostRecursive(tasks: readonly Task[], ancestorIds?: Set<string>): number {
    return totalCostRecursive(this, tasks, ancestorIds);
  }

  /**
   * Takes the same task list and ancestor set as the planned total above. The walk itself is in
   * task_costs, so a change to its rules belongs there.
   */
  calculateTotalActualCostRecursive(tasks: readonly Task[], ancestorIds?: Set<string>): number {
    return totalActualCostRecursive(this, tasks, ancestorIds);
  }

  /** Planned cost shown for the task: follows `subTaskIds` only and counts each task once. */
  calculateDisplayCost(tasks: readonly Task[], resourceUnitCostById?: UnitCostById): number {
    return displayCost(this, tasks, resourceUnitCostById);
  }

  /** The values a sub-task takes from the parent it is moved under. */
  inheritFromParent(parent: Task): Task {
    // A medium priority gives way to the parent's, and any other stays. Undefined means no change
    // to copyWith, so a parent that is not subcontracted resets the flag but leaves the sub-task's
    // own subcontractor id and name. allowClientAccess is overwritten even by false. Neither
    // parentTaskId nor the parent's subTaskIds is set here, so linking the two tasks is left to
    // the caller, and updatedAt becomes now.
    return this.copyWith({
      priority: this.priority === TaskPriority.medium ? parent.priority : this.priority,
      isSubcontracted: parent.isSubcontracted,
      subcontractorId: parent.isSubcontracted ? parent.subcontractorId : undefined,
      subcontractorName: parent.isSubcontracted ? parent.subcontractorName : undefined,
      allowClientAccess: parent.allowClientAccess,
      sharingSettings: this.sharingSettings ?? parent.sharingSettings,
    });
  }

  /**
   * Goes by this task's own list and not by the parentTaskId of others, so a sub-task that points
   * here without being listed does not make this a parent.
   */
  get isParentTask(): boolean {
    return this.subTaskIds.length > 0;
  }
}

/*
 * Turns a backend task object of uncertain shape into the fields of a Task. readTaskJson looks up
 * each value under several key spellings and hands the nested parts, such as assignees, resources
 * and dependencies, to readers of their own. Most odd values become a default; an id of the wrong
 * type or a date out of range throws and ends the whole read. Two lookups behave differently:
 * firstText passes over an empty text, while firstPresent stops at the first value that is not
 * null or undefined. The planned dates come first, because the shift and hour estimates are
 * derived from them.
 */
import type { TaskPriorityWord, TaskStatusWord } from '@tarvela/words';
import { DateTime } from './date_time';
import { parseDecimal, parseWholeText, valueText } from './number_text';
import {
  composedText,
  firstPresent,
  isJsonMap,
  type JsonMap,
  ReadError,
  readDateWithFallback,
  readOptIsoDate,
  roundHalfAwayFromZero,
} from './read_rules';
import { ResourceAssignment } from './resource_assignment';
import type { TaskFields, TaskPriority, TaskStatus } from './task';
import { AssignmentType, assignmentTypeValues, TaskAssignment, UserRole } from './task_assignment';
import { DependencyType, TaskDependency } from './task_dependency';

const minutesPerDay = 1440;

/**
 * Keys are lower case, so look-ups must lower the word first. Pending is left out because
 * readTaskJson falls back to it; satisfies makes the compiler check each pair against the
 * backend's word type.
 */
const statusByWord: ReadonlyMap<string, TaskStatus> = new Map([
  ['in_progress', 'inProgress'],
  ['completed', 'completed'],
  ['delayed', 'delayed'],
  ['cancelled', 'cancelled'],
  ['on_hold', 'onHold'],
] satisfies (readonly [TaskStatusWord, TaskStatus])[]);

/** The status a backend word names ("in_progress", "ON_HOLD"); undefined for a word it does not know. */
export function taskStatusOfWord(word: string): TaskStatus | undefined {
  const lower = word.trim().toLowerCase();
  // Pending is not in the table, so without this test it could not be told from an unknown word.
  return lower === 'pending' ? 'pending' : statusByWord.get(lower);
}

/**
 * Medium is left out, being the fallback for a word not found here.
 */
const priorityByWord: ReadonlyMap<string, TaskPriority> = new Map([
  ['low', 'low'],
  ['high', 'high'],
  ['critical', 'critical'],
] satisfies (readonly [TaskPriorityWord, TaskPriority])[]);

/**
 * Keys are lower case with underscores or hyphens. The device's own 'startToStart' becomes
 * 'starttostart' when lowered, matches nothing and ends up as finish-to-start.
 */
const linkTypeByWord: ReadonlyMap<string, DependencyType> = new Map([
  ['fs', DependencyType.finishToStart],
  ['finish_to_start', DependencyType.finishToStart],
  ['finish-to-start', DependencyType.finishToStart],
  ['ss', DependencyType.startToStart],
  ['start_to_start', DependencyType.startToStart],
  ['start-to-start', DependencyType.startToStart],
  ['ff', DependencyType.finishToFinish],
  ['finish_to_finish', DependencyType.finishToFinish],
  ['finish-to-finish', DependencyType.finishToFinish],
  ['sf', DependencyType.startToFinish],
  ['start_to_finish', DependencyType.startToFinish],
  ['start-to-finish', DependencyType.startToFinish],
]);

/** The backend's link word ("FS", "start_to_start" …); anything else is finish-to-start. */
export function dependencyTypeFromLinkType(text: string): DependencyType {
  return linkTypeByWord.get(composedText(text).trim().toLowerCase()) ?? DependencyType.finishToStart;
}

/**
 * Zero, false and an empty text all count as present.
 */
function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** The first key whose value is present and whose text form is not empty. */
function firstText(map: JsonMap, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const v = map[key];
    // An empty text moves on to the next key, so { title: '', name: 'Cimbra' } gives 'Cimbra'.
    if (present(v) && valueText(v) !== '') return valueText(v);
  }
  return undefined;
}

/**
 * A number sent as text is not converted: '50' gives undefined, and the caller's default applies.
 */
function jsonNumber(v: unknown): number | undefined {
  return typeof v === 'number' ? v : undefined;
}

/**
 * Anything but an object reads as an empty one, so the look-ups that follow find nothing instead
 * of throwing.
 */
function asMap(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}

function optDate(map: JsonMap, keys: readonly string[]): DateTime | undefined {
  const v = firstPresent(map, keys);
  // Undefined means that no key held a value. A value that is there but unreadable, such as an
  // empty text, still yields a date: the current moment.
  return v === undefined ? undefined : readDateWithFallback(v);
}

/** No value gives ""; a text is trimmed; an object gives its "user_id", "id" or "userId". */
export function parseAssigneeId(v: unknown): string {
  if (!present(v)) return '';
  if (typeof v === 'string') return v.trim();
  if (isJsonMap(v)) {
    // The first present key decides even when it is empty: { user_id: '', id: 'u1' } gives an
    // empty id.
    const inner = firstPresent(v, ['user_id', 'id', 'userId']);
    return inner === undefined ? '' : valueText(inner).trim();
  }
  return valueText(v).trim();
}

/** A number cut toward zero, or an integer text; 0 otherwise. */
function lagWhole(v: unknown): number {
  // NaN and the infinities would otherwise pass through Math.trunc and spoil the day count; -1.9
  // becomes -1.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  return parseWholeText(valueText(v)) ?? 0;
}

function readProgress(v: unknown): number {
  const n = jsonNumber(v);
  if (n === undefined) return 0;
  // A value up to 1 is a fraction; above it, already a percentage.
  const percent = n <= 1 ? n * 100 : n;
  return Number.isFinite(percent) ? percent : 0;
}

function readSequenceNo(map: JsonMap): number | undefined {
  const v = firstPresent(map, ['sequence_no', 'sequenceNo']);
  // A number with a fraction is dropped, not rounded: 7.5 gives undefined, while 7 and '7' both
  // give 7.
  if (Number.isInteger(v)) return v as number;
  return typeof v === 'string' ? parseWholeText(v) : undefined;
}

function readParentTaskId(map: JsonMap): string | undefined {
  const v = firstPresent(map, ['parentTaskId', 'parent_task_id']);
  if (v === undefined) return undefined;
  // The error passes through readTaskJson, so one bad parent id fails the whole task. Null never
  // gets here, because firstPresent treats it as absent.
  if (typeof v !== 'string') throw new ReadError('parent_task_id no es texto');
  return v === '' ? undefined : v;
}

function idList(map: JsonMap): unknown[] {
  // The first present key decides; if its value is not a list, the result is empty and the other
  // spellings are not tried.
  const v = firstPresent(map, ['assignedUserIds', 'assignee_user_ids', 'assigneeUserIds']);
  return Array.isArray(v) ? v : [];
}

function readAssigneeId(map: JsonMap): string | undefined {
  // Sources in order: the first entry of the id list, the single id field when that list is empty,
  // and the first assignee when no id has come out so far.
  const ids = idList(map);
  let id =
    ids.length > 0 ? parseAssigneeId(ids[0]) : (firstText(map, ['assigneeUserId', 'assignee_user_id']) ?? '');
  const assignees = map.assignees;
  if (id === '' && Array.isArray(assignees) && assignees.length > 0) id = parseAssigneeId(assignees[0]);
  return id === '' ? undefined : id;
}

function readAssigneeName(map: JsonMap): string | undefined {
  let name =
    firstText(map, ['assignee_user_name', 'assigneeUserName', 'assigned_to_name', 'assignedToName']) ?? '';
  const assignees = map.assignees;
  if (name === '' && Array.isArray(assignees) && assignees.length > 0) {
    // A first assignee that is a bare text gives no name here, though parseAssigneeId does accept
    // it as an id.
    const v = firstPresent(asMap(assignees[0]), ['user_name', 'name', 'userName']);
    name = v === undefined ? '' : valueText(v);
  }
  return name === '' ? undefined : name;
}

function readAssignments(map: JsonMap, taskId: string, creatorId: string): TaskAssignment[] {
  // An undefined assignmentType triggers the parameter's default, which is how a type that find
  // does not recognise becomes collaborator.
  const make = (
    userId: string,
    userName: string,
    userEmail: string | undefined,
    actualShifts?: number,
    assignmentType: AssignmentType = AssignmentType.collaborator,
  ) =>
    new TaskAssignment({
      taskId,
      userId,
      userName,
      userEmail,
      userRole: UserRole.operator,
      assignmentType,
      assignedBy: creatorId,
      actualShifts,
    });
  const assignees = map.assignees;
  // The assignees list wins as soon as it is a list, even an empty one: the id list is then
  // ignored and the task has no assignments.
  if (Array.isArray(assignees)) {
    const result: TaskAssignment[] = [];
    for (const element of assignees) {
      const entry = asMap(element);
      const idValue = firstPresent(entry, ['user_id', 'id', 'userId']);
      const userId = idValue === undefined ? '' : valueText(idValue);
      // Entries without an id are skipped, and so are bare texts, which asMap has turned into
      // empty objects.
      if (userId === '') continue;
      const nameValue = firstPresent(entry, ['user_name', 'name', 'userName']);
      const userName = nameValue === undefined ? '' : valueText(nameValue);
      const shifts = firstPresent(entry, ['actual_shifts', 'actualShifts']);
      const type = firstPresent(entry, ['assignment_type', 'assignmentType']);
      result.push(
        make(
          userId,
          userName === '' ? userId : userName,
          present(entry.email) ? valueText(entry.email) : undefined,
          shifts === undefined ? undefined : parseWholeText(valueText(shifts)),
          // An assignee without a known type works on the task.
          assignmentTypeValues.find((t) => type !== undefined && t === valueText(type)),
        ),
      );
    }
    return result;
  }
  // Only ids are known here, so each one also serves as the user's name; blank ones are removed
  // after trimming.
  return idList(map)
    .map(parseAssigneeId)
    .filter((id) => id !== '')
    .map((id) => make(id, id, undefined));
}

function resourceNumber(v: unknown): number | undefined {
  // Numbers pass unchanged and other present values are parsed from their text, so a quantity of
  // '2' counts as 2.
  if (typeof v === 'number') return v;
  return present(v) ? parseDecimal(valueText(v)) : undefined;
}

function textOf(map: JsonMap, keys: readonly string[]): string {
  // Unlike firstText, this stops at the first present key, even if its text is empty.
  const v = firstPresent(map, keys);
  return v === undefined ? '' : valueText(v);
}

function readResourceAssignment(entry: JsonMap): ResourceAssignment {
  const id = textOf(entry, ['id']);
  const resourceId = textOf(entry, ['resource_id', 'resourceId']);
  const name = textOf(entry, ['resource_name', 'resourceName']);
  const type = textOf(entry, ['resource_type', 'resourceType']);
  const unit = textOf(entry, ['unit']);
  const quantity = resourceNumber(entry.quantity) ?? 0;
  const costPerUnit = resourceNumber(entry.cost_per_unit) ?? 0;
  const section = present(entry.section) ? valueText(entry.section) : undefined;
  // Empty texts are replaced here, the name by the resource id. A total that was sent wins, 0
  // included; otherwise it is quantity times unit cost, so '2' at 10 gives 20.
  return new ResourceAssignment({
    id: id === '' ? undefined : id,
    resourceId,
    resourceName: name === '' ? resourceId : name,
    resourceType: type === '' ? 'otro' : type,
    unit: unit === '' ? 'unidad' : unit,
    quantity,
    costPerUnit,
    totalCost: resourceNumber(entry.total_cost) ?? quantity * costPerUnit,
    startDate: readOptIsoDate(entry.start_date),
    endDate: readOptIsoDate(entry.end_date),
    section,
  });
}

function readResourceAssignments(map: JsonMap): ResourceAssignment[] {
  // Both lists are joined in this order without removing duplicates, so a resource named in both
  // appears twice.
  const elements = [map.resource_assignments, map.resources].flatMap((v) => (Array.isArray(v) ? v : []));
  return elements.map((element) => readResourceAssignment(asMap(element)));
}

function lagDaysFromMinutes(minutes: number): number {
  // Lags are kept in whole days and half a day rounds up in size: 2160 / 1440 = 1.5 gives 2.
  return roundHalfAwayFromZero(minutes / minutesPerDay);
}

function dependencyFromListElement(element: unknown): TaskDependency | undefined {
  // The steps below overwrite keys, so they work on a copy and the caller's map stays as it was.
  const copy: JsonMap = { ...asMap(element) };
  const predecessor = textOf(copy, [
    'predecessor_task_id',
    'predecessor_id',
    'predecessorId',
    'predecessorTaskId',
    'predecessorTaskID',
  ]);
  // TaskDependency.fromMap looks at predecessorTaskId first, so writing the value there makes this
  // function's key order the one that counts.
  if (predecessor !== '') copy.predecessorTaskId = predecessor;
  // fromMap knows only the four device names and would read 'SS' as finish-to-start, so the word
  // is translated before it gets there.
  copy.type = dependencyTypeFromLinkType(textOf(copy, ['type', 'dependency_type', 'link_type']));
  // A lag in days under either key is left for fromMap to read. Minutes matter only without one:
  // with lag_days 1 and lag_minutes 9999 the lag is 1.
  if (!present(copy.lagDays) && !present(copy.lag_days)) {
    const minutes = firstPresent(copy, ['lag_minutes', 'lagMinutes']);
    copy.lagDays = lagDaysFromMinutes(minutes === undefined ? 0 : lagWhole(minutes));
  }
  // Throws when the element's id is not text, which fails the whole task and not just this
  // dependency.
  const dependency = TaskDependency.fromMap(copy);
  return dependency.predecessorTaskId.trim() === '' ? undefined : dependency;
}

/** The "dependencies" list, else the task's own single-predecessor fields. */
export function parseDependenciesFromRemoteTask(map: JsonMap): TaskDependency[] {
  if (Array.isArray(map.dependencies)) {
    const kept = map.dependencies
      .map(dependencyFromListElement)
      .filter((d): d is TaskDependency => d !== undefined);
    // A list whose elements all lack a predecessor counts as no list, and the single fields get
    // their chance.
    if (kept.length > 0) return kept;
  }
  const predecessor = textOf(map, [
    'predecessor_id',
    'predecessor_task_id',
    'predecessorId',
    'predecessorTaskId',
  ]);
  if (predecessor.trim() === '') return [];
  const typeValue = firstPresent(map, ['link_type', 'linkType', 'dependency_type', 'dependencyType']);
  const minutesValue = firstPresent(map, ['lag_minutes', 'lagMinutes']);
  const daysValue = firstPresent(map, ['lag_days', 'lagDays']);
  let minutes = 0;
  // Here minutes win over days, the reverse of the list elements. Days take a detour through
  // minutes so that both end in the same rounding: 2 days become 2880 minutes and then 2 again.
  if (minutesValue !== undefined) minutes = lagWhole(minutesValue);
  else if (daysValue !== undefined) minutes = lagWhole(daysValue) * minutesPerDay;
  // The single fields carry no id for the link, so the constructor makes a local one on each read.
  return [
    new TaskDependency({
      predecessorTaskId: predecessor,
      type: dependencyTypeFromLinkType(typeValue === undefined ? 'FS' : valueText(typeValue)),
      lagDays: lagDaysFromMinutes(minutes),
    }),
  ];
}

/** Whole days from a to b, cut toward zero, counted on the calendar so a daylight-saving day is a day. */
function wholeDaysBetween(a: DateTime, b: DateTime): number {
  // Both ends must be in local time, since the days are counted on the local calendar and not in
  // blocks of 24 hours.
  const from = a.toLocal();
  const to = b.toLocal();
  let days = DateTime.daysBetween(from, to);
  // Takes back a last day that is not complete. From 1 March 09:00 to 3 March 08:00 the calendar
  // says 2, but two days after the start is 09:00, past the end, so 1 remains.
  if (days > 0 && from.addDays(days).isAfter(to)) days--;
  // The mirror case for an end before the start: a count of -2 that overshoots becomes -1.
  if (days < 0 && from.addDays(days).isBefore(to)) days++;
  return days;
}

/**
 * Estimated shifts, else the whole days of the planned period plus 1, never below 1. A stored 0
 * stays: it marks a group of the Gantt chart, which would otherwise be lost on every reload.
 */
function readEstimatedShifts(v: unknown, start: DateTime, end: DateTime): number {
  const n = jsonNumber(v);
  // The -1 stands for a missing number and fails both tests below, which leads to the planned
  // period.
  const cut = n === undefined ? -1 : Math.trunc(n);
  // Checking n as well as cut keeps 0.4 out: it cuts to 0 but is no stored 0. A value such as 2.7
  // is used as 2.
  if (cut >= 1 || (cut === 0 && n === 0)) return cut;
  // An end before its start would give zero or less, hence the floor of 1.
  return Math.max(1, wholeDaysBetween(start, end) + 1);
}

/**
 * The fields of a backend task object, wherever it arrives (task lists, a task's own answer, the
 * "task" of an assigned activity); tolerant of key forms and odd values. The map is not changed.
 */
export function readTaskJson(map: JsonMap): TaskFields {
  // A task without an id gets an empty text, which is also passed on to its assignments as their
  // task id.
  const id = firstText(map, ['id', 'task_id']) ?? '';
  const creatorId = firstText(map, ['createdBy', 'creator_id', 'creatorId']) ?? '';
  // Without any of these keys the task starts now, and the default end below is counted from that
  // moment.
  const plannedStart = readDateWithFallback(
    firstPresent(map, [
      'planned_start_date',
      'plannedStartDate',
      'planned_start',
      'plannedStart',
      'start_date',
      'startDate',
    ]),
  );
  const plannedEnd = readDateWithFallback(
    firstPresent(map, [
      'planned_end_date',
      'plannedEndDate',
      'planned_end',
      'plannedEnd',
      'due_date',
      'dueDate',
      // Last, as the start's keys end with "start_date": an end out of range is not passed over.
      'end_date',
      'endDate',
    ]),
    plannedStart.addDays(1),
  );
  // Read ahead of the result because it also stands in for a missing update moment.
  const createdAt = readDateWithFallback(firstPresent(map, ['createdAt', 'created_at']));
  // Must follow both planned dates, and is kept in a variable because the hours default to 8 for
  // each shift: 2 shifts give 16.
  const estimatedShifts = readEstimatedShifts(map.estimated_shifts, plannedStart, plannedEnd);
  const actualShifts = jsonNumber(map.actual_shifts);
  // The plain and the planned dates receive the same instants. Numeric fields accept only real
  // numbers: missing actual hours become 0, while a missing actual cost stays undefined. Client
  // access needs a literal true, so 'true' or 1 leaves it off.
  return {
    id,
    name: firstText(map, ['title', 'name']) ?? 'Tarea',
    description: firstText(map, ['description']) ?? '',
    projectId: firstText(map, ['project_id', 'projectId']) ?? '',
    status:
      statusByWord.get(composedText(firstText(map, ['status', 'task_status']) ?? '').toLowerCase()) ??
      'pending',
    priority: priorityByWord.get(composedText(firstText(map, ['priority']) ?? '').toLowerCase()) ?? 'medium',
    sequenceNo: readSequenceNo(map),
    creatorId,
    startDate: plannedStart,
    endDate: plannedEnd,
    plannedStartDate: plannedStart,
    plannedEndDate: plannedEnd,
    actualStartDate: optDate(map, ['actual_start_date', 'actualStartDate']),
    actualEndDate: optDate(map, ['actual_end_date', 'actualEndDate']),
    createdAt,
    updatedAt: readDateWithFallback(firstPresent(map, ['updatedAt', 'updated_at']), createdAt),
    // Kept as sent: read into a local instant and written back, it would no longer name the version.
    backendUpdatedAt:
      typeof map.updated_at === 'string' && map.updated_at !== '' ? map.updated_at : undefined,
    progress: readProgress(map.progress),
    parentTaskId: readParentTaskId(map),
    assignedToId: readAssigneeId(map),
    assignedToName: readAssigneeName(map),
    assignments: readAssignments(map, id, creatorId),
    resourceAssignments: readResourceAssignments(map),
    dependencies: parseDependenciesFromRemoteTask(map),
    estimatedShifts,
    estimatedHours: jsonNumber(map.estimated_hours) ?? estimatedShifts * 8,
    actualShifts: actualShifts === undefined ? undefined : Math.trunc(actualShifts),
    actualHours: jsonNumber(map.actual_hours) ?? 0,
    estimatedCost: jsonNumber(map.estimated_cost) ?? 0,
    actualCost: jsonNumber(map.actual_cost),
    notes: present(map.notes) ? valueText(map.notes) : '',
    allowClientAccess: map.allow_client_access === true,
    clientAccessToken: present(map.client_access_token) ? valueText(map.client_access_token) : undefined,
  };
}

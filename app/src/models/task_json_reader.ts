import { ChecklistItem } from './checklist_item';
import type { DateTime } from './date_time';
import { parseDecimal, parseWholeText } from './number_text';
import {
  firstPresent,
  type JsonMap,
  readAssignedActivityWhole,
  readDateWithFallback,
  readNumber,
  readOptText,
  readText,
  recordList,
  storedFlag,
  storedTextList,
} from './read_rules';
import { ResourceAssignment } from './resource_assignment';
import type { TaskFields, TaskPriority, TaskStatus } from './task';
import { TaskActivity } from './task_activity';
import { TaskAssignment } from './task_assignment';
import { TaskAttachment } from './task_attachment';
import { TaskComment } from './task_comment';
import { TaskDependency } from './task_dependency';

const statusByWord: ReadonlyMap<string, TaskStatus> = new Map([
  ['pending', 'pending'],
  ['in_progress', 'inProgress'],
  ['completed', 'completed'],
  ['on_hold', 'onHold'],
  ['delayed', 'delayed'],
  ['cancelled', 'cancelled'],
]);

const priorityByWord: ReadonlyMap<string, TaskPriority> = new Map([
  ['low', 'low'],
  ['medium', 'medium'],
  ['high', 'high'],
  ['critical', 'critical'],
]);

/** The backend's snake_case status words, in any case; anything else is pending. */
function readStatus(v: unknown): TaskStatus {
  return statusByWord.get(readText(v, 'pending').toLowerCase()) ?? 'pending';
}

function readPriority(v: unknown): TaskPriority {
  return priorityByWord.get(readText(v, 'medium').toLowerCase()) ?? 'medium';
}

/** A whole number as is, a whole-number text parsed; anything else absent. */
function readOptWholeOrText(v: unknown): number | undefined {
  if (Number.isInteger(v)) return v as number;
  return typeof v === 'string' ? parseWholeText(v) : undefined;
}

/** As `readAssignedActivityWhole`, but 1 where that rule would give 0 for lack of a number. */
function readTimeValue(v: unknown): number {
  if (Number.isInteger(v)) return v as number;
  return (typeof v === 'string' ? parseWholeText(v) : undefined) ?? 1;
}

/** As `readNumber`, but 1 where that rule would give 0 for lack of a number. */
function readWeight(v: unknown): number {
  if (typeof v === 'number') return v;
  return (typeof v === 'string' ? parseDecimal(v) : undefined) ?? 1;
}

function at(map: JsonMap, ...keys: string[]): unknown {
  return firstPresent(map, keys);
}

function date(map: JsonMap, ...keys: string[]): DateTime {
  return readDateWithFallback(at(map, ...keys));
}

function optDate(map: JsonMap, ...keys: string[]): DateTime | undefined {
  const v = at(map, ...keys);
  return v === undefined ? undefined : readDateWithFallback(v);
}

/**
 * The fields of a backend task object. Every field is given explicitly, so the record's own defaults
 * (planned dates from start and end, hours from shifts) do not apply. The map is not changed.
 */
export function readTaskJson(map: JsonMap): TaskFields {
  const actualCost = at(map, 'actualCost', 'actual_cost');
  return {
    id: readText(at(map, 'id', 'task_id')),
    name: readText(at(map, 'name', 'title'), 'Sin nombre'),
    description: readText(map.description),
    projectId: readText(at(map, 'projectId', 'project_id')),
    status: readStatus(map.status),
    priority: readPriority(map.priority),
    startDate: date(map, 'startDate', 'start_date'),
    endDate: date(map, 'endDate', 'end_date'),
    plannedStartDate: date(map, 'plannedStartDate', 'planned_start_date'),
    plannedEndDate: date(map, 'plannedEndDate', 'planned_end_date'),
    actualStartDate: optDate(map, 'actualStartDate', 'actual_start_date'),
    actualEndDate: optDate(map, 'actualEndDate', 'actual_end_date'),
    estimatedShifts: readAssignedActivityWhole(at(map, 'estimatedShifts', 'estimated_shifts')),
    actualShifts: readOptWholeOrText(at(map, 'actualShifts', 'actual_shifts')),
    estimatedHours: readNumber(at(map, 'estimatedHours', 'estimated_hours')),
    actualHours: readNumber(at(map, 'actualHours', 'actual_hours')),
    estimatedDuration: readNumber(at(map, 'estimatedDuration', 'estimated_duration')),
    actualDuration: readNumber(at(map, 'actualDuration', 'actual_duration')),
    estimatedTimeValue: readTimeValue(at(map, 'estimatedTimeValue', 'estimated_time_value')),
    estimatedTimeUnit: readText(at(map, 'estimatedTimeUnit', 'estimated_time_unit'), 'days'),
    progress: readNumber(map.progress),
    creatorId: readText(at(map, 'creatorId', 'creator_id')),
    assignedToId: readOptText(at(map, 'assignedToId', 'assigned_to_id', 'assignee_user_id')),
    assignedToName: readOptText(at(map, 'assignedToName', 'assigned_to_name', 'assignee_user_name')),
    assignedTo: readText(at(map, 'assignedTo', 'assigned_to')),
    isCritical: storedFlag(at(map, 'isCritical', 'is_critical'), 'isCritical', false),
    isSubcontracted: storedFlag(at(map, 'isSubcontracted', 'is_subcontracted'), 'isSubcontracted', false),
    subcontractorId: readOptText(at(map, 'subcontractorId', 'subcontractor_id')),
    subcontractorName: readOptText(at(map, 'subcontractorName', 'subcontractor_name')),
    dependencies: recordList(map.dependencies, 'dependencies', TaskDependency.fromMap),
    resourceAssignments: recordList(
      at(map, 'resourceAssignments', 'resource_assignments', 'resources'),
      'resourceAssignments',
      ResourceAssignment.fromMap,
    ),
    estimatedCost: readNumber(at(map, 'estimatedCost', 'estimated_cost')),
    actualCost: actualCost === undefined ? undefined : readNumber(actualCost),
    notes: readText(map.notes),
    createdAt: date(map, 'createdAt', 'created_at'),
    updatedAt: date(map, 'updatedAt', 'updated_at'),
    parentTaskId: readOptText(at(map, 'parentTaskId', 'parent_task_id')),
    subTaskIds: storedTextList(map.subTaskIds, 'subTaskIds', []),
    checklist: recordList(map.checklist, 'checklist', ChecklistItem.fromMap),
    assignments: recordList(at(map, 'assignments', 'assignees'), 'assignments', TaskAssignment.fromMap),
    activities: recordList(map.activities, 'activities', TaskActivity.fromMap),
    comments: recordList(map.comments, 'comments', TaskComment.fromMap),
    attachments: recordList(map.attachments, 'attachments', TaskAttachment.fromMap),
    weightFactor: readWeight(at(map, 'weightFactor', 'weight_factor')),
    allowClientAccess: storedFlag(
      at(map, 'allowClientAccess', 'allow_client_access'),
      'allowClientAccess',
      false,
    ),
    clientAccessToken: readOptText(at(map, 'clientAccessToken', 'client_access_token')),
    sequenceNo: readOptWholeOrText(at(map, 'sequenceNo', 'sequence_no')),
  };
}

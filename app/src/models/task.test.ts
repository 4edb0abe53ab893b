/*
 * Pins down how a task is stored, read back, copied and measured in calendar days. The cases build
 * tasks in two ways: makeTask and fullTask go through the constructor, while minimalMap gives the
 * smallest stored map that Task.fromMap accepts, altered per case. Field equality cannot see the
 * private access token, so the token has checks of its own. The clock is frozen only around the
 * copy cases, and several day counts are meant for a process running in the Tijuana time zone,
 * where one day in March has 23 hours and one in November has 25.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChecklistItem } from './checklist_item';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';
import { ResourceAssignment } from './resource_assignment';
import { Task, type TaskFields, TaskPriority, TaskStatus } from './task';
import { ActivityAttachment, ActivityType, TaskActivity } from './task_activity';
import { AssignmentType, TaskAssignment, UserRole } from './task_assignment';
import { TaskAttachment } from './task_attachment';
import { TaskComment } from './task_comment';
import { DependencyType, TaskDependency } from './task_dependency';
import { TaskSharingSettings } from './task_sharing_settings';

/**
 * Months count from zero in Date.UTC, so this is 15 July 2031. The 789 milliseconds make a stamp
 * cut to whole seconds fail.
 */
const pinnedNow = Date.UTC(2031, 6, 15, 12, 34, 56, 789);
const token = 'tok-3f9a-very-secret';

/**
 * Leaves out the id, planned dates, hours and duration, so the constructor's own defaults apply
 * unless f names them.
 */
function makeTask(f: Partial<TaskFields> = {}): Task {
  return new Task({
    name: 'Colado de losa',
    description: 'Losa del segundo nivel',
    projectId: 'p1',
    startDate: DateTime.local(2024, 5, 6, 8),
    endDate: DateTime.local(2024, 5, 10, 18),
    estimatedShifts: 2,
    creatorId: 'u1',
    ...f,
  });
}

/** A task with every field set and one of each inner record (as their own readers give them back). */
function fullTask(): Task {
  // Wherever the constructor has a default, the value here differs from it (weightFactor 1.5
  // against 1, durationMinutes 90 against 60), so such a field dropped on the way through the map
  // shows up as a difference. A new field should be set here too, or the round trip does not cover
  // it.
  return makeTask({
    id: 't1',
    status: TaskStatus.onHold,
    priority: TaskPriority.critical,
    plannedStartDate: DateTime.local(2024, 5, 7),
    plannedEndDate: DateTime.local(2024, 5, 11),
    actualStartDate: DateTime.local(2024, 5, 8, 9, 30),
    actualEndDate: DateTime.local(2024, 5, 12, 17, 15, 1, 2),
    actualShifts: 3,
    estimatedHours: 16.5,
    actualHours: 4.25,
    estimatedDuration: 20,
    actualDuration: 2.5,
    estimatedTimeValue: 3,
    estimatedTimeUnit: 'weeks',
    progress: 37.5,
    assignedToId: 'u2',
    assignedToName: 'Ana',
    assignedTo: 'Ana López',
    isCritical: true,
    isSubcontracted: true,
    subcontractorId: 's1',
    subcontractorName: 'Subcontratista SA',
    dependencies: [
      new TaskDependency({
        id: 'd1',
        predecessorTaskId: 't0',
        type: DependencyType.startToStart,
        lagDays: -2,
      }),
    ],
    resourceAssignments: [
      new ResourceAssignment({
        id: 'r1',
        resourceId: 'cem',
        resourceName: 'Cemento',
        resourceType: 'material',
        unit: 'saco',
        quantity: 10,
        costPerUnit: 250.5,
        totalCost: 2505,
        startDate: DateTime.local(2024, 5, 6),
        section: 'Materiales',
      }),
    ],
    estimatedCost: 1200,
    actualCost: 900.75,
    notes: 'Revisar cimbra',
    createdAt: DateTime.fromMillis(1_714_000_000_123),
    updatedAt: DateTime.fromMillis(1_714_500_000_456),
    parentTaskId: 't0',
    subTaskIds: ['t2', 't3'],
    checklist: [
      new ChecklistItem({
        id: 'c1',
        title: 'Cimbrar',
        description: '',
        createdAt: DateTime.fromMillis(1_714_000_000_000),
        updatedAt: DateTime.fromMillis(1_714_000_000_001),
        priority: 'alta',
      }),
    ],
    assignments: [
      new TaskAssignment({
        id: 'a1',
        taskId: 't1',
        userId: 'u2',
        userName: 'Ana',
        userEmail: 'ana@example.com',
        userRole: UserRole.operator,
        assignmentType: AssignmentType.responsible,
        assignedAt: DateTime.fromMillis(1_714_000_000_000),
        assignedBy: 'u1',
      }),
    ],
    activities: [
      new TaskActivity({
        id: 'act1',
        taskId: 't1',
        userId: 'u2',
        userName: 'Ana',
        type: ActivityType.photoUpload,
        content: 'Foto del avance',
        attachments: [new ActivityAttachment({ url: 'files/avance.jpg', fileName: 'avance.jpg', size: 0 })],
        createdAt: DateTime.fromMillis(1_714_000_000_000),
      }),
    ],
    comments: [
      new TaskComment({
        id: 'cm1',
        taskId: 't1',
        userId: 'u2',
        userName: 'Ana',
        content: 'Listo',
        createdAt: DateTime.utc(2024, 5, 6, 10),
      }),
    ],
    attachments: [
      new TaskAttachment({
        id: 'f1',
        taskId: 't1',
        fileName: 'plano.pdf',
        filePath: '/files/plano.pdf',
        fileType: 'application/pdf',
        fileSize: 2048,
        uploadedBy: 'Ana',
        uploadedAt: DateTime.local(2024, 5, 6, 11),
      }),
    ],
    sharingSettings: new TaskSharingSettings({
      isPublic: true,
      allowComments: false,
      allowEditing: true,
      sharedWithUsers: ['u3'],
      sharedWithGroups: [],
      shareLink: 'https://example.com/s/1',
    }),
    weightFactor: 1.5,
    allowClientAccess: true,
    clientAccessToken: token,
    sequenceNo: 4,
    durationMinutes: 90,
  });
}

/**
 * Holds the nine entries without which fromMap throws. Because extra is spread last, { name: null
 * } turns a required entry into a missing one.
 */
function minimalMap(extra: JsonMap = {}): JsonMap {
  return {
    name: 'n',
    description: 'd',
    projectId: 'p',
    startDate: 1000,
    endDate: 2000,
    plannedStartDate: 1000,
    plannedEndDate: 2000,
    createdAt: 1000,
    updatedAt: 1000,
    ...extra,
  };
}

describe('Task local map', () => {
  it('reads back what it writes, field for field, except the client access token', () => {
    const task = fullTask();
    const back = Task.fromMap(task.toMap());
    // toStrictEqual also compares classes and keys holding undefined, so inner records must come
    // back as real instances, and a null written for an absent value must read as undefined.
    expect(back).toStrictEqual(task);
    // Needed on its own: the token sits in a private field that the equality check above does not
    // look at, so that check passes with or without it.
    expect(back.clientAccessToken).toBeUndefined();
    // The preferences copy goes through JSON text.
    expect(Task.fromMap(JSON.parse(JSON.stringify(task.toMap())))).toStrictEqual(task);
  });

  it('writes every key in order, absent values as null, the resources under the snake_case key', () => {
    const map = makeTask({ id: 'x' }).toMap();
    // Arrays compare in order, so adding, moving or renaming a key in toMap fails here. The list
    // has no clientAccessToken, which also pins that the token is not written.
    expect(Object.keys(map)).toEqual([
      'id',
      'name',
      'description',
      'projectId',
      'status',
      'priority',
      'startDate',
      'endDate',
      'plannedStartDate',
      'plannedEndDate',
      'actualStartDate',
      'actualEndDate',
      'estimatedShifts',
      'actualShifts',
      'estimatedHours',
      'actualHours',
      'estimatedDuration',
      'actualDuration',
      'progress',
      'creatorId',
      'assignedToId',
      'assignedToName',
      'assignedTo',
      'isCritical',
      'isSubcontracted',
      'subcontractorId',
      'subcontractorName',
      'dependencies',
      'resource_assignments',
      'estimatedCost',
      'actualCost',
      'notes',
      'createdAt',
      'updatedAt',
      'backendUpdatedAt',
      'parentTaskId',
      'subTaskIds',
      'checklist',
      'assignments',
      'activities',
      'comments',
      'attachments',
      'sharingSettings',
      'weightFactor',
      'allowClientAccess',
      'estimatedTimeValue',
      'estimatedTimeUnit',
      'sequenceNo',
      'durationMinutes',
    ]);
    expect(map.actualStartDate).toBeNull();
    expect(map.sharingSettings).toBeNull();
    expect(map.sequenceNo).toBeNull();
    expect(map.status).toBe('pending');
  });

  // Words must match exactly, case included; anything else becomes pending instead of failing the
  // read. The stored word is inProgress, so the snake_case form is not recognised by this reader.
  it.each([
    ['inProgress', TaskStatus.inProgress],
    ['onHold', TaskStatus.onHold],
    ['in_progress', TaskStatus.pending],
    ['InProgress', TaskStatus.pending],
    [2, TaskStatus.pending],
    [undefined, TaskStatus.pending],
  ])('status %j reads %s', (status, expected) => {
    expect(Task.fromMap(minimalMap({ status })).status).toBe(expected);
  });

  // The row with a trailing blank shows that the text is not trimmed before the match.
  it.each([
    ['high', TaskPriority.high],
    ['High', TaskPriority.medium],
    ['high ', TaskPriority.medium],
    [1, TaskPriority.medium],
    [undefined, TaskPriority.medium],
  ])('priority %j reads %s', (priority, expected) => {
    expect(Task.fromMap(minimalMap({ priority })).priority).toBe(expected);
  });

  it('takes no 8-hour default for hours from a map, but does for the duration', () => {
    // fromMap passes 0 for missing hours, which the constructor accepts as given, but undefined
    // for a missing duration, which makes it work out 8 * 3 = 24.
    const task = Task.fromMap(minimalMap({ estimatedShifts: 3 }));
    expect(task.estimatedHours).toBe(0);
    expect(task.estimatedDuration).toBe(24);
  });

  // A whole number under either key wins over text, which is why 'x' with 5 gives 5. When neither
  // key holds one, only the first present key is parsed: 'x' with '9' gives undefined and the '9'
  // is not tried.
  it.each([
    ['sequenceNo whole', { sequenceNo: 4 }, 4],
    ['sequence_no text when sequenceNo is absent', { sequence_no: '7' }, 7],
    ['sequence_no whole after a sequenceNo text', { sequenceNo: 'x', sequence_no: 5 }, 5],
    ['sequenceNo text that does not parse', { sequenceNo: 'x', sequence_no: '9' }, undefined],
    ['sequenceNo real with a fraction', { sequenceNo: 3.5 }, undefined],
    // JavaScript has no real 3.0 apart from the whole number 3; the stored 3.0 case reads 3 here.
    ['sequenceNo 3.0 (not applicable: reads as whole 3)', { sequenceNo: 3.0 }, 3],
    ['both absent', {}, undefined],
  ])('sequence number: %s', (_label, extra, expected) => {
    expect(Task.fromMap(minimalMap(extra)).sequenceNo).toBe(expected);
  });

  it('reads "resources" only when both other resource keys are absent, "assignees" only without "assignments"', () => {
    const line = { id: 'r', resource_id: 'x' };
    const other = { id: 'q', resource_id: 'y' };
    // The resource_assignments key is looked up before resources, so the line with id r wins and
    // the other list is not merged in.
    expect(
      Task.fromMap(minimalMap({ resource_assignments: [line], resources: [other] })).resourceAssignments[0]
        .id,
    ).toBe('r');
    // A null entry counts as absent, so the search moves on to resources.
    expect(
      Task.fromMap(minimalMap({ resourceAssignments: null, resources: [other] })).resourceAssignments[0].id,
    ).toBe('q');
    const assignee = {
      taskId: 't',
      userId: 'u',
      userName: 'n',
      userEmail: '',
      assignedAt: 0,
      assignedBy: '',
    };
    // An empty list is present, unlike null, so it ends the search and the assignee is ignored.
    expect(Task.fromMap(minimalMap({ assignments: [], assignees: [assignee] })).assignments).toEqual([]);
    expect(Task.fromMap(minimalMap({ assignees: [assignee] })).assignments).toHaveLength(1);
  });

  it('keeps an empty id and makes a local id when none is stored', () => {
    expect(Task.fromMap(minimalMap({ id: '' })).id).toBe('');
    expect(Task.fromMap(minimalMap()).id).toMatch(/^local_\d+$/);
  });

  it.each([
    [{ weightFactor: 2 }, 2],
    [{ weightFactor: 0.5 }, 0.5],
    [{}, 1],
  ])('weightFactor %j reads %d', (extra, expected) => {
    expect(Task.fromMap(minimalMap(extra)).weightFactor).toBe(expected);
  });

  it('reads "progress" 50 as 50 (the stored whole 50 failing is not applicable: one number type)', () => {
    expect(Task.fromMap(minimalMap({ progress: 50 })).progress).toBe(50);
  });

  // Each row breaks one entry of an otherwise valid map. 8.64e15 is the largest millisecond value
  // a JavaScript Date can hold, so one more is out of range.
  it.each([
    ['name missing', { name: null }],
    ['projectId missing', { projectId: undefined }],
    ['plannedEndDate missing', { plannedEndDate: null }],
    ['updatedAt missing', { updatedAt: undefined }],
    ['estimatedShifts as text', { estimatedShifts: '3' }],
    ['progress as text', { progress: '50' }],
    ['createdAt as ISO text', { createdAt: '2024-05-06T00:00:00' }],
    ['startDate beyond the millisecond range', { startDate: 8.64e15 + 1 }],
    ['isCritical as text', { isCritical: 'true' }],
    ['weightFactor as text', { weightFactor: '2' }],
    ['checklist not a list', { checklist: {} }],
    ['a dependency that is not a map', { dependencies: ['t0'] }],
    ['a checklist item that fails its reader', { checklist: [{ description: 'no title' }] }],
    ['an assignment without assignedAt', { assignments: [{ taskId: 't', userId: 'u', userName: 'n' }] }],
    ['a sub-task id that is not a text', { subTaskIds: [1] }],
    ['sharing settings with a text flag', { sharingSettings: { isPublic: 'true' } }],
    ['sharing settings not a map', { sharingSettings: 'public' }],
  ])('fails the read with %s', (_label, extra) => {
    // Naming ReadError matters: a plain TypeError raised by touching a value of the wrong kind
    // would not satisfy the check.
    expect(() => Task.fromMap(minimalMap(extra))).toThrow(ReadError);
  });
});

describe('Task constructor', () => {
  it('derives hours, duration and planned dates from what it is given', () => {
    const task = makeTask({ estimatedShifts: 2 });
    expect(task.estimatedHours).toBe(16);
    expect(task.estimatedDuration).toBe(16);
    // toBe compares identity: the planned dates are the very same objects as the start and end
    // dates, not equal copies.
    expect(task.plannedStartDate).toBe(task.startDate);
    expect(task.plannedEndDate).toBe(task.endDate);
    expect(task.id).toMatch(/^local_\d+$/);
  });
});

describe('client access token', () => {
  it('is held in memory only and never shown', () => {
    const task = fullTask();
    expect(task.clientAccessToken).toBe(token);
    // Each entry takes another road to text. Depth 10 makes inspect go further into nested records
    // than its default depth of 2.
    for (const shown of [
      JSON.stringify(task),
      JSON.stringify(task.toMap()),
      inspect(task, { depth: 10 }),
      String(task),
      `${task}`,
    ]) {
      expect(shown).not.toContain(token);
    }
    expect(Object.keys(task)).not.toContain('clientAccessToken');
  });

  // Fails if copyWith relies on its spread alone, because a spread does not carry private fields.
  it('survives a copy with changes', () => {
    expect(fullTask().copyWith({ name: 'otra' }).clientAccessToken).toBe(token);
  });
});

describe('Task.copyWith', () => {
  // copyWith stamps updatedAt from the current time, so without a frozen clock the exact expected
  // value could not be named.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(pinnedNow);
  });
  // Gives the real clock back after each case, so the frozen time does not reach the blocks below.
  afterEach(() => vi.useRealTimers());

  it('with only a name changes the name and stamps updatedAt with now', () => {
    const task = fullTask();
    const copy = task.copyWith({ name: 'Otra' });
    expect(copy.name).toBe('Otra');
    expect(copy.updatedAt.ms).toBe(pinnedNow);
    // The two fields meant to change are put back to the task's values, and everything else must
    // then match. Spreading gives plain objects of the public fields, so the token is not part of
    // this comparison.
    expect({ ...copy, name: task.name, updatedAt: task.updatedAt }).toStrictEqual({ ...task });
  });

  it('cannot clear an optional field: null keeps the value', () => {
    const copy = fullTask().copyWith({ parentTaskId: null, actualEndDate: null, sharingSettings: null });
    expect(copy.parentTaskId).toBe('t0');
    expect(copy.actualEndDate).toBeDefined();
    expect(copy.sharingSettings).toBeDefined();
  });

  it('shares the lists it does not replace and does not recompute derived defaults', () => {
    const task = makeTask({ estimatedShifts: 2 });
    const copy = task.copyWith({ estimatedShifts: 5, startDate: DateTime.local(2024, 1, 1) });
    // Identity, not equality: a list changed in place through the copy would change in the
    // original too.
    expect(copy.subTaskIds).toBe(task.subTaskIds);
    expect(copy.checklist).toBe(task.checklist);
    // Five shifts would derive 40 hours, but the copy hands over the stored 16 as a given value,
    // so the default does not run again. The planned start likewise stays although startDate moves
    // to 1 January.
    expect(copy.estimatedHours).toBe(16);
    expect(copy.plannedStartDate).toBe(task.plannedStartDate);
    expect(copy.id).toBe(task.id);
  });
});

describe('day counts', () => {
  // Clock times must not matter: two minutes across midnight cover 2 days. Midnight of 9 March to
  // midnight of 11 March is only 47 hours in Tijuana; dividing by 24 and rounding down would give
  // 1, and so a count of 2 instead of 3.
  it.each([
    ['the same calendar day', DateTime.local(2024, 3, 1, 0, 0), DateTime.local(2024, 3, 1, 23, 59), 1],
    [
      '23:59 to 00:01 of the next day',
      DateTime.local(2024, 3, 1, 23, 59),
      DateTime.local(2024, 3, 2, 0, 1),
      2,
    ],
    [
      'the same span in reverse order',
      DateTime.local(2024, 3, 2, 0, 1),
      DateTime.local(2024, 3, 1, 23, 59),
      2,
    ],
    ['a whole month', DateTime.local(2024, 1, 1), DateTime.local(2024, 1, 31), 31],
    // 10 March 2024 has 23 hours in Tijuana: counted as a calendar day, not lost.
    ['across the start of daylight-saving time', DateTime.local(2024, 3, 9), DateTime.local(2024, 3, 11), 3],
    ['from the short day itself', DateTime.local(2024, 3, 10, 12), DateTime.local(2024, 3, 11, 1), 2],
    // 3 November 2024 has 25 hours in Tijuana.
    ['across the end of daylight-saving time', DateTime.local(2024, 11, 2), DateTime.local(2024, 11, 4), 3],
    ['over a whole leap year', DateTime.local(2024, 1, 1), DateTime.local(2024, 12, 31), 366],
  ])('inclusiveDaysBetween over %s', (_label, a, b, expected) => {
    expect(Task.inclusiveDaysBetween(a, b)).toBe(expected);
  });

  it('counts a UTC date-time by its UTC calendar day, whatever the local date is', () => {
    // 02:00 UTC on 6 March is the evening of 5 March in Tijuana.
    const utcLate = DateTime.utc(2024, 3, 6, 2);
    // The UTC day, 6 March, is taken as it stands and placed at local midnight, with no shift to
    // the local day.
    expect(Task.dateOnly(utcLate).equals(DateTime.local(2024, 3, 6))).toBe(true);
    expect(Task.inclusiveDaysBetween(utcLate, DateTime.local(2024, 3, 6, 10))).toBe(1);
    // The same instant as a local value reads 18:00 on 5 March in Tijuana, so the span covers the
    // 5th and the 6th. This result needs a zone more than two hours behind UTC.
    expect(Task.inclusiveDaysBetween(utcLate.toLocal(), DateTime.local(2024, 3, 6, 10))).toBe(2);
  });

  it('gives the same calendar counts in UTC', () => {
    const zone = process.env.TZ;
    process.env.TZ = 'UTC';
    try {
      expect(Task.inclusiveDaysBetween(DateTime.local(2024, 3, 9), DateTime.local(2024, 3, 11))).toBe(3);
      expect(Task.inclusiveDaysBetween(DateTime.local(2024, 1, 1), DateTime.local(2024, 12, 31))).toBe(366);
    } finally {
      process.env.TZ = zone;
    }
  });

  // A positive result means the task starts after the origin. From 3 May 23:00 to 6 May 01:00 is
  // only 50 hours but three calendar days, hence -3; 9 to 12 March is 71 hours in Tijuana and
  // still gives -3.
  it.each([
    ['on the origin day', DateTime.local(2024, 5, 6, 17), DateTime.local(2024, 5, 6, 8), 0],
    ['three days before', DateTime.local(2024, 5, 3, 23), DateTime.local(2024, 5, 6, 1), -3],
    ['five days after', DateTime.local(2024, 5, 11), DateTime.local(2024, 5, 6, 23, 59), 5],
    [
      'three days before, across the start of daylight-saving time',
      DateTime.local(2024, 3, 9),
      DateTime.local(2024, 3, 12),
      -3,
    ],
    [
      'ten days after, across the end of daylight-saving time',
      DateTime.local(2024, 11, 10),
      DateTime.local(2024, 10, 31),
      10,
    ],
  ])('plannedStartOffsetDaysFrom with the planned start %s', (_label, start, origin, expected) => {
    expect(makeTask({ plannedStartDate: start }).plannedStartOffsetDaysFrom(origin)).toBe(expected);
  });

  it('plannedDurationDays and plannedStartDateOnly follow the planned dates', () => {
    const task = makeTask({
      plannedStartDate: DateTime.local(2024, 3, 8, 15),
      plannedEndDate: DateTime.local(2024, 3, 12, 9),
    });
    // The 8th to the 12th, both included, is 5, although 15:00 to 09:00 leaves less than four full
    // days between the two values.
    expect(task.plannedDurationDays).toBe(5);
    expect(task.plannedStartDateOnly.equals(DateTime.local(2024, 3, 8))).toBe(true);
  });
});

describe('inheritFromParent and isParentTask', () => {
  const sharing = new TaskSharingSettings({
    isPublic: true,
    allowComments: true,
    allowEditing: false,
    sharedWithUsers: [],
    sharedWithGroups: [],
  });

  // Medium is also the constructor's default, and it gives way even to a lower parent priority; an
  // own priority of high stays.
  it.each([
    [TaskPriority.high, TaskPriority.low, TaskPriority.high],
    [TaskPriority.medium, TaskPriority.low, TaskPriority.low],
    [TaskPriority.medium, TaskPriority.critical, TaskPriority.critical],
  ])('a %s sub-task under a %s parent gets %s', (own, parentPriority, expected) => {
    expect(
      makeTask({ priority: own }).inheritFromParent(makeTask({ priority: parentPriority })).priority,
    ).toBe(expected);
  });

  it('takes the subcontractor only from a subcontracted parent, and keeps own values the parent lacks', () => {
    const child = makeTask({ isSubcontracted: true, subcontractorId: 's-own', subcontractorName: 'Propio' });
    // This parent names a subcontractor but is not flagged as subcontracted, so its id is not
    // taken. The child's flag still becomes false while its own id stays, because copyWith reads
    // undefined as no change.
    const plain = child.inheritFromParent(makeTask({ subcontractorId: 'ignored' }));
    expect([plain.isSubcontracted, plain.subcontractorId]).toEqual([false, 's-own']);
    // This parent has a subcontractor name but no id, so the result pairs the parent's name with
    // the child's own id.
    const sub = child.inheritFromParent(makeTask({ isSubcontracted: true, subcontractorName: 'Padre SA' }));
    expect([sub.isSubcontracted, sub.subcontractorId, sub.subcontractorName]).toEqual([
      true,
      's-own',
      'Padre SA',
    ]);
  });

  it('takes client access always and sharing settings only when it has none', () => {
    const parent = makeTask({ allowClientAccess: true, sharingSettings: sharing });
    const inherited = makeTask().inheritFromParent(parent);
    expect(inherited.allowClientAccess).toBe(true);
    expect(inherited.sharingSettings).toBe(sharing);
    // Differs from the parent's settings in isPublic; the identity check below shows that the
    // child's object is kept whole and not merged field by field.
    const own = new TaskSharingSettings({ ...sharing, isPublic: false });
    expect(makeTask({ sharingSettings: own }).inheritFromParent(parent).sharingSettings).toBe(own);
  });

  it('isParentTask looks only at subTaskIds', () => {
    expect(makeTask({ id: 'p' }).isParentTask).toBe(false);
    expect(makeTask({ subTaskIds: ['c'] }).isParentTask).toBe(true);
  });
});

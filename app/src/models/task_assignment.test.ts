/*
 * Checks how a person's assignment to a task gets its permissions, is read from a stored map,
 * copied, written back and reduced to one entry per person. The central contrast is between the
 * two ways in: the constructor fills missing permission flags from role and assignment type, while
 * fromMap reads missing flags as false. One helper supplies constructor fields and another a
 * stored map, and each test overrides only what it is about. The expected grants are spelled out
 * in a table and compared for the role and type pairs.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { type JsonMap, ReadError } from './read_rules';
import {
  type AssignmentPermission,
  AssignmentType,
  assignmentTypeValues,
  cleanAssignments,
  defaultPermission,
  TaskAssignment,
  type TaskAssignmentFields,
  UserRole,
  userRoleValues,
} from './task_assignment';

/**
 * The order matters. Grants are compared as ordered lists, and the flags of a built assignment are
 * lined up with these words by position.
 */
const words: AssignmentPermission[] = ['edit', 'comment', 'upload', 'progress', 'private'];

// Permission words granted by default, per role and assignment type.
const expectedGrants: Record<UserRole, Record<AssignmentType, AssignmentPermission[]>> = {
  admin: {
    responsible: words,
    collaborator: words,
    reviewer: words,
    observer: words,
  },
  projectManager: {
    responsible: words,
    collaborator: words,
    reviewer: words,
    observer: words,
  },
  operator: {
    responsible: ['comment', 'upload', 'progress', 'private'],
    collaborator: ['comment', 'upload', 'progress'],
    reviewer: ['comment'],
    observer: [],
  },
  client: {
    responsible: ['comment'],
    collaborator: ['comment'],
    reviewer: ['comment'],
    observer: [],
  },
  viewer: { responsible: [], collaborator: [], reviewer: [], observer: [] },
};

/**
 * The Record type of the table makes the compiler demand a row for each role and type, so no pair
 * looks up a missing entry. The "as const" keeps each pair a tuple, which gives role and type
 * their own types in the test.
 */
const combinations = userRoleValues.flatMap((role) =>
  assignmentTypeValues.map((type) => [role, type] as const),
);

/**
 * Leaves out the permission flags, id and assignment time, so a test sees what the constructor
 * supplies for them.
 */
function fields(f: Partial<TaskAssignmentFields> = {}): TaskAssignmentFields {
  return {
    taskId: 't1',
    userId: 'u2',
    userName: 'Ana',
    userEmail: 'ana@example.com',
    userRole: UserRole.operator,
    assignmentType: AssignmentType.collaborator,
    assignedBy: 'u1',
    ...f,
  };
}

/**
 * Has no role, assignment type or flags, so their reading defaults apply. The empty texts are
 * deliberate: an empty "userEmail" or "assignedBy" is accepted, while a missing "assignedBy" fails
 * the read.
 */
function stored(extra: JsonMap = {}): JsonMap {
  return {
    taskId: 't1',
    userId: 'u2',
    userName: 'Ana',
    userEmail: '',
    assignedAt: 1_714_000_000_000,
    assignedBy: '',
    ...extra,
  };
}

describe('default permissions', () => {
  it.each(combinations)('%s as %s', (role, type) => {
    // Filtering keeps the order of the word list, so an operator as collaborator gives comment,
    // upload, progress, in that order.
    const granted = words.filter((word) => defaultPermission(role, type, word));
    expect(granted).toEqual(expectedGrants[role][type]);
    const made = new TaskAssignment(fields({ userRole: role, assignmentType: type }));
    // Repeats the check through the constructor. For an operator as collaborator the five flags
    // must be false, true, true, true, false.
    expect([
      made.canEditTask,
      made.canAddComments,
      made.canUploadFiles,
      made.canUpdateProgress,
      made.canViewPrivateContent,
    ]).toEqual(words.map((word) => expectedGrants[role][type].includes(word)));
    // Notifications do not depend on the grants: even a viewer, who is granted nothing, starts
    // with them on.
    expect(made.receiveNotifications).toBe(true);
  });

  it('applies only to flags that are not given', () => {
    // A viewer is granted nothing, so the true for editing can only come from the argument. The
    // false for notifications likewise overrides a default of true.
    const made = new TaskAssignment(
      fields({
        userRole: UserRole.viewer,
        canEditTask: true,
        canAddComments: false,
        receiveNotifications: false,
      }),
    );
    expect([made.canEditTask, made.canAddComments, made.receiveNotifications]).toEqual([true, false, false]);
  });
});

describe('TaskAssignment.fromMap', () => {
  it('reads absent flags as false whatever the role, and notifications as true', () => {
    // The constructor would grant an admin all five permissions, so the five false values show
    // that the role defaults are not applied to a stored entry.
    const read = TaskAssignment.fromMap(stored({ userRole: 'admin', assignmentType: 'responsible' }));
    expect([
      read.canEditTask,
      read.canAddComments,
      read.canUploadFiles,
      read.canUpdateProgress,
      read.canViewPrivateContent,
      read.receiveNotifications,
    ]).toEqual([false, false, false, false, false, true]);
  });

  // Matching is exact, including case, and anything else becomes viewer, the role without grants.
  // An unreadable role therefore lowers access instead of raising it or failing the read.
  it.each([
    ['projectManager', UserRole.projectManager],
    ['ProjectManager', UserRole.viewer],
    ['project_manager', UserRole.viewer],
    [undefined, UserRole.viewer],
  ])('userRole %j reads %s', (userRole, expected) => {
    expect(TaskAssignment.fromMap(stored({ userRole })).userRole).toBe(expected);
  });

  it('reads an absent assignment type as observer, null dates as absent and whole shifts', () => {
    const read = TaskAssignment.fromMap(stored({ startDate: null, actualShifts: 2 }));
    expect([read.assignmentType, read.startDate, read.actualShifts]).toEqual([
      AssignmentType.observer,
      undefined,
      2,
    ]);
  });

  // Unlike an unknown role, these values stop the read. Text is not parsed into dates or flags,
  // and a missing required value is not replaced.
  it.each([
    ['assignedAt as ISO text', { assignedAt: '2024-05-06T10:00:00Z' }],
    ['assignedAt missing', { assignedAt: undefined }],
    ['taskId missing', { taskId: null }],
    ['userEmail as a number', { userEmail: 5 }],
    ['assignedBy missing', { assignedBy: undefined }],
    ['id as a number', { id: 3 }],
    ['notes as a number', { notes: 1 }],
    ['a flag as text', { canEditTask: 'true' }],
    ['endDate as text', { endDate: '1714000000000' }],
    // A stored real 2.0 is the whole number 2 in JavaScript (not applicable); 2.5 still fails.
    ['actualShifts 2.5', { actualShifts: 2.5 }],
  ])('fails the read with %s', (_label, extra) => {
    expect(() => TaskAssignment.fromMap(stored(extra))).toThrow(ReadError);
  });
});

describe('TaskAssignment copy and round trip', () => {
  it('keeps the permission flags when the assignment type changes', () => {
    const original = new TaskAssignment(
      fields({ userRole: UserRole.operator, assignmentType: AssignmentType.responsible }),
    );
    // The null for shifts means "leave as it was". The original has none, so the copy must hold
    // undefined, and the strict comparison below would reject a stored null.
    const copy = original.copyWith({
      assignmentType: AssignmentType.observer,
      userName: 'Ana María',
      actualShifts: null,
    });
    expect(copy.assignmentType).toBe(AssignmentType.observer);
    expect(copy.userName).toBe('Ana María');
    // The comparison covers the permission flags. An operator has four of them as responsible and
    // none as observer, so recomputing them from the new type would fail here.
    expect({ ...copy, assignmentType: original.assignmentType, userName: original.userName }).toStrictEqual({
      ...original,
    });
  });

  it('reads back every field it writes, the flags included', () => {
    // A client as reviewer is granted only comments, so the upload flag survives only if it is
    // written and read as its own value.
    const full = new TaskAssignment(
      fields({
        id: 'a1',
        userRole: UserRole.client,
        assignmentType: AssignmentType.reviewer,
        assignedAt: DateTime.fromMillis(1_714_000_000_123),
        canUploadFiles: true,
        receiveNotifications: false,
        startDate: DateTime.local(2024, 5, 6),
        endDate: DateTime.local(2024, 5, 9, 18),
        notes: 'Sólo revisión',
        actualShifts: 4,
      }),
    );
    expect(TaskAssignment.fromMap(full.toMap())).toStrictEqual(full);
    const bare = new TaskAssignment(fields());
    // An operator as collaborator holds three flags that are true, and absent flags read as false,
    // so this also fails if toMap leaves them out.
    expect(TaskAssignment.fromMap(bare.toMap())).toStrictEqual(bare);
    // Fixes the names and the order of the nineteen keys. Optional ones such as "notes" must be
    // present even when the assignment has no value for them.
    expect(Object.keys(bare.toMap())).toEqual([
      'id',
      'taskId',
      'userId',
      'userName',
      'userEmail',
      'userRole',
      'assignmentType',
      'assignedAt',
      'assignedBy',
      'canEditTask',
      'canAddComments',
      'canUploadFiles',
      'canUpdateProgress',
      'canViewPrivateContent',
      'receiveNotifications',
      'startDate',
      'endDate',
      'notes',
      'actualShifts',
    ]);
  });
});

describe('one entry per person', () => {
  const person = (userId: string, type: AssignmentType) =>
    new TaskAssignment({
      taskId: 't',
      userId,
      userName: userId,
      userEmail: '',
      userRole: UserRole.operator,
      assignmentType: type,
      assignedBy: '',
    });

  it('keeps one entry per person: the responsible one, else the highest kind; responsible first', () => {
    // The entry with the empty user id is dropped although it is responsible. For 'ana' reviewer
    // beats the earlier observer, and for 'luis' responsible beats the earlier collaborator.
    // 'luis' then moves ahead of 'ana', who came first in the input.
    const cleaned = cleanAssignments([
      person('ana', AssignmentType.observer),
      person('ana', AssignmentType.reviewer),
      person('', AssignmentType.responsible),
      person('luis', AssignmentType.collaborator),
      person('luis', AssignmentType.responsible),
      person('eva', AssignmentType.collaborator),
    ]);
    expect(cleaned.map((a) => `${a.userId}:${a.assignmentType}`)).toEqual([
      'luis:responsible',
      'ana:reviewer',
      'eva:collaborator',
    ]);
  });
});

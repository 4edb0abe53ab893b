/*
 * Models who is on a task and what they may do there. The constructor is the one place where an
 * assignment takes shape: `fromMap`, `copyWith` and `collaboratorFor` all go through it, and it
 * fills missing flags from a table keyed by role and assignment type. `toMap` and `fromMap` carry
 * an instance to and from a plain map. `cleanAssignments` reduces a list to one entry per person.
 * Fields are readonly, so a change yields a new object.
 */
import { DateTime } from './date_time';
import { newLocalId } from './local_id';
import {
  type JsonMap,
  millis,
  optMillis,
  optStoredMillisDate,
  optStoredText,
  optStoredWhole,
  readEnum,
  storedFlag,
  storedMillisDate,
  storedText,
} from './read_rules';
import { type User, UserLevel } from './user';

export const UserRole = {
  admin: 'admin',
  projectManager: 'projectManager',
  operator: 'operator',
  client: 'client',
  viewer: 'viewer',
} as const;
export type UserRole = (typeof UserRole)[keyof typeof UserRole];
/**
 * Derived from the object above, so a role added there is also accepted by `fromMap`, which hands
 * this list to `readEnum`.
 */
export const userRoleValues: readonly UserRole[] = Object.values(UserRole);

export const AssignmentType = {
  responsible: 'responsible',
  collaborator: 'collaborator',
  reviewer: 'reviewer',
  observer: 'observer',
} as const;
export type AssignmentType = (typeof AssignmentType)[keyof typeof AssignmentType];
export const assignmentTypeValues: readonly AssignmentType[] = Object.values(AssignmentType);

/** The permission words behind the five flags of an assignment. */
export type AssignmentPermission = 'edit' | 'comment' | 'upload' | 'progress' | 'private';

const allPermissions: ReadonlySet<AssignmentPermission> = new Set([
  'edit',
  'comment',
  'upload',
  'progress',
  'private',
]);
const none: ReadonlySet<AssignmentPermission> = new Set();

/**
 * The Record type makes the compiler demand a row for each assignment type. No row holds 'edit',
 * so an operator can edit a task only when `canEditTask` is given explicitly.
 */
const operatorPermissions: Readonly<Record<AssignmentType, ReadonlySet<AssignmentPermission>>> = {
  responsible: new Set(['comment', 'upload', 'progress', 'private']),
  collaborator: new Set(['comment', 'upload', 'progress']),
  reviewer: new Set(['comment']),
  observer: none,
};

function permissionsOf(role: UserRole, type: AssignmentType): ReadonlySet<AssignmentPermission> {
  // There is no default branch: under strict null checks, a role added to `UserRole` but not
  // handled here fails to compile instead of returning undefined.
  switch (role) {
    case 'admin':
    case 'projectManager':
      return allPermissions;
    case 'operator':
      return operatorPermissions[type];
    case 'client':
      // A client's type matters only for observers; a responsible client still gets just
      // 'comment', not 'progress'.
      return type === 'observer' ? none : new Set(['comment']);
    case 'viewer':
      return none;
  }
}

/** What a role with an assignment type may do on a task when nothing else was given. */
export function defaultPermission(
  role: UserRole,
  type: AssignmentType,
  permission: AssignmentPermission,
): boolean {
  return permissionsOf(role, type).has(permission);
}

export interface TaskAssignmentFields {
  id?: string;
  taskId: string;
  userId: string;
  userName: string;
  /** Absent where the backend shows the caller no e-mail of this person. */
  userEmail?: string;
  userRole: UserRole;
  assignmentType: AssignmentType;
  assignedAt?: DateTime;
  assignedBy: string;
  /**
   * For the five flags below, leaving one out and passing false differ: only a missing flag is
   * filled from the role table.
   */
  canEditTask?: boolean;
  canAddComments?: boolean;
  canUploadFiles?: boolean;
  canUpdateProgress?: boolean;
  canViewPrivateContent?: boolean;
  receiveNotifications?: boolean;
  startDate?: DateTime;
  endDate?: DateTime;
  notes?: string;
  actualShifts?: number;
}

/**
 * Null is accepted but means "keep", the same as leaving the field out, so `copyWith` cannot clear
 * an e-mail or a shift count. With 3 shifts held, null keeps 3 while 0 replaces it.
 */
export type TaskAssignmentChanges = {
  [K in 'userName' | 'userEmail' | 'assignmentType' | 'actualShifts']?: TaskAssignmentFields[K] | null;
};

/** One person on a task, with a role, a kind of assignment and permission flags. */
export class TaskAssignment {
  readonly id: string;
  readonly taskId: string;
  readonly userId: string;
  readonly userName: string;
  readonly userEmail?: string;
  readonly userRole: UserRole;
  readonly assignmentType: AssignmentType;
  readonly assignedAt: DateTime;
  readonly assignedBy: string;
  readonly canEditTask: boolean;
  readonly canAddComments: boolean;
  readonly canUploadFiles: boolean;
  readonly canUpdateProgress: boolean;
  readonly canViewPrivateContent: boolean;
  readonly receiveNotifications: boolean;
  readonly startDate?: DateTime;
  readonly endDate?: DateTime;
  readonly notes?: string;
  readonly actualShifts?: number;

  /** Flags not given take the role's defaults once; afterwards they are plain stored values. */
  constructor(f: TaskAssignmentFields) {
    // Example: an operator added as reviewer with no flags given gets `canAddComments` true and
    // the other four permissions false.
    const byDefault = (permission: AssignmentPermission) =>
      defaultPermission(f.userRole, f.assignmentType, permission);
    this.id = f.id ?? newLocalId();
    this.taskId = f.taskId;
    this.userId = f.userId;
    this.userName = f.userName;
    this.userEmail = f.userEmail;
    this.userRole = f.userRole;
    this.assignmentType = f.assignmentType;
    this.assignedAt = f.assignedAt ?? DateTime.now();
    this.assignedBy = f.assignedBy;
    // `??` rather than `||` keeps an explicit false: an admin created with `canEditTask: false`
    // stays without it, although the table grants 'edit'.
    this.canEditTask = f.canEditTask ?? byDefault('edit');
    this.canAddComments = f.canAddComments ?? byDefault('comment');
    this.canUploadFiles = f.canUploadFiles ?? byDefault('upload');
    this.canUpdateProgress = f.canUpdateProgress ?? byDefault('progress');
    this.canViewPrivateContent = f.canViewPrivateContent ?? byDefault('private');
    // Notifications depend on neither role nor type; they are on unless switched off.
    this.receiveNotifications = f.receiveNotifications ?? true;
    this.startDate = f.startDate;
    this.endDate = f.endDate;
    this.notes = f.notes;
    this.actualShifts = f.actualShifts;
  }

  /** Stored flags are passed as read (absent is false), so role defaults never apply here. */
  static fromMap(map: JsonMap): TaskAssignment {
    // The fallbacks passed for role and type are viewer and observer, the values with no rights in
    // the table. They do not alter the flags, which are read from their own keys.
    // `receiveNotifications` is the one flag read with true as its fallback.
    return new TaskAssignment({
      id: optStoredText(map.id, 'id'),
      taskId: storedText(map.taskId, 'taskId'),
      userId: storedText(map.userId, 'userId'),
      userName: storedText(map.userName, 'userName'),
      userEmail: optStoredText(map.userEmail, 'userEmail'),
      userRole: readEnum(userRoleValues, map.userRole, UserRole.viewer),
      assignmentType: readEnum(assignmentTypeValues, map.assignmentType, AssignmentType.observer),
      assignedAt: storedMillisDate(map.assignedAt, 'assignedAt'),
      assignedBy: storedText(map.assignedBy, 'assignedBy'),
      canEditTask: storedFlag(map.canEditTask, 'canEditTask', false),
      canAddComments: storedFlag(map.canAddComments, 'canAddComments', false),
      canUploadFiles: storedFlag(map.canUploadFiles, 'canUploadFiles', false),
      canUpdateProgress: storedFlag(map.canUpdateProgress, 'canUpdateProgress', false),
      canViewPrivateContent: storedFlag(map.canViewPrivateContent, 'canViewPrivateContent', false),
      receiveNotifications: storedFlag(map.receiveNotifications, 'receiveNotifications', true),
      startDate: optStoredMillisDate(map.startDate, 'startDate'),
      endDate: optStoredMillisDate(map.endDate, 'endDate'),
      notes: optStoredText(map.notes, 'notes'),
      actualShifts: optStoredWhole(map.actualShifts, 'actualShifts'),
    });
  }

  toMap(): JsonMap {
    // Flags are written as resolved values, so one that came from the role table returns as a
    // plain stored one. Missing e-mail, notes and shifts become null because JSON.stringify would
    // drop a key holding undefined.
    return {
      id: this.id,
      taskId: this.taskId,
      userId: this.userId,
      userName: this.userName,
      userEmail: this.userEmail ?? null,
      userRole: this.userRole,
      assignmentType: this.assignmentType,
      assignedAt: millis(this.assignedAt),
      assignedBy: this.assignedBy,
      canEditTask: this.canEditTask,
      canAddComments: this.canAddComments,
      canUploadFiles: this.canUploadFiles,
      canUpdateProgress: this.canUpdateProgress,
      canViewPrivateContent: this.canViewPrivateContent,
      receiveNotifications: this.receiveNotifications,
      startDate: optMillis(this.startDate),
      endDate: optMillis(this.endDate),
      notes: this.notes ?? null,
      actualShifts: this.actualShifts ?? null,
    };
  }

  /** The permission flags are carried over, even when the assignment type changes. */
  copyWith(c: TaskAssignmentChanges = {}): TaskAssignment {
    // The spread hands the constructor an id, a date and flags that are already set, so no new id
    // is made and no default applies. An operator moved from reviewer to responsible therefore
    // keeps `canUpdateProgress` as it was.
    return new TaskAssignment({
      ...this,
      userName: c.userName ?? this.userName,
      userEmail: c.userEmail ?? this.userEmail,
      assignmentType: c.assignmentType ?? this.assignmentType,
      actualShifts: c.actualShifts ?? this.actualShifts,
    });
  }
}

/**
 * A lower number is the stronger kind. Responsible must stay lowest, so that no later entry can
 * displace it in `cleanAssignments`.
 */
const assignmentRank: Readonly<Record<AssignmentType, number>> = {
  responsible: 0,
  collaborator: 1,
  reviewer: 2,
  observer: 3,
};

/** One entry per person: a responsible entry wins, else the highest kind; responsible entries first. */
export function cleanAssignments(assignments: readonly TaskAssignment[]): TaskAssignment[] {
  const byUser = new Map<string, TaskAssignment>();
  // Responsible entries go in first, whatever their place in the list. If a person has two, the
  // later one overwrites the earlier.
  for (const a of assignments) {
    if (a.userId !== '' && a.assignmentType === AssignmentType.responsible) byUser.set(a.userId, a);
  }
  for (const a of assignments) {
    // Entries without a user id are dropped; otherwise they would share one key and pass for a
    // single person.
    if (a.userId === '') continue;
    const held = byUser.get(a.userId);
    // `>=` lets the earlier of two equal kinds stay. For one person listed as observer,
    // collaborator, collaborator: the observer is stored, the first collaborator (1 < 3) replaces
    // it, the second (1 >= 1) is skipped.
    if (held !== undefined && assignmentRank[a.assignmentType] >= assignmentRank[held.assignmentType])
      continue;
    byUser.set(a.userId, a);
  }
  // A Map keeps a key's first position when its value is replaced, so a person stays where they
  // first entered, and both filters below preserve that order.
  const list = [...byUser.values()];
  return [
    ...list.filter((a) => a.assignmentType === AssignmentType.responsible),
    ...list.filter((a) => a.assignmentType !== AssignmentType.responsible),
  ];
}

/**
 * A level not listed here is treated as project manager, including one added to `UserLevel` later.
 */
const operatorLevels: readonly UserLevel[] = [UserLevel.finance, UserLevel.hr, UserLevel.collaborator];

/** A collaborator entry for a person: operators below project level, project managers above. */
export function collaboratorFor(user: User, assignedBy: string, taskId: string): TaskAssignment {
  // No flags are passed, so the constructor decides them: an operator gets comment, upload and
  // progress, a project manager all five, editing included. The id and the assignment time are
  // also left to it.
  return new TaskAssignment({
    taskId,
    userId: user.id,
    userName: user.displayName,
    userEmail: user.email,
    userRole: operatorLevels.includes(user.level) ? UserRole.operator : UserRole.projectManager,
    assignmentType: AssignmentType.collaborator,
    assignedBy,
  });
}

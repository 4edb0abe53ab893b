import type { PermissionKey } from '@tarvela/permissions';
import { describe, expect, it } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { Task } from '../../models/task';
import { TaskAssignment } from '../../models/task_assignment';
import { User, type UserLevel } from '../../models/user';
import {
  assigneeChipLabel,
  canCreateChecklistItems,
  canModifyActivities,
  reorderedChecklist,
} from './task_checklist_rules';

/**
 * Three different people matter here: `resp` and `maker` may add items as collaborators, while
 * `ana` is present just as an assignment with an empty name, for the label cases.
 */
const task = Task.fromJson({ id: 't', project_id: 'p', name: 'Armado', creator_id: 'maker' }).copyWith({
  assignedToId: 'resp',
  assignments: [
    new TaskAssignment({
      taskId: 't',
      userId: 'ana',
      userName: '',
      userEmail: 'ana@obra.mx',
      userRole: 'operator',
      assignmentType: 'responsible',
      assignedBy: '',
    }),
  ],
});

/**
 * Without a level there is no user, yet the keys still count. That separates the rule that asks
 * for a key alone from the one that also needs a user.
 */
function auth(
  level: UserLevel | undefined,
  keys: PermissionKey[],
  options: { id?: string; client?: boolean } = {},
) {
  return {
    currentUser:
      level === undefined
        ? undefined
        : new User({
            id: options.id ?? 'u',
            email: 'u@obra.mx',
            displayName: 'U',
            level,
            customPermissions: keys,
          }),
    isInvitedClient: options.client === true,
    hasPermission: (key: PermissionKey) => keys.includes(key),
  };
}

describe('who may change and add checklist items', () => {
  // The first row holds `tasks:write` and may modify, but user `u` is neither `resp` nor `maker`
  // and so may not create. `activities:write` helps with creating alone, and a director's level
  // does not replace a key.
  it.each([
    ['a collaborator with tasks:write, not on the task', auth('collaborator', ['tasks:write']), true, false],
    [
      'the same collaborator as responsible',
      auth('collaborator', ['tasks:write'], { id: 'resp' }),
      true,
      true,
    ],
    [
      'the same collaborator as creator',
      auth('collaborator', ['activities:write'], { id: 'maker' }),
      false,
      true,
    ],
    ['finance with activities:write only', auth('finance', ['activities:write']), false, false],
    ['a project leader with activities:assign', auth('projectLeader', ['activities:assign']), true, true],
    [
      'an invited client holding every key',
      auth('director', ['tasks:write', 'activities:assign'], { client: true }),
      false,
      false,
    ],
    ['a director without any key', auth('director', []), false, false],
    ['nobody signed in, the key held', auth(undefined, ['tasks:write']), true, false],
  ])('%s: modify %s, create %s', (_, source, modify, create) => {
    expect(canModifyActivities(source)).toBe(modify);
    expect(canCreateChecklistItems(source, task)).toBe(create);
  });
});

describe('the assignee chip', () => {
  // A name stored on the item wins over the assignment. An id with an unnamed assignment and an id
  // with no assignment end in different texts.
  it.each([
    [{ assignedToName: 'Luis', assignedToId: 'ana' }, 'Luis'],
    [{ assignedToId: 'ana' }, 'Sin nombre'],
    [{ assignedToId: 'nadie' }, 'Usuario'],
    [{}, undefined],
  ])('%o shows %s', (fields, label) => {
    expect(
      assigneeChipLabel(new ChecklistItem({ id: 'i', title: 'x', description: '', ...fields }), task),
    ).toBe(label);
  });
});

describe('moving an item', () => {
  const list = ['a', 'b', 'c', 'd'].map(
    (id, order) => new ChecklistItem({ id, title: id, description: '', order }),
  );
  // The target counts the list before the item is taken out. From 0 to 2, removing a leaves b, c,
  // d and the place becomes 2 - 1 = 1, giving b, a, c, d; from 0 to 4 it becomes 3, the end.
  it.each([
    [0, 2, ['b', 'a', 'c', 'd']],
    [0, 4, ['b', 'c', 'd', 'a']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [2, 2, ['a', 'b', 'c', 'd']],
  ])('from %i to place %i gives %o, orders from 0', (from, to, ids) => {
    const moved = reorderedChecklist(list, from, to);
    expect(moved.map((i) => i.id)).toEqual(ids);
    expect(moved.map((i) => i.order)).toEqual([0, 1, 2, 3]);
  });
});

/*
 * Checks the cost roll-ups over task trees and the choice of top-level tasks. Small trees are
 * built with the two helpers below and passed as a flat list, from which the roll-ups find
 * children by id. The planned and actual totals follow both parent ids and sub-task ids and count
 * a task once per path, while the display cost follows sub-task ids only and counts each task
 * once.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { ResourceAssignment } from './resource_assignment';
import { Task, type TaskFields } from './task';
import { topLevelTasks } from './task_costs';

function line(resourceId: string, quantity: number, costPerUnit: number): ResourceAssignment {
  // totalCost deliberately disagrees: the roll-ups must not read it.
  return new ResourceAssignment({
    resourceId,
    resourceName: resourceId,
    resourceType: 'material',
    unit: 'pieza',
    quantity,
    costPerUnit,
    totalCost: 999_999,
  });
}

/**
 * `f` is spread last, so a test can override any of the values above it and names only the fields
 * it is about.
 */
function task(id: string, f: Partial<TaskFields> = {}): Task {
  return new Task({
    id,
    name: id,
    description: '',
    projectId: 'p',
    startDate: DateTime.local(2024, 5, 6),
    endDate: DateTime.local(2024, 5, 7),
    estimatedShifts: 1,
    creatorId: 'u',
    ...f,
  });
}

describe('calculatePlannedCost', () => {
  // Own unit costs give 2 × 100 + 3 × 10 = 230. The 5000 estimate must not appear in any result.
  const withLines = task('t', {
    resourceAssignments: [line('cem', 2, 100), line('var', 3, 10)],
    estimatedCost: 5000,
  });

  // Null falls back to the line's own unit cost, while 0 is a real price. With 'cem' at 150 the
  // sum is 300 + 30 = 330; at 0 only the 30 of 'var' remains.
  it.each([
    ['no map: quantity times own unit cost', undefined, 230],
    ['a map without the resource id', new Map([['otro', 1]]), 230],
    ['a map holding no value for the id', new Map([['cem', null]]), 230],
    ['a map value replaces the unit cost', new Map([['cem', 150]]), 330],
    ['a map value of 0 makes the line cost 0', new Map([['cem', 0]]), 30],
  ])('%s', (_label, map, expected) => {
    expect(withLines.calculatePlannedCost(map)).toBe(expected);
  });

  it('is 0 without resource lines, whatever the estimated cost', () => {
    expect(task('t', { estimatedCost: 500 }).calculatePlannedCost()).toBe(0);
  });
});

describe('calculateTotalCostRecursive', () => {
  it('uses the estimated cost only for a task without resource lines, plus the children', () => {
    const parent = task('p', { estimatedCost: 500 });
    const child = task('c', {
      parentTaskId: 'p',
      resourceAssignments: [line('x', 1, 40)],
      estimatedCost: 700,
    });
    const tasks = [parent, child];
    // 500 from the parent's estimate plus 1 × 40 from the child, whose own estimate of 700 is
    // ignored because it has a line.
    expect(parent.calculateTotalCostRecursive(tasks)).toBe(540);
    const withLines = task('p', { estimatedCost: 500, resourceAssignments: [line('x', 2, 5)] });
    // The parent now has a line too, so its estimate drops out: 2 × 5 + 40 = 50.
    expect(withLines.calculateTotalCostRecursive([withLines, child])).toBe(50);
  });

  it('counts a negative estimate as 0', () => {
    // The list is empty because the starting task is passed directly and need not be in it.
    expect(task('t', { estimatedCost: -20 }).calculateTotalCostRecursive([])).toBe(0);
  });

  it('stops at a cycle after counting the first task once more by its resource lines', () => {
    // On the second meeting only resource lines count, not the estimate. Had `a` carried an
    // estimate instead of a line, its repeat would add 0.
    const a = task('a', { parentTaskId: 'b', resourceAssignments: [line('x', 1, 10)] });
    const b = task('b', { parentTaskId: 'a', estimatedCost: 100 });
    // own a (10) + own b (100) + a again by resources (10)
    expect(a.calculateTotalCostRecursive([a, b])).toBe(120);
  });

  it('counts a child named both ways once under that parent', () => {
    const parent = task('p', { subTaskIds: ['c'] });
    const child = task('c', { parentTaskId: 'p', estimatedCost: 30 });
    expect(parent.calculateTotalCostRecursive([parent, child])).toBe(30);
  });

  it('counts a task reached through two parents under each of them', () => {
    const root = task('r', { subTaskIds: ['a', 'b'] });
    const a = task('a', { subTaskIds: ['shared'] });
    const b = task('b', { subTaskIds: ['shared'] });
    const shared = task('shared', { estimatedCost: 7 });
    // `shared` leaves the ancestor path once `a` is summed, so it is not taken for a cycle under
    // `b`: 7 + 7 = 14.
    expect(root.calculateTotalCostRecursive([root, a, b, shared])).toBe(14);
  });

  it('never takes the task itself as its child and uses the later of two records with one id', () => {
    const self = task('s', { parentTaskId: 's', subTaskIds: ['s', 'c'], estimatedCost: 1 });
    const first = task('c', { estimatedCost: 10 });
    const later = task('c', { estimatedCost: 20 });
    // 1 for the task itself plus 20 from the later record; the earlier 10 is replaced, not added.
    expect(self.calculateTotalCostRecursive([self, first, later])).toBe(21);
  });
});

describe('calculateTotalActualCostRecursive', () => {
  it('sums actual costs, absent ones as 0', () => {
    const parent = task('p', { actualCost: 100 });
    const done = task('c1', { parentTaskId: 'p', actualCost: 25.5 });
    const open = task('c2', { parentTaskId: 'p' });
    expect(parent.calculateTotalActualCostRecursive([parent, done, open])).toBe(125.5);
  });

  it('counts the first task once more at a cycle', () => {
    const a = task('a', { parentTaskId: 'b', actualCost: 10 });
    const b = task('b', { parentTaskId: 'a', actualCost: 1 });
    // 10 + 1 + 10: unlike the planned roll-up, the repeated task adds the same own value as the
    // first time.
    expect(a.calculateTotalActualCostRecursive([a, b])).toBe(21);
  });
});

describe('calculateDisplayCost', () => {
  // Resource 'x' costs 3 here, against the 10 on the lines below, which shows that the map is
  // used.
  const costs = new Map([['x', 3]]);

  it('is the own planned cost when the sub-task ids name no listed task', () => {
    const t = task('t', { subTaskIds: ['missing'], resourceAssignments: [line('x', 2, 10)] });
    expect(t.calculateDisplayCost([], costs)).toBe(6);
  });

  it('follows subTaskIds only, with unit costs from the map and no estimated cost', () => {
    const parent = task('p', { subTaskIds: ['c'], estimatedCost: 1000 });
    const listed = task('c', { resourceAssignments: [line('x', 4, 10)] });
    const byParentOnly = task('o', { parentTaskId: 'p', resourceAssignments: [line('y', 1, 50)] });
    // 4 × 3 = 12. The task 'o', which points to the parent but is not named by it, would add 50.
    expect(parent.calculateDisplayCost([parent, listed, byParentOnly], costs)).toBe(12);
  });

  it('counts each task at most once, also in a diamond or a cycle', () => {
    const root = task('r', { subTaskIds: ['a', 'b'] });
    // Naming 'r' closes a cycle back to the root, and 'shared' is reached through both `a` and
    // `b`; a task already counted adds 0, so the result is 7.
    const a = task('a', { subTaskIds: ['shared', 'r'] });
    const b = task('b', { subTaskIds: ['shared'] });
    const shared = task('shared', { resourceAssignments: [line('z', 1, 7)] });
    expect(root.calculateDisplayCost([root, a, b, shared], new Map())).toBe(7);
  });
});

describe('top-level tasks', () => {
  it('lists top-level tasks in store order, hiding finished ones and those listed as another task’s sub-task', () => {
    // 'c' drops out because 'a' names it, though it has no parent id itself, and 'd' because of
    // its parent. The empty parent id of 'f' counts as none.
    const tasks = [
      task('a', { subTaskIds: ['c'] }),
      task('b', { status: 'completed' }),
      task('c'),
      task('d', { parentTaskId: 'a' }),
      task('e', { status: 'cancelled' }),
      task('f', { parentTaskId: '' }),
    ];
    expect(topLevelTasks(tasks, true).map((t) => t.id)).toEqual(['a', 'f']);
    expect(topLevelTasks(tasks, false).map((t) => t.id)).toEqual(['a', 'b', 'e', 'f']);
  });
});

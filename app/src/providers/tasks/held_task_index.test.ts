/*
 * Checks HeldTaskIndex against plain scans of the same list. One index is kept while its list is
 * edited, reordered, replaced and extended, and its lookups are compared with the scans after each
 * change. A separate case covers changed links, which the index learns of through saved.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Task, type TaskFields } from '../../models/task';
import { DependencyType, TaskDependency } from '../../models/task_dependency';
import { HeldTaskIndex } from './held_task_index';
import { dependentsOf } from './task_scheduling';

function task(id: string, after: string[] = [], f: Partial<TaskFields> = {}): Task {
  return new Task({
    id,
    name: id,
    description: '',
    projectId: 'p1',
    startDate: DateTime.local(2026, 3, 1),
    endDate: DateTime.local(2026, 3, 5),
    estimatedShifts: 1,
    creatorId: 'u1',
    dependencies: after.map(
      (predecessorTaskId) => new TaskDependency({ predecessorTaskId, type: DependencyType.finishToStart }),
    ),
    ...f,
  });
}

/**
 * d stands before the tasks it waits for and names b twice, which exercises list order and
 * repeated links.
 */
function heldList(): Task[] {
  return [
    task('a'),
    task('d', ['b', 'c', 'b']),
    task('b', ['a']),
    task('other-project', ['a'], { projectId: 'p2' }),
    task('c', ['b']),
    task('no-shifts', ['a'], { estimatedShifts: 0 }),
    task('self', ['self', 'a']),
  ];
}

type Query = 'ids' | 'dependents';

/** The index answers as a scan of the list it reads does, for every held id and one not held. */
function expectAgreement(index: HeldTaskIndex, list: readonly Task[], queries: readonly Query[]): void {
  const ids = [...list.map((t) => t.id), 'missing'];
  for (const query of queries) {
    for (const id of ids) {
      if (query === 'ids') {
        expect(index.get(id)).toBe(list.find((t) => t.id === id));
        continue;
      }
      const found = index.dependentsOf(id);
      const scanned = dependentsOf(list, id, 'p1');
      expect(found.map((t) => t.id)).toEqual(scanned.map((t) => t.id));
      // Identity matters: an outdated copy has the same id and would pass the check above.
      for (const [i, t] of found.entries()) expect(t).toBe(scanned[i]);
    }
  }
}

describe('HeldTaskIndex', () => {
  // Both orders run because the first query after a change may rebuild the positions and so hide a
  // missing check in the second.
  it.each<Query[]>([
    ['ids', 'dependents'],
    ['dependents', 'ids'],
  ])(
    'answers as scans of the held list do, through the changes a cascade run may meet (%s first)',
    (...queries) => {
      let list = heldList();
      const index = new HeldTaskIndex(() => list, 'p1');
      expectAgreement(index, list, queries);

      // A saved copy put in place of the held task.
      list[2] = list[2].copyWith({ endDate: DateTime.local(2026, 3, 9) });
      expectAgreement(index, list, queries);

      // The held list sorted in place, then replaced by a load, then grown.
      list.reverse();
      // Same array, same length: a was at 0, where self now stands, and that id mismatch makes the
      // index rebuild.
      expectAgreement(index, list, queries);
      // Seven tasks again, so the new array, not its length, triggers the rebuild.
      list = [task('e', ['c']), ...heldList().slice(1)];
      expectAgreement(index, list, queries);
      list.push(task('f', ['a']));
      expectAgreement(index, list, queries);
    },
  );

  it('finds a dependent the backend linked on a save', () => {
    const list = heldList();
    const index = new HeldTaskIndex(() => list, 'p1');
    expect(index.dependentsOf('c').map((t) => t.id)).toEqual(['d']);
    const before = list[2];
    // Id, position and length stay the same, so no read would notice the new link to c; saved
    // compares the two copies and drops the positions.
    list[2] = task('b', ['a', 'c']);
    index.saved(before);
    expect(index.dependentsOf('c').map((t) => t.id)).toEqual(['d', 'b']);
  });
});

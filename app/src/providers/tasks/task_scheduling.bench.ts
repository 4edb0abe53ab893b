/*
 * Builds a fixture of 2,000 tasks once, in memory, and times the scheduling functions on it. The
 * cascade benches start from a moved chain head and differ in how they look up predecessors and
 * find dependents. Each cascade writes its moved copies to a map of its own and leaves the shared
 * fixture as it was, so each iteration repeats the same work. Before the benches are registered, a
 * check runs the cascade with both dependents finders and throws unless the whole chain follows.
 */
import { bench, describe } from 'vitest';
import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { ResourceAssignment } from '../../models/resource_assignment';
import { Task, TaskStatus } from '../../models/task';
import { DependencyType, TaskDependency } from '../../models/task_dependency';
import { HeldTaskIndex } from './held_task_index';
import {
  dependentsOf,
  projectPeriod,
  scheduleAfterPredecessors,
  sortTasks,
  tasksSignature,
  taskWith,
} from './task_scheduling';

// The store holds the organization's 2,000 tasks; one project is a chain of 500, each after the one before.
const chainLength = 500;
const otherTaskCount = 1500;
const chainProjectId = 'p-chain';
const dayMs = 86_400_000;
const origin = Date.UTC(2024, 0, 8, 15);
const statuses = [TaskStatus.completed, TaskStatus.inProgress, TaskStatus.pending];

/**
 * Steps are exact multiples of 24 hours from the origin; negative days give dates before it.
 */
function at(days: number): DateTime {
  return DateTime.fromMillis(origin + days * dayMs);
}

function checklistOf(taskId: string): ChecklistItem[] {
  return Array.from(
    { length: 4 },
    (_, i) =>
      new ChecklistItem({
        id: `${taskId}-c${i}`,
        title: `Punto ${i + 1}`,
        description: '',
        isCompleted: i < 2,
        createdAt: at(0),
        updatedAt: at(0),
      }),
  );
}

/**
 * A task covers four calendar days, since the end lies three days after the start and both count.
 * The remainder by 101 keeps progress within 0 to 100.
 */
function sampleTask(id: string, projectId: string, startDay: number, predecessorId?: string): Task {
  return new Task({
    id,
    name: `Tarea ${id}`,
    description: '',
    projectId,
    status: statuses[startDay % statuses.length],
    startDate: at(startDay),
    endDate: at(startDay + 3),
    estimatedShifts: 4,
    progress: (startDay * 13) % 101,
    creatorId: 'u-0',
    dependencies:
      predecessorId === undefined
        ? []
        : [
            new TaskDependency({
              predecessorTaskId: predecessorId,
              type: DependencyType.finishToStart,
              lagDays: 1,
            }),
          ],
    resourceAssignments: [
      new ResourceAssignment({
        resourceId: 'r-1',
        resourceName: 'Cuadrilla',
        resourceType: 'labor',
        unit: 'jornada',
        quantity: 4,
        costPerUnit: 1800,
        totalCost: 7200,
      }),
    ],
    checklist: checklistOf(id),
    createdAt: at(-10),
    updatedAt: at(-10),
    sequenceNo: startDay,
  });
}

/**
 * The spacing of 5 matches the links: chain-0 ends on day 3, and lag 1 puts its follower on day 3
 * + 1 + 1 = 5, where chain-1 already starts.
 */
const chain = Array.from({ length: chainLength }, (_, i) =>
  sampleTask(`chain-${i}`, chainProjectId, i * 5, i === 0 ? undefined : `chain-${i - 1}`),
);
const others = Array.from({ length: otherTaskCount }, (_, i) =>
  sampleTask(`t-${i}`, `p-${i % 299}`, i % 90, i % 5 === 0 ? undefined : `t-${i - 1}`),
);
// The store's order: projects loaded one after another.
const held = [...others.slice(0, 750), ...chain, ...others.slice(750)];
// The head of the chain moved three days later: every task after it has to follow.
const movedHead = taskWith(chain[0], {
  plannedStartDate: at(3),
  startDate: at(3),
  plannedEndDate: at(6),
  endDate: at(6),
});

type DependentsFinder = (fromId: string) => Task[];

/**
 * Reads the whole held list again for each task the cascade visits.
 */
const scanHeld = (): DependentsFinder => (fromId) => dependentsOf(held, fromId, chainProjectId);

/**
 * One index is created per cascade and serves all of its lookups, so its cost is part of the timed
 * run.
 */
const fromIndex = (): DependentsFinder => {
  const index = new HeldTaskIndex(() => held, chainProjectId);
  return (fromId) => index.dependentsOf(fromId);
};

/**
 * The scheduling work of the cascade from the moved head, without the backend: at each step the
 * dependents are found among the held tasks and placed after their predecessors.
 */
function cascadeFromHead(
  lookupOf: (byId: Map<string, Task>) => (id: string) => Task | undefined,
  dependentsFinder: () => DependentsFinder = scanHeld,
): number {
  const byId = new Map(held.map((t) => [t.id, t]));
  // The lookup must see the moved head from the start, or chain-1 would be placed after the old
  // end.
  byId.set(movedHead.id, movedHead);
  const lookup = lookupOf(byId);
  const findDependents = dependentsFinder();
  const visited = new Set<string>();
  const pending = [movedHead.id];
  let moves = 0;
  while (pending.length > 0) {
    const fromId = pending.pop()!;
    // A task reachable by several paths can be pushed more than once; expanding it once also ends
    // a cycle of links.
    if (visited.has(fromId)) continue;
    visited.add(fromId);
    for (const snapshot of findDependents(fromId)) {
      // The finders return the held copies with their old dates, so a copy already moved in this
      // run takes precedence.
      const dependent = byId.get(snapshot.id) ?? snapshot;
      const period = scheduleAfterPredecessors(dependent, lookup);
      if (period === undefined) continue;
      const moved = taskWith(dependent, {
        plannedStartDate: period.start,
        startDate: period.start,
        plannedEndDate: period.end,
        endDate: period.end,
      });
      // Stored before its own dependents are placed, because they read its new end through the
      // lookup: the head ends on day 6, chain-1 takes days 8 to 11, and chain-2 then starts on day
      // 13.
      byId.set(moved.id, moved);
      moves++;
      pending.push(moved.id);
    }
  }
  return moves;
}

// The head is not counted as a move, so a chain of 500 gives 499.
if (
  cascadeFromHead((byId) => (id) => byId.get(id)) !== chainLength - 1 ||
  cascadeFromHead((byId) => (id) => byId.get(id), fromIndex) !== chainLength - 1
) {
  throw new Error('the cascade fixture does not move the whole chain');
}

describe('dependent-task cascade (chain of 500 among 2,000 held tasks)', () => {
  bench('whole chain, predecessors looked up by id', () => {
    cascadeFromHead((byId) => (id) => byId.get(id));
  });

  // TaskProvider.getTaskById finds a task by scanning the held list.
  bench('whole chain, predecessors found by scanning the held tasks', () => {
    // The scan only decides whether the id is held; the task itself comes from the map, which has
    // the moved dates.
    cascadeFromHead((byId) => (id) => (held.some((t) => t.id === id) ? byId.get(id) : undefined));
  });

  bench('whole chain, dependents from the held-task index built once', () => {
    cascadeFromHead((byId) => (id) => byId.get(id), fromIndex);
  });

  bench('dependentsOf one task', () => {
    dependentsOf(held, chain[250].id, chainProjectId);
  });
});

describe('roll-ups (500 tasks)', () => {
  bench('projectPeriod', () => {
    projectPeriod(chain);
  });

  bench('tasksSignature', () => {
    tasksSignature(chain);
  });

  bench('sortTasks', () => {
    // Sorting works in place, so a copy is reversed and the shared chain keeps its order.
    sortTasks([...chain].reverse());
  });
});

/*
 * Turns a list of projects into one flat map of counts, sums and a mean. Both entry points first
 * reduce each project to a `Tally`, one from cached `Project` objects and the other from raw
 * backend elements, then hand the tallies to `statistics`, so both sources share the same
 * arithmetic. They differ in how the fields are read and in which statuses count as planning.
 */
import { Project, type ProjectStatus } from '../../models/project';
import { firstPresent, isJsonMap, type JsonMap, readNumber } from '../../models/read_rules';
import { progressFraction } from './project_merge';
import { spentWithVat } from './project_spent';

/** Counts by status, archived projects, budget and spent sums (both with VAT) and the mean progress (a fraction). */
export type ProjectStatistics = Record<string, number>;

interface Tally {
  status: ProjectStatus;
  archived: boolean;
  budget: number;
  /** With VAT, as the budget is. */
  spent: number;
  progress: number;
}

/**
 * Each name is both the status compared and the key written to the result. A status neither here
 * nor in `planning` gets no count of its own, so the status counts can add up to less than
 * `total`.
 */
const countedStatuses = ['inProgress', 'completed', 'onHold', 'cancelled', 'finalized'] as const;

function statistics(tallies: readonly Tally[], planning: readonly ProjectStatus[]): ProjectStatistics {
  const stats: ProjectStatistics = { total: tallies.length };
  stats.planning = tallies.filter((t) => planning.includes(t.status)).length;
  for (const status of countedStatuses) stats[status] = tallies.filter((t) => t.status === status).length;
  // Independent of the status counts: an archived completed project adds to both.
  stats.archived = tallies.filter((t) => t.archived).length;
  const sum = (pick: (t: Tally) => number) => tallies.reduce((total, t) => total + pick(t), 0);
  stats.totalBudget = sum((t) => t.budget);
  // One project with expenses of 23,200 and another with only a written cost of 300 give 23,500.
  stats.totalActualCost = sum((t) => t.spent);
  // Without the test an empty list would divide 0 by 0 and yield NaN.
  stats.averageProgress = tallies.length === 0 ? 0 : sum((t) => t.progress) / tallies.length;
  return stats;
}

/** From the cached projects: quote and approved count only in "total". */
export function localProjectStatistics(projects: readonly Project[]): ProjectStatistics {
  return statistics(
    projects.map((p) => ({
      status: p.status,
      archived: p.isArchived,
      budget: p.budget,
      spent: spentWithVat(p),
      progress: p.progress,
    })),
    ['planning'],
  );
}

function remoteTally(item: unknown): Tally {
  // An element that is not a map is read as an empty one, so it still yields a tally and counts in
  // `total`.
  const element: JsonMap = isJsonMap(item) ? item : {};
  return {
    status: Project.parseStatus(firstPresent(element, ['status', 'project_status'])),
    archived:
      element.isArchived === true ||
      element.archived === true ||
      (typeof element.status === 'string' && element.status.toLowerCase() === 'archived'),
    budget: readNumber(element.budget),
    spent: spentWithVat({
      expensesTotalWithVat: readNumber(element.expenses_total_with_vat),
      actualCost: readNumber(firstPresent(element, ['actualCost', 'actual_cost'])),
    }),
    progress: progressFraction(readNumber(element.progress)),
  };
}

/** From one backend list: quote counts under "planning", approved only in "total". */
export function remoteProjectStatistics(list: readonly unknown[]): ProjectStatistics {
  return statistics(list.map(remoteTally), ['planning', 'quote']);
}

/** How the projects screen offers to count project progress; no calculation reads it. */
export const ProgressCalculationType = {
  tasks: 'tasks',
  time: 'time',
  budget: 'budget',
} as const;
export type ProgressCalculationType = (typeof ProgressCalculationType)[keyof typeof ProgressCalculationType];
export const progressCalculationTypeValues: readonly ProgressCalculationType[] =
  Object.values(ProgressCalculationType);

/** Project statuses in the backend's words, in the record's order. */
export const projectStatuses = [
  'quote',
  'approved',
  'planning',
  'in_progress',
  'on_hold',
  'completed',
  'finalized',
  'cancelled',
] as const;
export type ProjectStatusWord = (typeof projectStatuses)[number];

export const projectPriorities = ['low', 'medium', 'high', 'critical'] as const;

/** Where operational work is still refused. */
export const quoteStatus: ProjectStatusWord = 'quote';

/** Progress is kept as a fraction from 0 to 1; a value above 1 is read as a percentage. */
export function progressFraction(value: number): number {
  const fraction = value > 1 ? value / 100 : value;
  return Math.min(1, Math.max(0, fraction));
}

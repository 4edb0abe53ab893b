import type { ProjectStatusWord } from '@tarvela/words';

export { type ProjectStatusWord, projectPriorities, projectStatuses } from '@tarvela/words';

/** Where operational work is still refused. */
export const quoteStatus: ProjectStatusWord = 'quote';

/** Progress is kept as a fraction from 0 to 1; a value above 1 is read as a percentage. */
export function progressFraction(value: number): number {
  const fraction = value > 1 ? value / 100 : value;
  return Math.min(1, Math.max(0, fraction));
}

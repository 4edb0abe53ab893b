/** The spent figures of a project as the backend answers them. */
export interface SpentFigures {
  /** Its company expenses with their VAT. */
  readonly expensesTotalWithVat: number;
  readonly actualCost?: number;
}

/**
 * What was spent on a project, weighed against its budget (a quote's total, VAT included): its
 * expenses with their VAT. A project the backend has not summed keeps the actual cost written on it.
 */
export function spentWithVat(project: SpentFigures): number {
  return project.expensesTotalWithVat > 0 ? project.expensesTotalWithVat : (project.actualCost ?? 0);
}

/**
 * The share of a budget spent, in percent: what was spent with VAT (see `spentWithVat`) over the
 * budget, a quote's total with VAT, as the backend's reports weigh it; none without a budget.
 */
export function budgetSpentPct(spent: number, budget: number): number | undefined {
  return budget > 0 ? (spent / budget) * 100 : undefined;
}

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

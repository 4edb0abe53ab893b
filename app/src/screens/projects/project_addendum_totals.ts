import type { ProjectAddendum } from '../../models/project_addendum';

/** Only this exact state word counts an addendum into the budget. */
export function isApprovedAddendum(addendum: ProjectAddendum): boolean {
  return addendum.estado === 'aprobado';
}

export interface AddendumTotals {
  readonly base: number;
  readonly approved: number;
  readonly total: number;
}

/** The budget with its approved addendums; none when no approved addendum adds anything. */
export function addendumTotals(
  budget: number,
  addendums: readonly ProjectAddendum[],
): AddendumTotals | undefined {
  const approved = addendums.filter(isApprovedAddendum).reduce((sum, a) => sum + a.monto, 0);
  if (approved <= 0) return undefined;
  return { base: budget, approved, total: budget + approved };
}

import { assetStatuses, returnConditions } from '@tarvela/wire';

/** The statuses an asset takes; loans and maintenance records move it between the first three. */
export { assetStatuses };
export type AssetStatus = (typeof assetStatuses)[number];

/** What holds an asset beside its own status. */
export interface AssetHolds {
  openLoan: boolean;
  pendingMaintenance: boolean;
}

export const notLendableDetail = 'El activo ya está prestado o no está disponible para préstamo';

/** Why the asset cannot be lent now, or undefined: only an active, available asset without an open loan. */
export function loanProblem(
  asset: { status: string; is_active: boolean },
  holds: AssetHolds,
): string | undefined {
  if (asset.status !== 'available' || !asset.is_active || holds.openLoan) return notLendableDetail;
  return undefined;
}

/**
 * Why an edit may not set the asset's status so, or undefined. "loaned" comes only with a loan, and
 * an asset held by an open loan or a pending maintenance is not made available by hand.
 */
export function statusChangeProblem(current: string, next: string, holds: AssetHolds): string | undefined {
  if (next === current) return undefined;
  if (next === 'loaned') return 'Un activo queda asignado solo al registrar un préstamo';
  if (next === 'available' && holds.openLoan) {
    return 'El activo tiene un préstamo abierto: recíbelo antes de marcarlo disponible';
  }
  if (next === 'available' && holds.pendingMaintenance) {
    return 'El activo tiene un mantenimiento pendiente: ciérralo antes de marcarlo disponible';
  }
  return undefined;
}

/** The status after a pending maintenance record is opened: an available asset goes to maintenance. */
export function statusWithPendingMaintenance(current: string): string {
  return current === 'available' ? 'maintenance' : current;
}

/** The conditions a lent asset comes back in; any but the first needs care before it is lent again. */
export { returnConditions };
export type ReturnCondition = (typeof returnConditions)[number];

/**
 * The status once a loan is returned: a lent asset is free again, unless maintenance still holds
 * it or it came back damaged or needing maintenance.
 */
export function statusAfterReturn(
  current: string,
  pendingMaintenance: boolean,
  condition: ReturnCondition = 'Bien',
): string {
  if (current !== 'loaned') return current;
  return pendingMaintenance || condition !== 'Bien' ? 'maintenance' : 'available';
}

/** The status once a record is done (created so or closed) or a pending one deleted: free when nothing pending is left. */
export function statusAfterMaintenance(current: string, pendingLeft: boolean): string {
  return current === 'maintenance' && !pendingLeft ? 'available' : current;
}

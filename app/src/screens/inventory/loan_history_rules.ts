import type { AssetLoan } from '../../models/asset';
import { formatMovementDate } from './movement_rules';

/** The loans by borrowed time, newest first, whatever order the store holds. */
export function loansNewestFirst(loans: readonly AssetLoan[]): AssetLoan[] {
  return [...loans].sort((a, b) => b.borrowedAt.compareTo(a.borrowedAt));
}

/** "TAL-1 • Prestado a: Ana": the parts present, or an empty line without either. */
export function loanBorrowerLine(loan: AssetLoan): string {
  const code = loan.assetCode ?? '';
  const borrower = loan.borrowerName ?? '';
  return [code, borrower === '' ? '' : `Prestado a: ${borrower}`].filter((part) => part !== '').join(' • ');
}

/** "Prestado: …", and on a second line "Devuelto: …" for a returned loan. */
export function loanTimesText(loan: AssetLoan): string {
  const borrowed = `Prestado: ${formatMovementDate(loan.borrowedAt)}`;
  return loan.returnedAt === undefined
    ? borrowed
    : `${borrowed}\nDevuelto: ${formatMovementDate(loan.returnedAt)}`;
}

export interface LoanPhoto {
  readonly url: string;
  readonly caption: 'Entrega' | 'Recepción';
}

/** The hand-over photo first, then the return photo, each only when the loan has it. */
export function loanPhotos(loan: AssetLoan): LoanPhoto[] {
  const photos: LoanPhoto[] = [];
  if ((loan.photoCheckoutUrl ?? '') !== '')
    photos.push({ url: loan.photoCheckoutUrl ?? '', caption: 'Entrega' });
  if ((loan.photoReturnUrl ?? '') !== '')
    photos.push({ url: loan.photoReturnUrl ?? '', caption: 'Recepción' });
  return photos;
}

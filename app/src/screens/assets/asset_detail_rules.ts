import type { Asset } from '../../models/asset';
import { DateTime } from '../../models/date_time';
import type { User } from '../../models/user';
import type { LoanMember } from './loan_person_rules';

/** The asset with another status, and the notes given (its own kept when none are). */
export function withStatus(asset: Asset, status: string, notes?: string): Asset {
  return Object.assign(Object.create(Object.getPrototypeOf(asset)) as Asset, asset, {
    status,
    notes: notes ?? asset.notes,
  });
}

/** The expected return the lend dialog picked ("2026-03-05"), as that local day's midnight. */
export function expectedReturnDay(picked: string | undefined): DateTime | undefined {
  if (picked === undefined) return undefined;
  const [y, m, d] = picked.split('-').map(Number);
  return DateTime.fromMillis(new Date(y, m - 1, d).getTime());
}

/** The success line of a loan, naming the person where a name is known. */
export function loanRegisteredMessage(name: string): string {
  return name === '' ? 'Asignación registrada correctamente' : `Asignación registrada a ${name}`;
}

/** The organization's users as the lend dialog offers them; a user without an id cannot borrow. */
export function loanMembers(users: readonly User[]): LoanMember[] {
  return users
    .filter((u) => u.id !== '')
    .map((u) => ({ id: u.id, name: u.displayName, email: u.email, photoUrl: u.photoURL }));
}

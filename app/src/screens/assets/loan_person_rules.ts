import type { JsonMap } from '../../models/read_rules';
import { shownName } from '../../models/user';

/** A member the lend dialog can choose. */
export interface LoanMember {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly photoUrl?: string;
}

/** The chosen borrower: the id sent and the name shown. */
export interface ChosenPerson {
  readonly userId: string;
  readonly name: string;
}

/** The members whose name or e-mail contains the typed text, trimmed and ignoring case; none while empty. */
export function personSuggestions(members: readonly LoanMember[], typed: string): LoanMember[] {
  if (typed === '') return [];
  const q = typed.trim().toLowerCase();
  return members.filter((m) => m.name.toLowerCase().includes(q) || m.email.toLowerCase().includes(q));
}

/** The member whose id equals the code, ignoring case. */
export function memberById(members: readonly LoanMember[], code: string): LoanMember | undefined {
  const q = code.trim().toLowerCase();
  return members.find((m) => m.id.toLowerCase() === q);
}

/**
 * The person a scanned or typed code names: a member whose id it is, else whoever the backend's
 * identity check says the code belongs to. A code the backend does not vouch for chooses nobody,
 * so a borrower is never made up from an unread code.
 */
export async function personOfCode(
  members: readonly LoanMember[],
  code: string,
  verify: (code: string) => Promise<JsonMap | undefined>,
): Promise<ChosenPerson | undefined> {
  const member = memberById(members, code);
  if (member !== undefined) return { userId: member.id, name: member.name };
  try {
    const answer = await verify(code);
    const userId = typeof answer?.user_id === 'string' ? answer.user_id : '';
    if (userId === '') return undefined;
    const named = typeof answer?.display_name === 'string' ? answer.display_name.trim() : '';
    return { userId, name: shownName(named || memberById(members, userId)?.name) };
  } catch {
    return undefined;
  }
}

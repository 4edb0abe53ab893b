import { unnamedMember } from '@tarvela/words';
import type { User } from '../../models/user';
import { looksLikeRoleLabel } from '../../services/auth/auth_user_mapper';

/**
 * How a person is named on the project page: their own name, unless it is empty, just their
 * e-mail or a role word; else "Sin nombre" (an e-mail is never a name).
 */
export function preferredUserName(user: Pick<User, 'id' | 'displayName' | 'email'>): string {
  const name = user.displayName.trim();
  const email = user.email.trim();
  const usable =
    name !== '' && (email === '' || email.toLowerCase() !== name.toLowerCase()) && !looksLikeRoleLabel(name);
  return usable ? name : unnamedMember;
}

/** Each user's id to the name the page shows for them. */
export function userNamesById(
  users: readonly Pick<User, 'id' | 'displayName' | 'email'>[],
): Map<string, string> {
  return new Map(users.map((u) => [u.id, preferredUserName(u)]));
}

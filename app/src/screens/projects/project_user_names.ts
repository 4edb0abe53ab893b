import { preferredUserName } from '../../models/person_name';
import type { User } from '../../models/user';

/** Each user's id to the name the page shows for them. */
export function userNamesById(
  users: readonly Pick<User, 'id' | 'displayName' | 'email'>[],
): Map<string, string> {
  return new Map(users.map((u) => [u.id, preferredUserName(u)]));
}

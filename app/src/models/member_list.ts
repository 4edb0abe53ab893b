import type { User } from './user';

/** The members a users list shows: never guests; with an organization, nobody holding a guest profile. */
export function listedMembers(users: readonly User[], withOrganization: boolean): User[] {
  return users.filter(
    (u) => u.userType !== 'invited' && (!withOrganization || (u.invitedProfile ?? '').trim() === ''),
  );
}

import { valueText } from '../../models/number_text';
import type { JsonMap } from '../../models/read_rules';
import { User, UserLevel, userLevelValues } from '../../models/user';
import type { AuthService } from '../../services/auth/auth_service';

function text(entry: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const v = entry[key];
    if (v !== undefined && v !== null && valueText(v).trim() !== '') return valueText(v).trim();
  }
  return '';
}

/** A person of the allowed-assignees answer; none without a user id. */
function personOf(entry: JsonMap): User | undefined {
  const id = text(entry, ['user_id', 'userId', 'id']);
  if (id === '') return undefined;
  const email = text(entry, ['email', 'user_email']);
  const level = text(entry, ['user_level', 'level']) as UserLevel;
  return new User({
    id,
    email,
    displayName: text(entry, ['name', 'display_name', 'displayName']) || email || id,
    level: userLevelValues.includes(level) ? level : UserLevel.collaborator,
  });
}

/**
 * Whom the signed-in user may assign in the project: the allowed assignees, else every user of the
 * organization, else nobody; the signed-in user first, the others by name, one entry per user id.
 */
export async function loadAssignableUsers(
  auth: AuthService,
  baseUrl: string,
  projectBackendId: string,
): Promise<User[]> {
  let people: User[];
  try {
    const entries = await auth.getAllowedAssigneesFromBackend(baseUrl, projectBackendId);
    people = entries.map(personOf).filter((u): u is User => u !== undefined);
  } catch {
    try {
      people = await auth.getAllUsersFromBackend(baseUrl, {
        organizationId: auth.currentUser?.organizationId,
      });
    } catch {
      people = [];
    }
  }
  let me = auth.currentUser;
  if (me === undefined) me = await auth.getCurrentUserFromBackend(baseUrl).catch(() => undefined);
  const key = (id: string) => id.trim().toLowerCase();
  if (me !== undefined) {
    const self = me;
    const held = people.find((u) => key(u.id) === key(self.id));
    const mine = new User({
      ...(held ?? self),
      email: held === undefined || held.email === '' ? self.email : held.email,
      displayName: self.displayName,
    });
    people = [mine, ...people.filter((u) => key(u.id) !== key(self.id))];
  }
  const seen = new Set<string>();
  const unique = people.filter((u) => {
    if (seen.has(key(u.id))) return false;
    seen.add(key(u.id));
    return true;
  });
  const first = me === undefined ? [] : unique.slice(0, 1);
  const rest = (me === undefined ? unique : unique.slice(1)).sort((a, b) =>
    a.displayName.toLowerCase().localeCompare(b.displayName.toLowerCase()),
  );
  return [...first, ...rest];
}

import type { AllowedAssigneeAnswer, Received } from '@tarvela/wire';
import { valueText } from '../../models/number_text';
import type { Project } from '../../models/project';
import { shownName, User, UserLevel } from '../../models/user';
import { trace, traced } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import type { AccountCalls } from '../../providers/auth/account_calls';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { bestUserDisplayName } from './task_form_rules';

/** The account calls the people pickers make, on the settings' backend. */
export type PeopleCalls = Pick<
  AccountCalls,
  'signedInUser' | 'currentUser' | 'allowedAssignees' | 'allUsers'
>;

/** The people a task form offers, and the signed-in user as far as known. */
export interface AssignablePeople {
  readonly people: User[];
  readonly me: User | undefined;
}

const idKey = (id: string) => id.trim().toLowerCase();

function fieldText(entry: Received<AllowedAssigneeAnswer>, key: string): string {
  const v = entry[key];
  return v === undefined || v === null ? '' : valueText(v).trim();
}

/** A person of the allowed-assignees answer; none without a user id. */
export function allowedAssignee(entry: Received<AllowedAssigneeAnswer>): User | undefined {
  const id = fieldText(entry, 'user_id') || fieldText(entry, 'userId');
  if (id === '') return undefined;
  const email = fieldText(entry, 'email');
  return new User({
    id,
    email,
    displayName: shownName(fieldText(entry, 'name')),
    level: UserLevel.collaborator,
    isActive: true,
  });
}

/**
 * The project id the assignment rules know: the held project's backend id when it has one, the
 * given id otherwise; none for a blank id.
 */
export function assignmentRulesProjectId(
  projects: readonly Project[],
  projectId: string,
): string | undefined {
  const id = projectId.trim();
  if (id === '') return undefined;
  for (const project of projects) {
    const backendId = projectBackendId(project);
    if (project.id === id) return backendId !== '' ? backendId : id;
    if (backendId !== '' && backendId === id) return backendId;
  }
  return id;
}

/** Plain comparison of character codes, as the pickers order names. */
const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The list with the signed-in user in it (added in front, or the held entry named as the form names
 * him), his entries first and the others by name in lower case; unchanged when nobody is known.
 */
export function withSignedInUser(list: readonly User[], me: User | undefined): User[] {
  if (me === undefined) return [...list];
  const mine = (u: User) => idKey(u.id) === idKey(me.id);
  const at = list.findIndex(mine);
  let merged: User[];
  if (at < 0) merged = [me, ...list];
  else {
    const entry = list[at];
    merged = list.with(
      at,
      entry.copyWith({
        email: entry.email.trim() !== '' ? entry.email.trim() : me.email,
        displayName: bestUserDisplayName(entry, me),
      }),
    );
  }
  return merged.sort((a, b) => {
    if (mine(a) !== mine(b)) return mine(a) ? -1 : 1;
    return byCodes(a.displayName.toLowerCase(), b.displayName.toLowerCase());
  });
}

/** The first entry of each id, ids compared trimmed and in lower case. */
export function firstOfEachId(list: readonly User[]): User[] {
  const seen = new Set<string>();
  return list.filter((u) => {
    if (seen.has(idKey(u.id))) return false;
    seen.add(idKey(u.id));
    return true;
  });
}

/**
 * The responsible person a form takes when it holds none: the signed-in user, when the list holds
 * his exact id.
 */
export function defaultResponsible(
  held: { id: string | undefined; name: string | undefined },
  { people, me }: AssignablePeople,
): { id: string; name: string } | undefined {
  if ((held.id ?? '') !== '' || (held.name ?? '') !== '') return undefined;
  if (me === undefined || !people.some((u) => u.id === me.id)) return undefined;
  return { id: me.id, name: bestUserDisplayName(me, me) };
}

async function signedInUser(account: PeopleCalls): Promise<User | undefined> {
  return (
    account.signedInUser ??
    (await account.currentUser().catch((error) => traced('assignable_users.signedInUser', error, undefined)))
  );
}

/**
 * The add-task form's people: whom the assignment rules let the signed-in user assign in the
 * project, else every user of the organization, else nobody; one entry per id.
 */
export async function loadAssignableUsers(
  account: PeopleCalls,
  projectId: string | undefined,
): Promise<AssignablePeople> {
  let people: User[];
  try {
    const entries = await account.allowedAssignees(projectId);
    people = entries
      .map(allowedAssignee)
      .filter((u): u is User => u !== undefined)
      .sort((a, b) => byCodes(a.displayName.toLowerCase(), b.displayName.toLowerCase()));
  } catch (error) {
    trace('assignable_users.loadAssignableUsers', error);
    try {
      people = await account.allUsers({ organizationId: account.signedInUser?.organizationId });
    } catch (error) {
      trace('assignable_users.loadAssignableUsers', error);
      people = [];
    }
  }
  const me = await signedInUser(account);
  return { people: firstOfEachId(withSignedInUser(people, me)), me };
}

/**
 * The edit-task screen's people: the organization's users, kept on the device after each load,
 * else those kept there; repeated ids stay.
 */
export async function loadTaskEditUsers(
  account: PeopleCalls,
  storage: AppStores['webStorage'],
): Promise<AssignablePeople> {
  await storage.initialize();
  let people: User[] = [];
  try {
    people = await account.allUsers({ organizationId: account.signedInUser?.organizationId });
  } catch (error) {
    trace('assignable_users.loadTaskEditUsers', error);
    people = [];
  }
  if (people.length > 0)
    await storage
      .saveUsers(people)
      .catch((error) => traced('assignable_users.loadTaskEditUsers', error, undefined));
  else people = await storage.loadUsers();
  const me = await signedInUser(account);
  return { people: withSignedInUser(people, me), me };
}

/** The organization's users as the backend lists them, else those stored on the device, else nobody. */
export async function loadOrganizationUsers(
  account: PeopleCalls,
  storage: AppStores['webStorage'],
): Promise<User[]> {
  let list: User[] = [];
  try {
    list = await account.allUsers({ organizationId: account.signedInUser?.organizationId });
  } catch (error) {
    trace('assignable_users.loadOrganizationUsers', error);
    list = [];
  }
  if (list.length > 0) return list;
  try {
    await storage.initialize();
    return await storage.loadUsers();
  } catch (error) {
    trace('assignable_users.loadOrganizationUsers', error);
    return [];
  }
}

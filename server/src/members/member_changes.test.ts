/*
 * Checks the rules for who may change what on a member, as pure functions over plain objects, with
 * no database or server. The tables pair a caller and a before and after state with the exact
 * refusal text expected, or undefined when the change is allowed. Comparing the text also pins
 * which rule answers first when several would refuse. The last tests cover how a patch is applied,
 * how its changes are split, and which of them the founder is spared.
 */
import { describe, expect, test } from 'vitest';
import type { UserLevelName } from '../auth/levels.js';
import type { RequestAuth } from '../auth/request_auth.js';
import {
  founderDetail,
  founderProblem,
  grantDetail,
  grantProblem,
  guestPromotionDetail,
  keyRankDetail,
  type MemberState,
  memberChanges,
  outranks,
  patchedState,
  rankDetail,
  rankProblem,
  selfDetail,
  wildcardDetail,
} from './member_changes.js';

/**
 * The state that the cases start from and vary by spreading. Its two keys matter to the grant
 * cases, since what a member already has is no gift, and its collaborator level is the lowest
 * internal rank.
 */
const member: MemberState = {
  name: 'Pedro',
  user_level: 'collaborator',
  permissions: ['tasks:read', 'tasks:write'],
  is_active: true,
  user_type: 'internal',
  invited_profile: null,
  department_id: null,
  project_ids: [],
  hourly_cost: 75,
  daily_pay: 600,
  overtime_multiplier: 2,
};

/**
 * An internal caller whose id is 'u': a case that passes 'u' as the member id is about the caller
 * himself. The level defaults to 'hr', so a case that depends on rank names its own.
 */
function caller(permissions: string[], level: UserLevelName = 'hr'): RequestAuth {
  return {
    userId: 'u',
    email: 'u@x.test',
    name: 'U',
    orgId: 'o',
    level,
    permissions,
    userType: 'internal',
    invitedProfile: null,
    projectIds: [],
    sessionId: null,
  };
}

describe('grantProblem', () => {
  // Holds neither "roles:assign" nor "tasks:write", so the limits on callers without
  // "roles:assign" apply to him.
  const hr = caller(['users:write', 'tasks:read', 'reports:read']);
  // The order of the checks shows in the wildcard cases: hr is stopped at the keys he lacks and
  // gets grantDetail, while a caller with "roles:assign" or "*" passes that step and meets
  // wildcardDetail. The administrator returns before either wildcard or rank is looked at.
  // "tasks:write" passes for hr, who lacks it, because the member already had it.
  test.each([
    [
      'roles:assign lets an administrator give anything',
      caller(['roles:assign'], 'administrator'),
      { permissions: ['*'], user_level: 'administrator', user_type: 'internal' },
      undefined,
    ],
    [
      'roles:assign gives no one else the wildcard',
      caller(['users:write', 'roles:assign'], 'teamLead'),
      { permissions: ['*'], user_level: 'collaborator', user_type: 'internal' },
      wildcardDetail,
    ],
    [
      'nor the wildcard held by a lower level',
      caller(['*'], 'director'),
      { permissions: ['*'], user_level: 'collaborator', user_type: 'internal' },
      wildcardDetail,
    ],
    [
      'roles:assign gives keys of the own rank and below',
      caller(['users:write', 'roles:assign'], 'teamLead'),
      { permissions: ['users:write', 'incomes:read'], user_level: 'collaborator', user_type: 'internal' },
      undefined,
    ],
    [
      'but no key above the own rank',
      caller(['users:write', 'roles:assign'], 'teamLead'),
      { permissions: ['roles:assign'], user_level: 'collaborator', user_type: 'internal' },
      keyRankDetail,
    ],
    [
      'keys the caller holds',
      hr,
      { permissions: ['tasks:read', 'reports:read'], user_level: 'collaborator', user_type: 'internal' },
      undefined,
    ],
    [
      'keys the member already had',
      hr,
      { permissions: ['tasks:write'], user_level: 'collaborator', user_type: 'internal' },
      undefined,
    ],
    [
      'a key the caller lacks',
      hr,
      { permissions: ['users:delete'], user_level: 'collaborator', user_type: 'internal' },
      grantDetail,
    ],
    [
      'the wildcard without holding it',
      hr,
      { permissions: ['*'], user_level: 'collaborator', user_type: 'internal' },
      grantDetail,
    ],
    [
      'the administrator level',
      hr,
      { permissions: [], user_level: 'administrator', user_type: 'internal' },
      grantDetail,
    ],
  ] as const)('%s', (_case, auth, next, expected) => {
    // The table is `as const`, so its lists are readonly; the copy gives grantProblem the mutable
    // array its type asks for.
    expect(grantProblem(auth, member, { ...next, permissions: [...next.permissions] })).toBe(expected);
  });

  test('on creation every key is a gift', () => {
    const next = { permissions: ['tasks:write'], user_level: 'collaborator', user_type: 'internal' } as const;
    // With null as the current state nothing was held before, so the same "tasks:write" that
    // passed for an existing member is now a gift hr cannot make.
    expect(grantProblem(hr, null, { ...next, permissions: [...next.permissions] })).toBe(grantDetail);
  });

  test('a guest becomes an internal member only with "roles:assign"', () => {
    // No keys on either side means no gifts, so the change of user type alone decides the result.
    const guest = { ...member, user_type: 'invited' as const, permissions: [] };
    const internal = { ...guest, user_type: 'internal' as const };
    expect(grantProblem(hr, guest, internal)).toBe(guestPromotionDetail);
    expect(grantProblem(caller(['roles:assign'], 'director'), guest, internal)).toBeUndefined();
    // The opposite direction, from internal to guest, needs no "roles:assign".
    expect(grantProblem(hr, internal, guest)).toBeUndefined();
  });
});

describe('rank', () => {
  const hr = caller(['users:write'], 'hr');
  const director = caller(['users:write'], 'director');
  // The base member at another level or user type. Name, keys and pay stay equal, so two calls
  // with the same arguments give states without changes.
  const at = (user_level: UserLevelName, user_type: MemberState['user_type'] = 'internal') => ({
    ...member,
    user_level,
    user_type,
  });

  // Ranks must differ strictly: finance and hr share one, so neither outranks the other. A guest
  // has rank 0 whatever his level, which puts an invited director below hr, and leaves a guest
  // caller outranking nobody, since 0 < 0 is false. An invited "administrator" also misses the
  // shortcut reserved for internal ones.
  test.each<[string, RequestAuth, MemberState, boolean]>([
    ['a lower level', director, at('teamLead'), true],
    ['the same level', director, at('director'), false],
    ['a level of the same rank', hr, at('finance'), false],
    ['another level of the same rank', caller(['users:write'], 'projectLeader'), at('hr'), false],
    ['a higher level', hr, at('teamLead'), false],
    ['a rank lower although listed earlier', caller(['users:write'], 'teamLead'), at('projectLeader'), true],
    ['the level just below', hr, at('collaborator'), true],
    ['a guest of any level, below every internal level', hr, at('director', 'invited'), true],
    ['an administrator by an administrator', caller([], 'administrator'), at('administrator'), true],
    ['an administrator by a holder of "*"', caller(['*'], 'collaborator'), at('administrator'), false],
    ['a peer by a holder of "*"', caller(['*'], 'teamLead'), at('teamLead'), false],
    [
      'an administrator by an invited "administrator"',
      { ...caller([], 'administrator'), userType: 'invited' },
      at('collaborator'),
      false,
    ],
    [
      'a guest by a guest',
      { ...caller(['users:write'], 'director'), userType: 'invited' },
      at('collaborator', 'invited'),
      false,
    ],
  ])('outranks %s: %s', (_case, auth, target, expected) => {
    expect(outranks(auth, target)).toBe(expected);
  });

  // The caller must outrank the member both before and after. Raising a collaborator to director
  // passes the first check for a director but fails the second, where the ranks are equal. For
  // member id 'u' rank is not consulted: rights are refused even to an administrator, and a new
  // name is allowed. An unchanged save passes before any rank is compared, even on a higher
  // member.
  test.each<[string, RequestAuth, string, MemberState, MemberState, string | undefined]>([
    ['suspending a lower member', director, 'm', member, { ...member, is_active: false }, undefined],
    [
      'suspending an equal',
      director,
      'm',
      at('director'),
      { ...at('director'), is_active: false },
      rankDetail,
    ],
    ['raising a member to the own level', director, 'm', member, at('director'), rankDetail],
    [
      'changing the own keys',
      director,
      'u',
      at('director'),
      { ...at('director'), permissions: [] },
      selfDetail,
    ],
    [
      'an administrator changing his own level',
      caller(['*'], 'administrator'),
      'u',
      at('administrator'),
      at('hr'),
      selfDetail,
    ],
    ['renaming oneself', director, 'u', at('director'), { ...at('director'), name: 'Otro' }, undefined],
    ['renaming a higher member', hr, 'm', at('director'), { ...at('director'), name: 'Otro' }, rankDetail],
    ['paying a higher member', hr, 'm', at('director'), { ...at('director'), daily_pay: 1 }, rankDetail],
    ['paying an equal', hr, 'm', at('finance'), { ...at('finance'), hourly_cost: 1 }, rankDetail],
    [
      'moving a higher member to a department',
      hr,
      'm',
      at('director'),
      { ...at('director'), department_id: 'obra' },
      rankDetail,
    ],
    ['paying a lower member', hr, 'm', member, { ...member, overtime_multiplier: 3 }, undefined],
    ['saving a higher member unchanged', hr, 'm', at('director'), at('director'), undefined],
  ])('%s', (_case, auth, memberId, current, next, expected) => {
    expect(rankProblem(auth, memberId, current, next)).toBe(expected);
  });
});

test('payroll changes are told apart, and reordered keys are no change', () => {
  // The undefined department is dropped before merging, so it does not overwrite the current null.
  // The two keys are the same ones swapped, and lists are compared by length and content.
  const next = patchedState(member, {
    permissions: ['tasks:write', 'tasks:read'],
    daily_pay: 650,
    name: 'Pedro Gómez',
    department_id: undefined,
  });
  // Neither permissions nor department_id may appear here: an extra key in either group would fail
  // the comparison.
  expect(memberChanges(member, next)).toEqual({
    member: { name: { old: 'Pedro', new: 'Pedro Gómez' } },
    payroll: { daily_pay: { old: 600, new: 650 } },
  });
});

test('an internal member keeps no guest profile or projects; a guest has a profile', () => {
  // A guest without a profile gets 'client', and his project list is kept.
  const guest = patchedState(member, { user_type: 'invited', invited_profile: null, project_ids: ['p'] });
  expect(guest).toMatchObject({ invited_profile: 'client', project_ids: ['p'] });
  // The patch names just the user type; the profile and the projects are cleared because the
  // resulting state is internal.
  expect(patchedState(guest, { user_type: 'internal' })).toMatchObject({
    invited_profile: null,
    project_ids: [],
  });
});

test('the founder keeps his rights but not his name', () => {
  // Going from collaborator to hr is a rise, yet it is refused for the founder too: any change of
  // a locked field counts, whichever way it goes.
  const demoted = memberChanges(member, patchedState(member, { user_level: 'hr' })).member;
  const renamed = memberChanges(member, patchedState(member, { name: 'Otro' })).member;
  expect(founderProblem(true, demoted)).toBe(founderDetail);
  expect(founderProblem(true, renamed)).toBeUndefined();
  // The same change passes when the member is not the founder.
  expect(founderProblem(false, demoted)).toBeUndefined();
});

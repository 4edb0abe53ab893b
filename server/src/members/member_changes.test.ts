import { describe, expect, test } from 'vitest';
import type { RequestAuth } from '../auth/request_auth.js';
import {
  founderDetail,
  founderProblem,
  grantDetail,
  grantProblem,
  type MemberState,
  memberChanges,
  patchedState,
} from './member_changes.js';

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

function caller(permissions: string[]): RequestAuth {
  return {
    userId: 'u',
    email: 'u@x.test',
    name: 'U',
    orgId: 'o',
    level: 'hr',
    permissions,
    userType: 'internal',
    invitedProfile: null,
    projectIds: [],
    sessionId: null,
  };
}

describe('grantProblem', () => {
  const hr = caller(['users:write', 'tasks:read', 'reports:read']);
  test.each([
    [
      'roles:assign lets anything through',
      caller(['roles:assign']),
      { permissions: ['*'], user_level: 'administrator' },
      undefined,
    ],
    [
      'keys the caller holds',
      hr,
      { permissions: ['tasks:read', 'reports:read'], user_level: 'collaborator' },
      undefined,
    ],
    [
      'keys the member already had',
      hr,
      { permissions: ['tasks:write'], user_level: 'collaborator' },
      undefined,
    ],
    [
      'a key the caller lacks',
      hr,
      { permissions: ['users:delete'], user_level: 'collaborator' },
      grantDetail,
    ],
    ['the wildcard without holding it', hr, { permissions: ['*'], user_level: 'collaborator' }, grantDetail],
    ['the administrator level', hr, { permissions: [], user_level: 'administrator' }, grantDetail],
  ] as const)('%s', (_case, auth, next, expected) => {
    expect(grantProblem(auth, member, { ...next, permissions: [...next.permissions] })).toBe(expected);
  });

  test('on creation every key is a gift', () => {
    expect(grantProblem(hr, null, { permissions: ['tasks:write'], user_level: 'collaborator' })).toBe(
      grantDetail,
    );
  });
});

test('payroll changes are told apart, and reordered keys are no change', () => {
  const next = patchedState(member, {
    permissions: ['tasks:write', 'tasks:read'],
    daily_pay: 650,
    name: 'Pedro Gómez',
    department_id: undefined,
  });
  expect(memberChanges(member, next)).toEqual({
    member: { name: { old: 'Pedro', new: 'Pedro Gómez' } },
    payroll: { daily_pay: { old: 600, new: 650 } },
  });
});

test('an internal member keeps no guest profile or projects; a guest has a profile', () => {
  const guest = patchedState(member, { user_type: 'invited', invited_profile: null, project_ids: ['p'] });
  expect(guest).toMatchObject({ invited_profile: 'client', project_ids: ['p'] });
  expect(patchedState(guest, { user_type: 'internal' })).toMatchObject({
    invited_profile: null,
    project_ids: [],
  });
});

test('the founder keeps his rights but not his name', () => {
  const demoted = memberChanges(member, patchedState(member, { user_level: 'hr' })).member;
  const renamed = memberChanges(member, patchedState(member, { name: 'Otro' })).member;
  expect(founderProblem(true, demoted)).toBe(founderDetail);
  expect(founderProblem(true, renamed)).toBeUndefined();
  expect(founderProblem(false, demoted)).toBeUndefined();
});

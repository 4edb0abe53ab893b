/*
 * Pins the two rank rules: which members an actor may manage, and which permission keys an actor
 * may hand out. The numeric ranks stay in the user model; the cases here fix only the order that
 * follows from them.
 */
import { describe, expect, test } from 'vitest';
import { UserLevel } from '../../models/user';
import { keysWithinRank, outranksMember } from './member_rank_rules';

describe('outranksMember', () => {
  // Each row gives actor level, member level, user type and result. HR outranks an invited
  // director because an invited member counts as rank 0 whatever his level.
  test.each<[UserLevel | undefined, UserLevel, string, boolean]>([
    [UserLevel.administrator, UserLevel.administrator, 'internal', true],
    [UserLevel.director, UserLevel.administrator, 'internal', false],
    [UserLevel.director, UserLevel.director, 'internal', false],
    [UserLevel.teamLead, UserLevel.director, 'internal', false],
    [UserLevel.teamLead, UserLevel.projectLeader, 'internal', true],
    [UserLevel.hr, UserLevel.finance, 'internal', false],
    [UserLevel.hr, UserLevel.director, 'invited', true],
    [undefined, UserLevel.collaborator, 'internal', false],
  ])('%s over %s (%s): %s', (actor, level, userType, expected) => {
    expect(outranksMember(actor, { level, userType })).toBe(expected);
  });
});

test('keys within rank join the presets of the own rank and those below, never above', () => {
  const presets = {
    administrator: ['roles:assign', 'users:write'],
    director: ['roles:read'],
    teamLead: ['projects:write'],
    hr: ['users:write'],
    collaborator: ['tasks:write'],
  };
  // Sorted because the set follows the order of UserLevel; levels without a preset add nothing.
  expect([...keysWithinRank(presets, UserLevel.teamLead)].sort()).toEqual([
    'projects:write',
    'tasks:write',
    'users:write',
  ]);
  expect(keysWithinRank(presets, UserLevel.hr).has('projects:write')).toBe(false);
  expect(keysWithinRank(presets, undefined).size).toBe(0);
});

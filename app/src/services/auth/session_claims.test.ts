/*
 * Checks how a token answer is turned into session data, one table row per rule. Claims are read
 * over a previous state, so each expected result shows which old values survive; tokens are read
 * from the answer alone.
 */
import { describe, expect, it } from 'vitest';
import { readSessionClaims, readTokenPair, type SessionClaims } from './session_claims';

/**
 * Every field is filled, so a row can tell a kept value from a cleared or replaced one.
 */
const before: SessionClaims = {
  userType: 'invited',
  invitedProfile: 'client',
  projectRoles: { p1: 'viewer' },
};

describe('readSessionClaims', () => {
  it.each([
    [
      'no claims keep type and roles, clear the profile',
      {},
      { userType: 'invited', invitedProfile: undefined, projectRoles: { p1: 'viewer' } },
    ],
    [
      'blank type keeps the old one',
      { userType: '  ', invited_profile: ' client ' },
      { userType: 'invited', invitedProfile: 'client', projectRoles: { p1: 'viewer' } },
    ],
    [
      'camelCase wins over snake_case',
      { userType: 'internal', user_type: 'invited' },
      { userType: 'internal', invitedProfile: undefined, projectRoles: { p1: 'viewer' } },
    ],
    [
      'roles object replaces the map, null as "null"',
      { project_roles: { p2: 'editor', p3: null } },
      { userType: 'invited', invitedProfile: undefined, projectRoles: { p2: 'editor', p3: 'null' } },
    ],
    [
      'roles that are not an object keep the map',
      { projectRoles: ['p9'] },
      { userType: 'invited', invitedProfile: undefined, projectRoles: { p1: 'viewer' } },
    ],
  ])('%s', (_name, answer, expected) => {
    // toEqual treats an undefined property like a missing one, so these rows prove the profile has
    // no value, not that its key exists.
    expect(readSessionClaims(answer, before)).toEqual(expected);
  });
});

describe('readTokenPair', () => {
  it.each([
    ['top level', { access_token: 'a', refresh_token: 'r' }, { access_token: 'a', refresh_token: 'r' }],
    ['inside data', { data: { access_token: 'a' } }, { access_token: 'a' }],
    ['JSON text', '{"refresh_token":"r"}', { refresh_token: 'r' }],
    ['a list counts as empty', ['a'], {}],
    ['null tokens are absent', { access_token: null }, {}],
  ])('%s', (_name, answer, expected) => {
    // A list is neither text nor an object, so it gives an empty pair instead of an error.
    expect(readTokenPair(answer)).toEqual(expected);
  });

  // A number is not converted to "42"; only undefined and null count as absent.
  it('fails on a token that is not text', () => {
    expect(() => readTokenPair({ access_token: 42 })).toThrow(TypeError);
  });
});

/*
 * Checks the pure rules of the project list on hand-built projects, with no backend or session
 * behind them. A table of cases drives each rule: ordering is compared by ids, the guest filter
 * runs against an access object built from a set of allowed ids, and the id resolution gets a list
 * together with the index derived from it. Cases can share the same projects because the rules
 * return new arrays or strings and leave their input alone.
 */
import { describe, expect, it } from 'vitest';
import type { Project } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import { bareProject } from '../../test_support/bare_project';
import {
  applyOrder,
  filterForInvitedAccess,
  type ProjectAccess,
  resolveBackendProjectId,
} from './project_list_rules';

function project(id: string, customFields: JsonMap = {}): Project {
  return bareProject({ id, name: id, customFields });
}

const ids = (projects: readonly Project[]) => projects.map((p) => p.id);
const [a, b, c] = [project('A'), project('B'), project('C')];

describe('manual order', () => {
  it.each([
    [
      ['B', 'X', 'A'],
      ['B', 'A', 'C'],
    ],
    [['C'], ['C', 'A', 'B']],
    [[], ['A', 'B', 'C']],
    [
      ['C', 'C', 'B'],
      ['C', 'B', 'A'],
    ],
  ])('order %j over A, B, C gives %j', (order, expected) => {
    // With the order B, X, A the unknown X is skipped and C, which the order leaves out, follows:
    // B, A, C. A repeated C counts once, at its first place.
    expect(ids(applyOrder([a, b, c], order))).toEqual(expected);
  });
});

describe('guest filter', () => {
  function access(isInvited: boolean, allowed: string[]): ProjectAccess {
    const set = new Set(allowed);
    return {
      isInvited,
      invitedProjectIds: set,
      canAccessProjectId: (id, options = {}) =>
        !isInvited || set.has(id.trim()) || set.has((options.remoteId ?? '').trim()),
    };
  }
  const linked = project('local_1', { remoteId: 'r-1' });

  it.each([
    ['an internal user sees everything', access(false, []), ['A', 'B', 'local_1']],
    ['a guest without project roles sees nothing', access(true, []), []],
    ['a guest sees the projects of its roles', access(true, ['B']), ['B']],
    ['a guest role may name the backend id', access(true, ['r-1']), ['local_1']],
  ])('%s', (_, session, expected) => {
    expect(ids(filterForInvitedAccess([a, b, linked], session))).toEqual(expected);
  });
});

describe('backend id of a project id', () => {
  // The spaces around the backend id check that it comes out trimmed, as 'r-1'.
  const linked = project('local_1', { remoteId: ' r-1 ' });
  const unlinked = project('local_2');
  const list = [linked, unlinked];
  const index = new Map(list.map((p) => [p.id, p]));

  it.each([
    ['two spaces', '  ', true, ''],
    ['a project with a backend id', 'local_1', true, 'r-1'],
    ['a backend id of the list', 'r-1', true, 'r-1'],
    ['an unknown id while signed out', ' zz ', false, 'zz'],
    ['a project without backend id while signed out', 'local_2', false, 'local_2'],
  ])('%s', (_, id, signedIn, expected) => {
    expect(resolveBackendProjectId(id, list, index, signedIn)).toBe(expected);
  });

  // Signed out, 'local_2' came back as it was; signed in, an id without a backend counterpart must
  // throw.
  it.each(['zz', 'local_2'])('signed in, %j has no backend id', (id) => {
    expect(() => resolveBackendProjectId(id, list, index, true)).toThrow(
      'No se puede llamar al backend: el proyecto no tiene remoteId.',
    );
  });
});

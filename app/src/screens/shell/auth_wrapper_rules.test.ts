/*
 * Checks the gate's decision function as a pure mapping from state to view, sign-out and reset.
 * Each case spreads a few changes over one base state, so no stores or rendering are involved. The
 * table covers single decisions, and the tests after it pass in a previous view to imitate
 * successive passes of the same gate.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { decideGate, type GateState } from './auth_wrapper_rules';

const withOrg = new User({
  email: 'a@b.mx',
  displayName: 'A',
  level: 'collaborator',
  organizationId: 'org-1',
});
/**
 * Two spaces, not a missing id: the rule trims before comparing, so this user counts as having no
 * organization.
 */
const blankOrg = new User({ email: 'a@b.mx', displayName: 'A', level: 'collaborator', organizationId: '  ' });

/**
 * A ready, signed-out gate at "/" that has shown nothing yet. Unchanged, it yields the sign-in
 * screen with no side effects.
 */
const base: GateState = {
  ready: true,
  currentUser: undefined,
  signInInProgress: false,
  hasInventoryBuilder: false,
  inventoryHubRequested: false,
  routeName: '/',
  previous: undefined,
  shellShown: false,
};

describe('decideGate', () => {
  // The columns are the case name, the changes to the base, then the expected view, signOut and
  // resetToRoot. The first row has a valid user on purpose, to show that readiness is tested
  // before the user. The "/inventory" row resets because of its route alone, as no shell has been
  // shown.
  it.each<[string, Partial<GateState>, string, boolean, boolean]>([
    ['not ready', { ready: false, currentUser: withOrg }, 'progress', false, false],
    ['signed out on "/"', {}, 'login', false, false],
    ['signed out on "/home"', { routeName: '/home' }, 'login', false, false],
    [
      'signed out on "/inventory"',
      { routeName: '/inventory', hasInventoryBuilder: true },
      'login',
      false,
      true,
    ],
    ['a user with an organization', { currentUser: withOrg }, 'home', false, false],
    ['a user whose organization is blank', { currentUser: blankOrg }, 'login', true, false],
    [
      'the inventory gate with the hub requested',
      { currentUser: withOrg, hasInventoryBuilder: true, inventoryHubRequested: true },
      'inventory',
      false,
      false,
    ],
    [
      'the inventory gate without the request',
      { currentUser: withOrg, hasInventoryBuilder: true },
      'home',
      false,
      false,
    ],
    [
      'the root gate with the hub requested',
      { currentUser: withOrg, inventoryHubRequested: true },
      'home',
      false,
      false,
    ],
  ])('%s', (_case, change, view, signOut, resetToRoot) => {
    // Compares the whole decision, so an unexpected sign-out or reset fails the case even when the
    // view is right.
    expect(decideGate({ ...base, ...change })).toEqual({ view, signOut, resetToRoot });
  });

  it('holds its screen while a sign-in sequence runs: no home in place of the sign-in screen, no sign-out', () => {
    // Without the hold these two users would part ways: the first would get the home shell, the
    // second would be signed out.
    for (const user of [withOrg, blankOrg]) {
      const held = decideGate({ ...base, currentUser: user, signInInProgress: true, previous: 'login' });
      expect(held).toEqual({ view: 'login', signOut: false, resetToRoot: false });
    }
    // With no previous view to hold, the gate falls back to the progress page.
    const fresh = decideGate({ ...base, currentUser: blankOrg, signInInProgress: true, routeName: '/home' });
    expect(fresh).toEqual({ view: 'progress', signOut: false, resetToRoot: false });
  });

  it('starts over at "/" once the session of a shown shell ends, so no page or dialog of it stays', () => {
    // The first two routes would not cause a reset by themselves, so they show that a shell shown
    // earlier is enough.
    for (const routeName of ['/', '/home', '/inventory']) {
      const ended = decideGate({ ...base, routeName, previous: 'home', shellShown: true });
      expect(ended).toEqual({ view: 'login', signOut: false, resetToRoot: true });
      // It holds on later passes too, until the reset has replaced the gate.
      expect(decideGate({ ...base, routeName, previous: 'login', shellShown: true }).resetToRoot).toBe(true);
    }
    // A gate that never showed the shell keeps its sign-in screen.
    expect(decideGate({ ...base, routeName: '/home', previous: 'login' }).resetToRoot).toBe(false);
    // A shell whose user is still signed in stays.
    expect(
      decideGate({ ...base, currentUser: withOrg, previous: 'home', shellShown: true }).resetToRoot,
    ).toBe(false);
  });

  it('decides again once the sequence has ended', () => {
    // The base has signInInProgress false, so the previous sign-in view no longer holds and the
    // user is judged afresh.
    expect(decideGate({ ...base, currentUser: blankOrg, previous: 'login' }).signOut).toBe(true);
    expect(decideGate({ ...base, currentUser: withOrg, previous: 'login' }).view).toBe('home');
  });
});

import type { User } from '../../models/user';

export type GateView = 'progress' | 'home' | 'inventory' | 'login';

export interface GateState {
  readonly ready: boolean;
  readonly currentUser: User | undefined;
  /** A sign-in screen is running its sequence; the gate keeps what it shows meanwhile. */
  readonly signInInProgress: boolean;
  readonly hasInventoryBuilder: boolean;
  readonly inventoryHubRequested: boolean;
  /** The path of the route the gate stands in. */
  readonly routeName: string | undefined;
  /** What the gate showed before this decision; none at first. */
  readonly previous: GateView | undefined;
  /** The gate has shown the home shell or the inventory hub at some point. */
  readonly shellShown: boolean;
}

export interface GateDecision {
  readonly view: GateView;
  /** A signed-in user without an organization is signed out. */
  readonly signOut: boolean;
  /**
   * Everything is closed and the app starts again at "/": a signed-out gate outside "/" and "/home",
   * or a session that ended while the shell was shown, so no page or dialog of it stays open.
   */
  readonly resetToRoot: boolean;
}

const show = (view: GateView): GateDecision => ({ view, signOut: false, resetToRoot: false });

/** What the start-up gate shows for the signed-in state, and what it sets off. */
export function decideGate(state: GateState): GateDecision {
  if (!state.ready) return show('progress');
  // A sign-in sequence counts on the state its sign-in call left: neither replace its screen nor
  // sign its user out before it ends (it tells the gate when it does).
  if (state.signInInProgress) return show(state.previous ?? 'progress');
  const user = state.currentUser;
  if (user !== undefined && (user.organizationId ?? '').trim() !== '') {
    return show(state.hasInventoryBuilder && state.inventoryHubRequested ? 'inventory' : 'home');
  }
  const route = state.routeName;
  return {
    view: 'login',
    signOut: user !== undefined,
    resetToRoot: state.shellShown || (route !== undefined && route !== '/' && route !== '/home'),
  };
}

import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { User } from '../../models/user';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { openSecureStore } from '../../platform/secure_store';
import { AccountCalls } from '../../providers/auth/account_calls';
import { AppSettingsProvider } from '../../providers/settings/app_settings_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { BackendClient } from '../../services/backend/backend_client';
import { OrganizationService } from '../../services/organizations/organization_service';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { MessageBar } from '../../widgets/message_bars/message_bar';
import { RootNavigator } from '../../widgets/navigation/navigator';
import { decideGate, type GateView } from '../shell/auth_wrapper_rules';
import type { AuthScreenDeps } from './auth_screen_deps';

/** A test's session: the same parts a screen's controller is given in the app. */
export type TestSession = AuthScreenDeps;

/** A device with nothing stored but the backend's base URL, and a signed-out session. */
export async function freshSession(baseUrl: string): Promise<TestSession> {
  await (await openBox('users')).clear();
  await (await openSecureStore('credentials')).deleteAll();
  await (await loadPreferences()).clear();
  const settingsBox = await openBox('app_settings');
  await settingsBox.clear();
  await settingsBox.put('api_base_url', baseUrl);
  const settings = new AppSettingsProvider();
  await settings.initialize();
  const auth = newAuthService();
  await auth.initialize();
  return {
    auth,
    settings,
    account: new AccountCalls(auth, settings),
    organizations: new OrganizationService(new BackendClient(settings, auth)),
    navigator: new RootNavigator('/'),
    messages: new MessageBar(),
  };
}

/** The backend of a test file and the session of its current test; a test may replace the session. */
export class SessionBed {
  private startedBackend: Backend | undefined;
  private currentSession: TestSession | undefined;

  get backend(): Backend {
    if (this.startedBackend === undefined) throw new Error('backend not started yet');
    return this.startedBackend;
  }

  set backend(value: Backend) {
    this.startedBackend = value;
  }

  get session(): TestSession {
    if (this.currentSession === undefined) throw new Error('no session outside a test');
    return this.currentSession;
  }

  set session(value: TestSession) {
    this.currentSession = value;
  }
}

/**
 * Starts the backend once for the file (or the describe block that calls it) and gives each test
 * a fresh signed-out session on it.
 */
export function freshSessionEachTest(): SessionBed {
  const bed = new SessionBed();
  beforeAll(async () => {
    bed.backend = await startBackend();
  });
  afterAll(async () => {
    await bed.backend.close();
  });
  beforeEach(async () => {
    bed.session = await freshSession(bed.backend.baseUrl);
  });
  return bed;
}

export function routeNames(navigator: RootNavigator): string[] {
  return navigator.entries.map((entry) =>
    entry.kind === 'route' ? entry.location.pathname + entry.location.search : '(page)',
  );
}

export interface GateObservation {
  view: GateView;
  signOut: boolean;
  inFlow: boolean;
  organizationId: string | undefined;
}

/**
 * What the start-up gate under the sign-in screen would do after each notification of the
 * session, by the gate's own rules.
 */
export function watchGate(auth: AuthService): GateObservation[] {
  const seen: GateObservation[] = [];
  let previous: GateView = 'login';
  let shellShown = false;
  auth.addListener(() => {
    const user: User | undefined = auth.currentUser;
    const decision = decideGate({
      ready: true,
      currentUser: user,
      signInInProgress: auth.signInInProgress,
      hasInventoryBuilder: false,
      inventoryHubRequested: false,
      routeName: '/',
      previous,
      shellShown,
    });
    previous = decision.view;
    if (decision.view === 'home') shellShown = true;
    seen.push({
      view: decision.view,
      signOut: decision.signOut,
      inFlow: auth.signInInProgress,
      organizationId: user?.organizationId,
    });
  });
  return seen;
}

/*
 * Exercises the sign-in controller against the test backend: form checks, the full sequence up to
 * "/home", remembered credentials and the fingerprint shortcut. `loginScreen` builds and mounts a
 * controller over the current `live.session`, with real stores and harmless defaults that a test
 * may override, and `typed` fills it in. Tests that look at the start-up gate attach `watchGate`
 * before signing in, since they judge the decisions taken along the way. Where a second start of
 * the app is played, `live.session` is replaced before the next controller is built.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/read_rules';
import { openSecureStore } from '../../platform/secure_store';
import { ClientProvider } from '../../providers/catalogs/client_provider';
import { ProjectProvider } from '../../providers/projects/project_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { DatabaseService } from '../../services/storage/database_service';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { newAuthService } from '../../test_support/auth_service_of';
import { projectServiceOf } from '../../test_support/project_service_of';
import { catalogueStore } from '../../test_support/store_services';
import { freshSession, freshSessionEachTest, routeNames, watchGate } from './auth_test_fixture';
import type { BiometricFacility } from './biometric_facility';
import { LoginController, type LoginDeps, wrongCredentialsMessage } from './login_controller';
import type { OrgPickerResult } from './org_choice_step';

const live = freshSessionEachTest();

/**
 * The default for tests that are not about fingerprints: mount asks for support at once, so an
 * answer has to be there.
 */
const noBiometrics: BiometricFacility = { isSupported: async () => false, authenticate: async () => false };

/** The client store on the test backend, as the app's stores set it to the settings' backend. */
function clientStore(auth: AuthService): ClientProvider {
  const clients = new ClientProvider(auth, new DatabaseService(), WebStorageService.instance);
  clients.setBaseUrl(live.backend.baseUrl);
  return clients;
}

/**
 * Overrides are spread last, so a test can exchange a single dependency and keep the rest. The
 * controller comes back already mounted, with its saved credentials loaded.
 */
function loginScreen(overrides: Partial<LoginDeps> = {}): LoginController {
  const { auth } = live.session;
  const controller = new LoginController({
    ...live.session,
    // Builds new stores at each call. The sign-in sequence asks up to three times and uses one
    // store from each answer, so it does not depend on getting the same instances.
    catalogues: async () => ({
      projects: new ProjectProvider(
        projectServiceOf(auth, live.backend.baseUrl),
        auth,
        WebStorageService.instance,
      ),
      clients: clientStore(auth),
      resources: catalogueStore(live.session.auth),
    }),
    biometrics: noBiometrics,
    // A sign-in that should need no choice gets a picker that throws, so an unexpected question
    // cannot pass for a normal answer.
    pickOrganization: async () => {
      throw new Error('no picker expected');
    },
    ...overrides,
  });
  controller.mount();
  return controller;
}

/**
 * Hands back the same controller, so building, filling and signing in can be chained.
 */
function typed(controller: LoginController, email: string, password: string): LoginController {
  controller.setField('email', email);
  controller.setField('password', password);
  return controller;
}

describe('sign-in form', () => {
  // In each row exactly one field is wrong, and null says that the other passed.
  // 'administrador@tarvela' lacks a dot after the @, and '12345' has five characters where six are
  // required.
  it.each([
    ['', 'secreto', 'Por favor ingresa tu correo', null],
    ['administrador@tarvela', 'secreto', 'Por favor ingresa un correo válido', null],
    ['administrador@tarvela.test', '', null, 'Por favor ingresa tu contraseña'],
    ['administrador@tarvela.test', '12345', null, 'La contraseña debe tener al menos 6 caracteres'],
  ])('%j / %j is refused before any call', async (email, password, emailError, passwordError) => {
    const controller = typed(loginScreen(), email, password);
    await controller.signIn();
    expect([controller.emailError, controller.passwordError]).toEqual([emailError, passwordError]);
    // A base URL that is still undefined shows that validation stopped the attempt before the auth
    // service was asked to sign in.
    expect(live.session.auth.signInBaseUrl).toBeUndefined();
    expect(controller.busy).toBe(false);
  });
});

describe('the offer of a first account', () => {
  it('is not made on a server that has organizations', async () => {
    const controller = loginScreen();
    controller.mount();
    // Confirms the server's answer first, so the missing offer below can be put down to the
    // organizations it has.
    expect(await live.session.account.isServerFirstRun()).toBe(false);
    expect(controller.offersSignUp).toBe(false);
    controller.unmount();
  });
});

describe('sign-in sequence', () => {
  it('refuses a wrong password with the banner and a red floating bar', async () => {
    // The address is a seeded one, so only the password can be the reason for the refusal.
    const controller = typed(loginScreen(), live.backend.seed.users.administrator.email, 'equivocada');
    await controller.signIn();
    expect(controller.errorText).toBe(wrongCredentialsMessage);
    // The banner text and the floating bar come from the same `fail` call and must agree.
    expect(live.session.messages.current).toMatchObject({
      text: wrongCredentialsMessage,
      kind: 'error',
      floating: true,
    });
    expect(controller.busy).toBe(false);
    expect(live.session.auth.currentUser).toBeUndefined();
    expect(routeNames(live.session.navigator)).toEqual(['/']);
  });

  it('signs in with one organization, selects it and leaves for "/home" without the gate stepping in', async () => {
    const { auth, settings, navigator } = live.session;
    // Attached before the sign-in, so that decisions taken during the sequence are recorded too.
    const gate = watchGate(auth);
    const controller = typed(
      loginScreen(),
      live.backend.seed.users.administrator.email,
      live.backend.password,
    );
    await controller.signIn();

    const mainId = live.backend.seed.organizations.main.id;
    expect(routeNames(navigator)).toEqual(['/home']);
    // Three places have to agree at the end: the route, the selection in the settings and the
    // organization on the current user.
    expect(settings.selectedOrgId).toBe(mainId);
    expect(auth.currentUser?.organizationId).toBe(mainId);
    expect(auth.signInInProgress).toBe(false);
    // While the sequence ran, the gate below kept the sign-in screen and signed nobody out.
    const during = gate.slice(0, -1);
    // Needed because `every` is true for an empty list: without a recorded decision the next check
    // would pass and prove nothing.
    expect(during.length).toBeGreaterThan(0);
    expect(during.every((seen) => seen.inFlow && seen.view === 'login' && !seen.signOut)).toBe(true);
    // The last entry was cut off above because it belongs to the time after the hold: with four
    // entries, the first three must keep the sign-in screen and the fourth must open home.
    expect(gate.at(-1)).toMatchObject({ inFlow: false, view: 'home', signOut: false });
  });

  it('asks a member of two organizations, activates the pick and remembers it as the default', async () => {
    const { auth, settings } = live.session;
    const { main, second } = live.backend.seed.organizations;
    const offered: { entries: JsonMap[]; initialId: string | undefined }[] = [];
    // Records what it was offered, then picks the organization that is not preselected, so that a
    // sign-in which ignored the pick would be noticed.
    const pick = async (entries: JsonMap[], initialId: string | undefined): Promise<OrgPickerResult> => {
      offered.push({ entries, initialId });
      return { orgId: second.id, remember: true };
    };
    const shared = live.backend.seed.users.shared.email;
    await typed(loginScreen({ pickOrganization: pick }), shared, live.backend.password).signIn();

    expect(offered).toHaveLength(1);
    // Both id lists are sorted because the order of the offered entries is not part of the rule.
    expect(offered[0].entries.map((e) => e.id).sort()).toEqual([main.id, second.id].sort());
    // The organization the sign-in answer put the user in comes selected.
    expect(offered[0].initialId).toBe(main.id);
    expect(settings.selectedOrgId).toBe(second.id);
    // Selecting in the settings is not enough: the activation must also have moved the current
    // user to the picked organization.
    expect(auth.currentUser?.organizationId).toBe(second.id);
    expect(routeNames(live.session.navigator)).toEqual(['/home']);

    // The next sign-in finds the choice as the backend's default and asks nothing.
    live.session = await freshSession(live.backend.baseUrl);
    // This screen has the default picker, which throws, so reaching the second organization means
    // that it came from the backend's stored default.
    await typed(loginScreen(), shared, live.backend.password).signIn();
    expect(live.session.auth.currentUser?.organizationId).toBe(second.id);
    expect(live.session.settings.selectedOrgId).toBe(second.id);
  });

  it('signs in an address with a "+" tag and a long last label, typed between blanks', async () => {
    const email = 'rosa+obra@empresa.mexico';
    // Registered through a separate auth service, so the session under test is still signed out
    // when the form is submitted.
    await newAuthService().signupUserWithBackend(live.backend.baseUrl, email, 'Obra2024x', 'Rosa Obra');
    // The blanks are typed on purpose: the address must pass the field check with them and reach
    // the backend without them.
    const controller = typed(loginScreen(), `  ${email} `, 'Obra2024x');
    await controller.signIn();
    expect(controller.emailError).toBeNull();
    expect(controller.errorText).toBeNull();
    expect(live.session.auth.currentUser?.email).toBe(email);
  });

  it('sends an account without organization to organization creation, holding the gate across', async () => {
    // A separate service creates the account, leaving `live.session` without a user before the
    // sign-in.
    const probe = newAuthService();
    await probe.signupUserWithBackend(
      live.backend.baseUrl,
      'nueva.login@tarvela.test',
      'Obra2024x',
      'Nueva Cuenta',
    );
    const { auth, navigator } = live.session;
    const gate = watchGate(auth);
    const controller = typed(loginScreen(), 'nueva.login@tarvela.test', 'Obra2024x');
    await controller.signIn();

    expect(routeNames(navigator)).toEqual(['/auth/create-organization']);
    // A missing organization may be undefined or an empty string; both count as none.
    expect(auth.currentUser?.organizationId ?? '').toBe('');
    // The creation screen has not taken the hold yet; until it does, nobody is signed out.
    expect(auth.signInInProgress).toBe(true);
    // Covers all recorded decisions, including any taken as the route changes to the creation
    // page.
    expect(gate.some((seen) => seen.signOut)).toBe(false);
  });

  // The store exists and only its refresh rejects, so the failure arises inside the project step.
  const failedRefresh: LoginDeps['catalogues'] = async () => ({
    projects: { refreshFromRemote: async () => Promise.reject(new Error('sin conexión')) },
    clients: clientStore(live.session.auth),
    resources: catalogueStore(live.session.auth),
  });
  // Here the stores themselves never arrive, so the project, client and resource steps each meet
  // the rejection; the latter two must swallow it.
  const failedDownload: LoginDeps['catalogues'] = async () => Promise.reject(new Error('sin conexión'));

  it.each([
    ['the project refresh fails', failedRefresh],
    ['the catalogues’ code cannot be downloaded', failedDownload],
  ])('still reaches "/home" when %s, and says so', async (_, catalogues) => {
    const controller = typed(
      loginScreen({ catalogues }),
      live.backend.seed.users.collaborator.email,
      live.backend.password,
    );
    const shown: string[] = [];
    // Collects the texts as they are shown, because `messages.current` holds just one and a later
    // message could take its place.
    live.session.messages.addListener(() => shown.push(live.session.messages.current?.text ?? ''));
    await controller.signIn();
    expect(shown).toContain('No se pudieron sincronizar proyectos: sin conexión');
    expect(routeNames(live.session.navigator)).toEqual(['/home']);
  });

  it('stops where the screen was closed and lets the gate decide again', async () => {
    const { auth } = live.session;
    // Declared ahead of its assignment because the project store below has to close the very
    // controller it is passed to. By the time the refresh runs, the variable is set.
    let controller: LoginController | undefined;
    controller = typed(
      loginScreen({
        catalogues: async () => ({
          projects: {
            refreshFromRemote: async () => {
              // Closes the screen in the middle of the sequence, after the organization step and
              // before the catalogues that follow the projects.
              controller?.unmount();
            },
          },
          clients: clientStore(auth),
          resources: catalogueStore(live.session.auth),
        }),
      }),
      live.backend.seed.users.administrator.email,
      live.backend.password,
    );
    await controller.signIn();
    // The route is unchanged because the sequence checks `isShown` after the refresh and returns
    // before it would reset to "/home".
    expect(routeNames(live.session.navigator)).toEqual(['/']);
    // The early return still ends the sign-in flow, so the hold does not outlive the closed
    // screen.
    expect(auth.signInInProgress).toBe(false);
  });
});

describe('remembered credentials', () => {
  it('fills both fields after a sign-in with "Recordar mis credenciales"', async () => {
    const email = live.backend.seed.users.director.email;
    const first = typed(loginScreen(), email, live.backend.password);
    // Must be set before `signIn`, which passes the flag along with the credentials.
    first.setField('rememberMe', true);
    await first.signIn();

    // A cold start: a new session over the same device stores.
    const auth = newAuthService();
    // Has to finish before the next screen is built, because mount reads the saved credentials
    // synchronously.
    await auth.initialize();
    live.session = { ...live.session, auth };
    const next = loginScreen();
    expect([next.email, next.password, next.rememberMe]).toEqual([email, live.backend.password, true]);
  });

  it('fills only the e-mail when the flag is off', async () => {
    const store = await openSecureStore('credentials');
    await store.set('lastEmail', 'ana@tarvela.test');
    // Planted without a remember flag: a stored password alone must not reach the form.
    await store.set('password:ana@tarvela.test', 'no-debe-verse');
    const auth = newAuthService();
    await auth.initialize();
    live.session = { ...live.session, auth };
    const controller = loginScreen();
    // The e-mail is filled in regardless of the flag; the password depends on it.
    expect([controller.email, controller.password, controller.rememberMe]).toEqual([
      'ana@tarvela.test',
      '',
      false,
    ]);
  });

  it('leaves the form empty on a device that remembers nothing', () => {
    const controller = loginScreen();
    // With no saved e-mail, loading returns at once and the fields keep their initial values.
    expect([controller.email, controller.password, controller.rememberMe]).toEqual(['', '', false]);
  });
});

describe('fingerprint sign-in', () => {
  // Support is always reported, so tests vary only the outcome of the check itself.
  function withFingerprint(check: () => Promise<boolean>): LoginController {
    return loginScreen({ biometrics: { isSupported: async () => true, authenticate: check } });
  }

  it('shows the button only on a supporting device with a password typed', async () => {
    const controller = withFingerprint(async () => false);
    // Mount has already started a check without waiting for it; awaiting one here makes sure that
    // support is known before the getter is read.
    await controller.checkBiometrics();
    // The device supports the check, so only the empty password keeps the button hidden.
    expect(controller.showsFingerprint).toBe(false);
    controller.setField('password', 'secreto');
    expect(controller.showsFingerprint).toBe(true);
  });

  // The middle row expects no message at all: a finger that is not recognised is passed over in
  // silence, while an empty e-mail and a failing sensor are each explained.
  it.each([
    [
      'recognised with an empty e-mail',
      async () => true,
      '',
      'Por favor inicia sesión con contraseña para habilitar biometría',
    ],
    ['not recognised', async () => false, 'ana@tarvela.test', undefined],
    [
      'a failing check',
      async () => Promise.reject(new Error('sensor ocupado')),
      'ana@tarvela.test',
      'Error de autenticación: sensor ocupado',
    ],
  ])('%s starts no sign-in', async (_name, check, email, message) => {
    const controller = typed(withFingerprint(check), email, 'secreto');
    await controller.authenticate();
    expect(live.session.messages.current?.text).toBe(message);
    expect(live.session.auth.signInBaseUrl).toBeUndefined();
  });

  it('a recognised fingerprint signs in with the filled fields', async () => {
    // A mock, so that the prompt text handed to the device can be checked as well as the result.
    const check = vi.fn(async () => true);
    const controller = typed(
      withFingerprint(check),
      live.backend.seed.users.teamLead.email,
      live.backend.password,
    );
    await controller.authenticate();
    expect(check).toHaveBeenCalledWith('Escanea tu huella para iniciar sesión');
    // Reaching "/home" shows that the fingerprint path runs the same complete sequence as the
    // button.
    expect(routeNames(live.session.navigator)).toEqual(['/home']);
  });
});

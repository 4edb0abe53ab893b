/*
 * Drives the organization creation screen's controller and the post-sign-up prompt's controller
 * against the test backend, without rendering anything. A test signs an account in on
 * `live.session`, mounts a controller over that same session, awaits its action, and then compares
 * the shown message, the selected organization and the route. Some tests replace `live.session`,
 * so the helpers read it when they are called. The sign-in has to come before the action, because
 * the backend calls use the token which that session's auth service holds.
 */
import { describe, expect, it } from 'vitest';
import { httpRequest } from '../../platform/http';
import { AccountCalls } from '../../providers/auth/account_calls';
import { AppSettingsProvider } from '../../providers/settings/app_settings_provider';
import { decideGate } from '../shell/auth_wrapper_rules';
import { freshSession, freshSessionEachTest, routeNames } from './auth_test_fixture';
import { CreateOrganizationController } from './create_organization_controller';
import { PostSignupOrgPromptController } from './post_signup_org_prompt_controller';

/**
 * Keep the holder and read `live.session` at the moment of use: a session copied out here would go
 * stale once a test assigns a new one.
 */
const live = freshSessionEachTest();
/**
 * Never reset between tests, so no two calls of newAccount use the same e-mail, even on a backend
 * that keeps its accounts from one test to the next.
 */
let accounts = 0;

/** A new account, signed in and without any organization. */
async function newAccount(): Promise<string> {
  accounts++;
  const email = `cuenta${accounts}@tarvela.test`;
  // The sign-up runs on the session's own auth service, so the token read later from
  // `auth.accessToken` belongs to this account.
  await live.session.auth.signupUserWithBackend(
    live.backend.baseUrl,
    email,
    'Obra2024x',
    `Cuenta ${accounts}`,
  );
  return email;
}

/**
 * Mounting matters: the controller drops its messages and stops after the create call unless it is
 * shown, and mount also takes the gate hold.
 */
function creationScreen(): CreateOrganizationController {
  const controller = new CreateOrganizationController(live.session);
  controller.mount();
  return controller;
}

/**
 * Asks the backend directly, past the controller and the session's stores, so the assertions rest
 * on what the server really keeps for the token's owner.
 */
async function organizationsOf(token: string): Promise<{ id: string; code: string }[]> {
  const res = await httpRequest({
    method: 'GET',
    url: `${live.backend.baseUrl}/organizations/me/organizations`,
    headers: { Authorization: `Bearer ${token}` },
  });
  return JSON.parse(res.body);
}

describe('organization creation', () => {
  it('creates, activates and selects the organization, and the current user carries it to "/home"', async () => {
    await newAccount();
    const { auth, settings, navigator, messages } = live.session;
    const controller = creationScreen();
    controller.setField('name', '  Obras del Valle ');
    // Typed with capitals on purpose: 'Obras-Valle_1' must reach the backend as 'obras-valle_1',
    // which the assertion on `created.code` confirms.
    controller.setField('code', 'Obras-Valle_1');
    await controller.handleCreateOrg();

    const [created] = await organizationsOf(auth.accessToken ?? '');
    expect(created.code).toBe('obras-valle_1');
    expect(messages.current?.text).toBe('Organización creada y activada correctamente');
    expect(settings.selectedOrgId).toBe(created.id);
    expect(routeNames(navigator)).toEqual(['/home']);
    // The gate of "/home" must find a user with the new organization, not sign the account out.
    expect(auth.currentUser?.organizationId).toBe(created.id);
    controller.unmount();
    // Gives the release started by unmount a turn of the event loop, so that
    // `auth.signInInProgress` is read below without the creation screen's hold.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const decision = decideGate({
      ready: true,
      currentUser: auth.currentUser,
      signInInProgress: auth.signInInProgress,
      hasInventoryBuilder: false,
      inventoryHubRequested: false,
      routeName: '/home',
      previous: undefined,
      shellShown: false,
    });
    // This decision depends on the user having been read again after the activation; a stale user
    // without organization would lead the gate to sign out.
    expect(decision).toEqual({ view: 'home', signOut: false, resetToRoot: false });
  });

  // The first row shows that a code of three blanks counts as missing; the second has a blank
  // inside, which is a format error with its own message.
  it.each([
    ['Obras', '   ', 'Completa nombre y código'],
    ['Obras', 'obras norte', 'El código solo puede incluir minúsculas, números, "-" y "_"'],
  ])('refuses %j / %j before any call', async (name, code, message) => {
    await newAccount();
    const controller = creationScreen();
    controller.setField('name', name);
    controller.setField('code', code);
    await controller.handleCreateOrg();
    expect(live.session.messages.current?.text).toBe(message);
    // An empty list on the server proves that the refusal came before the create call, not merely
    // that a message appeared.
    expect(await organizationsOf(live.session.auth.accessToken ?? '')).toEqual([]);
    expect(routeNames(live.session.navigator)).toEqual(['/']);
  });

  it('keeps the screen with what was typed when the backend refuses', async () => {
    await newAccount();
    const controller = creationScreen();
    controller.setField('name', 'Duplicada');
    // The seeded main organization already owns this code, so the form rules accept it and the
    // refusal comes from the backend.
    controller.setField('code', live.backend.seed.organizations.main.code);
    await controller.handleCreateOrg();
    // The controller adds one prefix and the error text brings the other. The final character
    // class demands that neither a digit nor an opening brace follows, so a bare status number or
    // a raw JSON body would fail the test.
    expect(live.session.messages.current?.text).toMatch(
      /^Error creando organización: Error creando organización: [^\d{]/,
    );
    expect(controller.creating).toBe(false);
    expect(controller.code).toBe(live.backend.seed.organizations.main.code);
    expect(routeNames(live.session.navigator)).toEqual(['/']);
  });

  it('selects the new organization also when opened straight from its address', async () => {
    await newAccount();
    const settings = new AppSettingsProvider();
    // The settings object and the account calls are replaced together, because both must work on
    // the same settings instance. Nothing is called on the new settings before the controller uses
    // them.
    live.session = { ...live.session, settings, account: new AccountCalls(live.session.auth, settings) };
    const controller = creationScreen();
    controller.setField('name', 'Directa');
    controller.setField('code', 'directa');
    await controller.handleCreateOrg();
    const [created] = await organizationsOf(live.session.auth.accessToken ?? '');
    expect(live.session.settings.selectedOrgId).toBe(created.id);
    expect(routeNames(live.session.navigator)).toEqual(['/home']);
  });

  it('holds the gate only while the screen is shown', async () => {
    const controller = creationScreen();
    // No account is signed up here: mounting the controller is enough to take the hold.
    expect(live.session.auth.signInInProgress).toBe(true);
    controller.unmount();
    // The release is checked one microtask after unmount, not in the same synchronous step.
    await Promise.resolve();
    expect(live.session.auth.signInInProgress).toBe(false);
  });
});

describe('post-sign-up prompt', () => {
  function promptScreen(): PostSignupOrgPromptController {
    const controller = new PostSignupOrgPromptController(live.session);
    controller.mount();
    return controller;
  }

  async function loaded(controller: PostSignupOrgPromptController): Promise<void> {
    // Polls every 5 ms until the list request has ended, well or badly. It needs `loading` to be
    // true by the time mount returns, otherwise it would end before the request does.
    while (controller.loading) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  it('a new account has no organization yet and may create one', async () => {
    await newAccount();
    const controller = promptScreen();
    await loaded(controller);
    expect([controller.organizations, controller.mayCreate]).toEqual([[], true]);
    await controller.skip();
    // With no organization to choose from, skipping selects nothing and still leaves for "/home".
    expect(live.session.settings.selectedOrgId).toBeUndefined();
    expect(routeNames(live.session.navigator)).toEqual(['/home']);
  });

  it('"Omitir por ahora" selects the first organization of a member', async () => {
    await live.session.auth.signInWithBackend(
      live.backend.baseUrl,
      live.backend.seed.users.collaborator.email,
      live.backend.password,
    );
    const controller = promptScreen();
    await loaded(controller);
    expect(controller.organizations).toHaveLength(1);
    // Membership in one organization is enough to withdraw the offer to create another.
    expect(controller.mayCreate).toBe(false);
    await controller.skip();
    expect(live.session.settings.selectedOrgId).toBe(live.backend.seed.organizations.main.id);
  });

  it('reports a list that cannot be read and offers no creation', async () => {
    // Nothing is expected to answer at this base URL, so reading the organizations fails.
    live.session = await freshSession('http://127.0.0.1:9/api');
    const controller = promptScreen();
    await loaded(controller);
    expect(live.session.messages.current?.text).toMatch(/^No se pudo cargar organizaciones: /);
    // The list is as empty as a new account's, yet creation is not offered: a failed read must not
    // be taken for an account without organizations.
    expect([controller.organizations, controller.mayCreate]).toEqual([[], false]);
  });
});

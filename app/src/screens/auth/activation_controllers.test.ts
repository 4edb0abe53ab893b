/*
 * Exercises the activation controllers against a running backend, without rendering a screen. The
 * main path goes from an invitation link through `readActivationLink` into a
 * `SetPasswordController`, then through `submit` to the signed-in session. The fixture starts the
 * backend once for the file and replaces only the session before each test, so accounts created by
 * one test are not cleared for the next. For that reason the tests that invite new people use
 * e-mail addresses of their own.
 */
import { describe, expect, it } from 'vitest';
import { newAuthService } from '../../test_support/auth_service_of';
import { freshSessionEachTest, routeNames } from './auth_test_fixture';
import { FirstLoginController } from './first_login_controller';
import {
  type ActivationLink,
  incompleteLinkMessage,
  readActivationLink,
  SetPasswordController,
} from './set_password_controller';

// The values are form-decoded: "%2B" becomes a plus sign, whereas a bare "+" becomes a space, so
// an address with a tag survives only when encoded. A parameter present without a value reads as
// an empty string, while an absent one gives no value; the set-password screen treats the two
// differently.
describe('activation link', () => {
  it.each([
    ['?email=ana%2Bobra%40tarvela.test&token=abc', { email: 'ana+obra@tarvela.test', token: 'abc' }],
    ['?email=ana+obra@tarvela.test&token=a%20b', { email: 'ana obra@tarvela.test', token: 'a b' }],
    ['?email=&token=', { email: '', token: '' }],
    ['?email=ana@tarvela.test', { email: 'ana@tarvela.test' }],
    ['?email=a@b.test&token=t&join=1', { email: 'a@b.test', token: 't', join: true }],
    ['', {}],
  ])('%j reads as %j', (search, link) => {
    expect(readActivationLink(search)).toEqual(link);
  });
});

/**
 * Called at module level because it registers the `beforeAll`, `beforeEach` and `afterAll` hooks.
 * The getters of `live` throw until those hooks have run, so its backend and session may be read
 * only inside tests or helpers called from them.
 */
const live = freshSessionEachTest();

/** An invited account of the demo organization and the link of its activation e-mail. */
async function invitation(email: string): Promise<string> {
  // A separate service does the administrator's work, so that `live.session.auth` is left for the
  // invited person and its final state can be put down to the activation.
  const admin = newAuthService();
  await admin.signInWithBackend(
    live.backend.baseUrl,
    live.backend.seed.users.administrator.email,
    live.backend.password,
  );
  const user = await admin.createUserWithBackend(live.backend.baseUrl, {
    email,
    userLevel: 'collaborator',
    userType: 'internal',
    isActive: true,
    name: 'Invitada',
  });
  // Resending needs the id of a user that exists, hence the creation first. The result is the
  // whole link; callers cut it at "?" before parsing.
  return admin.resendUserInvite(live.backend.baseUrl, live.backend.seed.organizations.main.id, user.id);
}

/**
 * Must be called inside a test, since it copies the current session's parts when it runs. The
 * controller is mounted before it is returned, so tests see it as an opened screen.
 */
function linkScreen(link: ActivationLink): SetPasswordController {
  const controller = new SetPasswordController({ ...live.session, link });
  controller.mount();
  return controller;
}

describe('set-password screen', () => {
  it.each([[{}], [{ email: 'ana@tarvela.test' }], [{ token: 'abc' }]])(
    '%j shows the invalid-link view',
    (link) => {
      // One missing value is enough: a link with only the e-mail or only the token is as invalid
      // as an empty one.
      expect(linkScreen(link).isInvalidLink).toBe(true);
    },
  );

  // The counterpart of the case above: both keys exist, so the form appears, and the refusal comes
  // on submit. The two passwords match and have seven characters, which leaves the link as the
  // only cause.
  it('a link with empty values shows the form and refuses without a call', async () => {
    const controller = linkScreen({ email: '', token: '' });
    expect(controller.isInvalidLink).toBe(false);
    controller.setField('password', 'secreto');
    controller.setField('confirmation', 'secreto');
    await controller.submit();
    expect(controller.errorText).toBe(incompleteLinkMessage);
    expect(live.session.auth.accessToken).toBeUndefined();
  });

  // Each row isolates one rule. "12345" is one character short but matches its confirmation; two
  // empty values also match, so only the password error appears; the trailing space in the last
  // row shows that the confirmation is compared untrimmed.
  it.each([
    ['12345', '12345', 'La contraseña debe tener al menos 6 caracteres', null],
    ['', '', 'Por favor ingrese una contraseña', null],
    ['secreto', 'secreto ', null, 'Las contraseñas no coinciden'],
  ])('%j / %j is checked under the fields', async (password, confirmation, passwordError, confirmError) => {
    const controller = linkScreen({ email: 'ana@tarvela.test', token: 'abc' });
    controller.setField('password', password);
    controller.setField('confirmation', confirmation);
    await controller.submit();
    expect([controller.passwordError, controller.confirmationError]).toEqual([passwordError, confirmError]);
    expect(controller.submitting).toBe(false);
  });

  it('activates an invited account from its e-mailed link and signs it in', async () => {
    const link = await invitation('invitada.enlace@tarvela.test');
    // `readActivationLink` expects only the query part, so the link is cut from its "?" onwards,
    // with that character kept.
    const controller = linkScreen(readActivationLink(link.slice(link.indexOf('?'))));
    controller.setField('password', 'Nueva2024');
    controller.setField('confirmation', 'Nueva2024');
    await controller.submit();
    expect(controller.errorText).toBeNull();
    expect(controller.done).toBe(true);
    expect(live.session.auth.currentUser?.email).toBe('invitada.enlace@tarvela.test');
    expect(live.session.auth.currentUser?.organizationId).toBe(live.backend.seed.organizations.main.id);
    controller.enterSystem();
    expect(routeNames(live.session.navigator)).toEqual(['/']);
  });

  it('shows a refused activation in the red box without "Exception:"', async () => {
    const controller = linkScreen({ email: 'ana@tarvela.test', token: 'no-vale' });
    controller.setField('password', 'Nueva2024');
    controller.setField('confirmation', 'Nueva2024');
    await controller.submit();
    // After the prefix, the first character may be neither a digit nor "{", so a message starting
    // with a status code or a raw JSON body fails the test. The anchor at the start rules out an
    // "Exception:" prefix.
    expect(controller.errorText).toMatch(/^Error en first-login-email: [^\d{]/);
    expect(controller.done).toBe(false);
    // The typed password stays in the controller after a refusal, so the user can submit again
    // without retyping it.
    expect(controller.password).toBe('Nueva2024');
  });
});

describe('joining another organization', () => {
  it('an existing account accepts with its own password and opens the organization that invited it', async () => {
    // A stranger's organization, made through the API as the sign-up page and its prompt do.
    const api = async (path: string, body: unknown, token?: string) => {
      // The authorization header is added only when a token is given: signing up has none yet, and
      // creating the organization uses the one that sign-up returned.
      const res = await fetch(`${live.backend.baseUrl}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return res.json();
    };
    const signup = await api('/auth/signup-user', {
      email: 'duena.nueva@tarvela.test',
      password: 'Duena-2024',
      name: 'Dueña',
    });
    const org = await api(
      '/organizations',
      { name: 'Taller Nuevo', code: 'taller-nuevo' },
      signup.access_token,
    );
    const owner = newAuthService();
    await owner.signInWithBackend(live.backend.baseUrl, 'duena.nueva@tarvela.test', 'Duena-2024');
    // `createUserWithBackend` takes no organization argument, so the new organization is made the
    // active one before the invitation is created.
    await owner.activateOrganizationWithBackend(live.backend.baseUrl, org.id);
    // This seeded account already has a password, which is what makes the link a joining one. Only
    // the password field is filled in below, as the join accepts it without a confirmation.
    const account = live.backend.seed.users.collaborator;
    const invited = await owner.createUserWithBackend(live.backend.baseUrl, {
      email: account.email,
      userLevel: 'collaborator',
      userType: 'internal',
      isActive: true,
      name: 'Pedro',
    });
    const link = await owner.resendUserInvite(live.backend.baseUrl, org.id, invited.id);
    const controller = linkScreen(readActivationLink(link.slice(link.indexOf('?'))));
    expect(controller.isJoin).toBe(true);
    controller.setField('password', 'no-es-la-suya');
    await controller.submit();
    expect(controller.done).toBe(false);
    expect(controller.errorText).not.toBeNull();
    // The same controller is reused after the wrong password, which shows that a refusal does not
    // block a second attempt and that its error text is cleared on success.
    controller.setField('password', live.backend.password);
    await controller.submit();
    expect(controller.errorText).toBeNull();
    expect(controller.done).toBe(true);
    expect(live.session.auth.currentUser?.organizationId).toBe(org.id);
  });
});

describe('demonstration activation', () => {
  function demoScreen(): FirstLoginController {
    const controller = new FirstLoginController(live.session);
    controller.mount();
    return controller;
  }

  it.each([
    ['   ', 'secreto', 'Ingresa tu email', null],
    ['ana@tarvela.test', '', null, 'Ingresa una contraseña'],
    ['ana@tarvela.test', 'abcde', null, 'Mínimo 6 caracteres'],
  ])('%j / %j is checked under the fields', async (email, password, emailError, passwordError) => {
    const controller = demoScreen();
    controller.setField('email', email);
    controller.setField('password', password);
    await controller.submit();
    expect([controller.emailError, controller.passwordError]).toEqual([emailError, passwordError]);
    // Errors found in the form stay under the fields; the message bar is used for the backend's
    // refusal, as in the next test.
    expect(live.session.messages.current).toBeUndefined();
  });

  it('shows the backend refusal after "Error al activar usuario (demo): " and stays', async () => {
    const controller = demoScreen();
    // The surrounding spaces get past the form's check, and the address belongs to a seeded
    // account that the backend refuses to activate this way.
    controller.setField('email', ` ${live.backend.seed.users.collaborator.email} `);
    controller.setField('password', 'secreto');
    await controller.submit();
    expect(live.session.messages.current).toMatchObject({ kind: 'plain' });
    expect(live.session.messages.current?.text).toMatch(
      /^Error al activar usuario \(demo\): Error en first-login-demo: [^\d{]/,
    );
    expect(controller.busy).toBe(false);
    expect(routeNames(live.session.navigator)).toEqual(['/']);
  });
});

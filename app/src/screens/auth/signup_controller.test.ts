/*
 * Exercises SignupController against a running test backend and observes the session's messages,
 * routes and sign-in state. signupScreen opens and mounts a controller over the current session,
 * filled types a form into it, and the tests then run handleSignup or checkServerHealth and read
 * what was shown, which routes are stacked and whether the sign-in hold is still on. The server
 * tests first put a session with another base URL in place.
 */
import { describe, expect, it } from 'vitest';
import {
  freshSession,
  freshSessionEachTest,
  routeNames,
  type TestSession,
  watchGate,
} from './auth_test_fixture';
import { CreateOrganizationController } from './create_organization_controller';
import { type FirstOrganizationChoice, SignupController, type SignupDeps } from './signup_controller';

/**
 * Helpers read live.session when they are called, not here, because the server tests replace it
 * before they open the screen.
 */
const live = freshSessionEachTest();

function signupScreen(overrides: Partial<SignupDeps> = {}): SignupController {
  // Opened over the start route, whose gate stays beneath it.
  void live.session.navigator.pushNamed('/auth/signup');
  const controller = new SignupController({
    ...live.session,
    promptFirstOrganization: async () => {
      throw new Error('no prompt expected');
    },
    ...overrides,
  });
  controller.mount();
  return controller;
}

/**
 * The blanks around name and address check the trimming: '  Nueva Persona ' must reach the account
 * as 'Nueva Persona'. Both password fields get the same value, so a refusal comes from the
 * password rules and not from a mismatch.
 */
function filled(controller: SignupController, email: string, password = 'Obra2024x'): SignupController {
  controller.setField('name', '  Nueva Persona ');
  controller.setField('email', ` ${email} `);
  controller.setField('password', password);
  controller.setField('confirmation', password);
  return controller;
}

/**
 * Collects the texts shown from now on, so it must be attached before the action; messages.current
 * alone would give just the latest one. A change that leaves no message adds an empty string.
 */
function messagesOf(session: TestSession): string[] {
  const shown: string[] = [];
  session.messages.addListener(() => shown.push(session.messages.current?.text ?? ''));
  return shown;
}

describe('sign-up', () => {
  it('refuses a form before any call, in the default colour', async () => {
    // 'obra2024x' has nine characters, small letters and digits but no capital, so it fails on
    // that rule alone.
    const controller = filled(signupScreen(), 'ana@tarvela.test', 'obra2024x');
    await controller.handleSignup();
    expect(live.session.messages.current).toMatchObject({
      text: 'La contraseña debe tener al menos 8 caracteres, e incluir mayúsculas, minúsculas y números.',
      kind: 'plain',
    });
    expect(live.session.auth.accessToken).toBeUndefined();
    expect(controller.signingUp).toBe(false);
  });

  it('signs the new account in and, after "Crear organización", hands the held gate to creation', async () => {
    const { auth, navigator } = live.session;
    const gate = watchGate(auth);
    const shown = messagesOf(live.session);
    let promptedWhileHeld = false;
    const controller = filled(
      signupScreen({
        promptFirstOrganization: async (): Promise<FirstOrganizationChoice> => {
          // Sampled inside the prompt, because the hold has to last while the question is open.
          promptedWhileHeld = auth.signInInProgress;
          return 'create';
        },
      }),
      'registro.nuevo@tarvela.test',
    );
    await controller.handleSignup();

    expect(shown).toEqual(['Usuario creado exitosamente']);
    expect(auth.currentUser?.email).toBe('registro.nuevo@tarvela.test');
    expect(auth.currentUser?.displayName).toBe('Nueva Persona');
    expect(promptedWhileHeld).toBe(true);
    expect(routeNames(navigator)).toEqual(['/', '/auth/create-organization']);
    expect(gate.some((seen) => seen.signOut)).toBe(false);

    // The creation screen adopts the hold and gives it back when it closes.
    const creation = new CreateOrganizationController(live.session);
    creation.mount();
    expect(auth.signInInProgress).toBe(true);
    creation.unmount();
    // One turn of the microtask queue lets work deferred by the unmount finish before the hold is
    // checked.
    await Promise.resolve();
    expect(auth.signInInProgress).toBe(false);
    // With the hold gone and still no organization, the gate now decides for sign-out, which the
    // earlier check ruled out while the hold lasted.
    expect(gate.at(-1)).toMatchObject({ signOut: true });
  });

  it('"Omitir por ahora" leaves the decision to the gate of "/home"', async () => {
    const controller = filled(
      signupScreen({ promptFirstOrganization: async () => 'skip' }),
      'omite@tarvela.test',
    );
    await controller.handleSignup();
    expect(routeNames(live.session.navigator)).toEqual(['/home']);
    expect(live.session.auth.signInInProgress).toBe(false);
  });

  it('shows the backend refusal of a taken address after "Error al registrarse: "', async () => {
    const controller = filled(signupScreen(), live.backend.seed.users.collaborator.email);
    await controller.handleSignup();
    expect(live.session.messages.current?.text).toMatch(
      /^Error al registrarse: Error en signup-user: Ya existe/,
    );
    expect(controller.signingUp).toBe(false);
    expect(live.session.auth.signInInProgress).toBe(false);
  });

  it('shows nothing when the screen was closed while the call ran', async () => {
    const controller = filled(signupScreen(), 'cerrada@tarvela.test');
    // Not awaited, so the screen closes while handleSignup is still waiting; its later texts find
    // isShown false in show() and are dropped.
    const running = controller.handleSignup();
    controller.unmount();
    await running;
    expect(live.session.messages.current).toBeUndefined();
  });
});

describe('server test', () => {
  it.each([
    ['', 'Health: ok'],
    ['/', 'Health: ok'],
    ['//', 'Health: ok'],
  ])('base URL ending in %j', async (suffix, message) => {
    // Must come before signupScreen(), which copies the session's parts into the controller's
    // dependencies.
    live.session = await freshSession(live.backend.baseUrl + suffix);
    const controller = signupScreen();
    await controller.checkServerHealth();
    expect(live.session.messages.current?.text).toBe(message);
    expect(controller.checking).toBe(false);
  });

  it('reports a server that cannot be reached', async () => {
    live.session = await freshSession('http://127.0.0.1:9/api');
    const controller = signupScreen();
    await controller.checkServerHealth();
    expect(live.session.messages.current?.text).toMatch(/^No se pudo conectar al servidor: /);
  });

  it('answers another status with its code', async () => {
    live.session = await freshSession(`${live.backend.baseUrl}/no-existe`);
    const controller = signupScreen();
    await controller.checkServerHealth();
    expect(live.session.messages.current?.text).toBe('Health error: 404');
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Backend, startBackend } from '../../test_support/backend';
import { freshSession, routeNames, type TestSession, watchGate } from './auth_test_fixture';
import { CreateOrganizationController } from './create_organization_controller';
import { type FirstOrganizationChoice, SignupController, type SignupDeps } from './signup_controller';

let backend: Backend;
let session: TestSession;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  session = await freshSession(backend.baseUrl);
});

function signupScreen(overrides: Partial<SignupDeps> = {}): SignupController {
  // Opened over the start route, whose gate stays beneath it.
  void session.navigator.pushNamed('/auth/signup');
  const controller = new SignupController({
    ...session,
    promptFirstOrganization: async () => {
      throw new Error('no prompt expected');
    },
    ...overrides,
  });
  controller.mount();
  return controller;
}

function filled(controller: SignupController, email: string, password = 'Obra2024x'): SignupController {
  controller.setName('  Nueva Persona ');
  controller.setEmail(` ${email} `);
  controller.setPassword(password);
  controller.setConfirmation(password);
  return controller;
}

function messagesOf(session: TestSession): string[] {
  const shown: string[] = [];
  session.messages.addListener(() => shown.push(session.messages.current?.text ?? ''));
  return shown;
}

describe('sign-up', () => {
  it('refuses a form before any call, in the default colour', async () => {
    const controller = filled(signupScreen(), 'ana@tarvela.test', 'obra2024x');
    await controller.handleSignup();
    expect(session.messages.current).toMatchObject({
      text: 'La contraseña debe tener al menos 8 caracteres, e incluir mayúsculas, minúsculas y números.',
      kind: 'plain',
    });
    expect(session.auth.accessToken).toBeUndefined();
    expect(controller.signingUp).toBe(false);
  });

  it('signs the new account in and, after "Crear organización", hands the held gate to creation', async () => {
    const { auth, navigator } = session;
    const gate = watchGate(auth);
    const shown = messagesOf(session);
    let promptedWhileHeld = false;
    const controller = filled(
      signupScreen({
        promptFirstOrganization: async (): Promise<FirstOrganizationChoice> => {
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
    const creation = new CreateOrganizationController(session);
    creation.mount();
    expect(auth.signInInProgress).toBe(true);
    creation.unmount();
    await Promise.resolve();
    expect(auth.signInInProgress).toBe(false);
    expect(gate.at(-1)).toMatchObject({ signOut: true });
  });

  it('"Omitir por ahora" leaves the decision to the gate of "/home"', async () => {
    const controller = filled(
      signupScreen({ promptFirstOrganization: async () => 'skip' }),
      'omite@tarvela.test',
    );
    await controller.handleSignup();
    expect(routeNames(session.navigator)).toEqual(['/home']);
    expect(session.auth.signInInProgress).toBe(false);
  });

  it('shows the backend refusal of a taken address after "Error al registrarse: "', async () => {
    const controller = filled(signupScreen(), backend.seed.users.collaborator.email);
    await controller.handleSignup();
    expect(session.messages.current?.text).toMatch(/^Error al registrarse: Error en signup-user: 409 /);
    expect(controller.signingUp).toBe(false);
    expect(session.auth.signInInProgress).toBe(false);
  });

  it('shows nothing when the screen was closed while the call ran', async () => {
    const controller = filled(signupScreen(), 'cerrada@tarvela.test');
    const running = controller.handleSignup();
    controller.unmount();
    await running;
    expect(session.messages.current).toBeUndefined();
  });
});

describe('server test', () => {
  it.each([
    ['', 'Health: ok'],
    ['/', 'Health: ok'],
    ['//', 'Health: ok'],
  ])('base URL ending in %j', async (suffix, message) => {
    session = await freshSession(backend.baseUrl + suffix);
    const controller = signupScreen();
    await controller.checkServerHealth();
    expect(session.messages.current?.text).toBe(message);
    expect(controller.checking).toBe(false);
  });

  it('reports a server that cannot be reached', async () => {
    session = await freshSession('http://127.0.0.1:9/api');
    const controller = signupScreen();
    await controller.checkServerHealth();
    expect(session.messages.current?.text).toMatch(/^No se pudo conectar al servidor: /);
  });

  it('answers another status with its code', async () => {
    session = await freshSession(`${backend.baseUrl}/no-existe`);
    const controller = signupScreen();
    await controller.checkServerHealth();
    expect(session.messages.current?.text).toBe('Health error: 404');
  });
});

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProjectProvider } from '../../providers/project_provider';
import { ProjectService } from '../../services/project_service';
import { type Backend, startBackend } from '../../test_support/backend';
import { freshSession, routeNames, type TestSession, watchGate } from './auth_test_fixture';
import { RemoteLoginController } from './remote_login_controller';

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

function remoteScreen(): RemoteLoginController {
  const { auth } = session;
  const projectService = new ProjectService(auth, { baseUrl: backend.baseUrl });
  // Opened over the start route, whose gate stays beneath it.
  void session.navigator.pushNamed('/auth/remote-login');
  const controller = new RemoteLoginController({
    ...session,
    projectService,
    projects: new ProjectProvider(projectService, auth),
    sleep: async () => {},
  });
  controller.mount();
  return controller;
}

function messagesOf(): string[] {
  const shown: string[] = [];
  session.messages.addListener(() => shown.push(session.messages.current?.text ?? ''));
  return shown;
}

describe('remote sign-in', () => {
  it('logs each step without the password or a token, and opens "/home"', async () => {
    const gate = watchGate(session.auth);
    const shown = messagesOf();
    const controller = remoteScreen();
    const email = backend.seed.users.administrator.email;
    controller.setEmail(` ${email} `);
    controller.setPassword(backend.password);
    await controller.handleLogin();

    const lines = controller.logLines;
    expect(lines[0]).toBe(`email=${email}, apiBaseUrl=${backend.baseUrl}`);
    expect(lines).toContain('Resultado login: userNull=false, tokenPresente=true');
    expect(lines.some((line) => line.startsWith('Contexto (/users/me): email='))).toBe(true);
    expect(lines).toContain(
      `Organización activa: ${backend.seed.organizations.main.name} (${backend.seed.organizations.main.id})`,
    );
    // Statistics are read from the project list; a backend without it makes that one step fail.
    expect(
      lines.some((line) =>
        /^(Proyectos en servidor: total=\d+, planning=\d+|Error obteniendo proyectos: )/.test(line),
      ),
    ).toBe(true);
    const everything = lines.join('\n');
    expect(everything).not.toContain(backend.password);
    expect(everything).not.toContain(session.auth.accessToken ?? '(sin token)');
    expect(shown[0]).toMatch(/^Bienvenido .+ \(administrator\)$/);
    expect(session.settings.selectedOrgId).toBe(backend.seed.organizations.main.id);
    expect(routeNames(session.navigator)).toEqual(['/home']);
    expect(gate.slice(0, -1).every((seen) => seen.inFlow && !seen.signOut)).toBe(true);
  });

  it('sends an unknown account to sign-up with its e-mail encoded in the route', async () => {
    const controller = remoteScreen();
    controller.setEmail('nueva+obra@tarvela.test');
    controller.setPassword('cualquiera');
    await controller.handleLogin();
    // The pattern refuses "+", so nothing was tried.
    expect(session.messages.current?.text).toBe('Email inválido');

    controller.setEmail('nueva.obra@tarvela.test');
    await controller.handleLogin();
    expect(controller.logLines).toContain('Login respondió 401/usuario no encontrado, navegando a registro');
    expect(session.messages.current?.text).toBe('Usuario no encontrado. Regístrate primero.');
    expect(routeNames(session.navigator)).toEqual([
      '/',
      `/auth/signup?email=${encodeURIComponent('nueva.obra@tarvela.test')}`,
    ]);
    expect(controller.busy).toBe(false);
  });

  it('asks for both fields first', async () => {
    const controller = remoteScreen();
    controller.setEmail('   ');
    controller.setPassword('secreto');
    await controller.handleLogin();
    expect(session.messages.current?.text).toBe('Escribe email y contraseña');
    expect(controller.logLines).toEqual(['email=, apiBaseUrl=' + backend.baseUrl]);
  });
});

describe('health check', () => {
  it.each(['', '/', '//'])('reaches "/health" under a base URL ending in %j', async (suffix) => {
    session = await freshSession(backend.baseUrl + suffix);
    const controller = remoteScreen();
    await controller.checkServerHealth();
    expect(session.messages.current?.text).toBe('Backend saludable: ok');
    expect(controller.busy).toBe(false);
  });

  it('reports a server that does not answer', async () => {
    session = await freshSession('http://127.0.0.1:9/api');
    const controller = remoteScreen();
    await controller.checkServerHealth();
    expect(session.messages.current?.text).toMatch(/^Error de conexión: /);
    expect(controller.logLines.some((line) => line.startsWith('Error en health check: '))).toBe(true);
  });
});

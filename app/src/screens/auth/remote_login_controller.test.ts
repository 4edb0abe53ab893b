/*
 * Runs the remote sign-in controller against a test backend and checks its log, its messages and
 * the routes it leaves behind. The helper pushes the screen's route over the start route and
 * mounts a controller built on the current session, so a test that needs another base URL replaces
 * the session first. The sign-in tests cover success, an unknown account and missing fields; the
 * health tests cover slashes in the base URL and a server that does not answer.
 */
import { describe, expect, it } from 'vitest';
import { ProjectProvider } from '../../providers/projects/project_provider';
import { WebStorageService } from '../../services/storage/web_storage_service';
import { projectServiceOf } from '../../test_support/project_service_of';
import { freshSession, freshSessionEachTest, routeNames, watchGate } from './auth_test_fixture';
import { RemoteLoginController } from './remote_login_controller';

const live = freshSessionEachTest();

function remoteScreen(): RemoteLoginController {
  const { auth } = live.session;
  const projectService = projectServiceOf(auth, live.backend.baseUrl);
  // Opened over the start route, whose gate stays beneath it.
  void live.session.navigator.pushNamed('/auth/remote-login');
  const controller = new RemoteLoginController({
    ...live.session,
    projects: new ProjectProvider(projectService, auth, WebStorageService.instance),
    // Skips the pause after the greeting, which would otherwise hold the sign-in test for 15
    // seconds.
    sleep: async () => {},
  });
  // Without this `isShown` stays false, and the controller would keep no log lines and stop after
  // its first wait.
  controller.mount();
  return controller;
}

function messagesOf(): string[] {
  const shown: string[] = [];
  // Collects the text at each notification, because the bar exposes just its current message and
  // the greeting is replaced by later ones.
  live.session.messages.addListener(() => shown.push(live.session.messages.current?.text ?? ''));
  return shown;
}

describe('remote sign-in', () => {
  it('logs each step without the password or a token, and opens "/home"', async () => {
    const gate = watchGate(live.session.auth);
    const shown = messagesOf();
    const controller = remoteScreen();
    const email = live.backend.seed.users.administrator.email;
    // The blanks around the address check the trimming: the first log line must show it without
    // them.
    controller.setField('email', ` ${email} `);
    controller.setField('password', live.backend.password);
    await controller.handleLogin();

    const lines = controller.logLines;
    expect(lines[0]).toBe(`email=${email}, apiBaseUrl=${live.backend.baseUrl}`);
    expect(lines).toContain('Resultado login: userNull=false, tokenPresente=true');
    expect(lines.some((line) => line.startsWith('Contexto (/users/me): email='))).toBe(true);
    expect(lines).toContain(
      `Organización activa: ${live.backend.seed.organizations.main.name} (${live.backend.seed.organizations.main.id})`,
    );
    // Statistics are read from the project list; a backend without it makes that one step fail.
    expect(
      lines.some((line) =>
        /^(Proyectos en servidor: total=\d+, planning=\d+|Error obteniendo proyectos: )/.test(line),
      ),
    ).toBe(true);
    const everything = lines.join('\n');
    expect(everything).not.toContain(live.backend.password);
    // The fallback text gives the matcher a string to look for when the session has no token.
    expect(everything).not.toContain(live.session.auth.accessToken ?? '(sin token)');
    expect(shown[0]).toMatch(/^Bienvenido .+ \(administrator\)$/);
    expect(live.session.settings.selectedOrgId).toBe(live.backend.seed.organizations.main.id);
    expect(routeNames(live.session.navigator)).toEqual(['/home']);
    // Leaving out the last observation, the gate must have seen the sign-in flow running and no
    // sign-out throughout.
    expect(gate.slice(0, -1).every((seen) => seen.inFlow && !seen.signOut)).toBe(true);
  });

  it('sends an unknown account to sign-up with its e-mail encoded in the route', async () => {
    const controller = remoteScreen();
    controller.setField('email', 'nueva+obra@tarvela.test');
    controller.setField('password', 'cualquiera');
    await controller.handleLogin();
    expect(controller.logLines).toContain('Login respondió 401/usuario no encontrado, navegando a registro');
    expect(live.session.messages.current?.text).toBe('Usuario no encontrado. Regístrate primero.');
    // The sign-up route replaces the remote login and keeps the start route beneath it. "+" must
    // become "%2B", since a query parser would read a bare "+" as a blank.
    expect(routeNames(live.session.navigator)).toEqual([
      '/',
      '/auth/signup?email=nueva%2Bobra%40tarvela.test',
    ]);
    expect(controller.busy).toBe(false);
  });

  it('asks for both fields first', async () => {
    const controller = remoteScreen();
    controller.setField('email', '   ');
    controller.setField('password', 'secreto');
    await controller.handleLogin();
    expect(live.session.messages.current?.text).toBe('Escribe email y contraseña');
    // The address line is written before the fields are checked, so one line remains even though
    // no sign-in was tried.
    expect(controller.logLines).toEqual(['email=, apiBaseUrl=' + live.backend.baseUrl]);
  });
});

describe('health check', () => {
  it.each(['', '/', '//'])('reaches "/health" under a base URL ending in %j', async (suffix) => {
    // Covers a base URL with none, one or two slashes at its end.
    live.session = await freshSession(live.backend.baseUrl + suffix);
    const controller = remoteScreen();
    await controller.checkServerHealth();
    expect(live.session.messages.current?.text).toBe('Backend saludable: ok');
    expect(controller.busy).toBe(false);
  });

  it('reports a server that does not answer', async () => {
    live.session = await freshSession('http://127.0.0.1:9/api');
    const controller = remoteScreen();
    await controller.checkServerHealth();
    expect(live.session.messages.current?.text).toMatch(/^Error de conexión: /);
    expect(controller.logLines.some((line) => line.startsWith('Error en health check: '))).toBe(true);
  });
});

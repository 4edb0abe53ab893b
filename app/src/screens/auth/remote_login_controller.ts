/*
 * Signs a user in, settles which organization is active and leaves for "/home", sign-up or
 * organization creation, logging the way there. `handleLogin` checks the fields and runs
 * `runSequence` inside the auth store's sign-in flow; the private methods are the later steps of
 * that sequence. Failures in the optional reads are logged and passed over, while a failed sign-in
 * or organization list ends the sequence in the catch of `handleLogin`. The health check is
 * separate but shares the `busy` flag.
 */
import { ownName } from '../../models/person_name';
import type { JsonMap } from '../../models/read_rules';
import { type User, userLevelLabels } from '../../models/user';
import { debugLog, traced } from '../../platform/trace';
import type { OrganizationService } from '../../services/organizations/organization_service';
import type { ProjectStatistics } from '../../services/projects/project_statistics';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { isValidEmail } from './auth_form_rules';
import type { AuthScreenDeps } from './auth_screen_deps';
import { mayCreateOrganization, noOrganizationMessage } from './org_choice_step';
import { collectOrganizationIds } from './org_entries';
import { openOrganizationCreation } from './organization_creation_gate';

export interface RemoteLoginDeps extends AuthScreenDeps {
  /** The project store: its refresh and the backend's statistics, on the settings' backend. */
  projects: { refreshFromRemote(): Promise<unknown>; remoteStatistics(): Promise<ProjectStatistics> };
  /** The pause after the greeting; a plain timer in the app. */
  sleep?(ms: number): Promise<void>;
}

/**
 * In milliseconds, so 15 seconds; it is both how long the greeting stays up and how long the
 * sequence waits.
 */
const greetingMs = 15_000;
/**
 * The order here is the order of the counts in the statistics log line.
 */
const statisticsKeys = [
  'planning',
  'inProgress',
  'completed',
  'onHold',
  'cancelled',
  'finalized',
  'archived',
];

function sleepFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The greeting name: the user's own name, or the level's label when he has none. */
function greetingName(user: User): string {
  // Uses `||` rather than `??` so that an empty name also falls back to the label.
  return ownName(user) || userLevelLabels[user.level];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A sign-in that checks the way to the backend step by step, writing each step to an on-screen
 * log. Tokens and passwords never reach the log: it tells at most whether a token is present.
 */
export class RemoteLoginController extends ScreenController<'email' | 'password'> {
  email = '';
  password = '';
  busy = false;
  readonly logLines: string[] = [];

  constructor(private readonly deps: RemoteLoginDeps) {
    super();
  }

  /**
   * The debug log gets the line even after the screen is closed; the on-screen list grows just
   * while it is shown.
   */
  log(line: string): void {
    debugLog(`[RemoteLogin] ${line}`);
    if (!this.isShown) return;
    this.logLines.push(line);
    this.changed();
  }

  private setBusy(value: boolean): void {
    this.busy = value;
    this.changed();
  }

  async handleLogin(): Promise<void> {
    if (this.busy) return;
    const { auth, account, messages } = this.deps;
    // Waits for the account calls to be ready before the address is read for the log and the
    // sequence.
    await account.ready();
    const address = account.shownAddress;
    const email = this.email.trim();
    this.log(`email=${email}, apiBaseUrl=${address}`);
    // The e-mail is compared after trimming but the password as typed, so a password of blanks
    // counts as filled in.
    if (email === '' || this.password === '') {
      messages.show('Escribe email y contraseña');
      return;
    }
    if (!isValidEmail(email)) {
      messages.show('Email inválido');
      return;
    }
    this.setBusy(true);
    try {
      // The gate below this screen must not sign out a user whose organization is still being settled.
      await auth.runSignInFlow(() => this.runSequence(address, email));
    } catch (error) {
      this.log(`Excepción en login: ${errorText(error)}`);
      if (this.isShown) messages.show(`Error al iniciar sesión: ${errorText(error)}`);
    } finally {
      // Runs on success, on failure and on the early returns of the sequence, so the buttons are
      // not left disabled.
      this.setBusy(false);
    }
  }

  private async runSequence(address: string, email: string): Promise<void> {
    const { auth, settings, account, navigator, messages } = this.deps;
    this.log(`Intentando login contra ${address} con email=${email}`);
    // An undefined result means the account was not found and leads to sign-up; other failures are
    // thrown and reach the catch in `handleLogin`.
    const user = await account.signIn(email, this.password);
    const tokenPresent = (auth.accessToken ?? '') !== '';
    this.log(`Resultado login: userNull=${user === undefined}, tokenPresente=${tokenPresent}`);
    // Repeated after the longer waits below, so a sequence whose screen was closed does not
    // navigate.
    if (!this.isShown) return;
    if (user === undefined) {
      this.log('Login respondió 401/usuario no encontrado, navegando a registro');
      messages.show('Usuario no encontrado. Regístrate primero.');
      void navigator.replaceWithNamed(`/auth/signup?email=${encodeURIComponent(email)}`);
      return;
    }
    this.log(`User tras login: email=${user.email}, displayName=${user.displayName}, level=${user.level}`);
    const token = auth.accessToken ?? '';
    // Push registration is not awaited: sign-in goes on without it, and a rejection is just
    // traced.
    if (token !== '')
      void account
        .startPush(token)
        .catch((error) => traced('RemoteLoginController.runSequence', error, undefined));

    this.log('Consultando /users/me...');
    // Stays undefined when the profile cannot be read; the greeting then uses the user from the
    // sign-in, and the organization choice relies on the list.
    let currentUser: User | undefined;
    try {
      currentUser = await account.currentUser();
      if (currentUser !== undefined) {
        this.log(
          `Contexto (/users/me): email=${currentUser.email}, nivel=${currentUser.level}, ` +
            `displayName=${currentUser.displayName}, organizationId=${currentUser.organizationId ?? ''}`,
        );
      }
    } catch (error) {
      this.log(`Error consultando /users/me: ${errorText(error)}`);
    }

    const greeted = currentUser ?? user;
    messages.show(`Bienvenido ${greetingName(greeted)} (${greeted.level})`, { durationMs: greetingMs });
    await (this.deps.sleep ?? sleepFor)(greetingMs);
    if (!this.isShown) return;

    const organizationService = this.deps.organizations;
    const organizations = await organizationService.getOrganizations(auth.accessToken);
    this.log(`Organizaciones (autenticado): ${organizations.length}`);
    if (!this.isShown) return;

    const orgId = this.chooseOrganization(currentUser, organizations);
    if (orgId !== '') {
      await settings.setSelectedOrgId(orgId);
      // Activation is needed when the profile names no organization, or could not be read, and the
      // sign-in left a token. A user who already has one skips it.
      if ((currentUser?.organizationId ?? '') === '' && tokenPresent) await this.activate(orgId);
      await this.logActiveOrganization(organizationService, orgId);
      const statsShown = await this.logStatistics();
      // The screen was closed during the read, so the project refresh and the navigation are
      // dropped.
      if (!statsShown) return;
    }

    // A failed project refresh is reported but does not keep the user from "/home".
    if (organizations.length > 0) {
      try {
        await this.deps.projects.refreshFromRemote();
      } catch (error) {
        this.log(`Sincronización de proyectos falló: ${errorText(error)}`);
        messages.show(`No se pudieron sincronizar proyectos: ${errorText(error)}`);
      }
      navigator.resetTo('/home');
    } else if (mayCreateOrganization(user)) {
      openOrganizationCreation(auth, navigator);
    } else {
      messages.show(noOrganizationMessage);
      if (this.isShown) navigator.resetTo('/home');
    }
  }

  /**
   * Returns the id to make active, or an empty string when there is none. The profile's own
   * organization wins, then the stored selection if it is still in the list, then the first id.
   * With ids A and B, a stored B gives B, while a stored C gives A.
   */
  private chooseOrganization(currentUser: User | undefined, organizations: JsonMap[]): string {
    const own = currentUser?.organizationId ?? '';
    if (own !== '' || organizations.length === 0) return own;
    const ids = collectOrganizationIds(organizations);
    const selected = this.deps.settings.selectedOrgId ?? '';
    if (selected !== '' && ids.includes(selected)) {
      this.log(`Usando organización previamente seleccionada: ${selected}`);
      return selected;
    }
    const first = ids[0] ?? '';
    this.log(`No había organización activa. Usando primera: ${first}`);
    return first;
  }

  /**
   * Failures end here in the log, so the sequence continues with the chosen organization even if
   * the backend refused it.
   */
  private async activate(orgId: string): Promise<void> {
    const { auth, account } = this.deps;
    try {
      this.log(`Activando organización en backend: ${orgId}`);
      await account.activateOrganization(orgId);
      this.log(
        `Organización activada. Tokens actualizados: accessToken=${(auth.accessToken ?? '') !== ''}, ` +
          `refreshToken=${(auth.refreshToken ?? '') !== ''}`,
      );
      // Reads the profile again so the log shows which organization the backend now reports.
      const refreshed = await account.currentUser();
      if (refreshed !== undefined) {
        this.log(`Contexto actualizado: organizationId=${refreshed.organizationId ?? ''}`);
      }
    } catch (error) {
      this.log(`Error activando organización: ${errorText(error)}`);
    }
  }

  private async logActiveOrganization(service: OrganizationService, orgId: string): Promise<void> {
    try {
      const organization = await service.getOrganizationById(this.deps.auth.accessToken ?? '', orgId);
      // `name` is preferred; `displayName` steps in when it is missing, empty or not a string.
      // With neither, no line is written.
      const name = textOf(organization.name) || textOf(organization.displayName);
      if (name !== '') this.log(`Organización activa: ${name} (${orgId})`);
    } catch (error) {
      this.log(`No se pudo obtener la organización activa: ${errorText(error)}`);
    }
  }

  /** False when the screen was closed while the statistics were read. */
  private async logStatistics(): Promise<boolean> {
    const { projects, messages } = this.deps;
    try {
      const stats = await projects.remoteStatistics();
      if (!this.isShown) return false;
      // Missing counts are written as 0: a total of 5 with 2 in planning gives "total=5,
      // planning=2, inProgress=0" and so on.
      const counts = statisticsKeys.map((key) => `, ${key}=${stats[key] ?? 0}`).join('');
      this.log(`Proyectos en servidor: total=${stats.total ?? 0}${counts}`);
      messages.show(`Proyectos en servidor: ${stats.total ?? 0}`);
    } catch (error) {
      // An error is not a reason to stop: the method goes on to return true and the sequence
      // continues.
      this.log(`Error obteniendo proyectos: ${errorText(error)}`);
    }
    return true;
  }

  async checkServerHealth(): Promise<void> {
    if (this.busy) return;
    const { account, messages } = this.deps;
    this.setBusy(true);
    this.log('Verificando salud del servidor...');
    try {
      await account.ready();
      const answer = await account.healthUncached();
      if (!this.isShown) return;
      // An answer that reports itself unhealthy shows its status here; a request that throws gets
      // the connection message below.
      messages.show(answer.healthy ? `Backend saludable: ${answer.text}` : `Error: ${answer.status}`);
    } catch (error) {
      this.log(`Error en health check: ${errorText(error)}`);
      if (this.isShown) messages.show(`Error de conexión: ${errorText(error)}`);
    } finally {
      this.setBusy(false);
    }
  }
}

import { valueText } from '../../models/number_text';
import { isJsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';
import { debugLog } from '../../platform/trace';
import type { BackendAnswer, BackendClient, CallOptions } from '../backend/backend_client';
import type { BackendClients } from '../backend/endpoints';
import { backendError, failureReason } from '../backend/error_detail';
import { maskSecrets } from '../backend/secret_mask';

/** The steps of the session that the account flows end with. */
export interface AccountFlowSession {
  accessToken(): string | undefined;
  extractTokens(answer: unknown): Promise<unknown>;
  getCurrentUserFromBackend(baseUrl: string): Promise<User | undefined>;
  setCurrentAppUser(user: User): void;
  handleAuthResponse(response: { readonly status: number }): Promise<boolean>;
}

const resetPaths = [
  '/auth/request-password-reset',
  '/auth/forgot-password',
  '/auth/forgot-password-email',
  '/auth/reset-password',
  '/auth/password-reset',
  '/auth/password/forgot',
];

/** The calls of a signed-out user: no bearer, and no answer signs anyone out. */
const anonymous: CallOptions = { anonymous: true, check: 'none' };

/** Sign-up, first sign-in of an invited or demo user, password reset and change. */
export class AccountFlows {
  /** `clients` carries the session's token and answer check to the address each call names. */
  constructor(
    private readonly session: AccountFlowSession,
    private readonly clients: BackendClients,
  ) {}

  private at(baseUrl: string): BackendClient {
    return this.clients.at(baseUrl);
  }

  async signup(baseUrl: string, email: string, password: string, name: string): Promise<User | undefined> {
    const response = await this.at(baseUrl).post('/auth/signup-user', {
      ...anonymous,
      json: { email, password, name },
      failure: 'Error en signup-user',
    });
    return this.signInWithAnswer(baseUrl, response);
  }

  /** Whether the server has no organization yet; a server that cannot say counts as not. */
  async isFirstRun(baseUrl: string): Promise<boolean> {
    const response = await this.at(baseUrl).get('/auth/first-run', anonymous);
    if (response.status !== 200) return false;
    const answer = response.json();
    return isJsonMap(answer) && answer.first_run === true;
  }

  firstLogin(baseUrl: string, activationCode: string, email: string, password: string) {
    return this.activate(
      baseUrl,
      '/auth/first-login-email',
      { email, activationCode, password },
      'FirstLogin',
      'first-login-email',
    );
  }

  /** An existing account accepts to join an organization with its own password. */
  acceptInvitation(baseUrl: string, invitationCode: string, email: string, password: string) {
    return this.activate(
      baseUrl,
      '/auth/accept-invitation',
      { email, invitationCode, password },
      'AcceptInvitation',
      'accept-invitation',
    );
  }

  firstLoginDemo(baseUrl: string, email: string, password: string) {
    return this.activate(
      baseUrl,
      '/auth/first-login-demo',
      { email, password },
      'FirstLoginDemo',
      'first-login-demo',
    );
  }

  private async activate(
    baseUrl: string,
    path: string,
    body: Record<string, string>,
    label: string,
    failureName: string,
  ): Promise<User | undefined> {
    const client = this.at(baseUrl);
    debugLog(`[AuthService] POST ${client.url(path)} body=${maskSecrets(JSON.stringify(body))}`);
    const response = await client.post(path, { ...anonymous, json: body });
    debugLog(`[AuthService] ${label} status=${response.status} body=${logBody(response.body)}`);
    if (!response.ok) throw backendError(`Error en ${failureName}`, response);
    return this.signInWithAnswer(baseUrl, response);
  }

  // The answer's own user fields are not read: the current-user read supplies them.
  private async signInWithAnswer(baseUrl: string, answer: BackendAnswer): Promise<User | undefined> {
    await this.session.extractTokens(answer.json());
    const user = await this.session.getCurrentUserFromBackend(baseUrl);
    if (user !== undefined) this.session.setCurrentAppUser(user);
    return user;
  }

  async requestPasswordReset(baseUrl: string, email: string): Promise<void> {
    const trimmed = email.trim();
    if (trimmed === '') throw new Error('Email requerido');
    let lastAnswer: { status: number; body: string } | undefined;
    let lastError: unknown;
    for (const path of resetPaths) {
      try {
        const response = await this.at(baseUrl).post(path, {
          ...anonymous,
          headers: { Accept: 'application/json' },
          json: { email: trimmed },
        });
        if (response.ok) return;
        lastAnswer = response;
      } catch (error) {
        lastError = error;
      }
    }
    const cause =
      lastAnswer !== undefined
        ? failureReason(lastAnswer)
        : lastError === undefined
          ? 'sin respuesta del servidor'
          : String(lastError);
    throw new Error(`Error enviando correo de recuperación: ${cause}`);
  }

  async changePassword(baseUrl: string, currentPassword: string, newPassword: string): Promise<void> {
    const response = await this.at(baseUrl).post('/auth/change-password', {
      json: { current_password: currentPassword, new_password: newPassword },
      check: 'none',
    });
    if (response.status === 200) return;
    if (response.status === 401) {
      await this.session.handleAuthResponse(response);
      throw new Error('Sesión expirada, inicia sesión de nuevo');
    }
    const decoded = response.json();
    if (!isJsonMap(decoded)) throw new TypeError('La respuesta del servidor no es un objeto');
    const detail = decoded.detail;
    throw new Error(
      detail === undefined || detail === null ? 'Error al cambiar contraseña' : valueText(detail),
    );
  }
}

const maxLoggedBody = 600;

function logBody(body: string): string {
  const masked = maskSecrets(body);
  return masked.length > maxLoggedBody ? `${masked.slice(0, maxLoggedBody)}... (truncated)` : masked;
}

import { valueText } from '../../models/number_text';
import { isJsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';
import { httpRequest } from '../../platform/http';
import { debugLog } from '../../platform/trace';
import { backendError, failureReason } from '../backend/error_detail';
import { isSuccessStatus } from '../backend/http_helpers';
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

const jsonHeaders = { 'Content-Type': 'application/json' };

/** Sign-up, first sign-in of an invited or demo user, password reset and change. */
export class AccountFlows {
  constructor(private readonly session: AccountFlowSession) {}

  async signup(baseUrl: string, email: string, password: string, name: string): Promise<User | undefined> {
    const response = await httpRequest({
      method: 'POST',
      url: `${baseUrl}/auth/signup-user`,
      headers: jsonHeaders,
      body: JSON.stringify({ email, password, name }),
    });
    if (!isSuccessStatus(response.status)) {
      throw backendError('Error en signup-user', response);
    }
    return this.signInWithAnswer(baseUrl, response.body);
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
    const url = `${baseUrl}${path}`;
    debugLog(`[AuthService] POST ${url} body=${maskSecrets(JSON.stringify(body))}`);
    const response = await httpRequest({
      method: 'POST',
      url,
      headers: jsonHeaders,
      body: JSON.stringify(body),
    });
    debugLog(`[AuthService] ${label} status=${response.status} body=${logBody(response.body)}`);
    if (!isSuccessStatus(response.status)) {
      throw backendError(`Error en ${failureName}`, response);
    }
    return this.signInWithAnswer(baseUrl, response.body);
  }

  // The answer's own user fields are not read: the current-user read supplies them.
  private async signInWithAnswer(baseUrl: string, body: string): Promise<User | undefined> {
    await this.session.extractTokens(JSON.parse(body));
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
        const response = await httpRequest({
          method: 'POST',
          url: `${baseUrl}${path}`,
          headers: { ...jsonHeaders, Accept: 'application/json' },
          body: JSON.stringify({ email: trimmed }),
        });
        if (isSuccessStatus(response.status)) return;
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
    const token = this.session.accessToken();
    const headers: Record<string, string> = { ...jsonHeaders };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const response = await httpRequest({
      method: 'POST',
      url: `${baseUrl}/auth/change-password`,
      headers,
      body: JSON.stringify({ current_password: currentPassword, new_password: newPassword }),
    });
    if (response.status === 200) return;
    if (response.status === 401) {
      await this.session.handleAuthResponse(response);
      throw new Error('Sesión expirada, inicia sesión de nuevo');
    }
    const decoded: unknown = JSON.parse(response.body);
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

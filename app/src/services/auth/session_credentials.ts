import type { SecureStore } from '../../platform/secure_store';
import { debugLog } from '../../platform/trace';
import type { TokenPair } from './session_claims';

const keys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userType: 'user_type',
  invitedProfile: 'invited_profile',
  projectRoles: 'project_roles',
  lastEmail: 'lastEmail',
  rememberMe: 'rememberMe',
} as const;

const passwordKey = (email: string) => `password:${email}`;

/**
 * The session's entries of the encrypted credential store "credentials": tokens, guest claims and
 * the remembered sign-in data. Nothing here is ever written anywhere else.
 */
export class SessionCredentials {
  constructor(private readonly store: SecureStore) {}

  get storedAccessToken(): string | undefined {
    return this.store.get(keys.accessToken);
  }

  async saveTokens(pair: TokenPair): Promise<void> {
    if (pair.access_token !== undefined) await this.store.set(keys.accessToken, pair.access_token);
    if (pair.refresh_token !== undefined) await this.store.set(keys.refreshToken, pair.refresh_token);
  }

  /** Started, not waited for: a failure only costs the copy that a later token lookup never reads. */
  saveUserType(userType: string, invitedProfile: string | undefined): void {
    this.inBackground(keys.userType, userType);
    this.inBackground(keys.invitedProfile, invitedProfile);
  }

  saveProjectRoles(projectRoles: Record<string, string>): void {
    this.inBackground(keys.projectRoles, JSON.stringify(projectRoles));
  }

  async remember(email: string, password: string): Promise<void> {
    await this.store.set(keys.lastEmail, email);
    await this.store.set(keys.rememberMe, 'true');
    await this.store.set(passwordKey(email), password);
  }

  get savedEmail(): string {
    return this.store.get(keys.lastEmail) ?? '';
  }

  get rememberMe(): boolean {
    return this.store.get(keys.rememberMe) === 'true';
  }

  savedPassword(email: string): string | undefined {
    return this.store.get(passwordKey(email));
  }

  /**
   * Removes the tokens and claims ("access_token" first), and the remembered e-mail and flag unless
   * the user asked to be remembered; remembered passwords stay. Every removal is tried; the first
   * failure is raised afterwards.
   */
  async removeSession(): Promise<void> {
    const removals: string[] = [
      keys.accessToken,
      keys.refreshToken,
      keys.userType,
      keys.invitedProfile,
      keys.projectRoles,
    ];
    if (!this.rememberMe) removals.push(keys.lastEmail, keys.rememberMe);
    let failure: unknown;
    for (const key of removals) {
      try {
        await this.store.delete(key);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) throw failure;
  }

  private inBackground(key: string, value: string | undefined): void {
    const write = value === undefined ? this.store.delete(key) : this.store.set(key, value);
    write.catch(() => debugLog(`AuthService: storing "${key}" failed`));
  }
}

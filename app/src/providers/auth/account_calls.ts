import type { JsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';
import { debugLog } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import { type BackendAddress, liveAddress } from '../../services/backend/backend_address';
import { builtInEndpoint } from '../../services/backend/endpoints';
import { checkHealth, checkHealthUncached, type HealthAnswer } from '../../services/backend/health_check';
import { initPushNotifications } from '../../services/notifications/push_notification_service';
import type { AppSettingsProvider } from '../settings/app_settings_provider';

/** What the account calls read of the settings: the configured backend's address, and their loading. */
export type AccountSettings = Pick<AppSettingsProvider, 'apiBaseUrl' | 'initialize'>;

/**
 * The account calls of the sign-in, shell, settings and people pickers, on the settings' backend,
 * so that no screen names its address. The address is read afresh at each call; `ready` waits for
 * the stored settings first, for a screen opened straight from its address before any start-up
 * gate has loaded them.
 */
export class AccountCalls {
  constructor(
    private readonly auth: AuthService,
    private readonly settings: AccountSettings,
  ) {}

  private get baseUrl(): string {
    return this.settings.apiBaseUrl;
  }

  /** The settings' backend, for a store that is set to an endpoint. */
  readonly backend: BackendAddress = liveAddress(() => this.baseUrl);

  /** The session's user as held, without a call. */
  get signedInUser(): User | undefined {
    return this.auth.currentUser;
  }

  /** The address the sign-in page shows under its form. */
  get shownAddress(): string {
    return this.baseUrl;
  }

  /** The settings, loaded; a store that cannot be read keeps its defaults. */
  async ready(): Promise<void> {
    try {
      await this.settings.initialize();
    } catch {
      debugLog('AccountCalls.ready: settings not loaded, defaults kept');
    }
  }

  signIn(email: string, password: string, options: { rememberMe?: boolean } = {}): Promise<User | undefined> {
    return this.auth.signInWithBackend(this.baseUrl, email, password, options);
  }

  currentUser(): Promise<User | undefined> {
    return this.auth.getCurrentUserFromBackend(this.baseUrl);
  }

  activateOrganization(organizationId: string): Promise<void> {
    return this.auth.activateOrganizationWithBackend(this.baseUrl, organizationId);
  }

  isServerFirstRun(): Promise<boolean> {
    return this.auth.isServerFirstRun(this.baseUrl);
  }

  signup(email: string, password: string, name: string): Promise<User | undefined> {
    return this.auth.signupUserWithBackend(this.baseUrl, email, password, name);
  }

  firstLogin(activationCode: string, email: string, password: string) {
    return this.auth.activateUserFirstLogin(this.baseUrl, activationCode, email, password);
  }

  acceptInvitation(invitationCode: string, email: string, password: string) {
    return this.auth.acceptInvitationWithBackend(this.baseUrl, invitationCode, email, password);
  }

  firstLoginDemo(email: string, password: string) {
    return this.auth.activateUserFirstLoginDemo(this.baseUrl, email, password);
  }

  requestPasswordReset(email: string): Promise<void> {
    return this.auth.requestPasswordResetEmail(this.baseUrl, email);
  }

  changePassword(currentPassword: string, newPassword: string): Promise<void> {
    return this.auth.changePassword(this.baseUrl, currentPassword, newPassword);
  }

  allUsers(options: { organizationId?: string } = {}): Promise<User[]> {
    return this.auth.getAllUsersFromBackend(this.baseUrl, options);
  }

  allowedAssignees(projectId?: string): Promise<JsonMap[]> {
    return this.auth.getAllowedAssigneesFromBackend(this.baseUrl, projectId);
  }

  /** Registers this device for the session's push notifications. */
  startPush(accessToken: string, options: { enablePush?: boolean } = {}): Promise<void> {
    return initPushNotifications(accessToken, this.baseUrl, options);
  }

  health(timeoutMs: number): Promise<HealthAnswer> {
    return checkHealth(this.baseUrl, timeoutMs);
  }

  healthUncached(): Promise<HealthAnswer> {
    return checkHealthUncached(this.baseUrl);
  }

  /** The organization's people as the backend built into the app lists them. */
  allUsersOnBuiltIn(options: { organizationId?: string } = {}): Promise<User[]> {
    return this.auth.getAllUsersFromBackend(builtInEndpoint.apiBaseUrl, options);
  }
}

import type { User } from '../models/user';
import type { AuthService } from '../services/auth/auth_service';
import type { RemoteStoreSettings } from './inventory/inventory_client_store';
import type { SignInStores } from './root_stores';

/** A token is present when it is neither absent nor empty. */
export function tokenPresent(token: string | undefined): token is string {
  return token !== undefined && token !== '';
}

/** The session as the signed-in stores are configured for it: the settings' backend and the sign-in. */
export class SessionView {
  constructor(private readonly root: Pick<SignInStores, 'appSettings' | 'authService'>) {}

  private get settings() {
    return this.root.appSettings;
  }

  private get auth() {
    return this.root.authService;
  }

  get authService(): AuthService {
    return this.auth;
  }

  get user(): User | undefined {
    return this.auth.currentUser;
  }

  /** The organization chosen in the settings, an emptied choice included. */
  get selectedOrgId(): string | undefined {
    return this.settings.selectedOrgId;
  }

  get baseUrl(): string {
    return this.settings.apiBaseUrl;
  }

  get token(): string | undefined {
    return this.auth.accessToken;
  }

  get signedIn(): boolean {
    return tokenPresent(this.token);
  }

  /** Who acts for which organization: lists of one must not be shown to another. */
  get key(): string {
    return `${this.auth.currentUser?.id ?? ''}|${this.settings.selectedOrgId ?? ''}`;
  }

  /** Whose records the finance lists hold: the organization of a signed-in session, else none. */
  organization(): string | undefined {
    if (!this.signedIn) return undefined;
    return this.settings.selectedOrgId ?? this.auth.currentUser?.organizationId ?? '';
  }

  /** What most remote stores are given: remote on with a token, the base URL, the token, the session and the organization. */
  remoteSettings(): RemoteStoreSettings {
    return {
      enableRemote: this.signedIn,
      baseUrl: this.baseUrl,
      accessToken: this.token,
      authService: this.auth,
      organizationId: this.settings.selectedOrgId,
    };
  }
}

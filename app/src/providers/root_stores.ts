import type { ReactNode } from 'react';
import { AuthService, type AuthServiceParts } from '../services/auth/auth_service';
import { KeptForms } from '../services/auth/kept_forms';
import { sessionWithToken } from '../services/backend/backend_client';
import { clientsOn, Endpoints } from '../services/backend/endpoints';
import { OrganizationService } from '../services/organizations/organization_service';
import type { AppStores } from './app_stores';
import { AccountCalls } from './auth/account_calls';
import { AppSettingsProvider } from './settings/app_settings_provider';

/** The session's calls that load with their first use, so that the sign-in page does not download them. */
export const authServiceParts: AuthServiceParts = {
  clients: clientsOn,
  accountFlows: (session) =>
    import('../services/auth/account_flows').then(
      (m) => new m.AccountFlows(session, clientsOn(sessionWithToken(session, () => session.accessToken()))),
    ),
  userAdmin: (session) =>
    import('../services/users/user_admin_calls').then(
      (m) => new m.UserAdminCalls(session, clientsOn(session)),
    ),
  assignmentRules: (session) =>
    import('../services/users/assignment_rules_calls').then(
      (m) => new m.AssignmentRulesCalls(session, clientsOn(session)),
    ),
};

/** The stores of the sign-in and account screens; the signed-in stores hand out the same ones. */
export interface SignInStores {
  readonly appSettings: AppSettingsProvider;
  readonly authService: AuthService;
  readonly organizationService: OrganizationService;
  readonly endpoints: Endpoints;
  readonly account: AccountCalls;
}

/**
 * What the app root creates: the stores the sign-in screens need. The stores that only signed-in
 * screens use are `AppStores`, made once per root; their code comes with the screens that read
 * them, or with `sessionStores()`, so that the sign-in page does not download it.
 */
export class RootStores implements SignInStores {
  private settings: AppSettingsProvider | undefined;
  private auth: AuthService | undefined;
  private organizations: OrganizationService | undefined;
  private kept: KeptForms<ReactNode> | undefined;
  private backends: Endpoints | undefined;
  private accountCalls: AccountCalls | undefined;

  get appSettings(): AppSettingsProvider {
    this.settings ??= new AppSettingsProvider();
    return this.settings;
  }

  get authService(): AuthService {
    this.auth ??= new AuthService(authServiceParts, this.keptForms);
    return this.auth;
  }

  /** The configured and the built-in backend, with their clients on the session. */
  get endpoints(): Endpoints {
    this.backends ??= new Endpoints(this.appSettings, this.authService);
    return this.backends;
  }

  /** The account calls on the settings' backend. */
  get account(): AccountCalls {
    this.accountCalls ??= new AccountCalls(this.authService, this.appSettings);
    return this.accountCalls;
  }

  /** The pages of the forms that a refused session interrupted, for the next shell of that user. */
  get keptForms(): KeptForms<ReactNode> {
    this.kept ??= new KeptForms();
    return this.kept;
  }

  /** The organization calls of the sign-in, the shell and the settings. */
  get organizationService(): OrganizationService {
    this.organizations ??= new OrganizationService(this.endpoints.client);
    return this.organizations;
  }

  /** The signed-in stores, downloading their code on first use. */
  async sessionStores(): Promise<AppStores> {
    const { AppStores } = await import('./app_stores');
    return AppStores.of(this);
  }
}

import type { AccountCalls } from '../../providers/auth/account_calls';
import type { SignInStores } from '../../providers/root_stores';
import type { AppSettingsProvider } from '../../providers/settings/app_settings_provider';
import type { AuthService } from '../../services/auth/auth_service';
import type { OrganizationService } from '../../services/organizations/organization_service';
import { type MessageBar, messageBar } from '../../widgets/message_bars/message_bar';
import { type RootNavigator, rootNavigator } from '../../widgets/navigation/navigator';

/** What the controllers of the sign-in and account screens work with. */
export interface AuthScreenDeps {
  auth: AuthService;
  settings: AppSettingsProvider;
  /** The account calls on the settings' backend. */
  account: AccountCalls;
  organizations: OrganizationService;
  navigator: RootNavigator;
  messages: MessageBar;
}

/** The app's session and settings, its root navigator and its message bar. */
export function authScreenDeps(stores: SignInStores): AuthScreenDeps {
  return {
    auth: stores.authService,
    settings: stores.appSettings,
    account: stores.account,
    organizations: stores.organizationService,
    navigator: rootNavigator,
    messages: messageBar,
  };
}

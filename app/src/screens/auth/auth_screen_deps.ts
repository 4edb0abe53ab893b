import { type MessageBar, messageBar } from '../../platform/message_bar';
import { type RootNavigator, rootNavigator } from '../../platform/navigator';
import type { AppSettingsProvider } from '../../providers/app_settings_provider';
import type { AppStores } from '../../providers/app_stores';
import type { AuthService } from '../../services/auth_service';

/** What the controllers of the sign-in and account screens work with. */
export interface AuthScreenDeps {
  auth: AuthService;
  settings: AppSettingsProvider;
  navigator: RootNavigator;
  messages: MessageBar;
}

/** The app's session and settings, its root navigator and its message bar. */
export function authScreenDeps(stores: AppStores): AuthScreenDeps {
  return {
    auth: stores.authService,
    settings: stores.appSettings,
    navigator: rootNavigator,
    messages: messageBar,
  };
}

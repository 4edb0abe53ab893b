import { errorText, type MessageBar } from '../../platform/message_bar';
import type { RootNavigator } from '../../platform/navigator';
import type { AppSettingsProvider } from '../../providers/app_settings_provider';
import type { AuthService } from '../../services/auth_service';
import { demoEmailError, demoPasswordError } from './auth_form_rules';
import { ScreenController } from './screen_controller';
import { settingsLoaded } from './settings_loaded';

export interface FirstLoginDeps {
  auth: AuthService;
  settings: AppSettingsProvider;
  navigator: RootNavigator;
  messages: MessageBar;
}

/** The demonstration activation: e-mail and a new password, no invitation code. */
export class FirstLoginController extends ScreenController {
  email = '';
  password = '';
  emailError: string | null = null;
  passwordError: string | null = null;
  busy = false;

  constructor(private readonly deps: FirstLoginDeps) {
    super();
  }

  setEmail(value: string): void {
    this.email = value;
    this.changed();
  }

  setPassword(value: string): void {
    this.password = value;
    this.changed();
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    this.emailError = demoEmailError(this.email);
    this.passwordError = demoPasswordError(this.password);
    this.changed();
    if (this.emailError !== null || this.passwordError !== null) return;
    const { auth, settings, navigator, messages } = this.deps;
    this.busy = true;
    this.changed();
    try {
      const user = await auth.activateUserFirstLoginDemo(
        (await settingsLoaded(settings)).apiBaseUrl,
        this.email.trim(),
        this.password,
      );
      if (!this.isShown) return;
      if (user === undefined) {
        messages.show('No se pudo activar el usuario');
        return;
      }
      messages.show('Usuario activado correctamente');
      navigator.resetTo('/home');
    } catch (error) {
      if (this.isShown) messages.show(`Error al activar usuario (demo): ${errorText(error)}`);
    } finally {
      this.busy = false;
      this.changed();
    }
  }
}

/*
 * Checks the e-mail and the new password, runs the demonstration activation through the account
 * calls and goes to "/home" on success. Field errors stay in the controller for the form, while
 * backend failures are shown as messages.
 */
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { demoEmailError, demoPasswordError } from './auth_form_rules';
import type { AuthScreenDeps } from './auth_screen_deps';

/** The demonstration activation: e-mail and a new password, no invitation code. */
export class FirstLoginController extends ScreenController<'email' | 'password'> {
  email = '';
  password = '';
  emailError: string | null = null;
  passwordError: string | null = null;
  busy = false;

  constructor(private readonly deps: AuthScreenDeps) {
    super();
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    this.emailError = demoEmailError(this.email);
    this.passwordError = demoPasswordError(this.password);
    // Both fields are checked before returning, so two mistakes show up together.
    this.changed();
    if (this.emailError !== null || this.passwordError !== null) return;
    const { account, navigator, messages } = this.deps;
    this.busy = true;
    this.changed();
    try {
      await account.ready();
      // Only the e-mail is trimmed; blanks in a password are part of it.
      const user = await account.firstLoginDemo(this.email.trim(), this.password);
      if (!this.isShown) return;
      // Undefined means that nobody was activated: the form stays open for another try.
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

/*
 * Holds the state behind the sign-up form and runs its two calls, registration and the server
 * check, each with its own busy flag. handleSignup validates first, registers inside the auth
 * service's sign-in flow, asks about a first organization and then navigates; checkServerHealth
 * reports its outcome as a message. Since the screen may close during a wait, texts go through
 * show(), which drops them once it is gone.
 */
import { isTimeout } from '../../services/backend/backend_client';
import type { HealthAnswer } from '../../services/backend/health_check';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { signupError } from './auth_form_rules';
import type { AuthScreenDeps } from './auth_screen_deps';
import { openOrganizationCreation } from './organization_creation_gate';
import { WaitLimitError, waitAtMost } from './wait_limit';

export type FirstOrganizationChoice = 'create' | 'skip';

export interface SignupDeps extends AuthScreenDeps {
  /** The "Configuración inicial" prompt; answers when it closes. */
  promptFirstOrganization(): Promise<FirstOrganizationChoice>;
}

const signupWaitMs = 10_000;
/**
 * Shorter than the watchdog's limit, so the request's own timeout normally reports at 6 s, and the
 * 8 s timer speaks up just when that did not end the check.
 */
const healthWaitMs = 6_000;
const healthWatchdogMs = 8_000;

/** The sign-up form, its registration and the server test. */
export class SignupController extends ScreenController<
  'name' | 'email' | 'password' | 'confirmation' | 'passwordHidden' | 'confirmationHidden'
> {
  name = '';
  email = '';
  password = '';
  confirmation = '';
  signingUp = false;
  passwordHidden = true;
  confirmationHidden = true;
  checking = false;

  constructor(private readonly deps: SignupDeps) {
    super();
  }

  private show(text: string): void {
    if (this.isShown) this.deps.messages.show(text);
  }

  async handleSignup(): Promise<void> {
    if (this.signingUp) return;
    const refused = signupError(this);
    if (refused !== null) {
      this.show(refused);
      return;
    }
    const { auth, account, navigator } = this.deps;
    this.signingUp = true;
    this.changed();
    try {
      await account.ready();
      // The new account has no organization yet: the start-up gate below must not sign it out
      // before the first-organization prompt has been answered.
      await auth.runSignInFlow(async () => {
        const signup = account.signup(this.email.trim(), this.password, this.name.trim());
        // Giving up after 10 s does not cancel the registration, so the account may still be
        // created after the timeout message has appeared.
        const user = await waitAtMost(signup, signupWaitMs);
        // A screen closed in the meantime neither prompts nor navigates, even if the registration
        // succeeded.
        if (!this.isShown) return;
        if (user === undefined) {
          this.show('No se pudo crear el usuario.');
          return;
        }
        this.show('Usuario creado exitosamente');
        const choice = await this.deps.promptFirstOrganization();
        // Both choices navigate inside the flow, while the hold is still on: creation takes it
        // over, and after a skip the gate of '/home' decides.
        if (choice === 'create') openOrganizationCreation(auth, navigator);
        else navigator.resetTo('/home');
      });
    } catch (error) {
      if (error instanceof WaitLimitError) this.show('Tiempo de espera agotado al crear cuenta (10s).');
      else this.show(`Error al registrarse: ${errorText(error)}`);
    } finally {
      this.signingUp = false;
      this.changed();
    }
  }

  async checkServerHealth(): Promise<void> {
    if (this.checking) return;
    const { account } = this.deps;
    await account.ready();
    const watchdog = setTimeout(() => {
      if (!this.isShown || !this.checking) return;
      this.checking = false;
      this.changed();
      this.show('Se agotó el tiempo de espera (8s).');
    }, healthWatchdogMs);
    this.checking = true;
    this.changed();
    try {
      let answer: HealthAnswer;
      try {
        answer = await account.health(healthWaitMs);
      } catch (error) {
        if (!this.isShown) return;
        if (isTimeout(error)) this.show('Tiempo de espera agotado al verificar servidor (6s).');
        else this.show(`No se pudo conectar al servidor: ${errorText(error)}`);
        return;
      }
      if (!this.isShown) return;
      this.show(answer.healthy ? `Health: ${answer.text}` : `Health error: ${answer.status}`);
    } finally {
      // Stops the 8 s timer, which could otherwise fire during a later check and, finding checking
      // true again, end that one early.
      clearTimeout(watchdog);
      this.checking = false;
      this.changed();
    }
  }
}

import type { AccountCalls } from '../../providers/auth/account_calls';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { MessageBar } from '../../widgets/message_bars/message_bar';
import { isValidEmail } from './auth_form_rules';

export const resetRequestedMessage =
  'Si el correo existe, se enviará un enlace para restablecer la contraseña';

/** The password-reset dialog of the sign-in screens: one e-mail field and one request at a time. */
export class PasswordResetController extends ScreenController<'email'> {
  email: string;
  sending = false;

  constructor(
    private readonly account: Pick<AccountCalls, 'requestPasswordReset'>,
    private readonly messages: MessageBar,
    initialEmail: string,
    /** Whether the screen that opened the dialog is still shown. */
    private readonly screenShown: () => boolean,
  ) {
    super();
    this.email = initialEmail.trim();
  }

  /** Sends the request; `close` is called after a success, and a failure keeps the dialog for another try. */
  async send(close: () => void): Promise<void> {
    if (this.sending) return;
    const email = this.email.trim();
    if (!isValidEmail(email)) {
      this.messages.show('Email inválido');
      return;
    }
    this.sending = true;
    this.changed();
    try {
      await this.account.requestPasswordReset(email);
      if (!this.screenShown()) return;
      close();
      this.messages.show(resetRequestedMessage);
    } catch (error) {
      this.messages.show(errorText(error).replaceAll('Exception:', '').trim());
    } finally {
      this.sending = false;
      this.changed();
    }
  }
}

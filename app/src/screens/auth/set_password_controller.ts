import type { AccountCalls } from '../../providers/auth/account_calls';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { RootNavigator } from '../../widgets/navigation/navigator';
import { confirmationError, setPasswordError } from './auth_form_rules';

export interface ActivationLink {
  email?: string;
  token?: string;
  /** The link invites an existing account to another organization: it keeps its password. */
  join?: boolean;
}

/**
 * The "email" and "token" of an activation link's query, decoded as form fields (percent escapes
 * decoded, "+" read as a blank); a key that is missing stays absent.
 */
export function readActivationLink(search: string): ActivationLink {
  const query = new URLSearchParams(search);
  const link: ActivationLink = {};
  const email = query.get('email');
  const token = query.get('token');
  if (email !== null) link.email = email;
  if (token !== null) link.token = token;
  if (query.get('join') === '1') link.join = true;
  return link;
}

export interface SetPasswordDeps {
  account: Pick<AccountCalls, 'ready' | 'firstLogin' | 'acceptInvitation'>;
  navigator: RootNavigator;
  link: ActivationLink;
}

export const incompleteLinkMessage =
  'Enlace inválido o incompleto. Por favor, verifique el link de su correo.';

/**
 * Activation of an invited account from the e-mailed link: the user chooses the password. An
 * existing account invited to another organization accepts with the password it has.
 */
export class SetPasswordController extends ScreenController<
  'password' | 'confirmation' | 'passwordHidden' | 'confirmationHidden'
> {
  password = '';
  confirmation = '';
  passwordError: string | null = null;
  confirmationError: string | null = null;
  submitting = false;
  done = false;
  errorText: string | null = null;
  passwordHidden = true;
  confirmationHidden = true;

  constructor(private readonly deps: SetPasswordDeps) {
    super();
  }

  /** The link lacks the e-mail or the token altogether. */
  get isInvalidLink(): boolean {
    return this.deps.link.email === undefined || this.deps.link.token === undefined;
  }

  get email(): string {
    return this.deps.link.email ?? '';
  }

  get isJoin(): boolean {
    return this.deps.link.join === true;
  }

  async submit(): Promise<void> {
    if (this.submitting) return;
    if (this.isJoin) {
      this.passwordError = this.password === '' ? 'Ingrese su contraseña' : null;
      this.confirmationError = null;
    } else {
      this.passwordError = setPasswordError(this.password);
      this.confirmationError = confirmationError(this.password, this.confirmation);
    }
    this.changed();
    if (this.passwordError !== null || this.confirmationError !== null) return;
    const { account, link } = this.deps;
    const email = link.email ?? '';
    const token = link.token ?? '';
    if (email === '' || token === '') {
      this.errorText = incompleteLinkMessage;
      this.changed();
      return;
    }
    this.submitting = true;
    this.errorText = null;
    this.changed();
    try {
      await account.ready();
      if (this.isJoin) await account.acceptInvitation(token, email, this.password);
      else await account.firstLogin(token, email, this.password);
      if (this.isShown) this.done = true;
    } catch (error) {
      this.errorText = errorText(error).replaceAll('Exception:', '').trim();
    } finally {
      this.submitting = false;
      this.changed();
    }
  }

  /** "Ingresar al Sistema": the start route alone, where the start-up gate decides. */
  enterSystem(): void {
    this.deps.navigator.resetTo('/');
  }

  /** "Ir al inicio" of the invalid-link view. */
  goHome(): void {
    void this.deps.navigator.replaceWithNamed('/');
  }
}

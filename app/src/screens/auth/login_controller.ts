/*
 * Holds the sign-in form's state and carries a person from typed or remembered credentials to the
 * home shell. `signIn` validates, then runs the sequence inside the auth service's sign-in flow:
 * credentials, current user, organization, catalogue refreshes, route. Wrong credentials or an
 * unexpected error end it with a banner, whereas a failed catalogue refresh does not stop it. The
 * steps wait on the network, so the sequence checks again and again whether the screen is still
 * shown and stops if it is not. The fingerprint path only decides whether to call `signIn` with
 * the fields as they stand.
 */
import type { JsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';
import { debugLog, trace, traced } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import type { BackendAddress } from '../../services/backend/backend_address';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { catalogTabs } from '../shell/home_rules';
import { loginEmailError, loginPasswordError } from './auth_form_rules';
import type { AuthScreenDeps } from './auth_screen_deps';
import type { BiometricFacility } from './biometric_facility';
import { type OrgPickerResult, runOrganizationStep } from './org_choice_step';
import { openOrganizationCreation } from './organization_creation_gate';

/** The catalogue stores the sign-in refreshes before opening the home shell. */
export interface SignInCatalogues {
  projects: { refreshFromRemote(): Promise<unknown> };
  clients: { refreshFromRemote(): Promise<unknown> };
  resources: {
    /**
     * Called before `refreshFromRemote` in the sequence, so the refresh runs with the fresh token
     * and backend.
     */
    configureRemote(
      accessToken: string,
      backend: BackendAddress,
      options: { enableRemote?: boolean; authService?: AuthService },
    ): unknown;
    refreshFromRemote(): Promise<unknown>;
  };
}

export interface LoginDeps extends AuthScreenDeps {
  /** Their code is downloaded after the sign-in, not with the sign-in page. */
  catalogues: () => Promise<SignInCatalogues>;
  biometrics: BiometricFacility;
  pickOrganization(entries: JsonMap[], initialId: string | undefined): Promise<OrgPickerResult | undefined>;
}

export const wrongCredentialsMessage = 'Usuario o contraseña incorrectos';

/** The sign-in screen's fields, flags and its sign-in sequence. */
export class LoginController extends ScreenController<
  'email' | 'password' | 'rememberMe' | 'passwordHidden'
> {
  email = '';
  password = '';
  busy = false;
  /**
   * The banner over the form, apart from the two field errors, which come from validation alone.
   */
  errorText: string | null = null;
  emailError: string | null = null;
  passwordError: string | null = null;
  passwordHidden = true;
  rememberMe = false;
  biometricsAvailable = false;
  /** The server has no organization yet: the screen offers to create the first account. */
  offersSignUp = false;

  constructor(private readonly deps: LoginDeps) {
    super();
  }

  /**
   * Saved credentials are filled in before mount returns. The other two checks run on their own
   * and may finish after the screen has closed, so they test `isShown` before changing anything.
   */
  override mount(): void {
    super.mount();
    this.loadSavedCredentials();
    void this.checkBiometrics();
    void this.checkFirstRun();
  }

  private async checkFirstRun(): Promise<void> {
    // An unanswered question counts as "not a first run": sign-up is not offered on a guess.
    const firstRun = await this.deps.account.isServerFirstRun().catch((error: unknown) => {
      trace('LoginController.checkFirstRun', error);
      return false;
    });
    if (!this.isShown || !firstRun) return;
    this.offersSignUp = true;
    this.changed();
  }

  /** Opens the sign-up page with the e-mail typed so far. */
  openSignUp(): void {
    const email = this.email.trim();
    void this.deps.navigator.replaceWithNamed(
      email === '' ? '/auth/signup' : `/auth/signup?email=${encodeURIComponent(email)}`,
    );
  }

  /** The fingerprint button shows only where it can re-submit a typed or remembered password. */
  get showsFingerprint(): boolean {
    return this.biometricsAvailable && this.password !== '';
  }

  loadSavedCredentials(): void {
    const { auth } = this.deps;
    const saved = auth.getSavedCredentials();
    const email = saved.email ?? '';
    // Without a saved e-mail the form stays as it is, the remember flag included.
    if (email === '') return;
    this.email = email;
    this.rememberMe = saved.rememberMe === true;
    // The stored password is asked for only when the flag was saved as true; otherwise just the
    // e-mail appears.
    if (this.rememberMe) {
      const password = auth.getSavedPasswordForEmail(email);
      if (password !== undefined && password !== '') this.password = password;
    }
    this.changed();
  }

  async checkBiometrics(): Promise<void> {
    let supported: boolean;
    try {
      supported = await this.deps.biometrics.isSupported();
    } catch (error) {
      trace('LoginController.checkBiometrics', error);
      // A failing check is treated like a device without support, so the button stays hidden.
      supported = false;
    }
    if (!this.isShown) return;
    this.biometricsAvailable = supported;
    this.changed();
  }

  private validate(): boolean {
    // Both rules run before the result is formed, so both fields can show an error at once.
    this.emailError = loginEmailError(this.email);
    this.passwordError = loginPasswordError(this.password);
    this.changed();
    return this.emailError === null && this.passwordError === null;
  }

  /**
   * The whole sign-in: credentials, current user, organization, refreshes, then "/home". The
   * start-up gate's decision is held meanwhile, so it neither replaces this screen nor signs out a
   * user whose organization is still being settled.
   */
  async signIn(): Promise<void> {
    // The busy test comes first, so a second press during a running sign-in neither starts another
    // nor touches the field errors.
    if (this.busy || !this.validate()) return;
    this.busy = true;
    this.errorText = null;
    this.changed();
    try {
      // The whole sequence runs inside the flow, so the hold also ends when a step returns early
      // or throws.
      await this.deps.auth.runSignInFlow(() => this.runSequence());
    } catch (error) {
      // Strips the first 'Exception:' marker: "Exception: sin red" is shown as "Error al iniciar
      // sesión: sin red".
      const text = errorText(error).replace('Exception:', '').trim();
      this.fail(`Error al iniciar sesión: ${text}`);
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  private fail(text: string): void {
    if (!this.isShown) return;
    this.errorText = text;
    this.deps.messages.show(text, { kind: 'error', floating: true });
  }

  private async runSequence(): Promise<void> {
    const { auth, settings, account, catalogues, navigator, messages } = this.deps;
    const user = await account.signIn(this.email.trim(), this.password, {
      rememberMe: this.rememberMe,
    });
    if (!this.isShown) return;
    // Undefined stands for refused credentials; other failures throw and get their text in
    // `signIn`.
    if (user === undefined) {
      this.fail(wrongCredentialsMessage);
      return;
    }

    let currentUser: User | undefined;
    try {
      currentUser = await account.currentUser();
    } catch (error) {
      trace('LoginController.runSequence', error);
      // A failed read is not fatal: the organization step still receives the user from the sign-in
      // answer.
      currentUser = undefined;
    }
    if (!this.isShown) return;

    const outcome = await runOrganizationStep({
      auth,
      settings,
      organizations: this.deps.organizations,
      account,
      signedInUser: user,
      currentUser,
      pickOrganization: this.deps.pickOrganization,
      showMessage: (text) => messages.show(text),
    });
    if (!this.isShown) return;
    if (outcome === 'createOrganization') {
      // Returns without any refresh, as there is no organization to load catalogues for; the gate
      // hold passes to the creation screen.
      openOrganizationCreation(auth, navigator);
      return;
    }

    try {
      // The download is awaited inside the try, so missing code and a failed refresh are handled
      // alike: a message, then on to the next step.
      await (await catalogues()).projects.refreshFromRemote();
    } catch (error) {
      messages.show(`No se pudieron sincronizar proyectos: ${errorText(error)}`);
    }
    if (!this.isShown) return;
    // Only the catalogues the member may read: the backend refuses the others.
    const readable = new Set(catalogTabs(auth.currentUser, undefined));
    try {
      if (readable.has('clients')) await (await catalogues()).clients.refreshFromRemote();
    } catch {
      debugLog('LoginController.signIn: client refresh failed, ignored');
    }
    if (!this.isShown) return;
    // Read this late because activating an organization can bring new tokens.
    const token = auth.accessToken ?? '';
    try {
      const { resources } = await catalogues();
      // Runs even for members who may not read resources; just the refresh depends on that. An
      // empty token leaves remote access off.
      resources.configureRemote(token, account.backend, { enableRemote: token !== '', authService: auth });
      if (readable.has('resources')) await resources.refreshFromRemote();
    } catch {
      debugLog('LoginController.signIn: resource refresh failed, ignored');
    }
    if (!this.isShown) return;
    // Not awaited, so slow or failing push registration cannot delay the home page; its error is
    // only traced.
    if (token !== '')
      void account.startPush(token).catch((error) => traced('LoginController.runSequence', error, undefined));
    navigator.resetTo('/home');
  }

  /** A recognised fingerprint stands in for pressing "Iniciar Sesión" with the fields as they are. */
  async authenticate(): Promise<void> {
    const { biometrics, messages } = this.deps;
    let recognised: boolean;
    try {
      recognised = await biometrics.authenticate('Escanea tu huella para iniciar sesión');
    } catch (error) {
      if (this.isShown) messages.show(`Error de autenticación: ${errorText(error)}`);
      return;
    }
    // An unrecognised finger gets no message, and the form stays ready for a typed sign-in.
    if (!this.isShown || !recognised) return;
    if (this.email === '' || this.password === '') {
      messages.show('Por favor inicia sesión con contraseña para habilitar biometría');
      return;
    }
    // Goes through the normal entry, so the busy guard and the field checks apply here too.
    await this.signIn();
  }
}

/*
 * Turns a typed name, code and status into an active organization: it checks the input, creates
 * the organization on the backend, activates it, reads the user again, stores the selection and
 * resets the route to "/home". From mount to unmount it keeps a hold on the start-up gate, so the
 * gate does not act on an account that has no organization yet.
 */
import { valueText } from '../../models/number_text';
import { debugLog } from '../../platform/trace';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { checkOrganizationInput } from './auth_form_rules';
import type { AuthScreenDeps } from './auth_screen_deps';
import { adoptGateHold } from './organization_creation_gate';

export type OrganizationStatus = 'active' | 'disabled';

/** The first organization of an account: created, activated, selected, then the home route. */
export class CreateOrganizationController extends ScreenController<'name' | 'code'> {
  name = '';
  code = '';
  status: OrganizationStatus = 'active';
  creating = false;
  /**
   * Defined exactly while this controller owns a gate hold.
   */
  private releaseGate: (() => void) | undefined;

  constructor(private readonly deps: AuthScreenDeps) {
    super();
  }

  override mount(): void {
    super.mount();
    // A repeated mount keeps the first release function; overwriting it would lose the only means
    // to give that hold back.
    this.releaseGate ??= adoptGateHold(this.deps.auth);
  }

  override unmount(): void {
    super.unmount();
    this.releaseGate?.();
    // Cleared so that a second unmount releases nothing and a later mount takes a new hold.
    this.releaseGate = undefined;
  }

  setStatus(value: OrganizationStatus | undefined): void {
    this.status = value ?? 'active';
    this.changed();
  }

  private show(text: string): void {
    if (this.isShown) this.deps.messages.show(text);
  }

  async handleCreateOrg(): Promise<void> {
    if (this.creating) return;
    const { auth, settings, account, organizations, navigator } = this.deps;
    const input = checkOrganizationInput(this.name, this.code);
    if (!input.ok) {
      this.show(input.message);
      return;
    }
    this.creating = true;
    this.changed();
    try {
      // Comes before the token is read, so the create call carries the token as it stands after
      // the wait.
      await account.ready();
      const created = await organizations.createOrganization(
        auth.accessToken ?? '',
        input.code,
        input.name,
        this.status,
      );
      // If the screen closes during the call, the organization already exists, but it is neither
      // activated nor selected here.
      if (!this.isShown) return;
      // An answer without an id skips activation, message and selection, and only the route
      // changes.
      const id = created.id === undefined || created.id === null ? undefined : valueText(created.id);
      if (id !== undefined) {
        if ((auth.accessToken ?? '') !== '') {
          await account.activateOrganization(id);
          await this.rereadCurrentUser();
          this.show('Organización creada y activada correctamente');
        } else {
          this.show('Organización creada (activación omitida en modo demo)');
        }
        await settings.setSelectedOrgId(id);
      }
      navigator.resetTo('/home');
    } catch (error) {
      this.show(`Error creando organización: ${errorText(error)}`);
    } finally {
      this.creating = false;
      this.changed();
    }
  }

  /**
   * The new tokens act for the new organization, but the current user still carries none; without
   * a fresh read the start-up gate of "/home" would sign the user out.
   */
  private async rereadCurrentUser(): Promise<void> {
    try {
      await this.deps.account.currentUser();
    } catch {
      // Logged, not thrown: otherwise a failed read would be reported as a failed creation,
      // although the organization exists and is active.
      debugLog('CreateOrganizationController.handleCreateOrg: current user not read again');
    }
  }
}

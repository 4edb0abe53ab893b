/*
 * Loads a new account's organizations, works out whether it may create one, and then waits for a
 * choice. Creating hands over to the creation gate; skipping stores the first organization as the
 * selected one, if it has an id, and resets to "/home".
 */
import type { JsonMap } from '../../models/read_rules';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { AuthScreenDeps } from './auth_screen_deps';
import { mayCreateOrganization } from './org_choice_step';
import { organizationEntryId } from './org_entries';
import { openOrganizationCreation } from './organization_creation_gate';

/** The landing page of a new account: how many organizations it has, create one or go on. */
export class PostSignupOrgPromptController extends ScreenController {
  loading = true;
  mayCreate = false;
  organizations: JsonMap[] = [];
  private started = false;

  constructor(private readonly deps: AuthScreenDeps) {
    super();
  }

  override mount(): void {
    super.mount();
    // A repeated mount marks the screen as shown again but does not start a second load.
    if (this.started) return;
    this.started = true;
    void this.loadOrgContext();
  }

  async loadOrgContext(): Promise<void> {
    const { auth, account, organizations: service, messages } = this.deps;
    try {
      await account.ready();
      const organizations = await service.getOrganizations(auth.accessToken);
      this.organizations = organizations;
      // Set after the list has arrived, so a failed load leaves it false and creation stays
      // disabled.
      this.mayCreate = mayCreateOrganization(auth.currentUser);
      this.loading = false;
    } catch (error) {
      this.loading = false;
      if (this.isShown) messages.show(`No se pudo cargar organizaciones: ${errorText(error)}`);
    }
    this.changed();
  }

  createOrg(): void {
    openOrganizationCreation(this.deps.auth, this.deps.navigator);
  }

  async skip(): Promise<void> {
    const first = this.organizations[0];
    // An empty id covers both an empty list and an entry without an id; the stored selection is
    // then left as it was.
    const id = first === undefined ? '' : organizationEntryId(first);
    if (id !== '') await this.deps.settings.setSelectedOrgId(id);
    if (this.isShown) this.deps.navigator.resetTo('/home');
  }
}

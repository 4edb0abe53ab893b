import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuthService } from '../../services/auth/auth_service';
import type { InventoryService } from '../../services/inventory/inventory_service';

/** What the root hands to the inventory, asset and purchase-order stores on every change. */
export interface RemoteStoreSettings {
  readonly enableRemote: boolean;
  readonly baseUrl: string;
  readonly accessToken: string | undefined;
  readonly authService: AuthService;
  readonly organizationId: string | undefined;
}

/** The settings of the current session, read when a store is set up for it. */
export type SessionSettings = () => RemoteStoreSettings;

function organizationOf(settings: RemoteStoreSettings): string | undefined {
  return settings.organizationId === '' ? undefined : settings.organizationId;
}

/**
 * A store that talks to the backend through an inventory client. The client moves when the remote
 * flag, the base URL or the organization changes; it follows the session's token by itself. A
 * sign-out, another backend or another organization also empties the store's lists, so that no
 * screen shows one organization's records to another.
 */
export abstract class InventoryClientStore extends ChangeNotifier {
  private initialized = false;
  private auth: AuthService | undefined;

  constructor(
    private readonly service: InventoryService,
    private readonly sessionSettings?: SessionSettings,
  ) {
    super();
  }

  /**
   * Set up again for the current session, as the screens do when they open; the same settings as
   * the root's, so the two never swap the client back and forth. Without a session source, nothing.
   */
  setUpForSession(): Promise<void> {
    return this.sessionSettings === undefined
      ? Promise.resolve()
      : this.initializeWithSettings(this.sessionSettings());
  }

  get inventoryService(): InventoryService {
    return this.service;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The session of the last set-up: the guest rules and the signed-in user come from it. */
  protected get authService(): AuthService | undefined {
    return this.auth;
  }

  /** Empties what the store holds of the previous session or organization. */
  protected abstract clearLists(): void;

  private keepsClient(settings: RemoteStoreSettings): boolean {
    const current = this.service;
    return (
      current.enableRemote === settings.enableRemote &&
      current.baseUrl === settings.baseUrl &&
      current.organizationId === organizationOf(settings)
    );
  }

  async initializeWithSettings(settings: RemoteStoreSettings): Promise<void> {
    this.auth = settings.authService;
    if (this.initialized && this.keepsClient(settings)) return;
    this.service.configure({
      baseUrl: settings.baseUrl,
      enableRemote: settings.enableRemote,
      organizationId: organizationOf(settings),
    });
    if (this.initialized) this.clearLists();
    this.initialized = true;
    this.notifyListeners();
  }

  /** The backend of this run's sign-in, else the one the store's client is on. */
  signInOrOwnBaseUrl(auth: Pick<AuthService, 'signInBaseUrl'>): string {
    const signIn = auth.signInBaseUrl ?? '';
    return signIn !== '' ? signIn : this.service.baseUrl;
  }

  /** Set up for the session's organization, on the backend of this run's sign-in, else on the client's own. */
  initializeOnSignInBackend(auth: AuthService): Promise<void> {
    return this.initializeWithSettings({
      enableRemote: true,
      baseUrl: this.signInOrOwnBaseUrl(auth),
      accessToken: auth.accessToken,
      authService: auth,
      organizationId: auth.currentUser?.organizationId,
    });
  }
}

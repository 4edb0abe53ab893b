import type { Resource } from '../../models/resource';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuthService } from '../../services/auth/auth_service';

export interface ResourceRemoteOptions {
  readonly enableRemote?: boolean;
  readonly authService?: AuthService;
}

/** The resource catalogue from which tasks, quotes and inventory take unit costs. */
export class ResourceProvider extends ChangeNotifier {
  private resourceList: Resource[] = [];
  private remote = { accessToken: '', baseUrl: '', enabled: false };
  private authService: AuthService | undefined;

  get resources(): readonly Resource[] {
    return this.resourceList;
  }

  get remoteEnabled(): boolean {
    return this.remote.enabled;
  }

  /** Remote access is on when told, else when the token is not empty; the service is kept as given. */
  configureRemote(accessToken: string, baseUrl: string, options: ResourceRemoteOptions = {}): void {
    this.remote = { accessToken, baseUrl, enabled: options.enableRemote ?? accessToken !== '' };
    this.authService = options.authService;
  }

  async loadResources(): Promise<void> {
    this.notifyListeners();
  }

  /** The number of resources read; 0 without a signed-in service. */
  async refreshFromRemote(): Promise<number> {
    const token = this.authService?.accessToken;
    if (token === undefined || token === '') {
      this.resourceList = [];
      this.notifyListeners();
      return 0;
    }
    return this.resourceList.length;
  }
}

import type { Client } from '../../models/client';
import { builtInApiBaseUrl } from '../../platform/built_in_endpoint';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuthService } from '../../services/auth/auth_service';

/** The client companies of the organization. */
export class ClientProvider extends ChangeNotifier {
  private clientList: Client[] = [];
  private base = builtInApiBaseUrl();

  constructor(readonly authService: AuthService) {
    super();
  }

  get clients(): readonly Client[] {
    return this.clientList;
  }

  get baseUrl(): string {
    return this.base;
  }

  /** Trimmed and without trailing "/"; an empty text keeps the current base URL. */
  setBaseUrl(url: string): void {
    const cleaned = url.trim().replace(/\/+$/, '');
    if (cleaned !== '') this.base = cleaned;
  }

  async loadClients(): Promise<void> {
    this.notifyListeners();
  }

  /** The number of clients synchronised. */
  async refreshFromRemote(_baseUrl: string): Promise<number> {
    return this.clientList.length;
  }
}

import { PurchaseOrder } from '../../models/purchase_order';
import { isJsonMap } from '../../models/read_rules';
import { trace } from '../../platform/trace';
import type { AuthService } from '../auth/auth_service';
import { type BackendAnswer, BackendClient, sessionWithToken } from '../backend/backend_client';
import { backendError, serverDetail } from '../backend/error_detail';

const accept = { Accept: 'application/json' };

const defaultRetentionDays = 30;

/**
 * Whether inventory is on, per organization, as the backend answered it. The probe under way is
 * kept too, so screens that ask at the same time share one request.
 */
const enabledByOrganization = new Map<string, Promise<boolean>>();

function integerDays(response: BackendAnswer): number | undefined {
  const answer = response.json();
  return isJsonMap(answer) && Number.isInteger(answer.days) ? (answer.days as number) : undefined;
}

export interface InventoryServiceOptions {
  readonly baseUrl: string;
  readonly enableRemote: boolean;
  readonly organizationId?: string;
  readonly authService?: AuthService;
  /** Used only when the session has no token of its own. */
  readonly accessToken?: string;
}

/** The backend client of the inventory module. */
export class InventoryService {
  readonly baseUrl: string;
  readonly enableRemote: boolean;
  readonly organizationId: string | undefined;
  private readonly client: BackendClient;

  constructor(options: InventoryServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.enableRemote = options.enableRemote;
    this.organizationId = options.organizationId;
    const { authService, accessToken } = options;
    this.client = new BackendClient(
      { apiBaseUrl: options.baseUrl },
      sessionWithToken(authService, () => authService?.accessToken ?? accessToken),
    );
  }

  /** A 2xx answer to a one-item warehouse read means on; a failure to ask counts as on, and is not kept. */
  isServiceEnabledForOrg(): Promise<boolean> {
    const key = this.organizationId ?? '';
    let answer = enabledByOrganization.get(key);
    if (answer === undefined) {
      answer = this.probeWarehouses(key);
      enabledByOrganization.set(key, answer);
    }
    return answer;
  }

  private async probeWarehouses(key: string): Promise<boolean> {
    try {
      const response = await this.client.get('/inventory/warehouses', {
        query: [['per_page', '1']],
        headers: accept,
        check: 'none',
      });
      return response.ok;
    } catch (error) {
      trace('InventoryService.probeWarehouses', error);
      enabledByOrganization.delete(key);
      return true;
    }
  }

  /** Days after which photos of returned loans are deleted; 30 whenever the backend cannot say. */
  async getPhotoRetentionDaysRemote(): Promise<number> {
    if (!this.enableRemote) return defaultRetentionDays;
    try {
      const response = await this.client.get('/inventory/photo-retention', {
        headers: accept,
        check: 'none',
      });
      if (response.status !== 200) return defaultRetentionDays;
      return integerDays(response) ?? defaultRetentionDays;
    } catch (error) {
      trace('InventoryService.getPhotoRetentionDaysRemote', error);
      return defaultRetentionDays;
    }
  }

  /** The days the backend stored. */
  async setPhotoRetentionDaysRemote(days: number): Promise<number> {
    if (!this.enableRemote) return days;
    const response = await this.client.put('/inventory/photo-retention', {
      headers: accept,
      json: { days },
      check: 'none',
    });
    if (response.ok) {
      try {
        return integerDays(response) ?? days;
      } catch (error) {
        trace('InventoryService.setPhotoRetentionDaysRemote', error);
        return days;
      }
    }
    throw new Error(serverDetail(response.body) ?? 'No se pudo guardar la configuración');
  }

  /** Every purchase request and order of the organization; none with remote access off or after a sign-out. */
  async getPurchaseOrders(): Promise<PurchaseOrder[]> {
    if (!this.enableRemote) return [];
    const response = await this.client.get('/inventory/purchase-orders', { headers: accept });
    if (response.sessionEnded) return [];
    if (response.status === 403) throw new Error('Forbidden: necesitas permiso inventory:read. status=403');
    if (!response.ok) throw backendError('Error al obtener órdenes de compra', response);
    return response.list().map(PurchaseOrder.fromJson);
  }
}

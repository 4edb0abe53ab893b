import { PurchaseOrder } from '../../models/purchase_order';
import { isJsonMap } from '../../models/read_rules';
import { httpRequest } from '../../platform/http';
import { trace } from '../../platform/trace';
import type { AuthService } from '../auth/auth_service';
import { readListEnvelope } from '../backend/backend_envelope';
import { backendError, serverDetail } from '../backend/error_detail';
import { isSuccessStatus } from '../backend/http_helpers';

const defaultRetentionDays = 30;

/**
 * Whether inventory is on, per organization, as the backend answered it. The probe under way is
 * kept too, so screens that ask at the same time share one request.
 */
const enabledByOrganization = new Map<string, Promise<boolean>>();

function integerDays(body: string): number | undefined {
  const answer: unknown = JSON.parse(body);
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
  private readonly authService: AuthService | undefined;
  private readonly ownToken: string | undefined;

  constructor(options: InventoryServiceOptions) {
    this.baseUrl = options.baseUrl;
    this.enableRemote = options.enableRemote;
    this.organizationId = options.organizationId;
    this.authService = options.authService;
    this.ownToken = options.accessToken;
  }

  private headers(write = false): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (write) headers['Content-Type'] = 'application/json';
    const token = this.authService?.accessToken ?? this.ownToken;
    if (token !== undefined && token !== '') headers.Authorization = `Bearer ${token}`;
    return headers;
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
      const response = await httpRequest({
        method: 'GET',
        url: `${this.baseUrl}/inventory/warehouses?per_page=1`,
        headers: this.headers(),
      });
      return isSuccessStatus(response.status);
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
      const response = await httpRequest({
        method: 'GET',
        url: `${this.baseUrl}/inventory/photo-retention`,
        headers: this.headers(),
      });
      if (response.status !== 200) return defaultRetentionDays;
      return integerDays(response.body) ?? defaultRetentionDays;
    } catch (error) {
      trace('InventoryService.getPhotoRetentionDaysRemote', error);
      return defaultRetentionDays;
    }
  }

  /** The days the backend stored. */
  async setPhotoRetentionDaysRemote(days: number): Promise<number> {
    if (!this.enableRemote) return days;
    const response = await httpRequest({
      method: 'PUT',
      url: `${this.baseUrl}/inventory/photo-retention`,
      headers: this.headers(true),
      body: JSON.stringify({ days }),
    });
    if (isSuccessStatus(response.status)) {
      try {
        return integerDays(response.body) ?? days;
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
    const response = await httpRequest({
      method: 'GET',
      url: `${this.baseUrl}/inventory/purchase-orders`,
      headers: this.headers(),
    });
    if (this.authService !== undefined && !(await this.authService.handleAuthResponse(response))) return [];
    if (response.status === 403) throw new Error('Forbidden: necesitas permiso inventory:read. status=403');
    if (!isSuccessStatus(response.status)) {
      throw backendError('Error al obtener órdenes de compra', response);
    }
    return readListEnvelope(JSON.parse(response.body)).map(PurchaseOrder.fromJson);
  }
}

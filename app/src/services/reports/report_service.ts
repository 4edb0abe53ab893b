import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { httpRequest } from '../../platform/http';
import { debugLog } from '../../platform/trace';
import type { AuthService } from '../auth/auth_service';
import { backendError } from '../backend/error_detail';
import { pathSegment } from '../backend/http_helpers';

/** The backend client of the reports; its base URL is the one it was created with. */
export class ReportService {
  constructor(
    readonly authService: AuthService,
    readonly baseUrl: string,
  ) {}

  private headers(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${this.authService.accessToken ?? ''}`,
    };
  }

  private async collections(path: string, debugText: string, failureText: string): Promise<JsonMap[]> {
    if (!this.authService.hasPermission('reports:read'))
      throw new Error('No tienes permisos para ver reportes.');
    const response = await httpRequest({
      method: 'GET',
      url: `${this.baseUrl}/${path}`,
      headers: this.headers(),
    });
    if (response.status === 401) {
      await this.authService.handleAuthResponse(response);
      throw new Error('Sesión expirada o inválida');
    }
    if (response.status !== 200) {
      debugLog(debugText, response.status, response.body);
      throw backendError(failureText.replace(/:\s*$/, ''), response);
    }
    const decoded: unknown = JSON.parse(response.body);
    if (!Array.isArray(decoded)) throw new Error(`Formato de respuesta inválido para ${path}`);
    return decoded.filter(isJsonMap);
  }

  getCollectionsByProject(): Promise<JsonMap[]> {
    return this.collections(
      'reports/collections/projects',
      'Error getting collections by project: ',
      'Error al obtener cobranza por proyecto: ',
    );
  }

  getCollectionsByClient(): Promise<JsonMap[]> {
    return this.collections(
      'reports/collections/clients',
      'Error getting collections by client: ',
      'Error al obtener cobranza por cliente: ',
    );
  }

  async updateProjectBudget(projectId: string, amount: number): Promise<void> {
    if (!this.authService.hasPermission('quotes:write'))
      throw new Error('No tienes permisos para editar el presupuesto del proyecto.');
    const response = await httpRequest({
      method: 'PUT',
      url: `${this.baseUrl}/projects/${pathSegment(projectId)}`,
      headers: this.headers(),
      body: JSON.stringify({ budget: amount }),
    });
    if (response.status === 200 || response.status === 204) return;
    if (response.status === 401) {
      await this.authService.handleAuthResponse(response);
      throw new Error('Sesión expirada o inválida');
    }
    debugLog('Error updating project budget: ', response.status, response.body);
    throw backendError('Error al guardar presupuesto', response);
  }
}

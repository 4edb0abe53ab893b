import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { debugLog } from '../../platform/trace';
import type { AuthService } from '../auth/auth_service';
import { type BackendAnswer, BackendClient, type CallOptions, route } from '../backend/backend_client';
import { backendError } from '../backend/error_detail';

/** The backend client of the reports; its base URL is the one it was created with. */
export class ReportService {
  private readonly client: BackendClient;

  constructor(
    readonly authService: AuthService,
    readonly baseUrl: string,
  ) {
    this.client = new BackendClient({ apiBaseUrl: baseUrl }, authService);
  }

  /** A 401 signs out and fails with the words the report screens show. */
  private send(method: string, path: string, options: CallOptions = {}): Promise<BackendAnswer> {
    return this.client.send(method, path, {
      ...options,
      headers: { 'Content-Type': 'application/json' },
      expired: 'Sesión expirada o inválida',
    });
  }

  private async collections(path: string, debugText: string, failureText: string): Promise<JsonMap[]> {
    if (!this.authService.hasPermission('reports:read'))
      throw new Error('No tienes permisos para ver reportes.');
    const response = await this.send('GET', `/${path}`);
    if (response.status !== 200) {
      debugLog(debugText, response.status, response.body);
      throw backendError(failureText.replace(/:\s*$/, ''), response);
    }
    const decoded = response.json();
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
    const response = await this.send('PUT', route`/projects/${projectId}`, { json: { budget: amount } });
    if (response.status === 200 || response.status === 204) return;
    debugLog('Error updating project budget: ', response.status, response.body);
    throw backendError('Error al guardar presupuesto', response);
  }
}

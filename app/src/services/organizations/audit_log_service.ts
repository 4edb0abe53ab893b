import { AuditLogEntry } from '../../models/audit_log_entry';
import { isJsonMap } from '../../models/read_rules';
import type { SessionAccess } from '../auth/session_access';
import { BackendClient } from '../backend/backend_client';
import { backendError } from '../backend/error_detail';

const pageSize = 50;

export interface AuditLogPage {
  data: AuditLogEntry[];
  hasMore: boolean;
}

/**
 * Reads the organization's audit log page by page. A page the backend cannot deliver is a failure
 * for the caller to show; no entries are ever made up. A 401 here does not end the session.
 */
export class AuditLogService {
  private readonly client: BackendClient;

  constructor(
    authService: SessionAccess,
    private readonly baseUrl: string,
  ) {
    this.client = new BackendClient({ apiBaseUrl: baseUrl }, authService);
  }

  async getAuditLogs(page: number, resourceType?: string | null): Promise<AuditLogPage> {
    if (this.baseUrl.trim() === '') {
      throw new Error('Error obteniendo registros de auditoría: no hay servidor configurado');
    }
    const kind = resourceType === null || resourceType === '' ? undefined : resourceType;
    const response = await this.client.get('/audit-logs', {
      query: [
        ['page', String(page)],
        ['per_page', String(pageSize)],
        ['resource_type', kind],
      ],
      headers: { 'Content-Type': 'application/json' },
      check: 'none',
    });
    if (response.status !== 200) {
      throw backendError('Error obteniendo registros de auditoría', response);
    }
    const answer = response.json();
    if (!Array.isArray(answer) || !answer.every(isJsonMap)) {
      throw new TypeError('Error obteniendo registros de auditoría: respuesta con otro formato');
    }
    const data = answer.map((entry) => AuditLogEntry.fromJson(entry));
    return { data, hasMore: data.length === pageSize };
  }
}

import { AuditLogEntry } from '../../models/audit_log_entry';
import { isJsonMap } from '../../models/read_rules';
import type { BackendClient } from '../backend/backend_client';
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
  constructor(private readonly client: BackendClient) {}

  async getAuditLogs(page: number, resourceType?: string | null): Promise<AuditLogPage> {
    if (this.client.baseUrl === '') {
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

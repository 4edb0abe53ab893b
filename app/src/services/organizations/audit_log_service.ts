import { AuditLogEntry } from '../../models/audit_log_entry';
import { isJsonMap } from '../../models/read_rules';
import { httpRequest } from '../../platform/http';
import type { SessionAccess } from '../auth/session_access';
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
  constructor(
    private readonly authService: SessionAccess,
    private readonly baseUrl: string,
  ) {}

  async getAuditLogs(page: number, resourceType?: string | null): Promise<AuditLogPage> {
    if (this.baseUrl.trim() === '') {
      throw new Error('Error obteniendo registros de auditoría: no hay servidor configurado');
    }
    const query = new URLSearchParams({ page: String(page), per_page: String(pageSize) });
    if (resourceType !== undefined && resourceType !== null && resourceType !== '') {
      query.set('resource_type', resourceType);
    }
    const response = await httpRequest({
      method: 'GET',
      url: `${this.baseUrl}/audit-logs?${query}`,
      headers: {
        Authorization: `Bearer ${this.authService.accessToken ?? ''}`,
        'Content-Type': 'application/json',
      },
    });
    if (response.status !== 200) {
      throw backendError('Error obteniendo registros de auditoría', response);
    }
    const answer: unknown = JSON.parse(response.body);
    if (!Array.isArray(answer) || !answer.every(isJsonMap)) {
      throw new TypeError('Error obteniendo registros de auditoría: respuesta con otro formato');
    }
    const data = answer.map((entry) => AuditLogEntry.fromJson(entry));
    return { data, hasMore: data.length === pageSize };
  }
}

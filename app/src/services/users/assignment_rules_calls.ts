import type { JsonMap } from '../../models/read_rules';
import { type HttpResponse, httpRequest } from '../../platform/http';
import type { SessionAccess } from '../auth/session_access';
import { readListEnvelope, readObjectAnswer } from '../backend/backend_envelope';
import { backendError } from '../backend/error_detail';
import { isSuccessStatus, pathSegment } from '../backend/http_helpers';

export interface ListAssignmentRulesFilters {
  assignerUserId?: string;
  assigneeUserId?: string;
  active?: boolean;
}

function trimmedOrNull(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function withQuery(url: string, entries: Array<[string, string | undefined]>): string {
  const query = new URLSearchParams();
  for (const [key, value] of entries) if (value !== undefined) query.append(key, value);
  const text = query.toString();
  return text === '' ? url : `${url}?${text}`;
}

function nonBlank(text: string | undefined): string | undefined {
  return trimmedOrNull(text) ?? undefined;
}

/** Who may assign tasks to whom, in every project or in one. */
export class AssignmentRulesCalls {
  constructor(private readonly session: SessionAccess) {}

  /** Token lookup, request, shared check; undefined when the session expired. */
  private async call(
    noTokenText: string,
    failureText: string,
    request: (token: string) => Promise<HttpResponse>,
  ): Promise<HttpResponse | undefined> {
    const token = await this.session.lookUpAccessToken();
    if (token === undefined) throw new Error(noTokenText);
    const response = await request(token);
    if (!(await this.session.handleAuthResponse(response))) return undefined;
    if (!isSuccessStatus(response.status)) throw backendError(failureText.replace(/:\s*$/, ''), response);
    return response;
  }

  async list(
    baseUrl: string,
    projectId: string | undefined,
    filters: ListAssignmentRulesFilters,
  ): Promise<JsonMap[]> {
    const url = withQuery(`${baseUrl}/assignment-rules`, [
      ['assigner_user_id', nonBlank(filters.assignerUserId)],
      ['assignee_user_id', nonBlank(filters.assigneeUserId)],
      ['project_id', nonBlank(projectId)],
      ['active', filters.active === undefined ? undefined : String(filters.active)],
    ]);
    const response = await this.call(
      'No hay access_token para consultar reglas',
      'Error consultando assignment-rules: ',
      (token) => httpRequest({ method: 'GET', url, headers: { Authorization: `Bearer ${token}` } }),
    );
    return response === undefined ? [] : readListEnvelope(JSON.parse(response.body));
  }

  async create(
    baseUrl: string,
    assigneeUserId: string,
    assignerUserId: string,
    projectId: string | undefined,
    notes: string | undefined,
  ): Promise<JsonMap> {
    const body: JsonMap = {
      assigner_user_id: assignerUserId,
      assignee_user_id: assigneeUserId,
      project_id: trimmedOrNull(projectId),
      active: true,
    };
    if (notes !== undefined) body.notes = notes;
    const response = await this.call(
      'No hay access_token para crear regla',
      'Error creando regla: ',
      (token) =>
        httpRequest({
          method: 'POST',
          url: `${baseUrl}/assignment-rules`,
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
    );
    return response === undefined ? {} : readObjectAnswer(JSON.parse(response.body));
  }

  async update(
    baseUrl: string,
    notes: string | undefined,
    projectId: string | undefined,
    ruleId: string,
  ): Promise<JsonMap> {
    const body = { project_id: trimmedOrNull(projectId), active: true, notes: notes ?? null };
    const response = await this.call(
      'No hay access_token para actualizar regla',
      'Error actualizando regla: ',
      (token) =>
        httpRequest({
          method: 'PUT',
          url: `${baseUrl}/assignment-rules/${pathSegment(ruleId)}`,
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
    );
    return response === undefined ? {} : readObjectAnswer(JSON.parse(response.body));
  }

  async delete(baseUrl: string, ruleId: string): Promise<void> {
    await this.call('No hay access_token para eliminar regla', 'Error eliminando regla: ', (token) =>
      httpRequest({
        method: 'DELETE',
        url: `${baseUrl}/assignment-rules/${pathSegment(ruleId)}`,
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
  }

  async allowedAssignees(baseUrl: string, projectId: string | undefined): Promise<JsonMap[]> {
    const url = withQuery(`${baseUrl}/assignment-rules/me/allowed-assignees`, [
      ['project_id', nonBlank(projectId)],
    ]);
    const response = await this.call(
      'No hay access_token para consultar allowed-assignees',
      'Error consultando allowed-assignees: ',
      (token) => httpRequest({ method: 'GET', url, headers: { Authorization: `Bearer ${token}` } }),
    );
    return response === undefined ? [] : readListEnvelope(JSON.parse(response.body));
  }
}

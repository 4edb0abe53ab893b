/*
 * Sends the requests that list, create, change and delete assignment rules, and the one that asks
 * whom the session's user may assign to. They share one private helper, which looks up the token,
 * sends the request with it and turns an ended session into undefined. The public methods map that
 * undefined to an empty list, an empty object or a plain return, so an expired session does not
 * surface as an error, while a missing token does.
 */
import type { JsonMap } from '../../models/read_rules';
import type { SessionAccess } from '../auth/session_access';
import { type BackendAnswer, type CallOptions, route } from '../backend/backend_client';
import type { BackendClients } from '../backend/endpoints';

/**
 * A blank id counts as no filter. `active: false` asks for inactive rules, while leaving it out
 * asks for both kinds.
 */
export interface ListAssignmentRulesFilters {
  assignerUserId?: string;
  assigneeUserId?: string;
  active?: boolean;
}

/**
 * Gives ' p1 ' as 'p1', and both a missing text and '  ' as null. Request bodies use this form
 * because JSON keeps a null but drops an undefined key.
 */
function trimmedOrNull(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * The same trimming for query values, where a blank becomes undefined instead of null.
 */
function nonBlank(text: string | undefined): string | undefined {
  return trimmedOrNull(text) ?? undefined;
}

/** Who may assign tasks to whom, in every project or in one. */
export class AssignmentRulesCalls {
  constructor(
    private readonly session: SessionAccess,
    private readonly clients: BackendClients,
  ) {}

  /** Token lookup, request, shared check and status check; undefined when the session expired. */
  private async call(
    baseUrl: string,
    method: string,
    path: string,
    texts: { noToken: string; failure: string },
    options: CallOptions = {},
  ): Promise<BackendAnswer | undefined> {
    const token = await this.session.lookUpAccessToken();
    if (token === undefined) throw new Error(texts.noToken);
    // `token` and `failure` come after the spread, so they win over the same keys in `options`.
    const answer = await this.clients
      .at(baseUrl)
      .send(method, path, { ...options, token, failure: texts.failure });
    return answer.sessionEnded ? undefined : answer;
  }

  async list(
    baseUrl: string,
    projectId: string | undefined,
    filters: ListAssignmentRulesFilters,
  ): Promise<JsonMap[]> {
    // The flag is turned into text only when it is set, so false goes out as 'false' and is not
    // lost as a falsy value.
    const answer = await this.call(
      baseUrl,
      'GET',
      '/assignment-rules',
      { noToken: 'No hay access_token para consultar reglas', failure: 'Error consultando assignment-rules' },
      {
        query: [
          ['assigner_user_id', nonBlank(filters.assignerUserId)],
          ['assignee_user_id', nonBlank(filters.assigneeUserId)],
          ['project_id', nonBlank(projectId)],
          ['active', filters.active === undefined ? undefined : String(filters.active)],
        ],
      },
    );
    return answer === undefined ? [] : answer.list();
  }

  /**
   * Takes the assignee before the assigner, the reverse of the body's order. Both are plain
   * strings, so the type checker does not notice a swap.
   */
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
    // Without notes the key is left out, whereas `update` sends null; an empty string is sent as
    // it is.
    if (notes !== undefined) body.notes = notes;
    const answer = await this.call(
      baseUrl,
      'POST',
      '/assignment-rules',
      { noToken: 'No hay access_token para crear regla', failure: 'Error creando regla' },
      { json: body },
    );
    return answer === undefined ? {} : answer.objectOrEmpty();
  }

  /**
   * Sends the project, the notes and the active flag on each call. Leaving out `projectId`
   * therefore sends null for it, leaving out `notes` clears them, and an inactive rule is sent as
   * active. A caller who wants to keep the present project or notes must pass them again.
   */
  async update(
    baseUrl: string,
    notes: string | undefined,
    projectId: string | undefined,
    ruleId: string,
  ): Promise<JsonMap> {
    const body = { project_id: trimmedOrNull(projectId), active: true, notes: notes ?? null };
    const answer = await this.call(
      baseUrl,
      'PUT',
      route`/assignment-rules/${ruleId}`,
      { noToken: 'No hay access_token para actualizar regla', failure: 'Error actualizando regla' },
      { json: body },
    );
    return answer === undefined ? {} : answer.objectOrEmpty();
  }

  /**
   * Resolves without a value both after a deletion and when the session has ended, so a caller
   * that needs the difference has to look at the session.
   */
  async delete(baseUrl: string, ruleId: string): Promise<void> {
    await this.call(baseUrl, 'DELETE', route`/assignment-rules/${ruleId}`, {
      noToken: 'No hay access_token para eliminar regla',
      failure: 'Error eliminando regla',
    });
  }

  /**
   * The path names no user: the answer is about whoever the token belongs to. A blank project
   * leaves the question open to all projects.
   */
  async allowedAssignees(baseUrl: string, projectId: string | undefined): Promise<JsonMap[]> {
    const answer = await this.call(
      baseUrl,
      'GET',
      '/assignment-rules/me/allowed-assignees',
      {
        noToken: 'No hay access_token para consultar allowed-assignees',
        failure: 'Error consultando allowed-assignees',
      },
      { query: [['project_id', nonBlank(projectId)]] },
    );
    return answer === undefined ? [] : answer.list();
  }
}

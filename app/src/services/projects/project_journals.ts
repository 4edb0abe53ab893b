import type { DateTime } from '../../models/date_time';
import { ProjectAddendum } from '../../models/project_addendum';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { httpRequest } from '../../platform/http';
import type { AuthService } from '../auth/auth_service';
import { backendError } from '../backend/error_detail';
import { isSuccessStatus, pathSegment } from '../backend/http_helpers';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day as the backend's date parameter: the year as it is, month and day with two digits. */
export function journalDateParam(day: DateTime): string {
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

/** The records of an answer: a bare list or the list under "data"; each must be an object. */
export function unwrapJournalList(body: string): JsonMap[] {
  const decoded: unknown = JSON.parse(body);
  let list: unknown[] = [];
  if (Array.isArray(decoded)) list = decoded;
  else if (isJsonMap(decoded) && Array.isArray(decoded.data)) list = decoded.data;
  return list.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('Una jornada del servidor no es un objeto');
    return { ...item };
  });
}

function headers(accessToken: string, json = false): Record<string, string> {
  return {
    Authorization: `Bearer ${accessToken}`,
    ...(json ? { 'Content-Type': 'application/json' } : {}),
    Accept: 'application/json',
  };
}

/** Work-day records ("jornadas") of projects and tasks, and a project's addendums. */
export class ProjectJournals {
  constructor(
    private readonly authService: AuthService,
    private readonly ownBaseUrl: () => string,
  ) {}

  private async readRecords(accessToken: string, url: string, failurePrefix: string): Promise<JsonMap[]> {
    const response = await httpRequest({ method: 'GET', url, headers: headers(accessToken) });
    if (!(await this.authService.handleAuthResponse(response))) return [];
    if (!isSuccessStatus(response.status)) throw backendError(failurePrefix, response);
    return unwrapJournalList(response.body);
  }

  /** The project's records, between the two days when given ("yyyy-MM-dd"). */
  getProjectJournalsRemote(
    accessToken: string,
    baseUrl: string,
    projectId: string,
    range: { start?: string; end?: string } = {},
  ): Promise<JsonMap[]> {
    const query = new URLSearchParams();
    const start = (range.start ?? '').trim();
    const end = (range.end ?? '').trim();
    if (start !== '') query.set('start', start);
    if (end !== '') query.set('end', end);
    const text = query.size === 0 ? '' : `?${query}`;
    return this.readRecords(
      accessToken,
      `${baseUrl}/projects/${pathSegment(projectId)}/journals${text}`,
      'Error consultando jornadas',
    );
  }

  getTaskJournalsRemote(accessToken: string, baseUrl: string, taskId: string): Promise<JsonMap[]> {
    return this.readRecords(
      accessToken,
      `${baseUrl}/tasks/${pathSegment(taskId)}/journals`,
      'Error consultando jornadas de la tarea',
    );
  }

  /** Stores the records of one day in one call and answers them as stored. */
  async upsertProjectJournalsRemote(
    accessToken: string,
    baseUrl: string,
    projectId: string,
    day: DateTime,
    journals: readonly JsonMap[],
  ): Promise<JsonMap[]> {
    const response = await httpRequest({
      method: 'PUT',
      url: `${baseUrl}/projects/${pathSegment(projectId)}/journals`,
      headers: headers(accessToken, true),
      body: JSON.stringify({ date: journalDateParam(day), journals }),
    });
    if (!(await this.authService.handleAuthResponse(response))) {
      throw new Error('Autenticación inválida al guardar jornada.');
    }
    if (!isSuccessStatus(response.status)) throw backendError('Error guardando jornada', response);
    return unwrapJournalList(response.body);
  }

  async deleteJournalRemote(
    accessToken: string,
    baseUrl: string,
    projectId: string,
    journalId: string,
  ): Promise<void> {
    const response = await httpRequest({
      method: 'DELETE',
      url: `${baseUrl}/projects/${pathSegment(projectId)}/journals/${pathSegment(journalId)}`,
      headers: headers(accessToken),
    });
    if (!(await this.authService.handleAuthResponse(response))) {
      throw new Error('Autenticación inválida al eliminar jornada.');
    }
    if (!isSuccessStatus(response.status)) throw backendError('Error eliminando jornada', response);
  }

  /** The project's addendums; empty on any failure, and a 401 here does not sign out. */
  async getAddendums(projectId: string): Promise<ProjectAddendum[]> {
    const token = this.authService.accessToken;
    if (token === undefined || token === '') return [];
    try {
      const response = await httpRequest({
        method: 'GET',
        url: `${this.ownBaseUrl()}/projects/${pathSegment(projectId)}/addendums`,
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      if (response.status !== 200) return [];
      const decoded: unknown = JSON.parse(response.body);
      if (!Array.isArray(decoded) || !decoded.every(isJsonMap)) return [];
      return decoded.map((item) => ProjectAddendum.fromJson(item));
    } catch (error) {
      console.debug(`ProjectService.getAddendums: ${error}`);
      return [];
    }
  }
}

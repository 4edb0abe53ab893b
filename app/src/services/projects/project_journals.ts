import type { DateTime } from '../../models/date_time';
import { ProjectAddendum } from '../../models/project_addendum';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { debugLog } from '../../platform/trace';
import type { AuthService } from '../auth/auth_service';
import { type BackendClient, type QueryEntries, route } from '../backend/backend_client';
import type { BackendClients } from '../backend/endpoints';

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

const accept = { Accept: 'application/json' };

/** Work-day records ("jornadas") of projects and tasks, and a project's addendums. */
export class ProjectJournals {
  constructor(
    private readonly authService: AuthService,
    /** The calls to the project service's own backend, its address read at each call. */
    private readonly own: BackendClient,
    private readonly clients: BackendClients,
  ) {}

  /** The calls to the backend at `baseUrl`, with the session's answer check. */
  private at(baseUrl: string): BackendClient {
    return this.clients.at(baseUrl);
  }

  private async readRecords(
    accessToken: string,
    baseUrl: string,
    path: string,
    query: QueryEntries,
    failure: string,
  ): Promise<JsonMap[]> {
    const answer = await this.at(baseUrl).get(path, { query, token: accessToken, headers: accept, failure });
    return answer.sessionEnded ? [] : unwrapJournalList(answer.body);
  }

  /** The project's records, between the two days when given ("yyyy-MM-dd"). */
  getProjectJournalsRemote(
    accessToken: string,
    baseUrl: string,
    projectId: string,
    range: { start?: string; end?: string } = {},
  ): Promise<JsonMap[]> {
    const start = (range.start ?? '').trim();
    const end = (range.end ?? '').trim();
    return this.readRecords(
      accessToken,
      baseUrl,
      route`/projects/${projectId}/journals`,
      [
        ['start', start === '' ? undefined : start],
        ['end', end === '' ? undefined : end],
      ],
      'Error consultando jornadas',
    );
  }

  getTaskJournalsRemote(accessToken: string, baseUrl: string, taskId: string): Promise<JsonMap[]> {
    return this.readRecords(
      accessToken,
      baseUrl,
      route`/tasks/${taskId}/journals`,
      [],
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
    const answer = await this.at(baseUrl).put(route`/projects/${projectId}/journals`, {
      token: accessToken,
      headers: accept,
      json: { date: journalDateParam(day), journals },
      expired: 'Autenticación inválida al guardar jornada.',
      failure: 'Error guardando jornada',
    });
    return unwrapJournalList(answer.body);
  }

  async deleteJournalRemote(
    accessToken: string,
    baseUrl: string,
    projectId: string,
    journalId: string,
  ): Promise<void> {
    await this.at(baseUrl).delete(route`/projects/${projectId}/journals/${journalId}`, {
      token: accessToken,
      headers: accept,
      expired: 'Autenticación inválida al eliminar jornada.',
      failure: 'Error eliminando jornada',
    });
  }

  /** The project's addendums; empty on any failure, and a 401 here does not sign out. */
  async getAddendums(projectId: string): Promise<ProjectAddendum[]> {
    const token = this.authService.accessToken;
    if (token === undefined || token === '') return [];
    try {
      const response = await this.own.get(route`/projects/${projectId}/addendums`, {
        token,
        headers: accept,
        check: 'none',
      });
      if (response.status !== 200) return [];
      const decoded = response.json();
      if (!Array.isArray(decoded) || !decoded.every(isJsonMap)) return [];
      return decoded.map((item) => ProjectAddendum.fromJson(item));
    } catch (error) {
      debugLog(`ProjectService.getAddendums: ${error}`);
      return [];
    }
  }
}

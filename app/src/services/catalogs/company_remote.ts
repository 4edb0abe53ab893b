import { isJsonMap, type JsonMap } from '../../models/read_rules';
import type { AuthService } from '../auth/auth_service';
import { backendError, failureReason } from '../backend/error_detail';
import { requestFollowingOnce } from '../backend/follow_redirect_once';
import { isSuccessStatus, pathSegment } from '../backend/http_helpers';

const perPage = 100;
/** Far beyond any real catalogue; a backend announcing more is not followed further. */
const maxPages = 1000;

/** Thrown by a download that must leave the local copy untouched (signed out, refused page). */
export class CompanyDownloadRefused extends Error {}

function pageItems(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return [];
  const list = body.items ?? body.data ?? body.companies;
  return Array.isArray(list) ? list : [];
}

/** The backend's client companies, as the client store sends and reads them. */
export class CompanyRemote {
  constructor(private readonly auth: AuthService) {}

  private token(): string {
    return (this.auth.accessToken ?? '').trim();
  }

  private jsonHeaders(): Record<string, string> {
    return {
      Authorization: `Bearer ${this.auth.accessToken ?? ''}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
  }

  /**
   * Every company, page by page, while fewer than "x-total-count" were collected. A page that adds
   * nothing ends the download, so a total that overstates the list cannot loop.
   */
  async downloadAll(base: string): Promise<JsonMap[]> {
    const all: JsonMap[] = [];
    let total = 0;
    for (let page = 1; page <= maxPages; page++) {
      const url = `${base}/companies/?per_page=${perPage}&page=${page}`;
      const response = await requestFollowingOnce({ method: 'GET', url, headers: this.jsonHeaders() }, base);
      if (!(await this.auth.handleAuthResponse(response)) || !isSuccessStatus(response.status)) {
        throw new CompanyDownloadRefused(failureReason(response));
      }
      if (page === 1) {
        const announced = Number.parseInt(response.headers.get('x-total-count') ?? '', 10);
        total = Number.isNaN(announced) ? 0 : announced;
      }
      const before = all.length;
      for (const item of pageItems(JSON.parse(response.body))) if (isJsonMap(item)) all.push(item);
      if (all.length >= total || all.length === before) break;
    }
    return all;
  }

  /** PUT of a known company; "missing" when the backend does not have it (404). */
  async update(base: string, id: string, body: JsonMap): Promise<'saved' | 'missing'> {
    const response = await requestFollowingOnce(
      {
        method: 'PUT',
        url: `${base}/companies/${pathSegment(id)}`,
        headers: this.jsonHeaders(),
        body: JSON.stringify(body),
      },
      base,
    );
    if (!(await this.auth.handleAuthResponse(response))) throw new Error('Sesión expirada');
    if (isSuccessStatus(response.status)) return 'saved';
    if (response.status === 404) return 'missing';
    throw backendError('No se pudo guardar el cliente en el backend', response);
  }

  /** POST of a new company; the answer's id ("id", "company_id" or "companyId"), or "" when it gives none. */
  async create(base: string, body: JsonMap): Promise<string> {
    const response = await requestFollowingOnce(
      { method: 'POST', url: `${base}/companies`, headers: this.jsonHeaders(), body: JSON.stringify(body) },
      base,
    );
    if (!(await this.auth.handleAuthResponse(response))) throw new Error('Sesión expirada');
    if (!isSuccessStatus(response.status)) {
      throw backendError('No se pudo crear el cliente en el backend', response);
    }
    try {
      const answer: unknown = JSON.parse(response.body);
      if (!isJsonMap(answer)) return '';
      const id = answer.id ?? answer.company_id ?? answer.companyId;
      return id === undefined || id === null ? '' : String(id).trim();
    } catch {
      return '';
    }
  }

  /** DELETE; raises the 409 text the screens show, and "(404)" for a company the backend lacks. */
  async delete(base: string, id: string): Promise<void> {
    const token = this.token();
    if (token === '') throw new Error('No hay sesión activa');
    const response = await requestFollowingOnce(
      {
        method: 'DELETE',
        url: `${base}/companies/${pathSegment(id.trim())}`,
        headers: { Authorization: `Bearer ${token}` },
      },
      base,
    );
    if (!(await this.auth.handleAuthResponse(response))) throw new Error('Sesión expirada');
    if (isSuccessStatus(response.status)) return;
    if (response.status === 409) {
      throw new Error(
        '409: El cliente tiene proyectos o registros asociados. No se puede eliminar. Puedes desactivarlo en su lugar.',
      );
    }
    throw backendError('No se pudo eliminar el cliente en el backend', response);
  }
}

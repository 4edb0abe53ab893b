import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { trace } from '../../platform/trace';
import type { AuthService } from '../auth/auth_service';
import { type BackendAnswer, type CallOptions, route } from '../backend/backend_client';
import { clientsOn } from '../backend/endpoints';
import { backendError, failureReason } from '../backend/error_detail';

const perPage = 100;
/** Far beyond any real catalogue; a backend announcing more is not followed further. */
const maxPages = 1000;

const jsonHeaders = { 'Content-Type': 'application/json', Accept: 'application/json' };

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

  /** The calls to the backend at `base`; every one follows a 307 once. */
  private send(base: string, method: string, path: string, options: CallOptions): Promise<BackendAnswer> {
    return clientsOn(this.auth)
      .at(base)
      .send(method, path, {
        ...options,
        follow: [307],
      });
  }

  /**
   * Every company, page by page, while fewer than "x-total-count" were collected. A page that adds
   * nothing ends the download, so a total that overstates the list cannot loop.
   */
  async downloadAll(base: string): Promise<JsonMap[]> {
    const refused = (answer: BackendAnswer) => new CompanyDownloadRefused(failureReason(answer));
    const client = clientsOn(this.auth).at(base);
    const read = await client.pages(
      '/companies/',
      {
        query: (page) => [
          ['per_page', String(perPage)],
          ['page', String(page)],
        ],
        headers: jsonHeaders,
        follow: [307],
        expired: refused,
        failure: refused,
        perPage,
        maxPages,
        untilWithoutTotal: 'first page',
      },
      (answer) => pageItems(answer.json()).filter(isJsonMap),
    );
    return read.items;
  }

  /** PUT of a known company; "missing" when the backend does not have it (404). */
  async update(base: string, id: string, body: JsonMap): Promise<'saved' | 'missing'> {
    const response = await this.send(base, 'PUT', route`/companies/${id}`, {
      headers: jsonHeaders,
      json: body,
      expired: 'Sesión expirada',
    });
    if (response.ok) return 'saved';
    if (response.status === 404) return 'missing';
    throw backendError('No se pudo guardar el cliente en el backend', response);
  }

  /** POST of a new company; the answer's id ("id", "company_id" or "companyId"), or "" when it gives none. */
  async create(base: string, body: JsonMap): Promise<string> {
    const response = await this.send(base, 'POST', '/companies', {
      headers: jsonHeaders,
      json: body,
      expired: 'Sesión expirada',
      failure: 'No se pudo crear el cliente en el backend',
    });
    try {
      const answer = response.json();
      if (!isJsonMap(answer)) return '';
      const id = answer.id ?? answer.company_id ?? answer.companyId;
      return id === undefined || id === null ? '' : String(id).trim();
    } catch (error) {
      trace('CompanyRemote.create', error);
      return '';
    }
  }

  /** DELETE; raises the 409 text the screens show, and "(404)" for a company the backend lacks. */
  async delete(base: string, id: string): Promise<void> {
    const token = this.token();
    if (token === '') throw new Error('No hay sesión activa');
    const response = await this.send(base, 'DELETE', route`/companies/${id.trim()}`, {
      token,
      expired: 'Sesión expirada',
    });
    if (response.ok) return;
    if (response.status === 409) {
      throw new Error(
        '409: El cliente tiene proyectos o registros asociados. No se puede eliminar. Puedes desactivarlo en su lugar.',
      );
    }
    throw backendError('No se pudo eliminar el cliente en el backend', response);
  }
}

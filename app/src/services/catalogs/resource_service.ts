import { isJsonMap, type JsonMap } from '../../models/read_rules';
import type { Resource } from '../../models/resource';
import { type HttpResponse, httpRequest } from '../../platform/http';
import type { AuthService } from '../auth/auth_service';
import { readListEnvelope } from '../backend/backend_envelope';
import { backendError } from '../backend/error_detail';
import { isSuccessStatus, pathSegment, sameOrigin, withQuery } from '../backend/http_helpers';
import {
  buildUpdateResourcePayload,
  createResourcePayload,
  isBackendId,
  mapRemoteResource,
} from './remote_resource';

const timeoutMs = 10_000;

/** The REST client of the resource catalogue ("/resources/"); it keeps no list of its own. */
export class ResourceService {
  private readonly fallbackToken: string | undefined;

  constructor(
    readonly baseUrl: string,
    readonly useRemote: boolean,
    readonly authService: AuthService | undefined,
    accessToken?: string,
  ) {
    this.fallbackToken = accessToken === '' ? undefined : accessToken;
  }

  get accessToken(): string | undefined {
    return this.authService?.accessToken ?? this.fallbackToken;
  }

  private headers(json: boolean): Record<string, string> {
    const headers: Record<string, string> = {};
    const token = this.accessToken;
    if (token !== undefined && token !== '') headers.Authorization = `Bearer ${token}`;
    headers.Accept = 'application/json';
    if (json) headers['Content-Type'] = 'application/json';
    return headers;
  }

  /** One call; a 307 with a location is followed once with the same method, headers and body. */
  private async send(
    method: string,
    url: string,
    body?: JsonMap,
    followRedirect = true,
  ): Promise<HttpResponse> {
    const headers = this.headers(body !== undefined);
    const text = body === undefined ? undefined : JSON.stringify(body);
    let response = await httpRequest({ method, url, headers, body: text, timeoutMs });
    const location = response.headers.get('location');
    if (followRedirect && response.status === 307 && location !== null) {
      const target = new URL(location, url).toString();
      const { Authorization: _bearer, ...withoutBearer } = headers;
      const sent = sameOrigin(target, this.baseUrl) ? headers : withoutBearer;
      response = await httpRequest({ method, url: target, headers: sent, body: text, timeoutMs });
    }
    return response;
  }

  /** False when the session ended (the check has signed the user out). */
  private async sessionAlive(response: HttpResponse): Promise<boolean> {
    return this.authService === undefined || (await this.authService.handleAuthResponse(response));
  }

  async getAllResourcesRemote(
    perPage: number,
    search?: string,
    options: { page?: number } = {},
  ): Promise<Resource[]> {
    if (!this.useRemote) return [];
    const url = withQuery(`${this.baseUrl}/resources/`, [
      ['search', search === undefined || search === '' ? undefined : search],
      ['page', options.page === undefined ? undefined : String(options.page)],
      ['per_page', String(perPage)],
    ]);
    const response = await this.send('GET', url);
    if (!(await this.sessionAlive(response))) return [];
    if (!isSuccessStatus(response.status)) {
      throw backendError('Error al obtener recursos', response);
    }
    return readListEnvelope(JSON.parse(response.body)).map(mapRemoteResource);
  }

  async fetchResourceByIdRemote(id: string): Promise<Resource | undefined> {
    const trimmed = id.trim();
    if (!this.useRemote || trimmed === '') return undefined;
    const response = await this.send('GET', `${this.baseUrl}/resources/${pathSegment(trimmed)}`);
    if (!(await this.sessionAlive(response)) || !isSuccessStatus(response.status)) return undefined;
    const body: unknown = JSON.parse(response.body);
    const map = isJsonMap(body) ? (isJsonMap(body.data) ? body.data : body) : {};
    return Object.keys(map).length === 0 ? undefined : mapRemoteResource(map);
  }

  async addResourceRemote(resource: Resource): Promise<Resource | undefined> {
    if (!this.useRemote) return undefined;
    const response = await this.send(
      'POST',
      `${this.baseUrl}/resources/`,
      createResourcePayload(resource),
      false,
    );
    if (!(await this.sessionAlive(response))) return undefined;
    if (!isSuccessStatus(response.status)) {
      throw backendError('Error al crear recurso', response);
    }
    const body = objectBody(response.body);
    if (body.data !== undefined && body.data !== null) return mapRemoteResource(asObject(body.data));
    return body.id === undefined || body.id === null ? undefined : mapRemoteResource(body);
  }

  /** The backend's copy after the change, read back; the PUT's "data" when the read-back fails. */
  async updateResourceRemote(resource: Resource): Promise<Resource | undefined> {
    if (!this.useRemote) return undefined;
    const id = isBackendId(resource.id)
      ? resource.id.trim()
      : await this.findRemoteResourceId(resource.code, resource.name);
    if (id === undefined) return undefined;
    const response = await this.send(
      'PUT',
      `${this.baseUrl}/resources/${pathSegment(id)}`,
      buildUpdateResourcePayload(resource),
    );
    if (!(await this.sessionAlive(response))) return undefined;
    if (!isSuccessStatus(response.status)) {
      throw backendError('Error al actualizar recurso', response);
    }
    const body = objectBody(response.body);
    const held = body.data !== undefined && body.data !== null ? asObject(body.data) : undefined;
    try {
      const readBack = await this.fetchResourceByIdRemote(id);
      if (readBack !== undefined) return readBack;
    } catch {
      // The PUT's own answer stands in for a failed read-back.
    }
    return held === undefined ? undefined : mapRemoteResource(held);
  }

  async deleteResourceRemote(code: string, backendId: string | undefined, name: string): Promise<boolean> {
    if (!this.useRemote) return false;
    const id =
      backendId !== undefined && backendId !== '' ? backendId : await this.findRemoteResourceId(code, name);
    if (id === undefined) return false;
    const response = await this.send('DELETE', `${this.baseUrl}/resources/${pathSegment(id)}`);
    if (!(await this.sessionAlive(response))) return false;
    return isSuccessStatus(response.status);
  }

  /** A device resource's backend id: by code first, then by name ignoring case. */
  private async findRemoteResourceId(code: string, name: string): Promise<string | undefined> {
    try {
      const found = await this.getAllResourcesRemote(50, code !== '' ? code : name);
      const byName = (r: Resource) => r.name.toLowerCase() === name.toLowerCase();
      let match: Resource | undefined;
      if (code !== '') match = found.find((r) => r.code !== '' && r.code === code) ?? found.find(byName);
      else if (name !== '') match = found.find(byName);
      return match === undefined || match.id === '' ? undefined : match.id;
    } catch {
      return undefined;
    }
  }
}

function objectBody(text: string): JsonMap {
  return asObject(JSON.parse(text));
}

function asObject(v: unknown): JsonMap {
  if (!isJsonMap(v)) throw new TypeError('La respuesta del servidor no es un objeto');
  return v;
}

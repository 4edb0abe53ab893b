import type { DateTime } from '../../models/date_time';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import type { Resource } from '../../models/resource';
import { trace } from '../../platform/trace';
import type { BackendAddress } from '../backend/backend_address';
import { type BackendAnswer, type CallOptions, route } from '../backend/backend_client';
import { type BackendClients, builtInEndpoint } from '../backend/endpoints';
import { serverDetail } from '../backend/error_detail';
import { versionField } from '../backend/record_version';
import {
  buildUpdateResourcePayload,
  createResourcePayload,
  isBackendId,
  mapRemoteResource,
  type ResourcePart,
  resourceChanges,
} from './remote_resource';

const timeoutMs = 10_000;

/**
 * The REST client of the resource catalogue ("/resources/"); it keeps no list of its own. Its
 * store tells it which backend to call and whether to call it at all; until then it stays off, on
 * the built-in backend.
 */
export class ResourceService {
  private remote: boolean;

  constructor(
    private readonly clients: BackendClients,
    private backend: BackendAddress = builtInEndpoint,
    useRemote = false,
  ) {
    this.remote = useRemote;
  }

  get baseUrl(): string {
    return this.backend.apiBaseUrl;
  }

  get useRemote(): boolean {
    return this.remote;
  }

  /** The calls go to `backend`, read at each call, and only while `useRemote`. */
  configure(backend: BackendAddress, useRemote: boolean): void {
    this.backend = backend;
    this.remote = useRemote;
  }

  /** One call; a 307 with a location is followed once with the same method, headers and body. */
  private send(
    method: string,
    path: string,
    options: CallOptions = {},
    followRedirect = true,
  ): Promise<BackendAnswer> {
    return this.clients.at(this.backend.apiBaseUrl).send(method, path, {
      ...options,
      headers: { Accept: 'application/json' },
      timeoutMs,
      follow: followRedirect ? [307] : undefined,
    });
  }

  async getAllResourcesRemote(
    perPage: number,
    search?: string,
    options: { page?: number } = {},
  ): Promise<Resource[]> {
    if (!this.useRemote) return [];
    const response = await this.send('GET', '/resources/', {
      query: [
        ['search', search === undefined || search === '' ? undefined : search],
        ['page', options.page === undefined ? undefined : String(options.page)],
        ['per_page', String(perPage)],
      ],
      failure: 'Error al obtener recursos',
    });
    return response.sessionEnded ? [] : response.list().map(mapRemoteResource);
  }

  async fetchResourceByIdRemote(id: string): Promise<Resource | undefined> {
    const trimmed = id.trim();
    if (!this.useRemote || trimmed === '') return undefined;
    const response = await this.send('GET', route`/resources/${trimmed}`);
    if (response.sessionEnded || !response.ok) return undefined;
    const body = response.json();
    const map = isJsonMap(body) ? (isJsonMap(body.data) ? body.data : body) : {};
    return Object.keys(map).length === 0 ? undefined : mapRemoteResource(map);
  }

  async addResourceRemote(resource: Resource): Promise<Resource | undefined> {
    if (!this.useRemote) return undefined;
    const response = await this.send(
      'POST',
      '/resources/',
      { json: createResourcePayload(resource), failure: 'Error al crear recurso' },
      false,
    );
    if (response.sessionEnded) return undefined;
    const body = asObject(response.json());
    if (body.data !== undefined && body.data !== null) return mapRemoteResource(asObject(body.data));
    return body.id === undefined || body.id === null ? undefined : mapRemoteResource(body);
  }

  /**
   * The backend's copy after the change, read back; the PUT's "data" when the read-back fails.
   * With `parts`, only those are sent.
   */
  async updateResourceRemote(
    resource: Resource,
    expectedUpdatedAt?: DateTime,
    parts?: readonly ResourcePart[],
  ): Promise<Resource | undefined> {
    if (!this.useRemote) return undefined;
    const id = isBackendId(resource.id)
      ? resource.id.trim()
      : await this.findRemoteResourceId(resource.code, resource.name);
    if (id === undefined) return undefined;
    const response = await this.send('PUT', route`/resources/${id}`, {
      json: {
        ...(parts === undefined ? buildUpdateResourcePayload(resource) : resourceChanges(resource, parts)),
        ...versionField(expectedUpdatedAt),
      },
      failure: 'Error al actualizar recurso',
    });
    if (response.sessionEnded) return undefined;
    const body = asObject(response.json());
    const held = body.data !== undefined && body.data !== null ? asObject(body.data) : undefined;
    try {
      const readBack = await this.fetchResourceByIdRemote(id);
      if (readBack !== undefined) return readBack;
    } catch (error) {
      trace('ResourceService.updateResourceRemote', error);
      // The PUT's own answer stands in for a failed read-back.
    }
    return held === undefined ? undefined : mapRemoteResource(held);
  }

  /** DELETE; a refusal the backend explains (a resource that still holds stock) raises its reason. */
  async deleteResourceRemote(code: string, backendId: string | undefined, name: string): Promise<boolean> {
    if (!this.useRemote) return false;
    const id =
      backendId !== undefined && backendId !== '' ? backendId : await this.findRemoteResourceId(code, name);
    if (id === undefined) return false;
    const response = await this.send('DELETE', route`/resources/${id}`);
    const refusal = response.status === 409 ? serverDetail(response.body) : undefined;
    if (refusal !== undefined) throw new Error(refusal);
    return !response.sessionEnded && response.ok;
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
    } catch (error) {
      trace('ResourceService.findRemoteResourceId', error);
      return undefined;
    }
  }
}

function asObject(v: unknown): JsonMap {
  if (!isJsonMap(v)) throw new TypeError('La respuesta del servidor no es un objeto');
  return v;
}

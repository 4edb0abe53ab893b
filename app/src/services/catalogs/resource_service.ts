import { readEnum, readNumber, readText } from '../../models/read_rules';
import { Resource, ResourceType, resourceTypeValues } from '../../models/resource';
import { httpRequest } from '../../platform/http';
import type { AuthService } from '../auth/auth_service';
import { readListEnvelope } from '../backend/backend_envelope';
import { isSuccessStatus, sameOrigin, withQuery } from '../backend/http_helpers';

/** The resource catalogue's backend client, as far as the task payloads search it by name. */
export class ResourceService {
  constructor(
    readonly baseUrl: string,
    readonly useRemote: boolean,
    readonly authService: AuthService,
    readonly accessToken?: string,
  ) {}

  async getAllResourcesRemote(
    perPage: number,
    search: string,
    options: { page?: number } = {},
  ): Promise<Resource[]> {
    if (!this.useRemote) return [];
    const token = this.authService.accessToken || this.accessToken;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (token !== undefined && token !== '') headers.Authorization = `Bearer ${token}`;
    const request = (url: string, sent = headers) =>
      httpRequest({ method: 'GET', url, headers: sent, timeoutMs: 10_000 });
    let response = await request(
      withQuery(`${this.baseUrl}/resources/`, [
        ['search', search === '' ? undefined : search],
        ['page', options.page === undefined ? undefined : String(options.page)],
        ['per_page', String(perPage)],
      ]),
    );
    const location = response.headers.get('location');
    if (response.status === 307 && location !== null && /^https?:\/\//i.test(location)) {
      const { Authorization: _bearer, ...withoutBearer } = headers;
      response = await request(location, sameOrigin(location, this.baseUrl) ? headers : withoutBearer);
    }
    if (!(await this.authService.handleAuthResponse(response))) return [];
    if (!isSuccessStatus(response.status)) {
      throw new Error(`Error al obtener recursos: ${response.status} ${response.body}`);
    }
    return readListEnvelope(JSON.parse(response.body)).map(
      (m) =>
        new Resource({
          id: readText(m.id),
          name: readText(m.name),
          code: readText(m.code),
          type: readEnum(resourceTypeValues, m.type, ResourceType.material),
          description: readText(m.description),
          unitCost: readNumber(m.unit_cost ?? m.unitCost),
          unit: readText(m.unit),
        }),
    );
  }
}

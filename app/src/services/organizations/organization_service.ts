import { valueText } from '../../models/number_text';
import { firstPresent, isJsonMap, type JsonMap, readText } from '../../models/read_rules';
import { multipartBody } from '../../platform/http';
import { trace, traced } from '../../platform/trace';
import { errorText } from '../../utils/error_text';
import { ApiException } from '../backend/api_exception';
import { type BackendAnswer, type BackendClient, route } from '../backend/backend_client';
import { originOf } from '../storage/fetch_authorized_attachment';
import type { WebStorageService } from '../storage/web_storage_service';

const sessionExpired = 'Session expired';

/** The body as a JSON object; its "data" object when it holds one. */
function readProfile(answer: BackendAnswer): JsonMap {
  const body = answer.json();
  if (!isJsonMap(body)) throw new TypeError('La respuesta del servidor no es un objeto');
  return isJsonMap(body.data) ? body.data : body;
}

function nonBlank(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const text = valueText(v).trim();
  return text === '' ? undefined : text;
}

function idOfEntry(entry: unknown): string | undefined {
  if (!isJsonMap(entry)) return undefined;
  const value = firstPresent(entry, ['attachment_id', 'id']);
  if (value === undefined) return undefined;
  const text = valueText(value);
  return text === '' ? undefined : text;
}

/** The attachment id of an upload answer: under "data" (object or list), else the first of "items". */
export function uploadedAttachmentId(body: unknown): string | undefined {
  if (!isJsonMap(body)) return undefined;
  if (isJsonMap(body.data)) return idOfEntry(body.data);
  if (Array.isArray(body.data)) return idOfEntry(body.data[0]);
  if (Array.isArray(body.items)) return idOfEntry(body.items[0]);
  return undefined;
}

/** The logo's attachment id named by an organization, under any of the keys the backend uses. */
export function extractLogoAttachmentId(organization: JsonMap): string | undefined {
  const direct = nonBlank(firstPresent(organization, ['logo_attachment_id', 'logoAttachmentId']));
  if (direct !== undefined) return direct;
  let logo = firstPresent(organization, ['logo_attachment', 'logoAttachment', 'logo']);
  if (Array.isArray(logo)) logo = logo[0];
  return isJsonMap(logo) ? nonBlank(firstPresent(logo, ['attachment_id', 'id', 'attachmentId'])) : undefined;
}

/**
 * A web address as it stands; any other part is placed under the backend, so "/uploads/a.png" and
 * "/api/uploads/a.png" name the same file and a part in another scheme never leaves the backend.
 */
export function absoluteUrlFromPart(baseUrl: string, part: string): string {
  const trimmed = part.trim();
  if (trimmed === '' || trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  // A path under the API already carries the "/api" the base URL ends in.
  if (trimmed.startsWith('/api/uploads') || trimmed.startsWith('/api/'))
    return baseUrl.replace(/\/api\/?$/, '') + trimmed;
  if (trimmed.startsWith('/')) return baseUrl + trimmed;
  return `${baseUrl}/${trimmed}`;
}

/** The entries of "/auth/my-organizations": a bare JSON list of objects; anything else is refused. */
export function readOrganizationList(body: string): JsonMap[] {
  const answer: unknown = JSON.parse(body);
  if (Array.isArray(answer) && answer.every(isJsonMap)) return answer;
  throw new TypeError('La respuesta no es una lista de organizaciones');
}

/**
 * Backend client of organizations, the signed-in user's membership of them, their stored files
 * and the organization logo. It keeps nothing but the session and where the backend is.
 */
export class OrganizationService {
  constructor(private readonly client: BackendClient) {}

  // The logo's device cache loads with its first use, which keeps it off the sign-in page.
  private storage(): Promise<WebStorageService> {
    return import('../storage/web_storage_service').then((m) => m.WebStorageService.instance);
  }

  /** The settings' base URL, trimmed and without trailing "/". */
  get baseUrl(): string {
    return this.client.baseUrl;
  }

  private tokenOr(given: string | undefined): string {
    return given !== undefined && given !== '' ? given : (this.client.session.accessToken ?? '');
  }

  // Organizations

  /** The signed-in user's organizations; without a token the public list. A 401 gives an empty list. */
  async getOrganizations(accessToken?: string): Promise<JsonMap[]> {
    const token = this.tokenOr(accessToken);
    const failure = 'Error obteniendo organizaciones';
    const answer =
      token === ''
        ? await this.client.get('/organizations', { token, check: 'none', failure })
        : await this.client.get('/organizations/me/organizations', { token, failure });
    if (answer.sessionEnded) return [];
    let body = answer.json();
    if (isJsonMap(body) && body.data !== undefined && body.data !== null) body = body.data;
    if (!Array.isArray(body)) return [];
    return body.map((entry: unknown) => {
      if (!isJsonMap(entry)) throw new TypeError('Una organización de la lista no es un objeto');
      return { ...entry };
    });
  }

  async getOrganizationById(accessToken: string, id: string): Promise<JsonMap> {
    const answer = await this.client.get(route`/organizations/${id}`, {
      token: accessToken,
      expired: sessionExpired,
      failure: `Error obteniendo organización ${id}`,
    });
    return readProfile(answer);
  }

  async createOrganization(
    accessToken: string,
    code: string,
    name: string,
    status: string,
  ): Promise<JsonMap> {
    const token = this.tokenOr(accessToken);
    const answer = await this.client.post('/organizations', {
      json: { name, code, status },
      token,
      check: token === '' ? 'none' : 'session',
      expired: sessionExpired,
      failure: 'Error creando organización',
    });
    return answer.object();
  }

  async updateOrganization(accessToken: string, organization: JsonMap, id: string): Promise<JsonMap> {
    const answer = await this.client.put(route`/organizations/${id}`, {
      json: organization,
      token: accessToken,
      expired: sessionExpired,
      failure: 'Error actualizando organización',
    });
    return readProfile(answer);
  }

  // The signed-in user's organizations. A 401 here is an ordinary failure: it does not sign out.

  private membershipCall(method: string, path: string): Promise<BackendAnswer> {
    return this.client.send(method, path, { check: 'none' });
  }

  /** "/auth/my-organizations": each entry with "id", "name", "level" and the default mark. */
  async getMyOrganizations(): Promise<JsonMap[]> {
    const response = await this.membershipCall('GET', '/auth/my-organizations');
    if (response.status !== 200) throw new ApiException(response.status, 'Error al obtener organizaciones');
    return readOrganizationList(response.body);
  }

  /** The token answer of the switch, for the session to adopt; any status but 200 fails with it. */
  async switchOrganization(organizationId: string): Promise<JsonMap> {
    const response = await this.membershipCall('POST', route`/auth/switch-organization/${organizationId}`);
    if (response.status !== 200) throw new ApiException(response.status, String(response.status));
    const answer = response.json();
    if (!isJsonMap(answer)) throw new TypeError('La respuesta del cambio de organización no es un objeto');
    return answer;
  }

  /** Makes the organization the one the next sign-in starts in; any status but 200 fails with it. */
  async setDefaultOrganization(organizationId: string): Promise<void> {
    const response = await this.membershipCall('POST', route`/auth/set-default-org/${organizationId}`);
    if (response.status !== 200) throw new ApiException(response.status, String(response.status));
  }

  // Stored files

  /** The new attachment's id, or none for a refused upload or an answer without one. */
  async uploadAttachment(
    accessToken: string,
    bytes: Uint8Array<ArrayBuffer>,
    category: string,
    fileName: string,
  ): Promise<string | undefined> {
    const answer = await this.client.post('/attachments/upload', {
      query: [['category', category]],
      token: accessToken,
      headers: { Accept: 'application/json' },
      body: multipartBody([{ field: 'files', fileName, bytes }]),
    });
    if (answer.sessionEnded || !answer.ok) return undefined;
    return uploadedAttachmentId(answer.json());
  }

  /** The attachment's absolute address, or none. */
  async getAttachmentUrl(id: string, accessToken: string): Promise<string | undefined> {
    const trimmed = id.trim();
    if (trimmed === '' || accessToken.trim() === '') return undefined;
    let answer: BackendAnswer;
    try {
      answer = await this.client.get(route`/attachments/${trimmed}`, {
        token: accessToken,
        headers: { Accept: 'application/json' },
      });
    } catch (error) {
      trace('OrganizationService.getAttachmentUrl', error);
      return undefined;
    }
    if (answer.sessionEnded || !answer.ok) return undefined;
    const url = this.describedUrl(answer);
    return url === '' ? undefined : url;
  }

  /** "url", else "path", of an attachment description, made absolute; empty when there is none. */
  private describedUrl(answer: { readonly body: string }): string {
    let body: unknown = JSON.parse(answer.body);
    if (isJsonMap(body) && body.data !== undefined && body.data !== null) body = body.data;
    if (!isJsonMap(body)) return '';
    return absoluteUrlFromPart(this.baseUrl, readText(firstPresent(body, ['url', 'path'])));
  }

  private isBackendUrl(url: string): boolean {
    const origin = originOf(url);
    return origin !== undefined && origin === originOf(this.baseUrl);
  }

  /**
   * One GET, with the bearer of `token` when given, or none when no answer came. Redirects are
   * followed by the platform's HTTP client, which never carries the "Authorization" header to
   * another origin.
   */
  private async tryGet(url: string, token?: string): Promise<BackendAnswer | undefined> {
    try {
      const bearer = token === undefined ? { anonymous: true } : { token };
      return await this.client.getAt(url, { ...bearer, check: 'none' });
    } catch (error) {
      trace('OrganizationService.tryGet', error);
      return undefined;
    }
  }

  /**
   * The bytes of a 200 answer. With the bearer header, a request that fails or is refused (403) is
   * tried once more without it; only the answer to the bearer request passes the session check.
   */
  private async fetchBytes(
    url: string,
    token: string,
    withAuth: boolean,
  ): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const response = await this.tryGet(url, withAuth ? token : undefined);
    let answer = response;
    if (response === undefined) {
      if (!withAuth) return undefined;
      answer = await this.tryGet(url);
    } else if (withAuth) {
      if (!(await this.client.session.handleAuthResponse(response))) return undefined;
      if (response.status === 403) answer = await this.tryGet(url);
    }
    return answer?.status === 200 ? answer.bytes : undefined;
  }

  /** The content of an attachment: its download, its content, else the address its description names. */
  async getAttachmentBytes(id: string, accessToken: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const trimmed = id.trim();
    if (trimmed === '') return undefined;
    for (const suffix of ['download', 'content']) {
      const bytes = await this.fetchBytes(
        this.client.url(route`/attachments/${trimmed}/${suffix}`),
        accessToken,
        true,
      );
      if (bytes !== undefined) return bytes;
    }
    const describe = this.client.url(route`/attachments/${trimmed}`);
    let description = await this.tryGet(describe, accessToken);
    if (description === undefined) {
      description = await this.tryGet(describe);
    } else {
      if (!(await this.client.session.handleAuthResponse(description))) return undefined;
      if (description.status === 403) description = await this.tryGet(describe);
    }
    if (description?.status !== 200) return undefined;
    const url = this.describedUrl(description);
    if (url === '') return undefined;
    const onBackend = this.isBackendUrl(url);
    const bytes = await this.fetchBytes(url, accessToken, onBackend);
    if (bytes !== undefined || !onBackend) return bytes;
    return this.fetchBytes(url, accessToken, false);
  }

  // Organization logo

  /**
   * The logo's attachment id: from the organization's profile; only when the profile cannot be read,
   * from its entry in the list (a profile that names no logo means there is none).
   */
  async resolveOrganizationLogoAttachmentId(
    accessToken: string,
    organizationId: string,
  ): Promise<string | undefined> {
    const orgId = organizationId.trim();
    if (accessToken.trim() === '' || orgId === '') return undefined;
    try {
      return extractLogoAttachmentId(await this.getOrganizationById(accessToken, orgId));
    } catch (error) {
      trace('OrganizationService.resolveOrganizationLogoAttachmentId', error);
      // The list below may still name the logo.
    }
    try {
      const entry = (await this.getOrganizations(accessToken)).find(
        (org) => readText(firstPresent(org, ['id', 'organization_id'])).trim() === orgId,
      );
      return entry === undefined ? undefined : extractLogoAttachmentId(entry);
    } catch (error) {
      trace('OrganizationService.resolveOrganizationLogoAttachmentId', error);
      return undefined;
    }
  }

  /** The logo bytes, from the preferences cache unless `forceRefresh`; never fails. */
  async fetchOrganizationLogoBytes(
    accessToken: string,
    organizationId: string,
    options: { forceRefresh?: boolean } = {},
  ): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const orgId = organizationId.trim();
    if (orgId === '' || accessToken.trim() === '') return undefined;
    if (options.forceRefresh !== true) {
      const cached = await this.storage()
        .then((storage) => storage.loadOrganizationLogo(orgId))
        .catch((error) => traced('OrganizationService.fetchOrganizationLogoBytes', error, undefined));
      if (cached !== undefined && cached.length > 0) return cached;
    }
    const logoId = await this.resolveOrganizationLogoAttachmentId(accessToken, orgId);
    if (logoId === undefined) return undefined;
    try {
      return await this.storeLogoBytes(accessToken, orgId, logoId);
    } catch (error) {
      trace('OrganizationService.fetchOrganizationLogoBytes', error);
      // The URL is kept instead, so an image view can still load the logo.
      await this.storeLogoUrl(accessToken, orgId, logoId).catch((error) =>
        traced('OrganizationService.fetchOrganizationLogoBytes', error, undefined),
      );
      return undefined;
    }
  }

  /** The logo's absolute address, kept in the preferences cache. */
  async fetchOrganizationLogoUrl(accessToken: string, organizationId: string): Promise<string | undefined> {
    const orgId = organizationId.trim();
    if (orgId === '' || accessToken.trim() === '') return undefined;
    const logoId = await this.resolveOrganizationLogoAttachmentId(accessToken, orgId);
    if (logoId === undefined) return undefined;
    return this.storeLogoUrl(accessToken, orgId, logoId);
  }

  /**
   * Refreshes both cached copies of the logo, its bytes and its address, finding the logo once;
   * never fails.
   */
  async refreshOrganizationLogo(accessToken: string, organizationId: string): Promise<void> {
    const orgId = organizationId.trim();
    if (orgId === '' || accessToken.trim() === '') return;
    const logoId = await this.resolveOrganizationLogoAttachmentId(accessToken, orgId);
    if (logoId === undefined) return;
    await this.storeLogoBytes(accessToken, orgId, logoId).catch((error) =>
      traced('OrganizationService.refreshOrganizationLogo', error, undefined),
    );
    await this.storeLogoUrl(accessToken, orgId, logoId).catch((error) =>
      traced('OrganizationService.refreshOrganizationLogo', error, undefined),
    );
  }

  /** Downloads the logo and caches it; none or empty bytes leave the cache as it is. */
  private async storeLogoBytes(
    accessToken: string,
    orgId: string,
    logoId: string,
  ): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const bytes = await this.getAttachmentBytes(logoId, accessToken);
    if (bytes === undefined || bytes.length === 0) return undefined;
    await this.storage()
      .then((storage) => storage.saveOrganizationLogo(orgId, bytes))
      .catch((error) => traced('OrganizationService.storeLogoBytes', error, undefined));
    return bytes;
  }

  private async storeLogoUrl(
    accessToken: string,
    orgId: string,
    logoId: string,
  ): Promise<string | undefined> {
    const url = (await this.getAttachmentUrl(logoId, accessToken))?.trim();
    if (url === undefined || url === '') return undefined;
    await this.storage()
      .then((storage) => storage.saveOrganizationLogoUrl(orgId, url))
      .catch((error) => traced('OrganizationService.storeLogoUrl', error, undefined));
    return url;
  }

  /** Names the uploaded attachment as the organization's logo; true when the organization now names it. */
  async linkOrganizationLogo(
    accessToken: string,
    attachmentId: string,
    organizationId: string,
  ): Promise<boolean> {
    const logoId = attachmentId.trim();
    const orgId = organizationId.trim();
    if (logoId === '' || orgId === '') return false;
    const answer = await this.client.put(route`/organizations/${orgId}`, {
      json: { logo_attachment_id: logoId },
      token: accessToken,
    });
    if (answer.sessionEnded || !answer.ok) return false;
    try {
      return (extractLogoAttachmentId(await this.getOrganizationById(accessToken, orgId)) ?? '') === logoId;
    } catch (error) {
      trace('OrganizationService.linkOrganizationLogo', error);
      return true;
    }
  }

  /** Each step of the logo chain and what it gave, for the organization profile's diagnosis. */
  async diagnoseOrganizationLogo(accessToken: string, organizationId: string): Promise<JsonMap> {
    const orgId = organizationId.trim();
    const findings: JsonMap = { organizationId: orgId, baseUrl: this.baseUrl };
    if (orgId === '' || accessToken.trim() === '') return findings;

    let organization: JsonMap | undefined;
    try {
      organization = await this.getOrganizationById(accessToken, orgId);
      findings.organization_fetch = 'ok';
    } catch (error) {
      findings.organization_fetch = 'error';
      findings.organization_error = errorText(error);
    }
    const logoId = organization === undefined ? undefined : extractLogoAttachmentId(organization);
    findings.logo_attachment_id = logoId ?? null;
    try {
      findings.cached_bytes = (await (await this.storage()).loadOrganizationLogo(orgId))?.length ?? 0;
    } catch (error) {
      trace('OrganizationService.diagnoseOrganizationLogo', error);
      findings.cached_bytes = -1;
    }
    findings.cached_url =
      (await this.storage()
        .then((storage) => storage.loadOrganizationLogoUrl(orgId))
        .catch((error) => traced('OrganizationService.diagnoseOrganizationLogo', error, undefined))) ?? null;
    if (logoId === undefined) return findings;

    try {
      const url = await this.getAttachmentUrl(logoId, accessToken);
      findings.attachment_url = url ?? null;
      findings.attachment_fetch = url === undefined ? 'null' : 'ok';
    } catch (error) {
      findings.attachment_fetch = 'error';
      findings.attachment_error = errorText(error);
    }
    try {
      const bytes = await this.getAttachmentBytes(logoId, accessToken);
      findings.download_bytes = bytes?.length ?? 0;
      findings.download_fetch = bytes !== undefined && bytes.length > 0 ? 'ok' : 'null';
    } catch (error) {
      findings.download_fetch = 'error';
      findings.download_error = errorText(error);
    }
    return findings;
  }
}

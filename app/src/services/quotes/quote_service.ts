import { CompanyClientContact } from '../../models/company_client_contact';
import { isJsonMap } from '../../models/read_rules';
import { type HttpRequest, type HttpResponse, HttpTimeoutError } from '../../platform/http';
import type { AuthService } from '../auth/auth_service';
import { requestFollowingOnce } from '../backend/follow_redirect_once';
import { isSuccessStatus, pathSegment } from '../backend/http_helpers';
import { companyContactMaps } from './company_contact_list';

const readTimeoutMs = 30_000;
const writeTimeoutMs = 90_000;

/** The quote backend client; here, the contact persons kept under a client company. */
export class QuoteService {
  constructor(
    private readonly auth: AuthService,
    private readonly baseUrl: string,
  ) {}

  private async send(
    method: string,
    path: string,
    timeoutMs: number,
    body?: CompanyClientContact,
  ): Promise<HttpResponse | undefined> {
    const request: HttpRequest = {
      method,
      url: `${this.baseUrl}${path}`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${this.auth.accessToken ?? ''}` },
      body: body === undefined ? undefined : JSON.stringify(body.toCreatePayload()),
      timeoutMs,
    };
    const response = await requestFollowingOnce(request, this.baseUrl, [307, 308]);
    return (await this.auth.handleAuthResponse(response)) ? response : undefined;
  }

  private static contactsPath(companyId: string, contactId?: string): string {
    const base = `/companies/${pathSegment(companyId.trim())}/clients`;
    return contactId === undefined ? base : `${base}/${pathSegment(contactId.trim())}`;
  }

  /** Fails rather than yielding an empty list when the backend cannot be read. */
  async getCompanyClients(companyId: string): Promise<CompanyClientContact[]> {
    if (companyId.trim() === '') return [];
    try {
      const response = await this.send('GET', QuoteService.contactsPath(companyId), readTimeoutMs);
      if (response === undefined) throw new Error('Sesión expirada');
      if (!isSuccessStatus(response.status)) throw new Error(`Error HTTP ${response.status}`);
      return companyContactMaps(JSON.parse(response.body)).map(CompanyClientContact.fromJson);
    } catch (error) {
      console.debug('Error getting company clients: ', error);
      if (error instanceof HttpTimeoutError) {
        throw new Error(
          'El servidor tardó demasiado en responder (30 s). Revisa tu conexión e inténtalo de nuevo.',
        );
      }
      throw error;
    }
  }

  /** The stored contact, or undefined when it was not created; never fails. */
  async createCompanyClient(
    companyId: string,
    contact: CompanyClientContact,
  ): Promise<CompanyClientContact | undefined> {
    return this.write('POST', companyId, undefined, contact, 'Error creating company client: ');
  }

  async updateCompanyClient(
    companyId: string,
    contactId: string,
    contact: CompanyClientContact,
  ): Promise<CompanyClientContact | undefined> {
    if (contactId.trim() === '') return undefined;
    return this.write('PUT', companyId, contactId, contact, 'Error updating company client: ');
  }

  async deleteCompanyClient(companyId: string, contactId: string): Promise<boolean> {
    if (companyId.trim() === '' || contactId.trim() === '') return false;
    try {
      const response = await this.send(
        'DELETE',
        QuoteService.contactsPath(companyId, contactId),
        writeTimeoutMs,
      );
      return response !== undefined && isSuccessStatus(response.status);
    } catch (error) {
      console.debug('Error deleting company client: ', error);
      return false;
    }
  }

  private async write(
    method: 'POST' | 'PUT',
    companyId: string,
    contactId: string | undefined,
    contact: CompanyClientContact,
    debugLine: string,
  ): Promise<CompanyClientContact | undefined> {
    if (companyId.trim() === '') return undefined;
    try {
      const response = await this.send(
        method,
        QuoteService.contactsPath(companyId, contactId),
        writeTimeoutMs,
        contact,
      );
      if (response === undefined) return undefined;
      if (!isSuccessStatus(response.status)) {
        console.debug(debugLine, response.status, response.body);
        return undefined;
      }
      const answer: unknown = response.body === '' ? undefined : JSON.parse(response.body);
      const map = Array.isArray(answer) && method === 'POST' ? answer[0] : answer;
      return isJsonMap(map) ? CompanyClientContact.fromJson(map) : contact;
    } catch (error) {
      console.debug(debugLine, error);
      return undefined;
    }
  }
}

import { Account } from '../../models/account';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { type HttpResponse, httpRequest } from '../../platform/http';
import type { SessionAccess } from '../auth/session_access';
import { backendError } from '../backend/error_detail';
import { isSuccessStatus, pathSegment } from '../backend/http_helpers';

function accountOf(body: string): Account {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonMap(decoded)) throw new Error('Respuesta inválida del servidor de cuentas');
  return Account.fromJson(isJsonMap(decoded.data) ? decoded.data : decoded);
}

/** The backend client of the chart of accounts. */
export class AccountService {
  constructor(
    public baseUrl: string,
    readonly authService: SessionAccess,
  ) {}

  private headers(): Record<string, string> {
    const token = this.authService.accessToken;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  private async send(method: string, path: string, body?: JsonMap): Promise<HttpResponse> {
    return httpRequest({
      method,
      url: `${this.baseUrl}/accounts/${path}`,
      headers: this.headers(),
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async getAccounts(page: number, search: string): Promise<Account[]> {
    const query = new URLSearchParams({ page: String(page), per_page: '200' });
    if (search !== '') query.set('search', search);
    const response = await this.send('GET', `?${query}`);
    if (!(await this.authService.handleAuthResponse(response))) return [];
    if (response.status !== 200) throw backendError('Failed to load accounts', response);
    const decoded: unknown = JSON.parse(response.body);
    const list = Array.isArray(decoded)
      ? decoded
      : isJsonMap(decoded) && Array.isArray(decoded.data)
        ? decoded.data
        : [];
    return list.map((item) => {
      if (!isJsonMap(item)) throw new Error('Respuesta inválida del servidor de cuentas');
      return Account.fromJson(item);
    });
  }

  async getAccountById(id: string): Promise<Account | undefined> {
    const response = await this.send('GET', pathSegment(id));
    if (!(await this.authService.handleAuthResponse(response)) || response.status !== 200) return undefined;
    return accountOf(response.body);
  }

  async createAccount(json: JsonMap): Promise<Account> {
    const response = await this.send('POST', '', json);
    if (!(await this.authService.handleAuthResponse(response))) throw new Error('Session expired');
    if (!isSuccessStatus(response.status)) throw backendError('Failed to create account', response);
    return accountOf(response.body);
  }

  async updateAccount(id: string, json: JsonMap): Promise<Account> {
    const response = await this.send('PUT', pathSegment(id), json);
    if (!(await this.authService.handleAuthResponse(response))) throw new Error('Session expired');
    if (!isSuccessStatus(response.status)) throw backendError('Failed to update account', response);
    return accountOf(response.body);
  }

  /** Any 2xx answer is a deletion: the backend may answer 200 with the deleted account, or 204. */
  async deleteAccount(id: string): Promise<void> {
    const response = await this.send('DELETE', pathSegment(id));
    if (!(await this.authService.handleAuthResponse(response))) throw new Error('Session expired');
    if (!isSuccessStatus(response.status)) throw backendError('Failed to delete account', response);
  }
}

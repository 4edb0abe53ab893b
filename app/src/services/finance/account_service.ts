/*
 * Calls the backend's accounts endpoints and converts the answers to `Account` records. Every
 * request goes through `send`, which adds the common path prefix, and single-account answers are
 * unwrapped by `accountOf`. Reads inspect the status themselves, while writes pass their failure
 * texts along to the client. No accounts are kept between calls.
 */
import { Account } from '../../models/account';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import type { BackendAnswer, BackendClient, CallOptions } from '../backend/backend_client';
import { route } from '../backend/backend_client';
import { backendError } from '../backend/error_detail';

function accountOf(answer: BackendAnswer): Account {
  const decoded = answer.json();
  if (!isJsonMap(decoded)) throw new Error('Respuesta inválida del servidor de cuentas');
  // Unwraps `data` only when it is an object; otherwise the outer object itself is read as the
  // account.
  return Account.fromJson(isJsonMap(decoded.data) ? decoded.data : decoded);
}

const expired = 'Session expired';

/** The backend client of the chart of accounts. */
export class AccountService {
  constructor(private readonly client: BackendClient) {}

  private send(method: string, path: string, options: CallOptions = {}): Promise<BackendAnswer> {
    // `path` is whatever follows the slash: an id, a query starting with "?", or an empty string
    // for creation, which gives "/accounts/".
    return this.client.send(method, `/accounts/${path}`, {
      ...options,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  async getAccounts(page: number, search: string): Promise<Account[]> {
    // Pages are fixed at 200 accounts, so page 2 starts at the 201st. `URLSearchParams` also
    // encodes the search text, which may hold spaces or "&".
    const query = new URLSearchParams({ page: String(page), per_page: '200' });
    if (search !== '') query.set('search', search);
    const response = await this.send('GET', `?${query}`);
    // An ended session yields an empty list; any other status than 200 throws.
    if (response.sessionEnded) return [];
    if (response.status !== 200) throw backendError('No se pudieron cargar las cuentas', response);
    const decoded = response.json();
    // Takes a bare array or one under `data`; another JSON shape counts as no accounts.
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
    const response = await this.send('GET', route`${id}`);
    // Every status but 200 gives `undefined`, so a caller cannot tell an unknown id from a failed
    // request.
    if (response.sessionEnded || response.status !== 200) return undefined;
    return accountOf(response);
  }

  async createAccount(json: JsonMap): Promise<Account> {
    const response = await this.send('POST', '', { json, expired, failure: 'No se pudo crear la cuenta' });
    return accountOf(response);
  }

  async updateAccount(id: string, json: JsonMap): Promise<Account> {
    const response = await this.send('PUT', route`${id}`, {
      json,
      expired,
      failure: 'No se pudo actualizar la cuenta',
    });
    return accountOf(response);
  }

  /** Any 2xx answer is a deletion: the backend may answer 200 with the deleted account, or 204. */
  async deleteAccount(id: string): Promise<void> {
    await this.send('DELETE', route`${id}`, { expired, failure: 'No se pudo eliminar la cuenta' });
  }
}

import { Client, type ClientContact } from '../../models/client';
import { ChangeNotifier } from '../../platform/change_notifier';
import { trace } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import { builtInEndpoint } from '../../services/backend/endpoints';
import { failureStatus } from '../../services/backend/error_detail';
import { versionField } from '../../services/backend/record_version';
import { keptReads } from '../../services/backend/shared_reads';
import {
  type ClientPart,
  companyBody,
  companyChanges,
  companyIdOf,
  companyValues,
  mergeCompanyIntoClient,
  newClientFromCompany,
} from '../../services/catalogs/company_mapping';
import { CompanyRemote } from '../../services/catalogs/company_remote';
import type { DatabaseService } from '../../services/storage/database_service';
import type { WebStorageService } from '../../services/storage/web_storage_service';
import { JoinedRun } from '../../utils/joined_run';
import type { SessionView } from '../session_view';
import { withoutDuplicates } from './client_duplicates';

/** A backend id: at least 32 characters with a "-" (a local id is "local_" and milliseconds). */
function isServerId(id: string): boolean {
  const t = id.trim();
  return t.length >= 32 && t.includes('-');
}

const lowerTrim = (t: string) => t.trim().toLowerCase();
const trimmedBase = (url: string) => url.trim().replace(/\/+$/, '');

/**
 * The client companies. With a session every change goes to the backend first and the local copy is
 * then rebuilt from a full download; without one changes stay on the device.
 */
export class ClientProvider extends ChangeNotifier {
  private clientList: Client[] = [];
  private byId = new Map<string, Client>();
  private base = builtInEndpoint.apiBaseUrl;
  private loading = false;
  private session: string | undefined;
  private readonly remote: CompanyRemote;
  /** The sign-in, the shell's start and the catalogue hub ask for the list moments apart: one read serves them. */
  private readonly refreshes = new JoinedRun<number>(keptReads());

  constructor(
    readonly authService: AuthService,
    private readonly db: DatabaseService,
    private readonly storage: WebStorageService,
  ) {
    super();
    this.remote = new CompanyRemote(authService);
  }

  get clients(): readonly Client[] {
    return this.clientList;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get baseUrl(): string {
    return this.base;
  }

  private get hasToken(): boolean {
    const token = this.authService.accessToken;
    return token !== undefined && token !== '';
  }

  /** The backend id the id map keeps for a local client id, trimmed; empty when it keeps none. */
  async mappedBackendId(id: string): Promise<string> {
    return ((await this.storage.loadClientRemoteIds())[id] ?? '').trim();
  }

  /** On the session's backend, holding the clients of its organization ("" when signed out). */
  followSession(session: SessionView): void {
    this.setBaseUrl(session.baseUrl);
    this.setSession(session.signedIn ? (session.selectedOrgId ?? '') : '');
  }

  /** Trimmed and without trailing "/"; an empty text keeps the current base URL. */
  setBaseUrl(url: string): void {
    const cleaned = trimmedBase(url);
    if (cleaned !== '') this.base = cleaned;
  }

  /**
   * The signed-in organization ("" when signed out). A change empties the list, so no client of the
   * previous session or organization shows; a switch between organizations also drops the device copy.
   */
  setSession(organization: string): void {
    const previous = this.session;
    this.session = organization;
    if (previous === undefined || previous === organization) return;
    this.setList([]);
    this.notifyListeners();
    if (previous !== '' && organization !== '') {
      this.storage.saveClients([]).catch((error) => trace('ClientProvider.setSession', error));
    }
  }

  getClientById(id: string): Client | undefined {
    return this.byId.get(id) ?? this.clientList.find((c) => c.id === id);
  }

  private setList(list: Client[]): void {
    this.clientList = list;
    this.byId = new Map(list.map((c) => [c.id, c]));
  }

  async loadClients(): Promise<void> {
    this.loading = true;
    try {
      if (!this.hasToken) {
        this.setList([]);
        return;
      }
      const snapshot = await this.db.getClients();
      const { kept, removed } = withoutDuplicates(snapshot.docs.map((d) => Client.fromMap(d.data)));
      for (const id of removed) await this.db.deleteClient(id);
      this.setList(kept);
    } catch (error) {
      trace('ClientProvider.loadClients', error);
      // The list keeps what it showed; the next load tries again.
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * The number of companies stored; 0 when nothing could be downloaded. From the backend the store
   * is set to unless `base` names another. A refresh of the same backend and session asked while one
   * runs joins it, and one ended moments ago, with no write since, serves unless asked `again`.
   */
  refreshFromRemote(base: string = this.base, options: { again?: boolean } = {}): Promise<number> {
    const session = this.session;
    const key = `${trimmedBase(base)}|${session ?? ''}|${this.authService.accessToken ?? ''}`;
    return this.refreshes
      .run(key, () => this.download(base, session), options)
      .catch((error: unknown) => {
        trace('ClientProvider.refreshFromRemote', error);
        return 0;
      });
  }

  /** The companies of `session`'s organization into the device copy and the list. */
  private async download(base: string, session: string | undefined): Promise<number> {
    if (this.clientList.length === 0) await this.loadClients();
    if (!this.hasToken) return 0;
    const companies = await this.remote.downloadAll(base);
    // Another organization took over during the download: its list must not take these companies.
    if (this.session !== session) return 0;
    const before = [...this.clientList];
    const byTax = new Map<string, string>();
    const byEmail = new Map<string, string>();
    for (const c of before) {
      if (lowerTrim(c.taxId) !== '') byTax.set(lowerTrim(c.taxId), c.id);
      if (lowerTrim(c.email) !== '') byEmail.set(lowerTrim(c.email), c.id);
    }
    let count = 0;
    for (const company of companies) {
      const values = companyValues(company);
      const id = companyIdOf(company);
      const tax = lowerTrim(values.taxId);
      const email = lowerTrim(values.email);
      const twin = tax !== '' ? byTax.get(tax) : email !== '' ? byEmail.get(email) : undefined;
      if (twin !== undefined && twin.trim() !== '' && twin.trim() !== id)
        await this.db.deleteClient(twin.trim());
      if (id === '') continue;
      const local = this.getClientById(id);
      if (local === undefined) await this.db.addClient(newClientFromCompany(id, values).toMap());
      else await this.db.updateClient(mergeCompanyIntoClient(local, values).toMap());
      count++;
    }
    const known = new Set(companies.map(companyIdOf).filter((id) => id !== ''));
    for (const c of before) if (!known.has(c.id.trim())) await this.db.deleteClient(c.id);
    await this.loadClients();
    return count;
  }

  /** The refresh from the backend built into the app, whatever the settings name, its address read now. */
  refreshFromBuiltIn(options: { again?: boolean } = {}): Promise<number> {
    return this.refreshFromRemote(builtInEndpoint.apiBaseUrl, options);
  }

  /** The record to use from now on: the backend's copy when the create recorded its id. */
  async addClient(client: Client): Promise<Client> {
    if (!this.hasToken) {
      await this.db.addClient(client.toMap());
      this.setList([...this.clientList, client]);
      this.notifyListeners();
      return client;
    }
    await this.raisingAfterNotify(async () => {
      await this.upsertClientToBackend(client);
      await this.refreshFromRemote(this.base, { again: true });
    });
    try {
      const remoteId = (await this.storage.loadClientRemoteIds())[client.id.trim()]?.trim();
      if (remoteId) return this.clientList.find((c) => c.id === remoteId) ?? client;
    } catch (error) {
      trace('ClientProvider.addClient', error);
      // Without the id map the given record is as good as any.
    }
    return client;
  }

  /**
   * With `expectedVersion`, the company's `updated_at` as the form read it, a save over another
   * user's later change is refused.
   */
  async updateClient(client: Client, expectedVersion?: string): Promise<void> {
    await this.raisingAfterNotify(async () => {
      if (this.hasToken) {
        await this.upsertClientToBackend(client, expectedVersion);
        await this.refreshFromRemote(this.base, { again: true });
        return;
      }
      const changed = Client.fromMap({ ...client.toMap(), updatedAt: Date.now() });
      await this.db.updateClient(changed.toMap());
      const at = this.clientList.findIndex((c) => c.id === changed.id);
      const list = [...this.clientList];
      if (at >= 0) list[at] = changed;
      else list.push(changed);
      this.setList(list);
      this.notifyListeners();
    });
  }

  /**
   * Sends only the given parts of the client, with the version its form read, so that a field
   * another user changed meanwhile stays his. Without a session, or for a client the backend has
   * not got, the whole client is stored as `updateClient` stores it.
   */
  async saveClientChanges(
    client: Client,
    parts: readonly ClientPart[],
    expectedVersion?: string,
  ): Promise<void> {
    const id = client.id.trim();
    if (!this.hasToken || !isServerId(id)) return this.updateClient(client, expectedVersion);
    await this.raisingAfterNotify(async () => {
      const body = { ...companyChanges(client, parts), ...versionField(expectedVersion) };
      if ((await this.remote.update(this.base, id, body)) === 'missing')
        await this.upsertClientToBackend(client);
      await this.refreshFromRemote(this.base, { again: true });
    });
  }

  /** The client's contacts as the backend now holds them, on the device and in the list. */
  async takeContacts(id: string, contacts: readonly ClientContact[]): Promise<void> {
    const held = this.getClientById(id);
    if (held === undefined) return;
    const changed = new Client({ ...held, contacts: [...contacts] });
    await this.db.updateClient(changed.toMap());
    this.setList(this.clientList.map((c) => (c.id === id ? changed : c)));
    this.notifyListeners();
  }

  async deleteClient(id: string): Promise<void> {
    if (!this.hasToken) {
      await this.db.deleteClient(id);
      this.setList(this.clientList.filter((c) => c.id !== id));
      this.notifyListeners();
      return;
    }
    await this.raisingAfterNotify(async () => {
      const trimmed = id.trim();
      let backendId = isServerId(trimmed) ? trimmed : '';
      if (backendId === '') {
        try {
          backendId = await this.mappedBackendId(trimmed);
        } catch (error) {
          trace('ClientProvider.deleteClient', error);
          backendId = '';
        }
      }
      if (backendId === '') {
        throw new Error('No se puede eliminar en backend: el cliente no tiene ID de servidor.');
      }
      const removed = this.getClientById(id);
      await this.db.deleteClient(id);
      this.setList(this.clientList.filter((c) => c.id !== id));
      this.notifyListeners();
      try {
        await this.remote.delete(this.base, backendId);
      } catch (error) {
        if (failureStatus(error) === 404) return;
        // Any refusal but "not there" leaves the client where it was, on the device and in the list.
        if (removed !== undefined) await this.db.updateClient(removed.toMap());
        const snapshot = await this.db.getClients();
        this.setList(snapshot.docs.map((d) => Client.fromMap(d.data)));
        throw error;
      }
    });
  }

  private async raisingAfterNotify(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
  }

  private async upsertClientToBackend(client: Client, expectedVersion?: string): Promise<void> {
    if (!this.hasToken) throw new Error('No hay sesión activa');
    const body = companyBody(client);
    const id = client.id.trim();
    if (
      isServerId(id) &&
      (await this.remote.update(this.base, id, { ...body, ...versionField(expectedVersion) })) === 'saved'
    )
      return;
    const created = await this.remote.create(this.base, body);
    if (isServerId(id) || created === '') return;
    try {
      const ids = await this.storage.loadClientRemoteIds();
      await this.storage.saveClientRemoteIds({ ...ids, [id]: created });
    } catch (error) {
      trace('ClientProvider.upsertClientToBackend', error);
      // The id map only helps later look-ups; the company is created either way.
    }
  }
}

import { Client } from '../../models/client';
import { valueText } from '../../models/number_text';
import type { Quote } from '../../models/quote';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { Resource } from '../../models/resource';
import { Task } from '../../models/task';
import { User } from '../../models/user';
import { loadPreferences, type Preferences } from '../../platform/preferences';
import { debugLog, trace } from '../../platform/trace';
import { looksLikeBackendId } from '../auth/auth_user_mapper';
import { withPreferenceKeyLock } from './preference_key_lock';

const keys = {
  clients: 'clients_data',
  clientRemoteIds: 'client_remote_ids',
  resources: 'resources_data',
  quotes: 'quotes_data',
  tasks: 'tasks_data',
  taskRemoteIds: 'task_remote_ids',
  users: 'users_data',
  projectOrder: 'projects_order',
} as const;

const logoKey = (organizationId: string) => `org_logo_${organizationId}`;
const logoUrlKey = (organizationId: string) => `org_logo_url_${organizationId}`;
const quotePdfPrefix = 'quote_pdf_';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Standard Base64 only; anything else fails with the decoder's error. */
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) {
    throw new SyntaxError('El texto guardado no es Base64 válido');
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Records with a text id: only those with a backend id are kept for tasks and users. */
const hasBackendId = (record: { id: string }) => looksLikeBackendId(record.id);

/**
 * Small app data kept as JSON text under fixed keys of the preferences store. One instance serves
 * the process; the preferences store is the only copy, so every load decodes afresh.
 */
export class WebStorageService {
  private static shared: WebStorageService | undefined;

  static get instance(): WebStorageService {
    WebStorageService.shared ??= new WebStorageService();
    return WebStorageService.shared;
  }

  private prefs: Preferences | undefined;

  private constructor() {}

  async initialize(): Promise<void> {
    this.prefs = await loadPreferences();
  }

  private async ensureInitialized(): Promise<Preferences> {
    if (this.prefs === undefined) await this.initialize();
    return this.prefs as Preferences;
  }

  /** Removes every entry of the preferences store, also those other screens keep there. */
  async clearAll(): Promise<void> {
    await (await this.ensureInitialized()).clear();
  }

  // Record lists

  private async loadRecords<T>(
    key: string,
    method: string,
    what: string,
    read: (map: JsonMap) => T,
  ): Promise<T[]> {
    const text = (await this.ensureInitialized()).getString(key);
    if (text === undefined) return [];
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('el valor guardado no es una lista');
      return decoded.map((item: unknown) => {
        if (!isJsonMap(item)) throw new TypeError('un elemento guardado no es un mapa');
        return read({ ...item });
      });
    } catch (error) {
      debugLog(`WebStorageService.${method}: Error loading ${what} from web storage: ${error}`);
      return [];
    }
  }

  private async saveRecords(key: string, records: readonly { toMap(): JsonMap }[]): Promise<void> {
    await (await this.ensureInitialized()).setString(key, JSON.stringify(records.map((r) => r.toMap())));
  }

  loadClients(): Promise<Client[]> {
    return this.loadRecords(keys.clients, 'loadClients', 'clients', Client.fromMap);
  }

  saveClients(clients: readonly Client[]): Promise<void> {
    return this.saveRecords(keys.clients, clients);
  }

  loadResources(): Promise<Resource[]> {
    return this.loadRecords(keys.resources, 'loadResources', 'resources', Resource.fromMap);
  }

  saveResources(resources: readonly Resource[]): Promise<void> {
    return this.saveRecords(keys.resources, resources);
  }

  // The quote record loads with its first use, which keeps it off the sign-in page.
  async loadQuotes(): Promise<Quote[]> {
    const { Quote } = await import('../../models/quote');
    return this.loadRecords(keys.quotes, 'loadQuotes', 'quotes', Quote.fromMap);
  }

  saveQuotes(quotes: readonly Quote[]): Promise<void> {
    return this.saveRecords(keys.quotes, quotes);
  }

  /** Only tasks with a backend id are kept. */
  async loadTasks(): Promise<Task[]> {
    return (await this.loadRecords(keys.tasks, 'loadTasks', 'tasks', Task.fromMap)).filter(hasBackendId);
  }

  saveTasks(tasks: readonly Task[]): Promise<void> {
    return this.saveRecords(keys.tasks, tasks.filter(hasBackendId));
  }

  /** Read-change-write of the stored tasks, one at a time: a concurrent change waits for this one. */
  updateTasks(change: (stored: Task[]) => readonly Task[]): Promise<void> {
    return withPreferenceKeyLock(keys.tasks, async () => this.saveTasks(change(await this.loadTasks())));
  }

  /** Users are read one by one: an unreadable user is skipped, the others stay. */
  async loadUsers(): Promise<User[]> {
    const text = (await this.ensureInitialized()).getString(keys.users);
    if (text === undefined) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new TypeError('el valor guardado no es una lista');
    } catch (error) {
      debugLog(`WebStorageService.loadUsers: Error loading users from web storage: ${error}`);
      return [];
    }
    const users: User[] = [];
    for (const item of decoded as unknown[]) {
      if (!isJsonMap(item)) continue;
      try {
        users.push(User.fromMap({ ...item }));
      } catch (error) {
        debugLog(`WebStorageService.loadUsers: Skip invalid user item in web storage: ${error}`);
      }
    }
    return users.filter(hasBackendId);
  }

  saveUsers(users: readonly User[]): Promise<void> {
    return this.saveRecords(keys.users, users.filter(hasBackendId));
  }

  // Id maps and the project order

  private async loadIdMap(key: string, method: string, what: string): Promise<Record<string, string>> {
    const text = (await this.ensureInitialized()).getString(key);
    if (text === undefined || text === '') return {};
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      debugLog(`WebStorageService.${method}: Error loading ${what}: ${error}`);
      return {};
    }
    if (!isJsonMap(decoded)) return {};
    return Object.fromEntries(Object.entries(decoded).map(([local, remote]) => [local, valueText(remote)]));
  }

  private async saveJson(key: string, value: unknown): Promise<void> {
    await (await this.ensureInitialized()).setString(key, JSON.stringify(value));
  }

  loadClientRemoteIds(): Promise<Record<string, string>> {
    return this.loadIdMap(keys.clientRemoteIds, 'loadClientRemoteIds', 'client remote ids');
  }

  saveClientRemoteIds(ids: Readonly<Record<string, string>>): Promise<void> {
    return this.saveJson(keys.clientRemoteIds, ids);
  }

  loadTaskRemoteIds(): Promise<Record<string, string>> {
    return this.loadIdMap(keys.taskRemoteIds, 'loadTaskRemoteIds', 'task remote ids');
  }

  saveTaskRemoteIds(ids: Readonly<Record<string, string>>): Promise<void> {
    return this.saveJson(keys.taskRemoteIds, ids);
  }

  /** Read-change-write of the task id map, one at a time; `change` edits the map it is given. */
  updateTaskRemoteIds(change: (ids: Record<string, string>) => void): Promise<void> {
    return withPreferenceKeyLock(keys.taskRemoteIds, async () => {
      const ids = await this.loadTaskRemoteIds();
      change(ids);
      await this.saveTaskRemoteIds(ids);
    });
  }

  async loadProjectOrder(): Promise<string[]> {
    const text = (await this.ensureInitialized()).getString(keys.projectOrder);
    if (text === undefined || text === '') return [];
    try {
      const decoded: unknown = JSON.parse(text);
      return Array.isArray(decoded) ? decoded.map((id: unknown) => valueText(id)) : [];
    } catch (error) {
      trace('WebStorageService.loadProjectOrder', error);
      return [];
    }
  }

  saveProjectOrder(projectIds: readonly string[]): Promise<void> {
    return this.saveJson(keys.projectOrder, projectIds);
  }

  /** Read-change-write of the saved order, one at a time: a concurrent change waits for this one. */
  updateProjectOrder(change: (stored: string[]) => readonly string[]): Promise<void> {
    return withPreferenceKeyLock(keys.projectOrder, async () =>
      this.saveProjectOrder(change(await this.loadProjectOrder())),
    );
  }

  // Organization logo and its URL

  /** The stored logo bytes, or none; stored text that is not Base64 fails the load. */
  async loadOrganizationLogo(organizationId: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const text = (await this.ensureInitialized()).getString(logoKey(organizationId));
    return text === undefined ? undefined : fromBase64(text);
  }

  async saveOrganizationLogo(organizationId: string, bytes: Uint8Array): Promise<void> {
    await (await this.ensureInitialized()).setString(logoKey(organizationId), toBase64(bytes));
  }

  async deleteOrganizationLogo(organizationId: string): Promise<void> {
    await (await this.ensureInitialized()).remove(logoKey(organizationId));
  }

  async loadOrganizationLogoUrl(organizationId: string): Promise<string | undefined> {
    const url = (await this.ensureInitialized()).getString(logoUrlKey(organizationId))?.trim();
    return url === undefined || url === '' ? undefined : url;
  }

  /** A blank URL is not stored; the previous one stays. */
  async saveOrganizationLogoUrl(organizationId: string, url: string): Promise<void> {
    const trimmed = url.trim();
    if (trimmed === '') return;
    await (await this.ensureInitialized()).setString(logoUrlKey(organizationId), trimmed);
  }

  async deleteOrganizationLogoUrl(organizationId: string): Promise<void> {
    await (await this.ensureInitialized()).remove(logoUrlKey(organizationId));
  }

  /** Takes a quote id or a key that already begins with "quote_pdf_". */
  async deleteQuotePdf(quoteIdOrKey: string): Promise<void> {
    const key = quoteIdOrKey.startsWith(quotePdfPrefix) ? quoteIdOrKey : quotePdfPrefix + quoteIdOrKey;
    await (await this.ensureInitialized()).remove(key);
  }
}

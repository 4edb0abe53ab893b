import { DateTime } from '../../models/date_time';
import { realText } from '../../models/number_text';
import type { JsonMap } from '../../models/read_rules';
import {
  MaterialResource,
  PersonnelResource,
  type Resource,
  SubcontractedResource,
  ToolResource,
} from '../../models/resource';
import { ChangeNotifier } from '../../platform/change_notifier';
import { traced } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import type { BackendAddress } from '../../services/backend/backend_address';
import { keptReads } from '../../services/backend/shared_reads';
import { isBackendId, type ResourcePart } from '../../services/catalogs/remote_resource';
import type { ResourceService } from '../../services/catalogs/resource_service';
import type { DatabaseService } from '../../services/storage/database_service';
import { renderedError } from '../../utils/error_text';
import { JoinedRun } from '../../utils/joined_run';
import type { SessionView } from '../session_view';

/** The two backends the catalogue is read from: the settings' one and the one built into the app. */
export interface ResourceBackends {
  readonly configured: BackendAddress;
  readonly builtIn: BackendAddress;
}

export interface ResourceRemoteOptions {
  readonly enableRemote?: boolean;
  readonly authService?: AuthService;
}

const pageSize = 100;
const costTolerance = 0.0001;

const typedReaders: Readonly<Record<string, (map: JsonMap) => Resource>> = {
  tool: ToolResource.fromMap,
  subcontracted: SubcontractedResource.fromMap,
  personnel: PersonnelResource.fromMap,
};

/** A stored entry read by its own type, whether stored bare ("tool") or qualified ("ResourceType.tool"). */
export function storedResourceOf(map: JsonMap): Resource {
  const type = typeof map.type === 'string' ? map.type.replace(/^ResourceType\./, '') : '';
  return (typedReaders[type] ?? MaterialResource.fromMap)(map);
}

const matchKey = (text: string) => text.trim().toLowerCase();

/** The resource catalogue from which tasks, quotes and inventory take unit costs. */
export class ResourceProvider extends ChangeNotifier {
  private resourceList: Resource[] = [];
  private byId = new Map<string, Resource>();
  private loading = false;
  private lastError: string | undefined;
  private authService: AuthService | undefined;
  /** The address the service reads from; none while remote access is off. */
  private readFrom = '';
  /** The catalogue hub and the resources screen open together: one read serves both. */
  private readonly remoteReads = new JoinedRun<Resource[]>(keptReads());
  /** Who the list was last read for; none before the first session is followed. */
  private followed: string | undefined;

  constructor(
    private readonly service: ResourceService,
    private readonly database: DatabaseService,
    private readonly backends: ResourceBackends,
  ) {
    super();
  }

  get resources(): readonly Resource[] {
    return this.resourceList;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get error(): string | undefined {
    return this.lastError;
  }

  get remoteEnabled(): boolean {
    return this.service.useRemote;
  }

  /**
   * Remote access is on when told, else when the token is not empty; an omitted session keeps the
   * held one. The backend is an address or one of the endpoints, read now.
   */
  configureRemote(
    accessToken: string | undefined,
    backend: string | BackendAddress,
    options: ResourceRemoteOptions = {},
  ): void {
    if (options.authService !== undefined) this.authService = options.authService;
    const token = accessToken === undefined || accessToken === '' ? undefined : accessToken;
    const enabled = options.enableRemote ?? token !== undefined;
    const apiBaseUrl = typeof backend === 'string' ? backend : backend.apiBaseUrl;
    this.service.configure({ apiBaseUrl }, enabled);
    this.readFrom = enabled ? apiBaseUrl : '';
  }

  /** Remote access on one of the two backends, with the session's token (none: remote off). */
  connect(
    backend: keyof ResourceBackends,
    accessToken: string | undefined,
    options: ResourceRemoteOptions = {},
  ): void {
    this.configureRemote(accessToken, this.backends[backend], options);
  }

  /**
   * Remote access on the session's backend while it has a token; the list is forgotten when another
   * user or organization takes over (a renewed token keeps it).
   */
  followSession(session: SessionView): void {
    this.configureRemote(session.token ?? '', session.baseUrl, {
      enableRemote: session.signedIn,
      authService: session.authService,
    });
    if (this.followed !== undefined && this.followed !== session.key) this.clear();
    this.followed = session.key;
  }

  /** Forgets the list: another user or organization must not see this one's catalogue. */
  clear(): void {
    this.resourceList = [];
    this.byId = new Map();
    this.lastError = undefined;
    this.notifyListeners();
  }

  private get sessionToken(): string | undefined {
    const token = this.authService?.accessToken;
    return token === undefined || token === '' ? undefined : token;
  }

  private setList(list: Resource[]): void {
    this.resourceList = list;
    this.byId = new Map(list.map((r) => [r.id, r]));
  }

  /**
   * The number of resources read; 0 without a session or after a failure. A read of the same
   * backend and session ended moments ago, with no write since, serves unless asked `again`.
   */
  async refreshFromRemote(options: { again?: boolean } = {}): Promise<number> {
    this.loading = true;
    this.lastError = undefined;
    const token = this.sessionToken;
    if (token === undefined) {
      this.setList([]);
      this.loading = false;
      this.notifyListeners();
      return 0;
    }
    try {
      const read = await this.remoteReads.run(
        `${this.readFrom}|${token}`,
        () => this.readAllPages(),
        options,
      );
      this.setList(read);
      return read.length;
    } catch (e) {
      this.lastError = renderedError(e);
      return 0;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  private async readAllPages(): Promise<Resource[]> {
    const read: Resource[] = [];
    for (let page = 1; ; page++) {
      const batch = await this.service.getAllResourcesRemote(pageSize, undefined, { page });
      if (batch.length === 0) break;
      read.push(...batch);
      if (batch.length < pageSize) break;
    }
    return read;
  }

  /** The resources created, changed or deleted on this device. */
  async loadResources(): Promise<void> {
    this.loading = true;
    this.lastError = undefined;
    this.notifyListeners();
    if (this.sessionToken === undefined) {
      this.setList([]);
      this.loading = false;
      this.notifyListeners();
      return;
    }
    try {
      const snapshot = await this.database.getResources();
      this.setList(snapshot.docs.map((d) => storedResourceOf(d.data)));
    } catch (e) {
      this.lastError = renderedError(e);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** The resource the list now holds for it: an existing duplicate, the backend's copy or the given one. */
  async addResource(resource: Resource): Promise<Resource> {
    try {
      const code = matchKey(resource.code);
      const name = matchKey(resource.name);
      const unit = matchKey(resource.unit);
      const duplicate =
        (code !== '' ? this.resourceList.find((r) => matchKey(r.code) === code) : undefined) ??
        this.resourceList.find((r) => matchKey(r.name) === name && matchKey(r.unit) === unit);
      if (duplicate !== undefined) return duplicate;
      let stored = resource;
      if (this.service.useRemote) {
        // A resource the backend did not take would vanish on the next refresh: nothing is kept.
        const created = await this.service
          .addResourceRemote(resource)
          .catch((error) => traced('ResourceProvider.addResource', error, undefined));
        if (created === undefined) throw new Error('No se pudo crear el recurso en el backend');
        stored = created;
      }
      if (!this.byId.has(stored.id)) {
        await this.database.addResource(stored.toMap());
        this.resourceList = [...this.resourceList, stored];
        this.byId.set(stored.id, stored);
        this.notifyListeners();
      }
      return stored;
    } catch (e) {
      this.lastError = renderedError(e);
      this.notifyListeners();
      throw e;
    }
  }

  /**
   * With `expectedUpdatedAt`, the version the form read, a save over another user's later change is
   * refused. With `parts`, only those are sent, and the backend's copy of the others is kept.
   */
  async updateResource(
    resource: Resource,
    expectedUpdatedAt?: DateTime,
    parts?: readonly ResourcePart[],
  ): Promise<void> {
    try {
      resource.updatedAt = DateTime.now();
      let stored = resource;
      if (this.service.useRemote) {
        const answer = await this.service.updateResourceRemote(resource, expectedUpdatedAt, parts);
        if (answer === undefined) throw new Error('No se pudo actualizar el recurso en el backend.');
        if (
          (parts === undefined || parts.includes('cost')) &&
          (Math.abs(answer.unitCost - resource.unitCost) > costTolerance ||
            Math.abs(answer.costPerHour - resource.costPerHour) > costTolerance)
        ) {
          throw new Error(
            `El backend respondió, pero no aplicó el costo.\nEsperado: unitCost=${realText(resource.unitCost)}, costPerHour=${realText(resource.costPerHour)}\nActual: unitCost=${realText(answer.unitCost)}, costPerHour=${realText(answer.costPerHour)}`,
          );
        }
        stored = answer;
      }
      await this.database.updateResource(stored.toMap());
      let index = this.resourceList.findIndex((r) => r.id === stored.id);
      if (index < 0 && stored.code !== '') index = this.resourceList.findIndex((r) => r.code === stored.code);
      if (index < 0)
        index = this.resourceList.findIndex((r) => r.name.toLowerCase() === stored.name.toLowerCase());
      const list = [...this.resourceList];
      if (index < 0) list.push(stored);
      else list[index] = stored;
      this.resourceList = list;
      this.byId.set(stored.id, stored);
      this.notifyListeners();
    } catch (e) {
      this.lastError = renderedError(e);
      this.notifyListeners();
      throw e;
    }
  }

  async deleteResource(id: string): Promise<void> {
    try {
      const resource = this.getResourceById(id);
      if (this.service.useRemote && resource !== undefined) {
        const backendId = isBackendId(resource.id) ? resource.id.trim() : undefined;
        if (!(await this.service.deleteResourceRemote(resource.code, backendId, resource.name))) {
          this.lastError = 'No se pudo eliminar el recurso en el backend';
          this.notifyListeners();
          throw new Error('No se pudo eliminar el recurso en el backend');
        }
      }
      await this.database.deleteResource(id);
      this.resourceList = this.resourceList.filter((r) => r.id !== id);
      this.byId.delete(id);
      this.notifyListeners();
    } catch (e) {
      this.lastError = renderedError(e);
      this.notifyListeners();
      throw e;
    }
  }

  getResourceById(id: string): Resource | undefined {
    return this.byId.get(id) ?? this.resourceList.find((r) => r.id === id);
  }
}

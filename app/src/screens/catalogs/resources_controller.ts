import type { Resource } from '../../models/resource';
import { trace } from '../../platform/trace';
import type { ResourceProvider } from '../../providers/catalogs/resource_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { type ResourceFilters, resourceMatches } from './resource_filter';

/** What the resource catalogue needs of the app: the store, the confirmations and the edit page. */
export interface ResourcesDeps {
  readonly resources: ResourceProvider;
  readonly auth: AuthService;
  /** Asks before a delete from the card's button; true when confirmed. */
  confirmDelete(resource: Resource): Promise<boolean>;
  openEdit(resource: Resource): Promise<void>;
  message(text: string): void;
  error(text: string): void;
}

/** The resource catalogue: its filters, the reads from the backend or the device, editing and deleting. */
export class ResourcesController extends ScreenController {
  filters: ResourceFilters = { search: '' };
  private filtered: { from: unknown[]; rows: Resource[] } | undefined;

  constructor(private readonly deps: ResourcesDeps) {
    super();
  }

  private get store(): ResourceProvider {
    return this.deps.resources;
  }

  get canRead(): boolean {
    return this.deps.auth.currentUser?.hasPermission('resources:read') ?? false;
  }

  get canWrite(): boolean {
    return this.deps.auth.currentUser?.hasPermission('resources:write') ?? false;
  }

  /**
   * With a session: the backend's catalogue, through a fresh connection if asked; else the device's
   * copy. A read another screen has just made serves, unless asked `again` (a refresh).
   */
  reload(connect: boolean, options: { again?: boolean } = {}): Promise<unknown> {
    const auth = this.deps.auth;
    const token = auth.accessToken;
    if (token === undefined || token === '') return this.store.loadResources();
    if (connect) this.store.connect('builtIn', token, { enableRemote: true, authService: auth });
    return this.store.refreshFromRemote(options);
  }

  setFilters(change: Partial<ResourceFilters>): void {
    this.filters = { ...this.filters, ...change };
    this.changed();
  }

  /** The resources the filters leave; kept while nothing changes. */
  get shownResources(): Resource[] {
    const from = [this.store.resources, this.filters];
    if (this.filtered?.from.every((v, i) => v === from[i])) return this.filtered.rows;
    const rows = this.store.resources.filter((r) => resourceMatches(r, this.filters));
    this.filtered = { from, rows };
    return rows;
  }

  get isFiltered(): boolean {
    const f = this.filters;
    return f.search !== '' || f.typeLabel !== undefined || f.available !== undefined;
  }

  /** Deletes go to the built-in backend with the session. */
  private connectForDelete(): void {
    const token = this.deps.auth.accessToken;
    if (token !== undefined && token !== '')
      this.store.connect('builtIn', token, { enableRemote: true, authService: this.deps.auth });
  }

  /** Deletes a resource the swipe already confirmed. */
  async swipeDelete(resource: Resource): Promise<void> {
    try {
      this.connectForDelete();
      await this.store.deleteResource(resource.id);
      this.deps.message('Recurso eliminado');
    } catch (e) {
      this.deps.message(`Error: ${this.store.error ?? errorText(e)}`);
    }
  }

  /** Deletes after the confirmation, then reads the catalogue again. */
  async deleteResource(resource: Resource): Promise<void> {
    if (!(await this.deps.confirmDelete(resource))) return;
    try {
      this.connectForDelete();
      await this.store.deleteResource(resource.id);
      await this.reload(false);
      this.deps.message('Recurso eliminado exitosamente');
    } catch (e) {
      this.deps.message(`Error al eliminar recurso: ${errorText(e)}`);
    }
  }

  /** Reads the catalogue again, and says why it could not be. */
  async refresh(): Promise<void> {
    await this.reload(false, { again: true }).catch((error) =>
      trace('resources_screen.ResourcesScreen.refresh', error),
    );
    const failure = this.store.error;
    if (failure !== undefined) this.deps.error(`No se pudieron actualizar los recursos: ${failure}`);
  }

  /** Opens the resource's edit page and reads the catalogue again after it. */
  async edit(resource: Resource): Promise<void> {
    await this.deps.openEdit(resource);
    await this.reload(false).catch((error) => trace('resources_screen.ResourcesScreen.edit', error));
  }
}

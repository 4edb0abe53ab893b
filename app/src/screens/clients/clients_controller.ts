import type { Client } from '../../models/client';
import type { ClientProvider } from '../../providers/catalogs/client_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { renderedError } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { filterClients } from './clients_filter';

/** What the client list needs of the app: the store, the rights, the question and the bars. */
export interface ClientsDeps {
  readonly clients: Pick<ClientProvider, 'clients' | 'loadClients' | 'refreshFromRemote' | 'deleteClient'>;
  readonly auth: Pick<AuthService, 'hasPermission'>;
  /** Asks to confirm a deletion; true only for "Eliminar". */
  confirm(title: string, text: string): Promise<boolean | undefined>;
  message(text: string): void;
  /** A failure the user closes, shown longer. */
  warn(text: string): void;
}

/** The organization's client companies: the search, the rights, and the two ways to delete. */
export class ClientsController extends ScreenController<'search'> {
  search = '';
  private filtered: { from: [unknown, string]; rows: readonly Client[] } | undefined;

  constructor(private readonly deps: ClientsDeps) {
    super();
  }

  /** The clients held on the device at once, then the backend's. */
  load(): void {
    void this.deps.clients.loadClients();
    void this.deps.clients.refreshFromRemote();
  }

  get canRead(): boolean {
    const auth = this.deps.auth;
    return (['clients:read', 'clients:write', 'clients:delete'] as const).some((k) => auth.hasPermission(k));
  }

  get canWrite(): boolean {
    return this.deps.auth.hasPermission('clients:write');
  }

  /** A swipe deletes; it is offered to whoever may change or delete clients. */
  get canSwipe(): boolean {
    return this.canWrite || this.deps.auth.hasPermission('clients:delete');
  }

  get emptyText(): string {
    return this.search !== '' ? 'No se encontraron clientes' : 'No hay clientes registrados';
  }

  /** The clients the search leaves; filtered again only when the clients or the text change. */
  rowsFor(search: string): readonly Client[] {
    const clients = this.deps.clients.clients;
    if (this.filtered?.from[0] !== clients || this.filtered.from[1] !== search)
      this.filtered = { from: [clients, search], rows: filterClients(clients, search) };
    return this.filtered.rows;
  }

  /** A swiped card, once confirmed; a refusal is shown until closed and the list is read again. */
  async removeBySwipe(client: Client): Promise<void> {
    const yes = await this.deps.confirm(
      'Eliminar Cliente',
      `¿Eliminar "${client.name}"? Esta acción no se puede deshacer.`,
    );
    if (yes !== true) return;
    try {
      await this.deps.clients.deleteClient(client.id);
      this.deps.message('Cliente eliminado');
    } catch (error) {
      this.deps.warn(renderedError(error));
      void this.deps.clients.loadClients();
    }
  }

  /** The card's delete button, once confirmed. */
  async remove(client: Client): Promise<void> {
    const yes = await this.deps.confirm(
      'Eliminar Cliente',
      `¿Estás seguro de que deseas eliminar el cliente "${client.name}"?\n\nEsta acción no se puede deshacer.`,
    );
    if (yes !== true) return;
    try {
      await this.deps.clients.deleteClient(client.id);
      this.deps.message('Cliente eliminado correctamente');
    } catch (error) {
      this.deps.message(`Error al eliminar el cliente: ${renderedError(error)}`);
    }
  }
}

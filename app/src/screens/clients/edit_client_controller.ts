import { Client } from '../../models/client';
import { CompanyClientContact } from '../../models/company_client_contact';
import { trace } from '../../platform/trace';
import { isStaleVersion } from '../../services/backend/record_version';
import { clientContactsOf } from '../../services/catalogs/company_mapping';
import { ClientFormController, type ClientFormDeps, clientTextsOf } from './client_form_controller';
import { resolveRemoteCompanyId } from './resolve_remote_company_id';

/** The edit form: the client's fields saved together, its contacts sent to the backend one change at a time. */
export class EditClientController extends ClientFormController {
  contacts: CompanyClientContact[] = [];
  contactsLoading = false;
  contactsError: string | undefined;
  private companyId = '';
  /** The company's version as the form read it, which its save names. */
  private readVersion: string | undefined;
  /** A save was refused because another user changed the client since it was read. */
  stale = false;
  /** The backend's list was read once: an empty one later means the contacts were removed there. */
  private contactsRead = false;

  constructor(
    readonly client: Client,
    private readonly deps: ClientFormDeps,
  ) {
    super(clientTextsOf(client), client.type, client.taxAddress === '');
    this.readVersion = client.backendUpdatedAt;
  }

  private resolve(): Promise<string> {
    return resolveRemoteCompanyId(this.client.id, this.deps.clients);
  }

  /** Reads the backend's contacts; on the first read, a client's device-only contacts are created there. */
  async loadRemoteContacts(): Promise<void> {
    this.contactsLoading = true;
    this.contactsError = undefined;
    this.changed();
    try {
      const companyId = await this.resolve();
      const service = this.deps.quoteService();
      let list = await service.getCompanyClients(companyId);
      if (list.length === 0 && !this.contactsRead && this.client.contacts.length > 0) {
        for (const c of this.client.contacts) {
          const contact = new CompanyClientContact({
            id: '',
            name: c.name,
            role: c.position,
            department: '',
            email: c.email,
            phone: c.phone,
            notes: '',
          });
          if ((await service.createCompanyClient(companyId, contact)) === undefined)
            throw new Error('contact');
        }
        list = await service.getCompanyClients(companyId);
      }
      this.contactsRead = true;
      if (!this.isShown) return;
      this.companyId = companyId;
      this.contacts = list;
      // The client's card names its first contact: it shows the list the backend now holds.
      await this.deps.clients
        .takeContacts(this.client.id, clientContactsOf(list))
        .catch((error) => trace('EditClientController.takeContacts', error));
    } catch (error) {
      trace('EditClientController.loadRemoteContacts', error);
      this.companyId = '';
      this.contacts = [];
      this.contactsError = 'No se pudieron cargar los contactos';
    } finally {
      this.contactsLoading = false;
      this.changed();
    }
  }

  private async companyIdForChange(): Promise<string> {
    if (this.companyId.trim() === '') await this.loadRemoteContacts();
    return this.companyId.trim() !== '' ? this.companyId : this.resolve();
  }

  /** The failure text to show, or undefined when the contact was stored. */
  async addContact(contact: CompanyClientContact): Promise<string | undefined> {
    const companyId = await this.companyIdForChange();
    if ((await this.deps.quoteService().createCompanyClient(companyId, contact)) === undefined) {
      return 'No se pudo crear el contacto';
    }
    await this.loadRemoteContacts();
    return undefined;
  }

  async updateContact(edited: CompanyClientContact): Promise<string | undefined> {
    const contactId = edited.id.trim();
    if (contactId === '') return undefined;
    const companyId = await this.companyIdForChange();
    if ((await this.deps.quoteService().updateCompanyClient(companyId, contactId, edited)) === undefined) {
      return 'No se pudo actualizar el contacto';
    }
    await this.loadRemoteContacts();
    return undefined;
  }

  async removeContact(index: number): Promise<string | undefined> {
    const id = this.contacts[index]?.id.trim() ?? '';
    if (id === '') return undefined;
    const companyId = await this.companyIdForChange();
    if (!(await this.deps.quoteService().deleteCompanyClient(companyId, id)))
      return 'No se pudo eliminar el contacto';
    await this.loadRemoteContacts();
    return undefined;
  }

  buildClient(): Client {
    return new Client({
      ...this.texts,
      id: this.client.id,
      createdAt: this.client.createdAt,
      status: this.client.status,
      type: this.type,
      contacts: [],
    });
  }

  /**
   * True when saved. A save over another user's later change is refused without a word lost (the
   * form shows it through `stale`); any other failure of the store is raised.
   */
  async save(): Promise<boolean> {
    let done = false;
    await this.whileSaving(async () => {
      try {
        await this.deps.clients.updateClient(this.buildClient(), this.readVersion);
      } catch (error) {
        this.stale = isStaleVersion(error);
        if (this.stale) return;
        throw error;
      }
      this.stale = false;
      done = true;
    });
    return done;
  }

  /**
   * After a save refused as stale: the client as the backend holds it now, in the fields, and its
   * version for the next save. What was typed goes only when the user asks for this.
   */
  async reload(): Promise<boolean> {
    try {
      await this.deps.clients.refreshFromRemote(undefined, { again: true });
    } catch (error) {
      trace('EditClientController.reload', error);
      return false;
    }
    const fresh = this.deps.clients.getClientById(this.client.id);
    if (fresh === undefined || !this.isShown) return false;
    this.texts = clientTextsOf(fresh);
    this.setType(fresh.type);
    this.readVersion = fresh.backendUpdatedAt;
    this.stale = false;
    this.changed();
    return true;
  }
}

/*
 * Keeps the quote editor's client, contact person and project in step with each other and with the
 * form's text fields. A client comes from the provider's list or from the device's database;
 * choosing one fills the tax and address texts, and its contacts are then read from the backend
 * under the company's remote id. Loading runs in the background in several places, so after
 * waiting the code asks whether the view is still shown before it touches the state. Fields are
 * set first and listeners told afterwards, so a redraw sees a finished state.
 */
import { Client } from '../../models/client';
import { CompanyClientContact } from '../../models/company_client_contact';
import type { Project } from '../../models/project';
import { debugLog, trace } from '../../platform/trace';
import type { QuoteService } from '../../services/quotes/quote_service';
import { resolveRemoteCompanyId } from '../clients/resolve_remote_company_id';
import { QuoteEditorLines } from './quote_editor_lines';
import { errorMessage } from './quote_editor_state';

/**
 * Blank parts drop out with their separator: role "Compras" and department "Norte" give "Ana —
 * Compras · Norte", a blank role gives "Ana — Norte", and with both blank the name stands alone.
 */
export function contactLabel(contact: CompanyClientContact): string {
  const extra = [contact.role.trim(), contact.department.trim()].filter((t) => t !== '').join(' · ');
  return extra === '' ? contact.name : `${contact.name} — ${extra}`;
}

/** The editor's client, its company's contact persons, and the project chosen in the form. */
export class QuoteEditorClient extends QuoteEditorLines {
  private quoteService(): QuoteService {
    return this.stores.newQuoteService();
  }

  private async storedClient(id: string): Promise<Client | undefined> {
    // An empty map means that the device has no such client.
    const map = (await this.stores.newDeviceDatabase().getClient(id)).data;
    if (Object.keys(map).length > 0) return Client.fromMap(map);
    const ids = await this.stores.webStorage.loadClientRemoteIds();
    // The id map goes from device id to backend id, so a backend id is looked up backwards: with {
    // local_1: "77" }, a search for "77" goes on with "local_1". An entry that maps an id to
    // itself ends the search instead of repeating it.
    const local = Object.keys(ids).find((k) => ids[k] === id);
    return local !== undefined && local !== id ? this.storedClient(local) : undefined;
  }

  private fillClientTexts(client: Client): void {
    this.texts.clientTaxId = client.taxId;
    this.texts.clientAddress = client.fullAddress;
    this.texts.clientEmail = client.primaryEmail;
  }

  /**
   * Fills the form from the device's copy of a client. A failed read is traced and an unknown
   * client ignored, and both leave the form as it was. The tax and address texts are replaced in
   * either mode, while a client name already present is kept.
   */
  protected async loadClientData(id: string, mode: 'quote' | 'project'): Promise<void> {
    let client: Client | undefined;
    try {
      client = await this.storedClient(id);
    } catch (error) {
      trace('QuoteEditorClient.loadClientData', error);
      return;
    }
    if (client === undefined || !this.view.shown()) return;
    const listed = this.stores.clientProvider.clients;
    this.fillClientTexts(client);
    if (mode === 'quote') {
      if (this.clientName === '' && client.displayName !== '') this.clientName = client.displayName;
      // The listed object is preferred over the stored copy with the same id.
      this.selectedClient = listed.find((c) => c.id === client.id) ?? client;
    } else {
      // The old contacts may belong to another company, so they go before the new ones are loaded.
      // The client is matched by tax id or name here, and without a match the current selection
      // stays.
      this.contactsCompanyId = '';
      this.companyContacts = [];
      this.selectedContact = undefined;
      this.selectedClient =
        listed.find((c) => c.taxId === client.taxId || c.displayName === client.displayName) ??
        this.selectedClient;
      if (this.clientName === '') this.clientName = client.displayName;
    }
    this.changed();
    // Not awaited: the caller goes on while the contacts load, and listeners are told again when
    // they arrive.
    void this.loadCompanyContactsForSelectedClient(this.selectedContactId);
  }

  async loadProjectData(): Promise<void> {
    const project = this.activeProject;
    if (project === undefined || project.clientId === '') return;
    const listed = this.stores.clientProvider.clients;
    // The id is tried over the whole list before the name, so a client that merely shares the name
    // cannot win over the right id. With neither found, the device's copy is used.
    const client =
      listed.find((c) => c.id === project.clientId) ??
      listed.find((c) => c.displayName === project.clientName);
    if (client === undefined) return this.loadClientData(project.clientId, 'project');
    if (!this.view.shown()) return;
    this.selectedClient = client;
    this.clientName = client.displayName;
    this.fillClientTexts(client);
    this.changed();
    void this.loadCompanyContactsForSelectedClient(this.selectedContactId);
  }

  chooseClient(client: Client): void {
    this.selectedClient = client;
    this.clientName = client.displayName;
    this.fillClientTexts(client);
    this.selectedContactId = '';
    // An empty company id marks the contacts as not loaded, which makes addCompanyContactFromQuote
    // load them first. This method starts no load itself.
    this.contactsCompanyId = '';
    this.companyContacts = [];
    this.selectedContact = undefined;
    this.texts.contactName = '';
    this.texts.contactEmail = '';
    this.texts.contactPhone = '';
    this.notifyListeners();
  }

  /**
   * Copies the contact into the editable texts, replacing what was typed there, and tells the
   * listeners, so callers need not do it again.
   */
  chooseContact(contact: CompanyClientContact): void {
    this.selectedContact = contact;
    this.selectedContactId = contact.id;
    this.texts.contactName = contact.name;
    this.texts.contactEmail = contact.email;
    this.texts.contactPhone = contact.phone;
    this.notifyListeners();
  }

  /** The chosen contact as listed: by record, else by the quote's contact id. */
  get shownContact(): CompanyClientContact | undefined {
    const chosen = this.selectedContact;
    // A chosen contact counts while the list still holds its id. Otherwise the contact id decides,
    // and the chosen record is the last resort, for instance while the list is empty.
    if (chosen !== undefined && this.companyContacts.some((c) => c.id === chosen.id)) return chosen;
    return this.companyContacts.find((c) => c.id === this.selectedContactId) ?? chosen;
  }

  /**
   * Loads the contacts of the selected client's company and picks one of them. Without a client it
   * clears the contact list and any error. A failure empties the list and sets the error text, but
   * still records the company id, so adding a contact stays possible.
   */
  async loadCompanyContactsForSelectedClient(preferredContactId?: string): Promise<void> {
    const client = this.selectedClient;
    if (client === undefined) {
      if (!this.view.shown()) return;
      this.contactsCompanyId = '';
      this.companyContacts = [];
      this.selectedContact = undefined;
      this.contactsError = undefined;
      this.loadingContacts = false;
      this.notifyListeners();
      return;
    }
    if (!this.view.shown()) return;
    this.loadingContacts = true;
    this.contactsError = undefined;
    this.notifyListeners();
    const companyId = await resolveRemoteCompanyId(client.id, this.stores.clientProvider);
    let contacts: CompanyClientContact[];
    try {
      const service = this.quoteService();
      contacts = await service.getCompanyClients(companyId);
      // A company without contacts on the backend gets the ones held in the client record, one
      // after another. The list is then read again, because the records were sent with an empty
      // id.
      if (contacts.length === 0 && client.contacts.length > 0) {
        for (const c of client.contacts) {
          const made = await service.createCompanyClient(
            companyId,
            new CompanyClientContact({
              id: '',
              name: c.name,
              role: c.position,
              department: '',
              email: c.email,
              phone: c.phone,
              notes: '',
            }),
          );
          // An undefined result means the contact was not created; throwing sends it down the same
          // path as a failed request.
          if (made === undefined) throw new Error('No se pudieron sincronizar contactos al backend');
        }
        contacts = await service.getCompanyClients(companyId);
      }
    } catch (error) {
      debugLog('Error loading company contacts: ', error);
      if (!this.view.shown()) return;
      this.contactsCompanyId = companyId;
      this.companyContacts = [];
      this.selectedContact = undefined;
      this.contactsError = 'No se pudieron cargar contactos';
      this.loadingContacts = false;
      this.notifyListeners();
      return;
    }
    if (!this.view.shown()) return;
    // An empty string passed in counts as "no preference" and does not fall back to the current
    // id; leaving the argument out does. With contacts 4 and 9, a preference for 9 picks 9, while
    // an unknown or empty one picks 4, the first.
    const preferred = (preferredContactId ?? this.selectedContactId).trim();
    const chosen = (preferred !== '' ? contacts.find((c) => c.id === preferred) : undefined) ?? contacts[0];
    this.contactsCompanyId = companyId;
    this.companyContacts = contacts;
    this.selectedContact = chosen;
    this.loadingContacts = false;
    if (chosen !== undefined) this.chooseContact(chosen);
    else {
      if (preferred !== '') this.selectedContactId = '';
      this.notifyListeners();
    }
  }

  async addCompanyContactFromQuote(): Promise<void> {
    if (this.selectedClient === undefined) return;
    // The load also sets the company id when reading the contacts failed, so a blank one after it
    // means there is no company to add to.
    if (this.contactsCompanyId.trim() === '') await this.loadCompanyContactsForSelectedClient();
    const companyId = this.contactsCompanyId.trim();
    if (companyId === '') return;
    const wanted = await this.view.askContact();
    // An undefined answer means no contact was given, so nothing is sent or shown.
    if (wanted === undefined || !this.view.shown()) return;
    this.loadingContacts = true;
    this.notifyListeners();
    const service = this.quoteService();
    let made: CompanyClientContact | undefined;
    try {
      made = await service.createCompanyClient(companyId, wanted);
    } catch (error) {
      debugLog('Error agregando contacto a la empresa: ', error);
    }
    if (made === undefined) {
      if (!this.view.shown()) return;
      this.loadingContacts = false;
      this.notifyListeners();
      this.view.message('No se pudo agregar el contacto');
      return;
    }
    let contacts: CompanyClientContact[];
    try {
      // A failure from here on gets its own message, because the contact already exists on the
      // backend and only the list could not be read; the previous list stays.
      contacts = await service.getCompanyClients(companyId);
    } catch (error) {
      debugLog('Error recargando contactos de la empresa: ', error);
      if (!this.view.shown()) return;
      this.loadingContacts = false;
      this.notifyListeners();
      this.view.message(`No se pudieron recargar los contactos: ${errorMessage(error)}`);
      return;
    }
    if (!this.view.shown()) return;
    this.companyContacts = contacts;
    this.loadingContacts = false;
    const createdId = made.id;
    // If the fresh list lacks the new contact, the record returned on creation is chosen instead.
    this.chooseContact(contacts.find((c) => c.id === createdId) ?? made);
  }

  async chooseProject(project: Project): Promise<void> {
    this.selectedProject = project;
    // A client already selected is not replaced at this step. The listeners then see project and
    // client together, before the fuller load fills the texts.
    if (this.selectedClient === undefined && project.clientId !== '') {
      const client = this.stores.clientProvider.clients.find((c) => c.id === project.clientId);
      if (client !== undefined) {
        this.selectedClient = client;
        this.clientName = client.name;
      }
    }
    this.notifyListeners();
    // The client's data loads in the background, so the returned promise follows the tasks alone.
    void this.loadProjectData();
    await this.loadProjectTasks();
  }

  /**
   * Drops the project's task and lines with it, and leaves client and contact as they are.
   */
  clearProject(): void {
    this.selectedProject = undefined;
    this.selectedTask = undefined;
    this.quoteItems = [];
    this.notifyListeners();
  }
}

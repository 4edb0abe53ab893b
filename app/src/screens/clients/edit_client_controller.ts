import { Client, type ClientType } from '../../models/client';
import { CompanyClientContact } from '../../models/company_client_contact';
import { trace } from '../../platform/trace';
import { clashText, sendOverOthers } from '../../services/backend/part_resend';
import { isStaleVersion } from '../../services/backend/record_version';
import { type ClientPart, clientContactsOf } from '../../services/catalogs/company_mapping';
import { partsChanged, type RecordParts } from '../../utils/record_parts';
import {
  ClientFormController,
  type ClientFormDeps,
  type ClientTextField,
  type ClientTexts,
  clientTextFields,
  clientTextsOf,
} from './client_form_controller';
import { resolveRemoteCompanyId } from './resolve_remote_company_id';

/** What the edit form holds of a client. */
interface ClientFormValues {
  readonly texts: ClientTexts;
  readonly type: ClientType;
}

const valuesOf = (client: Client): ClientFormValues => ({ texts: clientTextsOf(client), type: client.type });

/** Each part by the name its field shows. */
const clientPartLabels: Record<ClientPart, string> = {
  name: 'Nombre',
  businessName: 'Razón Social',
  taxId: 'RFC',
  fiscalRegime: 'Régimen Fiscal',
  notes: 'Notas',
  type: 'Tipo',
  address: 'Dirección',
  city: 'Ciudad',
  state: 'Estado',
  country: 'País',
  postalCode: 'Código Postal',
  phone: 'Teléfono',
  email: 'Email',
  website: 'Sitio Web',
  economicActivity: 'Actividad Económica',
  legalRepresentative: 'Representante Legal',
};

// The address on the tax documents is not kept by the backend: it is worked out from the address.
const clientParts: RecordParts<ClientFormValues, ClientPart> = {
  ...(Object.fromEntries(
    (Object.keys(clientPartLabels) as ClientPart[])
      .filter((part) => part !== 'type')
      .map((part) => [part, (v: ClientFormValues) => v.texts[part as ClientTextField]]),
  ) as RecordParts<ClientFormValues, ClientPart>),
  type: (v) => v.type,
};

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
  /** The fields both this form and another user changed, once a refused save found some. */
  clash: string | undefined;
  /** The form's values as it read the client: a save sends only the parts changed from them. */
  private readValues: ClientFormValues;
  /** The backend's list was read once: an empty one later means the contacts were removed there. */
  private contactsRead = false;

  constructor(
    readonly client: Client,
    private readonly deps: ClientFormDeps,
  ) {
    super(clientTextsOf(client), client.type, client.taxAddress === '');
    this.readVersion = client.backendUpdatedAt;
    this.readValues = valuesOf(client);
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

  /** The form's values now. */
  private typedValues(): ClientFormValues {
    return { texts: this.texts, type: this.type };
  }

  /**
   * True when saved. It sends the parts its person changed, with the version the form read; refused
   * because another user changed the client meanwhile, it goes again over his version when he
   * changed none of those parts. Otherwise nothing is lost: the form shows it through `stale`, and
   * `clash` names the fields both changed. Any other failure of the store is raised.
   */
  async save(): Promise<boolean> {
    const typed = this.typedValues();
    const parts = partsChanged(clientParts, this.readValues, typed);
    if (parts.length === 0) return true;
    let done = false;
    await this.whileSaving(async () => {
      const client = this.buildClient();
      let clashing: ClientPart[];
      try {
        clashing = await sendOverOthers({
          parts: clientParts,
          read: this.readValues,
          typed,
          version: this.readVersion,
          send: (version) => this.deps.clients.saveClientChanges(client, parts, version),
          fresh: async () => {
            const fresh = await this.freshClient();
            return fresh && { values: valuesOf(fresh), version: fresh.backendUpdatedAt };
          },
        });
      } catch (error) {
        this.stale = isStaleVersion(error);
        this.clash = undefined;
        if (this.stale) return;
        throw error;
      }
      this.stale = clashing.length > 0;
      this.clash = this.stale ? clashText(clashing.map((part) => clientPartLabels[part])) : undefined;
      if (this.stale) return;
      this.readValues = typed;
      this.readVersion = this.deps.clients.getClientById(this.client.id)?.backendUpdatedAt;
      done = true;
    });
    return done;
  }

  /** The client as the backend holds it now; none when it cannot be read. */
  private async freshClient(): Promise<Client | undefined> {
    try {
      await this.deps.clients.refreshFromRemote(undefined, { again: true });
    } catch (error) {
      trace('EditClientController.freshClient', error);
      return undefined;
    }
    return this.deps.clients.getClientById(this.client.id);
  }

  /**
   * After a save refused as stale: the client as the backend holds it now in the fields its person
   * left as he read them, and its version for the next save. What he typed stays.
   */
  async reload(): Promise<boolean> {
    const fresh = await this.freshClient();
    if (fresh === undefined || !this.isShown) return false;
    const typed = this.typedValues();
    const changedHere = new Set(partsChanged(clientParts, this.readValues, typed));
    this.readValues = valuesOf(fresh);
    this.readVersion = fresh.backendUpdatedAt;
    const texts = { ...this.readValues.texts };
    for (const field of clientTextFields) {
      if (changedHere.has(field as ClientPart)) texts[field] = typed.texts[field];
    }
    this.texts = texts;
    this.type = changedHere.has('type') ? typed.type : this.readValues.type;
    this.stale = false;
    this.clash = undefined;
    this.changed();
    return true;
  }
}

import { Client, ClientStatus, ClientType } from '../../models/client';
import type { CompanyClientContact } from '../../models/company_client_contact';
import { ClientFormController, type ClientFormDeps, emptyClientTexts } from './client_form_controller';
import { resolveRemoteCompanyId } from './resolve_remote_company_id';

/** The full new-client form: the client is created once; a retry sends only the contacts still missing. */
export class AddClientController extends ClientFormController {
  contacts: CompanyClientContact[] = [];
  private created: Client | undefined;
  private readonly sent = new Set<CompanyClientContact>();

  constructor(private readonly deps: ClientFormDeps) {
    super(emptyClientTexts(), ClientType.company, false);
  }

  addContact(contact: CompanyClientContact): void {
    this.contacts = [...this.contacts, contact];
    this.changed();
  }

  replaceContact(index: number, contact: CompanyClientContact): void {
    this.contacts = this.contacts.map((c, i) => (i === index ? contact : c));
    this.changed();
  }

  removeContact(index: number): void {
    this.contacts = this.contacts.filter((_, i) => i !== index);
    this.changed();
  }

  buildClient(): Client {
    const t = this.texts;
    return new Client({
      ...t,
      businessName: this.isCompany ? t.businessName : '',
      type: this.type,
      status: ClientStatus.active,
      contacts: [],
    });
  }

  /** Resolves when the client and every contact are stored; raises the failure otherwise. */
  async save(): Promise<boolean> {
    let done = false;
    await this.whileSaving(async () => {
      this.created ??= await this.deps.clients.addClient(this.buildClient());
      const pending = this.contacts.filter((c) => !this.sent.has(c));
      if (pending.length > 0) {
        const companyId = await resolveRemoteCompanyId(this.created.id, this.deps.clients);
        for (const contact of pending) {
          const made = await this.deps.quoteService().createCompanyClient(companyId, contact);
          if (made === undefined)
            throw new Error(`No se pudo crear el contacto "${contact.name}" en el backend`);
          this.sent.add(contact);
        }
        // The list was read before the contacts existed: the card names the first one once read again.
        await this.deps.clients.refreshFromRemote(undefined, { again: true });
      }
      done = true;
    });
    return done;
  }
}

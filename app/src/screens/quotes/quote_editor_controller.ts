import { Client } from '../../models/client';
import { CompanyClientContact } from '../../models/company_client_contact';
import { Organization } from '../../models/organization';
import type { Product } from '../../models/product';
import type { Project, ProjectStatus } from '../../models/project';
import {
  type ConceptValueType,
  CustomConcept,
  Quote,
  type QuoteConceptType,
  QuoteItem,
} from '../../models/quote';
import {
  applyOverheads,
  calculateProjectTotal,
  conceptUnitPrice,
  customFieldText,
  editorTotals,
  generateQuoteItems,
  markedUpBase,
  markupFactor,
  projectTasksOf,
} from '../../models/quote_pricing';
import type { Task } from '../../models/task';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog, trace, traced } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import type { QuoteProvider } from '../../providers/quotes/quote_provider';
import type { FormKeeper } from '../../services/auth/kept_forms';
import { failureReason } from '../../services/backend/error_detail';
import { isSuccessStatus } from '../../services/backend/http_helpers';
import type { QuoteDocumentCalls } from '../../services/quotes/quote_document_calls';
import { mappedClientId, type QuoteService } from '../../services/quotes/quote_service';
import { openBytes } from '../../services/storage/download_utils';
import { resolveRemoteCompanyId } from '../clients/resolve_remote_company_id';
import { invalidQuantityMessage, parseTypedDecimal, parseTypedQuantity } from './quote_typed_numbers';
import { type ReplaceLinesQuestion, replaceLinesQuestion } from './replace_lines_question';

export const builtInQuoteNotes = [
  '- El pago se efectuara en la moneda nacional.',
  '- Se requiere el 50% de anticipo.',
  '- No cancelación, No devolución.',
  '- Los tiempos de entrega pueden variar según disponibilidad.',
  '- Vigencia de la cotización: 10 días hábiles.',
].join('\n');

/** What the editor asks of the screen that shows it. */
export interface QuoteEditorView {
  /** False once the screen is gone: late answers then change nothing. */
  shown(): boolean;
  message(text: string): void;
  /** Opens the blocking progress dialog and gives the function that closes it. */
  openProgress(): () => void;
  close(): void;
  askContact(): Promise<CompanyClientContact | undefined>;
  /** Asks the question; true only when the user confirms. */
  confirm(question: ReplaceLinesQuestion): Promise<boolean>;
}

export interface QuoteEditorDeps {
  readonly stores: AppStores;
  readonly quotes: QuoteProvider;
  readonly documents: QuoteDocumentCalls;
  readonly view: QuoteEditorView;
  /** Keeps what the form holds when a save ends the session. */
  readonly keeper?: FormKeeper<QuoteEditorKept>;
}

export interface PendingAttachment {
  /** Tells two picks of one file apart in the list. */
  readonly id: number;
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

const textKeys = [
  'supplierName',
  'supplierContact',
  'supplierEmail',
  'supplierPhone',
  'notes',
  'conceptName',
  'conceptDescription',
  'conceptQuantity',
  'conceptUnit',
  'conceptValue',
  'profit',
  'indirects',
  'iva',
  'clientTaxId',
  'clientAddress',
  'clientEmail',
  'contactName',
  'contactEmail',
  'contactPhone',
] as const;
export type EditorTextKey = (typeof textKeys)[number];
export type EditorTexts = Record<EditorTextKey, string>;

/** The editor's state besides its texts, which it opens again with when a save ended the session. */
const keptFields = [
  'selectedTask',
  'quoteItems',
  'profitPercentage',
  'indirectsPercentage',
  'ivaPercentage',
  'conceptType',
  'customConcepts',
  'conceptValueType',
  'includeTechnicalDocs',
  'pendingAttachments',
  'clientName',
  'selectedProject',
  'selectedClient',
  'companyContacts',
  'selectedContact',
  'contactsCompanyId',
  'selectedContactId',
  'draftNumber',
  'draftFormattedNumber',
] as const;

/** What the editor held, to open it again with. */
export type QuoteEditorKept = Pick<QuoteEditorController, (typeof keptFields)[number]> & {
  readonly texts: EditorTexts;
};

/** A project past quoting keeps its status when one of its quotes is saved again. */
const keepsStatusOnSave: readonly ProjectStatus[] = [
  'quote',
  'inProgress',
  'onHold',
  'completed',
  'finalized',
];

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Tiempo de espera agotado (${ms / 1000} s)`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function contactLabel(contact: CompanyClientContact): string {
  const extra = [contact.role.trim(), contact.department.trim()].filter((t) => t !== '').join(' · ');
  return extra === '' ? contact.name : `${contact.name} — ${extra}`;
}

/** The state of the quote editor and every operation its screen runs. */
export class QuoteEditorController extends ChangeNotifier {
  readonly texts: EditorTexts;
  rootNotesTemplate: string;
  notesMissingFromBackend = false;
  private notesTouched = false;
  selectedTask: Task | undefined;
  quoteItems: QuoteItem[] = [];
  profitPercentage: number;
  indirectsPercentage: number;
  ivaPercentage: number;
  conceptType: QuoteConceptType;
  customConcepts: CustomConcept[] = [];
  conceptValueType: ConceptValueType = 'fixedAmount';
  includeTechnicalDocs = false;
  pendingAttachments: PendingAttachment[] = [];
  private attachmentCount = 0;
  clientName: string;
  selectedProject: Project | undefined;
  selectedClient: Client | undefined;
  companyContacts: readonly CompanyClientContact[] = [];
  selectedContact: CompanyClientContact | undefined;
  loadingContacts = false;
  contactsError: string | undefined;
  contactsCompanyId = '';
  selectedContactId = '';
  draftNumber: number | undefined;
  draftFormattedNumber: string | undefined;
  /** Opened again with what it held when a save ended the session: the opening loads keep it. */
  private readonly reopened: boolean;

  constructor(
    private readonly deps: QuoteEditorDeps,
    readonly project: Project | undefined,
    readonly quote: Quote | undefined,
    kept?: QuoteEditorKept,
  ) {
    super();
    const settings = deps.stores.appSettings;
    this.clientName = project?.clientName ?? '';
    this.profitPercentage = project === undefined ? 0 : settings.defaultProfitPercentage;
    this.indirectsPercentage = project === undefined ? 0 : settings.defaultIndirectsPercentage;
    this.ivaPercentage = settings.defaultIvaPercentage;
    this.conceptType = project === undefined ? 'custom' : 'tasks';
    const template = settings.defaultQuoteNotes.trim();
    this.rootNotesTemplate = template === '' ? builtInQuoteNotes : template;
    this.texts = Object.fromEntries(textKeys.map((k) => [k, ''])) as EditorTexts;
    this.texts.conceptQuantity = '1';
    this.texts.conceptUnit = 'pza';
    this.texts.notes = quote === undefined ? this.rootNotesTemplate : '';
    this.writePercentTexts();
    this.reopened = kept !== undefined;
    if (kept !== undefined) {
      const { texts, ...rest } = kept;
      Object.assign(this, rest);
      Object.assign(this.texts, texts);
      this.notesTouched = true;
    }
  }

  /** What the editor holds now. */
  keptValues(): QuoteEditorKept {
    const fields = Object.fromEntries(keptFields.map((field) => [field, this[field]]));
    return { ...fields, texts: { ...this.texts } } as QuoteEditorKept;
  }

  private get view(): QuoteEditorView {
    return this.deps.view;
  }

  private get stores(): AppStores {
    return this.deps.stores;
  }

  /** The opening loads; none is awaited by the screen. */
  start(): void {
    const { project, quote } = this;
    const active = this.activeProject;
    if (this.reopened) {
      // The totals of a project's quote read its tasks, which the sign-in emptied.
      if (active !== undefined)
        void this.stores.taskProvider
          .loadTasksForProject(active.id)
          .catch((error) => traced('QuoteEditorController.start', error, undefined));
    } else if (quote === undefined) {
      if (project !== undefined) {
        void this.loadProjectData();
        void this.loadProjectTasks();
      }
    } else {
      this.populateFromQuote(quote);
      if (project !== undefined) void this.loadProjectTasks(quote);
      void this.ensureNotesLoadedFromDetailIfMissing();
    }
    const projects = this.stores.projectProvider;
    if (!projects.isLoading && projects.projects.length === 0) void projects.loadProjects();
    const clients = this.stores.clientProvider;
    if (!clients.isLoading && clients.clients.length === 0) void clients.loadClients();
    if (!this.reopened) void this.loadOrganizationToForm();
  }

  get activeProject(): Project | undefined {
    return this.project ?? this.selectedProject;
  }

  private quoteService(): QuoteService {
    return this.stores.newQuoteService();
  }

  private changed(): void {
    if (this.view.shown()) this.notifyListeners();
  }

  setText(key: EditorTextKey, value: string): void {
    this.texts[key] = value;
    if (key === 'notes') this.notesTouched = true;
    this.notifyListeners();
  }

  private writePercentTexts(): void {
    this.texts.profit = this.profitPercentage.toFixed(1);
    this.texts.indirects = this.indirectsPercentage.toFixed(1);
    this.texts.iva = this.ivaPercentage.toFixed(1);
  }

  private populateFromQuote(quote: Quote): void {
    this.conceptType = quote.conceptType;
    this.profitPercentage = quote.profitPercentage;
    this.indirectsPercentage = quote.indirectsPercentage;
    this.ivaPercentage = quote.ivaPercentage;
    if ((quote.notes ?? '').trim() !== '') this.texts.notes = quote.notes as string;
    this.clientName = quote.clientName.trim();
    this.selectedContactId = quote.clientContactId.trim();
    this.texts.contactName = quote.clientContactName;
    this.texts.contactEmail = quote.clientContactEmail;
    this.texts.contactPhone = quote.clientContactPhone;
    this.selectedContact = undefined;
    this.companyContacts = [];
    this.contactsCompanyId = '';
    this.writePercentTexts();
    if (quote.conceptType === 'tasks') this.quoteItems = [...quote.items];
    else {
      const concepts = [...quote.customConcepts];
      for (const item of quote.items) {
        const name = item.resourceName.trim().toLowerCase();
        if (concepts.some((c) => c.name.trim().toLowerCase() === name)) continue;
        concepts.push(
          new CustomConcept({
            id: item.resourceId,
            name: item.resourceName,
            description: item.description ?? '',
            quantity: item.quantity,
            unit: item.unit === '' ? 'pza' : item.unit,
            unitPrice: item.quotedPrice ?? 0,
            valueType: 'fixedAmount',
            value: item.originalPrice ?? 0,
          }),
        );
      }
      this.customConcepts = concepts;
    }
    this.notifyListeners();
    if (quote.clientId !== '') void this.loadClientData(quote.clientId, 'quote');
  }

  private async storedClient(id: string): Promise<Client | undefined> {
    const map = (await this.stores.newDeviceDatabase().getClient(id)).data;
    if (Object.keys(map).length > 0) return Client.fromMap(map);
    const ids = await this.stores.webStorage.loadClientRemoteIds();
    const local = Object.keys(ids).find((k) => ids[k] === id);
    return local !== undefined && local !== id ? this.storedClient(local) : undefined;
  }

  private fillClientTexts(client: Client): void {
    this.texts.clientTaxId = client.taxId;
    this.texts.clientAddress = client.fullAddress;
    this.texts.clientEmail = client.primaryEmail;
  }

  private async loadClientData(id: string, mode: 'quote' | 'project'): Promise<void> {
    let client: Client | undefined;
    try {
      client = await this.storedClient(id);
    } catch (error) {
      trace('QuoteEditorController.loadClientData', error);
      return;
    }
    if (client === undefined || !this.view.shown()) return;
    const listed = this.stores.clientProvider.clients;
    this.fillClientTexts(client);
    if (mode === 'quote') {
      if (this.clientName === '' && client.displayName !== '') this.clientName = client.displayName;
      this.selectedClient = listed.find((c) => c.id === client.id) ?? client;
    } else {
      this.contactsCompanyId = '';
      this.companyContacts = [];
      this.selectedContact = undefined;
      this.selectedClient =
        listed.find((c) => c.taxId === client.taxId || c.displayName === client.displayName) ??
        this.selectedClient;
      if (this.clientName === '') this.clientName = client.displayName;
    }
    this.changed();
    void this.loadCompanyContactsForSelectedClient(this.selectedContactId);
  }

  async loadProjectData(): Promise<void> {
    const project = this.activeProject;
    if (project === undefined || project.clientId === '') return;
    const listed = this.stores.clientProvider.clients;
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

  async loadProjectTasks(initialQuote?: Quote): Promise<void> {
    const project = this.activeProject;
    if (project === undefined) return;
    try {
      await this.stores.taskProvider.loadTasksForProject(project.id);
      const tasks = projectTasksOf(project, this.stores.taskProvider.tasks);
      if (!this.view.shown()) return;
      this.selectedTask = tasks[0];
      this.changed();
      if (initialQuote === undefined) this.generateQuoteItems();
    } catch (error) {
      debugLog('Error loading project tasks: ', error);
    }
  }

  private async loadOrganizationToForm(): Promise<void> {
    try {
      const settings = this.stores.appSettings;
      const auth = this.stores.authService;
      const configured = (settings.selectedOrgId ?? '').trim();
      const id = configured !== '' ? configured : (auth.currentUser?.organizationId ?? '').trim();
      if (id === '') return;
      if (configured === '')
        await settings
          .setSelectedOrgId(id)
          .catch((error) => traced('QuoteEditorController.loadOrganizationToForm', error, undefined));
      const token = auth.accessToken ?? '';
      if (token === '') return;
      let organization: Organization;
      try {
        organization = Organization.fromJson(
          await this.stores.organizationService.getOrganizationById(token, id),
        );
      } catch (error) {
        debugLog('Error fetching org data: ', error);
        return;
      }
      if (!this.view.shown()) return;
      this.texts.supplierName = organization.legalName !== '' ? organization.legalName : organization.name;
      this.texts.supplierEmail = organization.email;
      this.texts.supplierPhone = organization.phone;
      this.texts.supplierContact = auth.currentUser?.displayName ?? '';
      this.changed();
    } catch (error) {
      debugLog('Error loading organization to form: ', error);
    }
  }

  /** The backend's notes replace the field only while the user has not typed in it. */
  private async ensureNotesLoadedFromDetailIfMissing(): Promise<void> {
    const quote = this.quote;
    if (quote === undefined) return;
    try {
      const detail = await this.deps.quotes.getQuotationDetail(quote.id);
      if (!this.view.shown() || detail === undefined) return;
      if (detail.notes === undefined) this.notesMissingFromBackend = true;
      else {
        this.notesMissingFromBackend = false;
        if (!this.notesTouched) this.texts.notes = detail.notes;
      }
      this.changed();
    } catch (error) {
      trace('QuoteEditorController.ensureNotesLoadedFromDetailIfMissing', error);
      // The notes stay as they are.
    }
  }

  applyRootNotesTemplate(): void {
    this.texts.notes = this.rootNotesTemplate;
    this.notesMissingFromBackend = false;
    this.notifyListeners();
  }

  // Client and contact.

  chooseClient(client: Client): void {
    this.selectedClient = client;
    this.clientName = client.displayName;
    this.fillClientTexts(client);
    this.selectedContactId = '';
    this.contactsCompanyId = '';
    this.companyContacts = [];
    this.selectedContact = undefined;
    this.texts.contactName = '';
    this.texts.contactEmail = '';
    this.texts.contactPhone = '';
    this.notifyListeners();
  }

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
    if (chosen !== undefined && this.companyContacts.some((c) => c.id === chosen.id)) return chosen;
    return this.companyContacts.find((c) => c.id === this.selectedContactId) ?? chosen;
  }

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
    const companyId = await resolveRemoteCompanyId(
      client.id,
      this.stores.clientProvider,
      this.stores.appSettings.apiBaseUrl,
    );
    let contacts: CompanyClientContact[];
    try {
      const service = this.quoteService();
      contacts = await service.getCompanyClients(companyId);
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
    if (this.contactsCompanyId.trim() === '') await this.loadCompanyContactsForSelectedClient();
    const companyId = this.contactsCompanyId.trim();
    if (companyId === '') return;
    const wanted = await this.view.askContact();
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
    this.chooseContact(contacts.find((c) => c.id === createdId) ?? made);
  }

  // Project choice in the form.

  async chooseProject(project: Project): Promise<void> {
    this.selectedProject = project;
    if (this.selectedClient === undefined && project.clientId !== '') {
      const client = this.stores.clientProvider.clients.find((c) => c.id === project.clientId);
      if (client !== undefined) {
        this.selectedClient = client;
        this.clientName = client.name;
      }
    }
    this.notifyListeners();
    void this.loadProjectData();
    await this.loadProjectTasks();
  }

  clearProject(): void {
    this.selectedProject = undefined;
    this.selectedTask = undefined;
    this.quoteItems = [];
    this.notifyListeners();
  }

  // Lines, markup and money.

  get projectTotal(): number {
    return calculateProjectTotal(this.activeProject, this.stores.taskProvider.tasks);
  }

  get factor(): number {
    return markupFactor(this.indirectsPercentage, this.profitPercentage);
  }

  get base(): number {
    return markedUpBase(this.projectTotal, this.indirectsPercentage, this.profitPercentage);
  }

  get totals() {
    return editorTotals({
      conceptType: this.conceptType,
      items: this.quoteItems,
      concepts: this.customConcepts,
      base: this.base,
      ivaPercentage: this.ivaPercentage,
    });
  }

  generateQuoteItems(): void {
    this.quoteItems = generateQuoteItems(
      this.activeProject,
      this.stores.taskProvider.tasks,
      this.stores.resourceProvider.resources,
    );
    if (this.activeProject === undefined) {
      this.changed();
      return;
    }
    this.applyOverheadsToQuoteItems();
  }

  private applyOverheadsToQuoteItems(): void {
    if (this.conceptType !== 'tasks') {
      this.changed();
      return;
    }
    this.quoteItems = applyOverheads(this.quoteItems, this.factor);
    this.changed();
  }

  /** A slider move or a typed percentage; typed text that is no number from 0 to 100 is ignored. */
  setPercentage(which: 'profit' | 'indirects', value: number, typed?: string): void {
    if (typed !== undefined) {
      this.texts[which] = typed;
      const n = parseTypedDecimalPoint(typed);
      if (n === undefined || n < 0 || n > 100) {
        this.notifyListeners();
        return;
      }
      value = n;
    } else this.texts[which] = value.toFixed(1);
    if (which === 'profit') this.profitPercentage = value;
    else this.indirectsPercentage = value;
    this.applyOverheadsToQuoteItems();
    const settings = this.stores.appSettings;
    void (which === 'profit'
      ? settings.setDefaultProfitPercentage(value)
      : settings.setDefaultIndirectsPercentage(value));
  }

  setIvaPercentage(value: number): void {
    this.ivaPercentage = value;
    this.notifyListeners();
  }

  setConceptType(type: QuoteConceptType): void {
    if (type === this.conceptType) return;
    this.conceptType = type;
    this.customConcepts = [];
    this.notifyListeners();
  }

  setConceptValueType(type: ConceptValueType): void {
    this.conceptValueType = type;
    this.texts.conceptValue = '';
    this.notifyListeners();
  }

  /** The amount of the concept being typed. */
  get conceptPreview(): { quantity: number; value: number; amount: number } {
    const quantity = parseTypedDecimal(this.texts.conceptQuantity) ?? 1;
    const value = parseTypedDecimal(this.texts.conceptValue) ?? 0;
    const amount =
      this.conceptValueType === 'percentage' ? quantity * ((this.base * value) / 100) : quantity * value;
    return { quantity, value, amount };
  }

  addCustomConcept(): boolean {
    const name = this.texts.conceptName.trim();
    if (name === '') return this.refuse('El nombre del concepto es requerido');
    const quantity = parseTypedQuantity(this.texts.conceptQuantity);
    if (quantity === undefined) return this.refuse(invalidQuantityMessage);
    const value = parseTypedDecimal(this.texts.conceptValue) ?? 0;
    if (value <= 0) return this.refuse('El valor debe ser mayor a 0');
    if (this.conceptValueType === 'percentage' && this.activeProject === undefined) {
      return this.refuse('Para porcentaje necesitas seleccionar un proyecto');
    }
    const unit = this.texts.conceptUnit.trim();
    this.customConcepts = [
      ...this.customConcepts,
      new CustomConcept({
        id: `local_${Date.now()}`,
        name,
        description: this.texts.conceptDescription.trim(),
        quantity,
        unit: unit === '' ? 'pza' : unit,
        unitPrice: this.conceptValueType === 'fixedAmount' ? value : 0,
        valueType: this.conceptValueType,
        value,
      }),
    ];
    this.texts.conceptName = '';
    this.texts.conceptDescription = '';
    this.texts.conceptValue = '';
    this.texts.conceptQuantity = '1';
    this.texts.conceptUnit = 'pza';
    this.conceptValueType = 'fixedAmount';
    this.notifyListeners();
    return true;
  }

  private refuse(message: string): false {
    this.view.message(message);
    return false;
  }

  removeConcept(index: number): void {
    this.customConcepts = this.customConcepts.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  replaceConcept(index: number, concept: CustomConcept): void {
    this.customConcepts = this.customConcepts.map((c, i) => (i === index ? concept : c));
    this.notifyListeners();
  }

  replaceItem(index: number, item: QuoteItem): void {
    this.quoteItems = this.quoteItems.map((x, i) => (i === index ? item : x));
    this.notifyListeners();
  }

  fillFromProduct(product: Product): void {
    if (this.quoteItems.length === 0) this.conceptType = 'custom';
    this.texts.conceptName = product.name;
    this.texts.conceptDescription = product.description ?? '';
    this.texts.conceptValue = Number.isInteger(product.price)
      ? product.price.toFixed(1)
      : String(product.price);
    this.conceptValueType = 'fixedAmount';
    if ((product.unit ?? '') !== '') this.texts.conceptUnit = product.unit as string;
    this.notifyListeners();
  }

  setIncludeTechnicalDocs(on: boolean): void {
    this.includeTechnicalDocs = on;
    this.notifyListeners();
  }

  addAttachments(files: readonly Omit<PendingAttachment, 'id'>[]): void {
    if (files.length === 0) return;
    this.pendingAttachments = [
      ...this.pendingAttachments,
      ...files.map((f) => ({ ...f, id: this.attachmentCount++ })),
    ];
    this.notifyListeners();
  }

  removeAttachment(index: number): void {
    this.pendingAttachments = this.pendingAttachments.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  // Saving and the PDF.

  canGeneratePdf(): boolean {
    if (this.conceptType === 'custom') return this.customConcepts.length > 0;
    return this.activeProject !== undefined && this.selectedTask !== undefined;
  }

  /** The bottom buttons' condition, which differs from the app bar's. */
  get bottomButtonsEnabled(): boolean {
    return (
      this.selectedTask !== undefined || (this.conceptType === 'custom' && this.customConcepts.length > 0)
    );
  }

  /** Only a new quote draws a folio: an edited one keeps what the backend gave it. */
  private async ensureDraftFolio(): Promise<void> {
    if (this.draftNumber !== undefined && (this.draftFormattedNumber ?? '') !== '') return;
    if (this.quote !== undefined) return;
    const folio = await this.deps.quotes.getNextLocalFolio();
    if (!this.view.shown()) return;
    this.draftNumber = folio.number;
    this.draftFormattedNumber = folio.formatted;
  }

  buildQuoteForSave(): Quote {
    const project = this.activeProject;
    const quote = this.quote;
    let items: QuoteItem[];
    let concepts: CustomConcept[];
    if (this.conceptType === 'tasks') {
      if (this.quoteItems.length === 0 && this.selectedTask !== undefined) this.generateQuoteItems();
      items = this.quoteItems;
      concepts = [];
    } else {
      const base = this.base;
      items = [
        new QuoteItem({
          resourceId: 'PROJECT_TOTAL_BASE',
          resourceName: 'Project Total Base',
          resourceCode: 'BASE',
          quantity: 1,
          unit: 'UNIT',
          quotedPrice: base,
          originalPrice: base,
        }),
      ];
      concepts = this.customConcepts.map((c) =>
        c.valueType === 'percentage' ? c.copyWith({ unitPrice: conceptUnitPrice(c, base) }) : c,
      );
    }
    const projectClientId = (project?.clientId ?? '').trim();
    const firstNonBlank = (...texts: (string | undefined)[]) =>
      texts.map((t) => (t ?? '').trim()).find((t) => t !== '');
    const contact = this.selectedContact;
    return new Quote({
      id: quote?.id ?? '',
      projectId: project?.id ?? quote?.projectId ?? '',
      projectName: project?.name ?? quote?.projectName ?? 'Sin proyecto',
      taskId: this.conceptType === 'tasks' ? (this.selectedTask?.id ?? '') : '',
      taskName:
        this.conceptType === 'tasks'
          ? (this.selectedTask?.name ?? 'Tarea General')
          : 'Conceptos Personalizados',
      clientId:
        this.selectedClient?.id ??
        (projectClientId !== '' ? projectClientId : (quote?.clientId ?? '').trim()),
      clientName:
        firstNonBlank(
          this.clientName,
          this.selectedClient?.displayName,
          project?.clientName,
          quote?.clientName,
        ) ?? 'Cliente',
      clientContactId: (contact !== undefined && contact.id.trim() !== ''
        ? contact.id
        : this.selectedContactId
      ).trim(),
      clientContactName: this.texts.contactName.trim(),
      clientContactEmail: this.texts.contactEmail.trim(),
      clientContactPhone: this.texts.contactPhone.trim(),
      clientContactRole: contact?.role ?? quote?.clientContactRole ?? '',
      clientContactDepartment: contact?.department ?? quote?.clientContactDepartment ?? '',
      supplierName: this.texts.supplierName,
      supplierContact: this.texts.supplierContact,
      supplierEmail: this.texts.supplierEmail,
      supplierPhone: this.texts.supplierPhone,
      notes: this.texts.notes,
      status: quote?.status ?? 'pending',
      profitPercentage: this.profitPercentage,
      indirectsPercentage: this.indirectsPercentage,
      ivaPercentage: this.ivaPercentage,
      conceptType: this.conceptType,
      createdAt: quote?.createdAt,
      validUntil: quote?.validUntil,
      number: this.draftNumber ?? quote?.number,
      formattedNumber: this.draftFormattedNumber ?? quote?.formattedNumber,
      includeTechnicalDocs: this.includeTechnicalDocs,
      purchaseOnAccept: quote?.purchaseOnAccept,
      items,
      customConcepts: concepts,
    });
  }

  private async mappedClientId(clientId: string): Promise<string> {
    if (clientId === '') return '';
    try {
      return (await mappedClientId(clientId)) ?? '';
    } catch (error) {
      debugLog('Error resolving remote client ID: ', error);
      return '';
    }
  }

  /** Moves the project to quote, with a history entry, unless it is already there or past it. */
  private async markProjectQuoted(project: Project): Promise<void> {
    const projects = this.stores.projectProvider;
    const current = projects.getProjectById(project.id) ?? project;
    if (keepsStatusOnSave.includes(current.status)) return;
    const user = this.stores.authService.currentUser;
    try {
      await withTimeout(
        projects.changeProjectMode(current.id, 'quote', user?.id ?? '', user?.displayName ?? ''),
        20_000,
      );
    } catch (error) {
      debugLog('Error actualizando estado del proyecto: ', error);
    }
  }

  /** Saves the form; gives the quote it created, none for an update or a failure. */
  async saveQuote(): Promise<Quote | undefined> {
    if (!this.canGeneratePdf()) return undefined;
    const question = replaceLinesQuestion(this.quote, this.conceptType);
    if (question !== undefined && !(await this.view.confirm(question))) return undefined;
    if (!this.view.shown()) return undefined;
    let closeProgress: (() => void) | undefined;
    const closeSpinner = () => {
      closeProgress?.();
      closeProgress = undefined;
    };
    let created: Quote | undefined;
    try {
      await this.ensureDraftFolio();
      if (this.conceptType === 'tasks' && this.quoteItems.length === 0 && this.selectedTask !== undefined) {
        this.generateQuoteItems();
      }
      closeProgress = this.view.openProgress();
      let record = this.buildQuoteForSave();
      const remoteProjectId =
        this.project === undefined ? '' : customFieldText(this.project, 'remoteId', 'remote_id');
      record = record.copyWith({
        clientId: clientIdForSave({
          formClientId: record.clientId,
          mappedClientId: await this.mappedClientId(record.clientId),
          projectClientId:
            this.project === undefined
              ? ''
              : customFieldText(this.project, 'remoteClientId', 'remote_client_id'),
          clientChosen: this.selectedClient !== undefined,
        }),
      });
      const remote = remoteProjectId === '' ? undefined : remoteProjectId;
      const send = async () => {
        if (this.quote === undefined || this.quote.id !== record.id)
          return this.deps.quotes.createQuote(record, remote);
        await this.deps.quotes.updateQuote(record, { remoteProjectId: remote });
        return undefined;
      };
      created = await (this.deps.keeper?.whileSaving(() => this.keptValues(), send) ?? send());
      if (this.project !== undefined && this.view.shown()) await this.markProjectQuoted(this.project);
      closeSpinner();
      let outcome = 'Cotización guardada exitosamente';
      if (this.view.shown() && created !== undefined && created.id !== '') {
        const failedFile = await this.afterCreate(created.id);
        if (failedFile !== undefined) outcome = `Cotización guardada, pero no se pudo adjuntar ${failedFile}`;
      }
      if (this.view.shown()) {
        this.view.message(outcome);
        this.view.close();
      }
    } catch (error) {
      closeSpinner();
      if (this.view.shown()) this.view.message(`Error al guardar: ${errorMessage(error)}`);
      return undefined;
    } finally {
      closeSpinner();
    }
    return created;
  }

  /** The document and the picked files of a new quote; gives the name of a file that failed. */
  private async afterCreate(quoteId: string): Promise<string | undefined> {
    const documents = this.deps.documents;
    if (documents.token === '') return undefined;
    await documents
      .regeneratePdf(quoteId, 30_000)
      .catch((error) => traced('QuoteEditorController.afterCreate', error, undefined));
    for (const file of this.pendingAttachments) {
      let ok = false;
      try {
        ok = isSuccessStatus((await documents.uploadAttachment(quoteId, file.name, file.bytes)).status);
      } catch (error) {
        trace('QuoteEditorController.afterCreate', error);
        ok = false;
      }
      if (!ok) return file.name;
    }
    return undefined;
  }

  createQuote(): Promise<Quote | undefined> {
    return this.saveQuote();
  }

  async downloadPdf(): Promise<void> {
    if (!this.canGeneratePdf()) return;
    const documents = this.deps.documents;
    if (documents.token === '') return;
    let id = (this.quote?.id ?? '').trim();
    if (id === '') {
      const created = await this.saveQuote();
      if (created === undefined) return;
      id = created.id;
    }
    try {
      await documents.regeneratePdf(id, 60_000);
      const answer = await documents.fetchPdf(id);
      if (answer.status !== 200) {
        if (this.view.shown()) this.view.message(`Error al descargar PDF: ${failureReason(answer)}`);
        return;
      }
      await openBytes(answer.bytes, 'cotizacion.pdf', { mimeType: 'application/pdf' });
      if (this.view.shown()) this.view.message('PDF descargado');
    } catch (error) {
      if (this.view.shown()) this.view.message(`Error: ${errorMessage(error)}`);
    }
  }

  // The spreadsheet view.

  /** Keeps the sheet's lists and, for a stored quote, stores the quote. */
  async saveSheetRow(items: QuoteItem[], concepts: CustomConcept[]): Promise<void> {
    this.quoteItems = [...items];
    this.customConcepts = [...concepts];
    this.changed();
    if ((this.quote?.id ?? '').trim() !== '') {
      const remote = this.project === undefined ? '' : customFieldText(this.project, 'remoteId', 'remote_id');
      await this.deps.quotes.updateQuote(this.buildQuoteForSave(), {
        remoteProjectId: remote === '' ? undefined : remote,
      });
    }
  }

  get sheetAutoSave(): boolean {
    return (this.quote?.id ?? '').trim() !== '';
  }

  get sheetPriceFactor(): number {
    return this.conceptType === 'tasks' ? this.factor : 1;
  }
}

/**
 * The client id a save sends: the backend id the id map gives (a blank entry is none), unless the
 * project carries a backend client id and the user chose no client.
 */
export function clientIdForSave(input: {
  formClientId: string;
  mappedClientId: string;
  projectClientId: string;
  clientChosen: boolean;
}): string {
  const mapped = input.mappedClientId.trim();
  const id = mapped !== '' ? mapped : input.formClientId;
  return !input.clientChosen && input.projectClientId !== '' ? input.projectClientId : id;
}

/** Percent fields read a point as the only decimal separator. */
function parseTypedDecimalPoint(text: string): number | undefined {
  return text.includes(',') ? undefined : parseTypedDecimal(text);
}

import type { Client } from '../../models/client';
import type { CompanyClientContact } from '../../models/company_client_contact';
import type { Project } from '../../models/project';
import type { ConceptValueType, CustomConcept, Quote, QuoteConceptType, QuoteItem } from '../../models/quote';
import type { Task } from '../../models/task';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AppStores } from '../../providers/app_stores';
import type { QuoteProvider } from '../../providers/quotes/quote_provider';
import type { FormKeeper } from '../../services/auth/kept_forms';
import type { QuoteDocumentCalls } from '../../services/quotes/quote_document_calls';
import type { ReplaceLinesQuestion } from './replace_lines_question';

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
export type QuoteEditorKept = Pick<QuoteEditorState, (typeof keptFields)[number]> & {
  readonly texts: EditorTexts;
};

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the quote editor holds: its texts, lines, client and contact, and the draft's folio. */
export class QuoteEditorState extends ChangeNotifier {
  readonly texts: EditorTexts;
  rootNotesTemplate: string;
  notesMissingFromBackend = false;
  protected notesTouched = false;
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
  protected attachmentCount = 0;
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
  protected readonly reopened: boolean;

  constructor(
    protected readonly deps: QuoteEditorDeps,
    readonly project: Project | undefined,
    /** The quote as last read from the backend; a reload after a refused save replaces it. */
    public quote: Quote | undefined,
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
      this.takeValues(kept);
      this.notesTouched = true;
    }
  }

  /** Holds those values from now on. */
  protected takeValues(values: QuoteEditorKept): void {
    const { texts, ...rest } = values;
    Object.assign(this, rest);
    Object.assign(this.texts, texts);
  }

  /** What the editor holds now. */
  keptValues(): QuoteEditorKept {
    const fields = Object.fromEntries(keptFields.map((field) => [field, this[field]]));
    return { ...fields, texts: { ...this.texts } } as QuoteEditorKept;
  }

  protected get view(): QuoteEditorView {
    return this.deps.view;
  }

  protected get stores(): AppStores {
    return this.deps.stores;
  }

  get activeProject(): Project | undefined {
    return this.project ?? this.selectedProject;
  }

  /** Tells the screen, while it is shown. */
  protected changed(): void {
    if (this.view.shown()) this.notifyListeners();
  }

  setText(key: EditorTextKey, value: string): void {
    this.texts[key] = value;
    if (key === 'notes') this.notesTouched = true;
    this.notifyListeners();
  }

  protected writePercentTexts(): void {
    this.texts.profit = this.profitPercentage.toFixed(1);
    this.texts.indirects = this.indirectsPercentage.toFixed(1);
    this.texts.iva = this.ivaPercentage.toFixed(1);
  }
}

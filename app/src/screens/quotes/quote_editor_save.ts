import type { Project, ProjectStatus } from '../../models/project';
import { type CustomConcept, Quote, QuoteItem } from '../../models/quote';
import { conceptUnitPrice, customFieldText } from '../../models/quote_pricing';
import type { JsonMap } from '../../models/read_rules';
import { debugLog, trace, traced } from '../../platform/trace';
import { failureReason } from '../../services/backend/error_detail';
import { isSuccessStatus } from '../../services/backend/http_helpers';
import { sendOverOthers } from '../../services/backend/part_resend';
import { isStaleVersion } from '../../services/backend/record_version';
import { type QuotePart, quoteBody, quoteParts } from '../../services/quotes/quote_parts';
import { mappedClientId } from '../../services/quotes/quote_service';
import { openBytes } from '../../services/storage/download_utils';
import { partsChanged } from '../../utils/record_parts';
import { QuoteEditorClient } from './quote_editor_client';
import { quoteClashNote } from './quote_editor_parts';
import { errorMessage } from './quote_editor_state';
import { replaceLinesQuestion } from './replace_lines_question';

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

/** The editor's record as sent, its save, the new quote's document and files, and the PDF. */
export class QuoteEditorSave extends QuoteEditorClient {
  /** A save was refused because another user changed the quote since it was read. */
  stale = false;
  /** The parts both this editor and another person changed, once a refused save found some. */
  clash: string | undefined;
  /** The quote's body as the editor read it: a save sends only the parts changed from it. */
  protected readBody: JsonMap = this.quote === undefined ? {} : quoteBody(this.quote);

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
      // Free concepts name no task of their own: the quote keeps the one it was read with.
      taskId: this.conceptType === 'tasks' ? (this.selectedTask?.id ?? '') : (quote?.taskId ?? ''),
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

  /** The one place a save turns the form's client into the backend's: the service sends it as given. */
  private async withBackendClient(record: Quote): Promise<Quote> {
    return record.copyWith({ clientId: await this.clientIdToSend(record.clientId) });
  }

  private async clientIdToSend(formClientId: string): Promise<string> {
    let mapped = '';
    if (formClientId !== '') {
      try {
        mapped = (await mappedClientId(formClientId)) ?? '';
      } catch (error) {
        debugLog('Error resolving remote client ID: ', error);
      }
    }
    return clientIdForSave({
      formClientId,
      mappedClientId: mapped,
      projectClientId:
        this.project === undefined ? '' : customFieldText(this.project, 'remoteClientId', 'remote_client_id'),
      clientChosen: this.selectedClient !== undefined,
    });
  }

  /** Only a project the screen was opened with names the backend's project. */
  private remoteProjectId(): string | undefined {
    const remote = this.project === undefined ? '' : customFieldText(this.project, 'remoteId', 'remote_id');
    return remote === '' ? undefined : remote;
  }

  /** The record as an update of the quote sends it: the client and the project by the backend's ids. */
  protected async recordToUpdate(record: Quote): Promise<Quote> {
    const withClient = await this.withBackendClient(record);
    const remote = this.remoteProjectId();
    return remote === undefined ? withClient : withClient.copyWith({ projectId: remote });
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
      const record = this.buildQuoteForSave();
      let clash: string | undefined;
      const send = async () => {
        if (this.quote === undefined || this.quote.id !== record.id)
          return this.deps.quotes.createQuote(await this.withBackendClient(record), this.remoteProjectId());
        clash = await this.updateStored(record);
        return undefined;
      };
      created = await (this.deps.keeper?.whileSaving(() => this.keptValues(), send) ?? send());
      if (clash !== undefined) {
        if (this.view.shown()) this.view.message(clash);
        return undefined;
      }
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
      if (this.stale) this.changed();
      else if (this.view.shown()) this.view.message(`Error al guardar: ${errorMessage(error)}`);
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
      .catch((error) => traced('QuoteEditorSave.afterCreate', error, undefined));
    for (const file of this.pendingAttachments) {
      let ok = false;
      try {
        ok = isSuccessStatus((await documents.uploadAttachment(quoteId, file.name, file.bytes)).status);
      } catch (error) {
        trace('QuoteEditorSave.afterCreate', error);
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
    if ((this.quote?.id ?? '').trim() === '') return;
    const clash = await this.updateStored(this.buildQuoteForSave());
    if (clash !== undefined) throw new Error(clash);
  }

  /**
   * Stores an edited quote: the parts its person changed since the editor read it, with the version
   * read. Refused because another person changed the quote meanwhile, it goes again over his version
   * when he changed none of these parts; otherwise nothing is written, `stale` and `clash` say so,
   * and every typed value stays. Gives that clash's note, none when stored.
   */
  private async updateStored(record: Quote): Promise<string | undefined> {
    const read = this.readBody;
    const sent = await this.recordToUpdate(record);
    const typed = quoteBody(sent);
    const parts = partsChanged(quoteParts, read, typed);
    let saved: Quote | undefined;
    let clashing: QuotePart[] = [];
    try {
      if (parts.length > 0)
        clashing = await sendOverOthers({
          parts: quoteParts,
          read,
          typed,
          version: this.quote?.backendUpdatedAt,
          send: async (version) => {
            saved = await this.deps.quotes.saveQuoteParts(sent, parts, version);
          },
          fresh: async () => {
            const theirs = await this.deps.quotes.reloadQuote(record.id);
            return theirs && { values: quoteBody(theirs), version: theirs.backendUpdatedAt };
          },
        });
    } catch (error) {
      this.stale = isStaleVersion(error);
      this.clash = undefined;
      if (this.stale) this.changed();
      throw error;
    }
    this.stale = clashing.length > 0;
    this.clash = this.stale ? quoteClashNote(clashing) : undefined;
    if (this.stale) {
      this.changed();
      return this.clash;
    }
    if (saved !== undefined) this.quote = saved;
    this.readBody = typed;
    return undefined;
  }

  get sheetAutoSave(): boolean {
    return (this.quote?.id ?? '').trim() !== '';
  }
}

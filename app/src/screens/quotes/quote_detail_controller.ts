/*
 * Holds the state of one quote's page and carries out its operations through the stores, services
 * and dialogs passed in as QuoteDetailDeps. start() loads the quote and its addendums; the status
 * operations then ask for confirmation, write through the stores and read the quote again, so the
 * page shows what was stored. Changes to the displayed state go through set(), which notifies
 * listeners and does nothing once dispose() has run. Because work resumes after awaits, many
 * methods test shown before they go on to messages or further pages. The busy and loading flags
 * tell the page which work is running.
 */
import { DateTime } from '../../models/date_time';
import { valueText } from '../../models/number_text';
import type { Project } from '../../models/project';
import type { PurchaseOrder } from '../../models/purchase_order';
import type { CustomConcept, Quote, QuoteItem } from '../../models/quote';
import type { JsonMap } from '../../models/read_rules';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog, trace } from '../../platform/trace';
import type { ClientProvider } from '../../providers/catalogs/client_provider';
import type { PurchaseOrderProvider } from '../../providers/inventory/purchase_order_provider';
import type { ProjectProvider } from '../../providers/projects/project_provider';
import type { QuoteProvider } from '../../providers/quotes/quote_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { failureReason } from '../../services/backend/error_detail';
import { isSuccessStatus } from '../../services/backend/http_helpers';
import { storedBackendId } from '../../services/projects/project_backend_id';
import type { QuoteDocumentService } from '../../services/quotes/quote_document_service';
import { type QuotationLinkResult, QuotationStatusMismatchException } from '../../services/quotes/quote_wire';
import { errorText } from '../../utils/error_text';
import type { MessageKind } from '../../widgets/message_bars/message_bar';
import { detailFolioLabel } from './quote_display_rules';

/**
 * The link dialog's answer. With useProjectClient true, the quote takes over the project's client
 * along with the link.
 */
export interface LinkChoice {
  readonly project: Project;
  readonly useProjectClient: boolean;
}

/**
 * onSaveRow takes the full lists of items and concepts, not just the changed row, because the
 * quote is rewritten with both. It can be called repeatedly while the sheet is open.
 */
export interface SheetRequest {
  readonly items: QuoteItem[];
  readonly concepts: CustomConcept[];
  readonly title: string;
  readonly onSaveRow: (items: QuoteItem[], concepts: CustomConcept[]) => Promise<void>;
}

/** What the detail needs of the app: its stores, and the dialogs and pages it opens. */
export interface QuoteDetailDeps {
  readonly quotes: QuoteProvider;
  readonly projects: ProjectProvider;
  readonly clients: ClientProvider;
  readonly purchaseOrders: PurchaseOrderProvider;
  readonly auth: AuthService;
  /** The quote's PDF on the built-in endpoint. */
  readonly pdfDocuments: QuoteDocumentService;
  /** The technical documents on the configured base URL. */
  readonly techDocuments: QuoteDocumentService;
  confirm(options: { title: string; text: string; confirm: string; danger?: boolean }): Promise<boolean>;
  /**
   * An answer of undefined keeps the proposed date; it doesn't cancel the acceptance.
   */
  confirmStartDate(startDate: DateTime): Promise<DateTime | undefined>;
  chooseLink(projects: readonly Project[], useProjectClient: boolean): Promise<LinkChoice | undefined>;
  /**
   * Asked when the project's and the quotation's statuses disagree. The option returned is sent
   * with the second link request; undefined gives up the link.
   */
  chooseSync(
    options: readonly string[],
    projectStatus: string,
    quotationStatus: string,
  ): Promise<string | undefined>;
  pickPdf(): Promise<File | undefined>;
  message(text: string, kind?: MessageKind, durationMs?: number): void;
  openBytes(bytes: Uint8Array<ArrayBuffer>, fileName: string): Promise<void>;
  /**
   * The controller reads the quote or the addendums again once the editor, sheet or addendum
   * promise resolves, so these should settle only when the opened page is left.
   */
  openEditor(project: Project | undefined, quote: Quote): Promise<void>;
  openSheet(request: SheetRequest): Promise<void>;
  openAdendum(child: Quote): Promise<void>;
  openPurchases(): Promise<void>;
  close(): void;
}

/**
 * 'inProgress' counts as accepted too, although acceptQuote itself writes 'completed'.
 */
export const isAcceptedQuote = (q: Quote) => q.status === 'inProgress' || q.status === 'completed';

/** What an acceptance did: the project moved, or none to move; and the purchase request made. */
export function acceptedMessage(withProject: boolean, quote: Quote): string {
  const accepted = withProject
    ? 'Cotización aceptada y proyecto actualizado a en progreso exitosamente'
    : 'Cotización aceptada. No está ligada a ningún proyecto: créalo con "Crear proyecto desde la cotización" o usa "Ligar a proyecto"';
  // The suffix depends on purchaseGeneratedAt, so the quote passed in must be the one read after
  // the acceptance.
  return quote.purchaseGeneratedAt === undefined ? accepted : `${accepted}. Se generó la solicitud de compra`;
}

/** The detail of one quote and the operations on it. */
export class QuoteDetailController extends ChangeNotifier {
  quote: Quote;
  busy = false;
  adendums: Quote[] = [];
  adendumsLoading = false;
  /**
   * Names the PDF request that is running, undefined when there is none; it also keeps a second
   * one from starting.
   */
  pdfBusy: 'download' | 'regenerate' | undefined;
  documents: JsonMap[] = [];
  documentsLoading = false;
  /**
   * Names of files being uploaded. The set is changed in place, so a listener has to go by the
   * notification and not by a new reference.
   */
  readonly uploads = new Set<string>();
  quoteRequests: PurchaseOrder[] = [];
  requestsLoading = false;
  /**
   * Kept apart from busy, because loadQuoteDetails clears busy on its own while a generation is
   * still finishing.
   */
  generating = false;
  /**
   * Only dispose() changes this, and nothing sets it back, so a disposed controller can't be used
   * again.
   */
  private shown = true;

  constructor(
    quote: Quote,
    private readonly deps: QuoteDetailDeps,
  ) {
    super();
    this.quote = quote;
  }

  get isShown(): boolean {
    return this.shown;
  }

  dispose(): void {
    this.shown = false;
  }

  /**
   * Applies a change and notifies in one step. After dispose() the change itself is skipped too,
   * so a late answer leaves the last state as it was.
   */
  private set(change: () => void): void {
    if (!this.shown) return;
    change();
    this.notifyListeners();
  }

  /**
   * The two loads run side by side. Both catch their own read errors, so the caller has nothing to
   * await.
   */
  start(): void {
    void this.loadQuoteDetails();
    void this.loadAdendums();
  }

  /**
   * The quote may hold the project's own id or its backend id, so three fields are compared as
   * text. A quote with projectId '42' matches a project whose id is 'a1' and whose remoteId is
   * '42'. An empty projectId returns early, so missing ids can't match each other. The search runs
   * on each access and therefore follows the list as currently loaded.
   */
  get linkedProject(): Project | undefined {
    const id = this.quote.projectId;
    if (id === '') return undefined;
    return this.deps.projects.projects.find((p) => {
      const fields = p.customFields;
      const remoteId =
        fields.remoteId === undefined || fields.remoteId === null ? '' : valueText(fields.remoteId);
      const remote_id =
        fields.remote_id === undefined || fields.remote_id === null ? '' : valueText(fields.remote_id);
      return p.id === id || (remoteId !== '' && remoteId === id) || (remote_id !== '' && remote_id === id);
    });
  }

  get folioLabel(): string {
    return detailFolioLabel(this.quote);
  }

  /**
   * The name kept on the quote wins unless it is empty or the literal text 'null'; then comes the
   * linked project's name, then a fixed text.
   */
  get projectName(): string {
    const own = this.quote.projectName;
    if (own !== '' && own !== 'null') return own;
    return this.linkedProject?.name ?? 'Proyecto no disponible';
  }

  get isAdendum(): boolean {
    return (this.quote.parentQuotationId ?? '') !== '';
  }

  get projectList(): readonly Project[] {
    return this.deps.projects.projects;
  }

  async loadQuoteDetails(): Promise<void> {
    this.set(() => {
      this.busy = true;
    });
    try {
      const fresh = await this.deps.quotes.getQuotationDetail(this.quote.id);
      // When the store gives back nothing, the quote already held stays on the page.
      if (fresh !== undefined) this.set(() => (this.quote = fresh));
      // Clients are read only into an empty store. The project read further down sends its own
      // failure to the trace, so a quote still shows when the projects can't be loaded.
      if (this.deps.clients.clients.length === 0) await this.deps.clients.loadClients();
      // A quote of a project made since the list was read (an addendum's) finds it in a new read.
      if (
        this.deps.projects.projects.length === 0 ||
        (this.quote.projectId !== '' && this.linkedProject === undefined)
      )
        await this.deps.projects
          .loadProjects()
          .catch((error) => trace('QuoteDetailController.loadQuoteDetails', error));
    } catch (error) {
      debugLog('Error loading quote details: ', error);
      if (this.shown) this.deps.message(`Error al cargar detalles: ${errorText(error)}`);
    } finally {
      this.set(() => {
        this.busy = false;
      });
      // Started without waiting, after busy is cleared, so slow documents don't hold up the page.
      // Being in finally, it also runs after a failed load, with the quote already held.
      void this.loadTechnicalDocs();
      // Judged by the status just loaded, so a quote that has turned completed gets its purchase
      // requests in the same pass.
      if (this.quote.status === 'completed') void this.loadQuotePurchaseOrders();
    }
  }

  async loadAdendums(): Promise<void> {
    const id = this.quote.id.trim();
    // A blank id has no addendums to ask for, so the loading flag isn't raised either.
    if (id === '') return;
    this.set(() => (this.adendumsLoading = true));
    try {
      const list = await this.deps.quotes.getAdendums(id);
      this.set(() => (this.adendums = list));
    } catch (error) {
      // Only logged: the list held before stays and the user sees no message.
      debugLog('Error loading adendums: ', error);
    } finally {
      this.set(() => (this.adendumsLoading = false));
    }
  }

  /**
   * The id and name handed to changeProjectMode. A missing account, or one with an empty id or
   * name, gets fallback text, so neither is ever empty.
   */
  private get actingUser(): { id: string; name: string } {
    const user = this.deps.auth.currentUser;
    return {
      id: user?.id === undefined || user.id === '' ? 'unknown' : user.id,
      name:
        user?.displayName === undefined || user.displayName === '' ? 'Usuario Desconocido' : user.displayName,
    };
  }

  /** The confirmed frame: busy while it runs, a red message with the prefix on failure. */
  private async confirmed(
    dialog: { title: string; text: string; confirm: string; danger?: boolean },
    debugPrefix: string,
    messagePrefix: string,
    work: () => Promise<void>,
  ): Promise<void> {
    // Covers both a refusal and a page closed while the dialog was open; either way the work isn't
    // started and busy isn't raised.
    if (!(await this.deps.confirm(dialog)) || !this.shown) return;
    this.set(() => (this.busy = true));
    try {
      // The work reports its own success. Whatever it throws ends up as one error message below,
      // and finally clears busy after its early returns as well.
      await work();
    } catch (error) {
      debugLog(debugPrefix, errorText(error));
      if (this.shown) this.deps.message(`${messagePrefix}${errorText(error)}`, 'error');
    } finally {
      this.set(() => (this.busy = false));
    }
  }

  acceptQuote(): Promise<void> {
    // Fixed before the dialog opens, so the question, the project that is moved and the final
    // message all speak of the same project even if the list is read again in between.
    const projectId = this.linkedProject?.id;
    return this.confirmed(
      {
        title: 'Aceptar Cotización',
        text:
          projectId === undefined
            ? '¿Estás seguro de que deseas aceptar esta cotización?\n\nEsto marcará la cotización como ACEPTADA (EN PROCESO). No está ligada a ningún proyecto: después podrás crearlo desde la cotización o ligarla a uno.'
            : '¿Estás seguro de que deseas aceptar esta cotización?\n\nEsto marcará la cotización como ACEPTADA (EN PROCESO) y cambiará el estado del proyecto a EN PROGRESO para iniciar producción.',
        confirm: 'Aceptar',
      },
      'Error aceptando cotización: ',
      'Error al aceptar cotización: ',
      async () => {
        let dates: { startDateOverride?: DateTime; endDate?: DateTime } = {};
        const project = projectId === undefined ? undefined : this.deps.projects.getProjectById(projectId);
        // Only a project still at 'quote' is asked for a start date; in other cases dates stays
        // empty and none are sent.
        if (project !== undefined && project.status === 'quote') {
          // Cancelling the date question keeps the project's start. The end is raised when it
          // would fall before the start: with an end on the 10th, choosing the 15th gives the 15th
          // for both, while choosing the 5th keeps the 10th.
          const start = (await this.deps.confirmStartDate(project.startDate)) ?? project.startDate;
          // The last point where closing the page stops the acceptance; beyond it both writes are
          // made whether or not the page is still there.
          if (!this.shown) return;
          // A quoted project may hold no dates yet (an addendum's starts without them): it enters
          // production with the dates it shows.
          dates = {
            startDateOverride: start,
            endDate: project.endDate.ms < start.ms ? start : project.endDate,
          };
        }
        // The quote is written before the project: if the backend refuses it, the throw keeps the
        // project from moving.
        await this.deps.quotes.updateQuoteStatus(this.quote.id, 'completed');
        if (projectId !== undefined) {
          const user = this.actingUser;
          await this.deps.projects.changeProjectMode(projectId, 'inProgress', user.id, user.name, dates);
        }
        if (!this.shown) return;
        // Must come before the message, which looks at purchaseGeneratedAt on the quote held here.
        await this.loadQuoteDetails();
        if (!this.shown) return;
        this.deps.message(acceptedMessage(projectId !== undefined, this.quote), 'success');
      },
    );
  }

  /** Makes the project of a quote that has none, for its client and starting today, and links it. */
  async createProjectFromQuote(): Promise<void> {
    // Stops a second click from asking for a second project while the first is being made.
    if (this.busy) return;
    this.set(() => (this.busy = true));
    try {
      const start = DateTime.now().dateOnly();
      // The project spans thirty days from today: a start on 1 March ends on 31 March.
      await this.deps.quotes.createProjectFromQuote(this.quote.id, start, start.addDays(30));
      // The new project is on the backend only: the list is read from there.
      await this.deps.projects
        .refreshFromRemote({ again: true })
        .catch((error) => trace('QuoteDetailController.createProjectFromQuote', error));
      if (!this.shown) return;
      // Brings in the quote's new projectId after the list has been refreshed, so linkedProject
      // can find the project.
      await this.loadQuoteDetails();
      if (this.shown) this.deps.message('Proyecto creado desde la cotización y ligado a ella', 'success');
    } catch (error) {
      if (this.shown) this.deps.message(`Error al crear el proyecto: ${errorText(error)}`, 'error');
    } finally {
      this.set(() => (this.busy = false));
    }
  }

  revertQuote(): Promise<void> {
    return this.confirmed(
      {
        title: 'Revertir Cotización',
        text: '¿Revertir esta cotización a PENDIENTE y regresar el proyecto a PLANEACIÓN?',
        confirm: 'Revertir',
      },
      'Error revirtiendo cotización: ',
      'Error al revertir: ',
      async () => {
        // Same order as in acceptQuote: a refused status change leaves the project where it is.
        await this.deps.quotes.updateQuoteStatus(this.quote.id, 'pending');
        const projectId = this.linkedProject?.id;
        if (projectId !== undefined) {
          const user = this.actingUser;
          await this.deps.projects.changeProjectMode(projectId, 'planning', user.id, user.name);
        }
        if (!this.shown) return;
        this.deps.message('Cotización revertida a borrador y proyecto regresado a planeación', 'warning');
        void this.loadQuoteDetails();
      },
    );
  }

  async linkQuoteToProject(): Promise<void> {
    const store = this.deps.projects;
    // Reads the list only when it is empty and no read is under way. A failure is traced, and the
    // dialog opens with whatever list there is.
    if (store.projects.length === 0 && !store.isLoading)
      await store.loadProjects().catch((error) => trace('QuoteDetailController.linkQuoteToProject', error));
    // The second argument is true when the quote has no client yet, so taking the project's client
    // is proposed only then.
    const choice = await this.deps.chooseLink(store.projects, this.quote.clientId === '');
    if (choice === undefined || !this.shown) return;
    this.set(() => (this.busy = true));
    try {
      const project = choice.project;
      const backendId = storedBackendId(project.customFields);
      // The backend is given its own id for the project when one is stored; the local id is the
      // fallback.
      const projectId = backendId !== '' ? backendId : project.id;
      // Empty when the project's client wasn't wanted or is blank.
      const clientId = choice.useProjectClient && project.clientId.trim() !== '' ? project.clientId : '';
      let result: QuotationLinkResult;
      try {
        // Tried first without a sync choice. A status mismatch isn't treated as a failure: its
        // exception carries the options to ask about, and the same link is sent again with the one
        // chosen. Other errors go on to the outer catch.
        result = await this.deps.quotes.setQuotationProjectLink(this.quote.id, clientId, projectId);
      } catch (error) {
        if (!(error instanceof QuotationStatusMismatchException)) throw error;
        if (!this.shown) return;
        const sync = await this.deps.chooseSync(error.options, error.projectStatus, error.quotationStatus);
        // Cancelled: no link and no message, but finally still clears busy.
        if (sync === undefined) return;
        result = await this.deps.quotes.setQuotationProjectLink(this.quote.id, clientId, projectId, sync);
      }
      if (!this.shown) return;
      // Shows the link at once from the chosen project; the reload that follows replaces the quote
      // with the stored one if it answers.
      this.set(() => {
        this.quote = this.quote.copyWith({
          projectId: project.id,
          projectName: project.name,
          ...(choice.useProjectClient ? { clientId: project.clientId, clientName: project.clientName } : {}),
        });
      });
      await this.loadQuoteDetails();
      const word = result.quotationStatus;
      if (word !== undefined && word.trim() !== '') {
        // The status word that came with the link is applied after the reload, so it has the last
        // say over what the reload brought.
        const restated = await this.deps.quotes.reapplyAuthoritativeStatus(this.quote.id, word);
        if (restated !== undefined) this.set(() => (this.quote = restated));
      }
      // A sync can concern the project's status as well, so the list is read again.
      if (store.projects.length > 0)
        await store.loadProjects().catch((error) => trace('QuoteDetailController.linkQuoteToProject', error));
      if (this.shown) {
        this.deps.message(
          result.synced ? 'Cotización ligada. Estados sincronizados.' : 'Cotización ligada al proyecto',
        );
      }
    } catch (error) {
      if (this.shown) this.deps.message(`Error al ligar: ${errorText(error)}`);
    } finally {
      this.set(() => (this.busy = false));
    }
  }

  createAdendum(): Promise<void> {
    return this.confirmed(
      {
        title: 'Crear Adendum',
        text: 'Se creará una cotización hija (adendum) a partir de esta cotización aceptada.\n\nLa cotización original queda intacta y se genera un sub-proyecto para el adendum.',
        confirm: 'Crear',
      },
      'Error creando adendum: ',
      'Error al crear adendum: ',
      async () => {
        const child = await this.deps.quotes.createAdendum(this.quote.id);
        if (!this.shown) return;
        // A child without an id couldn't be opened, so it is reported the same way as no child at
        // all.
        if (child === undefined || child.id.trim() === '') {
          this.deps.message('No se pudo crear el adendum', 'error');
          return;
        }
        this.deps.message(
          `Adendum ${child.adendumLabel ?? ''} creado. Te llevo a su sub-proyecto; de ahí abres su cotización.`,
          'success',
        );
        // Read now so the new row is in place, and once more after the visit below, since the
        // addendum may have changed on its own page.
        await this.loadAdendums();
        if (!this.shown) return;
        await this.deps.openAdendum(child);
        if (!this.shown) return;
        await this.deps.quotes.loadQuotes();
        await this.loadAdendums();
      },
    );
  }

  async openAdendumRow(child: Quote): Promise<void> {
    await this.deps.openAdendum(child);
    // The addendum may have been edited or deleted while it was open, so its row is read again.
    if (this.shown) await this.loadAdendums();
  }

  async openPurchasesTab(): Promise<void> {
    await this.deps.openPurchases();
  }

  deleteQuote(): Promise<void> {
    return this.confirmed(
      {
        title: 'Eliminar Cotización',
        text: '¿Estás seguro de que deseas eliminar esta cotización?\n\nEsta acción no se puede deshacer.',
        confirm: 'Eliminar',
        danger: true,
      },
      'Error eliminando cotización: ',
      'Error al eliminar cotización: ',
      async () => {
        await this.deps.quotes.deleteQuote(this.quote.id);
        if (!this.shown) return;
        // Reached only when the store's deletion succeeded. A refusal throws, and confirmed()
        // shows the reason with the page still open.
        this.deps.close();
        this.deps.message('Cotización eliminada exitosamente', 'success');
      },
    );
  }

  /**
   * Reads the stored quote without disturbing the page: a failure is traced and gives undefined,
   * so callers carry on with the copy they hold.
   */
  private async freshCopy(): Promise<Quote | undefined> {
    try {
      return await this.deps.quotes.getQuotationDetail(this.quote.id);
    } catch (error) {
      trace('QuoteDetailController.freshCopy', error);
      return undefined;
    }
  }

  async editQuote(): Promise<void> {
    // The bar and the foot hide their edit buttons for a completed quote; this check keeps the
    // rule for other callers. Such a quote has to be reverted first.
    if (this.quote.status === 'completed') return;
    const fresh = await this.freshCopy();
    if (fresh !== undefined) this.set(() => (this.quote = fresh));
    // Opens with the stored copy when it could be read, so the edit doesn't start from an outdated
    // page.
    await this.deps.openEditor(this.linkedProject, fresh ?? this.quote);
    if (!this.shown) return;
    const after = await this.freshCopy();
    if (after !== undefined) this.set(() => (this.quote = after));
  }

  async openSheetMode(): Promise<void> {
    if (this.quote.status === 'completed') return;
    // Kept apart from this.quote, so a reload of the page doesn't change what the sheet's saves
    // are based on.
    let sheetQuote = (await this.freshCopy()) ?? this.quote;
    if (!this.shown) return;
    // Both lists must be empty to refuse; a quote with custom concepts alone still opens.
    if (sheetQuote.items.length === 0 && sheetQuote.customConcepts.length === 0) {
      this.deps.message('Esta cotización no tiene renglones que editar');
      return;
    }
    await this.deps.openSheet({
      items: sheetQuote.items,
      concepts: sheetQuote.customConcepts,
      title: `Hoja de cálculo ${this.folioLabel}`,
      // Writes the quote with both lists replaced. The copy and the page move on only after
      // updateQuote succeeds; a failure goes back to the sheet as a rejected promise and leaves
      // both as they were.
      onSaveRow: async (items, concepts) => {
        const changed = sheetQuote.copyWith({ items, customConcepts: concepts });
        await this.deps.quotes.updateQuote(changed);
        sheetQuote = changed;
        this.set(() => (this.quote = changed));
      },
    });
    if (!this.shown) return;
    const after = await this.freshCopy();
    if (after !== undefined) this.set(() => (this.quote = after));
  }

  private get hasToken(): boolean {
    const token = this.deps.auth.accessToken;
    return token !== undefined && token !== '';
  }

  /** The backend's PDF, rendered again first when asked. */
  async downloadPdf(regenerate: boolean): Promise<void> {
    // Returns silently without an access token, or while either kind of PDF request is running.
    if (!this.hasToken || this.pdfBusy !== undefined) return;
    this.set(() => (this.pdfBusy = regenerate ? 'regenerate' : 'download'));
    try {
      // Must finish before the fetch, which could otherwise bring the earlier rendering. If it
      // throws, no download is attempted.
      if (regenerate) await this.deps.pdfDocuments.regeneratePdf(this.quote.id);
      const response = await this.deps.pdfDocuments.fetchPdf(this.quote.id);
      // A refusal arrives as a response and not as an exception, so the status decides here;
      // exceptions get the shorter message below.
      if (response.status === 200) {
        // A quote without a formatted number is saved as 'cotizacion.pdf'.
        await this.deps.openBytes(response.bytes, `${this.quote.formattedNumber ?? 'cotizacion'}.pdf`);
        if (this.shown) this.deps.message('PDF descargado exitosamente');
      } else if (this.shown) {
        this.deps.message(`Error al descargar PDF: ${failureReason(response)}`);
      }
    } catch (error) {
      if (this.shown) this.deps.message(`Error: ${errorText(error)}`);
    } finally {
      this.set(() => (this.pdfBusy = undefined));
    }
  }

  async loadTechnicalDocs(): Promise<void> {
    if (this.quote.id === '') return;
    this.set(() => (this.documentsLoading = true));
    try {
      const list = await this.deps.techDocuments.listDocuments(this.quote.id);
      this.set(() => (this.documents = list));
    } catch (error) {
      debugLog('Error loading tech docs: ', error);
      // Unlike a failed addendum read, this one is shown to the user; the documents already listed
      // stay.
      if (this.shown) this.deps.message(`Error al cargar documentos: ${errorText(error)}`);
    } finally {
      this.set(() => (this.documentsLoading = false));
    }
  }

  async uploadTechnicalDoc(): Promise<void> {
    if (this.quote.id === '') {
      this.deps.message('Primero guarda la cotización');
      return;
    }
    try {
      const file = await this.deps.pickPdf();
      if (file === undefined) return;
      // Added before the file is read, so the page can show the upload from that moment; finally
      // empties the set on success and failure alike.
      this.set(() => this.uploads.add(file.name));
      const bytes = new Uint8Array(await file.arrayBuffer());
      const response = await this.deps.techDocuments.uploadDocument(this.quote.id, bytes, file.name);
      if (!this.shown) return;
      if (isSuccessStatus(response.status)) {
        this.deps.message('Documento subido exitosamente');
        // The list is read back from the backend instead of being extended here.
        void this.loadTechnicalDocs();
      } else {
        this.deps.message(`Error al subir: ${failureReason(response)}`);
      }
    } catch (error) {
      if (this.shown) this.deps.message(`Error: ${errorText(error)}`);
    } finally {
      this.set(() => this.uploads.clear());
    }
  }

  async deleteTechnicalDoc(documentId: string): Promise<void> {
    if (this.quote.id === '' || documentId === '') return;
    const yes = await this.deps.confirm({
      title: 'Eliminar documento',
      text: '¿Eliminar este documento técnico?',
      confirm: 'Eliminar',
      danger: true,
    });
    // Checked together because the page may have been closed while the question was open.
    if (!yes || !this.shown) return;
    try {
      const response = await this.deps.techDocuments.deleteDocument(this.quote.id, documentId);
      if (!this.shown) return;
      if (isSuccessStatus(response.status)) {
        this.deps.message('Documento eliminado');
        void this.loadTechnicalDocs();
      } else {
        this.deps.message(`Error al eliminar: ${failureReason(response)}`);
      }
    } catch (error) {
      if (this.shown) this.deps.message(`Error: ${errorText(error)}`);
    }
  }

  async togglePurchaseOnAccept(value: boolean): Promise<void> {
    // The switch moves before the save is confirmed; this copy is what the page goes back to if
    // the save fails.
    const kept = this.quote;
    this.set(() => (this.quote = kept.copyWith({ purchaseOnAccept: value })));
    try {
      await this.deps.quotes.updateQuote(this.quote);
      if (this.shown) {
        this.deps.message(
          value
            ? 'Se generarán solicitudes de compra al aceptar'
            : 'No se generarán solicitudes de compra al aceptar',
          'plain',
          2000,
        );
      }
    } catch (error) {
      trace('QuoteDetailController.togglePurchaseOnAccept', error);
      this.set(() => (this.quote = kept));
      if (this.shown) this.deps.message('No se pudo guardar la preferencia. Intenta de nuevo.', 'error');
    }
  }

  async loadQuotePurchaseOrders(): Promise<void> {
    const store = this.deps.purchaseOrders;
    // This may be the store's first use, so it is initialized before its orders are read.
    if (!store.isInitialized) await store.initializeOnSignInBackend(this.deps.auth);
    this.set(() => (this.requestsLoading = true));
    try {
      await store.loadOrders();
      const id = this.quote.id.trim();
      // Orders belong here when they name this quote as their source. A blank id gives an empty
      // list, so orders with an empty source aren't taken for this quote's.
      const mine = id === '' ? [] : store.orders.filter((o) => o.sourceQuotationId === id);
      this.set(() => (this.quoteRequests = mine));
    } catch (error) {
      trace('QuoteDetailController.loadQuotePurchaseOrders', error);
      // Empties the list, so requests from an earlier read aren't shown as current.
      this.set(() => (this.quoteRequests = []));
    } finally {
      this.set(() => (this.requestsLoading = false));
    }
  }

  async generatePurchaseRequests(): Promise<void> {
    // Stops a second click from saving the quote again while the first run is under way.
    if (this.generating) return;
    this.set(() => (this.generating = true));
    try {
      // No order is created here directly: the quote is saved as completed with purchaseOnAccept
      // true, and the orders and the quote are then read back to show the result.
      await this.deps.quotes.updateQuote(
        this.quote.copyWith({ status: 'completed', purchaseOnAccept: true }),
      );
      if (this.shown) this.deps.message('Solicitudes de compra generadas');
      await this.loadQuotePurchaseOrders();
      await this.loadQuoteDetails();
    } catch (error) {
      trace('QuoteDetailController.generatePurchaseRequests', error);
      if (this.shown) {
        this.deps.message(
          'No se pudieron generar las solicitudes de compra. Verifica que tengas permiso y que los conceptos sean comprables.',
          'error',
        );
      }
    } finally {
      this.set(() => (this.generating = false));
    }
  }
}

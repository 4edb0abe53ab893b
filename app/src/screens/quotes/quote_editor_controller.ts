/*
 * Fills the quote editor and brings it up to date. A new quote starts from its project, an edited
 * one from its own fields, and a reopened one keeps what it holds and gets its project's tasks
 * again. `start` fires these loads without waiting for them. `reload` is the path after a stale
 * refusal: it measures the person's edits against `readBody`, swaps in the fresh quote, then lays
 * the edited parts back on top. Both paths fill the form through `fillFromQuote`, which leaves
 * notifying to its callers.
 */
import { Organization } from '../../models/organization';
import { CustomConcept, type Quote } from '../../models/quote';
import { debugLog, trace, traced } from '../../platform/trace';
import { quoteBody, quoteParts } from '../../services/quotes/quote_parts';
import { partsChanged, partsClashing } from '../../utils/record_parts';
import { keptOver, quoteClashNote } from './quote_editor_parts';
import { QuoteEditorSave } from './quote_editor_save';
import type { PendingAttachment } from './quote_editor_state';

/**
 * The quote editor its screen runs: the opening loads, the notes and the picked files here; the
 * lines, the client and the save in the layers below.
 */
export class QuoteEditorController extends QuoteEditorSave {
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
      // Passing the quote keeps `loadProjectTasks` from generating new lines over the ones just
      // filled in. The load still sets the selected task, without which a task quote can be
      // neither saved nor made into a PDF.
      if (project !== undefined) void this.loadProjectTasks(quote);
      void this.ensureNotesLoadedFromDetailIfMissing();
    }
    const projects = this.stores.projectProvider;
    // A list already on its way is not requested a second time.
    if (!projects.isLoading && projects.projects.length === 0) void projects.loadProjects();
    const clients = this.stores.clientProvider;
    if (!clients.isLoading && clients.clients.length === 0) void clients.loadClients();
    // A reopened editor keeps its supplier texts, which this load would overwrite with the
    // organization's.
    if (!this.reopened) void this.loadOrganizationToForm();
  }

  /**
   * After a save refused as stale: the quote as the backend holds it now in the parts its person
   * left as he read them, and its version for the next save. What he typed stays; a part the other
   * person changed too is named.
   */
  async reload(): Promise<boolean> {
    const id = (this.quote?.id ?? '').trim();
    if (id === '') return false;
    const typed = this.keptValues();
    // Goes through `recordToUpdate` so that client and project carry the ids a save would send.
    // With the form's local ids, these parts could look changed when nobody touched them.
    const typedBody = quoteBody(await this.recordToUpdate(this.buildQuoteForSave()));
    let fresh: Quote | undefined;
    try {
      fresh = await this.deps.quotes.reloadQuote(id);
    } catch (error) {
      trace('QuoteEditorController.reload', error);
      return false;
    }
    // Nothing of the fresh quote has been applied yet, so leaving here keeps the typed values and
    // the stale mark.
    if (fresh === undefined || !this.view.shown()) return false;
    const theirs = quoteBody(fresh);
    // Both comparisons need the body as first read, so they come before `readBody` is replaced.
    // With a tax read as 16, typed as 8 and still 16 in theirs, only `changedHere` holds the tax;
    // had theirs become 10, `clashing` would name it too.
    const changedHere = partsChanged(quoteParts, this.readBody, typedBody);
    const clashing = partsClashing(quoteParts, this.readBody, typedBody, theirs);
    this.quote = fresh;
    // The next save sends what differs from this body. Were it the typed one, the edits kept below
    // would count as already stored and not be sent.
    this.readBody = theirs;
    this.stale = false;
    this.clash = undefined;
    // `fillFromQuote` skips blank notes, so notes the other person emptied are cleared here.
    this.texts.notes = fresh.notes ?? '';
    this.fillFromQuote(fresh);
    // The fill has just overwritten the person's edits; the parts in `changedHere` come back from
    // the earlier snapshot and the rest stay fresh.
    this.takeValues(keptOver(this.keptValues(), typed, changedHere));
    this.notesTouched = changedHere.includes('notes');
    // The client's card follows the quote's client, unless this person chose another one.
    if (!changedHere.includes('client') && !changedHere.includes('contact')) this.loadQuoteClient(fresh);
    this.notifyListeners();
    if (clashing.length > 0) this.view.message(quoteClashNote(clashing));
    return true;
  }

  private populateFromQuote(quote: Quote): void {
    this.fillFromQuote(quote);
    this.notifyListeners();
    this.loadQuoteClient(quote);
  }

  private loadQuoteClient(quote: Quote): void {
    if (quote.clientId !== '') void this.loadClientData(quote.clientId, 'quote');
  }

  private fillFromQuote(quote: Quote): void {
    this.conceptType = quote.conceptType;
    this.profitPercentage = quote.profitPercentage;
    this.indirectsPercentage = quote.indirectsPercentage;
    this.ivaPercentage = quote.ivaPercentage;
    this.includeTechnicalDocs = quote.includeTechnicalDocs;
    // Blank notes leave the field alone, so text already there survives.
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
      // Stored items are shown as free concepts unless a concept has the same name, ignoring case
      // and outer spaces: an item ` Cemento` is skipped beside a concept `cemento`. Concepts
      // pushed in the loop count too, so of two items with one name the first is kept.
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
  }

  private async loadOrganizationToForm(): Promise<void> {
    try {
      const settings = this.stores.appSettings;
      const auth = this.stores.authService;
      const configured = (settings.selectedOrgId ?? '').trim();
      // The configured organization wins over the one on the user's account. The latter is then
      // stored as the selection, and a failure to store it does not stop the load.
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
      // Absent notes only raise the flag, while an empty string counts as notes and clears an
      // untouched field.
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

  setIncludeTechnicalDocs(on: boolean): void {
    this.includeTechnicalDocs = on;
    this.notifyListeners();
  }

  addAttachments(files: readonly Omit<PendingAttachment, 'id'>[]): void {
    if (files.length === 0) return;
    // Ids come from a running counter and not from the position, so removing a file does not hand
    // its id to the next one.
    this.pendingAttachments = [
      ...this.pendingAttachments,
      ...files.map((f) => ({ ...f, id: this.attachmentCount++ })),
    ];
    this.notifyListeners();
  }

  removeAttachment(index: number): void {
    // `index` is the position in the list, not the file's `id`.
    this.pendingAttachments = this.pendingAttachments.filter((_, i) => i !== index);
    this.notifyListeners();
  }
}

/*
 * Keeps a list of quotes in memory, in step with a backend and a device database, and tells
 * listeners when the list changes. A create, update or delete goes to the backend first, then to
 * the database and last into the list, so a refused call leaves both copies as they were. The
 * merge functions before the class settle, field by field, whether the backend's answer or the
 * caller's quote wins. The list is replaced by a new array on a change, not altered in place.
 * Reads fall back on the list and the database in the places where an older copy is better than
 * none.
 */
import { DateTime } from '../../models/date_time';
import { Quote, QuoteReadTimeoutException, type QuoteStatus } from '../../models/quote';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog, trace } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import { ApiException } from '../../services/backend/api_exception';
import type { BackendLink } from '../../services/backend/backend_client';
import { isSuccessStatus } from '../../services/backend/http_helpers';
import type { QuotePart } from '../../services/quotes/quote_parts';
import type { QuoteService } from '../../services/quotes/quote_service';
import { type QuotationLinkResult, quoteStatusFromRemote } from '../../services/quotes/quote_wire';
import type { DatabaseService } from '../../services/storage/database_service';
import { type QuoteStatistics, quoteStatistics } from './quote_statistics';

export interface LocalFolio {
  readonly formatted: string;
  readonly number: number;
}

/**
 * Text of spaces only counts as blank here, and a true result also rules out undefined for the
 * compiler.
 */
const notBlank = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';
/**
 * Falls back only on the exact empty string, so an answer of spaces is kept as it came.
 */
const nonEmpty = (answer: string, caller: string) => (answer === '' ? caller : answer);

/** "COT-" and the number padded to four digits; longer numbers are not cut. */
export function quoteFolio(number: number): string {
  return `COT-${String(number).padStart(4, '0')}`;
}

/** The backend's answer to a create, with the caller's project and, where the answer is blank, its client. */
function mergeCreated(answer: Quote, caller: Quote): Quote {
  // The three tax fields are taken as one set, so that a rate from one side is not paired with an
  // amount from the other. An answer with a totalWithTax of 116 and no taxAmount gives an
  // undefined taxAmount, even where the caller had 16.
  const taxFromAnswer = answer.taxAmount !== undefined || answer.totalWithTax !== undefined;
  return new Quote({
    ...answer,
    projectId: caller.projectId,
    clientId: nonEmpty(answer.clientId, caller.clientId),
    clientName: nonEmpty(answer.clientName, caller.clientName),
    clientContactId: nonEmpty(answer.clientContactId, caller.clientContactId),
    clientContactName: nonEmpty(answer.clientContactName, caller.clientContactName),
    clientContactRole: nonEmpty(answer.clientContactRole, caller.clientContactRole),
    clientContactDepartment: nonEmpty(answer.clientContactDepartment, caller.clientContactDepartment),
    clientContactEmail: nonEmpty(answer.clientContactEmail, caller.clientContactEmail),
    clientContactPhone: nonEmpty(answer.clientContactPhone, caller.clientContactPhone),
    ivaPercentage: taxFromAnswer ? answer.ivaPercentage : caller.ivaPercentage,
    taxAmount: taxFromAnswer ? answer.taxAmount : caller.taxAmount,
    totalWithTax: taxFromAnswer ? answer.totalWithTax : caller.totalWithTax,
  });
}

/** The caller's quote with what only the backend knows taken from its answer. */
function mergeUpdated(base: Quote, answer: Quote): Quote {
  // Three rules apply after the spread of the base: texts fall back when empty, the `??` fields
  // fall back only when absent, so a 0 in the answer wins, and the last group follows the answer
  // even where it is undefined. Fields not named, such as items and customConcepts, stay the
  // caller's.
  return new Quote({
    ...base,
    clientId: nonEmpty(answer.clientId, base.clientId),
    clientName: nonEmpty(answer.clientName, base.clientName),
    projectId: nonEmpty(answer.projectId, base.projectId),
    projectName: nonEmpty(answer.projectName, base.projectName),
    taskId: nonEmpty(answer.taskId, base.taskId),
    taskName: nonEmpty(answer.taskName, base.taskName),
    clientContactId: nonEmpty(answer.clientContactId, base.clientContactId),
    clientContactName: nonEmpty(answer.clientContactName, base.clientContactName),
    clientContactRole: nonEmpty(answer.clientContactRole, base.clientContactRole),
    clientContactDepartment: nonEmpty(answer.clientContactDepartment, base.clientContactDepartment),
    clientContactEmail: nonEmpty(answer.clientContactEmail, base.clientContactEmail),
    clientContactPhone: nonEmpty(answer.clientContactPhone, base.clientContactPhone),
    number: answer.number ?? base.number,
    formattedNumber: answer.formattedNumber ?? base.formattedNumber,
    remoteTotal: answer.remoteTotal ?? base.remoteTotal,
    remoteItemsCount: answer.remoteItemsCount ?? base.remoteItemsCount,
    taxAmount: answer.taxAmount ?? base.taxAmount,
    totalWithTax: answer.totalWithTax ?? base.totalWithTax,
    purchaseGeneratedAt: answer.purchaseGeneratedAt ?? base.purchaseGeneratedAt,
    ivaPercentage: answer.ivaPercentage,
    status: answer.status,
    remoteStatus: answer.remoteStatus,
    notes: answer.notes,
    purchaseOnAccept: answer.purchaseOnAccept,
    backendUpdatedAt: answer.backendUpdatedAt,
  });
}

/** The lines and figures of the backend's answer, which may hold another user's changes of them. */
function keptByBackend(quote: Quote, answer: Quote): Quote {
  // Taken over without any fallback: an empty items list or an undefined validUntil in the answer
  // replaces what the quote held.
  return new Quote({
    ...quote,
    items: answer.items,
    customConcepts: answer.customConcepts,
    conceptType: answer.conceptType,
    profitPercentage: answer.profitPercentage,
    indirectsPercentage: answer.indirectsPercentage,
    includeTechnicalDocs: answer.includeTechnicalDocs,
    validUntil: answer.validUntil,
  });
}

/**
 * What an update sends: the caller's quote over the backend's current copy. A quote without lines or
 * concepts (a list summary) takes them from that copy, and the folio of a retry is always the
 * backend's own, never a draft folio of this device.
 */
function overCurrent(quote: Quote, current: Quote): Quote {
  // Both must be empty. A quote with custom concepts but no items counts as filled, and is sent
  // with its own figures.
  const empty = quote.items.length === 0 && quote.customConcepts.length === 0;
  return new Quote({
    ...quote,
    number: current.number,
    formattedNumber: current.formattedNumber,
    remoteStatus: quote.remoteStatus ?? current.remoteStatus,
    ...(empty
      ? {
          items: current.items,
          customConcepts: current.customConcepts,
          conceptType: current.conceptType,
          profitPercentage: current.profitPercentage,
          indirectsPercentage: current.indirectsPercentage,
          validUntil: quote.validUntil ?? current.validUntil,
        }
      : {}),
  });
}

/** The organization's quotes, read from the backend and mirrored on the device. */
export class QuoteProvider extends ChangeNotifier {
  private quoteList: Quote[] = [];
  private loading = false;
  constructor(
    readonly authService: AuthService,
    private readonly service: QuoteService,
    private readonly database: DatabaseService,
  ) {
    super();
  }

  /** The address of a quote's PDF on the quotes' backend, with the headers it is fetched with. */
  pdfLink(quoteId: string): BackendLink {
    return this.service.pdfLink(quoteId);
  }

  /**
   * Hands out the current array itself. Later changes assign a new one, so a holder of an earlier
   * array keeps an unchanged snapshot and must read this again after a notification.
   */
  get quotes(): readonly Quote[] {
    return this.quoteList;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /**
   * A missing token and an empty one count alike as signed out.
   */
  private get hasToken(): boolean {
    const token = this.authService.accessToken;
    return token !== undefined && token !== '';
  }

  /**
   * Replaces the whole list from the backend; the database is neither read nor written. A failed
   * read is logged, not thrown, so callers learn the outcome from the list. Without a token the
   * list is emptied with no call made.
   */
  async loadQuotes(): Promise<void> {
    this.loading = true;
    try {
      if (!this.hasToken) {
        this.quoteList = [];
      } else {
        try {
          this.quoteList = await this.service.getQuotations();
        } catch (error) {
          // A timeout says nothing about the quotes themselves, so the list loaded before stays on
          // show; another failure empties it.
          if (error instanceof QuoteReadTimeoutException) {
            debugLog('Timeout cargando cotizaciones: ', error);
          } else {
            debugLog('Error loading remote quotes: ', error);
            this.quoteList = [];
          }
        }
        // Newest first. The copy matters because sort works in place, and after a timeout this is
        // still the array that readers may hold.
        this.quoteList = [...this.quoteList].sort((a, b) => b.createdAt.compareTo(a.createdAt));
      }
    } catch (error) {
      debugLog('Error loading quotes: ', error);
    } finally {
      // Runs on success and failure alike, so loading cannot stay true after an error, and
      // listeners are told once the flag is down.
      this.loading = false;
      this.notifyListeners();
    }
  }

  private async storedQuotes(): Promise<Quote[]> {
    const quotes: Quote[] = [];
    // Each row is parsed in its own try, so one bad row does not cost the others. A failure of the
    // database read itself is not caught here and reaches the callers, which handle it.
    for (const map of await this.database.getQuotes()) {
      try {
        quotes.push(Quote.fromMap(map));
      } catch (error) {
        trace('QuoteProvider.storedQuotes', error);
        // An unreadable stored copy is skipped.
      }
    }
    return quotes;
  }

  /**
   * A listed quote keeps its position, a new one goes to the front: with A and B listed, a new B
   * gives A, B and a C gives C, A, B. Listeners are not told here; the caller does that after it.
   */
  private putOnTop(quote: Quote): void {
    const index = this.quoteList.findIndex((q) => q.id === quote.id);
    this.quoteList =
      index >= 0 ? this.quoteList.map((q, i) => (i === index ? quote : q)) : [quote, ...this.quoteList];
  }

  /** The quote as the backend holds it now, none when the backend gave none; the list takes it. */
  async reloadQuote(id: string): Promise<Quote | undefined> {
    // A failure of this read passes to the caller with the list unchanged. The database is not
    // written either.
    const remote = await this.service.getQuotationDetail(id);
    if (remote !== undefined) {
      this.putOnTop(remote);
      this.notifyListeners();
    }
    return remote;
  }

  /**
   * Tries three sources in order: the backend, the list, the database. Failures are logged and
   * lead on to the next source, so undefined means that none gave the quote. A quote from the list
   * may be a summary without its lines.
   */
  async getQuotationDetail(id: string): Promise<Quote | undefined> {
    let remote: Quote | undefined;
    try {
      remote = await this.reloadQuote(id);
    } catch (error) {
      debugLog('Error getting remote quotation detail: ', error);
    }
    if (remote !== undefined) return remote;
    const listed = this.quoteList.find((q) => q.id === id);
    if (listed !== undefined) return listed;
    try {
      return (await this.storedQuotes()).find((q) => q.id === id);
    } catch (error) {
      trace('QuoteProvider.getQuotationDetail', error);
      return undefined;
    }
  }

  async createQuote(quote: Quote, projectId?: string): Promise<Quote> {
    try {
      // A blank project id leaves the quote as the caller built it.
      const sent = notBlank(projectId) ? quote.copyWith({ projectId }) : quote;
      const answer = await this.service.createQuote(sent);
      // The id is the key of the quote in the database and the list, so an answer without one is
      // treated as a failed save.
      if (answer === undefined || answer.id.trim() === '') {
        throw new Error('No se pudo guardar la cotización en el backend');
      }
      const merged = mergeCreated(answer, quote);
      await this.database.insertQuote(merged.toMap());
      // An entry with the same id is dropped first, so the list does not show the quote twice.
      // This comes after the insert: if the database fails, the list is unchanged although the
      // backend has answered.
      this.quoteList = [merged, ...this.quoteList.filter((q) => q.id !== merged.id)];
      this.notifyListeners();
      return merged;
    } catch (error) {
      debugLog('Error creating quote: ', error);
      throw error;
    }
  }

  /**
   * Refused when the backend's copy cannot be read: a save without it could wipe the quote's lines.
   * The save names no version, so it is not checked against another user's change. Gives the quote
   * as stored.
   */
  async updateQuote(quote: Quote): Promise<Quote> {
    try {
      // The spread comes first so that the two fields after it win: a fresh change time, and no
      // version.
      const base = new Quote({ ...quote, updatedAt: DateTime.now(), backendUpdatedAt: undefined });
      let merged: Quote;
      try {
        const current = await this.service.getQuotationDetail(quote.id);
        if (current === undefined) {
          throw new Error('No se pudo leer la cotización en el backend; no se guardó el cambio');
        }
        // This filled-out quote is both what is sent and the base of the merge below, so lines
        // borrowed from the current copy also reach the device and the list.
        const full = overCurrent(base, current);
        const answer = await this.service.updateQuote(full);
        if (answer === undefined) throw new Error('No se pudo guardar la actualización en el backend');
        merged = mergeUpdated(full, answer);
      } catch (error) {
        debugLog('Error syncing update quote to remote: ', error);
        // Rethrown to the outer catch, so a backend failure is logged twice, while a failure of
        // the local save is logged only by the outer one.
        throw error;
      }
      await this.keepSaved(merged);
      return merged;
    } catch (error) {
      debugLog('Error updating quote: ', error);
      throw error;
    }
  }

  /**
   * Sends only the given parts of the quote, with the version its editor read (`expectedVersion`),
   * so that what another user changed in the others stays his, and a change of these since is
   * refused. Gives the quote as the backend now holds it, with its new version.
   */
  async saveQuoteParts(quote: Quote, parts: readonly QuotePart[], expectedVersion?: string): Promise<Quote> {
    // The expected version travels in backendUpdatedAt; when it is omitted, the quote carries
    // none. Errors go to the caller without a log entry here.
    const answer = await this.service.updateQuote(
      new Quote({ ...quote, backendUpdatedAt: expectedVersion }),
      parts,
    );
    if (answer === undefined) throw new Error('No se pudo guardar la actualización en el backend');
    // The order counts. mergeUpdated leaves the caller's lines and percentages in place, and these
    // may be older than the backend's for parts that were not sent; keptByBackend then replaces
    // them. The new backendUpdatedAt comes from the answer and serves as the expected version of
    // the next save.
    const saved = keptByBackend(mergeUpdated(quote.copyWith({ updatedAt: DateTime.now() }), answer), answer);
    await this.keepSaved(saved);
    return saved;
  }

  /** The saved quote on the device and in the list. */
  private async keepSaved(saved: Quote): Promise<void> {
    // The database goes first, so if it fails the list still shows the earlier quote.
    await this.database.updateQuote(saved.toMap());
    const index = this.quoteList.findIndex((q) => q.id === saved.id);
    // A quote that is not listed is stored on the device only: it is not added to the list, and no
    // one is notified.
    if (index < 0) return;
    this.quoteList = this.quoteList.map((q, i) => (i === index ? saved : q));
    this.notifyListeners();
  }

  /**
   * Needs the quote in the list, and saves through updateQuote. A listed summary therefore gets
   * its lines from the backend's copy before it is sent, and the status kept afterwards is the one
   * in the backend's answer.
   */
  async updateQuoteStatus(id: string, status: QuoteStatus): Promise<void> {
    try {
      const quote = this.quoteList.find((q) => q.id === id);
      if (quote === undefined) throw new Error('Cotización no encontrada');
      await this.updateQuote(quote.copyWith({ status, updatedAt: DateTime.now() }));
    } catch (error) {
      debugLog('Error updating quote status: ', error);
      throw error;
    }
  }

  /**
   * Removed here only once the backend has removed it, or never had it; a refusal fails with the
   * backend's own reason (a quote with addendums, a missing right).
   */
  async deleteQuote(id: string): Promise<void> {
    let answer: { status: number; detail: string } | undefined;
    try {
      answer = await this.service.deleteQuotation(id);
    } catch (error) {
      debugLog('Error deleting remote quote: ', error);
      throw error;
    }
    // No answer at all is taken as an ended session, and nothing is removed.
    if (answer === undefined) throw new Error('Sesión expirada');
    // A 404 goes on to the local removal, since the quote is already gone there. A 409 with a
    // detail text throws an ApiException with both, and with an empty detail a plain error that
    // names the status.
    if (!isSuccessStatus(answer.status) && answer.status !== 404) {
      debugLog('Error deleting remote quote: ', answer.status, answer.detail);
      throw answer.detail === ''
        ? new Error(`El servidor respondió ${answer.status}`)
        : new ApiException(answer.status, answer.detail);
    }
    await this.database.deleteQuote(id);
    this.quoteList = this.quoteList.filter((q) => q.id !== id);
    this.notifyListeners();
  }

  /**
   * One above the highest number known on this device. With 7 in the list and 12 in the database
   * it gives 13 and COT-0013; with no quotes it gives 1 and COT-0001. The number is not reserved:
   * a second call before a quote is saved gives the same one.
   */
  async getNextLocalFolio(): Promise<LocalFolio> {
    // The leading 0 covers an empty list, for which Math.max would give -Infinity; a quote without
    // a number counts as 0.
    const highest = (quotes: readonly Quote[]) => Math.max(0, ...quotes.map((q) => q.number ?? 0));
    let top = highest(this.quoteList);
    try {
      // The stored copies count too, because the list can be empty after a failed load or without
      // a token.
      top = Math.max(top, highest(await this.storedQuotes()));
    } catch (error) {
      trace('QuoteProvider.getNextLocalFolio', error);
      // The list's figure stands.
    }
    const number = top + 1;
    return { formatted: quoteFolio(number), number };
  }

  /**
   * Ignores case and matches any part of a field. An empty query gives the whole list, but spaces
   * are not trimmed and are searched for as typed.
   */
  searchQuotes(query: string): readonly Quote[] {
    if (query === '') return this.quoteList;
    const wanted = query.toLowerCase();
    return this.quoteList.filter((q) =>
      [q.clientName, q.projectName, q.taskName, q.supplierName, q.formattedNumber, q.notes].some(
        (field) => field?.toLowerCase().includes(wanted) ?? false,
      ),
    );
  }

  getQuoteStatistics(): QuoteStatistics {
    return quoteStatistics(this.quoteList);
  }

  /**
   * A quote may carry either the local or the remote id of its project. The check for an empty
   * remote id keeps quotes without a project from matching it.
   */
  getQuotesByProject(projectId: string, remoteProjectId: string): readonly Quote[] {
    return this.quoteList.filter(
      (q) => q.projectId === projectId || (remoteProjectId !== '' && q.projectId === remoteProjectId),
    );
  }

  /**
   * A timeout is thrown on, so the caller can tell it from having no addendums; other failures
   * give an empty list. The await is needed for a rejection to reach this catch.
   */
  async getAdendums(quoteId: string): Promise<Quote[]> {
    try {
      return await this.service.getAdendums(quoteId);
    } catch (error) {
      if (error instanceof QuoteReadTimeoutException) throw error;
      debugLog('Error getting adendums: ', error);
      return [];
    }
  }

  async createAdendum(quoteId: string): Promise<Quote | undefined> {
    try {
      const child = await this.service.createAdendum(quoteId);
      // Without an id the child cannot be stored or listed, so it is only returned.
      if (child !== undefined && child.id.trim() !== '') {
        await this.database.insertQuote(child.toMap());
        this.putOnTop(child);
        this.notifyListeners();
      }
      return child;
    } catch (error) {
      debugLog('Error creating adendum: ', error);
      throw error;
    }
  }

  async setQuotationProjectLink(
    quoteId: string,
    clientId: string,
    projectId: string,
    syncStatus?: string,
  ): Promise<QuotationLinkResult> {
    const result = await this.service.setQuotationProjectLink(quoteId, clientId, projectId, syncStatus);
    // Looked up after the await, so a list reloaded in the meantime is the one that is changed.
    // For an unlisted quote only the result is returned.
    const quote = this.quoteList.find((q) => q.id === quoteId);
    if (quote !== undefined) {
      // A blank status word in the result leaves the quote's status as it is.
      const word = result.quotationStatus;
      const linked = quote.copyWith({
        projectId,
        status: notBlank(word) ? quoteStatusFromRemote(word, quote.status) : quote.status,
        updatedAt: DateTime.now(),
      });
      this.quoteList = this.quoteList.map((q) => (q.id === quoteId ? linked : q));
      await this.database.updateQuote(linked.toMap());
      this.notifyListeners();
    }
    return result;
  }

  /** Makes the quote's project on the backend and links the quote to it; gives the project's backend id. */
  async createProjectFromQuote(quoteId: string, start: DateTime, end: DateTime): Promise<string> {
    const projectId = await this.service.createProjectFromQuote(quoteId, start, end);
    // An unlisted quote has nothing to relink here, and the new project's id is still returned.
    const quote = this.quoteList.find((q) => q.id === quoteId);
    if (quote !== undefined) {
      const linked = quote.copyWith({ projectId, updatedAt: DateTime.now() });
      this.quoteList = this.quoteList.map((q) => (q.id === quoteId ? linked : q));
      await this.database.updateQuote(linked.toMap());
      this.notifyListeners();
    }
    return projectId;
  }

  /**
   * Puts a status already received from the backend onto the listed quote, without a call of its
   * own. The word is trimmed and lowercased before it is mapped. A blank word or an unlisted quote
   * changes nothing and gives undefined.
   */
  async reapplyAuthoritativeStatus(quoteId: string, quotationStatus: string): Promise<Quote | undefined> {
    const quote = this.quoteList.find((q) => q.id === quoteId);
    const word = quotationStatus.trim().toLowerCase();
    if (quote === undefined || word === '') return undefined;
    const changed = quote.copyWith({
      status: quoteStatusFromRemote(word, quote.status),
      updatedAt: DateTime.now(),
    });
    this.quoteList = this.quoteList.map((q) => (q.id === quoteId ? changed : q));
    // A failed write is traced, not thrown, so that listeners still hear of the new status.
    try {
      await this.database.updateQuote(changed.toMap());
    } catch (error) {
      trace('QuoteProvider.reapplyAuthoritativeStatus', error);
      // The list holds the new status; the device copy follows at the next save.
    }
    this.notifyListeners();
    return changed;
  }
}

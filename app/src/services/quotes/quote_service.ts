/*
 * Carries a quote's calls to the backend and maps the answers into `Quote`, and does the same for
 * the contact persons of a company. Requests go through `send`, which yields undefined once the
 * session has ended; `read` and `write90` wrap it to replace a time-out with an error of their
 * own. Creating a quote for a project is a generation followed by an update, and an update
 * answered with 404 looks the quote up in the list by its folio and tries again. Failures surface
 * differently from method to method, as an error, an empty list, undefined or false, so check
 * which one a caller relies on.
 */
import { CompanyClientContact } from '../../models/company_client_contact';
import type { DateTime } from '../../models/date_time';
import { valueText } from '../../models/number_text';
import { type Quote, QuoteReadTimeoutException } from '../../models/quote';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { HttpTimeoutError } from '../../platform/http';
import { debugLog, trace } from '../../platform/trace';
import { ApiException } from '../backend/api_exception';
import { type BackendAnswer, type BackendClient, type BackendLink, route } from '../backend/backend_client';
import { backendError } from '../backend/error_detail';
import { isSuccessStatus, pathSegment } from '../backend/http_helpers';
import { versionField } from '../backend/record_version';
import { dayClock } from '../reports/bitacora_pdf_call';
import { WebStorageService } from '../storage/web_storage_service';
import { companyContactMaps } from './company_contact_list';
import { partsBody, type QuotePart, quoteBody } from './quote_parts';
import {
  generationBody,
  linkResultOf,
  type QuotationLinkResult,
  remoteDetailToQuote,
  remoteSummaryToQuote,
  statusMismatchOf,
} from './quote_wire';

/**
 * The texts shown on a time-out name these limits as 30 s and 90 s, so a change here also needs
 * one in `writeTimeoutMessage` and in `getCompanyClients`.
 */
const readTimeoutMs = 30_000;
const writeTimeoutMs = 90_000;
const writeTimeoutMessage =
  'El servidor tardó demasiado en responder (90 s). Revisa tu conexión e inténtalo de nuevo.';
/**
 * Tests the shape only, in either letter case and over the whole text. `retryByFolio` uses it to
 * tell backend ids from local ones such as `local_123`.
 */
const uuidPattern = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * Typed as unknown so that callers must check the shape before use. A body that is empty or not
 * JSON throws.
 */
function decoded(body: string): unknown {
  return JSON.parse(body);
}

/** The client's id on the backend when the id map knows it; the map is read fresh for each call. */
export async function mappedClientId(clientId: string): Promise<string | undefined> {
  const ids = await WebStorageService.instance.loadClientRemoteIds();
  // `Object.hasOwn` keeps an id that happens to match an inherited name, such as `constructor`,
  // from being taken as mapped.
  return Object.hasOwn(ids, clientId) ? ids[clientId] : undefined;
}

/** The quote calls of the backend and the contact persons kept under a client company. */
export class QuoteService {
  constructor(private readonly client: BackendClient) {}

  /** The address of a quote's PDF on this device's clock, with the session's bearer for the platform's download. */
  pdfLink(quoteId: string): BackendLink {
    return this.client.link(this.client.url(route`/quotations/${quoteId}/pdf`, dayClock()));
  }

  /**
   * Undefined means that the session ended, and nothing else. Any other status, refusals included,
   * comes back as an answer for the caller to judge, and a time-out is thrown.
   */
  private async send(
    method: string,
    path: string,
    timeoutMs: number,
    body?: unknown,
  ): Promise<BackendAnswer | undefined> {
    // 307 and 308 are the redirects that keep the method and the body, so a POST or PUT stays what
    // it was when followed.
    const response = await this.client.send(method, path, {
      headers: { 'Content-Type': 'application/json' },
      json: body,
      timeoutMs,
      follow: [307, 308],
    });
    return response.sessionEnded ? undefined : response;
  }

  /** A read: a time-out is `QuoteReadTimeoutException`. */
  private async read(path: string): Promise<BackendAnswer | undefined> {
    try {
      return await this.send('GET', path, readTimeoutMs);
    } catch (error) {
      // A type of its own lets `getQuotations` tell a time-out from other failures, which it
      // swallows.
      if (error instanceof HttpTimeoutError) throw new QuoteReadTimeoutException();
      throw error;
    }
  }

  /** A write: a time-out fails with the Spanish text the screens show. */
  private async write90(method: string, path: string, body?: unknown): Promise<BackendAnswer | undefined> {
    try {
      return await this.send(method, path, writeTimeoutMs, body);
    } catch (error) {
      // A time-out does not tell whether the backend carried out the write, so the request is not
      // repeated here.
      if (error instanceof HttpTimeoutError) throw new Error(writeTimeoutMessage);
      throw error;
    }
  }

  /**
   * Only `id` goes through `pathSegment`. `rest` is appended as it stands and must bring its own
   * leading slash, as '/adendums' does.
   */
  private static quotePath(id: string, rest = ''): string {
    return `/quotations/${pathSegment(id)}${rest}`;
  }

  /** Summaries of a bare array; unreadable elements are skipped. */
  private static summaries(body: string, what: string): Quote[] {
    // A body that is not JSON or not an array fails as a whole, unlike a single bad element.
    const list = decoded(body);
    if (!Array.isArray(list)) throw new Error('La respuesta no es una lista de cotizaciones');
    const quotes: Quote[] = [];
    for (const element of list) {
      // The `try` sits inside the loop so that a bad element costs only itself: of three elements
      // with an unreadable second, the first and third are returned in their order. `what` serves
      // the log line only.
      try {
        if (!isJsonMap(element)) throw new Error('el elemento no es un objeto');
        quotes.push(remoteSummaryToQuote(element));
      } catch (error) {
        debugLog(`Error mapping ${what} item: `, error, '. Data: ', element);
      }
    }
    return quotes;
  }

  /**
   * Only a time-out is thrown. An ended session, a status other than 200 and an unreadable body
   * all give an empty list, so an empty result does not prove that there are no quotes.
   */
  async getQuotations(): Promise<Quote[]> {
    try {
      const response = await this.read('/quotations');
      if (response === undefined) return [];
      if (response.status !== 200) {
        debugLog('Error getting quotations: ', response.status, response.body);
        return [];
      }
      return QuoteService.summaries(response.body, 'quote');
    } catch (error) {
      // Must stay ahead of the fallback below, which would turn the time-out into an empty list.
      if (error instanceof QuoteReadTimeoutException) throw error;
      debugLog('Error getting quotations: ', error);
      return [];
    }
  }

  /** None for a missing quote and for any failed read alike. */
  async getQuotationDetail(id: string): Promise<Quote | undefined> {
    try {
      const response = await this.read(QuoteService.quotePath(id));
      if (response === undefined) return undefined;
      if (response.status !== 200) {
        debugLog('Error getting quotation detail: ', response.status, response.body);
        return undefined;
      }
      const map = decoded(response.body);
      // Caught just below, so this text reaches the log and not the caller.
      if (!isJsonMap(map)) throw new Error('La respuesta no es una cotización');
      return remoteDetailToQuote(map);
    } catch (error) {
      // A time-out ends here too and becomes undefined, whereas `getQuotations` lets it through.
      debugLog('Error getting quotation detail: ', error);
      return undefined;
    }
  }

  /**
   * An ended session gives an empty list; every other failure is thrown, so a caller can tell a
   * failed read from a quote without addenda.
   */
  async getAdendums(quoteId: string): Promise<Quote[]> {
    try {
      const response = await this.read(QuoteService.quotePath(quoteId, '/adendums'));
      if (response === undefined) return [];
      if (response.status !== 200) {
        debugLog('Error getting adendums: ', response.status, response.body);
        throw new Error(`Error obteniendo adendums: ${response.body}`);
      }
      return QuoteService.summaries(response.body, 'adendum');
    } catch (error) {
      debugLog('Error getting adendums: ', error);
      throw error;
    }
  }

  async createAdendum(quoteId: string): Promise<Quote | undefined> {
    try {
      const response = await this.write90('POST', QuoteService.quotePath(quoteId, '/adendum'));
      if (response === undefined) return undefined;
      if (!isSuccessStatus(response.status)) {
        debugLog('Error creating adendum: ', response.status, response.body);
        throw new Error(`Error creando adendum: ${response.body}`);
      }
      const map = decoded(response.body);
      // Undefined stands for two cases: the session ended, or the write succeeded with JSON that
      // is not an object. A body that is not JSON throws instead.
      return isJsonMap(map) ? remoteDetailToQuote(map) : undefined;
    } catch (error) {
      debugLog('Error creating adendum: ', error);
      throw error;
    }
  }

  /**
   * Through the backend's generation (then an update with the caller's fields) for a project, else
   * directly. The client id goes as given: the editor's save has already read it through the id map.
   */
  async createQuote(quote: Quote): Promise<Quote | undefined> {
    try {
      // `await` keeps a rejection inside this `try`, so that it is logged before it is passed on.
      // A project id of blanks counts as none and takes the direct path.
      if (quote.projectId.trim() !== '') return await this.createThroughGeneration(quote);
      // The flag comes after the spread because it has to win: for a quote without lines
      // `quoteToRemote` sets it to true, and here there is no project to take lines from.
      const body = { ...quoteBody(quote), include_project_resources: false };
      const response = await this.write90('POST', '/quotations', body);
      if (response === undefined) return undefined;
      if (!isSuccessStatus(response.status)) {
        debugLog('Error creating quote (direct): ', response.status, response.body);
        throw new Error(`Error creating quote: ${response.body}`);
      }
      const map = decoded(response.body);
      if (!isJsonMap(map)) return undefined;
      const created = remoteDetailToQuote(map);
      // An empty note passes; only undefined fails. The backend has already reported success by
      // then, so this error does not mean that no quote was created.
      if (created.notes === undefined) {
        throw new Error('El backend no devolvió notas (campo notes ausente) en la creación de cotización');
      }
      return created;
    } catch (error) {
      debugLog('Error creating quote via generation: ', error);
      throw error;
    }
  }

  /**
   * Two separate requests: the first makes the quote from the project, the second writes the
   * caller's fields over it. An error from the second therefore comes when the generated quote
   * already exists. Undefined from either means that the session ended.
   */
  private async createThroughGeneration(quote: Quote): Promise<Quote | undefined> {
    const generated = await this.generateQuoteFromProject(quote.projectId, generationBody(quote));
    if (generated === undefined) return undefined;
    // Fields not listed keep their generated values, above all the `id` and `backendUpdatedAt`
    // that the update needs to address the new quote at its current version. A field the editor
    // must be able to set on a new project quote has to be added to this list.
    return this.updateQuote(
      generated.copyWith({
        clientId: quote.clientId,
        clientName: quote.clientName,
        clientContactId: quote.clientContactId,
        clientContactName: quote.clientContactName,
        clientContactRole: quote.clientContactRole,
        clientContactDepartment: quote.clientContactDepartment,
        clientContactEmail: quote.clientContactEmail,
        clientContactPhone: quote.clientContactPhone,
        notes: quote.notes,
        status: quote.status,
        validUntil: quote.validUntil,
        profitPercentage: quote.profitPercentage,
        indirectsPercentage: quote.indirectsPercentage,
        ivaPercentage: quote.ivaPercentage,
        supplierName: quote.supplierName,
        supplierContact: quote.supplierContact,
        supplierEmail: quote.supplierEmail,
        supplierPhone: quote.supplierPhone,
        items: quote.items,
        customConcepts: quote.customConcepts,
        conceptType: quote.conceptType,
      }),
    );
  }

  async generateQuoteFromProject(projectId: string, body: JsonMap): Promise<Quote | undefined> {
    try {
      // An empty body is replaced by the project id alone: `{}` for project `p1` sends `{
      // project_id: 'p1' }`. A body with any key goes unchanged, so it has to name the project
      // itself if the backend is to read it there.
      const sent = Object.keys(body).length === 0 ? { project_id: projectId } : body;
      const response = await this.write90(
        'POST',
        `/quotations/generate/project/${pathSegment(projectId)}`,
        sent,
      );
      if (response === undefined) return undefined;
      if (!isSuccessStatus(response.status)) {
        debugLog('Error generating quote from project: ', response.status, response.body);
        throw new Error(`Error generating quote: ${response.body}`);
      }
      const map = decoded(response.body);
      // Stricter than `createAdendum`: JSON that is not an object is an error here, which leaves
      // undefined to mean an ended session only.
      if (!isJsonMap(map)) throw new Error('La respuesta no es una cotización');
      return remoteDetailToQuote(map);
    } catch (error) {
      debugLog('Error generating quote from project: ', error);
      throw error;
    }
  }

  /**
   * PUT of the whole quote, or with `parts` of those alone. When the backend does not know the id,
   * the quote is found again by the folio it carries (the caller gives the backend's own folio),
   * with local ids blanked in the retry. The version the quote was read at goes along, so a save
   * over another user's later change is refused.
   */
  async updateQuote(quote: Quote, parts?: readonly QuotePart[]): Promise<Quote | undefined> {
    try {
      let clientId = quote.clientId;
      // A failure to read the id map must not stop the save, so it is logged and the quote's own
      // client id is sent. The same id goes when the map does not know it.
      try {
        clientId = (await mappedClientId(quote.clientId)) ?? clientId;
      } catch (error) {
        debugLog('Error resolviendo client_id remoto en cotización: ', error);
      }
      // The whole body is built even for a partial save, so that a part holds the same values
      // either way. The mapped client id goes out only when 'client' is among the parts.
      const whole = quoteBody(quote.copyWith({ clientId }));
      // The version is added after the parts are picked, so a partial save carries it too:
      // `['notes']` sends `notes` plus what `versionField` gives. An empty `parts` is not the same
      // as undefined, as it sends no part at all.
      const body = {
        ...(parts === undefined ? whole : partsBody(whole, parts)),
        ...versionField(quote.backendUpdatedAt),
      };
      const response = await this.write90('PUT', QuoteService.quotePath(quote.id), body);
      if (response === undefined) return undefined;
      if (isSuccessStatus(response.status)) return QuoteService.updatedQuote(response.body);
      if (response.status === 405) {
        throw new Error('El backend no permite actualizar cotizaciones (PUT /quotations/{id})');
      }
      // `await` makes a failed retry pass through the `catch` below and be logged.
      if (response.status === 404) return await this.retryByFolio(quote, body);
      throw backendError('Error actualizando cotización', response);
    } catch (error) {
      debugLog('Error updating quote: ', error);
      throw error;
    }
  }

  /**
   * Accepts an update's answer only when it is a quote that includes notes. The checks run after a
   * success status, so an error from here concerns the answer and not whether the save was
   * refused.
   */
  private static updatedQuote(body: string): Quote {
    let map: unknown;
    try {
      map = decoded(body);
    } catch (error) {
      // The error thrown below does not carry the parse failure, so it is recorded here.
      trace('QuoteService.updatedQuote', error);
      map = undefined;
    }
    if (!isJsonMap(map)) throw new Error('Respuesta inválida del backend al actualizar cotización');
    const updated = remoteDetailToQuote(map);
    if (updated.notes === undefined) {
      throw new Error('El backend no devolvió notas (campo notes ausente) al actualizar cotización');
    }
    return updated;
  }

  /**
   * Runs after a 404 on the quote's own id. It tries once: a 404 on the id found by folio ends in
   * an error and does not come back here.
   */
  private async retryByFolio(quote: Quote, body: JsonMap): Promise<Quote | undefined> {
    debugLog(
      `Warning: Cotización no encontrada en PUT /quotations/${quote.id}. Intentando resolver UUID remoto por folio...`,
    );
    const found = await this.findByFolio(quote);
    if (found === undefined) {
      throw new Error('Cotización no encontrada en el backend (404) y no se pudo resolver por folio/número');
    }
    // A copy, so that blanking ids leaves the caller's body as it was.
    const retryBody = { ...body };
    for (const key of ['project_id', 'client_id', 'task_id']) {
      // Absent and null values count as empty and stay untouched, so a partial body gains no keys.
      // `local_7` becomes an empty text, while a UUID, even with blanks around it, is kept as it
      // stands.
      const value = retryBody[key] === undefined || retryBody[key] === null ? '' : valueText(retryBody[key]);
      if (value !== '' && !uuidPattern.test(value.trim())) retryBody[key] = '';
    }
    // Goes to the listed quote's id but with the version of the first attempt, since `retryBody`
    // still holds it.
    const response = await this.write90('PUT', QuoteService.quotePath(found.id.trim()), retryBody);
    if (response === undefined) return undefined;
    if (isSuccessStatus(response.status)) return QuoteService.updatedQuote(response.body);
    throw backendError('Error actualizando cotización (retry)', response);
  }

  /**
   * Gives undefined for every failure, so that `retryByFolio` has one case to report.
   */
  private async findByFolio(quote: Quote): Promise<Quote | undefined> {
    try {
      const folio = quote.formattedNumber?.trim() ?? '';
      const number = quote.number ?? 0;
      // Without a folio and with a number missing or below 1 there is nothing to match, and the
      // list is not requested.
      if (folio === '' && number < 1) return undefined;
      // Most failed reads come back as an empty list, so "not found" can also mean that the list
      // could not be read. A time-out is thrown and caught below, with the same result.
      const listed = await this.getQuotations();
      // The folio decides whenever there is one; the number is used only when it is blank. Folios
      // are compared without outer blanks but with letter case, and the first match wins.
      const found =
        folio === ''
          ? listed.find((q) => q.number === number)
          : listed.find((q) => (q.formattedNumber ?? '').trim() === folio);
      return found === undefined || found.id === '' ? undefined : found;
    } catch (error) {
      debugLog('Error resolviendo cotización por folio/numero: ', error);
      return undefined;
    }
  }

  /**
   * The answer's status and the backend's reason, for the caller to judge: a refused or missing
   * quote is the caller's concern.
   */
  async deleteQuotation(id: string): Promise<{ status: number; detail: string } | undefined> {
    try {
      const response = await this.write90('DELETE', QuoteService.quotePath(id));
      if (response === undefined) return undefined;
      // Used for successful answers as well: an empty body, as with a 204, is traced as not JSON
      // and gives an empty `detail`.
      const { detail } = QuoteService.refusalOf(response.body);
      return { status: response.status, detail: detail.trim() };
    } catch (error) {
      debugLog('Error deleting quotation: ', error);
      throw error;
    }
  }

  async setQuotationProjectLink(
    quoteId: string,
    clientId: string,
    projectId: string,
    syncStatus?: string,
  ): Promise<QuotationLinkResult> {
    try {
      const body: JsonMap = { project_id: projectId };
      // A blank client id leaves `client_id` out of the body instead of sending it empty. An id
      // the map does not know, or a map that cannot be read, sends the id as given.
      if (clientId.trim() !== '') {
        let resolved = clientId;
        try {
          resolved = (await mappedClientId(clientId)) ?? clientId;
        } catch (error) {
          debugLog('Error resolviendo client_id remoto al ligar cotización: ', error);
        }
        body.client_id = resolved;
      }
      if (syncStatus !== undefined && syncStatus.trim() !== '') body.sync_status = syncStatus.trim();
      const response = await this.write90('PUT', QuoteService.quotePath(quoteId, '/project'), body);
      // An ended session looks like a link that was made but not synced; the caller cannot tell
      // the two apart.
      if (response === undefined) return { synced: false };
      if (isSuccessStatus(response.status)) return linkResultOf(response.body);
      const { answer, detail, code } = QuoteService.refusalOf(response.body);
      // Has to come before the check on `detail`: a mismatch may carry a detail too, and would
      // then lose its two statuses and its options in a plain `ApiException`.
      if (response.status === 409 && code === 'status_mismatch') throw statusMismatchOf(answer, detail);
      if (detail.trim() !== '') throw new ApiException(response.status, detail);
      throw backendError('Error vinculando cotización a proyecto', response);
    } catch (error) {
      debugLog('Error setQuotationProjectLink: ', error);
      throw error;
    }
  }

  /**
   * Makes a project of a quote that has none, for the quote's client and over the given period, and
   * links the quote to it; gives the new project's backend id.
   */
  async createProjectFromQuote(quoteId: string, start: DateTime, end: DateTime): Promise<string> {
    // There is no `try` here, so errors reach the caller without a log line. Both dates are turned
    // into local time before they are written as text.
    const response = await this.write90('POST', QuoteService.quotePath(quoteId, '/new-project'), {
      start_date: start.toLocal().toIso(),
      end_date: end.toLocal().toIso(),
    });
    // Thrown because the result is a plain id, with no value left to stand for "none".
    if (response === undefined) throw new Error('Sesión expirada');
    // Decoded before the status is checked because both outcomes need it: a refusal its `detail`,
    // a success the `project_id` in `answer`.
    const { answer, detail } = QuoteService.refusalOf(response.body);
    if (!isSuccessStatus(response.status)) {
      if (detail.trim() !== '') throw new ApiException(response.status, detail);
      throw backendError('Error creando el proyecto de la cotización', response);
    }
    const id = isJsonMap(answer) ? answer.project_id : undefined;
    // A numeric id is refused as well, since callers are promised non-empty text.
    if (typeof id !== 'string' || id === '') throw new Error('Respuesta inválida al crear el proyecto');
    return id;
  }

  /** A refusal's decoded body with its "detail" and "code" in text form ("" when absent or not JSON). */
  private static refusalOf(body: string): { answer: unknown; detail: string; code: string } {
    let answer: unknown;
    try {
      answer = decoded(body);
    } catch (error) {
      trace('QuoteService.refusalOf', error);
      answer = undefined;
    }
    // JSON that is not an object leaves both texts empty, though `answer` still holds it. For
    // `{"detail": null, "code": "status_mismatch"}` the detail is "" and the code is kept.
    const map = isJsonMap(answer) ? answer : {};
    const textOf = (key: string) => (map[key] === undefined || map[key] === null ? '' : valueText(map[key]));
    return { answer, detail: textOf('detail'), code: textOf('code') };
  }

  /**
   * Without a contact id this is the address of the whole list. Ids are trimmed here, so callers
   * have to test the trimmed form for blanks: a blank contact id would leave a path ending in a
   * slash.
   */
  private static contactsPath(companyId: string, contactId?: string): string {
    const base = `/companies/${pathSegment(companyId.trim())}/clients`;
    return contactId === undefined ? base : `${base}/${pathSegment(contactId.trim())}`;
  }

  /** Fails rather than yielding an empty list when the backend cannot be read. */
  async getCompanyClients(companyId: string): Promise<CompanyClientContact[]> {
    if (companyId.trim() === '') return [];
    try {
      // Calls `send` and not `read`, so a time-out arrives as `HttpTimeoutError` and can be given
      // the text below in place of the quote exception.
      const response = await this.send('GET', QuoteService.contactsPath(companyId), readTimeoutMs);
      // Thrown, because an empty list would say that the company has no contacts.
      if (response === undefined) throw new Error('Sesión expirada');
      if (!isSuccessStatus(response.status))
        throw backendError('Error obteniendo contactos del cliente', response);
      return companyContactMaps(response.json()).map(CompanyClientContact.fromJson);
    } catch (error) {
      debugLog('Error getting company clients: ', error);
      if (error instanceof HttpTimeoutError) {
        throw new Error(
          'El servidor tardó demasiado en responder (30 s). Revisa tu conexión e inténtalo de nuevo.',
        );
      }
      throw error;
    }
  }

  /** The stored contact, or undefined when it was not created; never fails. */
  async createCompanyClient(
    companyId: string,
    contact: CompanyClientContact,
  ): Promise<CompanyClientContact | undefined> {
    // The undefined contact id makes `write` post to the company's list.
    return this.write('POST', companyId, undefined, contact, 'Error creating company client: ');
  }

  async updateCompanyClient(
    companyId: string,
    contactId: string,
    contact: CompanyClientContact,
  ): Promise<CompanyClientContact | undefined> {
    // Stops here because `write` checks only the company id.
    if (contactId.trim() === '') return undefined;
    return this.write('PUT', companyId, contactId, contact, 'Error updating company client: ');
  }

  /**
   * False covers blank ids, an ended session, a refusal and a failed request alike; only a success
   * status gives true.
   */
  async deleteCompanyClient(companyId: string, contactId: string): Promise<boolean> {
    if (companyId.trim() === '' || contactId.trim() === '') return false;
    try {
      const response = await this.send(
        'DELETE',
        QuoteService.contactsPath(companyId, contactId),
        writeTimeoutMs,
      );
      return response !== undefined && isSuccessStatus(response.status);
    } catch (error) {
      debugLog('Error deleting company client: ', error);
      return false;
    }
  }

  /**
   * Shared by create and update. Every failure ends as undefined, with `debugLine` telling the two
   * apart in the log.
   */
  private async write(
    method: 'POST' | 'PUT',
    companyId: string,
    contactId: string | undefined,
    contact: CompanyClientContact,
    debugLine: string,
  ): Promise<CompanyClientContact | undefined> {
    if (companyId.trim() === '') return undefined;
    try {
      const response = await this.send(
        method,
        QuoteService.contactsPath(companyId, contactId),
        writeTimeoutMs,
        contact.toCreatePayload(),
      );
      if (response === undefined) return undefined;
      if (!isSuccessStatus(response.status)) {
        debugLog(debugLine, response.status, response.body);
        return undefined;
      }
      // An empty body is set aside first, since parsing it would throw and a stored contact would
      // be reported as not written.
      const answer: unknown = response.body === '' ? undefined : response.json();
      // A POST may be answered with a list, whose first element is taken; for a PUT a list does
      // not count as a contact.
      const map = Array.isArray(answer) && method === 'POST' ? answer[0] : answer;
      // When a successful answer holds no contact, the one passed in is returned, so after a
      // create its `id` may still be the caller's and not the backend's.
      return isJsonMap(map) ? CompanyClientContact.fromJson(map) : contact;
    } catch (error) {
      debugLog(debugLine, error);
      return undefined;
    }
  }
}

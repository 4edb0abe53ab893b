/*
 * Reads, creates, updates and deletes expenses through the backend's REST API and uploads their
 * receipts. Records leave through createBody or updateBody, and answers come back through
 * mapRemoteExpense, after answerObject or pageItems has unwrapped them. The service holds the base
 * address and looks the client up from it for each request, so a new address applies from the next
 * call. An ended session gives an empty result instead of an error, while other refusals throw,
 * except in the delete, which answers false.
 */
import { bookedAccountId } from '../../models/account';
import { DateTime } from '../../models/date_time';
import type { Expense } from '../../models/expense';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { readFile } from '../../platform/files';
import { multipartBody } from '../../platform/http';
import { trace } from '../../platform/trace';
import { fileNameOfPath } from '../../utils/file_name';
import { type BackendAnswer, type BackendClient, route } from '../backend/backend_client';
import { type BackendClients, builtInEndpoint } from '../backend/endpoints';
import { backendError } from '../backend/error_detail';
import { attachmentReferences, mapRemoteExpense } from './expense_json';

/**
 * Sent as per_page and also handed to the client as perPage. The two must agree, since reading
 * without a total stops at a short page.
 */
const pageSize = 200;
/**
 * With 200 per page, a read covers at most 25 × 200 = 5000 expenses.
 */
const maxPages = 25;
/** A delete answered with any redirect is sent once more to its location. */
const redirectStatuses = Array.from({ length: 100 }, (_, i) => 300 + i);

/** The values of a new expense that the create body carries. */
export interface NewExpense {
  expense: Expense;
  /** None, "admin" and "unassigned" are already turned into no project. */
  projectId: string | undefined;
  /**
   * Any spelling may be given; createBody normalises it, so 'CASH' is sent as 'cash'.
   */
  paymentMethod: string | undefined;
  currency: string | undefined;
}

/**
 * mapRemoteExpense writes 'admin' and 'unassigned' where there is no project. Without this set an
 * update would send them as if they were project ids.
 */
const projectMarkers = new Set(['', 'admin', 'unassigned']);

/** "electronic_transfer" and "bank_transfer" are a transfer; unknown words are "other". */
export function normalizePaymentMethod(method: string | undefined): string | undefined {
  // No method stays undefined, so the key is left out instead of being sent as 'other'.
  if (method === undefined || method === '') return undefined;
  const word = method.toLowerCase();
  if (word === 'electronic_transfer' || word === 'bank_transfer') return 'transfer';
  // The comparison is made in lower case and the known word is returned in that form; 'crypto' is
  // not in the list and becomes 'other'.
  return ['transfer', 'card', 'cash', 'check', 'other'].includes(word) ? word : 'other';
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

function paidAt(expense: Expense): string | undefined {
  // A paid expense without a payment date takes the current moment, so two calls can give
  // different values. An unpaid one gives undefined, and its key is left out of the JSON.
  return expense.isPaid ? (expense.paymentDate ?? DateTime.now()).toUtc().toIso() : undefined;
}

/** Keys whose value is undefined are left out of the JSON text. */
export function createBody(input: NewExpense): JsonMap {
  const e = input.expense;
  const administrative = e.assignmentType === 'administrative';
  // Most empty values are undefined and so vanish from the JSON, but deductible_percent is an
  // explicit null when there is no share to send. With deductible false and a percentage of 50,
  // null is sent and the 50 is ignored.
  return {
    task_id: nonEmpty(e.taskId),
    project_id: nonEmpty(input.projectId),
    description: e.description,
    amount: e.amount,
    date: e.date.toIsoDay(),
    invoice_number: nonEmpty(e.invoiceNumber),
    provider_id: nonEmpty(e.providerId),
    // A supplier typed by hand has no id: its name is what names it.
    provider_name: nonEmpty(e.providerName),
    payment_method: normalizePaymentMethod(input.paymentMethod),
    paid_at: paidAt(e),
    currency: nonEmpty(input.currency),
    account_id: bookedAccountId(e.accountId),
    payment_account_id: nonEmpty(e.moneyAccountId),
    account_code: administrative ? 'ADMIN' : undefined,
    cost_center: administrative ? 'Administración' : undefined,
    tax_included: e.taxIncluded,
    tax_rate: e.taxRate,
    tax_amount: e.taxAmount,
    deductible: e.deductible,
    deductible_percent: e.deductible ? (e.deductiblePercent ?? null) : null,
    expense_type: e.type,
  };
}

/** A cleared task, project, invoice or account is sent as null, so that the backend clears it too. */
export function updateBody(e: Expense): JsonMap {
  const administrative = e.assignmentType === 'administrative';
  // Null and undefined are not interchangeable here: null reaches the backend, while undefined
  // removes the key. Provider, payment account, payment date and notes are therefore absent when
  // empty, and task, project, invoice and account are sent as null.
  return {
    task_id: nonEmpty(e.taskId) ?? null,
    project_id: projectMarkers.has(e.projectId) ? null : e.projectId,
    description: e.description,
    amount: e.amount,
    date: e.date.toIsoDay(),
    invoice_number: nonEmpty(e.invoiceNumber) ?? null,
    provider_id: nonEmpty(e.providerId),
    account_id: bookedAccountId(e.accountId) ?? null,
    payment_account_id: nonEmpty(e.moneyAccountId),
    paid_at: paidAt(e),
    fiscal_notes: nonEmpty(e.notes),
    // The administrative marks are what the reader tells the kind by: another kind clears them.
    account_code: administrative ? 'ADMIN' : null,
    cost_center: administrative ? 'Administración' : null,
    tax_included: e.taxIncluded,
    tax_rate: e.taxRate,
    tax_amount: e.taxAmount,
    deductible: e.deductible,
    deductible_percent: e.deductible ? (e.deductiblePercent ?? null) : null,
    expense_type: e.type,
  };
}

/**
 * Accepts a list, of which the first item counts, an object wrapped in data, or the bare object.
 * An empty list or a non-object gives undefined, which the callers pass on as no expense.
 */
function answerObject(answer: BackendAnswer): JsonMap | undefined {
  const decoded = answer.json();
  if (Array.isArray(decoded)) return decoded.length > 0 && isJsonMap(decoded[0]) ? decoded[0] : undefined;
  if (!isJsonMap(decoded)) return undefined;
  return isJsonMap(decoded.data) ? decoded.data : decoded;
}

/**
 * Takes a bare list or one under data or items, in that order; an answer of another shape counts
 * as a page without items.
 */
function pageItems(answer: BackendAnswer): unknown[] {
  const decoded = answer.json();
  if (Array.isArray(decoded)) return decoded;
  if (isJsonMap(decoded) && Array.isArray(decoded.data)) return decoded.data;
  if (isJsonMap(decoded) && Array.isArray(decoded.items)) return decoded.items;
  return [];
}

/**
 * The REST client of the organization's expenses; it keeps no list of its own. Its store tells it
 * the backend, the built-in one until then.
 */
export class ExpenseService {
  private base = builtInEndpoint.apiBaseUrl;
  private organization: string | undefined;

  constructor(private readonly clients: BackendClients) {}

  get baseUrl(): string {
    return this.base;
  }

  /**
   * Looked up on each access and not stored, so that setBaseUrl takes effect without rebuilding
   * the service.
   */
  private get client(): BackendClient {
    return this.clients.at(this.base);
  }

  get organizationId(): string | undefined {
    return this.organization;
  }

  async initialize(): Promise<void> {}

  setBaseUrl(url: string): void {
    this.base = url;
  }

  setOrganizationId(id: string | undefined): void {
    // An empty id is stored as undefined, so readers of organizationId have one form of "none" to
    // check.
    this.organization = id === '' ? undefined : id;
  }

  private failure(response: BackendAnswer, what: 'read' | 'create' | 'update' | 'receipt'): Error {
    // Checked before the action is considered, so a 401 carries the same session message whichever
    // request failed.
    if (response.status === 401) return backendError('Sesión no activa', response);
    const action = {
      read: 'Error al obtener gastos',
      create: 'Error al crear el gasto',
      update: 'Error al actualizar el gasto',
      receipt: 'Error al adjuntar el comprobante',
    }[what];
    return backendError(action, response);
  }

  getAllExpenses(): Promise<Expense[]> {
    return this.getAllExpensesRemote();
  }

  async getAllExpensesRemote(): Promise<Expense[]> {
    return this.readPages('');
  }

  async getExpensesByProjectRemote(projectId: string): Promise<Expense[]> {
    return this.readPages(`project_id=${projectId}`);
  }

  /** Pages of 200, at most 25, newest first. */
  async readPages(filter: string): Promise<Expense[]> {
    // The filter is query text split into pairs: 'project_id=p1' becomes [['project_id', 'p1']],
    // and '' adds none.
    const filters = [...new URLSearchParams(filter)];
    const read = await this.client.pages(
      '/expenses/',
      {
        // The filters are repeated for each page; otherwise later pages would come from the
        // unfiltered list.
        query: (page) => [['per_page', String(pageSize)], ['page', String(page)], ...filters],
        headers: { Accept: 'application/json' },
        perPage: pageSize,
        maxPages,
        untilWithoutTotal: 'short page',
      },
      (answer) => {
        if (!answer.ok) throw this.failure(answer, 'read');
        // An item that is not an object is mapped as {}, giving an expense with amount 0 and no
        // project, so one odd item does not fail the whole read.
        return pageItems(answer).map((item) => mapRemoteExpense(isJsonMap(item) ? item : {}));
      },
    );
    // When the session ends during the read, the items already collected are discarded, so a
    // caller never gets a partial list for that reason.
    return read.sessionEnded ? [] : sorted(read.items);
  }

  async addExpenseRemote(input: NewExpense): Promise<Expense | undefined> {
    const response = await this.client.post('/expenses/', {
      headers: { Accept: 'application/json' },
      json: createBody(input),
    });
    // Tested before ok, so an ended session gives undefined and does not throw. Undefined can also
    // mean an accepted create whose answer held no object, so it is no proof that nothing was
    // created.
    if (response.sessionEnded) return undefined;
    if (!response.ok) throw this.failure(response, 'create');
    const answer = answerObject(response);
    return answer === undefined ? undefined : mapRemoteExpense(answer);
  }

  async updateExpenseRemote(expense: Expense): Promise<Expense | undefined> {
    const response = await this.client.put(route`/expenses/${expense.id}`, {
      headers: { Accept: 'application/json' },
      json: updateBody(expense),
    });
    if (response.sessionEnded) return undefined;
    if (!response.ok) throw this.failure(response, 'update');
    // The record returned is built from the backend's answer, not from the expense passed in, so
    // it carries what the backend reports after the change.
    const answer = answerObject(response);
    return answer === undefined ? undefined : mapRemoteExpense(answer);
  }

  /** Never fails: a refusal or a failed request is false. A redirect is followed once. */
  async deleteExpenseRemote(id: string): Promise<boolean> {
    try {
      const response = await this.client.delete(route`/expenses/${id}`, {
        headers: { Accept: 'application/json' },
        follow: redirectStatuses,
      });
      return !response.sessionEnded && response.ok;
    } catch (error) {
      // The error goes no further than this trace; the caller sees only false, the same as for a
      // refusal.
      trace('ExpenseService.deleteExpenseRemote', error);
      return false;
    }
  }

  async addAttachmentToExpenseRemote(id: string, filePath: string | undefined): Promise<string[]> {
    // Checked before the file is read and before any request is made.
    if (filePath === undefined || filePath === '')
      throw new Error('Debe proporcionar un archivo para adjuntar');
    const files = [{ field: 'files', fileName: fileNameOfPath(filePath), bytes: await readFile(filePath) }];
    const response = await this.client.post(route`/expenses/${id}/upload`, {
      headers: { Accept: 'application/json' },
      body: multipartBody(files),
    });
    // An empty list can mean an ended session or an answer without references; the caller cannot
    // tell them apart.
    if (response.sessionEnded) return [];
    if (!response.ok) throw this.failure(response, 'receipt');
    return attachmentReferences(response.json());
  }
}

function sorted(expenses: Expense[]): Expense[] {
  // Sorts the given array in place and returns that same array. Expenses with equal dates keep the
  // order in which they were read.
  return expenses.sort((a, b) => b.date.ms - a.date.ms);
}

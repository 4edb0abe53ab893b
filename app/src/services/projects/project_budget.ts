import { roundToCents } from '@tarvela/documents/money';
import { isPersonalExpense } from '../../models/account';
import { valueText } from '../../models/number_text';
import type { Project } from '../../models/project';
import type { Quote } from '../../models/quote';
import type { Task } from '../../models/task';
import { storedBackendId } from './project_backend_id';

/** The first custom field of the keys that holds a real text ("null" is none); empty otherwise. */
export function projectFlagString(project: Project, keys: readonly string[]): string {
  for (const key of keys) {
    const value = project.customFields[key];
    if (value === undefined || value === null) continue;
    const text = valueText(value).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return '';
}

const yesWords = new Set(['true', '1', 'yes', 'si']);
const noWords = new Set(['false', '0', 'no']);

/** A flag kept under one of the keys; a clear "no" under an earlier key wins over later ones. */
export function projectFlagBool(project: Project, keys: readonly string[]): boolean {
  for (const key of keys) {
    const value = project.customFields[key];
    if (value === undefined || value === null) continue;
    if (typeof value === 'boolean') return value;
    const text = valueText(value).trim().toLowerCase();
    if (yesWords.has(text)) return true;
    if (noWords.has(text)) return false;
  }
  return false;
}

export const linkedQuoteKeys = ['quotation_id', 'quotationId'] as const;
export const acceptedQuoteKeys = ['accepted_quotation_id', 'acceptedQuotationId'] as const;
export const hasQuoteKeys = ['has_quotation', 'hasQuotation'] as const;
export const hasAcceptedQuoteKeys = ['has_accepted_quotation', 'hasAcceptedQuotation'] as const;

/** What the project's quote is worth with VAT, from the most reliable total the quote carries. */
export function approvedQuoteTotal(quote: Quote): number {
  if ((quote.totalWithTax ?? 0) > 0) return quote.totalWithTax as number;
  if ((quote.remoteTotal ?? 0) > 0) return quote.remoteTotal as number;
  if ((quote.taxAmount ?? 0) > 0) return quote.finalTotal + (quote.taxAmount as number);
  return quote.finalTotal * (1 + quote.ivaPercentage / 100);
}

function isApproved(quote: Quote): boolean {
  return quote.status === 'inProgress' || quote.status === 'completed';
}

/** The quote the project's addendums hang from: the accepted one, else an approved original, else the first. */
export function originalQuoteIdForAdendums(project: Project, projectQuotes: readonly Quote[]): string {
  const accepted = projectFlagString(project, acceptedQuoteKeys);
  if (accepted !== '') return accepted;
  const original = projectQuotes.find((q) => isApproved(q) && (q.parentQuotationId ?? '') === '');
  return original?.id ?? projectQuotes[0]?.id ?? '';
}

/** A record belongs to the project by its local id or, as text, by the project's backend id. */
function belongsTo(project: Project, projectId: string | undefined): boolean {
  if (projectId === project.id) return true;
  const hasRemote = ['remoteId', 'remote_id'].some(
    (k) => project.customFields[k] !== undefined && project.customFields[k] !== null,
  );
  return hasRemote && projectId === storedBackendId(project.customFields);
}

/** An expense as the budget reads it: `amount` includes the VAT when `taxIncluded` is set. */
export interface BudgetExpense {
  readonly projectId: string;
  readonly taskId?: string;
  readonly accountId?: string;
  /** The backend's mark of a personal account's expense. */
  readonly personalAccount?: boolean;
  readonly amount: number;
  readonly taxIncluded: boolean;
  /** A fraction: 0.16 for 16 %. */
  readonly taxRate?: number;
  readonly taxAmount?: number;
}

/** An income as the budget reads it: `amount` is its subtotal, its VAT goes on top at `taxRate`. */
export interface BudgetIncome {
  readonly projectId?: string;
  readonly amount: number;
  readonly taxRate?: number;
}

export interface BudgetInputs {
  readonly project: Project;
  readonly tasks: readonly Task[];
  readonly expenses: readonly BudgetExpense[];
  /** Their expenses are no cost of the project's work, as in its tasks' actual costs. */
  readonly personalAccounts: ReadonlySet<string>;
  readonly incomes: readonly BudgetIncome[];
  readonly projectQuotes: readonly Quote[];
}

/** What the expense cost with its VAT: the VAT written with it, else its rate on an amount without it. */
export function expenseWithVat(e: BudgetExpense): number {
  if (e.taxIncluded) return e.amount;
  return roundToCents(e.amount + (e.taxAmount ?? roundToCents(e.amount * (e.taxRate ?? 0))));
}

/** What the income is worth with its VAT. */
export function incomeWithVat(i: BudgetIncome): number {
  return roundToCents(i.amount + roundToCents(i.amount * (i.taxRate ?? 0)));
}

export interface QuoteLinks {
  readonly linkedId: string;
  readonly acceptedId: string;
  readonly hasLinked: boolean;
  readonly hasAccepted: boolean;
  readonly hasAny: boolean;
  readonly shownQuote: Quote | undefined;
  readonly approvedQuote: Quote | undefined;
  readonly adendumAllowed: boolean;
}

export function quoteLinks(project: Project, projectQuotes: readonly Quote[]): QuoteLinks {
  const linkedId = projectFlagString(project, linkedQuoteKeys);
  const acceptedId = projectFlagString(project, acceptedQuoteKeys);
  const hasLinked = projectFlagBool(project, hasQuoteKeys) || linkedId !== '';
  const hasAccepted = projectFlagBool(project, hasAcceptedQuoteKeys) || acceptedId !== '';
  const hasAny = hasLinked || projectQuotes.length > 0;
  const approvedQuote = projectQuotes.find(isApproved);
  let shownQuote: Quote | undefined;
  if (hasAny && projectQuotes.length > 0) {
    shownQuote =
      (acceptedId === '' ? undefined : projectQuotes.find((q) => q.id === acceptedId)) ?? projectQuotes[0];
  }
  return {
    linkedId,
    acceptedId,
    hasLinked,
    hasAccepted,
    hasAny,
    shownQuote,
    approvedQuote,
    adendumAllowed: hasAccepted || approvedQuote !== undefined,
  };
}

export interface BudgetFigures {
  /** The backend's sum of its tasks' planned costs, kept in the tasks' own writes: the figure every screen shows. */
  readonly plannedCost: number;
  /** The project's company expenses (on its tasks or on the project itself) with their VAT. */
  readonly actualCost: number;
  /** With their VAT. */
  readonly incomes: number;
  /** The approved cost when set, else the approved quote's total, else the planned cost. */
  readonly shownCost: number;
  /** Actual cost minus shown cost. */
  readonly variance: number;
}

export function budgetFigures(input: BudgetInputs): BudgetFigures {
  const { project } = input;
  const plannedCost = project.tasksCostTotal;
  // A task's actual cost is the sum of its expenses before VAT; the budget (a quote's total with
  // VAT) is weighed against the same expenses with their VAT, each counted once.
  const taskIds = new Set(input.tasks.map((t) => t.id));
  const actualCost = input.expenses
    .filter(
      (e) =>
        (belongsTo(project, e.projectId) || taskIds.has(e.taskId ?? '')) &&
        !isPersonalExpense(e, input.personalAccounts),
    )
    .reduce((sum, e) => roundToCents(sum + expenseWithVat(e)), 0);
  const incomes = input.incomes
    .filter((i) => belongsTo(project, i.projectId))
    .reduce((sum, i) => roundToCents(sum + incomeWithVat(i)), 0);
  const approved = quoteLinks(project, input.projectQuotes).approvedQuote;
  const approvedTotal = approved === undefined ? 0 : approvedQuoteTotal(approved);
  const shownCost = project.budget > 0 ? project.budget : approvedTotal > 0 ? approvedTotal : plannedCost;
  return { plannedCost, actualCost, incomes, shownCost, variance: roundToCents(actualCost - shownCost) };
}

import type { Account } from '../../models/account';
import { DateTime } from '../../models/date_time';
import { Expense } from '../../models/expense';
import { includedVat } from '../../models/included_vat';
import { realText, valueText } from '../../models/number_text';
import type { Task } from '../../models/task';
import { backendProjectId } from '../../providers/finance/expense_provider';

export interface EditForm {
  description: string;
  amount: number;
  taxIncluded: boolean;
  taxRate: number;
  deductible: boolean;
  deductiblePercent: number | undefined;
  invoiceNumber: string;
  /** "administrative", "task", "unassigned", or the kind the expense came with ("project"). */
  kind: string;
  projectId: string;
  taskId: string | undefined;
  taskProjectId: string | undefined;
  accountId: string | undefined;
  date: DateTime;
  isPaid: boolean;
  paymentDate: DateTime | undefined;
}

/**
 * The account the edited expense is booked on: an administrative one takes the chosen real account,
 * an expense left without project keeps the account it was entered with (the form does not show it).
 */
function accountOf(form: EditForm, original: Expense): string | undefined {
  if (form.kind === 'administrative') return form.accountId;
  return form.kind === 'unassigned' && original.assignmentType === 'unassigned'
    ? original.accountId
    : undefined;
}

/** The project the edited expense keeps: an unassigned one stays so, a project expense keeps its project. */
function projectOf(form: EditForm, original: Expense): string {
  if (form.kind === 'task')
    return form.projectId !== '__none__' ? form.projectId : (form.taskProjectId ?? '');
  if (form.kind === 'administrative') return 'admin';
  if (form.kind === 'unassigned') return 'unassigned';
  return form.projectId !== '__none__' ? form.projectId : original.projectId;
}

/** The amount without VAT and the VAT (in cents) of an amount that includes it; nothing to split at or below 0. */
export function editTaxFigures(amount: number, taxIncluded: boolean, rate: number) {
  if (!taxIncluded || amount <= 0) return { subtotal: amount, tax: 0 };
  const { subtotal, vat } = includedVat(amount, rate);
  return { subtotal, tax: vat };
}

/** The changed copy of the opened expense; what the form does not hold stays as it was. */
export function editedExpense(original: Expense, form: EditForm): Expense {
  const rate = form.taxIncluded ? form.taxRate : undefined;
  const { tax } = editTaxFigures(form.amount, form.taxIncluded, form.taxRate);
  return new Expense({
    ...original,
    description: form.description,
    amount: form.amount,
    taxIncluded: form.taxIncluded,
    taxRate: rate,
    taxAmount: form.taxIncluded ? tax : undefined,
    deductible: form.deductible,
    deductiblePercent: form.deductible ? form.deductiblePercent : undefined,
    invoiceNumber: form.invoiceNumber === '' ? undefined : form.invoiceNumber,
    assignmentType: form.kind,
    projectId: projectOf(form, original),
    taskId: form.kind === 'task' || form.kind === 'project' ? form.taskId : undefined,
    accountId: accountOf(form, original),
    date: form.date,
    isPaid: form.isPaid,
    paymentDate: form.isPaid ? (form.paymentDate ?? DateTime.now()) : undefined,
  });
}

const vatRates = [0.16, 0.08, 0] as const;

/** The nearest of 16 %, 8 % and 0 %; a tie keeps the earlier, so a rate written as 16 is 16 %. */
export function normalizeTaxRate(rate: number | undefined): number {
  const given = rate ?? 0.16;
  let best: number = vatRates[0];
  // Distances within a rounding error are a tie (0.12 lies as near to 0.16 as to 0.08).
  for (const r of vatRates) if (Math.abs(given - r) < Math.abs(given - best) - 1e-9) best = r;
  return best;
}

/** The texts the fields open with: 1500 as "1500.0", a whole percentage without decimals. */
export function editFieldTexts(expense: Expense): { amount: string; deductiblePercent: string } {
  const percent = expense.deductiblePercent;
  return {
    amount: realText(expense.amount),
    deductiblePercent: percent === undefined ? '' : valueText(percent),
  };
}

export interface EditChoices {
  projectId: string;
  task: Task | undefined;
  mainAccountId: string | undefined;
  subAccountId: string | undefined;
}

/** The project, task and accounts chosen once the lists are loaded. */
export function resolveEditChoices(
  expense: Expense,
  tasks: readonly Task[],
  accounts: readonly Account[],
): EditChoices {
  const none: EditChoices = {
    projectId: '__none__',
    task: undefined,
    mainAccountId: undefined,
    subAccountId: undefined,
  };
  if (expense.assignmentType === 'task') {
    const taskId = expense.taskId;
    return {
      ...none,
      // A task expense read without project carries a marker: its task's project is the one saved.
      projectId: backendProjectId(expense.projectId) ?? '__none__',
      task: taskId === undefined ? undefined : tasks.find((t) => t.id === taskId),
    };
  }
  if (expense.assignmentType === 'administrative' && expense.accountId !== undefined) {
    const account = accounts.find((a) => a.id === expense.accountId);
    if (account === undefined) return none;
    const parent = account.parentId;
    return parent !== undefined && parent !== ''
      ? { ...none, mainAccountId: parent, subAccountId: account.id }
      : { ...none, mainAccountId: account.id };
  }
  return none;
}

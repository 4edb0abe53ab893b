import type { DateTime } from '../../models/date_time';
import { Expense } from '../../models/expense';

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

/** The project the edited expense keeps: an unassigned one stays so, a project expense keeps its project. */
function projectOf(form: EditForm, original: Expense): string {
  if (form.kind === 'task')
    return form.projectId !== '__none__' ? form.projectId : (form.taskProjectId ?? '');
  if (form.kind === 'administrative') return 'admin';
  if (form.kind === 'unassigned') return 'unassigned';
  return form.projectId !== '__none__' ? form.projectId : original.projectId;
}

/** The changed copy of the opened expense; what the form does not hold stays as it was. */
export function editedExpense(original: Expense, form: EditForm): Expense {
  const rate = form.taxIncluded ? form.taxRate : undefined;
  const net = form.taxIncluded && form.amount > 0 ? form.amount / (1 + form.taxRate) : form.amount;
  return new Expense({
    ...original,
    description: form.description,
    amount: form.amount,
    taxIncluded: form.taxIncluded,
    taxRate: rate,
    taxAmount: form.taxIncluded ? (form.amount > 0 ? form.amount - net : 0) : undefined,
    deductible: form.deductible,
    deductiblePercent: form.deductible ? form.deductiblePercent : undefined,
    invoiceNumber: form.invoiceNumber === '' ? undefined : form.invoiceNumber,
    assignmentType: form.kind,
    projectId: projectOf(form, original),
    taskId: form.kind === 'task' || form.kind === 'project' ? form.taskId : undefined,
    accountId: form.kind === 'administrative' ? form.accountId : undefined,
    date: form.date,
    isPaid: form.isPaid,
    paymentDate: form.isPaid ? form.paymentDate : undefined,
  });
}

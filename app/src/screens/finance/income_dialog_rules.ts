import { moneyLimitProblem } from '@tarvela/documents/money_limit';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import { parseDecimal, realText } from '../../models/number_text';
import type { Project } from '../../models/project';
import { projectBackendId } from '../../services/projects/project_backend_id';
import type { Assignment } from './expense_save';
import { projectOfId } from './income_rows';

export const noProject = '__none__';

export interface IncomeDialogForm {
  description: string;
  amountText: string;
  invoiceText: string;
  assignment: Assignment;
  projectId: string;
  taskId?: string;
  date: DateTime;
  isReceived: boolean;
  receivedDate?: DateTime;
}

/** The form as the dialog opens on an income: an income on a project or task keeps both. */
export function incomeDialogForm(income: Income): IncomeDialogForm {
  const given = (v: string | undefined): v is string => v !== undefined && v !== '';
  const onProject = given(income.taskId) || given(income.projectId);
  return {
    description: income.description,
    amountText: realText(income.amount),
    invoiceText: income.invoiceNumber ?? '',
    assignment: onProject ? 'task' : 'unassigned',
    projectId: onProject && given(income.projectId) ? income.projectId : noProject,
    taskId: onProject && given(income.taskId) ? income.taskId : undefined,
    date: income.date,
    isReceived: income.isReceived,
    receivedDate: income.receivedDate,
  };
}

export interface IncomeDialogErrors {
  description?: string;
  amount?: string;
  project?: string;
}

export function incomeDialogErrors(form: IncomeDialogForm): IncomeDialogErrors {
  const errors: IncomeDialogErrors = {};
  if (form.description === '') errors.description = 'Por favor ingrese una descripción';
  if (form.amountText === '') errors.amount = 'Por favor ingrese un monto';
  else {
    const amount = parseDecimal(form.amountText.trim());
    const problem = amount === undefined ? 'Por favor ingrese un monto válido' : moneyLimitProblem(amount);
    if (problem !== undefined) errors.amount = problem;
  }
  if (form.assignment === 'task' && form.projectId === noProject) errors.project = 'Selecciona un proyecto';
  return errors;
}

/**
 * The edited income. The project goes by its backend id when it has one, and an id no listed
 * project has is kept as it was; an assignment without a project, a cleared invoice number and
 * "Seleccione una tarea" clear what the income held.
 */
export function editedIncome(
  income: Income,
  form: IncomeDialogForm,
  projects: readonly Project[],
  now: DateTime,
): Income {
  const onProject = form.assignment === 'task' && form.projectId !== noProject;
  const project = onProject ? projectOfId(projects, form.projectId) : undefined;
  const backendId = project === undefined ? '' : projectBackendId(project);
  const projectId = project === undefined ? form.projectId : backendId !== '' ? backendId : project.id;
  return new Income({
    ...income,
    description: form.description,
    amount: parseDecimal(form.amountText.trim()) ?? income.amount,
    invoiceNumber: form.invoiceText === '' ? undefined : form.invoiceText,
    projectId: onProject ? projectId : undefined,
    taskId: onProject ? form.taskId : undefined,
    date: form.date,
    isReceived: form.isReceived,
    receivedDate: form.isReceived ? (form.receivedDate ?? now) : undefined,
    updatedAt: now,
  });
}

/** The dates the dialog's pickers offer: from the start of 2020 to now. */
export function pickableRange(now: DateTime): { first: DateTime; last: DateTime } {
  return { first: DateTime.local(2020, 1, 1), last: now };
}

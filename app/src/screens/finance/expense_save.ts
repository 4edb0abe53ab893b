import { moneyLimitProblem } from '@tarvela/documents/money_limit';
import { DateTime } from '../../models/date_time';
import { Expense, type ExpenseType } from '../../models/expense';
import { parseDecimal } from '../../models/number_text';
import { ReceiptUploadError } from '../../providers/finance/expense_provider';
import { parseAmountText } from '../../utils/amount_text';
import { errorText } from '../../utils/error_text';
import { expenseVat } from './quick_entry_rules';

export type Assignment = 'administrative' | 'task' | 'unassigned';

export interface ExpenseForm {
  description: string;
  amountText: string;
  type: ExpenseType;
  invoiceNumber: string;
  providerId?: string;
  providerName?: string;
  assignment: Assignment;
  projectId: string;
  taskId?: string;
  accountId?: string;
  date: DateTime;
  isPaid: boolean;
  paymentDate?: DateTime;
  includesVat: boolean;
  /** The VAT rate in percent (16, 8 or 0). */
  vatRate: number;
}

/**
 * The amount as typed; none when it does not read as a number. With both "," and "." the last one
 * is the decimal separator; otherwise the text must be a plain decimal number, so "1,5" is none.
 */
export function formAmount(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return undefined;
  const value = t.includes(',') && t.includes('.') ? parseAmountText(t) : parseDecimal(t);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

/** The amount field's message: `empty` for no text, `invalid` for a text that is not an amount. */
export function amountError(text: string, empty: string, invalid: string): string | undefined {
  if (text.trim() === '') return empty;
  const amount = formAmount(text);
  return amount === undefined ? invalid : moneyLimitProblem(amount);
}

const firstExpenseDay = DateTime.local(2020, 1, 1);

/**
 * The message of a day outside 1 January 2020 to today, as a typed date may be; the day the record
 * already had passes, so that an older record stays editable.
 */
export function expenseDayError(day: DateTime, now: DateTime, stored?: DateTime): string | undefined {
  if (stored !== undefined && DateTime.daysBetween(stored, day) === 0) return undefined;
  if (DateTime.daysBetween(firstExpenseDay, day) < 0 || DateTime.daysBetween(day, now) < 0)
    return 'La fecha debe estar entre el 01/01/2020 y hoy';
  return undefined;
}

/** The record a full expense form saves. */
export function expenseOfForm(form: ExpenseForm): Expense {
  const task = form.assignment === 'task';
  const now = DateTime.now();
  const amount = formAmount(form.amountText) ?? 0;
  return new Expense({
    assignmentType: form.assignment,
    date: form.date,
    description: form.description,
    projectId: task ? form.projectId : form.assignment === 'administrative' ? 'admin' : 'unassigned',
    type: form.type,
    amount,
    ...expenseVat(amount, form.vatRate, form.includesVat),
    accountId: task ? undefined : form.accountId,
    taskId: task ? form.taskId : undefined,
    invoiceNumber: form.invoiceNumber === '' ? undefined : form.invoiceNumber,
    providerId: form.providerId,
    providerName: form.providerName,
    isPaid: form.isPaid,
    paymentDate: form.isPaid ? (form.paymentDate ?? now) : undefined,
    createdAt: now,
    updatedAt: now,
  });
}

/** Both transfer kinds reach the backend as one. */
export function paymentMethodOf(choice: string): string {
  return choice === 'bank_transfer' || choice === 'electronic_transfer' ? 'transfer' : choice;
}

/** The text of a failed save: a failed receipt after the create says the expense is kept. */
export function saveFailureText(error: unknown): { text: string; saved: boolean } {
  if (error instanceof ReceiptUploadError)
    return { text: `Gasto guardado, pero falló el comprobante: ${error.message}`, saved: true };
  const text = errorText(error);
  if (text.includes('expenses:create'))
    return {
      text: 'No tienes permisos para crear gastos (expenses:create). Asigna el rol accountant o purchasing_manager.',
      saved: false,
    };
  if (text.includes('expenses:view'))
    return { text: 'No tienes permisos para ver gastos (expenses:view).', saved: false };
  if (text.toLowerCase().includes('unauthorized'))
    return { text: 'No estás autenticado o el token es inválido. Inicia sesión de nuevo.', saved: false };
  if (text.includes('Datos inválidos (422)'))
    return {
      text: 'Datos inválidos al crear gasto (422). Revisa el cuerpo en el modal y los campos requeridos según GASTOS.md.',
      saved: false,
    };
  return { text: `Error al agregar el gasto: ${text}`, saved: false };
}

import type { DateTime } from '../../models/date_time';
import { includedVat } from '../../models/included_vat';
import { Income } from '../../models/income';
import type { Project } from '../../models/project';
import type { IncomeProvider } from '../../providers/finance/income_provider';
import { isLocalIncome } from '../../services/finance/income_service';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { errorText } from '../../utils/error_text';
import type { AccountChoice } from './quick_account_section';

export interface QuickIncomeForm {
  description: string;
  /** The amount collected, VAT included when `includesVat`. */
  amount: number;
  method: string;
  choice: AccountChoice;
  /** The project named outside the account choice, when that names none. */
  projectId?: string;
  includesVat: boolean;
  /** The VAT rate in percent (16, 8 or 0). */
  vatRate: number;
}

/**
 * The collected income of the quick dialog, kept as its subtotal and VAT rate; a chosen project goes
 * by its backend id when it has one.
 */
export function quickIncomeOf(
  form: QuickIncomeForm,
  projectById: (id: string) => Project | undefined,
  now: DateTime,
): Income {
  const projectId = form.choice.projectId ?? form.projectId;
  const project = projectId === undefined || projectId === '' ? undefined : projectById(projectId);
  const backendId = project === undefined ? '' : projectBackendId(project);
  const rate = form.includesVat ? form.vatRate / 100 : 0;
  return new Income({
    description: form.description,
    amount: includedVat(form.amount, rate).subtotal,
    taxRate: rate,
    date: now,
    projectId: backendId !== '' ? backendId : projectId,
    taskId: form.choice.taskId,
    accountId: form.choice.subId ?? form.choice.mainId,
    isReceived: true,
    receivedDate: now,
    notes: `Ingreso rápido - Cobro: ${form.method}`,
  });
}

export interface QuickIncomeOutcome {
  text: string;
  kind: 'success' | 'plain';
}

/**
 * Creates the income, then uploads the photo and the PDF, each on its own. A failed create raises;
 * after it, the outcome tells what became of the receipts and whether the income stayed on the device.
 */
export async function saveQuickIncome(
  incomes: IncomeProvider,
  income: Income,
  receipts: { photoPath?: string; pdfPath?: string },
): Promise<QuickIncomeOutcome> {
  const stored = await incomes.addIncome(income);
  const failures: string[] = [];
  const upload = async (path: string | undefined, failure: string) => {
    if (path === undefined) return;
    try {
      await incomes.uploadAttachmentToIncome(path, stored.id);
    } catch (error) {
      failures.push(`${failure}${errorText(error)}`);
    }
  };
  await upload(receipts.photoPath, 'Ingreso guardado, pero falló el comprobante: ');
  await upload(receipts.pdfPath, 'Ingreso guardado, pero falló el PDF: ');
  // One message shows at a time: a failed receipt is not hidden behind the success.
  if (failures.length > 0) return { text: failures.join('. '), kind: 'plain' };
  if (isLocalIncome(stored.id)) return { text: 'Ingreso guardado solo en el dispositivo', kind: 'plain' };
  return { text: 'Ingreso registrado correctamente', kind: 'success' };
}

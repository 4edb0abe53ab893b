/*
 * Connects one EditExpenseController to the stores, the receipt picker and the message bars, then
 * lays out the form's sections inside the shared expense dialog. The sections hold no form values
 * themselves; they read and change the controller they are given.
 */
import { useMediaQuery } from '@mui/material';
import { useEffect } from 'react';
import type { Expense } from '../../models/expense';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { EditExpenseController } from './edit_expense_controller';
import {
  DeductibleSection,
  EditAssignmentSection,
  EditReceiptSection,
  EditVatSection,
} from './edit_expense_sections';
import { expenseFormStores } from './expense_form_controller';
import { ExpenseFields, ExpenseFormDialog } from './expense_form_fields';
import { pickReceipt } from './receipt_file';

/** Changes one expense, with a receipt to attach; the costs of the task it left and the task it joined follow. */
export function EditExpenseDialog(props: { expense: Expense; close: () => void }) {
  const stores = useStores();
  // The form's getters read these three stores directly, so the dialog must render again when
  // their lists arrive or change.
  useWatchedStore((s) => s.accountProvider);
  useWatchedStore((s) => s.projectProvider);
  useWatchedStore((s) => s.taskProvider);
  // Below 700 pixels the dialog fills the screen and the receipt buttons are stacked.
  const wide = useMediaQuery('(min-width:700px)');
  const form = useScreenController(
    () =>
      new EditExpenseController(props.expense, {
        ...expenseFormStores(stores),
        pickReceipt,
        close: props.close,
        message: showSuccess,
        error: showError,
      }),
  );
  // The void keeps the promise from being returned, since React takes an effect's return value for
  // its cleanup function.
  useEffect(() => void form.load(), [form]);

  return (
    <ExpenseFormDialog title="Editar Gasto" fullScreen={!wide} form={form} close={props.close}>
      <EditVatSection form={form} />
      <DeductibleSection form={form} />
      <ExpenseFields.Invoice form={form} />
      <EditReceiptSection form={form} wide={wide} />
      <EditAssignmentSection form={form} />
      <ExpenseFields.Days form={form} />
    </ExpenseFormDialog>
  );
}

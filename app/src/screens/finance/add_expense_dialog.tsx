/*
 * Wires the new-expense form to the app's stores and lays out its sections. The controller holds
 * the entered values and the rules; the sections read from it and call back into it, and the
 * stores supply the lists to choose from. The chosen assignment decides whether the task choice is
 * enabled or the account choice appears.
 */
import { useEffect } from 'react';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { AddExpenseController } from './add_expense_controller';
import {
  ExpensePaymentFields,
  ExpenseSupplierFields,
  ExpenseTypeAndVat,
  NewExpenseReceipt,
} from './add_expense_sections';
import { expenseFormStores } from './expense_form_controller';
import { ExpenseFields, ExpenseFormDialog } from './expense_form_fields';
import { pickReceipt } from './receipt_file';

/** The full entry form of one new expense; closes after a save, the receipt's failure included. */
export function AddExpenseDialog(props: { close: () => void }) {
  const stores = useStores();
  // The controller's getters read accounts, projects, tasks and suppliers straight from the
  // stores, so these watches let a list that arrives after opening reach the choices.
  useWatchedStore((s) => s.accountProvider);
  useWatchedStore((s) => s.projectProvider);
  useWatchedStore((s) => s.taskProvider);
  useWatchedStore((s) => s.providerProvider);
  // The form's state lives in this controller, so it is built through a factory rather than
  // constructed anew in the body of each render, which would discard what was typed.
  const form = useScreenController(
    () =>
      new AddExpenseController({
        ...expenseFormStores(stores),
        pickReceipt,
        close: props.close,
        message: showSuccess,
        error: showError,
      }),
  );
  // Loading starts after the first render and runs again only if the controller changes. load
  // returns nothing, so the effect has no cleanup.
  useEffect(() => form.load(), [form]);
  // Choosing a task clears the account in chooseAssignment, so hiding the account field leaves no
  // unseen account to be saved.
  const onTask = form.assignment === 'task';

  return (
    <ExpenseFormDialog title="Agregar Gasto" form={form} close={props.close}>
      <ExpenseTypeAndVat form={form} />
      <ExpenseFields.Invoice form={form} />
      <ExpenseSupplierFields form={form} />
      <ExpensePaymentFields form={form} />
      <ExpenseFields.Assignment value={form.assignment} onChange={(value) => form.chooseAssignment(value)} />
      <ExpenseFields.TaskChoice
        form={form}
        disabled={!onTask}
        taskLabel={onTask ? 'Tarea (requerida)' : 'Tarea (no aplica)'}
      />
      {!onTask && (
        <ExpenseFields.Account
          label="Cuenta Contable (Gasto)"
          emptyLabel="Sin cuenta contable"
          value={form.accountId ?? ''}
          accounts={form.bookableAccounts}
          onChange={(id) => form.setField('accountId', id)}
        />
      )}
      <ExpenseFields.Days form={form} />
      <NewExpenseReceipt form={form} />
    </ExpenseFormDialog>
  );
}

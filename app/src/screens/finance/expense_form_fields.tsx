/*
 * Draws the parts that the new-expense and edit-expense dialogs share. The dialog frame puts
 * description and amount first, then the fields passed as children, then the cancel and save
 * buttons. Most parts read their values from the form controller at render and send edits back
 * through `setField`, `chooseProject` or `chooseTask`; the assignment and account fields know no
 * controller and report to their caller. The components here use no hooks, so a change in the
 * controller shows only when something above renders them again.
 */
import { Dialog, DialogContent, DialogTitle, MenuItem, Stack, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import type { Account } from '../../models/account';
import { SaveDialogActions } from '../../widgets/forms/save_dialog_actions';
import { AmountField } from './amount_field';
import { ExpenseDateFields } from './expense_date_fields';
import type { ExpenseFormController } from './expense_form_controller';

export interface ExpenseFormDialogProps {
  title: string;
  fullScreen?: boolean;
  /**
   * With the controller's type parameter left at its default, `setField` takes only the fields
   * both forms share.
   */
  form: ExpenseFormController;
  close: () => void;
  /** The fields after the amount. */
  children: ReactNode;
}

/** The body of the new-expense and edit-expense forms: description, amount, their own fields, the two buttons. */
export function ExpenseFormDialog(props: ExpenseFormDialogProps) {
  const { form } = props;
  // Read once, so both fields below show the same result. Messages can exist from the first render
  // on; `errorShown` holds them back until `checked()` has marked a save as tried.
  const errors = form.errors;
  return (
    <Dialog open onClose={props.close} maxWidth="md" fullWidth fullScreen={props.fullScreen}>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Descripción *"
            value={form.description}
            onChange={(e) => form.setField('description', e.target.value)}
            error={form.errorShown(errors.description) !== undefined}
            helperText={form.errorShown(errors.description)}
          />
          <AmountField
            label="Monto *"
            prefix="$"
            value={form.amountText}
            onChange={(text) => form.setField('amountText', text)}
            error={form.errorShown(errors.amount)}
          />
          {props.children}
        </Stack>
      </DialogContent>
      <SaveDialogActions saving={form.saving} onCancel={props.close} onSave={() => void form.save()} />
    </Dialog>
  );
}

/** The invoice number, optional in both forms. */
function InvoiceField(props: { form: ExpenseFormController }) {
  // Has no error state, as an empty number is valid; `expenseOfForm` saves it as undefined.
  return (
    <TextField
      label="Número de factura (opcional)"
      value={props.form.invoiceNumber}
      onChange={(e) => props.form.setField('invoiceNumber', e.target.value)}
    />
  );
}

/** Where the expense is booked: administrative, on a task, or without a project. */
function AssignmentField(props: { value: string; onChange: (value: string) => void }) {
  // The values are those of `Assignment`, but `onChange` hands them on as plain strings, so the
  // compiler won't notice a mismatch. `expenseOfForm` keeps the chosen project only for "task";
  // the other two become 'admin' and 'unassigned'.
  return (
    <TextField select label="Asignación" value={props.value} onChange={(e) => props.onChange(e.target.value)}>
      <MenuItem value="administrative">Administrativo</MenuItem>
      <MenuItem value="task">En una tarea</MenuItem>
      <MenuItem value="unassigned">Sin proyecto</MenuItem>
    </TextField>
  );
}

/** The project and the task of a task expense; "__none__" is the unchosen one of each. */
function ExpenseTaskChoice(props: { form: ExpenseFormController; taskLabel: string; disabled?: boolean }) {
  const { form } = props;
  const errors = form.errors;
  // Choosing a project clears the task at once, so the second select falls back to "__none__"
  // while the new tasks load. The help texts bypass `errorShown` because they may hold a hint
  // before any save was tried.
  return (
    <>
      <TextField
        select
        label="Proyecto"
        value={form.projectChoice}
        disabled={props.disabled}
        onChange={(e) => void form.chooseProject(e.target.value)}
        error={form.errorShown(errors.project) !== undefined}
        helperText={form.projectHelp}
      >
        <MenuItem value="__none__">Seleccione un proyecto</MenuItem>
        {form.projects.map((p) => (
          <MenuItem key={p.id} value={p.id}>
            {p.name}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label={props.taskLabel}
        value={form.taskChoice}
        disabled={props.disabled}
        onChange={(e) => form.chooseTask(e.target.value)}
        error={form.errorShown(errors.task) !== undefined}
        helperText={form.taskHelp}
      >
        <MenuItem value="__none__">Seleccione una tarea</MenuItem>
        {form.projectTasks.map((t) => (
          <MenuItem key={t.id} value={t.id}>
            {t.name}
          </MenuItem>
        ))}
      </TextField>
    </>
  );
}

/** One account among `accounts`, shown as "code - name"; the empty value is `emptyLabel`. */
function AccountChoiceField(props: {
  label: string;
  emptyLabel: string;
  /**
   * The empty string when no account is chosen: it selects the `emptyLabel` item, while undefined
   * would make the field uncontrolled.
   */
  value: string;
  accounts: readonly Account[];
  onChange: (id: string | undefined) => void;
}) {
  return (
    <TextField
      select
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value || undefined)}
    >
      <MenuItem value="">{props.emptyLabel}</MenuItem>
      {props.accounts.map((a) => (
        <MenuItem key={a.id} value={a.id}>
          {`${a.code} - ${a.name}`}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The day of the expense and whether and when it was paid. */
function ExpenseDays(props: { form: ExpenseFormController }) {
  const { form } = props;
  // Day messages are passed on without `errorShown`, so before any save was tried. The payment day
  // is checked only while `isPaid` is on.
  return (
    <ExpenseDateFields
      date={form.date}
      onDate={(day) => form.setField('date', day)}
      isPaid={form.isPaid}
      onPaid={(paid) => form.setField('isPaid', paid)}
      paymentDate={form.paymentDate}
      onPaymentDate={(day) => form.setField('paymentDate', day)}
      errors={form.dayErrors}
    />
  );
}

/** The choice fields of the expense forms, each form placing them in its own order. */
export const ExpenseFields = {
  Assignment: AssignmentField,
  TaskChoice: ExpenseTaskChoice,
  Invoice: InvoiceField,
  Account: AccountChoiceField,
  Days: ExpenseDays,
};

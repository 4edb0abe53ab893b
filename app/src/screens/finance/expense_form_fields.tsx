import { Dialog, DialogContent, DialogTitle, MenuItem, Stack, TextField } from '@mui/material';
import { type ReactNode, useState } from 'react';
import type { Account } from '../../models/account';
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import { SaveDialogActions } from '../../widgets/forms/save_dialog_actions';
import { AmountField } from './amount_field';
import { ExpenseDateFields } from './expense_date_fields';
import { amountError, expenseDayError } from './expense_save';

/** The messages of the description and the amount, which both expense forms require alike. */
function expenseTextErrors(description: string, amountText: string) {
  return {
    description: description === '' ? 'Por favor ingrese una descripción' : undefined,
    amount: amountError(amountText, 'Por favor ingrese un monto', 'Por favor ingrese un monto válido'),
  };
}

/** What an expense form opens with; `stored` are the days of the record being changed, which stay allowed. */
export interface ExpenseFormStart {
  description: string;
  amountText: string;
  date: DateTime;
  isPaid: boolean;
  paymentDate: DateTime | undefined;
  stored?: { date: DateTime; paymentDate: DateTime | undefined };
}

/** What both expense forms hold alike: the two required texts, the days, and the save's progress. */
export function useExpenseForm(start: ExpenseFormStart) {
  const [description, setDescription] = useState(start.description);
  const [amountText, setAmountText] = useState(start.amountText);
  const [date, setDate] = useState(start.date);
  const [isPaid, setPaid] = useState(start.isPaid);
  const [paymentDate, setPaymentDate] = useState(start.paymentDate);
  const [saving, setSaving] = useState(false);
  const [tried, setTried] = useState(false);
  /** A field's message, shown once a save was tried. */
  const shown = (text: string | undefined) => (tried ? text : undefined);
  return {
    description,
    setDescription,
    amountText,
    setAmountText,
    textErrors: expenseTextErrors(description, amountText),
    date,
    setDate,
    isPaid,
    setPaid,
    paymentDate,
    setPaymentDate,
    dayErrors: {
      date: expenseDayError(date, DateTime.now(), start.stored?.date),
      paymentDate:
        isPaid && paymentDate !== undefined
          ? expenseDayError(paymentDate, DateTime.now(), start.stored?.paymentDate)
          : undefined,
    },
    saving,
    setSaving,
    setTried,
    shown,
  };
}

export type ExpenseForm = ReturnType<typeof useExpenseForm>;

export interface ExpenseFormDialogProps {
  title: string;
  fullScreen?: boolean;
  form: ExpenseForm;
  errors: { description: string | undefined; amount: string | undefined };
  onSave: () => void;
  close: () => void;
  /** The fields after the amount. */
  children: ReactNode;
}

/** The body of the new-expense and edit-expense forms: description, amount, their own fields, the two buttons. */
export function ExpenseFormDialog(props: ExpenseFormDialogProps) {
  const { form, errors } = props;
  return (
    <Dialog open onClose={props.close} maxWidth="md" fullWidth fullScreen={props.fullScreen}>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Descripción *"
            value={form.description}
            onChange={(e) => form.setDescription(e.target.value)}
            error={form.shown(errors.description) !== undefined}
            helperText={form.shown(errors.description)}
          />
          <AmountField
            label="Monto *"
            prefix="$"
            value={form.amountText}
            onChange={form.setAmountText}
            error={form.shown(errors.amount)}
          />
          {props.children}
        </Stack>
      </DialogContent>
      <SaveDialogActions saving={form.saving} onCancel={props.close} onSave={props.onSave} />
    </Dialog>
  );
}

/** Where the expense is booked: administrative, on a task, or without a project. */
function AssignmentField(props: { value: string; onChange: (value: string) => void }) {
  return (
    <TextField select label="Asignación" value={props.value} onChange={(e) => props.onChange(e.target.value)}>
      <MenuItem value="administrative">Administrativo</MenuItem>
      <MenuItem value="task">En una tarea</MenuItem>
      <MenuItem value="unassigned">Sin proyecto</MenuItem>
    </TextField>
  );
}

interface ChoiceFieldProps {
  value: string;
  disabled?: boolean;
  error: string | undefined;
  helperText: string | undefined;
  onChange: (value: string) => void;
}

/** The project of a task expense; "__none__" is the unchosen one. */
function ExpenseProjectField(props: ChoiceFieldProps & { projects: readonly Project[] }) {
  return (
    <TextField
      select
      label="Proyecto"
      value={props.value}
      disabled={props.disabled}
      onChange={(e) => props.onChange(e.target.value)}
      error={props.error !== undefined}
      helperText={props.helperText}
    >
      <MenuItem value="__none__">Seleccione un proyecto</MenuItem>
      {props.projects.map((p) => (
        <MenuItem key={p.id} value={p.id}>
          {p.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The task of a task expense among its project's tasks; "__none__" is the unchosen one. */
function ExpenseTaskField(props: ChoiceFieldProps & { label: string; tasks: readonly Task[] }) {
  return (
    <TextField
      select
      label={props.label}
      value={props.value}
      disabled={props.disabled}
      onChange={(e) => props.onChange(e.target.value)}
      error={props.error !== undefined}
      helperText={props.helperText}
    >
      <MenuItem value="__none__">Seleccione una tarea</MenuItem>
      {props.tasks.map((t) => (
        <MenuItem key={t.id} value={t.id}>
          {t.name}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** One account among `accounts`, shown as "code - name"; the empty value is `emptyLabel`. */
function AccountChoiceField(props: {
  label: string;
  emptyLabel: string;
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
function ExpenseDays(props: { form: ExpenseForm }) {
  const { form } = props;
  return (
    <ExpenseDateFields
      date={form.date}
      onDate={form.setDate}
      isPaid={form.isPaid}
      onPaid={form.setPaid}
      paymentDate={form.paymentDate}
      onPaymentDate={form.setPaymentDate}
      errors={form.dayErrors}
    />
  );
}

/** The choice fields of the expense forms, each form placing them in its own order. */
export const ExpenseFields = {
  Assignment: AssignmentField,
  Project: ExpenseProjectField,
  Task: ExpenseTaskField,
  Account: AccountChoiceField,
  Days: ExpenseDays,
};

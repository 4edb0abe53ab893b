/*
 * Draws the parts of the edit form that deal with VAT, deductibility, the receipt and the
 * assignment, each from the same EditExpenseController. Values are read from the controller on
 * every render, and changes go back through setField or, where other choices must be reset too,
 * through one of its own methods. Whether a field appears depends on the form's state, but hiding
 * one does not by itself clear its value.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ImageIcon from '@mui/icons-material/Image';
import { Box, Button, FormControlLabel, MenuItem, Stack, Switch, TextField, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Formatters } from '../../utils/formatters';
import type { EditExpenseController } from './edit_expense_controller';
import { ExpenseFields } from './expense_form_fields';
import type { ReceiptSource } from './receipt_file';
import { ReceiptPreview } from './receipt_preview';

/**
 * The shared frame: a bordered box with the title on the left, an optional control on the right
 * and the content stacked beneath.
 */
function Section(props: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
        {props.action}
      </Stack>
      <Stack spacing={1.5}>{props.children}</Stack>
    </Box>
  );
}

/** Whether the amount includes VAT, its rate, and the amount split. */
export function EditVatSection(props: { form: EditExpenseController }) {
  const { form } = props;
  // The figures are worked out by a getter, so reading them once here gives the subtotal and the
  // tax from the same calculation.
  const { taxIncluded, taxRate, figures } = form;
  // The select needs a value equal to one of its options, which is why the form normalizes the
  // rate it starts with. An empty value is turned into 0.16 explicitly, because Number('') is 0
  // and would silently choose the exempt rate. Rounding makes the label a whole percentage: 0.08
  // shows as 8%. With VAT switched off the rate is disabled but kept, and the split is hidden.
  return (
    <Section
      title="IVA"
      action={
        <FormControlLabel
          control={
            <Switch
              checked={taxIncluded}
              onChange={(ev) => form.setField('taxIncluded', ev.target.checked)}
            />
          }
          label="Incluye IVA"
        />
      }
    >
      <TextField
        select
        label="Tasa de IVA"
        value={taxRate}
        disabled={!taxIncluded}
        onChange={(ev) => form.setField('taxRate', ev.target.value === '' ? 0.16 : Number(ev.target.value))}
      >
        <MenuItem value={0.16}>16% (general)</MenuItem>
        <MenuItem value={0.08}>8% (frontera)</MenuItem>
        <MenuItem value={0}>0% (exento)</MenuItem>
      </TextField>
      {taxIncluded && (
        <Box>
          <Typography variant="body2">{`Subtotal (sin IVA): ${Formatters.formatUngroupedCurrency(figures.subtotal)}`}</Typography>
          <Typography variant="body2">
            {`${taxRate === 0 ? 'IVA: exento (0%)' : `IVA (${Math.round(taxRate * 100)}%):`} ${Formatters.formatUngroupedCurrency(figures.tax)}`}
          </Typography>
          <Typography variant="body2">{`Total (con IVA): ${Formatters.formatUngroupedCurrency(form.amount)}`}</Typography>
        </Box>
      )}
    </Section>
  );
}

/** Whether the expense is deductible, and which share of it. */
export function DeductibleSection(props: { form: EditExpenseController }) {
  const { form } = props;
  // Undefined while the expense is not deductible, while the text is empty or while the share is
  // within range; the helper text then says that empty means 100%.
  const error = form.errors.percent;
  // Switching deductible off hides the percentage but leaves its text in the form, so switching it
  // on again brings back what was typed.
  return (
    <Section
      title="Deducible"
      action={
        <FormControlLabel
          control={
            <Switch
              checked={form.deductible}
              onChange={(ev) => form.setField('deductible', ev.target.checked)}
            />
          }
          label="¿Es deducible?"
        />
      }
    >
      {form.deductible ? (
        <TextField
          label="Porcentaje deducible (%)"
          value={form.percentText}
          onChange={(ev) => form.setField('percentText', ev.target.value)}
          error={error !== undefined}
          helperText={error ?? 'Vacío = 100% deducible'}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      ) : (
        <Typography variant="body2">Gasto no deducible</Typography>
      )}
    </Section>
  );
}

/**
 * The sources in the order of their buttons. The camera and gallery labels are shorter on a wide
 * screen, where the buttons share one row, and longer where each has its own line.
 */
const receiptButtons = (wide: boolean): [ReceiptSource, string, ReactNode][] => [
  ['file', 'Adjuntar archivo', <AttachFileIcon key="f" />],
  ['camera', wide ? 'Foto' : 'Tomar foto', <CameraAltIcon key="c" />],
  ['gallery', wide ? 'Galería' : 'Subir de galería', <ImageIcon key="g" />],
];

/** The receipt to attach, or a word that the expense already has one. */
export function EditReceiptSection(props: { form: EditExpenseController; wide: boolean }) {
  const { form, wide } = props;
  const receipt = form.receipt;
  // The note about an existing receipt gives way to the preview once a new one is picked, and
  // returns if that one is removed before saving. It depends on the expense as it was opened, not
  // on anything picked here.
  return (
    <Section title="Recibo">
      <Stack direction={wide ? 'row' : 'column'} sx={{ gap: 1 }}>
        {receiptButtons(wide).map(([source, label, icon]) => (
          <Button key={source} variant="outlined" startIcon={icon} onClick={() => void form.pick(source)}>
            {label}
          </Button>
        ))}
      </Stack>
      {receipt === undefined && form.expense.attachmentIds.length > 0 && (
        <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
          <CheckCircleIcon color="success" />
          <Typography variant="body2">Este gasto ya tiene recibo adjunto</Typography>
        </Stack>
      )}
      {receipt !== undefined && (
        <ReceiptPreview receipt={receipt} height={120} onRemove={() => form.removeReceipt()} />
      )}
    </Section>
  );
}

/** Where the expense is booked: an administrative account and subaccount, or a project's task. */
export function EditAssignmentSection(props: { form: EditExpenseController }) {
  const { form } = props;
  // Follows the chosen main account, so it is read again on each render; an empty list leaves the
  // subaccount field out.
  const subs = form.subAccounts;
  // The assignment field shows kindChoice, which is empty for a kind it does not offer, while the
  // fields under it follow the real kind. Choosing a main account goes through chooseMainAccount
  // because the subaccount must be reset with it; nothing depends on the subaccount, so setField
  // is enough there. Leaving the subaccount at "General" books the expense on the main account
  // itself.
  return (
    <>
      <ExpenseFields.Assignment value={form.kindChoice} onChange={(value) => form.chooseKind(value)} />
      {form.kind === 'administrative' && (
        <ExpenseFields.Account
          label="Cuenta Administrativa"
          emptyLabel="Seleccione una cuenta"
          value={form.mainAccountChoice}
          accounts={form.mainAccounts}
          onChange={(id) => form.chooseMainAccount(id)}
        />
      )}
      {form.kind === 'administrative' && form.mainAccountId !== undefined && subs.length > 0 && (
        <ExpenseFields.Account
          label="Subcuenta / Categoría"
          emptyLabel="General (sin subcuenta)"
          value={form.subAccountChoice}
          accounts={subs}
          onChange={(id) => form.setField('subAccountId', id)}
        />
      )}
      {form.kind === 'task' && <ExpenseFields.TaskChoice form={form} taskLabel="Tarea (requerida)" />}
    </>
  );
}

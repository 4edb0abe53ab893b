/*
 * Renders the parts of the new-expense form that deal with type and VAT, supplier, payment and
 * receipt. The components keep no state of their own: each reads the controller it is given, and
 * each change goes back through setField or a controller method that updates several fields
 * together. The parent dialog must render again for a change to show.
 */
import { Button, Checkbox, FormControlLabel, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { ExpenseType } from '../../models/expense';
import type { AddExpenseController } from './add_expense_controller';
import { expenseTypeLabels } from './expense_rows';
import { formAmount } from './expense_save';
import { ReceiptPreview } from './receipt_preview';
import { VatFields } from './vat_fields';

/**
 * The menu offers exactly these types in this order, so a type left out here cannot be chosen in
 * the form. Their texts come from expenseTypeLabels.
 */
const typeOrder: ExpenseType[] = [
  ExpenseType.materials,
  ExpenseType.labor,
  ExpenseType.equipment,
  ExpenseType.services,
  ExpenseType.subcontracted,
  ExpenseType.transport,
  ExpenseType.other,
];

/** The kind of resource the expense paid for, and its VAT. */
export function ExpenseTypeAndVat(props: { form: AddExpenseController }) {
  const { form } = props;
  // The amount is read from the typed text at every render, so the VAT fields follow what is
  // entered in the invoice section. The rate is a percentage, as the controller keeps it.
  return (
    <>
      <TextField
        select
        label="Tipo de recurso *"
        value={form.type}
        onChange={(e) => form.setField('type', (e.target.value || 'materials') as ExpenseType)}
      >
        {typeOrder.map((t) => (
          <MenuItem key={t} value={t}>
            {expenseTypeLabels[t]}
          </MenuItem>
        ))}
      </TextField>
      <VatFields
        record="gasto"
        amount={formAmount(form.amountText)}
        includesVat={form.includesVat}
        rate={form.vatRate}
        onIncludesVat={(on) => form.setField('includesVat', on)}
        onRate={(rate) => form.setField('vatRate', rate)}
      />
    </>
  );
}

/** The supplier, from the list or by name. */
export function ExpenseSupplierFields(props: { form: AddExpenseController }) {
  const { form } = props;
  // Both fields show supplier data from the controller: picking from the list sets id and name
  // together, so the name field then shows the chosen company. The `?? ''` fallbacks keep the
  // inputs controlled, since React treats an undefined value as uncontrolled.
  return (
    <>
      <TextField
        select
        label="Proveedor"
        value={form.providerId ?? ''}
        onChange={(e) => form.chooseSupplier(e.target.value)}
      >
        <MenuItem value="">Sin proveedor</MenuItem>
        {form.suppliers.map((p) => (
          <MenuItem key={p.id} value={p.id}>
            {p.companyName}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Nombre de proveedor (si no está en lista)"
        value={form.providerName ?? ''}
        onChange={(e) => form.typeSupplierName(e.target.value)}
      />
    </>
  );
}

/** How the expense was paid, and in which currency. */
export function ExpensePaymentFields(props: { form: AddExpenseController }) {
  const { form } = props;
  // The item values are the codes the controller holds; the payment code goes through
  // paymentMethodOf on saving, so renaming one here must be matched there. The fallbacks after
  // `||` apply only to an empty value, which no item has.
  return (
    <Stack direction="row" spacing={2}>
      <TextField
        select
        fullWidth
        label="Método de pago"
        value={form.paymentMethod}
        onChange={(e) => form.setField('paymentMethod', e.target.value || 'cash')}
      >
        <MenuItem value="cash">Efectivo</MenuItem>
        <MenuItem value="bank_transfer">Transferencia bancaria</MenuItem>
        <MenuItem value="electronic_transfer">Transferencia electrónica</MenuItem>
        <MenuItem value="card">Tarjeta</MenuItem>
      </TextField>
      <TextField
        select
        fullWidth
        label="Moneda"
        value={form.currency}
        onChange={(e) => form.setField('currency', e.target.value || 'MXN')}
      >
        {['MXN', 'USD', 'EUR'].map((c) => (
          <MenuItem key={c} value={c}>
            {c}
          </MenuItem>
        ))}
      </TextField>
    </Stack>
  );
}

/** The "Tiene recibo" box and, while ticked, the receipt's pickers and preview. */
export function NewExpenseReceipt(props: { form: AddExpenseController }) {
  // The tick decides what is saved: the controller sends the file's path only while the box is
  // ticked, and refuses to save when it is ticked without a file.
  const { form } = props;
  const file = form.receipt;
  // The pickers' promises can be dropped with `void` because pick catches its own failures and
  // reports them to the user. Cancelling a picker returns no file and leaves an earlier one in
  // place.
  return (
    <>
      <FormControlLabel
        control={
          <Checkbox
            checked={form.hasReceipt}
            onChange={(e) => form.setField('hasReceipt', e.target.checked)}
          />
        }
        label="Tiene recibo"
      />
      {form.hasReceipt && (
        <Stack spacing={1}>
          <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
            <Button variant="outlined" onClick={() => void form.pick('file')}>
              {file === undefined ? 'Adjuntar archivo' : 'Cambiar archivo'}
            </Button>
            <Button onClick={() => void form.pick('gallery')}>Galería</Button>
            <Button onClick={() => void form.pick('camera')}>Tomar foto</Button>
          </Stack>
          {file === undefined ? (
            <Typography>Ningún archivo seleccionado</Typography>
          ) : (
            <ReceiptPreview receipt={file} height={100} onRemove={() => form.removeReceipt()} />
          )}
        </Stack>
      )}
    </>
  );
}

import { Button, Checkbox, FormControlLabel, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { ExpenseType } from '../../models/expense';
import { debugLog, trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { ExpenseFields, ExpenseFormDialog, useExpenseForm } from './expense_form_fields';
import { expenseTypeLabels } from './expense_rows';
import { type Assignment, expenseOfForm, formAmount, paymentMethodOf, saveFailureText } from './expense_save';
import { bookableExpenseAccounts, initialVatRate } from './quick_entry_rules';
import { type PickedReceipt, pickReceipt, type ReceiptSource, receiptPhotoCompression } from './receipt_file';
import { ReceiptPreview } from './receipt_preview';
import { VatFields } from './vat_fields';

const typeOrder: ExpenseType[] = [
  ExpenseType.materials,
  ExpenseType.labor,
  ExpenseType.equipment,
  ExpenseType.services,
  ExpenseType.subcontracted,
  ExpenseType.transport,
  ExpenseType.other,
];

const pickFailures: Record<ReceiptSource, { log: string; text: string }> = {
  file: { log: 'Error al adjuntar archivo: ', text: 'No se pudo adjuntar el archivo. Intenta de nuevo.' },
  camera: {
    log: 'Error al tomar foto: ',
    text: 'No se pudo cargar la foto. Intenta de nuevo o usa "Adjuntar archivo".',
  },
  gallery: {
    log: 'Error al cargar imagen de galería: ',
    text: 'No se pudo cargar la imagen. Intenta de nuevo o usa "Adjuntar archivo".',
  },
};

/** The full entry form of one new expense; closes after a save, the receipt's failure included. */
export function AddExpenseDialog(props: { close: () => void }) {
  const stores = useStores();
  const expenses = useWatchedStore((s) => s.expenseProvider);
  const accounts = useWatchedStore((s) => s.accountProvider);
  const projects = useWatchedStore((s) => s.projectProvider);
  const tasks = useWatchedStore((s) => s.taskProvider);
  const suppliers = useWatchedStore((s) => s.providerProvider);
  const [created] = useState(() => DateTime.now());
  const form = useExpenseForm({
    description: '',
    amountText: '',
    date: created,
    isPaid: true,
    paymentDate: created,
  });
  const { description, amountText, date, isPaid, paymentDate, saving, setSaving, setTried, shown } = form;
  const [type, setType] = useState<ExpenseType>(ExpenseType.materials);
  const [invoiceNumber, setInvoiceNumber] = useState('');
  const [providerId, setProviderId] = useState<string>();
  const [providerName, setProviderName] = useState<string>();
  const [paymentMethod, setPaymentMethod] = useState('card');
  const [currency, setCurrency] = useState('MXN');
  const [assignment, setAssignment] = useState<Assignment>('administrative');
  const [projectId, setProjectId] = useState('__none__');
  const [taskId, setTaskId] = useState<string>();
  const [accountId, setAccountId] = useState<string>();
  const [hasReceipt, setHasReceipt] = useState(false);
  const [file, setFile] = useState<PickedReceipt>();
  const [includesVat, setIncludesVat] = useState(true);
  const [vatRate, setVatRate] = useState<number>(() =>
    initialVatRate(stores.appSettings.defaultIvaPercentage),
  );

  useEffect(() => {
    if (stores.taskProvider.tasks.length === 0)
      void stores.taskProvider
        .loadTasks()
        .catch((error) => trace('add_expense_dialog.AddExpenseDialog', error));
    if (stores.projectProvider.projects.length === 0)
      void stores.projectProvider
        .loadProjects()
        .catch((error) => trace('add_expense_dialog.AddExpenseDialog', error));
    void stores.accountProvider.fetchAccounts();
  }, [stores]);

  const projectTasks = projectId === '__none__' ? [] : tasks.filterTasksByProject(projectId);
  const errors = {
    ...form.textErrors,
    project: assignment === 'task' && projectId === '__none__' ? 'Selecciona un proyecto' : undefined,
    task: assignment === 'task' && taskId === undefined ? 'Selecciona una tarea' : undefined,
    ...form.dayErrors,
  };
  const notApplicable =
    assignment === 'administrative'
      ? 'No aplica en gastos administrativos'
      : 'No aplica en gastos sin proyecto';

  const chooseAssignment = (value: Assignment) => {
    setAssignment(value);
    if (value === 'task') setAccountId(undefined);
    else {
      setProjectId('__none__');
      setTaskId(undefined);
    }
  };

  const chooseProject = async (value: string) => {
    setProjectId(value || '__none__');
    setTaskId(undefined);
    if (value !== '' && value !== '__none__')
      await tasks
        .loadTasksForProject(value)
        .catch((error) => trace('add_expense_dialog.AddExpenseDialog.chooseProject', error));
  };

  const pick = async (source: ReceiptSource) => {
    try {
      const picked = await pickReceipt(
        source,
        '.pdf,.jpg,.jpeg,.png',
        receiptPhotoCompression(stores.appSettings.imageQuality),
      );
      if (picked === undefined) return;
      setFile(picked);
      if (source !== 'file') setHasReceipt(true);
    } catch (error) {
      debugLog(`${pickFailures[source].log}`, error);
      showError(pickFailures[source].text);
    }
  };

  const save = async () => {
    if (saving) return;
    setTried(true);
    if (Object.values(errors).some((e) => e !== undefined)) return;
    if (hasReceipt && file === undefined) {
      showError(
        'Marcaste "Tiene recibo" pero no se adjuntó ningún archivo. Adjunta el recibo o desmarca la casilla.',
      );
      return;
    }
    setSaving(true);
    try {
      const expense = expenseOfForm({
        description,
        amountText,
        type,
        invoiceNumber,
        providerId,
        providerName,
        assignment,
        projectId,
        taskId,
        accountId,
        date,
        isPaid,
        paymentDate,
        includesVat,
        vatRate,
      });
      const stored = await expenses.addExpense(expense, paymentMethodOf(paymentMethod), {
        currency,
        attachmentPath: hasReceipt ? file?.path : undefined,
      });
      if (assignment === 'task')
        await expenses
          .syncTaskCosts(stored.projectId, [stored.taskId])
          .catch((error) => trace('add_expense_dialog.AddExpenseDialog.save', error));
      props.close();
      showSuccess('Gasto agregado exitosamente');
    } catch (error) {
      const failure = saveFailureText(error);
      if (failure.saved) {
        props.close();
        showError(failure.text);
        return;
      }
      showError(failure.text);
    } finally {
      setSaving(false);
    }
  };

  return (
    <ExpenseFormDialog
      title="Agregar Gasto"
      form={form}
      errors={errors}
      onSave={() => void save()}
      close={props.close}
    >
      <TextField
        select
        label="Tipo de recurso *"
        value={type}
        onChange={(e) => setType((e.target.value || 'materials') as ExpenseType)}
      >
        {typeOrder.map((t) => (
          <MenuItem key={t} value={t}>
            {expenseTypeLabels[t]}
          </MenuItem>
        ))}
      </TextField>
      <VatFields
        record="gasto"
        amount={formAmount(amountText)}
        includesVat={includesVat}
        rate={vatRate}
        onIncludesVat={setIncludesVat}
        onRate={setVatRate}
      />
      <TextField
        label="Número de factura (opcional)"
        value={invoiceNumber}
        onChange={(e) => setInvoiceNumber(e.target.value)}
      />
      <TextField
        select
        label="Proveedor"
        value={providerId ?? ''}
        onChange={(e) => {
          const chosen = suppliers.providers.find((p) => p.id === e.target.value);
          setProviderId(chosen?.id);
          setProviderName(chosen?.companyName);
        }}
      >
        <MenuItem value="">Sin proveedor</MenuItem>
        {suppliers.providers.map((p) => (
          <MenuItem key={p.id} value={p.id}>
            {p.companyName}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label="Nombre de proveedor (si no está en lista)"
        value={providerName ?? ''}
        onChange={(e) => setProviderName(e.target.value === '' ? undefined : e.target.value)}
      />
      <Stack direction="row" spacing={2}>
        <TextField
          select
          fullWidth
          label="Método de pago"
          value={paymentMethod}
          onChange={(e) => setPaymentMethod(e.target.value || 'cash')}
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
          value={currency}
          onChange={(e) => setCurrency(e.target.value || 'MXN')}
        >
          {['MXN', 'USD', 'EUR'].map((c) => (
            <MenuItem key={c} value={c}>
              {c}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
      <ExpenseFields.Assignment
        value={assignment}
        onChange={(value) => chooseAssignment((value || 'administrative') as Assignment)}
      />
      <ExpenseFields.Project
        value={projectId}
        projects={projects.projects}
        disabled={assignment !== 'task'}
        onChange={(value) => void chooseProject(value)}
        error={shown(errors.project)}
        helperText={shown(errors.project) ?? (assignment === 'task' ? undefined : notApplicable)}
      />
      <ExpenseFields.Task
        label={assignment === 'task' ? 'Tarea (requerida)' : 'Tarea (no aplica)'}
        value={taskId ?? '__none__'}
        tasks={projectTasks}
        disabled={assignment !== 'task'}
        onChange={(value) => {
          setTaskId(
            value === '' || value === '__none__'
              ? undefined
              : (projectTasks.find((t) => t.id === value) ?? projectTasks[0])?.id,
          );
        }}
        error={shown(errors.task)}
        helperText={
          shown(errors.task) ??
          (assignment === 'task'
            ? projectId === '__none__'
              ? 'Primero selecciona un proyecto'
              : undefined
            : notApplicable)
        }
      />
      {assignment !== 'task' && (
        <ExpenseFields.Account
          label="Cuenta Contable (Gasto)"
          emptyLabel="Sin cuenta contable"
          value={accountId ?? ''}
          accounts={bookableExpenseAccounts(accounts.accounts)}
          onChange={setAccountId}
        />
      )}
      <ExpenseFields.Days form={form} />
      <FormControlLabel
        control={<Checkbox checked={hasReceipt} onChange={(e) => setHasReceipt(e.target.checked)} />}
        label="Tiene recibo"
      />
      {hasReceipt && (
        <Stack spacing={1}>
          <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap' }}>
            <Button variant="outlined" onClick={() => void pick('file')}>
              {file === undefined ? 'Adjuntar archivo' : 'Cambiar archivo'}
            </Button>
            <Button onClick={() => void pick('gallery')}>Galería</Button>
            <Button onClick={() => void pick('camera')}>Tomar foto</Button>
          </Stack>
          {file === undefined ? (
            <Typography>Ningún archivo seleccionado</Typography>
          ) : (
            <ReceiptPreview receipt={file} height={100} onRemove={() => setFile(undefined)} />
          )}
        </Stack>
      )}
    </ExpenseFormDialog>
  );
}

import AttachFileIcon from '@mui/icons-material/AttachFile';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ImageIcon from '@mui/icons-material/Image';
import {
  Box,
  Button,
  FormControlLabel,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import type { Expense } from '../../models/expense';
import { trace } from '../../platform/trace';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { errorText, renderedError } from '../../utils/error_text';
import { Formatters } from '../../utils/formatters';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import {
  editedExpense,
  editFieldTexts,
  editTaxFigures,
  normalizeTaxRate,
  resolveEditChoices,
} from './expense_edit';
import { ExpenseFields, ExpenseFormDialog, useExpenseForm } from './expense_form_fields';
import { formAmount } from './expense_save';
import { mainAccounts, subAccounts } from './quick_entry_rules';
import { type PickedReceipt, pickReceipt, type ReceiptSource } from './receipt_file';
import { ReceiptPreview } from './receipt_preview';

const receiptTypes = '.jpg,.jpeg,.png,.pdf,.webp';
const editPhotoCompression = { maxDimension: undefined, quality: 85 };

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

/** Changes one expense, with a receipt to attach; the costs of the task it left and the task it joined follow. */
export function EditExpenseDialog(props: { expense: Expense; close: () => void }) {
  const stores = useStores();
  const expenses = useWatchedStore((s) => s.expenseProvider);
  const accounts = useWatchedStore((s) => s.accountProvider);
  const projects = useWatchedStore((s) => s.projectProvider);
  const tasks = useWatchedStore((s) => s.taskProvider);
  const wide = useMediaQuery('(min-width:700px)');
  const e = props.expense;
  const [texts] = useState(() => editFieldTexts(e));
  const form = useExpenseForm({
    description: e.description,
    amountText: texts.amount,
    date: e.date,
    isPaid: e.isPaid,
    paymentDate: e.paymentDate,
    stored: { date: e.date, paymentDate: e.paymentDate },
  });
  const { description, amountText, date, isPaid, paymentDate, saving, setSaving, setTried, shown } = form;
  const [taxIncluded, setTaxIncluded] = useState(e.taxIncluded);
  const [taxRate, setTaxRate] = useState(() => normalizeTaxRate(e.taxRate));
  const [deductible, setDeductible] = useState(e.deductible);
  const [percentText, setPercentText] = useState(texts.deductiblePercent);
  const [invoice, setInvoice] = useState(e.invoiceNumber ?? '');
  const [kind, setKind] = useState(e.assignmentType);
  const [projectId, setProjectId] = useState('__none__');
  const [taskId, setTaskId] = useState<string>();
  const [mainAccountId, setMainAccountId] = useState<string>();
  const [subAccountId, setSubAccountId] = useState<string>();
  const [receipt, setReceipt] = useState<PickedReceipt>();

  useEffect(() => {
    let open = true;
    // Each list the choices need, one after the other; then the expense's own choices are made.
    const load = async () => {
      if (stores.projectProvider.projects.length === 0) await stores.projectProvider.loadProjects();
      if (stores.taskProvider.tasks.length === 0) await stores.taskProvider.loadTasks();
      if (stores.providerProvider.providers.length === 0) await stores.providerProvider.loadProviders();
      await stores.accountProvider.fetchAccounts();
    };
    void load()
      .catch((error) => trace('edit_expense_dialog.EditExpenseDialog', error))
      .then(() => {
        if (!open) return;
        const choices = resolveEditChoices(e, stores.taskProvider.tasks, stores.accountProvider.accounts);
        setProjectId(choices.projectId);
        setTaskId(choices.task?.id);
        setMainAccountId(choices.mainAccountId);
        setSubAccountId(choices.subAccountId);
      });
    return () => {
      open = false;
    };
  }, [stores, e]);

  const amount = formAmount(amountText) ?? 0;
  const figures = editTaxFigures(amount, taxIncluded, taxRate);
  const shownProject =
    projectId === '__none__'
      ? undefined
      : (projects.projects.find((p) => p.id === projectId) ??
        projects.projects.find((p) => projectBackendId(p) === projectId));
  const projectTasks =
    projectId === '__none__'
      ? []
      : shownProject === undefined
        ? tasks.filterTasksByProject(projectId)
        : tasks.filterTasksByProject(shownProject.id, {
            remoteId: projectBackendId(shownProject) || undefined,
          });
  const shownTask = projectTasks.find((t) => t.id === taskId);
  const mains = mainAccounts(accounts.accounts);
  const subs = subAccounts(accounts.accounts, mainAccountId);

  const errors = {
    ...form.textErrors,
    percent: (() => {
      const t = percentText.trim().replace(',', '.');
      if (!deductible || t === '') return undefined;
      const n = formAmount(t);
      if (n === undefined) return 'Ingresa un número válido';
      return n < 0 || n > 100 ? 'Debe estar entre 0 y 100' : undefined;
    })(),
    project: kind === 'task' && shownProject === undefined ? 'Selecciona un proyecto' : undefined,
    task: kind === 'task' && shownTask === undefined ? 'Selecciona una tarea' : undefined,
    ...form.dayErrors,
  };

  const pick = async (source: ReceiptSource) => {
    try {
      const picked = await pickReceipt(source, receiptTypes, editPhotoCompression);
      if (picked !== undefined) setReceipt(picked);
    } catch (error) {
      showError(`No se pudo adjuntar el archivo: ${errorText(error)}`);
    }
  };

  const save = async () => {
    if (saving) return;
    if (errors.percent !== undefined) {
      showError('El porcentaje deducible debe estar entre 0 y 100');
      return;
    }
    setTried(true);
    if (Object.values(errors).some((v) => v !== undefined)) return;
    const percentValue = percentText.trim().replace(',', '.');
    setSaving(true);
    try {
      const changed = editedExpense(e, {
        description,
        amount,
        taxIncluded,
        taxRate,
        deductible,
        deductiblePercent: percentValue === '' ? undefined : formAmount(percentValue),
        invoiceNumber: invoice,
        kind,
        projectId,
        taskId: shownTask?.id,
        taskProjectId: shownTask?.projectId,
        accountId: subAccountId ?? mainAccountId,
        date,
        isPaid,
        paymentDate,
      });
      const before = e.taskId;
      const stored = await expenses.updateExpense(changed);
      if (receipt !== undefined) await expenses.addAttachmentToExpense(stored.id, receipt.path);
      await expenses
        .syncTaskCosts(stored.projectId, [before, stored.taskId])
        .catch((error) => trace('edit_expense_dialog.EditExpenseDialog.save', error));
      props.close();
      showSuccess('Gasto actualizado exitosamente');
    } catch (error) {
      showError(`Error al actualizar: ${renderedError(error)}`);
    } finally {
      setSaving(false);
    }
  };

  const receiptButtons: [ReceiptSource, string, ReactNode][] = wide
    ? [
        ['file', 'Adjuntar archivo', <AttachFileIcon key="f" />],
        ['camera', 'Foto', <CameraAltIcon key="c" />],
        ['gallery', 'Galería', <ImageIcon key="g" />],
      ]
    : [
        ['file', 'Adjuntar archivo', <AttachFileIcon key="f" />],
        ['camera', 'Tomar foto', <CameraAltIcon key="c" />],
        ['gallery', 'Subir de galería', <ImageIcon key="g" />],
      ];

  return (
    <ExpenseFormDialog
      title="Editar Gasto"
      fullScreen={!wide}
      form={form}
      errors={errors}
      onSave={() => void save()}
      close={props.close}
    >
      <Section
        title="IVA"
        action={
          <FormControlLabel
            control={<Switch checked={taxIncluded} onChange={(ev) => setTaxIncluded(ev.target.checked)} />}
            label="Incluye IVA"
          />
        }
      >
        <TextField
          select
          label="Tasa de IVA"
          value={taxRate}
          disabled={!taxIncluded}
          onChange={(ev) => setTaxRate(ev.target.value === '' ? 0.16 : Number(ev.target.value))}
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
            <Typography variant="body2">{`Total (con IVA): ${Formatters.formatUngroupedCurrency(amount)}`}</Typography>
          </Box>
        )}
      </Section>
      <Section
        title="Deducible"
        action={
          <FormControlLabel
            control={<Switch checked={deductible} onChange={(ev) => setDeductible(ev.target.checked)} />}
            label="¿Es deducible?"
          />
        }
      >
        {deductible ? (
          <TextField
            label="Porcentaje deducible (%)"
            value={percentText}
            onChange={(ev) => setPercentText(ev.target.value)}
            error={errors.percent !== undefined}
            helperText={errors.percent ?? 'Vacío = 100% deducible'}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        ) : (
          <Typography variant="body2">Gasto no deducible</Typography>
        )}
      </Section>
      <TextField
        label="Número de factura (opcional)"
        value={invoice}
        onChange={(ev) => setInvoice(ev.target.value)}
      />
      <Section title="Recibo">
        <Stack direction={wide ? 'row' : 'column'} sx={{ gap: 1 }}>
          {receiptButtons.map(([source, label, icon]) => (
            <Button key={source} variant="outlined" startIcon={icon} onClick={() => void pick(source)}>
              {label}
            </Button>
          ))}
        </Stack>
        {receipt === undefined && e.attachmentIds.length > 0 && (
          <Stack direction="row" sx={{ gap: 1, alignItems: 'center' }}>
            <CheckCircleIcon color="success" />
            <Typography variant="body2">Este gasto ya tiene recibo adjunto</Typography>
          </Stack>
        )}
        {receipt !== undefined && (
          <ReceiptPreview receipt={receipt} height={120} onRemove={() => setReceipt(undefined)} />
        )}
      </Section>
      <ExpenseFields.Assignment
        value={['administrative', 'task', 'unassigned'].includes(kind) ? kind : ''}
        onChange={(value) => {
          const next = value || 'unassigned';
          setKind(next);
          setMainAccountId(undefined);
          setSubAccountId(undefined);
          if (next !== 'task') {
            setProjectId('__none__');
            setTaskId(undefined);
          }
        }}
      />
      {kind === 'administrative' && (
        <ExpenseFields.Account
          label="Cuenta Administrativa"
          emptyLabel="Seleccione una cuenta"
          value={mains.some((a) => a.id === mainAccountId) ? (mainAccountId ?? '') : ''}
          accounts={mains}
          onChange={(id) => {
            setMainAccountId(id);
            setSubAccountId(undefined);
          }}
        />
      )}
      {kind === 'administrative' && mainAccountId !== undefined && subs.length > 0 && (
        <ExpenseFields.Account
          label="Subcuenta / Categoría"
          emptyLabel="General (sin subcuenta)"
          value={subs.some((a) => a.id === subAccountId) ? (subAccountId ?? '') : ''}
          accounts={subs}
          onChange={setSubAccountId}
        />
      )}
      {kind === 'task' && (
        <>
          <ExpenseFields.Project
            value={shownProject?.id ?? '__none__'}
            projects={projects.projects}
            error={shown(errors.project)}
            helperText={shown(errors.project)}
            onChange={(value) => {
              const chosen = value || '__none__';
              setProjectId(chosen);
              setTaskId(undefined);
              if (chosen !== '__none__')
                void tasks
                  .loadTasksForProject(chosen)
                  .catch((error) => trace('edit_expense_dialog.EditExpenseDialog', error));
            }}
          />
          <ExpenseFields.Task
            label="Tarea (requerida)"
            value={shownTask?.id ?? '__none__'}
            tasks={projectTasks}
            error={shown(errors.task)}
            helperText={shown(errors.task) ?? 'Primero selecciona un proyecto'}
            onChange={(value) => setTaskId(value === '__none__' || value === '' ? undefined : value)}
          />
        </>
      )}
      <ExpenseFields.Days form={form} />
    </ExpenseFormDialog>
  );
}

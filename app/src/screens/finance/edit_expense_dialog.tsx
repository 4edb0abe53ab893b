import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import type { DateTime } from '../../models/date_time';
import type { Expense } from '../../models/expense';
import { parseIsoDate } from '../../models/iso_date';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { errorText } from '../../utils/error_text';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { editedExpense } from './expense_edit';
import { formAmount } from './expense_save';
import { mainAccounts } from './quick_entry_rules';

const dayValue = (d: DateTime) => d.toIso().split('T')[0];

/** Changes one expense; the costs of the task it left and the task it joined follow. */
export function EditExpenseDialog(props: { expense: Expense; close: () => void }) {
  const stores = useStores();
  const expenses = useWatchedStore((s) => s.expenseProvider);
  const accounts = useWatchedStore((s) => s.accountProvider);
  const projects = useWatchedStore((s) => s.projectProvider);
  const tasks = useWatchedStore((s) => s.taskProvider);
  const e = props.expense;
  const [description, setDescription] = useState(e.description);
  const [amountText, setAmountText] = useState(String(e.amount));
  const [taxIncluded, setTaxIncluded] = useState(e.taxIncluded);
  const [taxRate, setTaxRate] = useState(
    [0.16, 0.08, 0].includes(e.taxRate ?? 0.16) ? (e.taxRate ?? 0.16) : 0.16,
  );
  const [deductible, setDeductible] = useState(e.deductible);
  const [percentText, setPercentText] = useState(
    e.deductiblePercent === undefined ? '' : String(e.deductiblePercent),
  );
  const [invoice, setInvoice] = useState(e.invoiceNumber ?? '');
  const [kind, setKind] = useState(e.assignmentType);
  const [projectId, setProjectId] = useState(
    e.projectId === '' || e.projectId === 'admin' || e.projectId === 'unassigned' ? '__none__' : e.projectId,
  );
  const [taskId, setTaskId] = useState(e.taskId);
  const [accountId, setAccountId] = useState(e.accountId);
  const [date, setDate] = useState(e.date);
  const [isPaid, setPaid] = useState(e.isPaid);
  const [paymentDate, setPaymentDate] = useState(e.paymentDate);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (stores.projectProvider.projects.length === 0)
      void stores.projectProvider.loadProjects().catch(() => {});
    void stores.accountProvider.fetchAccounts();
  }, [stores]);

  const amount = formAmount(amountText) ?? 0;
  const net = taxIncluded && amount > 0 ? amount / (1 + taxRate) : amount;
  const projectTasks = projectId === '__none__' ? [] : tasks.filterTasksByProject(projectId);

  const save = async () => {
    if (saving) return;
    const percentValue = percentText.trim().replace(',', '.');
    const percent = percentValue === '' ? undefined : Number(percentValue);
    if (deductible && percent !== undefined && !(percent >= 0 && percent <= 100)) {
      showError('El porcentaje deducible debe estar entre 0 y 100');
      return;
    }
    if (description === '' || formAmount(amountText) === undefined) {
      showError(
        description === '' ? 'Por favor ingrese una descripción' : 'Por favor ingrese un monto válido',
      );
      return;
    }
    setSaving(true);
    try {
      const changed = editedExpense(e, {
        description,
        amount,
        taxIncluded,
        taxRate,
        deductible,
        deductiblePercent: percent,
        invoiceNumber: invoice,
        kind,
        projectId,
        taskId,
        taskProjectId: taskId === undefined ? undefined : tasks.getTaskById(taskId)?.projectId,
        accountId,
        date,
        isPaid,
        paymentDate,
      });
      const before = e.taskId;
      const stored = await expenses.updateExpense(changed);
      await expenses.syncTaskCosts(stored.projectId, [before, stored.taskId]).catch(() => {});
      props.close();
      showSuccess('Gasto actualizado exitosamente');
    } catch (error) {
      showError(`Error al actualizar: ${errorText(error)}`);
    } finally {
      setSaving(false);
    }
  };

  return (
    <Dialog open onClose={props.close} maxWidth="md" fullWidth>
      <DialogTitle>Editar Gasto</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Descripción *"
            value={description}
            onChange={(ev) => setDescription(ev.target.value)}
          />
          <TextField
            label="Monto *"
            value={amountText}
            onChange={(ev) => setAmountText(ev.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <Typography>$</Typography> },
            }}
          />
          <FormControlLabel
            control={<Switch checked={taxIncluded} onChange={(ev) => setTaxIncluded(ev.target.checked)} />}
            label="Incluye IVA"
          />
          <TextField
            select
            label="Tasa de IVA"
            value={taxRate}
            disabled={!taxIncluded}
            onChange={(ev) => setTaxRate(Number(ev.target.value))}
          >
            <MenuItem value={0.16}>16% (general)</MenuItem>
            <MenuItem value={0.08}>8% (frontera)</MenuItem>
            <MenuItem value={0}>0% (exento)</MenuItem>
          </TextField>
          {taxIncluded && (
            <Box sx={{ bgcolor: 'action.hover', p: 1, borderRadius: 1 }}>
              <Typography variant="body2">{`Subtotal (sin IVA): $${net.toFixed(2)}`}</Typography>
              <Typography variant="body2">
                {`${taxRate === 0 ? 'IVA: exento (0%)' : `IVA (${Math.round(taxRate * 100)}%):`} $${(amount > 0 ? amount - net : 0).toFixed(2)}`}
              </Typography>
              <Typography variant="body2">{`Total (con IVA): $${amount.toFixed(2)}`}</Typography>
            </Box>
          )}
          <FormControlLabel
            control={<Switch checked={deductible} onChange={(ev) => setDeductible(ev.target.checked)} />}
            label="¿Es deducible?"
          />
          {deductible && (
            <TextField
              label="Porcentaje deducible (%)"
              helperText="Vacío = 100% deducible"
              value={percentText}
              onChange={(ev) => setPercentText(ev.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          )}
          <TextField
            label="Número de factura (opcional)"
            value={invoice}
            onChange={(ev) => setInvoice(ev.target.value)}
          />
          <TextField
            select
            label="Asignación"
            value={['administrative', 'task', 'unassigned'].includes(kind) ? kind : ''}
            onChange={(ev) => {
              const next = ev.target.value || 'unassigned';
              setKind(next);
              setAccountId(undefined);
              if (next !== 'task') {
                setProjectId('__none__');
                setTaskId(undefined);
              }
            }}
          >
            <MenuItem value="administrative">Administrativo</MenuItem>
            <MenuItem value="task">En una tarea</MenuItem>
            <MenuItem value="unassigned">Sin proyecto</MenuItem>
          </TextField>
          {kind === 'administrative' && (
            <TextField
              select
              label="Cuenta Administrativa"
              value={accountId ?? ''}
              onChange={(ev) => setAccountId(ev.target.value || undefined)}
            >
              <MenuItem value="">Seleccione una cuenta</MenuItem>
              {mainAccounts(accounts.accounts).map((a) => (
                <MenuItem key={a.id} value={a.id}>
                  {`${a.code} - ${a.name}`}
                </MenuItem>
              ))}
            </TextField>
          )}
          {kind === 'task' && (
            <>
              <TextField
                select
                label="Proyecto"
                value={projects.projects.some((p) => p.id === projectId) ? projectId : '__none__'}
                onChange={(ev) => {
                  setProjectId(ev.target.value);
                  setTaskId(undefined);
                  void tasks.loadTasksForProject(ev.target.value).catch(() => {});
                }}
              >
                <MenuItem value="__none__">Seleccione un proyecto</MenuItem>
                {projects.projects.map((p) => (
                  <MenuItem key={p.id} value={p.id}>
                    {p.name}
                  </MenuItem>
                ))}
              </TextField>
              <TextField
                select
                label="Tarea"
                value={projectTasks.some((t) => t.id === taskId) ? taskId : ''}
                onChange={(ev) => setTaskId(ev.target.value || undefined)}
              >
                <MenuItem value="">Seleccione una tarea</MenuItem>
                {projectTasks.map((t) => (
                  <MenuItem key={t.id} value={t.id}>
                    {t.name}
                  </MenuItem>
                ))}
              </TextField>
            </>
          )}
          <TextField
            label="Fecha"
            type="date"
            value={dayValue(date)}
            onChange={(ev) => setDate(parseIsoDate(ev.target.value) ?? date)}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <FormControlLabel
            control={
              <Switch
                checked={isPaid}
                onChange={(ev) => {
                  setPaid(ev.target.checked);
                  if (!ev.target.checked) setPaymentDate(undefined);
                }}
              />
            }
            label={`Estado de pago: ${isPaid ? 'Pagado' : 'Por pagar'}`}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.close}>Cancelar</Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? <CircularProgress size={18} /> : 'Guardar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import { useStores } from '../../providers/stores_context';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { errorText } from '../../utils/error_text';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import { formAmount } from './expense_save';
import { type AccountChoice, QuickAccountSection } from './quick_account_section';

/** Records a collected income in a few steps. */
export function QuickIncomeDialog(props: { close: () => void }) {
  const stores = useStores();
  const [description, setDescription] = useState('');
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState('Efectivo');
  const [choice, setChoice] = useState<AccountChoice>({ onlyInProgress: false });
  const [saving, setSaving] = useState(false);
  const [tried, setTried] = useState(false);

  useEffect(() => {
    void stores.projectProvider.loadProjects().catch(() => {});
    if (stores.accountProvider.accounts.length === 0) void stores.accountProvider.fetchAccounts();
  }, [stores]);

  const amount = formAmount(amountText);
  const errors = {
    description: description === '' ? 'Requerido' : undefined,
    amount: amountText === '' ? 'Requerido' : amount === undefined ? 'Inválido' : undefined,
  };

  const save = async () => {
    setTried(true);
    if (errors.description !== undefined || amount === undefined) return;
    setSaving(true);
    try {
      const chosen =
        choice.projectId === undefined ? undefined : stores.projectProvider.getProjectById(choice.projectId);
      const backendId = chosen === undefined ? '' : projectBackendId(chosen);
      const now = DateTime.now();
      await stores.incomeProvider.addIncome(
        new Income({
          description,
          amount,
          date: now,
          projectId: backendId !== '' ? backendId : choice.projectId,
          taskId: choice.taskId,
          accountId: choice.subId ?? choice.mainId,
          isReceived: true,
          receivedDate: now,
          notes: `Ingreso rápido - Cobro: ${method}`,
        }),
      );
      props.close();
      showSuccess('Ingreso registrado correctamente');
    } catch (error) {
      showError(`Error: ${errorText(error)}`);
    } finally {
      setSaving(false);
    }
  };

  return (
    <Dialog open onClose={props.close} maxWidth="sm" fullWidth>
      <DialogTitle>Ingreso Rápido</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Descripción"
            value={description}
            onChange={(e) => setDescription(e.target.value)}
            error={tried && errors.description !== undefined}
            helperText={tried ? errors.description : undefined}
          />
          <TextField
            label="Monto"
            value={amountText}
            onChange={(e) => setAmountText(e.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <Typography>$&nbsp;</Typography> },
            }}
            error={tried && errors.amount !== undefined}
            helperText={tried ? errors.amount : undefined}
          />
          <QuickAccountSection value={choice} onChange={setChoice} />
          <TextField
            select
            label="Método de Cobro"
            value={method}
            onChange={(e) => setMethod(e.target.value)}
          >
            {['Efectivo', 'Transferencia', 'Cheque'].map((m) => (
              <MenuItem key={m} value={m}>
                {m}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={props.close}>
          Cancelar
        </Button>
        <Button variant="contained" color="success" disabled={saving} onClick={() => void save()}>
          {saving ? <CircularProgress size={18} color="inherit" /> : 'Guardar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

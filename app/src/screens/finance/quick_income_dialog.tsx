import CloseIcon from '@mui/icons-material/Close';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { useStores } from '../../providers/stores_context';
import { errorText } from '../../utils/error_text';
import { showError, showMessage } from '../../widgets/message_bars/message_bar';
import { formAmount } from './expense_save';
import { type AccountChoice, QuickAccountSection } from './quick_account_section';
import { quickIncomeOf, saveQuickIncome } from './quick_income_save';
import type { PickedReceipt } from './receipt_file';
import { chooseFile, keepReceipt, type ReceiptFile } from './receipt_file';
import { ReceiptPhotoButtons } from './receipt_photo_picker';
import { ReceiptPreview } from './receipt_preview';

/** Records a collected income in a few steps. */
export function QuickIncomeDialog(props: { close: () => void }) {
  const stores = useStores();
  const [description, setDescription] = useState('');
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState('Efectivo');
  const [choice, setChoice] = useState<AccountChoice>({ onlyInProgress: false });
  const [photo, setPhoto] = useState<PickedReceipt>();
  const [pdf, setPdf] = useState<ReceiptFile>();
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

  const pickPdf = async () => {
    try {
      const file = await chooseFile('.pdf,application/pdf');
      if (file !== undefined) setPdf(await keepReceipt(file));
    } catch (error) {
      showError(`Error al seleccionar el PDF: ${errorText(error)}`);
    }
  };

  const save = async () => {
    setTried(true);
    if (saving || errors.description !== undefined || amount === undefined) return;
    setSaving(true);
    try {
      const income = quickIncomeOf(
        { description, amount, method, choice },
        (id) => stores.projectProvider.getProjectById(id),
        DateTime.now(),
      );
      const outcome = await saveQuickIncome(stores.incomeProvider, income, {
        photoPath: photo?.path,
        pdfPath: pdf?.path,
      });
      props.close();
      showMessage(outcome.text, { kind: outcome.kind });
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
          <ReceiptPhotoButtons onPicked={setPhoto}>
            <Button startIcon={<PictureAsPdfIcon />} onClick={() => void pickPdf()}>
              PDF
            </Button>
          </ReceiptPhotoButtons>
          {pdf !== undefined && (
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <PictureAsPdfIcon color="error" />
              <Typography variant="body2" noWrap sx={{ flex: 1, minWidth: 0 }}>
                {pdf.name}
              </Typography>
              <Tooltip title="Quitar PDF">
                <IconButton aria-label="Quitar PDF" size="small" onClick={() => setPdf(undefined)}>
                  <CloseIcon color="error" fontSize="small" />
                </IconButton>
              </Tooltip>
            </Stack>
          )}
          {photo !== undefined && (
            <ReceiptPreview receipt={photo} height={100} onRemove={() => setPhoto(undefined)} />
          )}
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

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
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { errorText } from '../../utils/error_text';
import { showError } from '../../widgets/message_bars/message_bar';
import { AmountField } from './amount_field';
import type { AccountChoice } from './quick_account_section';

/** What the quick expense and quick income forms hold alike, and their save's frame. */
export function useQuickEntry() {
  const [description, setDescription] = useState('');
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState('Efectivo');
  const [choice, setChoice] = useState<AccountChoice>({ onlyInProgress: false });
  const [saving, setSaving] = useState(false);
  const [tried, setTried] = useState(false);
  /** Shows the fields' messages; a valid form runs `body`, whose failure is shown as "Error: …". */
  const submit = async (valid: boolean, body: () => Promise<void>) => {
    setTried(true);
    if (saving || !valid) return;
    setSaving(true);
    try {
      await body();
    } catch (error) {
      showError(`Error: ${errorText(error)}`);
    } finally {
      setSaving(false);
    }
  };
  return {
    description,
    setDescription,
    amountText,
    setAmountText,
    method,
    setMethod,
    choice,
    setChoice,
    saving,
    tried,
    submit,
  };
}

export type QuickEntry = ReturnType<typeof useQuickEntry>;

export interface QuickEntryDialogProps {
  title: string;
  entry: QuickEntry;
  /** The messages under the two fields, shown once a save was tried. */
  errors: { description: string | undefined; amount: string | undefined };
  saveColor?: 'primary' | 'success';
  onSave: () => void;
  close: () => void;
  /** The fields after the amount. */
  children: ReactNode;
}

/** The frame of the quick expense and quick income forms: description, amount, their own fields, the two buttons. */
export function QuickEntryDialog(props: QuickEntryDialogProps) {
  const { entry, errors } = props;
  return (
    <Dialog open onClose={props.close} maxWidth="sm" fullWidth>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Descripción"
            value={entry.description}
            onChange={(e) => entry.setDescription(e.target.value)}
            error={entry.tried && errors.description !== undefined}
            helperText={entry.tried ? errors.description : undefined}
          />
          <AmountField
            label="Monto"
            prefix="$ "
            value={entry.amountText}
            onChange={entry.setAmountText}
            error={entry.tried ? errors.amount : undefined}
          />
          {props.children}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={props.close}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          color={props.saveColor ?? 'primary'}
          disabled={entry.saving}
          onClick={props.onSave}
        >
          {entry.saving ? <CircularProgress size={18} color="inherit" /> : 'Guardar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** How the money moved, chosen among the labels the form offers. */
export function QuickMethodField(props: { label: string; methods: readonly string[]; entry: QuickEntry }) {
  return (
    <TextField
      select
      label={props.label}
      value={props.entry.method}
      onChange={(e) => props.entry.setMethod(e.target.value)}
    >
      {props.methods.map((m) => (
        <MenuItem key={m} value={m}>
          {m}
        </MenuItem>
      ))}
    </TextField>
  );
}

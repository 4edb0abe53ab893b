/*
 * Asks for a reason and optional notes, then runs the caller's retire action while the dialog is
 * still open. Success closes it with true; a failure is shown in a message bar and the dialog
 * stays for another try. The caller gets a plain boolean, so it needn't tell the ways of leaving
 * apart.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { errorText } from '../../utils/error_text';
import { showMessage } from '../../widgets/message_bars/message_bar';
import { showDialog } from '../../widgets/navigation/navigator';
import { retireNotes, retireReasons } from './asset_rules';

function RetireDialog(props: {
  readonly name: string;
  /**
   * Must reject when the retirement fails, since resolving is what closes the dialog as done.
   */
  readonly send: (notes: string) => Promise<void>;
  /**
   * True follows a finished send; Cancel passes false.
   */
  readonly close: (done?: boolean) => void;
}) {
  // An empty string means no reason is chosen yet, which confirm refuses.
  const [reason, setReason] = useState('');
  const [notes, setNotes] = useState('');
  const [sending, setSending] = useState(false);
  const confirm = async () => {
    if (reason === '') {
      showMessage('Debes seleccionar un motivo para dar de baja', { kind: 'warning' });
      return;
    }
    // Disables the confirm button while the request runs, so a second click can't send it twice.
    setSending(true);
    try {
      // Reason and notes travel as one text: "Otro" with "vendido a otra obra" becomes "Baja:
      // Otro. vendido a otra obra".
      await props.send(retireNotes(reason, notes));
      props.close(true);
    } catch (error) {
      // Enables the button again; the reason and notes are still in state, so a retry needs no
      // retyping. The success path skips this because the dialog closes.
      setSending(false);
      showMessage(`Error al dar de baja el activo: ${errorText(error)}`, {
        kind: 'error',
      });
    }
  };
  return (
    <Dialog open fullWidth maxWidth="xs" aria-labelledby="retire-title">
      <DialogTitle id="retire-title">Dar de baja</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <Typography>
            Vas a dar de baja definitiva a "{props.name}". Una vez dado de baja NO podrá asignarse ni
            operarse.
          </Typography>
          <TextField select label="Motivo *" value={reason} onChange={(e) => setReason(e.target.value)}>
            {retireReasons.map((r) => (
              <MenuItem key={r} value={r}>
                {r}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Notas"
            placeholder="Detalle adicional (opcional)"
            multiline
            maxRows={3}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(false)}>Cancelar</Button>
        <Button variant="contained" color="error" disabled={sending} onClick={() => void confirm()}>
          Confirmar baja
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The retire dialog; `send` records it with the notes, and the answer is true once it succeeded. */
export async function askToRetire(name: string, send: (notes: string) => Promise<void>): Promise<boolean> {
  const done = await showDialog<boolean>((close) => <RetireDialog name={name} send={send} close={close} />, {
    dismissible: false,
  });
  // An answer of undefined counts as not retired, the same as false.
  return done === true;
}

/*
 * Asks for a typed word before a deletion and turns the outcome into a boolean. The exported
 * function opens the dialog and waits for its answer; the dialog keeps the typed text, enables its
 * red button while that text passes the check, and answers through `close`.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { showDialog } from '../navigation/navigator';
import { purgeConfirmed } from './purge_confirmation';

function PurgeConfirmDialog({
  title,
  message,
  close,
}: {
  readonly title: string;
  readonly message: string;
  readonly close: (confirmed?: boolean) => void;
}) {
  const [text, setText] = useState('');
  // Derived from the text on each render, so editing the word after it matched disables the button
  // again.
  const confirmed = purgeConfirmed(text);
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close(undefined)} aria-labelledby="purge-title">
      <DialogTitle id="purge-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line', mb: 2 }}>{message}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          label="Confirmación"
          placeholder="BORRAR"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button variant="contained" color="error" disabled={!confirmed} onClick={() => close(true)}>
          Eliminar todo
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The typed confirmation every cascading deletion passes: true only when BORRAR was typed and confirmed. */
export async function confirmPurge(title: string, message: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <PurgeConfirmDialog title={title} message={message} close={close} />
  ));
  // Cancelar answers false and the dialog's own closing answers undefined; both count as a
  // refusal.
  return answer === true;
}

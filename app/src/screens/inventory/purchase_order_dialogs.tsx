/*
 * Asks the questions that come before a purchase order step: a plain confirmation, or the written
 * reason of a rejection. Each function opens a dialog and returns a promise of the answer. The
 * reason dialog keeps its text in local state and hands it to close, which settles that promise.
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
import { askToConfirm } from '../../widgets/confirm_dialog';
import { showDialog } from '../../widgets/navigation/navigator';

/** A yes-or-no question with "Cancelar" and "Confirmar"; dismissing it answers no. */
export function confirmOrderStep(title: string, message: string): Promise<boolean> {
  return askToConfirm({ title, text: message, confirmLabel: 'Confirmar' });
}

function ReasonDialog({
  text,
  hint,
  close,
  outsideCloses,
}: {
  readonly text: string;
  readonly hint: string;
  /**
   * Called without a reason it means the person gave up, and the promise gives undefined.
   */
  readonly close: (reason?: string) => void;
  /**
   * Covers the Escape key as well as a click outside, since the dialog reports both through
   * onClose.
   */
  readonly outsideCloses: boolean;
}) {
  const [reason, setReason] = useState('');
  const send = () => {
    // The reason is sent without its outer spaces: "  Muy caro " goes out as "Muy caro", while "
    // " does nothing.
    if (reason.trim() !== '') close(reason.trim());
  };
  return (
    <Dialog open onClose={outsideCloses ? () => close() : undefined} fullWidth maxWidth="xs">
      <DialogTitle>Rechazar solicitud</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1 }}>{text}</DialogContentText>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          placeholder={hint}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Motivo del rechazo' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button color="error" variant="contained" onClick={send}>
          Rechazar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for the reason of a rejection; a blank reason keeps the dialog open. */
export function askRejectionReason(options: {
  readonly text: string;
  readonly hint: string;
  readonly outsideCloses: boolean;
}): Promise<string | undefined> {
  return showDialog<string>((close) => <ReasonDialog {...options} close={close} />);
}

import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialog } from './navigation/navigator';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /** The confirming button in red, for removals. */
  readonly destructive?: boolean;
}

/** A question with "Cancelar" and a confirming button; true only for the confirming button. */
export async function confirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="confirm-dialog-title">
      <DialogTitle id="confirm-dialog-title">{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{options.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color={options.destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  return answer === true;
}

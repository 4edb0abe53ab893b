/*
 * Shows a yes-or-no dialog with the caller's texts and turns its outcome into a boolean. The
 * confirming button carries the caller's own wording in the error colour.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialog } from '../navigation/navigator';

/** Asks before a destructive step; "Cancelar" and dismissing answer no. */
export async function confirmAction(question: {
  title: string;
  text: string;
  action: string;
}): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          {question.action}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // The dialog may also settle with undefined; only an explicit true counts as consent.
  return answer === true;
}

/*
 * Asks a yes-or-no question in a small dialog and turns the answer into a plain boolean.
 * Cancelling and dismissing both close with false, so callers need not tell them apart.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import { showDialog } from './navigation/navigator';

export interface ConfirmOptions {
  readonly title: string;
  /**
   * May hold block elements, which is why it is drawn in a `div` instead of the default paragraph,
   * where they would be invalid.
   */
  readonly text: ReactNode;
  readonly cancelLabel?: string;
  readonly confirmLabel: string;
  /** The confirming button in red, for what cannot be undone. */
  readonly destructive?: boolean;
}

/** A question with two answers; true only for the confirming one (dismissing answers no). */
export async function askToConfirm(options: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <Dialog open fullWidth maxWidth="xs" onClose={() => close(false)} aria-labelledby="confirm-title">
      <DialogTitle id="confirm-title">{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText component="div">{options.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{options.cancelLabel ?? 'Cancelar'}</Button>
        <Button
          variant="contained"
          color={options.destructive === true ? 'error' : 'primary'}
          onClick={() => close(true)}
        >
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // An undefined answer, should the dialog end without one, also counts as no.
  return answer === true;
}

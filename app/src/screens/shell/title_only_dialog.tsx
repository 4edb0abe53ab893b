import { Button, Dialog, DialogActions, DialogTitle } from '@mui/material';

export interface TitleOnlyDialogProps {
  readonly title: string;
  readonly onClose: () => void;
}

/** A dialog that shows its title and nothing else yet. */
export function TitleOnlyDialog({ title, onClose }: TitleOnlyDialogProps) {
  return (
    <Dialog open onClose={onClose} aria-label={title}>
      <DialogTitle>{title}</DialogTitle>
      <DialogActions>
        <Button onClick={onClose}>Cerrar</Button>
      </DialogActions>
    </Dialog>
  );
}

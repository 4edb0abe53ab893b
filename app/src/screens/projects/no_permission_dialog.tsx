import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialog } from '../../widgets/navigation/navigator';
import { noPermissionText } from './projects_tab_rules';

/** Tells the user which action was refused and whom to ask for the permission. */
export function showNoPermissionDialog(action: string): Promise<void> {
  return showDialog<void>((close) => (
    <Dialog open onClose={() => close()}>
      <DialogTitle>No tienes permisos suficientes</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{noPermissionText(action)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Entendido</Button>
      </DialogActions>
    </Dialog>
  )).then(() => undefined);
}

/** A yes/no question; only the confirming button answers true. */
export function confirmAction(options: {
  title: string;
  text: string;
  confirm: string;
  danger?: boolean;
}): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{options.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button
          variant={options.danger === true ? 'contained' : 'text'}
          color={options.danger === true ? 'error' : 'primary'}
          onClick={() => close(true)}
        >
          {options.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  )).then((answer) => answer === true);
}

/*
 * Shows a one-button notice through the navigator and resolves once it has been closed, by the
 * button or by dismissal.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialog } from '../../widgets/navigation/navigator';
import { noPermissionText } from './projects_tab_rules';

/** Tells the user which action was refused and whom to ask for the permission. */
export function showNoPermissionDialog(action: string): Promise<void> {
  // Both ways out close without a value and the trailing then discards the result, so a caller can
  // only wait.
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

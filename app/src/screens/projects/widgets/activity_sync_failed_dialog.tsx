/*
 * Shows a fixed failure notice with a single button and finishes once the dialog has been closed
 * by that button or by dismissing it.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { showDialog } from '../../../widgets/navigation/navigator';

/** Tells that a ticked activity did not reach the server and was left as it was. */
export async function showActivitySyncFailed(): Promise<void> {
  // The pre-line style matters for the text: without it the browser would collapse the two
  // newlines into a space and join both paragraphs.
  await showDialog<void>((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="activity-sync-failed-title">
      <DialogTitle id="activity-sync-failed-title">No se pudo completar la actividad</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {
            'No se pudo sincronizar el cambio con el servidor: la actividad quedó como estaba.\n\nRevisa tu conexión e inténtalo de nuevo.'
          }
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Entendido</Button>
      </DialogActions>
    </Dialog>
  ));
}

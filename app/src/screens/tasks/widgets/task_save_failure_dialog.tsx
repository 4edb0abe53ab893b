/*
 * Shows a failure report in a dialog, waits for the user's choice, and then copies the text if
 * asked. The promise therefore settles after the dialog has closed and any copy attempt has ended.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { copyToClipboard } from '../../../platform/launcher';
import { traced } from '../../../platform/trace';
import { showMessage } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';

/** The report of a failed task save, selectable, with a copy action. */
export async function showTaskSaveFailureDialog(report: string): Promise<void> {
  // Pre-wrap keeps the report's own line breaks while folding long lines to the dialog's width.
  const copy = await showDialog<boolean>((close) => (
    <Dialog open fullWidth maxWidth="sm" onClose={() => close()} aria-labelledby="task-save-failure-title">
      <DialogTitle id="task-save-failure-title">Error al actualizar la tarea</DialogTitle>
      <DialogContent>
        <Typography
          component="pre"
          sx={{ whiteSpace: 'pre-wrap', userSelect: 'text', fontFamily: 'monospace', m: 0 }}
        >
          {report}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(true)}>Copiar</Button>
        <Button onClick={() => close()}>Cerrar</Button>
      </DialogActions>
    </Dialog>
  ));
  // Just the "Copiar" button closes with true. "Cerrar", Escape and a click outside give no value
  // and end here.
  if (copy !== true) return;
  await copyToClipboard(report).catch((error) =>
    traced('task_save_failure_dialog.showTaskSaveFailureDialog', error, undefined),
  );
  showMessage('Detalles copiados al portapapeles');
}

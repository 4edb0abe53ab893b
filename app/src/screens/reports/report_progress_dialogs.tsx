import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import type { JsonMap } from '../../models/read_rules';
import { renderedError } from '../../utils/error_text';
import { openDialog, showDialog } from '../../widgets/navigation/navigator';

function showErrorDialog(error: unknown): Promise<unknown> {
  return showDialog((close) => (
    <Dialog open onClose={() => close()} aria-labelledby="report-error-title">
      <DialogTitle id="report-error-title">Error</DialogTitle>
      <DialogContent>
        <DialogContentText>{renderedError(error)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * Runs a report request behind a modal progress indicator; a failure (the request's own time limit
 * included) closes it and shows the "Error" dialog. Nothing when the screen was left meanwhile.
 */
export async function withProgress(
  context: { readonly isShown: () => boolean },
  request: () => Promise<JsonMap>,
): Promise<JsonMap | undefined> {
  const progress = openDialog(
    () => (
      <Dialog open aria-label="Generando reporte">
        <DialogContent>
          <CircularProgress aria-label="Generando reporte" />
        </DialogContent>
      </Dialog>
    ),
    { dismissible: false },
  );
  try {
    const report = await request();
    progress.close(undefined);
    return context.isShown() ? report : undefined;
  } catch (error) {
    progress.close(undefined);
    if (context.isShown()) await showErrorDialog(error);
    return undefined;
  }
}

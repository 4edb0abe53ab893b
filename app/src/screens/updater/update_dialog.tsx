/*
 * Follows a package download in a dialog and starts the installation once it is ready. The
 * download object holds all the state: it notifies the dialog, which redraws as progress turns
 * into a file or an error. Closing the dialog settles the promise of the function that opened it.
 */
import DoneIcon from '@mui/icons-material/Done';
import ErrorIcon from '@mui/icons-material/Error';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Typography,
} from '@mui/material';
import { debugLog } from '../../platform/trace';
import { useNotifier } from '../../providers/use_notifier';
import type { UpdateDownload } from '../../services/updater/update_download';
import { errorText } from '../../utils/error_text';
import { showDialog } from '../../widgets/navigation/navigator';

export interface UpdateDialogProps {
  readonly download: UpdateDownload;
  readonly close: () => void;
}

/**
 * The order of the tests matters: an error wins over a finished file, and progress is shown when
 * neither is set.
 */
function DownloadState({ download }: { readonly download: UpdateDownload }) {
  if (download.error !== undefined) {
    return (
      <Box sx={{ textAlign: 'center' }}>
        <ErrorIcon color="error" />
        <Typography>{download.error}</Typography>
      </Box>
    );
  }
  if (download.file !== undefined) {
    return (
      <Box sx={{ textAlign: 'center' }}>
        <DoneIcon color="success" />
        <Typography>Descarga completa. Toca Instalar y confirma en el diálogo del sistema.</Typography>
      </Box>
    );
  }
  // A negative progress has no percentage to show, so a spinner stands in for the bar. Otherwise
  // it is a fraction: 0.42 fills 42 and reads "42%".
  return (
    <Box>
      {download.progress < 0 ? (
        <CircularProgress />
      ) : (
        <>
          <LinearProgress variant="determinate" value={download.progress * 100} />
          <Typography>{`${(download.progress * 100).toFixed(0)}%`}</Typography>
        </>
      )}
      <Typography>Descargando la nueva versión…</Typography>
    </Box>
  );
}

/** The offer of a newer package; a tap outside does not close it. */
export function UpdateDialog({ download, close }: UpdateDialogProps) {
  // Called for its subscription; the fields are then read straight from the download object at
  // render.
  useNotifier(download);
  const install = async () => {
    try {
      await download.install();
    } catch (error) {
      // A thrown failure is logged and the dialog stays open, so the user can try again or leave.
      debugLog(`UpdateDialog.install: ${errorText(error)}`);
      return;
    }
    // Install can also end without throwing but with an error set on the download. The dialog then
    // stays open to show it.
    if (download.error === undefined) close();
  };
  // There is no onClose, so Escape and a click outside have no effect. "Después" closes the dialog
  // without calling anything on the download.
  return (
    <Dialog open aria-label="Actualización disponible">
      <DialogTitle>{`Nueva versión v${download.manifest.versionName} disponible`}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 320, maxWidth: '100%' }}>
          <DownloadState download={download} />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Después</Button>
        <Button disabled={!download.canInstall} onClick={() => void install()}>
          Instalar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the dialog of a started download; completes when it closes. */
export async function showUpdateDialog(download: UpdateDownload): Promise<void> {
  // The wrapper drops the click event that the button would otherwise pass to close as a result.
  await showDialog<void>((close) => <UpdateDialog download={download} close={() => close()} />, {
    dismissible: false,
  });
}

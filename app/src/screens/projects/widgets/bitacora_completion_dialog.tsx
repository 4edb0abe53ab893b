/*
 * Collects a text and files describing finished work while the change itself is still running. The
 * pickers add to one file list through a shared loader, and submitting turns text and files into a
 * note, or into nothing when both are empty. The opening function ties the dialog to the change: a
 * failed change closes it, a successful one leaves it to the user.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ImageIcon from '@mui/icons-material/Image';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { debugLog } from '../../../platform/trace';
import { pendingFileOf, pickFiles } from '../../../widgets/files/pick_files';
import { pickImageFile } from '../../../widgets/images/pick_image_file';
import { openDialog } from '../../../widgets/navigation/navigator';
import {
  BitacoraCompletion,
  completionSentence,
  isImageFileName,
  type PendingChange,
  type PendingFile,
} from './bitacora_completion';

interface DialogProps {
  readonly activityName: string;
  readonly taskName?: string;
  /**
   * Called without a result when the user skips, dismisses the dialog or submits it empty; the
   * caller cannot tell these apart.
   */
  readonly close: (result?: BitacoraCompletion) => void;
}

function BitacoraCompletionDialog({ activityName, taskName, close }: DialogProps) {
  const [text, setText] = useState('');
  const [files, setFiles] = useState<readonly PendingFile[]>([]);
  // On while picked files are being chosen and read; it disables the pickers and the save button,
  // but skipping stays possible.
  const [loading, setLoading] = useState(false);

  // Shared path of all three pickers. A failure is only logged and leaves the list as it was, and
  // the loading flag is cleared either way.
  const collect = async (pick: () => Promise<PendingFile[]>) => {
    setLoading(true);
    try {
      const picked = await pick();
      // Appends to the list as it is now, not as it was when the picker opened, so a file removed
      // in the meantime does not come back.
      setFiles((old) => [...old, ...picked]);
    } catch (error) {
      debugLog(`BitacoraCompletionDialog: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      setLoading(false);
    }
  };

  const pickImage = (source: 'camera' | 'gallery') =>
    collect(async () => {
      const image = await pickImageFile(source);
      // No image chosen gives an empty list, so cancelling adds nothing and is not an error.
      return image === undefined ? [] : [await pendingFileOf(image)];
    });

  const pickAnyFiles = () =>
    collect(async () => {
      // Files are read side by side yet keep the order in which they were picked. If one cannot be
      // read, the whole pick fails and none of it is added.
      const picked = await Promise.all((await pickFiles({ multiple: true })).map(pendingFileOf));
      // Files without a name or without content are left out silently.
      return picked.filter((f) => f.fileName !== '' && f.bytes.length > 0);
    });

  const submit = () => {
    // The Enter key gets here even while the save button is disabled; without this check a note
    // could close before its picked files have joined the list.
    if (loading) return;
    const trimmed = text.trim();
    // Blank text with no files counts as skipped. Text of blanks with one file gives a note with
    // empty text and that file.
    close(trimmed !== '' || files.length > 0 ? new BitacoraCompletion(trimmed, [...files]) : undefined);
  };

  // Chips are removed by position, not by file, so deleting one of two equal files keeps the
  // other.
  return (
    <Dialog open onClose={() => close(undefined)} fullWidth maxWidth="sm" aria-labelledby="bitacora-title">
      <DialogTitle id="bitacora-title">Registrar en Bitácora</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>{completionSentence(activityName, taskName)}</Typography>
        <TextField
          label="¿Qué se hizo?"
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter submits and Shift+Enter starts a new line. The default is prevented so that
            // the submitting key does not add a line break to the text.
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              submit();
            }
          }}
        />
        {files.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            {files.map((f, i) => (
              <Chip
                // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be added twice
                key={i}
                icon={isImageFileName(f.fileName) ? <ImageIcon /> : <AttachFileIcon />}
                label={f.fileName || 'archivo'}
                onDelete={() => setFiles((old) => old.filter((_, j) => j !== i))}
                sx={{ maxWidth: 220 }}
              />
            ))}
          </Box>
        )}
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
          <Tooltip title="Adjuntar archivo">
            <span>
              <IconButton
                aria-label="Adjuntar archivo"
                disabled={loading}
                onClick={() => void pickAnyFiles()}
              >
                <AttachFileIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Tomar foto">
            <span>
              <IconButton aria-label="Tomar foto" disabled={loading} onClick={() => void pickImage('camera')}>
                <PhotoCameraIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Subir imagen">
            <span>
              <IconButton
                aria-label="Subir imagen"
                disabled={loading}
                onClick={() => void pickImage('gallery')}
              >
                <PhotoLibraryIcon />
              </IconButton>
            </span>
          </Tooltip>
          {loading && (
            <>
              <CircularProgress size={16} />
              <Typography variant="caption">Cargando...</Typography>
            </>
          )}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Omitir</Button>
        <Button variant="contained" disabled={loading} onClick={submit}>
          Guardar en bitácora
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks what was done while the change runs; the dialog closes by itself with nothing when the
 * change fails. Gives the note, or nothing when skipped.
 */
export function showBitacoraCompletionDialog(
  activityName: string,
  change: PendingChange,
  taskName?: string,
): Promise<BitacoraCompletion | undefined> {
  // The handle is available while the dialog is open, which lets code outside the dialog close it.
  const handle = openDialog<BitacoraCompletion>((close) => (
    <BitacoraCompletionDialog activityName={activityName} taskName={taskName} close={close} />
  ));
  // Both ways of failing, a value other than true and a rejection, close the dialog. The second
  // handler also keeps a rejection from surfacing as unhandled on this branch.
  change.then(
    (ok) => {
      if (ok !== true) handle.close();
    },
    () => handle.close(),
  );
  // Settles with the user's answer; the outcome of the change is not part of it, so the caller has
  // to read that from the change itself.
  return handle.result;
}

/*
 * Draws the pending files as removable chips, the message row and the dialog offering three ways
 * to attach. The text, the pending files and the busy flags live in the controller; only the
 * dialog's open state is local. Each attach choice closes the dialog and hands the controller a
 * callback that yields files, so the controller decides when the composer is busy and which files
 * it keeps. Sending is left to the parent through onSend.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import ImageIcon from '@mui/icons-material/Image';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Chip,
  CircularProgress,
  Dialog,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Tooltip,
} from '@mui/material';
import { type RefObject, useState } from 'react';
import { pendingFileOf, pickFiles } from '../../widgets/files/pick_files';
import { pickImageFile } from '../../widgets/images/pick_image_file';
import type { TaskActivityLogController } from './task_activity_log_controller';
import { isImageFileName } from './task_activity_log_rules';

/** The log's composer: the files waiting to go, the attach menu, the text and the send button. */
export function TaskActivityComposer(props: {
  readonly controller: TaskActivityLogController;
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  /**
   * Called by both the send button and Enter. Enter is not held back by the blocked flag; the
   * controller's own send returns false while it is sending or attaching.
   */
  readonly onSend: () => void;
}) {
  const { controller, inputRef } = props;
  const [menuOpen, setMenuOpen] = useState(false);
  // Disables the attach and send buttons while either operation runs; the text field stays
  // editable.
  const blocked = controller.sending || controller.attaching;

  const pickImage = (source: 'camera' | 'gallery') => {
    setMenuOpen(false);
    // The promise can be dropped because attach catches and traces a failed pick, then clears its
    // flag in a finally block.
    void controller.attach(async () => {
      const file = await pickImageFile(source);
      // No file picked becomes an empty list, which addFiles ignores, so the pending files stay as
      // they were.
      return file === undefined ? [] : [await pendingFileOf(file)];
    });
  };

  const pickAnyFiles = () => {
    setMenuOpen(false);
    // Files are read in parallel but keep the order in which they were picked. One failed read
    // rejects the whole batch, so none of that pick joins the pending files.
    void controller.attach(async () => Promise.all((await pickFiles({ multiple: true })).map(pendingFileOf)));
  };

  // Chips are removed by position, so index 0 of two files leaves the second. The span around the
  // attach button lets the tooltip work while the button is disabled, as a disabled button fires
  // no pointer events.
  return (
    <>
      {controller.pending.length > 0 && (
        <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 40, alignItems: 'center', px: 1 }}>
          {controller.pending.map((file, i) => (
            <Chip
              key={`${file.fileName}|${file.bytes.length}`}
              icon={isImageFileName(file.fileName) ? <ImageIcon /> : <AttachFileIcon />}
              label={file.fileName || 'archivo'}
              onDelete={() => controller.removePending(i)}
              sx={{ maxWidth: 200 }}
            />
          ))}
        </Box>
      )}
      <Box
        sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1, borderTop: 1, borderColor: 'divider' }}
      >
        <Tooltip title={controller.attaching ? 'Cargando archivo...' : 'Adjuntar'}>
          <span>
            <IconButton
              aria-label={controller.attaching ? 'Cargando archivo...' : 'Adjuntar'}
              disabled={blocked}
              onClick={() => setMenuOpen(true)}
            >
              {controller.attaching ? <CircularProgress size={20} /> : <AttachFileIcon />}
            </IconButton>
          </span>
        </Tooltip>
        <TextField
          inputRef={inputRef}
          placeholder="Escribe un mensaje..."
          multiline
          minRows={1}
          maxRows={4}
          fullWidth
          size="small"
          value={controller.text}
          onChange={(event) => controller.setField('text', event.target.value)}
          onKeyDown={(event) => {
            // Shift+Enter falls through to the field and starts a new line; Enter alone sends.
            if (event.key === 'Enter' && !event.shiftKey) {
              // Without this the textarea would also insert a line break for the same key press.
              event.preventDefault();
              props.onSend();
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Mensaje', enterKeyHint: 'send' } }}
        />
        <IconButton
          aria-label="Enviar"
          color="primary"
          disabled={blocked}
          onClick={() => props.onSend()}
          sx={{
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            '&:hover': { bgcolor: 'primary.dark' },
          }}
        >
          {controller.sending ? <CircularProgress size={20} color="inherit" /> : <SendIcon />}
        </IconButton>
      </Box>
      <Dialog open={menuOpen} onClose={() => setMenuOpen(false)} aria-labelledby="attach-menu-title">
        <DialogTitle id="attach-menu-title">Adjuntar</DialogTitle>
        <List>
          <ListItemButton onClick={pickAnyFiles}>
            <ListItemIcon>
              <AttachFileIcon />
            </ListItemIcon>
            <ListItemText primary="Adjuntar archivo" />
          </ListItemButton>
          <ListItemButton onClick={() => pickImage('camera')}>
            <ListItemIcon>
              <PhotoCameraIcon />
            </ListItemIcon>
            <ListItemText primary="Tomar foto" />
          </ListItemButton>
          <ListItemButton onClick={() => pickImage('gallery')}>
            <ListItemIcon>
              <PhotoLibraryIcon />
            </ListItemIcon>
            <ListItemText primary="Subir imagen" />
          </ListItemButton>
        </List>
      </Dialog>
    </>
  );
}

/*
 * Supplies the pieces the project files card is put together from: the delete confirmation, the
 * notice shown in place of a list, the picture thumbnails and the row for any other file. They
 * keep no state and call no backend for deleting or opening; a click is handed to the callbacks
 * given by the card. The card decides which piece is drawn and asks for confirmation before it
 * deletes.
 */
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ProjectAttachment } from '../../../models/project_attachment';
import { builtInFileUrl } from '../../../services/backend/backend_urls';
import { AuthNetworkImage } from '../../../widgets/images/auth_network_image';
import { showDialog } from '../../../widgets/navigation/navigator';
import type { FolderState } from './project_files_controller';

/**
 * Resolves to true just for the delete button. The cancel button and closing the dialog in another
 * way, such as with Escape, both give false. The question names the file by its address when it
 * has no stored name.
 */
export function confirmDelete(file: ProjectAttachment): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>Eliminar archivo</DialogTitle>
      <DialogContent>
        <DialogContentText>{`¿Eliminar "${file.originalFilename || file.url}"?`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Eliminar
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** What the folder shows instead of its files: the read under way, its failure, or that it is empty. */
export function FolderNotice({ folder }: { folder: FolderState | undefined }) {
  // An undefined folder has not been read yet, which is the case on the first render, before the
  // card's effect starts the read. It gets the spinner too, so "No hay archivos" does not flash up
  // before the answer is known.
  if (folder === undefined || folder.loading)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label="Cargando archivos" />
      </Box>
    );
  // Tested before the empty case because a failed read also stores an empty list; the other way
  // round, a failure would look like an empty folder.
  if (folder.error !== undefined)
    return (
      <Typography color="error" align="center" sx={{ py: 2 }}>
        {folder.error}
      </Typography>
    );
  return (
    <Typography color="textSecondary" align="center" sx={{ py: 2 }}>
      No hay archivos
    </Typography>
  );
}

/**
 * What thumbnails and rows have in common, so the card can build one object and spread it into
 * both.
 */
interface FileActions {
  /**
   * When false, the delete buttons are left out rather than disabled.
   */
  readonly canWrite: boolean;
  /**
   * Requests the deletion; the confirmation is left to the receiver.
   */
  onDelete(file: ProjectAttachment): void;
}

/** The folder's pictures as thumbnails that open the gallery. */
export function ImageThumbnails(
  props: FileActions & { images: readonly ProjectAttachment[]; onView(file: ProjectAttachment): void },
) {
  // The delete button lies beside the picture's button and is placed over its corner with absolute
  // positioning. Nested inside it, the markup would be invalid HTML and a click on delete would
  // also reach onView. The key falls back to the address when a file has an empty linkId.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {props.images.map((file) => (
        <Box key={file.linkId || file.url} sx={{ position: 'relative', width: 120, height: 90 }}>
          <Box
            component="button"
            type="button"
            aria-label={`Ver ${file.originalFilename || 'imagen'}`}
            onClick={() => props.onView(file)}
            sx={{ p: 0, border: 0, background: 'none', cursor: 'pointer', display: 'block' }}
          >
            <AuthNetworkImage
              url={builtInFileUrl(file.url)}
              width={120}
              height={90}
              borderRadius={8}
              showStatusText
            />
          </Box>
          {props.canWrite && (
            <IconButton
              size="small"
              aria-label={`Eliminar ${file.originalFilename || 'imagen'}`}
              onClick={() => props.onDelete(file)}
              sx={{
                position: 'absolute',
                top: 2,
                right: 2,
                bgcolor: 'rgba(0,0,0,0.7)',
                color: '#fff',
                '&:hover': { bgcolor: 'rgba(0,0,0,0.85)' },
              }}
            >
              <CloseIcon fontSize="small" />
            </IconButton>
          )}
        </Box>
      ))}
    </Box>
  );
}

/** One file that is no picture, to open or delete. */
export function FileRow(
  props: FileActions & { file: ProjectAttachment; onOpen(file: ProjectAttachment): void },
) {
  const { file } = props;
  // An empty stored name falls back to the address, so the row and its button labels still tell
  // files apart for a screen reader.
  const name = file.originalFilename || file.url;
  // minWidth 0 lets the middle box shrink below its text, so a long name is cut with an ellipsis
  // instead of pushing the buttons out of the row.
  return (
    <Stack sx={{ alignItems: 'center' }} direction="row" spacing={1}>
      <InsertDriveFileIcon color="action" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{name}</Typography>
        <Typography variant="caption" color="textSecondary">
          {file.contentType}
        </Typography>
      </Box>
      {props.canWrite && (
        <Tooltip title="Eliminar">
          <IconButton color="error" aria-label={`Eliminar ${name}`} onClick={() => props.onDelete(file)}>
            <DeleteIcon />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Abrir">
        <IconButton aria-label={`Abrir ${name}`} onClick={() => props.onOpen(file)}>
          <OpenInNewIcon />
        </IconButton>
      </Tooltip>
    </Stack>
  );
}

/*
 * Lists a task's files with their size and uploader, and lets the user attach another one. The
 * rows are worked out from the task on render by taskFiles, while a TaskFilesController does the
 * uploads and downloads and resolves addresses. Photos get a preview that opens a full-screen
 * gallery of the photos in the list; other files get an icon chosen from their name.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import TableChartIcon from '@mui/icons-material/TableChart';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import type { Task } from '../../../models/task';
import { trace } from '../../../platform/trace';
import { useStores } from '../../../providers/stores_context';
import { openBytes } from '../../../services/storage/download_utils';
import { useScreenController } from '../../../widgets/controllers/use_screen_controller';
import { pendingFileOf, pickFiles } from '../../../widgets/files/pick_files';
import { AuthNetworkImage } from '../../../widgets/images/auth_network_image';
import { openFullScreenImageViewer } from '../../../widgets/images/full_screen_image_viewer';
import { messageBar } from '../../../widgets/message_bars/message_bar';
import { useNavigator } from '../../../widgets/navigation/navigator';
import { TaskFilesController } from '../task_files_controller';
import {
  type FileIconKind,
  fileIconKind,
  formatFileSize,
  type TaskFileItem,
  taskFiles,
} from '../task_files_rules';

/**
 * Typing the keys as FileIconKind makes the compiler demand an entry for each kind, so a newly
 * added kind cannot be left without an icon.
 */
const icons: Readonly<Record<FileIconKind, ReactNode>> = {
  pdf: <PictureAsPdfIcon sx={{ color: '#c62828' }} />,
  document: <DescriptionIcon sx={{ color: '#1565c0' }} />,
  sheet: <TableChartIcon sx={{ color: '#2e7d32' }} />,
  image: <ImageIcon sx={{ color: '#e65100' }} />,
  other: <InsertDriveFileIcon sx={{ color: 'text.secondary' }} />,
};

/**
 * Has three outcomes for controller.upload to tell apart: undefined when no file was picked, a
 * name with bytes when it was read, and a name without bytes when reading failed.
 */
async function pickOne() {
  // Takes the first picked file and ignores any others. An empty result leaves file undefined.
  const [file] = await pickFiles();
  if (file === undefined) return undefined;
  try {
    const { fileName, bytes } = await pendingFileOf(file);
    return { name: fileName, bytes };
  } catch (error) {
    trace('task_detail_attachments.pickOne', error);
    // The failure is traced and not thrown. Keeping the name lets the upload step know which file
    // could not be read, which a plain undefined would hide.
    return { name: file.name, bytes: undefined };
  }
}

/** The "Archivos" tab: the task's files and those of its log, once each, with download and upload. */
export function TaskDetailAttachments({ task }: { readonly task: Task }) {
  const stores = useStores();
  const navigator = useNavigator();
  // The message bar and openBytes are handed in, so the controller does not import them from the
  // interface itself.
  const controller = useScreenController(
    () => new TaskFilesController(stores, { messages: messageBar, openBytes }, stores.builtInFiles),
  );
  const fileUrl = (url: string) => controller.fileUrl(url);
  // Rows are keyed by their resolved address, so two files in this list must not resolve to the
  // same one; React needs distinct keys to match rows between renders.
  const files = taskFiles(task, fileUrl);
  // Keeps the order of the list, so swiping through the gallery follows the rows on screen.
  const photos = files.filter((f) => f.isPhoto);
  // The start index counts photos, not rows: with a PDF followed by photos A and B, tapping B
  // gives index 1, although B is in row 2 counting from 0. indexOf compares by identity, so item
  // must come from the same files array as photos; if it is not found, -1 is raised to 0 and the
  // gallery opens at the first photo.
  const openGallery = (item: TaskFileItem) => {
    void openFullScreenImageViewer(navigator, {
      urls: photos.map((p) => fileUrl(p.url)),
      initialIndex: Math.max(0, photos.indexOf(item)),
    });
  };

  return (
    <Box sx={{ p: 2, maxWidth: 760, mx: 'auto' }}>
      <Button
        fullWidth
        variant="contained"
        sx={{ minHeight: 45 }}
        disabled={controller.uploading}
        startIcon={controller.uploading ? <CircularProgress size={16} /> : <AttachFileIcon />}
        onClick={async () => controller.upload(task, await pickOne())}
      >
        {controller.uploading ? 'Subiendo...' : 'Adjuntar Archivo'}
      </Button>
      <Divider sx={{ my: 2 }} />
      {files.length === 0 ? (
        <Typography color="textSecondary" sx={{ textAlign: 'center', py: 4 }}>
          No hay archivos adjuntos
        </Typography>
      ) : (
        <List disablePadding>
          {files.map((item, i) => (
            <ListItem
              key={fileUrl(item.url)}
              divider={i < files.length - 1}
              secondaryAction={
                item.downloadable ? (
                  <Tooltip title="Descargar">
                    <IconButton
                      color="primary"
                      aria-label={`Descargar ${item.name}`}
                      onClick={() => void controller.download(item)}
                    >
                      <DownloadIcon />
                    </IconButton>
                  </Tooltip>
                ) : undefined
              }
            >
              <ListItemIcon sx={{ minWidth: 60 }}>
                {item.isPhoto ? (
                  <ButtonBase
                    aria-label={`Ver ${item.name}`}
                    onClick={() => openGallery(item)}
                    sx={{ borderRadius: '6px', overflow: 'hidden' }}
                  >
                    <AuthNetworkImage url={item.url} width={48} height={48} borderRadius={6} showStatusText />
                  </ButtonBase>
                ) : (
                  icons[fileIconKind(item.name)]
                )}
              </ListItemIcon>
              <ListItemText
                primary={item.name}
                secondary={`${formatFileSize(item.size)} • ${item.uploader}`}
                slotProps={{ primary: { noWrap: true } }}
              />
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

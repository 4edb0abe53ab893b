/*
 * Shows a project's stored files under one tab per folder and lets the user upload, open and
 * delete them. The controller holds the chosen tab, the lists read so far and the upload under
 * way; the component turns clicks into controller calls and draws the state it finds there. The
 * first folder is read on mount and the others when their tab is first selected. Uploads and
 * deletions go through the controller, which reads the folder again afterwards.
 */
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import RefreshIcon from '@mui/icons-material/Refresh';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  IconButton,
  LinearProgress,
  Stack,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect } from 'react';
import type { Project } from '../../../models/project';
import type { ProjectAttachment } from '../../../models/project_attachment';
import { useStores, useWatchedStore } from '../../../providers/stores_context';
import { builtInFileUrl } from '../../../services/backend/backend_urls';
import { useScreenController } from '../../../widgets/controllers/use_screen_controller';
import { openStoredFile } from '../../../widgets/files/open_stored_file';
import { pickFiles } from '../../../widgets/files/pick_files';
import { openFullScreenImageViewer } from '../../../widgets/images/full_screen_image_viewer';
import { showError, showSuccess } from '../../../widgets/message_bars/message_bar';
import { useNavigator } from '../../../widgets/navigation/navigator';
import { projectFileDownloadName, projectFileFolders, uploadProgressText } from './project_file_rules';
import { ProjectFilesController } from './project_files_controller';
import { confirmDelete, FileRow, FolderNotice, ImageThumbnails } from './project_files_sections';

/** A project's files on the backend by folder: upload, open, view the pictures and delete. */
export function ProjectFilesCard({ project }: { project: Project }) {
  // The folders read belong to one project: another one starts afresh.
  return <FilesCard key={project.id} project={project} />;
}

function FilesCard({ project }: { project: Project }) {
  const { projectAttachments, files: storedFiles } = useStores();
  const authService = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  // The factory ties the controller to project.id. That id cannot change within one mount, because
  // the parent keys this component by it.
  const card = useScreenController(
    () =>
      new ProjectFilesController(project.id, {
        attachments: projectAttachments,
        success: showSuccess,
        error: showError,
      }),
  );
  // Governs the delete buttons, while uploading has its own permission below. A user can therefore
  // have one without the other.
  const canWrite = authService.hasPermission('projects:write');
  const canUpload = !authService.isInvitedClient && authService.hasPermission('attachments:write');
  // An undefined upload means none is under way. The controller clears it after the folder has
  // been read again, so the upload buttons stay disabled until then and two uploads cannot be
  // started side by side from here.
  const { tab, upload } = card;

  // Tab 0 is the starting tab and no selectTab call happens for it, so its first read has to be
  // started here. The void keeps the promise from being returned to React, which expects an effect
  // to return a cleanup function or nothing.
  useEffect(() => void card.loadFolder(0), [card]);

  const pickAndUpload = async () => {
    // The tab shown at the click decides the folder. If the user picks on tab 2 and moves to tab 0
    // before the upload ends, the file still goes to the folder of tab 2.
    const tabIndex = tab;
    const [file] = await pickFiles();
    // An empty selection leaves file undefined. A blank name is dropped as well, since the
    // controller sends the trimmed name and nothing would be left of it.
    if (file === undefined || file.name.trim() === '') return;
    await card.uploadFiles([file], tabIndex, false);
  };

  const pickImages = async () => {
    const tabIndex = tab;
    const images = await pickFiles({ multiple: true, accept: 'image/*' });
    if (images.length === 0) return;
    // The last argument asks for the message with the number of pictures sent; the single upload
    // above passes false and ends without a success message.
    await card.uploadFiles(images, tabIndex, true);
  };

  const deleteFile = async (file: ProjectAttachment) => {
    const tabIndex = tab;
    // Just an explicit true deletes: cancelling gives false, and the dialog's result may also be
    // undefined.
    if ((await confirmDelete(file)) === true) await card.deleteFile(file, tabIndex);
  };

  const current = card.current;
  // Both getters filter the folder's files anew at each read. Taking the lists once per render
  // gives the thumbnails, the gallery's addresses and the index lookup the same array.
  const images = card.images;
  const others = card.others;

  const openGallery = (file: ProjectAttachment) => {
    // indexOf compares by identity and returns -1 for a file not in the list; the gallery then
    // opens at the first picture instead of an invalid index.
    const start = Math.max(0, images.indexOf(file));
    void openFullScreenImageViewer(navigator, {
      urls: images.map((f) => builtInFileUrl(f.url)),
      initialIndex: start,
    });
  };

  const actions = { canWrite, onDelete: (file: ProjectAttachment) => void deleteFile(file) };

  // The notice replaces the list while there is no state yet, during a read, after a failure and
  // for an empty folder, so a reload hides the old files behind the spinner. The bar's value is a
  // percentage: 2 of 3 files gives about 66.7.
  return (
    <Card variant="outlined" component="section" aria-labelledby="project-files-title">
      <CardContent>
        <Typography id="project-files-title" variant="h6" component="h2">
          Archivos del Proyecto
        </Typography>
        <Tabs
          value={tab}
          onChange={(_, index: number) => card.selectTab(index)}
          variant="scrollable"
          scrollButtons="auto"
          aria-label="Carpetas"
        >
          {projectFileFolders.map((f) => (
            <Tab key={f.key} label={f.label} />
          ))}
        </Tabs>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', my: 1 }}>
          {canUpload && (
            <>
              <Button
                variant="outlined"
                startIcon={upload ? <CircularProgress size={16} /> : <UploadFileIcon />}
                disabled={upload !== undefined}
                onClick={() => void pickAndUpload()}
              >
                {upload ? 'Subiendo...' : 'Subir archivo'}
              </Button>
              <Button
                variant="outlined"
                startIcon={<PhotoLibraryIcon />}
                disabled={upload !== undefined}
                onClick={() => void pickImages()}
              >
                Galería
              </Button>
            </>
          )}
          <Tooltip title="Recargar">
            <IconButton aria-label="Recargar" onClick={() => void card.loadFolder(tab)}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        {upload && (
          <Box sx={{ mb: 1 }}>
            <LinearProgress
              aria-label="Progreso de la subida"
              variant={upload.total === 0 ? 'indeterminate' : 'determinate'}
              value={upload.total === 0 ? undefined : (upload.uploaded / upload.total) * 100}
            />
            <Typography variant="caption">{uploadProgressText(upload.uploaded, upload.total)}</Typography>
          </Box>
        )}
        {current === undefined ||
        current.loading ||
        current.error !== undefined ||
        card.files.length === 0 ? (
          <FolderNotice folder={current} />
        ) : (
          <Stack spacing={1}>
            {images.length > 0 && <ImageThumbnails {...actions} images={images} onView={openGallery} />}
            {others.map((file) => (
              <FileRow
                key={file.linkId || file.url}
                {...actions}
                file={file}
                onOpen={(f) =>
                  void openStoredFile(storedFiles, builtInFileUrl(f.url), projectFileDownloadName(f))
                }
              />
            ))}
          </Stack>
        )}
      </CardContent>
    </Card>
  );
}

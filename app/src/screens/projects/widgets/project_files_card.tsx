import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import RefreshIcon from '@mui/icons-material/Refresh';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  LinearProgress,
  Stack,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Project } from '../../../models/project';
import type { ProjectAttachment } from '../../../models/project_attachment';
import { useStores, useWatchedStore } from '../../../providers/stores_context';
import { builtInFileUrl } from '../../../services/backend/backend_urls';
import { errorText } from '../../../utils/error_text';
import { openStoredFile } from '../../../widgets/files/open_stored_file';
import { pickFiles } from '../../../widgets/files/pick_files';
import { AuthNetworkImage } from '../../../widgets/images/auth_network_image';
import { openFullScreenImageViewer } from '../../../widgets/images/full_screen_image_viewer';
import { showError, showSuccess } from '../../../widgets/message_bars/message_bar';
import { showDialog, useNavigator } from '../../../widgets/navigation/navigator';
import {
  isProjectImage,
  projectFileDownloadName,
  projectFileFolders,
  uploadProgressText,
} from './project_file_rules';

interface FolderState {
  readonly loading: boolean;
  readonly files?: readonly ProjectAttachment[];
  readonly error?: string;
}

interface UploadState {
  readonly uploaded: number;
  readonly total: number;
}

type Folders = Readonly<Record<string, FolderState>>;

function folderChange(key: string, change: (old: FolderState) => FolderState): (all: Folders) => Folders {
  return (all) => ({ ...all, [key]: change(all[key] ?? { loading: false }) });
}

function confirmDelete(file: ProjectAttachment): Promise<boolean | undefined> {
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

/** A project's files on the backend by folder: upload, open, view the pictures and delete. */
export function ProjectFilesCard({ project }: { project: Project }) {
  const { projectAttachments, files: storedFiles } = useStores();
  const authService = useWatchedStore((s) => s.authService);
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const [folders, setFolders] = useState<Folders>({});
  const [upload, setUpload] = useState<UploadState | undefined>();
  const shown = useRef(true);
  const running = useRef(new Set<string>());
  const canWrite = authService.hasPermission('projects:write');

  const loadFolder = useCallback(
    async (index: number) => {
      const { key, folder } = projectFileFolders[index];
      if (running.current.has(key)) return;
      running.current.add(key);
      setFolders(folderChange(key, (old) => ({ ...old, loading: true, error: undefined })));
      try {
        const files = await projectAttachments.list(folder, project.id);
        if (shown.current) setFolders(folderChange(key, () => ({ loading: true, files })));
      } catch (error) {
        if (shown.current)
          setFolders(folderChange(key, () => ({ loading: true, files: [], error: errorText(error) })));
      } finally {
        running.current.delete(key);
        if (shown.current) setFolders(folderChange(key, (old) => ({ ...old, loading: false })));
      }
    },
    [projectAttachments, project.id],
  );

  useEffect(() => {
    shown.current = true;
    void loadFolder(0);
    return () => {
      shown.current = false;
    };
  }, [loadFolder]);

  const selectTab = (index: number) => {
    setTab(index);
    if (folders[projectFileFolders[index].key]?.files === undefined) void loadFolder(index);
  };

  const uploadFiles = async (files: readonly File[], tabIndex: number, reportCount: boolean) => {
    const { folder } = projectFileFolders[tabIndex];
    setUpload({ uploaded: 0, total: files.length });
    try {
      let uploaded = 0;
      for (const file of files) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        await projectAttachments.upload({ bytes, fileName: file.name.trim() }, folder, project.id);
        uploaded += 1;
        if (shown.current) setUpload({ uploaded, total: files.length });
      }
      await loadFolder(tabIndex);
      if (reportCount && shown.current) showSuccess(`${uploaded} imagen(es) subida(s)`);
    } catch (error) {
      // Files sent before the failure stay on the backend.
      if (shown.current) showError(`Error: ${errorText(error)}`);
    } finally {
      if (shown.current) setUpload(undefined);
    }
  };

  const pickAndUpload = async () => {
    const tabIndex = tab;
    const [file] = await pickFiles();
    if (file === undefined || file.name.trim() === '') return;
    await uploadFiles([file], tabIndex, false);
  };

  const pickImages = async () => {
    const tabIndex = tab;
    const images = await pickFiles({ multiple: true, accept: 'image/*' });
    if (images.length === 0) return;
    await uploadFiles(images, tabIndex, true);
  };

  const deleteFile = async (file: ProjectAttachment) => {
    const tabIndex = tab;
    if ((await confirmDelete(file)) !== true || file.linkId === '') return;
    try {
      await projectAttachments.delete(file.linkId, project.id);
      await loadFolder(tabIndex);
      if (shown.current) showSuccess('Archivo eliminado');
    } catch (error) {
      if (shown.current) showError(`Error: ${errorText(error)}`);
    }
  };

  const current = folders[projectFileFolders[tab].key];
  const files = current?.files ?? [];
  const images = files.filter(isProjectImage);
  const others = files.filter((f) => !isProjectImage(f));

  const openGallery = (file: ProjectAttachment) => {
    const start = Math.max(0, images.indexOf(file));
    void openFullScreenImageViewer(navigator, {
      urls: images.map((f) => builtInFileUrl(f.url)),
      initialIndex: start,
    });
  };

  let content: React.ReactNode;
  if (current === undefined || current.loading) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label="Cargando archivos" />
      </Box>
    );
  } else if (current.error !== undefined) {
    content = (
      <Typography color="error" align="center" sx={{ py: 2 }}>
        {current.error}
      </Typography>
    );
  } else if (files.length === 0) {
    content = (
      <Typography color="text.secondary" align="center" sx={{ py: 2 }}>
        No hay archivos
      </Typography>
    );
  } else {
    content = (
      <Stack spacing={1}>
        {images.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {images.map((file) => (
              <Box key={file.linkId || file.url} sx={{ position: 'relative', width: 120, height: 90 }}>
                <Box
                  component="button"
                  type="button"
                  aria-label={`Ver ${file.originalFilename || 'imagen'}`}
                  onClick={() => openGallery(file)}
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
                {canWrite && (
                  <IconButton
                    size="small"
                    aria-label={`Eliminar ${file.originalFilename || 'imagen'}`}
                    onClick={() => void deleteFile(file)}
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
        )}
        {others.map((file) => {
          const name = file.originalFilename || file.url;
          return (
            <Stack sx={{ alignItems: 'center' }} key={file.linkId || file.url} direction="row" spacing={1}>
              <InsertDriveFileIcon color="action" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap>{name}</Typography>
                <Typography variant="caption" color="text.secondary">
                  {file.contentType}
                </Typography>
              </Box>
              {canWrite && (
                <Tooltip title="Eliminar">
                  <IconButton
                    color="error"
                    aria-label={`Eliminar ${name}`}
                    onClick={() => void deleteFile(file)}
                  >
                    <DeleteIcon />
                  </IconButton>
                </Tooltip>
              )}
              <Tooltip title="Abrir">
                <IconButton
                  aria-label={`Abrir ${name}`}
                  onClick={() =>
                    void openStoredFile(storedFiles, builtInFileUrl(file.url), projectFileDownloadName(file))
                  }
                >
                  <OpenInNewIcon />
                </IconButton>
              </Tooltip>
            </Stack>
          );
        })}
      </Stack>
    );
  }

  return (
    <Card variant="outlined" component="section" aria-labelledby="project-files-title">
      <CardContent>
        <Typography id="project-files-title" variant="h6" component="h2">
          Archivos del Proyecto
        </Typography>
        <Tabs
          value={tab}
          onChange={(_, index: number) => selectTab(index)}
          variant="scrollable"
          scrollButtons="auto"
          aria-label="Carpetas"
        >
          {projectFileFolders.map((f) => (
            <Tab key={f.key} label={f.label} />
          ))}
        </Tabs>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', my: 1 }}>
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
          <Tooltip title="Recargar">
            <IconButton aria-label="Recargar" onClick={() => void loadFolder(tab)}>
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
        {content}
      </CardContent>
    </Card>
  );
}

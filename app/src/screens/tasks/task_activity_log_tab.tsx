import AttachFileIcon from '@mui/icons-material/AttachFile';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ImageIcon from '@mui/icons-material/Image';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import {
  Avatar,
  alpha,
  Box,
  Button,
  ButtonBase,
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
  Typography,
} from '@mui/material';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import type { ActivityAttachment } from '../../models/task_activity';
import { trace } from '../../platform/trace';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { pendingFileOf, pickFiles } from '../../widgets/files/pick_files';
import { AuthNetworkImage } from '../../widgets/images/auth_network_image';
import { openFullScreenImageViewer } from '../../widgets/images/full_screen_image_viewer';
import { pickImageFile } from '../../widgets/images/pick_image_file';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { toneColor } from '../../widgets/tone_color';
import { TaskActivityLogController } from './task_activity_log_controller';
import { dayChipText, isImageFileName, type MessageRow, thumbnailUrl } from './task_activity_log_rules';

const loadMoreWithinPx = 120;

function timeText(at: DateTime): string {
  const local = at.toLocal();
  return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
}
const maxFillPages = 13;

function Bubble(props: {
  readonly row: MessageRow;
  readonly controller: TaskActivityLogController;
  readonly onPhoto: (photo: ActivityAttachment) => void;
}) {
  const { row, controller, onPhoto } = props;
  const { entry, own, firstOfRun } = row;
  const name = entry.userName.trim();
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      {row.newDay && (
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
          <Chip size="small" label={dayChipText(entry.createdAt)} />
        </Box>
      )}
      <Box
        sx={{
          display: 'flex',
          justifyContent: own ? 'flex-end' : 'flex-start',
          alignItems: 'flex-end',
          gap: 0.5,
          mt: firstOfRun ? 1 : 0.25,
        }}
      >
        {!own &&
          (firstOfRun ? (
            <Avatar sx={{ width: 32, height: 32, fontSize: 14 }}>
              {name === '' ? '?' : name[0].toUpperCase()}
            </Avatar>
          ) : (
            <Box sx={{ width: 36, flexShrink: 0 }} />
          ))}
        <Box
          sx={{
            maxWidth: '78%',
            px: 1.5,
            py: 1,
            borderRadius: '16px',
            [own ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: '4px',
            bgcolor: (t) => (own ? alpha(t.palette.primary.main, 0.14) : t.palette.background.paper),
            color: 'text.primary',
            boxShadow: 1,
            userSelect: 'text',
          }}
        >
          {firstOfRun && (
            <Typography
              sx={{ fontSize: 12, fontWeight: 600, color: own ? 'primary.dark' : toneColor('info') }}
            >
              {own ? 'Tú' : entry.userName}
            </Typography>
          )}
          {entry.content !== '' && (
            <Typography sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{entry.content}</Typography>
          )}
          {entry.attachments.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 0.5 }}>
              {entry.attachments.map((a) =>
                a.isImage ? (
                  <ButtonBase
                    key={`${a.url}|${a.fileName}`}
                    aria-label={`Ver ${a.fileName}`}
                    onClick={() => onPhoto(a)}
                    sx={{ borderRadius: 2 }}
                  >
                    <AuthNetworkImage
                      url={thumbnailUrl(controller.resolveUrl(a.url))}
                      width={150}
                      height={150}
                      borderRadius={8}
                    />
                  </ButtonBase>
                ) : (
                  <Chip
                    key={`${a.url}|${a.fileName}`}
                    icon={<AttachFileIcon />}
                    label={a.fileName}
                    onClick={() => void controller.openAttachment(a)}
                  />
                ),
              )}
            </Box>
          )}
          <Typography sx={{ fontSize: 11, color: 'text.secondary', textAlign: 'right' }}>
            {timeText(entry.createdAt)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

export interface TaskActivityLogTabProps {
  readonly task: Task;
  /** Whether the tab is the detail's visible one; the text field takes the focus after a send there. */
  readonly visible: boolean;
}

/** The "Bitácora" tab: the task's log as a conversation, with a composer for comments, photos and files. */
export function TaskActivityLogTab({ task, visible }: TaskActivityLogTabProps) {
  const stores = useStores();
  useNotifier(stores.taskProvider);
  const navigator = useNavigator();
  const controller = useScreenController(() => new TaskActivityLogController(stores, task, messageBar));
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const keepFromBottom = useRef<number | undefined>(undefined);

  const scrollToBottom = useCallback((smooth: boolean) => {
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (list !== null) list.scrollTo({ top: list.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
    });
  }, []);

  /** One older page, keeping the entries in view where they were. */
  const loadOlder = useCallback(async () => {
    const list = listRef.current;
    if (list === null) return;
    keepFromBottom.current = list.scrollHeight - list.scrollTop;
    await controller.loadMore();
  }, [controller]);

  useLayoutEffect(() => {
    const list = listRef.current;
    const distance = keepFromBottom.current;
    if (list === null || distance === undefined) return;
    keepFromBottom.current = undefined;
    list.scrollTop = Math.max(0, list.scrollHeight - distance);
  });

  useEffect(() => {
    let shown = true;
    void (async () => {
      await controller.loadActivities();
      // Older pages until the content is twice the visible height, at most 13 pages.
      for (let depth = 0; depth < maxFillPages && shown; depth++) {
        await new Promise((done) => requestAnimationFrame(done));
        const list = listRef.current;
        if (list === null || !controller.hasMore || controller.loadingMore) break;
        if (list.scrollHeight - list.clientHeight >= list.clientHeight) break;
        await controller.loadMore();
      }
      if (shown) scrollToBottom(false);
    })();
    return () => {
      shown = false;
    };
  }, [controller, scrollToBottom]);

  const onScroll = () => {
    const list = listRef.current;
    if (
      list !== null &&
      list.scrollTop <= loadMoreWithinPx &&
      controller.hasMore &&
      !controller.loadingMore
    ) {
      void loadOlder();
    }
  };

  const send = async () => {
    if (await controller.send()) scrollToBottom(true);
    if (visible) requestAnimationFrame(() => inputRef.current?.focus());
  };

  const pickImage = async (source: 'camera' | 'gallery') => {
    setMenuOpen(false);
    controller.setAttaching(true);
    try {
      const file = await pickImageFile(source);
      if (file !== undefined) controller.addFiles([await pendingFileOf(file)]);
    } catch (error) {
      trace('task_activity_log_tab.TaskActivityLogTab.pickImage', error);
      // A failed pick shows nothing.
    } finally {
      controller.setAttaching(false);
    }
  };

  const pickAnyFiles = async () => {
    setMenuOpen(false);
    controller.setAttaching(true);
    try {
      const files = await pickFiles({ multiple: true });
      controller.addFiles(await Promise.all(files.map(pendingFileOf)));
    } catch (error) {
      trace('task_activity_log_tab.TaskActivityLogTab.pickAnyFiles', error);
      // A failed pick shows nothing.
    } finally {
      controller.setAttaching(false);
    }
  };

  const openGallery = (photo: ActivityAttachment) => {
    const gallery = controller.gallery(photo);
    if (gallery === undefined) return;
    void openFullScreenImageViewer(navigator, {
      urls: gallery.urls,
      initialIndex: gallery.start,
      onLoadOlder: controller.hasMore ? () => controller.loadOlderPhotoPage() : undefined,
    });
  };

  const rows = controller.rows;
  const blocked = controller.sending || controller.attaching;
  let area: ReactNode;
  if (controller.loading) {
    area = (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress aria-label="Cargando bitácora" />
      </Box>
    );
  } else if (rows.length > 0) {
    area = (
      <Box component="ul" sx={{ m: 0, p: 1 }}>
        {(controller.loadingMore || !controller.hasMore) && (
          <Box component="li" sx={{ listStyle: 'none', textAlign: 'center', py: 1 }}>
            {controller.loadingMore ? (
              <CircularProgress size={16} aria-label="Cargando anteriores" />
            ) : (
              <Typography variant="caption" color="text.secondary">
                Inicio de la bitácora
              </Typography>
            )}
          </Box>
        )}
        {rows.map((row) => (
          <Bubble key={row.entry.id} row={row} controller={controller} onPhoto={openGallery} />
        ))}
      </Box>
    );
  } else if (controller.loadError === undefined) {
    area = (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <Typography color="text.secondary">No hay actividad registrada</Typography>
      </Box>
    );
  } else {
    area = (
      <Box
        sx={{ display: 'grid', justifyItems: 'center', alignContent: 'center', gap: 1, height: '100%', p: 3 }}
      >
        <ErrorOutlineIcon color="error" />
        <Typography sx={{ fontWeight: 700 }}>No se pudo cargar la bitácora</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
          {controller.loadError}
        </Typography>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void controller.retry()}>
          Reintentar
        </Button>
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box
        ref={listRef}
        onScroll={onScroll}
        aria-label="Mensajes de la bitácora"
        role="region"
        sx={{ flex: 1, overflowY: 'auto', minHeight: 0, bgcolor: 'action.hover' }}
      >
        {area}
      </Box>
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
            if (event.key === 'Enter' && !event.shiftKey) {
              event.preventDefault();
              void send();
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': 'Mensaje', enterKeyHint: 'send' } }}
        />
        <IconButton
          aria-label="Enviar"
          color="primary"
          disabled={blocked}
          onClick={() => void send()}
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
          <ListItemButton onClick={() => void pickAnyFiles()}>
            <ListItemIcon>
              <AttachFileIcon />
            </ListItemIcon>
            <ListItemText primary="Adjuntar archivo" />
          </ListItemButton>
          <ListItemButton onClick={() => void pickImage('camera')}>
            <ListItemIcon>
              <PhotoCameraIcon />
            </ListItemIcon>
            <ListItemText primary="Tomar foto" />
          </ListItemButton>
          <ListItemButton onClick={() => void pickImage('gallery')}>
            <ListItemIcon>
              <PhotoLibraryIcon />
            </ListItemIcon>
            <ListItemText primary="Subir imagen" />
          </ListItemButton>
        </List>
      </Dialog>
    </Box>
  );
}

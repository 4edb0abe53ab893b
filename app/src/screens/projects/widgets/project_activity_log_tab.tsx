/*
 * Shows a project's activity feed, with a composer above it for those who may write and a button
 * for the PDF report. The note and its files live in local state until they are sent through the
 * project service; the feed itself comes from the project provider, so a new note appears by
 * reloading it there. Two refs stand beside the state: one refuses a second send, the other tells
 * work that resumes after an await whether the tab is still mounted.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DescriptionIcon from '@mui/icons-material/Description';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import SendIcon from '@mui/icons-material/Send';
import {
  Box,
  Button,
  Chip,
  CircularProgress,
  Drawer,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
} from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Project } from '../../../models/project';
import { debugLog } from '../../../platform/trace';
import { useStores, useWatchedStore } from '../../../providers/stores_context';
import { errorText } from '../../../utils/error_text';
import { pendingFileOf, pickFiles } from '../../../widgets/files/pick_files';
import { pickImageFile } from '../../../widgets/images/pick_image_file';
import { showError } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import type { PendingFile } from './bitacora_completion';
import { showBitacoraReportDialog } from './bitacora_report_dialog';
import { ProjectActivityTimeline } from './project_activity_timeline';

/**
 * 'camera' and 'gallery' are also passed on to pickImageFile as they are, so these names must
 * match what it accepts.
 */
type AttachmentChoice = 'camera' | 'gallery' | 'files';

/**
 * A tap in the bottom drawer answers at once; closing the drawer gives undefined.
 */
function chooseAttachment(): Promise<AttachmentChoice | undefined> {
  const entries: ReadonlyArray<readonly [AttachmentChoice, string, React.ReactNode]> = [
    ['camera', 'Tomar foto', <PhotoCameraIcon key="c" />],
    ['gallery', 'Galería', <PhotoLibraryIcon key="g" />],
    ['files', 'Adjuntar archivo', <AttachFileIcon key="f" />],
  ];
  return showDialog<AttachmentChoice>((close) => (
    <Drawer anchor="bottom" open onClose={() => close()}>
      <List aria-label="Adjuntar">
        {entries.map(([choice, label, icon]) => (
          <ListItemButton key={choice} onClick={() => close(choice)}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText primary={label} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  ));
}

/** The project's activity log: a composer for notes with photos and files, the feed and its PDF report. */
export function ProjectActivityLogTab({ project }: { project: Project }) {
  const stores = useStores();
  const projectProvider = useWatchedStore((s) => s.projectProvider);
  const auth = useWatchedStore((s) => s.authService);
  // Guests read the feed; the backend takes notes from the organization's own people only.
  const mayWrite = !auth.isInvited;
  // Both conditions count: a guest gets no attach button even with the permission.
  const mayAttach = mayWrite && auth.hasPermission('attachments:write');
  const [text, setText] = useState('');
  // Files picked but not yet sent. They leave the list through their chip's delete button or after
  // a successful post.
  const [pending, setPending] = useState<readonly PendingFile[]>([]);
  // Drives the spinner and the disabled buttons; the ref below does the actual refusing.
  const [posting, setPosting] = useState(false);
  // A second send while one runs is refused before the state has redrawn.
  const postingNow = useRef(false);
  const shown = useRef(true);
  const projectId = project.id;

  // The project detail starts the feed's first page when it loads the project.
  useEffect(() => {
    // Set on each mount and not just by useRef: React's strict mode runs an effect, its cleanup
    // and the effect again in development, which would otherwise leave this false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Keeps its identity while the provider and project stay the same, so redraws caused by typing
  // do not hand the timeline a new function.
  const loadMore = useCallback(
    () => void projectProvider.loadMoreActivities(projectId),
    [projectProvider, projectId],
  );
  // Returns the promise, unlike loadMore, so the timeline is able to wait for the reload to end.
  const refresh = useCallback(
    () => projectProvider.loadPaginatedActivities(projectId),
    [projectProvider, projectId],
  );

  // Sends the composer's content, then reloads the feed. It guards itself against empty content
  // and a running send, so the button and the Enter key can both call it freely.
  const post = async () => {
    const note = text.trim();
    // Spaces alone count as empty, but files may go without a note: "  " with one file is sent
    // with an empty text, and "  " with none is refused.
    if ((note === '' && pending.length === 0) || postingNow.current) return;
    postingNow.current = true;
    setPosting(true);
    try {
      if (pending.length > 0)
        await stores.projectService.createProjectNoteWithMedia(projectId, note, pending);
      else await stores.projectService.createProjectNote(projectId, note);
      // The note is stored by now, so the composer is emptied before the reload. If only the
      // reload fails, the error shows but nothing is left that could be sent twice.
      if (shown.current) {
        setText('');
        setPending([]);
      }
      await projectProvider.loadPaginatedActivities(projectId);
    } catch (error) {
      // The text and the files stay, so the note can be sent again.
      if (shown.current) showError(`Error: ${errorText(error)}`);
    } finally {
      // Released on success and failure alike; otherwise one failed send would block all later
      // ones.
      postingNow.current = false;
      if (shown.current) setPosting(false);
    }
  };

  // Picking uploads nothing; the files join the pending list and go out with the next send. A
  // dismissed drawer matches neither branch and changes nothing.
  const attach = async () => {
    const choice = await chooseAttachment();
    try {
      if (choice === 'camera' || choice === 'gallery') {
        const image = await pickImageFile(choice);
        if (image !== undefined) {
          const file = await pendingFileOf(image);
          // The updater form matters after these awaits: `pending` as captured at the tap may be
          // out of date, and building on it would lose files added or bring back files removed
          // since.
          setPending((old) => [...old, file]);
        }
      } else if (choice === 'files') {
        // Promise.all keeps the order of picking, and one file that can't be read rejects the
        // whole pick, so none of it is added.
        const files = await Promise.all((await pickFiles({ multiple: true })).map(pendingFileOf));
        // Empty files are left out without a message: of two picked files, one with 0 bytes, a
        // single chip appears.
        setPending((old) => [...old, ...files.filter((f) => f.bytes.length > 0)]);
      }
    } catch (error) {
      // A failed pick goes to the debug log only, and the pending list stays as it was.
      debugLog(`Error picking ${choice === 'files' ? 'files' : 'media'}: ${errorText(error)}`);
    }
  };

  return (
    <Stack sx={{ height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <Button
          startIcon={<DescriptionIcon />}
          onClick={() => void showBitacoraReportDialog(project, stores.projectDocuments, () => shown.current)}
        >
          Reporte de Bitácora
        </Button>
      </Box>
      {mayWrite && (
        <Box sx={{ px: 1, pb: 1 }}>
          {pending.length > 0 && (
            <Stack
              direction="row"
              spacing={0.75}
              sx={{ height: 40, overflowX: 'auto', alignItems: 'center' }}
            >
              {pending.map((f, i) => (
                <Chip
                  // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be added twice
                  key={i}
                  size="small"
                  label={f.fileName || 'archivo'}
                  onDelete={() => setPending((old) => old.filter((_, j) => j !== i))}
                />
              ))}
            </Stack>
          )}
          <Stack sx={{ alignItems: 'center' }} direction="row" spacing={1}>
            {mayAttach && (
              <Tooltip title="Adjuntar">
                <span>
                  <IconButton aria-label="Adjuntar" disabled={posting} onClick={() => void attach()}>
                    <AttachFileIcon />
                  </IconButton>
                </span>
              </Tooltip>
            )}
            <TextField
              fullWidth
              size="small"
              multiline
              minRows={1}
              maxRows={2}
              placeholder="Escribe una nota para la bitácora..."
              slotProps={{
                htmlInput: {
                  'aria-label': 'Nota para la bitácora',
                  autoCapitalize: 'sentences',
                  enterKeyHint: 'send',
                },
              }}
              value={text}
              onChange={(e) => setText(e.target.value)}
              onKeyDown={(e) => {
                // Shift+Enter is left to the field, which is multiline, and starts a new line.
                if (e.key === 'Enter' && !e.shiftKey) {
                  // Without this the Enter that sends would also put a line break into the text.
                  e.preventDefault();
                  // The field is not disabled while a note is being sent, so a repeated Enter does
                  // reach post() and is stopped by its ref.
                  void post();
                }
              }}
            />
            <IconButton
              aria-label="Enviar nota"
              color="primary"
              disabled={posting}
              onClick={() => void post()}
              sx={{
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              {posting ? <CircularProgress size={20} color="inherit" /> : <SendIcon />}
            </IconButton>
          </Stack>
        </Box>
      )}
      <ProjectActivityTimeline
        entries={projectProvider.activitiesOf(projectId)}
        moreAvailable={projectProvider.hasMoreActivitiesOf(projectId)}
        loading={projectProvider.isLoadingActivitiesOf(projectId)}
        onLoadMore={loadMore}
        onRefresh={refresh}
      />
    </Stack>
  );
}

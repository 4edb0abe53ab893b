/*
 * Shows a task's log as a scrolling conversation, with a composer below it for users who are not
 * invited guests. The controller holds the entries, the loading flags and the decisions on when to
 * fetch; the component measures the list, moves its scroll position and picks what to draw. On
 * opening it loads the entries, adds older pages while the controller wants more content, and then
 * jumps to the bottom. Scrolling up asks for another older page, and a successful send scrolls
 * back down.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { Task } from '../../models/task';
import type { ActivityAttachment } from '../../models/task_activity';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { openFullScreenImageViewer } from '../../widgets/images/full_screen_image_viewer';
import { messageBar } from '../../widgets/message_bars/message_bar';
import { useNavigator } from '../../widgets/navigation/navigator';
import { TaskActivityBubble } from './task_activity_bubble';
import { TaskActivityComposer } from './task_activity_composer';
import { TaskActivityLogController } from './task_activity_log_controller';

/**
 * Bounds the requests made on opening, however little height each page adds.
 */
const maxFillPages = 13;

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
  // Distance from the top of the view to the end of the content, noted before an older page is
  // requested and undefined when there is nothing to restore. A ref is used because writing it
  // must not cause a render.
  const keepFromBottom = useRef<number | undefined>(undefined);

  // Waits for the next frame so that `scrollHeight` is read from the list as drawn by then. The
  // callback keeps one identity, so the opening effect that depends on it does not run again on
  // every render.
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
    // Has to be measured before the request starts, while the list still has its old height.
    keepFromBottom.current = list.scrollHeight - list.scrollTop;
    await controller.loadMore();
  }, [controller]);

  // A layout effect, so the position is corrected before the browser paints. It has no dependency
  // list and runs after every render, but does nothing unless a distance is waiting.
  useLayoutEffect(() => {
    const list = listRef.current;
    const distance = keepFromBottom.current;
    if (list === null || distance === undefined) return;
    keepFromBottom.current = undefined;
    // New content above pushes the rest down, but the distance to the end stays the same. With a
    // height of 1000 and a scroll position of 50 the distance is 950; at a height of 1600 the
    // position becomes 650.
    list.scrollTop = Math.max(0, list.scrollHeight - distance);
  });

  useEffect(() => {
    let shown = true;
    void (async () => {
      await controller.loadActivities();
      // Older pages until the content is twice the visible height, at most 13 pages.
      for (let depth = 0; depth < maxFillPages && shown; depth++) {
        // Lets a frame pass so that the measured height includes the entries just loaded.
        await new Promise((done) => requestAnimationFrame(done));
        const list = listRef.current;
        if (list === null || !controller.wantsFill(list)) break;
        // Calls the controller directly instead of `loadOlder`: no reading position needs keeping,
        // as the view jumps to the bottom afterwards.
        await controller.loadMore();
      }
      if (shown) scrollToBottom(false);
    })();
    // Stops further pages and the final jump once the tab is gone or the controller is replaced. A
    // request already under way is not cancelled.
    return () => {
      shown = false;
    };
  }, [controller, scrollToBottom]);

  const onScroll = () => {
    const list = listRef.current;
    if (list !== null && controller.wantsOlderAt(list.scrollTop)) void loadOlder();
  };

  const send = async () => {
    // Scrolls only when the send reports success; the focus returns to the field either way, as
    // long as the tab is visible.
    if (await controller.send()) scrollToBottom(true);
    if (visible) requestAnimationFrame(() => inputRef.current?.focus());
  };

  const openGallery = (photo: ActivityAttachment) => {
    const gallery = controller.gallery(photo);
    if (gallery === undefined) return;
    // Whether older photos can be fetched is read at the tap: without further pages the viewer
    // gets no callback for them.
    void openFullScreenImageViewer(navigator, {
      urls: gallery.urls,
      initialIndex: gallery.start,
      onLoadOlder: controller.hasMore ? () => controller.loadOlderPhotoPage() : undefined,
    });
  };

  const rows = controller.rows;
  let area: ReactNode;
  // The order of these branches matters. Loading hides everything else, and existing rows win over
  // an error, so the error panel with its retry button appears only when there is nothing to show.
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
              <Typography variant="caption" color="textSecondary">
                Inicio de la bitácora
              </Typography>
            )}
          </Box>
        )}
        {rows.map((row) => (
          <TaskActivityBubble key={row.entry.id} row={row} controller={controller} onPhoto={openGallery} />
        ))}
      </Box>
    );
  } else if (controller.loadError === undefined) {
    area = (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <Typography color="textSecondary">No hay actividad registrada</Typography>
      </Box>
    );
  } else {
    area = (
      <Box
        sx={{ display: 'grid', justifyItems: 'center', alignContent: 'center', gap: 1, height: '100%', p: 3 }}
      >
        <ErrorOutlineIcon color="error" />
        <Typography sx={{ fontWeight: 700 }}>No se pudo cargar la bitácora</Typography>
        <Typography variant="body2" color="textSecondary" sx={{ textAlign: 'center' }}>
          {controller.loadError}
        </Typography>
        <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void controller.retry()}>
          Reintentar
        </Button>
      </Box>
    );
  }

  // The list box stays mounted while its content switches between the states, so `listRef` remains
  // valid. `minHeight: 0` lets it shrink inside the column and scroll by itself, which keeps the
  // composer in view.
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
      {/* Guests read the log; the backend takes notes from the organization's own people only. */}
      {!stores.authService.isInvited && (
        <TaskActivityComposer controller={controller} inputRef={inputRef} onSend={() => void send()} />
      )}
    </Box>
  );
}

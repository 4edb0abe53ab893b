/*
 * Draws the notification list from a controller's state and hands taps, swipes, scrolling and the
 * two bulk actions back to it. The component keeps no list state of its own: each render reads the
 * rows, the unread flag, the empty flag and the loading flag from the controller. The controller
 * is built with the store, a dialog function and a navigation callback, so the dialog and routing
 * stay on this side while the list logic stays out of the markup.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef } from 'react';
import type { NotificationModel } from '../../models/notification';
import { useWatchedStore } from '../../providers/stores_context';
import { useScreenController } from '../../widgets/controllers/use_screen_controller';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { NotificationRow } from './notification_row';
import { NotificationsController } from './notifications_controller';

export interface NotificationsScreenProps {
  /** Receives the tapped notification; the home shell closes the list and opens its task or project. */
  readonly onNavigate: (notification: NotificationModel) => void;
}

/**
 * The promise settles with whatever is passed to close: true from "Eliminar", false from
 * "Cancelar" and from a dismissal such as Escape or a click on the backdrop. The type also admits
 * undefined, so a caller has to treat anything other than true as a refusal.
 */
function askClearAll(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <Dialog open onClose={() => close(false)}>
      <DialogTitle>Quitar todas</DialogTitle>
      <DialogContent>
        <DialogContentText>
          ¿Eliminar todas las notificaciones? Esta acción no se puede deshacer.
        </DialogContentText>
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

/** The notification list the bell opens: endless, swipe to delete, mark all, remove all. */
export function NotificationsScreen({ onNavigate }: NotificationsScreenProps) {
  const store = useWatchedStore((s) => s.notificationProvider);
  const navigator = useNavigator();
  // The navigate closure below reads latest.current at the moment of a tap. A parent that passes a
  // new inline onNavigate on a later render therefore gets its newest function called, although
  // the closure was made during an earlier render.
  const latest = useRef(onNavigate);
  latest.current = onNavigate;
  const c = useScreenController(
    () => new NotificationsController({ store, askClearAll, navigate: (n) => latest.current(n) }),
  );

  // The arrow returns the result of load(), and React runs a function returned from an effect as
  // its cleanup. load() must therefore return nothing or a cleanup function; made async, it would
  // hand React a promise instead.
  useEffect(() => c.load(), [c]);

  const notifications = c.notifications;

  // The empty message depends on c.isEmpty, while "Quitar todas" depends on the length of the
  // array. The spinner row exists only in the list branch, so a load with no rows yet shows it
  // only while c.isEmpty is false.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={1}>
        <Toolbar variant="dense">
          {navigator.canPop && (
            <IconButton edge="start" color="inherit" aria-label="Atrás" onClick={() => navigator.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            Notificaciones
          </Typography>
          {notifications.length > 0 && (
            <Tooltip title="Quitar todas">
              <IconButton color="inherit" aria-label="Quitar todas" onClick={() => void c.clearAll()}>
                <DeleteSweepIcon />
              </IconButton>
            </Tooltip>
          )}
          {c.anyUnread && (
            <Tooltip title="Marcar todo como leído">
              <IconButton
                color="inherit"
                aria-label="Marcar todo como leído"
                onClick={() => c.markAllAsRead()}
              >
                <DoneAllIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      {c.isEmpty ? (
        <Box
          sx={{
            flex: 1,
            display: 'grid',
            placeItems: 'center',
            textAlign: 'center',
            color: 'text.secondary',
          }}
        >
          <Box>
            <NotificationsNoneIcon sx={{ fontSize: 64 }} />
            <Typography>No hay notificaciones</Typography>
          </Box>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label="Notificaciones"
          sx={{ flex: 1, overflowY: 'auto', m: 0, p: 0 }}
          onScroll={(event) => c.scrolled(event.currentTarget)}
        >
          {notifications.map((n) => (
            <NotificationRow
              key={`notif_${n.id}`}
              notification={n}
              onTap={() => void c.tap(n)}
              onSwiped={() => c.remove(n)}
            />
          ))}
          {c.isLoading && (
            <Box component="li" sx={{ listStyle: 'none', display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={24} aria-label="Cargando" />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

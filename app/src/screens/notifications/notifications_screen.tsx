import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DeleteIcon from '@mui/icons-material/Delete';
import DeleteSweepIcon from '@mui/icons-material/DeleteSweep';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PaymentIcon from '@mui/icons-material/Payment';
import WarningIcon from '@mui/icons-material/Warning';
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
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import type { NotificationModel } from '../../models/notification';
import type { NotificationProvider } from '../../providers/notifications/notification_provider';
import { useWatchedStore } from '../../providers/stores_context';
import { showDialog, useNavigator } from '../../widgets/navigation/navigator';
import { relativeTime } from './relative_time';

export interface NotificationsScreenProps {
  /** Receives the tapped notification; the home shell closes the list and opens its task or project. */
  readonly onNavigate: (notification: NotificationModel) => void;
}

const typeSymbols: Record<string, { icon: ReactNode; color: string }> = {
  warning: { icon: <WarningIcon />, color: '#F57C00' },
  error: { icon: <ErrorIcon />, color: '#D32F2F' },
  payment: { icon: <PaymentIcon />, color: '#388E3C' },
  mention: { icon: <AlternateEmailIcon />, color: '#7B1FA2' },
};
const infoSymbol = { icon: <InfoIcon />, color: '#1976D2' };

/** Past this share of the row's width a swipe deletes the notification. */
const swipeShare = 0.4;

function NotificationRow(props: {
  readonly notification: NotificationModel;
  readonly onTap: () => void;
  readonly onSwiped: () => void;
}) {
  const { notification } = props;
  const symbol = Object.hasOwn(typeSymbols, notification.type) ? typeSymbols[notification.type] : infoSymbol;
  const [dx, setDx] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const moved = useRef(false);

  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === undefined) return;
    const delta = Math.max(0, event.clientX - start.current);
    if (delta > 8) moved.current = true;
    setDx(delta);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    start.current = undefined;
    const width = event.currentTarget.clientWidth || 1;
    if (dx > width * swipeShare) props.onSwiped();
    else setDx(0);
  };

  return (
    <Box component="li" sx={{ position: 'relative', overflow: 'hidden', listStyle: 'none' }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: '#D32F2F',
          display: 'flex',
          alignItems: 'center',
          pl: 2,
        }}
      >
        <DeleteIcon sx={{ color: '#fff' }} />
      </Box>
      <Box
        role="button"
        tabIndex={0}
        data-key={`notif_${notification.id}`}
        aria-label={notification.title}
        onClick={() => {
          if (!moved.current) props.onTap();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') props.onTap();
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = undefined;
          setDx(0);
        }}
        sx={{
          position: 'relative',
          display: 'flex',
          gap: 1.5,
          alignItems: 'flex-start',
          px: 2,
          py: 1.5,
          cursor: 'pointer',
          touchAction: 'pan-y',
          transform: `translateX(${dx}px)`,
          transition: start.current === undefined ? 'transform 150ms' : 'none',
          bgcolor: notification.isRead ? 'background.paper' : 'unreadRow',
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <Box sx={{ color: symbol.color, pt: 0.25 }}>{symbol.icon}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: notification.isRead ? 'normal' : 'bold' }}>
            {notification.title}
          </Typography>
          {notification.body !== '' && (
            <Typography
              variant="body2"
              color="text.secondary"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {notification.body}
            </Typography>
          )}
          <Typography variant="caption" color="text.secondary">
            {relativeTime(notification.createdAt.toLocal())}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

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
  const store: NotificationProvider = useWatchedStore((s) => s.notificationProvider);
  const navigator = useNavigator();
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void store.loadNotifications({ refresh: true });
    return () => {
      shown.current = false;
    };
  }, [store]);

  const notifications = store.notifications;
  const anyUnread = notifications.some((n) => !n.isRead);

  const onTap = async (notification: NotificationModel) => {
    if (!notification.isRead) await store.markAsRead(notification.id);
    if (shown.current) onNavigate(notification);
  };

  const confirmClearAll = async () => {
    if ((await askClearAll()) === true && shown.current) await store.clearAll();
  };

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
              <IconButton color="inherit" aria-label="Quitar todas" onClick={confirmClearAll}>
                <DeleteSweepIcon />
              </IconButton>
            </Tooltip>
          )}
          {anyUnread && (
            <Tooltip title="Marcar todo como leído">
              <IconButton
                color="inherit"
                aria-label="Marcar todo como leído"
                onClick={() => store.markAllAsRead()}
              >
                <DoneAllIcon />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      {notifications.length === 0 && !store.isLoading ? (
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
          onScroll={(event) => {
            const list = event.currentTarget;
            if (list.scrollHeight - list.scrollTop - list.clientHeight <= 200) void store.loadNotifications();
          }}
        >
          {notifications.map((n) => (
            <NotificationRow
              key={`notif_${n.id}`}
              notification={n}
              onTap={() => void onTap(n)}
              onSwiped={() => void store.removeNotification(n.id)}
            />
          ))}
          {store.isLoading && (
            <Box component="li" sx={{ listStyle: 'none', display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={24} aria-label="Cargando" />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

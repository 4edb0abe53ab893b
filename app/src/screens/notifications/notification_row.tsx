/*
 * Draws one row of the notification list and turns pointer gestures on it into a tap or a swipe.
 * Pointer down records the start, moves slide the row over a red delete background, and release
 * asks swipeDeletes whether the distance is enough for the row's width. The click that follows a
 * rightward drag is ignored, so a swipe does not also open the notification. The row removes
 * nothing itself; onSwiped leaves that to the parent.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import DeleteIcon from '@mui/icons-material/Delete';
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import PaymentIcon from '@mui/icons-material/Payment';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Typography } from '@mui/material';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import type { NotificationModel } from '../../models/notification';
import { swipeDeletes } from '../../widgets/swipe_share';
import { relativeTime } from './relative_time';

const typeSymbols: Record<string, { icon: ReactNode; color: string }> = {
  warning: { icon: <WarningIcon />, color: '#F57C00' },
  error: { icon: <ErrorIcon />, color: '#D32F2F' },
  payment: { icon: <PaymentIcon />, color: '#388E3C' },
  mention: { icon: <AlternateEmailIcon />, color: '#7B1FA2' },
};
const infoSymbol = { icon: <InfoIcon />, color: '#1976D2' };

/** One notification: a tap opens it, a swipe to the end deletes it. */
export function NotificationRow(props: {
  readonly notification: NotificationModel;
  readonly onTap: () => void;
  readonly onSwiped: () => void;
}) {
  const { notification } = props;
  // hasOwn keeps a type such as "constructor" from finding a property inherited by the object; a
  // type without an entry gets the info symbol.
  const symbol = Object.hasOwn(typeSymbols, notification.type) ? typeSymbols[notification.type] : infoSymbol;
  const [dx, setDx] = useState(0);
  // Start x of the drag in progress, undefined when there is none. As a ref it is readable by the
  // next event at once, without waiting for a render.
  const start = useRef<number | undefined>(undefined);
  // Outlives the release, since the click event comes after pointerup and has to read it; the next
  // pointerdown resets it.
  const moved = useRef(false);

  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    // Moves without a press, such as a mouse passing over the row, are ignored.
    if (start.current === undefined) return;
    const delta = Math.max(0, event.clientX - start.current);
    // From a start at x 100, 105 gives 5 and is still a tap, while 120 gives 20 and marks a drag.
    // Moving back afterwards does not clear the mark.
    if (delta > 8) moved.current = true;
    setDx(delta);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    // Cleared before setDx so that the render returning the row to 0 finds no drag and animates;
    // during a drag the transition is off and the row follows the pointer directly.
    start.current = undefined;
    // After a deleting swipe dx is left alone, so the row stays shifted aside until the parent
    // drops it.
    if (swipeDeletes(dx, event.currentTarget.clientWidth)) props.onSwiped();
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
          // The browser cancels the pointer when it takes over the gesture, as for the vertical
          // scrolling that pan-y allows; the row then slides back and nothing is deleted.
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
              color="textSecondary"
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
          <Typography variant="caption" color="textSecondary">
            {relativeTime(notification.createdAt.toLocal())}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

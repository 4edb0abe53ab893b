/*
 * Draws a client as a card that can be dragged to the right to ask for its deletion. Pressing
 * records the starting position, moving shifts the card over a red backdrop, and releasing past
 * the threshold calls onSwiped before the card slides back. The card deletes nothing itself: the
 * edit, delete and swipe actions are callbacks from the parent.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Card, Chip, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { type PointerEvent, useRef, useState } from 'react';
import type { Client } from '../../models/client';

/** Past this share of the card's width a swipe asks to delete the client. */
const swipeShare = 0.4;

interface CardProps {
  client: Client;
  canEdit: boolean;
  canSwipe: boolean;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * The returned promise keeps the card in its dragged position until the parent has finished
   * handling the swipe.
   */
  onSwiped: () => Promise<void>;
}

/** One client: name, first contact, details, edit and delete, and a swipe that asks to delete. */
export function ClientCard({ client, canEdit, canSwipe, onEdit, onDelete, onSwiped }: CardProps) {
  const [dx, setDx] = useState(0);
  // Horizontal position where the drag began, or undefined when none is in progress. A ref makes
  // it available to the next pointer event without waiting for a render.
  const start = useRef<number | undefined>(undefined);

  const onPointerDown = (event: PointerEvent) => {
    // When swiping is not allowed, start stays undefined, and the move and release handlers then
    // do nothing.
    if (canSwipe) start.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent) => {
    // Movement to the left counts as zero. From a start at 100, a pointer at 180 gives 80, and one
    // at 60 gives 0.
    if (start.current !== undefined) setDx(Math.max(0, event.clientX - start.current));
  };
  const onPointerUp = async (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    start.current = undefined;
    // Read before the await, because currentTarget is cleared once the event has been dispatched.
    // The fallback of 1 covers an element without a measured width.
    const width = event.currentTarget.clientWidth || 1;
    // On a card 300 wide the threshold is 120, so releasing at 121 asks and releasing at 100 just
    // slides back.
    if (dx > width * swipeShare) await onSwiped();
    setDx(0);
  };

  // Each icon's key also serves as the key of its row, and an entry with an empty text is not
  // drawn.
  const details = [
    [client.email, <EmailIcon key="e" fontSize="small" />],
    [client.phone, <PhoneIcon key="p" fontSize="small" />],
    [client.address, <LocationOnIcon key="a" fontSize="small" />],
  ] as const;
  // The pan-y setting leaves vertical scrolling to the browser while horizontal moves reach the
  // handlers. The transition is off during a drag so the card follows the pointer without lag, and
  // on again for the way back.
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: 2 }}>
      {canSwipe && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#FFEBEE',
            color: '#C62828',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            pl: 2,
          }}
        >
          <DeleteIcon />
          <Typography>Eliminar</Typography>
        </Box>
      )}
      <Card
        variant="outlined"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes over the gesture, for example to scroll;
          // the card then returns without asking.
          start.current = undefined;
          setDx(0);
        }}
        sx={{
          position: 'relative',
          p: 1.5,
          touchAction: 'pan-y',
          transform: `translateX(${dx}px)`,
          transition: start.current === undefined ? 'transform 150ms' : 'none',
        }}
      >
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {client.name}
            </Typography>
            <Typography variant="body2" color="textSecondary">
              Contacto: {client.contacts[0]?.name ?? 'Sin contacto'}
            </Typography>
          </Box>
          <Chip label="Activo" size="small" sx={{ bgcolor: '#E8F5E9', color: '#1B5E20' }} />
          {canEdit && (
            <>
              <Tooltip title="Editar">
                <IconButton aria-label={`Editar ${client.name}`} onClick={onEdit}>
                  <EditIcon />
                </IconButton>
              </Tooltip>
              <Tooltip title="Eliminar">
                <IconButton aria-label={`Eliminar ${client.name}`} color="error" onClick={onDelete}>
                  <DeleteIcon />
                </IconButton>
              </Tooltip>
            </>
          )}
        </Stack>
        <Stack
          direction="row"
          sx={{ flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1, color: 'text.secondary' }}
        >
          {details.map(([text, icon]) =>
            text === '' ? null : (
              <Stack
                key={icon.key}
                direction="row"
                spacing={0.5}
                sx={{ alignItems: 'center', minWidth: 0, maxWidth: '100%' }}
              >
                {icon}
                <Typography variant="body2" noWrap>
                  {text}
                </Typography>
              </Stack>
            ),
          )}
        </Stack>
      </Card>
    </Box>
  );
}

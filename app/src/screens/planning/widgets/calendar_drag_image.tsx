/*
 * Draws the moving copy of a dragged calendar item in one of three looks, chosen by where the drag
 * began: a card for an undated item, a tinted strip for a chip, and otherwise a block coloured by
 * priority. It keeps no state, so its place and content follow the ghost passed in.
 */
import { Box, Paper, Typography } from '@mui/material';
import { blue } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import type { Ghost } from '../calendar_controller';
import { minBlockMinutes, priorityColourOf } from '../calendar_rules';
import { priorityColours } from './calendar_week_grid';

/** The image that follows the pointer while an item is dragged, anchored where it was grabbed. */
export function CalendarDragImage({ ghost }: { ghost: Ghost }) {
  const { item, source } = ghost;
  // Subtracting the grab offset keeps the grabbed point under the pointer: a pointer at x 300 that
  // grabbed 20 px in puts the left edge at 280. Without pointerEvents 'none' the image itself
  // would be hit instead of the drop target below it.
  const place = {
    position: 'fixed',
    left: ghost.at.x - ghost.grab.x,
    top: ghost.at.y - ghost.grab.y,
    zIndex: 1500,
    pointerEvents: 'none',
  } as const;
  if (source === 'undated')
    return (
      <Paper elevation={8} aria-hidden data-testid="calendar-drag-image" sx={{ ...place, width: 280, p: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {item.title}
        </Typography>
        <Typography variant="body2" noWrap>
          {item.task?.name || 'Recordatorio Personal'}
        </Typography>
      </Paper>
    );
  if (source === 'chip')
    return (
      <Box
        aria-hidden
        data-testid="calendar-drag-image"
        sx={{
          ...place,
          width: 120,
          bgcolor: alpha(blue[600], 0.2),
          border: `0.5px solid ${alpha(blue[600], 0.5)}`,
          borderRadius: '2px',
          px: '2px',
        }}
      >
        <Typography noWrap sx={{ fontSize: 10 }}>
          {item.title}
        </Typography>
      </Box>
    );
  const colour = priorityColours[priorityColourOf(item.priority)];
  // The height is one pixel per minute, so 90 minutes give 90 px, with minBlockMinutes as the
  // floor for short items.
  return (
    <Paper
      elevation={8}
      aria-hidden
      data-testid="calendar-drag-image"
      sx={{
        ...place,
        width: 100,
        height: Math.max(minBlockMinutes, item.durationMinutes),
        bgcolor: alpha(colour, 0.9),
        color: '#fff',
        borderRadius: '4px',
        px: '2px',
        overflow: 'hidden',
      }}
    >
      <Typography sx={{ fontSize: 9, fontWeight: 700 }}>{item.title}</Typography>
    </Paper>
  );
}

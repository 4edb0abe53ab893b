import { Box, Checkbox, Typography } from '@mui/material';
import { blue, green } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import type { HTMLAttributes } from 'react';
import type { MyActivity } from '../../../models/assigned_activity';

/** What makes an element pick its item up when dragged. */
export type CalendarDragSource = (item: MyActivity) => HTMLAttributes<HTMLElement>;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A month cell's small item: a tick box, the title and the due time. */
export function CalendarChip(props: {
  activity: MyActivity;
  onToggle(activity: MyActivity): void;
  dragSource: CalendarDragSource;
  /** Left in place while the item is dragged. */
  faded?: boolean;
}) {
  const a = props.activity;
  const done = a.status === 'completed';
  const tone = done ? green[600] : blue[600];
  return (
    <Box
      data-testid="calendar-chip"
      {...props.dragSource(a)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: alpha(tone, 0.2),
        border: `0.5px solid ${alpha(tone, 0.5)}`,
        borderRadius: '2px',
        mb: '1px',
        minWidth: 0,
        opacity: props.faded ? 0.5 : undefined,
      }}
    >
      <Checkbox
        size="small"
        checked={done}
        onChange={() => props.onToggle(a)}
        // Ticking an item does not select its day.
        onClick={(e) => e.stopPropagation()}
        slotProps={{ input: { 'aria-label': `Completar ${a.title}` } }}
        sx={{ p: 0, '& svg': { fontSize: 14 } }}
      />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 10, textDecoration: done ? 'line-through' : undefined }}>
          {a.title}
        </Typography>
        {a.dueDate && (
          <Typography sx={{ fontSize: 8 }}>{`${two(a.dueDate.hour)}:${two(a.dueDate.minute)}`}</Typography>
        )}
      </Box>
    </Box>
  );
}

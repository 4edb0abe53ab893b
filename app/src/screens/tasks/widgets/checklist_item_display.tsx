/*
 * Renders the closed view of one checklist item as a single clickable area that hands control back
 * through onOpen. The item is turned into a few derived values first (lateness, lower-case
 * priority, chip colour), and the markup then shows or drops each part by them. It keeps no state,
 * so what is on screen follows from the item passed in. The description is left out once the item
 * is completed.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import PersonIcon from '@mui/icons-material/Person';
import { Box, Stack, Typography } from '@mui/material';
import type { ChecklistItem } from '../../../models/checklist_item';
import { editorPriorityColour, formatDueDate, isOverdue } from '../checklist_editor_rules';
import { colours } from './checklist_priority_colours';

/** A checklist item as it reads when closed: its title, assignee, day, priority and description. */
export function ChecklistItemDisplay({
  item,
  onOpen,
}: {
  readonly item: ChecklistItem;
  readonly onOpen: () => void;
}) {
  const late = isOverdue(item);
  // Lower-cased for comparing and for the colour lookup; the chip itself upper-cases the original
  // text.
  const priority = item.priority.toLowerCase();
  // Repeats the conditions of the three parts below, so that no empty row is laid out. With no
  // assignee, no due date and priority "Media", which becomes "media", the result is false and the
  // row is skipped.
  const hasDetails = (item.assignedToName ?? '') !== '' || item.dueDate !== undefined || priority !== 'media';
  // Has to stay a six-digit hex colour: the chip appends "1f" as the alpha byte for its ground, so
  // "#b71c1c" becomes "#b71c1c1f", about 12% opaque (31 of 255).
  const c = colours[editorPriorityColour(priority)];
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        // A Box with the button role gets no key handling from the browser, so Enter is wired by
        // hand.
        if (e.key === 'Enter') onOpen();
      }}
      sx={{ flex: 1, minWidth: 0, py: 1, cursor: 'pointer' }}
    >
      <Typography
        sx={{
          textDecoration: item.isCompleted ? 'line-through' : 'none',
          color: item.isCompleted ? 'text.secondary' : 'text.primary',
        }}
      >
        {item.title}
      </Typography>
      {hasDetails && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          {(item.assignedToName ?? '') !== '' && (
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
              <PersonIcon fontSize="small" />
              <Typography variant="body2">{item.assignedToName}</Typography>
            </Stack>
          )}
          {item.dueDate !== undefined && (
            <Stack
              direction="row"
              spacing={0.5}
              sx={{ alignItems: 'center', color: late ? 'error.main' : undefined }}
            >
              <CalendarTodayIcon fontSize="small" />
              <Typography variant="body2" sx={{ fontWeight: late ? 700 : 400 }}>
                {formatDueDate(item.dueDate)}
              </Typography>
            </Stack>
          )}
          {priority !== 'media' && (
            <Box
              component="span"
              sx={{ px: 0.75, borderRadius: 1, fontSize: 12, fontWeight: 700, color: c, bgcolor: `${c}1f` }}
            >
              {item.priority.toUpperCase()}
            </Box>
          )}
        </Stack>
      )}
      {item.description !== '' && !item.isCompleted && (
        <Typography
          variant="body2"
          color="textSecondary"
          sx={{
            fontStyle: 'italic',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.description}
        </Typography>
      )}
    </Box>
  );
}

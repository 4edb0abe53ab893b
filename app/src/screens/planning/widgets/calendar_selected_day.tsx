/*
 * Draws a bordered, scrolling box with a heading for one day and, below it, a row for each item
 * that itemsOfDay picks out of the list passed in. It keeps no state of its own: the tick reflects
 * the item's status, and both controls only hand the item back to the caller. A change therefore
 * shows up once the caller renders this again with updated items.
 */
import CloseIcon from '@mui/icons-material/Close';
import { Box, Checkbox, Divider, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import type { MyActivity } from '../../../models/assigned_activity';
import type { DateTime } from '../../../models/date_time';
import { itemsOfDay, selectedDayHeading } from '../calendar_rules';

/** The items of the month cell last tapped, each ticked or freed of its date from here. */
export function CalendarSelectedDay(props: {
  day: DateTime;
  /**
   * May include items of other days, since the narrowing to the day happens while rendering.
   */
  items: readonly MyActivity[];
  /**
   * Receives the item as it was before the tick, not the new checkbox value, so the caller works
   * out the next status from the item itself.
   */
  onToggle(item: MyActivity): void;
  onRemoveDate(item: MyActivity): void;
}) {
  return (
    <Box
      sx={{ maxHeight: 400, overflowY: 'auto', mt: 1, border: 1, borderColor: 'divider', borderRadius: 1 }}
    >
      <Typography sx={{ p: 1, fontWeight: 700 }}>{selectedDayHeading(props.day)}</Typography>
      <Divider />
      {itemsOfDay(props.day, props.items).map((a) => (
        <Stack key={a.id} direction="row" sx={{ alignItems: 'center', px: 1 }}>
          <Checkbox
            checked={a.status === 'completed'}
            onChange={() => props.onToggle(a)}
            slotProps={{ input: { 'aria-label': `Completar ${a.title}` } }}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap>{a.title}</Typography>
            <Typography variant="body2" color="textSecondary" noWrap>
              {a.task?.name || 'Recordatorio Personal'}
            </Typography>
          </Box>
          <Tooltip title="Quitar fecha">
            <IconButton
              aria-label="Quitar fecha"
              sx={{ color: red[700] }}
              onClick={() => props.onRemoveDate(a)}
            >
              <CloseIcon />
            </IconButton>
          </Tooltip>
        </Stack>
      ))}
    </Box>
  );
}

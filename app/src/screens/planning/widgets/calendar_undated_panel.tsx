/*
 * Lists the items it is given as rows that can be dragged, under a fixed heading and hint. The
 * drag behaviour comes wholly from the caller: dragSource supplies the props for each row, and
 * draggedId says which row to draw at half strength while it is on its way.
 */
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import { Box, Stack, Typography } from '@mui/material';
import type { MyActivity } from '../../../models/assigned_activity';
import type { CalendarDragSource } from './calendar_chip';

/** "Sin asignar": the items without a date, each picked up by dragging it onto the grid. */
export function CalendarUndatedPanel(props: {
  /**
   * Shown as they come, with no filter on the date here, so the caller must pass only items that
   * have none.
   */
  items: readonly MyActivity[];
  /**
   * True gives a panel 300 px high with a line on top; false leaves the height to the surroundings
   * and puts the line on the left.
   */
  narrow: boolean;
  /**
   * While undefined it equals no item's id, so no row is faded.
   */
  draggedId: string | undefined;
  dragSource: CalendarDragSource;
}) {
  return (
    <Box
      sx={{
        p: 1,
        ...(props.narrow ? { height: 300, borderTop: 1 } : { borderLeft: 1 }),
        borderColor: 'divider',
        overflowY: 'auto',
      }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Sin asignar</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Arrastra al calendario</Typography>
      {props.items.map((a) => (
        <Stack
          key={a.id}
          direction="row"
          spacing={1}
          data-testid="calendar-undated"
          {...props.dragSource(a)}
          sx={{
            opacity: props.draggedId === a.id ? 0.5 : undefined,
            alignItems: 'center',
            p: 1,
            my: 0.5,
            border: 1,
            borderColor: 'divider',
            borderRadius: 1,
            minHeight: 44,
          }}
        >
          <DragIndicatorIcon fontSize="small" />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap>{a.title || 'Sin título'}</Typography>
            <Typography variant="body2" color="textSecondary" noWrap>
              {a.task?.name ? a.task.name : 'Recordatorio Personal'}
            </Typography>
          </Box>
        </Stack>
      ))}
    </Box>
  );
}

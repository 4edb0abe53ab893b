/*
 * Draws one assigned activity as a card, with the coloured header of the section it stands in. The
 * card holds no state: its look is derived from the activity at each render, and ticking or
 * editing is handed to the controller. For editing, the activity is first turned into a checklist
 * item; that item carries no task id, so the id is passed beside it.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import EditIcon from '@mui/icons-material/Edit';
import { Box, Checkbox, IconButton, Stack, Typography } from '@mui/material';
import { format } from 'date-fns';
import type { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import { ActivitiesController } from './activities_controller';
import { itemFromActivity } from './activity_edit_rules';
import { type ActivitySection, isDone, priorityBadge } from './assigned_activity_layouts';

/**
 * `format` takes a native Date, hence the conversion. Capital MM is the month, small mm would be
 * minutes: 5 March 2026 reads 05/03/2026.
 */
export const dayText = (date: DateTime) => format(date.toDate(), 'dd/MM/yyyy');

export function PriorityBadge({ priority }: { readonly priority: string }) {
  const { label, colour } = priorityBadge(priority);
  return (
    <Box
      component="span"
      sx={(theme) => {
        // The hue must be a six-digit hex string, because two alpha digits are appended to it:
        // #ff0000 becomes #ff000080 for the border, about half opaque, and #ff00001a for the fill,
        // about a tenth. A colour name or an rgb() value would break both.
        const c = theme.palette.hues[colour];
        return {
          px: 0.75,
          borderRadius: 1,
          border: `1px solid ${c}80`,
          bgcolor: `${c}1a`,
          color: c,
          fontSize: 10,
          fontWeight: 700,
          whiteSpace: 'nowrap',
        };
      }}
    >
      {label}
    </Box>
  );
}

function DueDate({ date, late }: { readonly date: DateTime; readonly late: boolean }) {
  return (
    <Stack
      direction="row"
      spacing={0.5}
      sx={{ alignItems: 'center', color: late ? 'error.main' : 'text.secondary' }}
    >
      <CalendarTodayIcon sx={{ fontSize: 12 }} />
      <Typography sx={{ fontSize: 12 }}>{dayText(date)}</Typography>
    </Stack>
  );
}

export function ActivityCard(props: {
  readonly activity: MyActivity;
  /**
   * False disables the tick box but removes the edit button altogether.
   */
  readonly canChange: boolean;
  /** Its change is under way. */
  readonly toggling: boolean;
  readonly controller: ActivitiesController;
}) {
  const { activity, canChange, controller } = props;
  // The tick box is controlled by this value, so a click shows as ticked only once the card is
  // rendered with a changed activity.
  const done = isDone(activity);
  // Without a due date the optional call gives undefined, which counts as not late. A pending
  // activity due on 5 March is red on 10 March; once done, it turns grey again.
  const late = (activity.dueDate?.isBefore(DateTime.now()) ?? false) && !done;
  return (
    <Box
      sx={{ p: 1.5, mb: 1, borderRadius: 2, bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <Checkbox
          checked={done}
          disabled={!canChange || props.toggling}
          onChange={() => void controller.toggleActivity(activity)}
          slotProps={{ input: { 'aria-label': activity.title } }}
        />
        <Typography
          sx={{ fontSize: 15, fontWeight: 500, color: done ? 'text.secondary' : undefined }}
          style={{ textDecoration: done ? 'line-through' : undefined }}
        >
          {activity.title}
        </Typography>
      </Stack>
      <Box sx={{ pl: 6 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {activity.taskName ?? 'Tarea desconocida'}
        </Typography>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 0.5 }}>
          <PriorityBadge priority={activity.priority} />
          {activity.dueDate !== undefined && <DueDate date={activity.dueDate} late={late} />}
          {canChange && (
            <IconButton
              size="small"
              aria-label={`Editar ${activity.title}`}
              onClick={() =>
                void controller.editItem(ActivitiesController.taskIdOf(activity), itemFromActivity(activity))
              }
              sx={{ ml: 'auto', color: 'text.secondary' }}
            >
              <EditIcon fontSize="small" />
            </IconButton>
          )}
        </Stack>
      </Box>
    </Box>
  );
}

/** A section's header, "title (count)" in the section's colour, spaced from the section above. */
export function SectionHeader(props: { readonly section: ActivitySection; readonly first: boolean }) {
  const { section } = props;
  return (
    <Typography
      component="h3"
      sx={{
        fontWeight: 700,
        fontSize: 16,
        // The section carries a key into the theme's hues, not a colour, so the header follows the
        // theme in use.
        color: (theme) => theme.palette.hues[section.colour],
        mb: 1,
        mt: props.first ? 0 : 2,
      }}
    >
      {`${section.title} (${section.activities.length})`}
    </Typography>
  );
}

/*
 * Lets the user choose a due date, a start time and a duration, and reports each choice to the
 * parent, which holds the values. The two buttons open pickers and pass on a result only when
 * there is one. The layout follows the width of the outer box rather than the window, through a
 * container query. Two "Quitar fecha" controls are rendered, an icon and a labelled button, and
 * CSS shows one of them depending on that width.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ClearIcon from '@mui/icons-material/Clear';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, Button, IconButton, MenuItem, TextField, Tooltip } from '@mui/material';
import { format } from 'date-fns';
import { DateTime } from '../../models/date_time';
import { pickDate } from '../../widgets/dates/pick_date';
import { pickTime } from '../../widgets/dates/pick_time';
import { startTimeAt } from '../tasks/checklist_item_dialog_rules';

/**
 * The minutes are the value stored and reported; the label is display only. A duration of 45
 * matches no entry, so the field is given an empty value instead.
 */
const durations = [
  { label: '15m', minutes: 15 },
  { label: '30m', minutes: 30 },
  { label: '1h', minutes: 60 },
  { label: '2h', minutes: 120 },
  { label: '4h', minutes: 240 },
  { label: '8h', minutes: 480 },
] as const;

// More than 380 of width puts the fields on one line; less stacks them.
const wide = '@container (min-width: 381px)';

/** Due date (from a year back to `daysAhead` on), start time and duration of an activity. */
export function ScheduleFieldsRow(props: {
  readonly dueDate: DateTime | undefined;
  readonly startTime: DateTime | undefined;
  readonly durationMinutes: number;
  /**
   * Upper limit of the due date picker, counted from today; the personal task dialog passes 1825.
   */
  readonly daysAhead: number;
  /**
   * Receives undefined when the date is removed, and a day when one is picked.
   */
  readonly onDueDate: (day: DateTime | undefined) => void;
  readonly onStartTime: (time: DateTime | undefined) => void;
  readonly onDuration: (minutes: number) => void;
}) {
  const pickDue = async () => {
    const today = DateTime.now();
    // Opens at the current due date if there is one, while both limits are counted from today and
    // not from that date.
    const day = await pickDate(props.dueDate ?? today, today.addDays(-365), today.addDays(props.daysAhead));
    if (day !== undefined) props.onDueDate(day);
  };
  const pickStart = async () => {
    // Without a start time the picker opens at the present hour and minute.
    const from = props.startTime ?? DateTime.now();
    const time = await pickTime({ hour: from.hour, minute: from.minute }, 'Seleccionar hora de inicio');
    // The parent gets a DateTime whose day carries no meaning: startTimeAt(9, 30) gives 09:30 on 1
    // January 2000. Just its time is shown, as "09:30".
    if (time !== undefined) props.onStartTime(startTimeAt(time.hour, time.minute));
  };
  // An unlisted duration shows no choice and stays until one is picked.
  const known = durations.some((d) => d.minutes === props.durationMinutes);
  // Disables both removal controls and guards the cast below, since the date is formatted only
  // when this is false.
  const noDate = props.dueDate === undefined;
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          [wide]: { flexDirection: 'row', alignItems: 'center' },
        }}
      >
        <Button
          variant="outlined"
          startIcon={<CalendarTodayIcon />}
          onClick={() => void pickDue()}
          sx={{ [wide]: { flex: 1 } }}
        >
          {noDate ? 'Fecha límite' : format((props.dueDate as DateTime).toDate(), 'dd/MM/yyyy')}
        </Button>
        <Button
          variant="outlined"
          startIcon={<ScheduleIcon />}
          onClick={() => void pickStart()}
          sx={{ [wide]: { flex: 1 } }}
        >
          {props.startTime === undefined ? 'Hora inicio' : format(props.startTime.toDate(), 'HH:mm')}
        </Button>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <TextField
            select
            label="Duración"
            size="small"
            sx={{ width: 80 }}
            value={known ? props.durationMinutes : ''}
            onChange={(e) => props.onDuration(Number(e.target.value))}
          >
            {durations.map((d) => (
              <MenuItem key={d.minutes} value={d.minutes}>
                {d.label}
              </MenuItem>
            ))}
          </TextField>
          <Tooltip title="Quitar fecha">
            <Box component="span" sx={{ display: 'none', [wide]: { display: 'inline-flex' } }}>
              <IconButton
                aria-label="Quitar fecha"
                disabled={noDate}
                onClick={() => props.onDueDate(undefined)}
              >
                <ClearIcon />
              </IconButton>
            </Box>
          </Tooltip>
          <Button
            startIcon={<ClearIcon />}
            disabled={noDate}
            onClick={() => props.onDueDate(undefined)}
            sx={{ [wide]: { display: 'none' } }}
          >
            Quitar fecha
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

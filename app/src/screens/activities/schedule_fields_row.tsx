import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ClearIcon from '@mui/icons-material/Clear';
import { Button, IconButton, MenuItem, Stack, TextField, Tooltip } from '@mui/material';
import { format } from 'date-fns';
import { DateTime } from '../../models/date_time';
import { pickDate } from '../../widgets/dates/pick_date';
import { startTimeAt } from '../tasks/checklist_item_dialog_rules';

const durations = [
  { label: '15m', minutes: 15 },
  { label: '30m', minutes: 30 },
  { label: '1h', minutes: 60 },
  { label: '2h', minutes: 120 },
  { label: '4h', minutes: 240 },
  { label: '8h', minutes: 480 },
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** Due date (from a year back to `daysAhead` on), start time and duration of an activity. */
export function ScheduleFieldsRow(props: {
  readonly dueDate: DateTime | undefined;
  readonly startTime: DateTime | undefined;
  readonly durationMinutes: number;
  readonly daysAhead: number;
  readonly onDueDate: (day: DateTime | undefined) => void;
  readonly onStartTime: (time: DateTime | undefined) => void;
  readonly onDuration: (minutes: number) => void;
}) {
  const pickDue = async () => {
    const today = DateTime.now();
    const day = await pickDate(props.dueDate ?? today, today.addDays(-365), today.addDays(props.daysAhead));
    if (day !== undefined) props.onDueDate(day);
  };
  // An unlisted duration shows no choice and stays until one is picked.
  const known = durations.some((d) => d.minutes === props.durationMinutes);
  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
      <Button
        variant="outlined"
        startIcon={<CalendarTodayIcon />}
        onClick={() => void pickDue()}
        sx={{ flex: '1 1 140px' }}
      >
        {props.dueDate === undefined ? 'Fecha límite' : format(props.dueDate.toDate(), 'dd/MM/yyyy')}
      </Button>
      <TextField
        type="time"
        label={props.startTime === undefined ? 'Hora inicio' : 'Seleccionar hora de inicio'}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { 'aria-label': 'Seleccionar hora de inicio' },
        }}
        sx={{ flex: '1 1 140px' }}
        value={
          props.startTime === undefined ? '' : `${pad(props.startTime.hour)}:${pad(props.startTime.minute)}`
        }
        onChange={(e) => {
          const [h, m] = e.target.value.split(':').map(Number);
          props.onStartTime(
            h !== undefined && m !== undefined && Number.isInteger(h) && Number.isInteger(m)
              ? startTimeAt(h, m)
              : undefined,
          );
        }}
      />
      <TextField
        select
        label="Duración"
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
        <span>
          <IconButton
            aria-label="Quitar fecha"
            disabled={props.dueDate === undefined}
            onClick={() => props.onDueDate(undefined)}
          >
            <ClearIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Stack>
  );
}

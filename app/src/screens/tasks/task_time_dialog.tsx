/*
 * Asks for one work-day entry in a modal dialog and hands the answer back through a promise. The
 * request fills local state once, the fields edit that state as raw text, and saving passes all of
 * it to submitTaskTime. A refusal is shown inside the dialog, which stays open with what was
 * typed; an accepted entry closes it with the result. Cancelling closes it with no result.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import SaveIcon from '@mui/icons-material/Save';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { DateTime } from '../../models/date_time';
import { shownName } from '../../models/user';
import { dayKey, hoursFieldText } from '../../utils/work_days';
import { pickDate } from '../../widgets/dates/pick_date';
import { showDialog } from '../../widgets/navigation/navigator';
import {
  initialPersonId,
  sameId,
  submitTaskTime,
  type TaskTimeDialogRequest,
  type TaskTimeDialogResult,
} from './task_time_dialog_rules';

function TaskTimeDialog(props: {
  readonly request: TaskTimeDialogRequest;
  /**
   * Calling it without a result means cancelled; the caller then receives undefined.
   */
  readonly close: (result?: TaskTimeDialogResult) => void;
}) {
  const { request, close } = props;
  const { pool } = request;
  // The initializer functions run on the first render only, so a later change of the request would
  // not reset what the user has typed.
  const [personId, setPersonId] = useState(() => initialPersonId(pool, request.personId));
  const [date, setDate] = useState(() => request.date);
  const [hoursText, setHoursText] = useState(() => hoursFieldText(request.hours));
  // No overtime opens as an empty field instead of a written zero; 1.5 hours, for instance, goes
  // through the same formatting as the normal hours.
  const [overtimeText, setOvertimeText] = useState(() =>
    request.overtimeHours > 0 ? hoursFieldText(request.overtimeHours) : '',
  );
  const [notes, setNotes] = useState(request.notes);
  const [error, setError] = useState<string>();
  // Worked out on each render from the selected id. When nobody in the pool matches, shownName
  // receives undefined and decides the text.
  const lockedLabel = (() => {
    const user = pool.find((p) => sameId(p.id, personId));
    return shownName(user?.displayName);
  })();
  const submit = () => {
    // The hours go in as typed, since this component parses nothing itself; the rules function
    // reads and checks them along with the person, day and notes.
    const outcome = submitTaskTime(pool, { personId, date, hoursText, overtimeText, notes });
    // The outcome carries either an error or a result, and testing for the key lets TypeScript
    // narrow it to the right one.
    if ('error' in outcome) setError(outcome.error);
    else close(outcome.result);
  };
  // A locked request fixes the person and the day, while hours, overtime and notes stay editable.
  // The close handlers are wrapped in arrow functions so that the click or close event is not
  // passed on as the dialog's result.
  return (
    <Dialog open onClose={() => close()} fullWidth maxWidth="xs" aria-labelledby="task-time-title">
      <DialogTitle id="task-time-title">{request.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'grid', gap: 2, pt: 1 }}>
          {request.locked ? (
            <TextField label="Persona" value={lockedLabel} slotProps={{ input: { readOnly: true } }} />
          ) : (
            <TextField
              select
              label="Persona"
              value={personId}
              onChange={(event) => {
                setPersonId(event.target.value);
                // The message may have concerned the person just replaced, so it goes at once.
                // Edits to the other fields leave it standing until the next save attempt.
                setError(undefined);
              }}
            >
              {pool.map((user) => (
                <MenuItem key={user.id} value={user.id}>
                  {shownName(user.displayName)}
                </MenuItem>
              ))}
            </TextField>
          )}
          <Button
            variant="outlined"
            startIcon={<CalendarMonthIcon />}
            disabled={request.locked}
            aria-label={`Día: ${dayKey(date)}`}
            sx={{ justifyContent: 'flex-start' }}
            onClick={async () => {
              // The range runs from 1 January 2020 to 365 days after the moment of the click, so
              // the upper limit moves with the current day.
              const picked = await pickDate(
                date,
                DateTime.local(2020, 1, 1),
                DateTime.now().addDays(365),
                'Selecciona el día de la jornada',
              );
              // A picker closed without a choice gives undefined, and the day already held stays.
              if (picked !== undefined) setDate(picked);
            }}
          >
            {dayKey(date)}
          </Button>
          <Box sx={{ display: 'flex', gap: 2 }}>
            <TextField
              label="Horas"
              value={hoursText}
              onChange={(event) => setHoursText(event.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: { endAdornment: <Typography component="span">h</Typography> },
              }}
            />
            <TextField
              label="Extra"
              value={overtimeText}
              onChange={(event) => setOvertimeText(event.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: { endAdornment: <Typography component="span">h</Typography> },
              }}
            />
          </Box>
          <TextField
            label="Notas (opcional)"
            multiline
            minRows={2}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
            slotProps={{ htmlInput: { maxLength: 300 } }}
          />
          {error !== undefined && (
            <Typography role="alert" sx={{ color: 'error.main', fontSize: 13 }}>
              {error}
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" startIcon={<SaveIcon />} onClick={submit}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The work-day entry dialog; its answer, or nothing when cancelled. */
export function showTaskTimeDialog(
  request: TaskTimeDialogRequest,
): Promise<TaskTimeDialogResult | undefined> {
  return showDialog<TaskTimeDialogResult>((close) => <TaskTimeDialog request={request} close={close} />);
}

/*
 * Shows the form for one person's hours on one day and resolves with the answer to store. The
 * request decides between adding, with a choice of task, and editing, where the task is locked.
 * The fields keep raw text until saving; submitCell then yields either an answer, which closes the
 * dialog, or an error, which keeps it open with the input intact.
 */
import LockIcon from '@mui/icons-material/Lock';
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
import { dayNumText, hoursFieldText, weekdayNames } from '../../../utils/work_days';
import { showDialog } from '../../../widgets/navigation/navigator';
import type { CellDialogRequest } from './weekly_work_day_grid_controller';
import {
  type CellDialogAnswer,
  noTaskOption,
  type ProjectJournalTask,
  submitCell,
} from './weekly_work_day_grid_rules';

/**
 * The request seeds the state on the first render only, so a later change of this prop would not
 * reach the task, hours or notes already in the form.
 */
function JournalCellDialog(props: {
  readonly request: CellDialogRequest;
  readonly close: (answer?: CellDialogAnswer) => void;
}) {
  const { request, close } = props;
  // The no-task option comes first in the list when allowed. The list feeds the select, which is
  // drawn only when adding.
  const choices: ProjectJournalTask[] = [...(request.allowNoTask ? [noTaskOption] : []), ...request.options];
  // Adding starts on the first real task, even when no-task is allowed: with options A and B the
  // form opens on A although no-task is listed above it. No-task is the start only when there are
  // no options, and with neither the choice stays undefined. Editing keeps the entry's own task,
  // and undefined there is shown under the no-task name.
  const [chosen, setChosen] = useState<ProjectJournalTask | undefined>(() =>
    request.editing
      ? request.entryTask
      : (request.options[0] ?? (request.allowNoTask ? noTaskOption : undefined)),
  );
  const [hoursText, setHoursText] = useState(() => hoursFieldText(request.hours));
  const [overtimeText, setOvertimeText] = useState(() => hoursFieldText(request.overtimeHours));
  const [notes, setNotes] = useState(request.notes);
  // Undefined means no message. Choosing another task clears it; changing the hours or notes
  // leaves it until the next save.
  const [error, setError] = useState<string>();
  // `weekday` runs from 1 for Monday to 7 for Sunday, hence the - 1 when the day's name is looked
  // up below.
  const day = request.day;
  // Hands over the texts unparsed, so the rules on hours and tasks stay in submitCell and this
  // form only shows the outcome.
  const submit = () => {
    const outcome = submitCell({
      editing: request.editing,
      chosen,
      allowNoTask: request.allowNoTask,
      hoursText,
      overtimeText,
      notes,
    });
    // The `in` test tells the two outcomes apart, so `answer` is read only when there is no error.
    if ('error' in outcome) setError(outcome.error);
    else close(outcome.answer);
  };
  return (
    <Dialog open onClose={() => close()} fullWidth maxWidth="xs" aria-labelledby="journal-cell-title">
      <DialogTitle id="journal-cell-title">{request.title}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="textSecondary" sx={{ mb: 2 }}>
          {`${request.personLabel} — ${weekdayNames[day.weekday - 1]} ${dayNumText(day)}`}
        </Typography>
        <Box sx={{ display: 'grid', gap: 2 }}>
          {request.editing ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <LockIcon fontSize="small" color="action" />
              <Typography>{request.entryTask?.name ?? noTaskOption.name}</Typography>
            </Box>
          ) : (
            <TextField
              select
              label="Tarea"
              value={chosen?.taskId ?? ''}
              onChange={(event) => {
                // The select reports just an id, so the whole task is looked up again among the
                // choices it was drawn from.
                setChosen(choices.find((c) => c.taskId === event.target.value));
                // The message may have been about the task just replaced.
                setError(undefined);
              }}
            >
              {choices.map((choice) => (
                <MenuItem key={choice.taskId || 'project'} value={choice.taskId}>
                  <Typography noWrap>{choice.name}</Typography>
                </MenuItem>
              ))}
            </TextField>
          )}
          <Box sx={{ display: 'flex', gap: 2 }}>
            <TextField
              label="Horas"
              value={hoursText}
              onChange={(event) => setHoursText(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <TextField
              label="Horas extra"
              value={overtimeText}
              onChange={(event) => setOvertimeText(event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          </Box>
          <TextField
            label="Notas (opcional)"
            multiline
            minRows={2}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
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
        <Button variant="contained" onClick={submit}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The grid's entry dialog; its answer, or nothing when cancelled. */
export function showJournalCellDialog(request: CellDialogRequest): Promise<CellDialogAnswer | undefined> {
  return showDialog<CellDialogAnswer>((close) => <JournalCellDialog request={request} close={close} />);
}

/*
 * Shows a form for a new personal task and hands the entered values to the caller's create
 * callback. The form keeps each field in local state, with the schedule fields drawn by
 * ScheduleFieldsRow and reported back through setters. Pressing "Crear" runs submit, which passes
 * on both the values and the close function, so the callback decides when the dialog goes away.
 * While that call is pending, the button is disabled and shows a spinner.
 */
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import type { DateTime } from '../../models/date_time';
import type { User } from '../../models/user';
import { showDialog } from '../../widgets/navigation/navigator';
import type { PersonalTaskValues } from './personal_task_rules';
import { ScheduleFieldsRow } from './schedule_fields_row';

function PersonalTaskDialog(props: {
  readonly users: readonly User[];
  readonly assignee: User;
  readonly create: (values: PersonalTaskValues, close: () => void) => Promise<void>;
  /**
   * Runs for "Cancelar" and for the dialog's own dismissal, and is also handed to create.
   */
  readonly close: () => void;
}) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  // The prop only seeds this state; a later change of props.assignee would not move the selection.
  const [assignee, setAssignee] = useState<User>(props.assignee);
  const [dueDate, setDueDate] = useState<DateTime | undefined>();
  const [startTime, setStartTime] = useState<DateTime | undefined>();
  // Starts at 60, which ScheduleFieldsRow lists as "1h", so the duration field opens with a choice
  // shown.
  const [durationMinutes, setDuration] = useState(60);
  const [creating, setCreating] = useState(false);

  const submit = async () => {
    // A title of spaces alone counts as empty and the press does nothing. The title is passed on
    // untrimmed; personalTaskInput does the trimming.
    if (creating || title.trim() === '') return;
    setCreating(true);
    try {
      await props.create({ title, description, assignee, dueDate, startTime, durationMinutes }, props.close);
    } finally {
      // Runs on failure too, so if create ends without closing the dialog, the button works again
      // and the fields keep what was typed.
      setCreating(false);
    }
  };

  return (
    <Dialog
      open
      onClose={() => props.close()}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 520 } } }}
    >
      <DialogTitle>Nueva actividad personal</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <TextField label="Título" autoFocus value={title} onChange={(e) => setTitle(e.target.value)} />
          <TextField
            label="Descripción"
            multiline
            minRows={2}
            maxRows={6}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
          />
          <TextField
            select
            label="Asignar a"
            value={assignee.id}
            onChange={(e) => {
              const picked = props.users.find((u) => u.id === e.target.value);
              // With an empty users list the menu holds just props.assignee, which find cannot
              // locate, so the current assignee stays as it is.
              if (picked !== undefined) setAssignee(picked);
            }}
          >
            {(props.users.length === 0 ? [props.assignee] : props.users).map((u) => (
              <MenuItem key={u.id} value={u.id}>
                {u.displayName}
              </MenuItem>
            ))}
          </TextField>
          <ScheduleFieldsRow
            dueDate={dueDate}
            startTime={startTime}
            durationMinutes={durationMinutes}
            daysAhead={1825}
            onDueDate={setDueDate}
            onStartTime={setStartTime}
            onDuration={setDuration}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" disabled={creating} onClick={() => void submit()}>
          {creating ? <CircularProgress size={20} aria-label="Creando" /> : 'Crear'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Nueva actividad personal"; `create` closes it once the task is sent, before the reload. */
export async function showPersonalTaskDialog(
  users: readonly User[],
  assignee: User,
  create: (values: PersonalTaskValues, close: () => void) => Promise<void>,
): Promise<void> {
  await showDialog<void>((close) => (
    <PersonalTaskDialog users={users} assignee={assignee} create={create} close={() => close()} />
  ));
}

import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ClearIcon from '@mui/icons-material/Clear';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
} from '@mui/material';
import { format } from 'date-fns';
import { useState } from 'react';
import { DateTime } from '../../models/date_time';
import type { User } from '../../models/user';
import { pickDate } from '../../widgets/dates/pick_date';
import { showDialog } from '../../widgets/navigation/navigator';
import { startTimeAt } from '../tasks/checklist_item_dialog_rules';
import type { PersonalTaskValues } from './personal_task_rules';

const durations = [
  { label: '15m', minutes: 15 },
  { label: '30m', minutes: 30 },
  { label: '1h', minutes: 60 },
  { label: '2h', minutes: 120 },
  { label: '4h', minutes: 240 },
  { label: '8h', minutes: 480 },
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

function PersonalTaskDialog(props: {
  readonly users: readonly User[];
  readonly assignee: User;
  readonly create: (values: PersonalTaskValues) => Promise<void>;
  readonly close: () => void;
}) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [assignee, setAssignee] = useState<User>(props.assignee);
  const [dueDate, setDueDate] = useState<DateTime | undefined>();
  const [startTime, setStartTime] = useState<DateTime | undefined>();
  const [durationMinutes, setDuration] = useState(60);
  const [creating, setCreating] = useState(false);

  const pickDue = async () => {
    const today = DateTime.now();
    const day = await pickDate(dueDate ?? today, today.addDays(-365), today.addDays(1825));
    if (day !== undefined) setDueDate(day);
  };

  const submit = async () => {
    if (creating || title.trim() === '') return;
    setCreating(true);
    try {
      await props.create({ title, description, assignee, dueDate, startTime, durationMinutes });
      props.close();
    } finally {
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
              if (picked !== undefined) setAssignee(picked);
            }}
          >
            {(props.users.length === 0 ? [props.assignee] : props.users).map((u) => (
              <MenuItem key={u.id} value={u.id}>
                {u.displayName}
              </MenuItem>
            ))}
          </TextField>
          <Stack direction="row" spacing={1} useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
            <Button
              variant="outlined"
              startIcon={<CalendarTodayIcon />}
              onClick={() => void pickDue()}
              sx={{ flex: '1 1 140px' }}
            >
              {dueDate === undefined ? 'Fecha límite' : format(dueDate.toDate(), 'dd/MM/yyyy')}
            </Button>
            <TextField
              type="time"
              label={startTime === undefined ? 'Hora inicio' : 'Seleccionar hora de inicio'}
              slotProps={{
                inputLabel: { shrink: true },
                htmlInput: { 'aria-label': 'Seleccionar hora de inicio' },
              }}
              sx={{ flex: '1 1 140px' }}
              value={startTime === undefined ? '' : `${pad(startTime.hour)}:${pad(startTime.minute)}`}
              onChange={(e) => {
                const [h, m] = e.target.value.split(':').map(Number);
                setStartTime(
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
              value={durationMinutes}
              onChange={(e) => setDuration(Number(e.target.value))}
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
                  disabled={dueDate === undefined}
                  onClick={() => setDueDate(undefined)}
                >
                  <ClearIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Stack>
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

/** "Nueva actividad personal"; ends when the dialog closes, after a creation or a cancel. */
export async function showPersonalTaskDialog(
  users: readonly User[],
  assignee: User,
  create: (values: PersonalTaskValues) => Promise<void>,
): Promise<void> {
  await showDialog<void>((close) => (
    <PersonalTaskDialog users={users} assignee={assignee} create={create} close={() => close()} />
  ));
}

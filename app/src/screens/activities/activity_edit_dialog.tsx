/*
 * Lets the user edit an activity's title, priority and schedule on a draft and returns that draft
 * as a promise's result. Nothing is saved here: the caller gets the values and has to apply them
 * to the item. The title comes back as typed, since trimming is left to `editedItem`.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import type { ChecklistItem } from '../../models/checklist_item';
import { showDialog } from '../../widgets/navigation/navigator';
import type { ActivityEditValues } from './activity_edit_rules';
import { ScheduleFieldsRow } from './schedule_fields_row';

/**
 * The value is what the draft stores, the label is only shown; an item matches a choice by exact
 * value.
 */
const priorities = [
  { label: 'Muy Alta', value: 'muy_alta' },
  { label: 'Alta', value: 'alta' },
  { label: 'Media', value: 'media' },
  { label: 'Baja', value: 'baja' },
  { label: 'Muy Baja', value: 'muy_baja' },
] as const;

function ActivityEditDialog(props: {
  readonly item: ChecklistItem;
  /**
   * Called without values it means cancelled, and the promise then gives undefined.
   */
  readonly close: (values?: ActivityEditValues) => void;
}) {
  const { item } = props;
  // Copied from the item on the first render only; a later change of the item does not reach an
  // open dialog.
  const [values, setValues] = useState<ActivityEditValues>({
    title: item.title,
    priority: item.priority,
    dueDate: item.dueDate,
    startTime: item.startTime,
    durationMinutes: item.durationMinutes,
  });
  // Builds on the values of the current render, so two calls in one event would lose the first
  // change; put both fields into one call.
  const set = (change: Partial<ActivityEditValues>) => setValues({ ...values, ...change });
  // A priority outside the five shows no choice and stays unless one is picked.
  const known = priorities.some((p) => p.value === values.priority);
  // `close` is wrapped in a function without arguments, as a click event passed through would be
  // taken for edited values.
  return (
    <Dialog
      open
      onClose={() => props.close()}
      fullWidth
      maxWidth={false}
      slotProps={{ paper: { sx: { maxWidth: 520 } } }}
    >
      <DialogTitle>Editar Actividad</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          <TextField label="Título" value={values.title} onChange={(e) => set({ title: e.target.value })} />
          <TextField
            select
            label="Prioridad"
            value={known ? values.priority : ''}
            onChange={(e) => set({ priority: e.target.value })}
          >
            {priorities.map((p) => (
              <MenuItem key={p.value} value={p.value}>
                {p.label}
              </MenuItem>
            ))}
          </TextField>
          <ScheduleFieldsRow
            dueDate={values.dueDate}
            startTime={values.startTime}
            durationMinutes={values.durationMinutes}
            daysAhead={730}
            onDueDate={(dueDate) => set({ dueDate })}
            onStartTime={(startTime) => set({ startTime })}
            onDuration={(durationMinutes) => set({ durationMinutes })}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Cancelar</Button>
        <Button variant="contained" onClick={() => props.close(values)}>
          Guardar
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** "Editar Actividad": the chosen values, or nothing when cancelled. */
export function showActivityEditDialog(item: ChecklistItem): Promise<ActivityEditValues | undefined> {
  return showDialog<ActivityEditValues>((close) => <ActivityEditDialog item={item} close={close} />);
}

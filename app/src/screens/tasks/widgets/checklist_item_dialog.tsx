/*
 * Shows one modal form for both adding and editing a checklist item, with the adding flag
 * switching the labels, the initial focus and the Enter key. The form edits a local copy of the
 * initial values, so cancelling leaves the caller's object as it was. On submit the values must
 * have a title and pass the caller's refusal check before they are handed to close, which settles
 * the promise given to the caller. Saving the item is left to that caller.
 */
import ClearIcon from '@mui/icons-material/Clear';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import { DateTime } from '../../../models/date_time';
import { shownName } from '../../../models/user';
import { Formatters } from '../../../utils/formatters';
import { pickDate } from '../../../widgets/dates/pick_date';
import { pickTime } from '../../../widgets/dates/pick_time';
import { messageBar } from '../../../widgets/message_bars/message_bar';
import { showDialog } from '../../../widgets/navigation/navigator';
import {
  type AssigneeOption,
  type ChecklistItemValues,
  clampToRange,
  type DayRange,
  durationOptions,
  priorityOptions,
  startTimeAt,
} from '../checklist_item_dialog_rules';

/**
 * Pads to two digits for the clock text: 7 becomes "07" and 15 stays "15", so 7:05 is shown as
 * 07:05.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Menu value for "nobody assigned". It has to differ from the empty text, which the select uses to
 * show that the stored assignee is not among the options. It never leaves the form, since choosing
 * it sets assignedToId to undefined.
 */
const unassigned = 'sin_asignar';

interface DialogProps {
  readonly adding: boolean;
  readonly initial: ChecklistItemValues;
  readonly options: readonly AssigneeOption[];
  /**
   * Limits the due date picker, and its first day is where the picker starts when no due date is
   * set.
   */
  readonly range: DayRange;
  /** A message that keeps the dialog open, or nothing. */
  readonly refusal: (values: ChecklistItemValues) => string | undefined;
  readonly close: (values?: ChecklistItemValues) => void;
}

function ChecklistItemDialog({ adding, initial, options, range, refusal, close }: DialogProps) {
  // The initial values are read on the first render only; a different initial object passed later
  // would not replace what is being edited.
  const [values, setValues] = useState(initial);
  // Merges onto the latest state rather than the values of one render, so a picker that finishes
  // late does not undo edits made meanwhile. A key given explicitly as undefined overwrites the
  // old value, which is how the clear buttons remove the date and the start time.
  const set = (change: Partial<ChecklistItemValues>) => setValues((v) => ({ ...v, ...change }));
  // Checks run in order: title, then the caller's refusal, then close. A failed check leaves the
  // dialog open with the entries kept.
  const submit = () => {
    // A title of only spaces counts as empty and stops the submit without a message. The trimmed
    // text is used just for this test; the values are passed on with the title as typed.
    if (values.title.trim() === '') return;
    const refused = refusal(values);
    if (refused !== undefined) {
      messageBar.show(refused);
      return;
    }
    close(values);
  };
  const pickDue = async () => {
    // The starting day goes through clampToRange with the same range that bounds the picker,
    // because a stored due date need not lie within the task's days.
    const day = await pickDate(
      clampToRange(values.dueDate ?? range.first, range),
      range.first,
      range.last,
      'Fecha dentro del rango de la tarea',
    );
    // Stores the day without a time of day. A cancelled picker gives undefined and leaves the due
    // date alone; removing it takes the clear button.
    if (day !== undefined) set({ dueDate: day.dateOnly() });
  };
  const pickStart = async () => {
    // Read when the picker is opened, not when the dialog appears, so the suggested time is
    // current.
    const now = DateTime.now();
    const from = values.startTime ?? now;
    const picked = await pickTime({ hour: from.hour, minute: from.minute }, 'Seleccionar hora de inicio');
    // The value is built from hour and minute alone. The former start time is not passed in, so no
    // other part of it carries over.
    if (picked !== undefined) set({ startTime: startTimeAt(picked.hour, picked.minute) });
  };
  // An assignee who is not among the options shows no choice, and stays unless another is chosen.
  const assignee =
    (values.assignedToId ?? '') === ''
      ? unassigned
      : options.some((o) => o.userId === values.assignedToId)
        ? values.assignedToId
        : '';
  // A stored duration that matches no option shows as blank instead of giving the select a value
  // it does not have. The stored number stays in values and is submitted unless another length is
  // chosen.
  const known = durationOptions.some((d) => d.minutes === values.durationMinutes);
  const time = values.startTime;

  return (
    <Dialog open fullWidth maxWidth="sm" onClose={() => close()} aria-labelledby="checklist-item-title">
      <DialogTitle id="checklist-item-title">{adding ? 'Agregar Actividad' : 'Editar Actividad'}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="Título"
            placeholder={adding ? 'Ingrese el título' : undefined}
            autoFocus={adding}
            value={values.title}
            onChange={(e) => set({ title: e.target.value })}
            onKeyDown={(e) => {
              // Enter in the title submits only while adding. When editing, the save button is the
              // way to submit, so a stray Enter does not close the dialog.
              if (adding && e.key === 'Enter') {
                e.preventDefault();
                submit();
              }
            }}
          />
          <TextField
            label={adding ? 'Descripción (opcional)' : 'Descripción'}
            multiline
            maxRows={2}
            value={values.description}
            onChange={(e) => set({ description: e.target.value })}
          />
          <TextField
            select
            label="Prioridad"
            value={values.priority}
            onChange={(e) => set({ priority: e.target.value })}
          >
            {priorityOptions.map((p) => (
              <MenuItem key={p.value} value={p.value}>
                {p.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label={adding ? 'Asignar a (opcional)' : 'Asignado a'}
            value={assignee}
            onChange={(e) =>
              set({ assignedToId: e.target.value === unassigned ? undefined : e.target.value })
            }
          >
            <MenuItem value={unassigned}>Sin asignar</MenuItem>
            {options.map((o) => (
              <MenuItem key={o.userId} value={o.userId}>
                {shownName(o.name)}
              </MenuItem>
            ))}
          </TextField>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <Button
              variant="outlined"
              onClick={() => void pickDue()}
              sx={{ flex: 1, justifyContent: 'flex-start' }}
            >
              Fecha límite:{' '}
              {values.dueDate === undefined ? 'Sin fecha' : Formatters.formatDate(values.dueDate)}
            </Button>
            {values.dueDate !== undefined && (
              <IconButton aria-label="Quitar fecha límite" onClick={() => set({ dueDate: undefined })}>
                <ClearIcon />
              </IconButton>
            )}
          </Stack>
          {/* Side by side where there is room; stacked on a phone. */}
          <Stack
            direction={{ xs: 'column', sm: 'row' }}
            spacing={2}
            sx={{ alignItems: { xs: 'stretch', sm: 'center' } }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', flex: 1 }}>
              <Button
                variant="outlined"
                onClick={() => void pickStart()}
                sx={{ flex: 1, justifyContent: 'flex-start' }}
              >
                Hora inicio: {time === undefined ? 'Sin hora' : `${pad(time.hour)}:${pad(time.minute)}`}
              </Button>
              {time !== undefined && (
                <IconButton aria-label="Quitar hora de inicio" onClick={() => set({ startTime: undefined })}>
                  <ClearIcon />
                </IconButton>
              )}
            </Box>
            <TextField
              select
              label="Duración"
              sx={{ flex: 1 }}
              value={known ? values.durationMinutes : ''}
              onChange={(e) => set({ durationMinutes: Number(e.target.value) })}
            >
              {durationOptions.map((d) => (
                <MenuItem key={d.minutes} value={d.minutes}>
                  {d.label}
                </MenuItem>
              ))}
            </TextField>
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button variant="contained" onClick={submit}>
          {adding ? 'Agregar' : 'Guardar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * What a caller supplies: the dialog's props without close, which showChecklistItemDialog adds
 * itself.
 */
export interface ChecklistItemDialogRequest {
  readonly adding: boolean;
  readonly initial: ChecklistItemValues;
  readonly options: readonly AssigneeOption[];
  readonly range: DayRange;
  /**
   * Runs on each submit whose title is not blank and returns its answer directly, so a check that
   * needs to wait for something does not fit here.
   */
  readonly refusal: (values: ChecklistItemValues) => string | undefined;
}

/** "Agregar Actividad" or "Editar Actividad"; the accepted values, or nothing when cancelled. */
export function showChecklistItemDialog(
  request: ChecklistItemDialogRequest,
): Promise<ChecklistItemValues | undefined> {
  // Close comes after the spread, so it is always the callback from showDialog that ends the
  // dialog.
  return showDialog<ChecklistItemValues>((close) => <ChecklistItemDialog {...request} close={close} />);
}

/*
 * Renders the inline editor for one checklist item whose values live in a buffer owned by the
 * parent. Each edit is sent up through onChange as a partial change, and the new value shows once
 * the parent passes the changed buffer back. The only local state is the text in the assignee
 * field, which can differ from the buffer while someone is typing. Saving and cancelling are plain
 * signals without data, so the parent acts on the buffer it already holds.
 */
import { Autocomplete, Button, Chip, MenuItem, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { DateTime } from '../../../models/date_time';
import type { User } from '../../../models/user';
import { Formatters } from '../../../utils/formatters';
import { pickDate } from '../../../widgets/dates/pick_date';
import { pickTime } from '../../../widgets/dates/pick_time';
import {
  assigneeSuggestions,
  type ChecklistEditBuffer,
  clockText,
  editorPriorityColour,
  pickedDueDate,
  pickedStartTime,
} from '../checklist_editor_rules';
import { durationOptions } from '../checklist_item_dialog_rules';
import { colours } from './checklist_priority_colours';

export interface ChecklistEditingPanelProps {
  /**
   * Read-only here: the parent has to merge each change into it and render again, or the fields
   * keep showing the old values.
   */
  readonly buffer: ChecklistEditBuffer;
  readonly users: readonly User[];
  /**
   * Receives only the fields that changed; fields absent from the object are to be left as they
   * are.
   */
  readonly onChange: (change: Partial<ChecklistEditBuffer>) => void;
  readonly onSave: () => void;
  readonly onCancel: () => void;
}

/** The open edit of one checklist item: title, description, assignee, day, priority, start and length. */
export function ChecklistEditingPanel({
  buffer,
  users,
  onChange,
  onSave,
  onCancel,
}: ChecklistEditingPanelProps) {
  // Seeded from the buffer on the first render only. Afterwards it follows typing, and leaving the
  // field puts back the buffer's text, so a name typed without choosing a user does not last.
  const [assigneeText, setAssigneeText] = useState(buffer.assigneeText);
  // Asks for the day first and then the time. Cancelling the day ends the whole step, so the time
  // picker never opens without a day.
  const pickDue = async () => {
    // Today without its time of day; the picker's limits are counted from it, 365 days back and
    // 730 days ahead.
    const now = DateTime.now().dateOnly();
    const previous = buffer.dueDate;
    const day = await pickDate((previous ?? now).dateOnly(), now.addDays(-365), now.addDays(730));
    if (day === undefined) return;
    // Opens at the previous due time, or at 00:00 when there was no due date.
    const time = await pickTime(
      { hour: previous?.hour ?? 0, minute: previous?.minute ?? 0 },
      'Seleccionar hora',
    );
    // A cancelled time picker still gets this far: time is then undefined, and pickedDueDate
    // decides what the day alone amounts to. When it returns undefined, the buffer keeps its due
    // date.
    const due = pickedDueDate(previous, day, time);
    if (due !== undefined) onChange({ dueDate: due });
  };
  const pickStart = async () => {
    // Without a start time the picker opens at the current time, which is only a suggestion:
    // nothing is stored unless a time is confirmed.
    const shown = buffer.startTime ?? DateTime.now();
    const time = await pickTime({ hour: shown.hour, minute: shown.minute }, 'Seleccionar hora de inicio');
    if (time !== undefined) onChange({ startTime: pickedStartTime(buffer.startTime, time) });
  };
  return (
    <Stack spacing={1.5} sx={{ flex: 1, minWidth: 0, py: 1 }}>
      <TextField
        label="Título"
        size="small"
        autoFocus
        value={buffer.title}
        onChange={(e) => onChange({ title: e.target.value })}
        onKeyDown={(e) => {
          // Enter in the title saves straight away, just like the save button. In the multiline
          // description it keeps its usual meaning of a new line.
          if (e.key === 'Enter') {
            e.preventDefault();
            onSave();
          }
        }}
      />
      <TextField
        label="Descripción (opcional)"
        size="small"
        multiline
        maxRows={2}
        value={buffer.description}
        onChange={(e) => onChange({ description: e.target.value })}
      />
      <Stack direction="row" spacing={1}>
        <Autocomplete
          sx={{ flex: 1 }}
          size="small"
          options={users as User[]}
          getOptionLabel={(u) => u.displayName}
          filterOptions={(options, state) => assigneeSuggestions(options, state.inputValue)}
          value={buffer.assignee ?? null}
          inputValue={assigneeText}
          clearOnBlur={false}
          onBlur={() => setAssigneeText(buffer.assigneeText)}
          onInputChange={(_, text) => setAssigneeText(text)}
          onChange={(_, user) => {
            // Clearing the field reports null, which is ignored, so the buffer keeps its assignee.
            if (user === null) return;
            setAssigneeText(user.displayName);
            // The user and the text change together, because the blur handler restores
            // assigneeText from the buffer and would otherwise bring back the former name.
            onChange({ assignee: user, assigneeText: user.displayName });
          }}
          renderInput={(params) => <TextField {...params} label="Asignar a" />}
        />
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => void pickDue()}>
          Fecha: {buffer.dueDate === undefined ? 'Sin fecha' : Formatters.formatDate(buffer.dueDate)}
        </Button>
      </Stack>
      <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Typography variant="body2">Prioridad:</Typography>
        {(['baja', 'media', 'alta'] as const).map((word) => {
          // The chip appends 1f to this value as an alpha channel, which works only for six-digit
          // hex colours. 1f is 31 of 255, so an unchosen chip gets a tint of about 12% behind text
          // in the full colour.
          const c = colours[editorPriorityColour(word)];
          const chosen = buffer.priority === word;
          return (
            <Chip
              key={word}
              label={word.toUpperCase()}
              onClick={() => onChange({ priority: word })}
              sx={{ fontWeight: 700, color: chosen ? '#fff' : c, bgcolor: chosen ? c : `${c}1f` }}
            />
          );
        })}
      </Stack>
      <Stack direction="row" spacing={1}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => void pickStart()}>
          Inicio: {buffer.startTime === undefined ? 'Sin hora' : clockText(buffer.startTime)}
        </Button>
        <TextField
          select
          label="Duración"
          size="small"
          sx={{ flex: 1 }}
          value={
            durationOptions.some((d) => d.minutes === buffer.durationMinutes) ? buffer.durationMinutes : ''
          }
          onChange={(e) => onChange({ durationMinutes: Number(e.target.value) })}
        >
          {durationOptions.map((d) => (
            <MenuItem key={d.minutes} value={d.minutes}>
              {d.label}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
        <Button onClick={onCancel}>Cancelar</Button>
        <Button variant="contained" onClick={onSave}>
          Guardar
        </Button>
      </Stack>
    </Stack>
  );
}

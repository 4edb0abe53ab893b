import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonIcon from '@mui/icons-material/Person';
import {
  Autocomplete,
  Box,
  Button,
  Checkbox,
  Chip,
  IconButton,
  Menu,
  MenuItem,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import type { ChecklistItem } from '../../../models/checklist_item';
import { DateTime } from '../../../models/date_time';
import type { User } from '../../../models/user';
import { Formatters } from '../../../utils/formatters';
import { pickDate } from '../../../widgets/dates/pick_date';
import { pickTime } from '../../../widgets/dates/pick_time';
import { usePointerDrag } from '../../../widgets/pointer_drag';
import {
  assigneeSuggestions,
  bufferOf,
  type ChecklistEditBuffer,
  clockText,
  type EditorPriorityColour,
  editorPriorityColour,
  formatDueDate,
  isOverdue,
  pickedDueDate,
  pickedStartTime,
  withNewItem,
  withoutItem,
  withSavedEdit,
  withToggled,
} from '../checklist_editor_rules';
import { durationOptions } from '../checklist_item_dialog_rules';
import { reorderedChecklist } from '../task_checklist_rules';
import { FormSection } from './form_section';

const colours: Readonly<Record<EditorPriorityColour, string>> = {
  red: '#b71c1c',
  green: '#1b5e20',
  orange: '#9a3412',
};

interface PanelProps {
  readonly buffer: ChecklistEditBuffer;
  readonly users: readonly User[];
  readonly onChange: (change: Partial<ChecklistEditBuffer>) => void;
  readonly onSave: () => void;
  readonly onCancel: () => void;
}

function EditingPanel({ buffer, users, onChange, onSave, onCancel }: PanelProps) {
  const [assigneeText, setAssigneeText] = useState(buffer.assigneeText);
  const pickDue = async () => {
    const now = DateTime.now().dateOnly();
    const previous = buffer.dueDate;
    const day = await pickDate((previous ?? now).dateOnly(), now.addDays(-365), now.addDays(730));
    if (day === undefined) return;
    const time = await pickTime(
      { hour: previous?.hour ?? 0, minute: previous?.minute ?? 0 },
      'Seleccionar hora',
    );
    const due = pickedDueDate(previous, day, time);
    if (due !== undefined) onChange({ dueDate: due });
  };
  const pickStart = async () => {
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
            if (user === null) return;
            setAssigneeText(user.displayName);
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

function ItemDisplay({ item, onOpen }: { readonly item: ChecklistItem; readonly onOpen: () => void }) {
  const late = isOverdue(item);
  const priority = item.priority.toLowerCase();
  const hasDetails = (item.assignedToName ?? '') !== '' || item.dueDate !== undefined || priority !== 'media';
  const c = colours[editorPriorityColour(priority)];
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen();
      }}
      sx={{ flex: 1, minWidth: 0, py: 1, cursor: 'pointer' }}
    >
      <Typography
        sx={{
          textDecoration: item.isCompleted ? 'line-through' : 'none',
          color: item.isCompleted ? 'text.secondary' : 'text.primary',
        }}
      >
        {item.title}
      </Typography>
      {hasDetails && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
          {(item.assignedToName ?? '') !== '' && (
            <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
              <PersonIcon fontSize="small" />
              <Typography variant="body2">{item.assignedToName}</Typography>
            </Stack>
          )}
          {item.dueDate !== undefined && (
            <Stack
              direction="row"
              spacing={0.5}
              sx={{ alignItems: 'center', color: late ? 'error.main' : undefined }}
            >
              <CalendarTodayIcon fontSize="small" />
              <Typography variant="body2" sx={{ fontWeight: late ? 700 : 400 }}>
                {formatDueDate(item.dueDate)}
              </Typography>
            </Stack>
          )}
          {priority !== 'media' && (
            <Box
              component="span"
              sx={{ px: 0.75, borderRadius: 1, fontSize: 12, fontWeight: 700, color: c, bgcolor: `${c}1f` }}
            >
              {item.priority.toUpperCase()}
            </Box>
          )}
        </Stack>
      )}
      {item.description !== '' && !item.isCompleted && (
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{
            fontStyle: 'italic',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.description}
        </Typography>
      )}
    </Box>
  );
}

export interface EditTaskChecklistProps {
  readonly checklist: readonly ChecklistItem[];
  readonly availableUsers: readonly User[];
  readonly onChanged: (items: ChecklistItem[]) => void;
}

/** The task form's checklist, edited in memory and saved with the task. */
export function EditTaskChecklist({ checklist, availableUsers, onChanged }: EditTaskChecklistProps) {
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement | null>(null);
  // The edit follows the item it was opened on, by id, so a move or removal never writes into another.
  const [edit, setEdit] = useState<{ id: string; buffer: ChecklistEditBuffer } | undefined>(undefined);
  const [menu, setMenu] = useState<{ anchor: HTMLElement; index: number } | undefined>(undefined);
  const rows = useRef<(HTMLElement | null)[]>([]);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const dropAt = useRef<number | undefined>(undefined);
  const drag = usePointerDrag<number>({
    onStart: (index) => setDragged(index),
    onMove: ({ y }) => {
      dropAt.current = rows.current.filter((row) => {
        const box = row?.getBoundingClientRect();
        return box !== undefined && box.top + box.height / 2 < y;
      }).length;
    },
    onEnd: (at) => {
      const from = dragged;
      setDragged(undefined);
      const to = dropAt.current;
      if (at === undefined || from === undefined || to === undefined || to === from || to === from + 1)
        return;
      onChanged(reorderedChecklist(checklist, from, to));
    },
  });

  const add = () => {
    const next = withNewItem(checklist, text);
    if (next === undefined) return;
    setText('');
    onChanged(next);
    requestAnimationFrame(() => field.current?.focus());
  };
  const open = (item: ChecklistItem) => setEdit({ id: item.id, buffer: bufferOf(item, availableUsers) });
  const remove = (index: number) => {
    if (edit !== undefined && checklist[index]?.id === edit.id) setEdit(undefined);
    onChanged(withoutItem(checklist, index));
  };
  const save = () => {
    if (edit === undefined) return;
    const index = checklist.findIndex((i) => i.id === edit.id);
    const next = withSavedEdit(checklist, index, edit.buffer);
    if (next === undefined) return;
    setEdit(undefined);
    onChanged(next);
  };

  return (
    <FormSection title="Actividades">
      {checklist.length > 0 && (
        <Stack component="ul" spacing={0.5} sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {checklist.map((item, index) => {
            const editing = edit?.id === item.id;
            return (
              <Box
                component="li"
                key={item.id}
                ref={(el: HTMLElement | null) => {
                  rows.current[index] = el;
                }}
                sx={{ display: 'flex', alignItems: 'flex-start', opacity: dragged === index ? 0.5 : 1 }}
              >
                <Box
                  aria-hidden
                  {...drag.bind(index)}
                  sx={{
                    display: 'flex',
                    p: 1.25,
                    cursor: 'grab',
                    touchAction: 'none',
                    color: 'text.secondary',
                  }}
                >
                  <DragIndicatorIcon fontSize="small" />
                </Box>
                <Checkbox
                  checked={item.isCompleted}
                  slotProps={{ input: { 'aria-label': item.title } }}
                  onChange={() => onChanged(withToggled(checklist, index))}
                />
                {editing && edit !== undefined ? (
                  <EditingPanel
                    buffer={edit.buffer}
                    users={availableUsers}
                    onChange={(change) => setEdit({ id: edit.id, buffer: { ...edit.buffer, ...change } })}
                    onSave={save}
                    onCancel={() => setEdit(undefined)}
                  />
                ) : (
                  <>
                    <ItemDisplay item={item} onOpen={() => open(item)} />
                    <Tooltip title="Eliminar actividad">
                      <IconButton aria-label="Eliminar actividad" color="error" onClick={() => remove(index)}>
                        <DeleteOutlinedIcon />
                      </IconButton>
                    </Tooltip>
                    <IconButton
                      aria-label={`Opciones de ${item.title}`}
                      onClick={(e) => setMenu({ anchor: e.currentTarget, index })}
                    >
                      <MoreVertIcon />
                    </IconButton>
                  </>
                )}
              </Box>
            );
          })}
        </Stack>
      )}
      <Menu open={menu !== undefined} anchorEl={menu?.anchor} onClose={() => setMenu(undefined)}>
        <MenuItem
          onClick={() => {
            const item = menu === undefined ? undefined : checklist[menu.index];
            setMenu(undefined);
            if (item !== undefined) open(item);
          }}
        >
          Editar
        </MenuItem>
        <MenuItem
          onClick={() => {
            const index = menu?.index;
            setMenu(undefined);
            if (index !== undefined) remove(index);
          }}
        >
          Eliminar
        </MenuItem>
      </Menu>
      {/* Several lines, so that the hint wraps on a phone instead of being cut; Enter still adds. */}
      <TextField
        size="small"
        multiline
        inputRef={field}
        placeholder="+ Agregar un elemento (Enter para agregar)"
        slotProps={{ htmlInput: { 'aria-label': 'Agregar un elemento' } }}
        value={text}
        onChange={(e) => setText(e.target.value.replace(/\r?\n/g, ' '))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            add();
          }
        }}
      />
    </FormSection>
  );
}

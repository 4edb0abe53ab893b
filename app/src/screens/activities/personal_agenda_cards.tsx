/*
 * Draws the two kinds of row in the personal agenda: a personal task and a quick item. Both cards
 * hold no state: they derive the done and late looks from the model at each render and hand clicks
 * back through callbacks, so a checkbox moves only once the parent passes a changed model.
 * Completed work is struck through and is not marked late, whatever its date.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { Box, ButtonBase, Checkbox, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { format } from 'date-fns';
import { DateTime } from '../../models/date_time';
import type { InboxItem } from '../../models/inbox_item';
import { type Task, TaskStatus } from '../../models/task';
import { agendaItemSubtitle } from './personal_agenda_rules';

/**
 * The checkbox and the text are separate targets: ticking calls onToggle, while clicking the name
 * or the lines below it calls onPickDate. Only the checkbox is locked while busy, which prevents a
 * second status change before the first has ended.
 */
export function PersonalTaskCard(props: {
  readonly task: Task;
  readonly busy: boolean;
  readonly onToggle: () => void;
  readonly onPickDate: () => void;
}) {
  const { task, busy, onToggle } = props;
  const done = task.status === TaskStatus.completed;
  // The planned end wins over the end date, the same choice the sorting in personalTasks makes, so
  // the date shown matches the order of the rows.
  const end = task.plannedEndDate ?? task.endDate;
  const late = end.isBefore(DateTime.now()) && !done;
  const due = `Vence: ${format(end.toDate(), 'dd/MM/yyyy')}`;
  // A description is followed by the due date on its own line, and pre-line is what keeps that
  // line break visible. Without a description the date stands alone, as in "Vence: 05/03/2026".
  return (
    <Stack direction="row" sx={{ alignItems: 'center', py: 0.5, borderBottom: 1, borderColor: 'divider' }}>
      <Checkbox
        checked={done}
        disabled={busy}
        onChange={onToggle}
        slotProps={{ input: { 'aria-label': task.name } }}
      />
      <ButtonBase
        onClick={props.onPickDate}
        sx={{ minWidth: 0, flex: 1, display: 'block', textAlign: 'left', py: 0.5, borderRadius: 1 }}
      >
        <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center' }}>
          <AssignmentIcon fontSize="small" sx={{ color: 'text.secondary' }} />
          <Typography
            sx={{ color: done ? 'text.secondary' : undefined }}
            style={{ textDecoration: done ? 'line-through' : undefined }}
          >
            {task.name}
          </Typography>
        </Stack>
        <Typography
          sx={{ fontSize: 13, whiteSpace: 'pre-line', color: late ? 'error.main' : 'text.secondary' }}
        >
          {task.description === '' ? due : `${task.description}\n${due}`}
        </Typography>
      </ButtonBase>
    </Stack>
  );
}

/**
 * The edit and the date button both call onEdit, since one dialog changes text and date alike. The
 * date button is tinted once a due date is set.
 */
export function AgendaItemCard({
  item,
  onToggle,
  onEdit,
  onDelete,
}: {
  readonly item: InboxItem;
  readonly onToggle: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}) {
  // Empty for an item of 60 minutes without start time or due date; the second line is then left
  // out.
  const subtitle = agendaItemSubtitle(item);
  // An item without a due date can't be late. One saved by editedAgendaItem is due at 18:00, so it
  // turns late in the evening of its day and not at midnight.
  const late = (item.dueDate?.isBefore(DateTime.now()) ?? false) && !item.isCompleted;
  return (
    <Stack direction="row" sx={{ alignItems: 'center', py: 0.5, borderBottom: 1, borderColor: 'divider' }}>
      <Checkbox
        checked={item.isCompleted}
        onChange={onToggle}
        slotProps={{ input: { 'aria-label': item.content } }}
      />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          sx={{ color: item.isCompleted ? 'text.secondary' : undefined }}
          style={{ textDecoration: item.isCompleted ? 'line-through' : undefined }}
        >
          {item.content}
        </Typography>
        {subtitle !== '' && (
          <Typography sx={{ fontSize: 13, color: late ? 'error.main' : 'text.secondary' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Tooltip title="Editar">
        <IconButton aria-label={`Editar ${item.content}`} onClick={onEdit}>
          <EditOutlinedIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Fecha">
        <IconButton
          aria-label={`Fecha de ${item.content}`}
          onClick={onEdit}
          sx={{ color: item.dueDate === undefined ? 'text.secondary' : 'primary.main' }}
        >
          <CalendarTodayIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Eliminar">
        <IconButton aria-label={`Eliminar ${item.content}`} onClick={onDelete}>
          <DeleteOutlineIcon />
        </IconButton>
      </Tooltip>
    </Stack>
  );
}

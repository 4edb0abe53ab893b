/*
 * Draws a task as a collapsible card with a progress ring, and its checklist as rows inside. The
 * head has three separate targets: the summary toggles the card, and two icon buttons open the log
 * and the task. Toggling is left to the parent, while checklist changes go from each row to the
 * shared ActivitiesController. Rows are mounted only while the card is open or still closing, so a
 * list of closed cards stays light.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import {
  Box,
  ButtonBase,
  Checkbox,
  CircularProgress,
  Collapse,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import type { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import { type Task, TaskStatus } from '../../models/task';
import { useWatchedStore } from '../../providers/stores_context';
import { LazyTooltip } from '../../widgets/lazy_tooltip';
import type { ActivitiesController } from './activities_controller';
import { dayText, PriorityBadge } from './activity_card';
import { TaskCardBox } from './task_card_box';

/**
 * One checklist entry: a checkbox, the title, the priority and, with permission, an edit button.
 * It changes nothing itself; both actions hand the item to the controller along with the task or
 * its id.
 */
function ChecklistRow(props: {
  readonly task: Task;
  readonly item: ChecklistItem;
  readonly controller: ActivitiesController;
}) {
  const { task, item, controller } = props;
  const auth = useWatchedStore((s) => s.authService);
  // Either permission is enough. This governs the edit button alone; the checkbox is drawn and
  // active without it.
  const mayEdit = auth.hasPermission('tasks:write') || auth.hasPermission('projects:write');
  // An item without a due date is never late, and neither is a completed one. The clock is read at
  // render, so the colour changes with the next redraw and not at the moment the date passes.
  const late = (item.dueDate?.isBefore(DateTime.now()) ?? false) && !item.isCompleted;
  return (
    <Box sx={{ borderTop: 1, borderColor: 'divider', py: 0.5 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Checkbox
          size="small"
          checked={item.isCompleted}
          onChange={() => void controller.toggleChecklistItem(task, item)}
          slotProps={{ input: { 'aria-label': item.title } }}
        />
        <Typography
          noWrap
          sx={{
            fontSize: 13,
            fontWeight: 500,
            flex: 1,
            color: item.isCompleted ? 'text.secondary' : 'text.primary',
          }}
          style={{ textDecoration: item.isCompleted ? 'line-through' : undefined }}
        >
          {item.title}
        </Typography>
        <PriorityBadge priority={item.priority} />
        {mayEdit && (
          <IconButton
            size="small"
            aria-label={`Editar ${item.title}`}
            onClick={() => void controller.editItem(task.id, item)}
            sx={{ color: '#607d8b' }}
          >
            <EditIcon fontSize="small" />
          </IconButton>
        )}
      </Stack>
      {item.dueDate !== undefined && (
        <Typography sx={{ fontSize: 11, pl: 6, color: late ? 'error.main' : 'text.secondary' }}>
          {dayText(item.dueDate)}
        </Typography>
      )}
    </Box>
  );
}

/** The card's open state is the list's, so it survives the card leaving the view. */
export function TaskCard(props: {
  readonly task: Task;
  readonly controller: ActivitiesController;
  /**
   * Drives the collapse, the chevron's rotation and aria-expanded together, so the three cannot
   * disagree.
   */
  readonly open: boolean;
  readonly onToggle: () => void;
  /**
   * Called by the arrow button, which sits outside the ButtonBase along with the log button;
   * pressing either does not toggle the card.
   */
  readonly onOpenTask: (task: Task) => void;
  readonly onOpenBitacora: (task: Task) => void;
}) {
  const { task, controller, open } = props;
  // Zero is handled apart in two places: the ring is set to 0, as 0 / 0 would give NaN, and the
  // open card shows a message in place of rows.
  const total = task.checklist.length;
  // With 3 of 4 items completed, the ring stands at 75 and the text reads "3/4 completados".
  const done = task.checklist.filter((i) => i.isCompleted).length;
  // Turns the name red. A missing plannedEndDate falls back to false before the negation, so an
  // uncompleted task with no planned end is marked late too, unlike a checklist item without a
  // date. A planned end equal to the present moment also counts as late.
  const late =
    task.status !== TaskStatus.completed && !(task.plannedEndDate?.isAfter(DateTime.now()) ?? false);
  return (
    <TaskCardBox>
      <div className="task-card-head">
        <ButtonBase aria-expanded={open} onClick={props.onToggle} className="task-card-open">
          <div className="task-card-summary">
            <div className="task-card-ring">
              <CircularProgress
                aria-hidden
                variant="determinate"
                value={100}
                size={32}
                thickness={3}
                className="task-card-ring-track"
              />
              <CircularProgress
                variant="determinate"
                value={total === 0 ? 0 : (done / total) * 100}
                size={32}
                thickness={3}
                aria-label={`${done} de ${total}`}
              />
            </div>
            <div className="task-card-text">
              <p className={late ? 'task-card-name late' : 'task-card-name'}>{task.name}</p>
              {task.status === TaskStatus.pending && <span className="task-card-pending">Pendiente</span>}
              <p className="task-card-count">{`${done}/${total} completados`}</p>
            </div>
            <ExpandMoreIcon className={open ? 'task-card-chevron open' : 'task-card-chevron'} />
          </div>
        </ButtonBase>
        <LazyTooltip title="Ver Bitácora">
          <IconButton
            aria-label="Ver Bitácora"
            onClick={() => props.onOpenBitacora(task)}
            className="task-card-log"
          >
            <MenuBookIcon fontSize="small" />
          </IconButton>
        </LazyTooltip>
        <LazyTooltip title="Ir a la tarea">
          <IconButton aria-label="Ir a la tarea" color="primary" onClick={() => props.onOpenTask(task)}>
            <ArrowForwardIcon fontSize="small" />
          </IconButton>
        </LazyTooltip>
      </div>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ px: 1.5, pb: 1 }}>
          {total === 0 ? (
            <Typography color="textSecondary">No hay elementos en la lista de verificación.</Typography>
          ) : (
            task.checklist.map((item) => (
              <ChecklistRow key={item.id} task={task} item={item} controller={controller} />
            ))
          )}
        </Box>
      </Collapse>
    </TaskCardBox>
  );
}

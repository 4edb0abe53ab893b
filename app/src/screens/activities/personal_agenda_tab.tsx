import AddIcon from '@mui/icons-material/Add';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InboxIcon from '@mui/icons-material/Inbox';
import PostAddIcon from '@mui/icons-material/PostAdd';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  IconButton,
  InputBase,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
import { DateTime } from '../../models/date_time';
import { InboxItem } from '../../models/inbox_item';
import { type Task, TaskStatus } from '../../models/task';
import { UserLevel } from '../../models/user';
import { useStores, useWatchedStore } from '../../providers/stores_context';
import { renderedError } from '../../utils/error_text';
import { pickDate } from '../../widgets/dates/pick_date';
import { showError } from '../../widgets/message_bars/message_bar';
import type { ActivitiesController } from './activities_controller';
import { showEditAgendaItemDialog } from './agenda_item_edit_dialog';
import { agendaItemSubtitle, personalTasks } from './personal_agenda_rules';
import { showPersonalTaskDialog } from './personal_task_dialog';
import { changePersonalTaskDueDate } from './personal_task_due_date';

const addPermissions = ['activities:assign', 'activities:write', 'activities:delete', 'tasks:write'] as const;

function PersonalTaskCard(props: {
  readonly task: Task;
  readonly busy: boolean;
  readonly onToggle: () => void;
  readonly onPickDate: () => void;
}) {
  const { task, busy, onToggle } = props;
  const done = task.status === TaskStatus.completed;
  const end = task.plannedEndDate ?? task.endDate;
  const late = end.isBefore(DateTime.now()) && !done;
  const due = `Vence: ${format(end.toDate(), 'dd/MM/yyyy')}`;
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

function AgendaItemCard({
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
  const subtitle = agendaItemSubtitle(item);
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

/** "Mi Agenda": the user's personal tasks and the quick items of the personal agenda. */
export function PersonalAgendaTab({ controller }: { readonly controller: ActivitiesController }) {
  const stores = useStores();
  const auth = useWatchedStore((s) => s.authService);
  const tasks = useWatchedStore((s) => s.taskProvider);
  const inbox = useWatchedStore((s) => s.inboxProvider);
  const [text, setText] = useState('');
  const [quickDue, setQuickDue] = useState<DateTime>();
  const [expanded, setExpanded] = useState(true);
  const [toggling, setToggling] = useState<ReadonlySet<string>>(new Set());
  const field = useRef<HTMLInputElement>(null);
  const user = auth.currentUser;
  const mayAdd =
    addPermissions.some((key) => auth.hasPermission(key)) || user?.level === UserLevel.collaborator;

  const own = personalTasks(tasks.tasks, user?.id ?? '', {
    hideCompleted: controller.hideCompleted,
    query: controller.searchQuery,
    mode: controller.sortMode,
    now: DateTime.now(),
  });
  const items = controller.hideCompleted ? inbox.items.filter((i) => !i.isCompleted) : inbox.items;

  const addQuickItem = async () => {
    const content = text.trim();
    if (content === '' || user === undefined) return;
    const dueDate = quickDue;
    setText('');
    setQuickDue(undefined);
    if (!(await inbox.addItem(new InboxItem({ content, dueDate })))) {
      setText(content);
      setQuickDue(dueDate);
      showError('No se pudo guardar el pendiente');
    }
    field.current?.focus();
  };

  const pickQuickDue = async () => {
    const today = DateTime.now();
    const day = await pickDate(today, today.addDays(-365), today.addDays(365));
    if (day !== undefined) setQuickDue(day);
  };

  const togglePersonalTask = async (task: Task) => {
    setToggling((s) => new Set(s).add(task.id));
    try {
      await tasks.changeTaskStatus(
        task.id,
        task.status === TaskStatus.completed ? TaskStatus.pending : TaskStatus.completed,
      );
    } catch (error) {
      showError(`Error: ${renderedError(error)}`);
    } finally {
      setToggling((s) => {
        const next = new Set(s);
        next.delete(task.id);
        return next;
      });
    }
  };

  const createPersonalTask = async () => {
    if (user === undefined) return;
    const { users, preset } = await controller.personalTaskAssignees(user);
    await showPersonalTaskDialog(users, preset, (values, close) =>
      controller.createPersonalTask(values, user, close),
    );
  };

  const report = (what: string) => (ok: boolean) => {
    if (!ok) showError(what);
  };

  return (
    <Box>
      <Stack direction="row" sx={{ alignItems: 'center', mb: 1 }}>
        <InputBase
          inputRef={field}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && mayAdd) void addQuickItem();
          }}
          placeholder="Agregar pendiente rápido..."
          inputProps={{ 'aria-label': 'Agregar pendiente rápido...' }}
          sx={{ flex: 1, px: 1, py: 0.5, border: 1, borderColor: 'divider', borderRadius: 2 }}
        />
        {mayAdd && (
          <>
            <Tooltip
              title={
                quickDue === undefined ? 'Asignar fecha' : `Fecha: ${format(quickDue.toDate(), 'dd/MM')}`
              }
            >
              <IconButton
                aria-label={
                  quickDue === undefined ? 'Asignar fecha' : `Fecha: ${format(quickDue.toDate(), 'dd/MM')}`
                }
                onClick={() => void pickQuickDue()}
                sx={{ color: quickDue === undefined ? 'text.secondary' : 'primary.main' }}
              >
                <CalendarTodayIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Crear actividad personal">
              <span>
                <IconButton
                  aria-label="Crear actividad personal"
                  disabled={user === undefined}
                  onClick={() => void createPersonalTask()}
                >
                  <PostAddIcon />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title="Agregar">
              <IconButton aria-label="Agregar" onClick={() => void addQuickItem()}>
                <AddIcon />
              </IconButton>
            </Tooltip>
          </>
        )}
      </Stack>
      {own.length === 0 && items.length === 0 ? (
        <Stack sx={{ alignItems: 'center', py: 6 }}>
          <InboxIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
          <Typography color="text.secondary">Tu agenda personal está vacía</Typography>
        </Stack>
      ) : (
        <Box>
          <Stack direction="row" sx={{ alignItems: 'center' }}>
            <ButtonBase
              aria-expanded={expanded}
              onClick={() => setExpanded(!expanded)}
              sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'left', py: 1, gap: 1 }}
            >
              {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
              <Typography component="h3" sx={{ fontWeight: 700 }}>
                Actividades personales
              </Typography>
              <Box
                component="span"
                sx={{
                  px: 0.75,
                  minWidth: 20,
                  borderRadius: 10,
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  fontSize: 12,
                  fontWeight: 700,
                  textAlign: 'center',
                }}
              >
                {own.length}
              </Box>
            </ButtonBase>
            <Button onClick={() => controller.flipHideCompleted()}>
              {controller.hideCompleted ? 'Ver terminadas' : 'Ocultar terminadas'}
            </Button>
          </Stack>
          {expanded &&
            (own.length === 0 ? (
              <Typography color="text.secondary">No tienes actividades personales asignadas</Typography>
            ) : (
              own.map((task) => (
                <PersonalTaskCard
                  key={task.id}
                  task={task}
                  busy={toggling.has(task.id)}
                  onToggle={() => void togglePersonalTask(task)}
                  onPickDate={() => void changePersonalTaskDueDate(stores, task)}
                />
              ))
            ))}
          <Typography component="h3" sx={{ fontWeight: 700, mt: 2 }}>
            Pendientes rápidos
          </Typography>
          {items.length === 0 ? (
            <Typography color="text.secondary">No tienes pendientes rápidos</Typography>
          ) : (
            items.map((item) => (
              <AgendaItemCard
                key={item.id}
                item={item}
                onToggle={() =>
                  void inbox
                    .updateItem(new InboxItem({ ...item, isCompleted: !item.isCompleted }))
                    .then(report('No se pudo actualizar el pendiente'))
                }
                onEdit={() =>
                  void showEditAgendaItemDialog(item, (saved) =>
                    inbox.updateItem(saved).then(report('No se pudo actualizar el pendiente')),
                  )
                }
                onDelete={() =>
                  void inbox.deleteItem(item.id).then(report('No se pudo eliminar el pendiente'))
                }
              />
            ))
          )}
        </Box>
      )}
    </Box>
  );
}

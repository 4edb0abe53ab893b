import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GroupIcon from '@mui/icons-material/Group';
import PauseIcon from '@mui/icons-material/Pause';
import PersonIcon from '@mui/icons-material/Person';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import WarningIcon from '@mui/icons-material/Warning';
import {
  Box,
  ButtonBase,
  Card,
  Chip,
  CircularProgress,
  FormControlLabel,
  IconButton,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, type RefObject, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import type { Project } from '../../../models/project';
import type { Task, TaskStatus } from '../../../models/task';
import { topLevelTasks } from '../../../models/task_costs';
import { useWatchedStore } from '../../../providers/stores_context';
import { projectBackendId } from '../../../services/projects/project_backend_id';
import { FinVisibility } from '../../../utils/fin_visibility';
import { Formatters } from '../../../utils/formatters';
import { lineClamp } from '../../../widgets/line_clamp';
import type { ProjectDetailController } from '../project_detail_controller';
import { durationLine, TaskCardFigures } from '../project_task_cards';

const statusColors: Readonly<Record<TaskStatus, string>> = {
  pending: 'grey.600',
  inProgress: 'info.main',
  completed: 'success.main',
  onHold: 'warning.dark',
  delayed: 'error.main',
  cancelled: 'rgba(0, 0, 0, 0.54)',
};

const statusIcons: Readonly<Record<TaskStatus, ReactNode>> = {
  pending: <AccessTimeIcon fontSize="small" />,
  inProgress: <PlayArrowIcon fontSize="small" />,
  completed: <CheckIcon fontSize="small" />,
  onHold: <PauseIcon fontSize="small" />,
  delayed: <WarningIcon fontSize="small" />,
  cancelled: <CancelIcon fontSize="small" />,
};

export interface ProjectTasksSectionProps {
  readonly controller: ProjectDetailController;
  /** The project the page was opened with; the cost rows follow its status. */
  readonly givenProject: Project;
  readonly openTask: (task: Task) => void;
  /** The page's scrolling box: only the cards in view are drawn. */
  readonly scrollRef: RefObject<HTMLElement | null>;
}

/** Light chips: a card may be one of hundreds drawn while the list scrolls. */
function AssigneeChips({ names }: { readonly names: readonly string[] }) {
  if (names.length === 0) return null;
  const chip = (key: string, icon: ReactNode, text: string) => (
    <Box
      key={key}
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 4,
        bgcolor: 'action.selected',
        fontSize: 13,
      }}
    >
      {icon}
      {text}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, my: 0.5 }}>
      {names.slice(0, 3).map((n) => chip(n, <PersonIcon sx={{ fontSize: 16 }} />, n))}
      {names.length > 3 && chip('more', <GroupIcon sx={{ fontSize: 16 }} />, `+${names.length - 3}`)}
    </Box>
  );
}

interface Money {
  readonly quoted: boolean;
  readonly spent: boolean;
  /** The cost row is shown at all (not for a project at quote stage). */
  readonly costRow: boolean;
  readonly expensesOf: (taskId: string) => number;
}

function SubTaskCard({
  task,
  names,
  money,
  open,
}: {
  readonly task: Task;
  readonly names: readonly string[];
  readonly money: Money;
  readonly open: () => void;
}) {
  const planned = task.calculatePlannedCost();
  const spent = money.expensesOf(task.id);
  return (
    <ButtonBase
      onClick={open}
      sx={{
        display: 'flex',
        width: '100%',
        textAlign: 'left',
        borderRadius: 2,
        bgcolor: 'action.hover',
        p: 1,
      }}
    >
      <Box
        sx={{
          width: 10,
          height: 10,
          borderRadius: '50%',
          bgcolor: statusColors[task.status],
          mr: 1,
          mt: 0.75,
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ fontWeight: 500 }}>
          {task.name}
        </Typography>
        <AssigneeChips names={names} />
        <Typography variant="caption" color="text.secondary">
          {durationLine(task)}
        </Typography>
      </Box>
      <Stack sx={{ alignItems: 'flex-end', ml: 1 }}>
        {money.quoted && planned > 0 && (
          <Typography variant="caption">{Formatters.formatCurrency(planned)}</Typography>
        )}
        {money.spent && spent > 0 && (
          <Typography
            variant="caption"
            color="text.secondary"
          >{`Gasto: ${Formatters.formatCurrency(spent)}`}</Typography>
        )}
      </Stack>
    </ButtonBase>
  );
}

/** Drawn again only when its task, the list's figures, the money shown or its expansion change. */
const TaskCard = memo(function TaskCard({
  task,
  figures,
  expanded,
  controller,
  money,
  open,
}: {
  readonly task: Task;
  readonly figures: TaskCardFigures;
  readonly expanded: boolean;
  readonly controller: ProjectDetailController;
  readonly money: Money;
  readonly open: (task: Task) => void;
}) {
  const subTasks = figures.subTasks(task);
  const planned = figures.planned(task);
  const actual = figures.actual(task);
  const plannedTotal = money.quoted ? figures.plannedInOwnProject(task) : 0;
  return (
    <Card variant="outlined" sx={{ mb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <ButtonBase
          onClick={() => open(task)}
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            flex: 1,
            minWidth: 0,
            textAlign: 'left',
            p: 1.5,
            gap: 1.5,
          }}
        >
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: '50%',
              bgcolor: statusColors[task.status],
              color: 'common.white',
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            {statusIcons[task.status]}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{task.name}</Typography>
            {task.description !== '' && (
              <Typography variant="body2" color="text.secondary" sx={lineClamp(2)}>
                {task.description}
              </Typography>
            )}
            <AssigneeChips names={figures.names(task)} />
            <Typography variant="caption" color="text.secondary" component="p">
              {durationLine(task)}
            </Typography>
            {subTasks.length > 0 && (
              <Chip
                size="small"
                variant="outlined"
                label={`${subTasks.length} sub-tareas`}
                sx={{ mt: 0.5 }}
              />
            )}
            {money.costRow && (money.quoted || money.spent) && (
              <Stack
                direction="row"
                useFlexGap
                sx={{ mt: 0.5, columnGap: 2, flexWrap: 'wrap', whiteSpace: 'nowrap' }}
              >
                {money.quoted && (
                  <Typography variant="body2">{`Cotizado: ${Formatters.formatCurrency(planned)}`}</Typography>
                )}
                {money.spent && (
                  <Typography
                    variant="body2"
                    sx={
                      actual > planned && planned > 0
                        ? { color: 'error.main', fontWeight: 600 }
                        : { color: 'text.secondary' }
                    }
                  >
                    {`Gastado: ${Formatters.formatCurrency(actual)}`}
                  </Typography>
                )}
              </Stack>
            )}
            {plannedTotal > 0 && (
              <Typography variant="body2" sx={{ textAlign: 'right', fontWeight: 600 }}>
                {Formatters.formatCurrency(plannedTotal)}
              </Typography>
            )}
          </Box>
        </ButtonBase>
        {subTasks.length > 0 && (
          <IconButton
            aria-label={expanded ? 'Ocultar sub-tareas' : 'Mostrar sub-tareas'}
            aria-expanded={expanded}
            onClick={() => controller.toggleTaskExpanded(task.id)}
            sx={{ m: 1 }}
          >
            {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </IconButton>
        )}
      </Box>
      {expanded && (
        <Stack spacing={1} sx={{ px: 1.5, pb: 1.5, pl: 4 }}>
          {subTasks.map((s) => (
            <SubTaskCard key={s.id} task={s} names={figures.names(s)} money={money} open={() => open(s)} />
          ))}
        </Stack>
      )}
    </Card>
  );
});

/** The project's top-level tasks as cards, with their sub-tasks one level deep. */
export function ProjectTasksSection({
  controller,
  givenProject,
  openTask,
  scrollRef,
}: ProjectTasksSectionProps) {
  const taskProvider = useWatchedStore((s) => s.taskProvider);
  const expenseProvider = useWatchedStore((s) => s.expenseProvider);
  const user = useWatchedStore((s) => s.authService).currentUser;
  const project = controller.project;
  const version = taskProvider.changeVersion;
  // Recomputed when the task store changes; the cards below only read it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's version stands for its lists
  const { tasks, tasksByProject } = useMemo(() => {
    const byProject = new Map<string, Task[]>();
    for (const t of taskProvider.tasks) {
      const list = byProject.get(t.projectId);
      if (list === undefined) byProject.set(t.projectId, [t]);
      else list.push(t);
    }
    return {
      tasks: taskProvider.filterTasksByProject(project.id, { remoteId: projectBackendId(project) }),
      tasksByProject: byProject,
    };
  }, [taskProvider, version, project]);
  const cards = topLevelTasks(tasks, controller.hideFinishedTasks);
  const expenseVersion = expenseProvider.changeVersion;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the store's version stands for its expenses
  const money: Money = useMemo(
    () => ({
      quoted: FinVisibility.canSeeQuoted(user),
      spent: FinVisibility.canSeeSpent(user),
      costRow: givenProject.status !== 'quote',
      expensesOf: (id) => expenseProvider.filterExpensesByTask(id).reduce((sum, e) => sum + e.amount, 0),
    }),
    [user, givenProject, expenseProvider, expenseVersion],
  );
  const userNames = controller.userNames;
  const figures = useMemo(
    () =>
      new TaskCardFigures(
        taskProvider.filterTasksByProject(givenProject.id),
        (id) => tasksByProject.get(id) ?? [],
        (id) => taskProvider.getSubTasks(id),
        userNames,
      ),
    [taskProvider, tasksByProject, givenProject, userNames],
  );
  // The cards keep one opener, so that a page drawn again with a new callback redraws none of them.
  const opener = useRef(openTask);
  useLayoutEffect(() => {
    opener.current = openTask;
  });
  const open = useCallback((task: Task) => opener.current(task), []);

  const listRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 132,
    // A card measures 0 only while the page is hidden under a pushed one; keeping its last size
    // stops the list from taking every card for visible and drawing all of them.
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      if (size > 0) return size;
      return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(el))) ?? 132;
    },
    overscan: 3,
    scrollMargin: listRef.current?.offsetTop ?? 0,
    getItemKey: (i) => cards[i].id,
  });

  return (
    <Box component="section" aria-labelledby="project-tasks-title">
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography id="project-tasks-title" component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Tareas del Proyecto
        </Typography>
        <FormControlLabel
          sx={{ mr: 0, whiteSpace: 'nowrap' }}
          labelPlacement="start"
          label="Ocultar terminadas"
          control={
            <Switch
              checked={controller.hideFinishedTasks}
              onChange={(e) => controller.setField('hideFinishedTasks', e.target.checked)}
            />
          }
        />
      </Stack>
      {cards.length === 0 && !controller.tasksLoaded ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
          <CircularProgress aria-label="Cargando tareas" />
        </Box>
      ) : cards.length === 0 ? (
        <Card variant="outlined" sx={{ p: 3, textAlign: 'center' }}>
          <AssignmentIcon color="disabled" sx={{ fontSize: 40 }} />
          <Typography>No hay tareas asignadas</Typography>
          <Typography variant="body2" color="text.secondary">
            Toca el botón + para agregar la primera tarea
          </Typography>
        </Card>
      ) : (
        // Inline styles: as style rules, each height and offset would make a rule of its own.
        <Box
          ref={listRef}
          role="list"
          aria-label="Tareas del Proyecto"
          style={{ position: 'relative', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((row) => {
            const task = cards[row.index];
            return (
              <Box
                key={row.key}
                role="listitem"
                data-index={row.index}
                ref={virtualizer.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
                }}
              >
                <TaskCard
                  task={task}
                  figures={figures}
                  expanded={controller.expandedTaskIds.has(task.id)}
                  controller={controller}
                  money={money}
                  open={open}
                />
              </Box>
            );
          })}
        </Box>
      )}
    </Box>
  );
}

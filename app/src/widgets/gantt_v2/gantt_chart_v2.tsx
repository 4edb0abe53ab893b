import CloseIcon from '@mui/icons-material/Close';
import CompressIcon from '@mui/icons-material/Compress';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import SaveIcon from '@mui/icons-material/Save';
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { Box, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { blueGrey } from '@mui/material/colors';
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import { TaskDependency } from '../../models/task_dependency';
import { traced } from '../../platform/trace';
import { useStores } from '../../providers/stores_context';
import { errorText } from '../../utils/error_text';
import { showMessage } from '../message_bars/message_bar';
import {
  chartRange,
  durationDates,
  fitDayWidth,
  focalScrollOffset,
  gestureDates,
  predecessorDates,
  readPredecessorText,
  resizeColumns,
  type Span,
  totalDays,
  wheelZoomWidth,
  widenedSpan,
  zoomInWidth,
  zoomOutWidth,
} from './gantt_geometry';
import { askGroupName, pickExistingTasks } from './gantt_group_dialogs';
import { GanttLayout, ganttGroupingKey } from './gantt_layout';
import { GanttLayoutWriter } from './gantt_layout_writer';
import { resendGanttTasks } from './resend_gantt_tasks';
import { useStableList } from './stable_list';
import { type ColumnWidths, numberColumnWidth, TaskListPanel } from './task_list_panel';
import { type TimelineHandle, TimelinePanel } from './timeline_panel';

export interface GanttChartV2Props {
  readonly tasks: readonly Task[];
  readonly range: Span;
  readonly onTaskTap: (task: Task) => void;
  readonly onTaskDatesChanged: (task: Task, start: DateTime, end: DateTime) => void;
  /** Creates a task for the group; the chart then places it in the group. */
  readonly onAddTaskToGroup: (groupId: string) => Promise<Task | undefined>;
}

const headerHeight = 40;
const narrowWidths: ColumnWidths = { name: 160, start: 0, end: 0, duration: 0, predecessors: 0 };
const wideWidths: ColumnWidths = { name: 220, start: 80, end: 80, duration: 50, predecessors: 80 };

/** The project's Gantt chart: the task table and the day timeline side by side, with zoom and fit. */
export function GanttChartV2(props: GanttChartV2Props) {
  const stores = useStores();
  const { taskProvider, projectProvider } = stores;
  const projectId = props.tasks[0]?.projectId ?? '';
  const [layoutVersion, redraw] = useReducer((n: number) => n + 1, 0);
  const layout = useRef<GanttLayout | undefined>(undefined);
  if (layout.current === undefined) {
    layout.current = GanttLayout.start(
      props.tasks,
      projectProvider.getProjectById(projectId)?.customFields[ganttGroupingKey],
    );
  }
  const writer = useMemo(
    () =>
      new GanttLayoutWriter({
        write: async (stored) => {
          const project = projectProvider.getProjectById(projectId);
          if (project === undefined) return;
          await projectProvider.updateProject(
            project.copyWith({ customFields: { ...project.customFields, [ganttGroupingKey]: stored } }),
          );
        },
      }),
    [projectProvider, projectId],
  );
  const [narrow] = useState(() => window.innerWidth < 600);
  const [widths, setWidths] = useState<ColumnWidths>(narrow ? narrowWidths : wideWidths);
  const listWidth = narrow ? 200 : 550;
  // Started at the width the first fit will most likely choose, which spares the first drawing a
  // second pass; the fit still runs once the timeline's width is known.
  const [dayWidth, setDayWidth] = useState(() => {
    const span = totalDays(widenedSpan(props.range, props.tasks, true));
    const available = window.innerWidth - listWidth - 50;
    return props.tasks.length === 0 || span < 1 || available <= 0 ? 40 : fitDayWidth(available, span);
  });
  const [isSaving, setSaving] = useState(false);
  const [portraitNarrow, setPortraitNarrow] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    const check = () => setPortraitNarrow(window.innerWidth < window.innerHeight && window.innerWidth < 600);
    check();
    window.addEventListener('resize', check);
    return () => window.removeEventListener('resize', check);
  }, []);

  const current = layout.current;
  // Worked out again only when the tasks or the layout change: the same rows list lets the table's
  // rows and the timeline's painters skip a zoom or a column resize that leaves them as they are.
  const tasks = useStableList(props.tasks);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layout's version stands for its state
  const { rows, depthById } = useMemo(() => {
    current.ensure(tasks);
    return current.visibleRows(tasks);
  }, [current, tasks, layoutVersion]);
  const chart = useMemo(() => chartRange(props.range, tasks), [props.range, tasks]);
  const days = totalDays(chart);

  const timeline = useRef<TimelineHandle>(null);
  const table = useRef<HTMLDivElement>(null);
  const pendingScroll = useRef<number | undefined>(undefined);

  const persist = () => void writer.persist(current.toStored());
  const changed = () => {
    redraw();
    persist();
  };

  const applyZoom = (newWidth: number, focalX?: number) => {
    const el = timeline.current?.scroller;
    if (newWidth === dayWidth) return;
    const fx = el == null ? 0 : Math.min(Math.max(0, focalX ?? el.clientWidth / 2), el.clientWidth);
    const offset = el?.scrollLeft ?? 0;
    const max = days * newWidth - (el?.clientWidth ?? 0);
    pendingScroll.current = focalScrollOffset(offset, fx, dayWidth, newWidth, max);
    setDayWidth(newWidth);
  };
  useLayoutEffect(() => {
    const el = timeline.current?.scroller;
    if (pendingScroll.current !== undefined && el != null) el.scrollLeft = pendingScroll.current;
    pendingScroll.current = undefined;
  });

  const zoomToFit = () => {
    if (props.tasks.length === 0) return;
    const el = timeline.current?.scroller;
    const fit = widenedSpan(props.range, props.tasks, true);
    const span = totalDays(fit);
    const available = el != null && el.clientWidth > 0 ? el.clientWidth : window.innerWidth - listWidth - 50;
    if (span < 1 || available <= 0) return;
    const width = fitDayWidth(available, span);
    setDayWidth(width);
    const middle = fit.start.add(Math.trunc((fit.end.ms - fit.start.ms) / 2)).dateOnly();
    const days = Task.inclusiveDaysBetween(chart.start, middle) - 1;
    requestAnimationFrame(() => {
      const body = timeline.current?.scroller;
      if (!shown.current || body == null) return;
      const max = body.scrollWidth - body.clientWidth;
      body.scrollTo({
        left: Math.min(Math.max(0, days * width - body.clientWidth / 2), max),
        behavior: 'smooth',
      });
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: fitted once, when the chart first shows
  useEffect(() => zoomToFit(), []);

  const gestureEnd = (task: Task, deltaX: number, resize: boolean) => {
    const dates = gestureDates(task, deltaX, dayWidth, resize);
    if (dates !== undefined) props.onTaskDatesChanged(task, dates.start, dates.end);
  };

  // A ref, not the state: a second press before the redraw must not start a second save.
  const saving = useRef(false);
  const saveAll = async () => {
    if (saving.current || props.tasks.length === 0) return;
    saving.current = true;
    setSaving(true);
    const { ok, failed } = await resendGanttTasks(taskProvider, props.tasks);
    saving.current = false;
    if (!shown.current) return;
    setSaving(false);
    if (ok + failed > 0) showMessage(`Guardado: ${ok} ok, ${failed} error`);
  };

  const commitDuration = async (task: Task, text: string) => {
    const found = taskProvider.getTaskById(task.id) ?? task;
    const { start, end } = durationDates(found, text);
    try {
      await taskProvider.updateTask(
        found.copyWith({ plannedStartDate: start, startDate: start, plannedEndDate: end, endDate: end }),
        { reload: false, includeResourceAssignments: false },
      );
    } catch (error) {
      if (shown.current) showMessage(`No se pudo actualizar la duración: ${errorText(error)}`);
    }
  };

  const commitPredecessor = async (task: Task, text: string, numbers: ReadonlyMap<string, number>) => {
    const found = taskProvider.getTaskById(task.id) ?? task;
    const byNumber = new Map([...numbers].map(([id, n]) => [n, id]));
    const read = readPredecessorText(text, byNumber, found.id);
    if (!read.ok) {
      showMessage(`No se pudieron actualizar predecesoras: ${read.error}`);
      return;
    }
    const dependencies =
      read.predecessorId === undefined
        ? []
        : [new TaskDependency({ predecessorTaskId: read.predecessorId, type: 'finishToStart', lagDays: 0 })];
    const predecessor =
      read.predecessorId === undefined ? undefined : props.tasks.find((t) => t.id === read.predecessorId);
    const { start, end } = predecessorDates(found, predecessor);
    try {
      await taskProvider.updateTask(
        found.copyWith({
          dependencies,
          plannedStartDate: start,
          startDate: start,
          plannedEndDate: end,
          endDate: end,
        }),
        { reload: false, includeResourceAssignments: false },
      );
    } catch (error) {
      if (shown.current) showMessage(`No se pudieron actualizar predecesoras: ${errorText(error)}`);
    }
  };

  const findGroup = (groupId: string) =>
    taskProvider.tasks.find((t) => t.id === groupId) ?? rows.find((t) => t.id === groupId);

  const actions = {
    onTaskTap: props.onTaskTap,
    toggleExpand: (id: string) => {
      current.toggleExpanded(id);
      changed();
    },
    addExisting: async (groupId: string) => {
      const group = findGroup(groupId) ?? taskProvider.tasks[0];
      if (group === undefined) return;
      const chosen = await pickExistingTasks(current.candidatesFor(group, taskProvider.tasks));
      if (chosen === undefined) return;
      current.addToGroup(groupId, chosen);
      redraw();
      await writer.persist(current.toStored());
    },
    addTaskToGroup: async (groupId: string) => {
      const created = await props.onAddTaskToGroup(groupId);
      if (created === undefined) return;
      current.addToGroup(groupId, [created.id]);
      changed();
    },
    renameGroup: async (groupId: string) => {
      const group = findGroup(groupId);
      const name = await askGroupName(current.nameOverrides.get(groupId) || group?.name || '');
      if (name === undefined) return;
      current.rename(groupId, name);
      changed();
    },
    removeFromGroup: (taskId: string) => {
      if (current.removeFromGroup(taskId)) changed();
    },
    drop: (dragged: Task, target: Task, before: boolean) => {
      current.drop(dragged, target, before);
      changed();
    },
    commitDuration,
    commitPredecessor,
  };

  const resizeHandle = (left: keyof ColumnWidths, right: keyof ColumnWidths, minL: number, minR: number) => {
    const moveBorder = (dx: number) =>
      setWidths((w) => {
        const [a, b] = resizeColumns(w[left], w[right], dx, minL, minR);
        return { ...w, [left]: a, [right]: b };
      });
    return (
      <Box
        role="separator"
        aria-label="Cambiar ancho de columna"
        aria-orientation="vertical"
        aria-valuenow={widths[left]}
        aria-valuemin={minL}
        aria-valuemax={widths[left] + widths[right] - minR}
        // Reachable from the keyboard too: the arrows move the border 10 px.
        tabIndex={0}
        onKeyDown={(e) => {
          if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
          e.preventDefault();
          moveBorder(e.key === 'ArrowLeft' ? -10 : 10);
        }}
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          let last = e.clientX;
          const target = e.currentTarget;
          const move = (ev: PointerEvent) => {
            const dx = ev.clientX - last;
            last = ev.clientX;
            moveBorder(dx);
          };
          const up = () => {
            target.removeEventListener('pointermove', move);
            target.removeEventListener('pointerup', up);
          };
          target.addEventListener('pointermove', move);
          target.addEventListener('pointerup', up);
        }}
        sx={{
          position: 'absolute',
          right: 0,
          top: 0,
          bottom: 0,
          width: 10,
          cursor: 'col-resize',
          touchAction: 'none',
          '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineStyle: 'solid' },
        }}
      />
    );
  };
  const title = (text: string, w: number, handle?: React.ReactNode, align: 'left' | 'center' = 'center') =>
    w === 0 ? null : (
      <Box
        sx={{
          width: w,
          flex: 'none',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: align === 'left' ? 'flex-start' : 'center',
          pl: align === 'left' ? 1 : 0,
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {text}
        {handle}
      </Box>
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {portraitNarrow && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 0.5,
            bgcolor: blueGrey[50],
            color: blueGrey[800],
          }}
        >
          <ScreenRotationIcon fontSize="small" />
          <Typography sx={{ fontSize: 12, flex: 1 }}>
            Para mejor vista, gira tu dispositivo o haz la ventana más ancha
          </Typography>
          <IconButton size="small" aria-label="Cerrar aviso" onClick={() => setPortraitNarrow(false)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      )}
      <Box
        role="toolbar"
        aria-label="Herramientas del diagrama"
        sx={{
          height: 50,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          px: 1,
          bgcolor: 'action.hover',
        }}
      >
        <ToolButton title="Acercar" onClick={() => applyZoom(zoomInWidth(dayWidth))} icon={<ZoomInIcon />} />
        <ToolButton title="Alejar" onClick={() => applyZoom(zoomOutWidth(dayWidth))} icon={<ZoomOutIcon />} />
        <ToolButton
          title="Ver todo"
          onClick={zoomToFit}
          icon={<CompressIcon sx={{ transform: 'rotate(90deg)' }} />}
        />
        <ToolButton
          title="Guardar"
          disabled={isSaving}
          onClick={() => void saveAll()}
          icon={isSaving ? <CircularProgress size={18} thickness={5} /> : <SaveIcon />}
        />
        <ToolButton
          title="Pantalla completa / Landscape"
          onClick={() => {
            if (document.fullscreenElement != null)
              void document
                .exitFullscreen()
                .catch((error) => traced('gantt_chart_v2.GanttChartV2', error, undefined));
            else
              void document.documentElement
                .requestFullscreen?.()
                .catch((error) => traced('gantt_chart_v2.GanttChartV2', error, undefined));
          }}
          icon={<FullscreenIcon />}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box
          sx={{
            width: listWidth,
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            borderRight: 1,
            borderColor: 'grey.300',
          }}
        >
          <Box
            sx={{
              height: headerHeight,
              flex: 'none',
              display: 'flex',
              bgcolor: 'background.paper',
              borderBottom: 1,
              borderColor: 'divider',
              overflow: 'hidden',
            }}
          >
            {title('#', numberColumnWidth)}
            {title(
              'Nombre de Tarea',
              widths.name,
              widths.start > 0 && resizeHandle('name', 'start', 160, 60),
              'left',
            )}
            {title('Inicio', widths.start, resizeHandle('start', 'end', 60, 60))}
            {title('Fin', widths.end, resizeHandle('end', 'duration', 60, 40))}
            {title('Dur.', widths.duration)}
            {title('Predecesoras', widths.predecessors)}
          </Box>
          <TaskListPanel
            rows={rows}
            depthById={depthById}
            expanded={current.expanded}
            widths={widths}
            width={listWidth}
            scrollRef={table}
            onScroll={() => {
              const el = timeline.current?.scroller;
              const top = table.current?.scrollTop ?? 0;
              if (el != null && el.scrollTop !== top) el.scrollTop = top;
            }}
            actions={{
              ...actions,
              addExisting: (id) => void actions.addExisting(id),
              addTaskToGroup: (id) => void actions.addTaskToGroup(id),
              renameGroup: (id) => void actions.renameGroup(id),
            }}
          />
        </Box>
        <TimelinePanel
          ref={timeline}
          rows={rows}
          first={chart.start}
          dayWidth={dayWidth}
          totalDays={days}
          headerHeight={headerHeight}
          onTaskTap={props.onTaskTap}
          onGestureEnd={gestureEnd}
          onWheelZoom={(deltaY, x) => applyZoom(wheelZoomWidth(dayWidth, deltaY), x)}
          onScroll={(top) => {
            const el = table.current;
            if (el != null && el.scrollTop !== top) el.scrollTop = top;
          }}
        />
      </Box>
    </Box>
  );
}

function ToolButton(props: {
  title: string;
  onClick: () => void;
  icon: React.ReactNode;
  disabled?: boolean;
}) {
  return (
    <Tooltip title={props.title}>
      <span>
        <IconButton
          aria-label={props.title}
          onClick={props.onClick}
          disabled={props.disabled}
          sx={{ width: 44, height: 44 }}
        >
          {props.icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/*
 * Draws the task table and the day timeline from one list of rows, so both show the same tasks in
 * the same order. Grouping and table edits go to the controller, and the rows are worked out again
 * from its layout; bar drags leave through the props as new dates. Day width, column widths and
 * the portrait notice are local state. A zoom or fit sets the day width first and scrolls
 * afterwards, because the timeline must be drawn at its new width before the offset can be
 * reached.
 */
import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { DateTime } from '../../models/date_time';
import { Task } from '../../models/task';
import { useStores } from '../../providers/stores_context';
import { useNotifier } from '../../providers/use_notifier';
import { messageBar } from '../message_bars/message_bar';
import { GanttChartController } from './gantt_chart_controller';
import {
  chartRange,
  fitDayWidth,
  focalScrollOffset,
  gestureDates,
  type Span,
  totalDays,
  wheelZoomWidth,
  widenedSpan,
  zoomInWidth,
  zoomOutWidth,
} from './gantt_geometry';
import { askGroupName, pickExistingTasks } from './gantt_group_dialogs';
import { GanttListHeader } from './gantt_list_header';
import { GanttPortraitNotice, GanttToolbar } from './gantt_toolbar';
import { useStableList } from './stable_list';
import { type ColumnWidths, TaskListPanel } from './task_list_panel';
import { type TimelineHandle, TimelinePanel } from './timeline_panel';

export interface GanttChartV2Props {
  readonly tasks: readonly Task[];
  /**
   * Need not cover the tasks: it is widened by their dates, and by 60 days on each side when there
   * are tasks.
   */
  readonly range: Span;
  readonly onTaskTap: (task: Task) => void;
  /**
   * Called only when a drag came to at least one whole day and, for a resize, left the end no
   * earlier than the start.
   */
  readonly onTaskDatesChanged: (task: Task, start: DateTime, end: DateTime) => void;
  /** Creates a task for the group; the chart then places it in the group. */
  readonly onAddTaskToGroup: (groupId: string) => Promise<Task | undefined>;
}

const headerHeight = 40;
/**
 * Both sets add up to 40 less than the list width that goes with them: 160 of 200 here, 510 of 550
 * for the wide one.
 */
const narrowWidths: ColumnWidths = { name: 160, start: 0, end: 0, duration: 0, predecessors: 0 };
const wideWidths: ColumnWidths = { name: 220, start: 80, end: 80, duration: 50, predecessors: 80 };

/** The project's Gantt chart: the task table and the day timeline side by side, with zoom and fit. */
export function GanttChartV2(props: GanttChartV2Props) {
  const stores = useStores();
  const { taskProvider, projectProvider } = stores;
  const projectId = props.tasks[0]?.projectId ?? '';
  // Made on the first render and kept: later task lists reach the layout through `ensure` below,
  // not through this constructor.
  const [controller] = useState(
    () =>
      new GanttChartController(projectId, props.tasks, {
        tasks: taskProvider,
        projects: projectProvider,
        messages: messageBar,
        pickExistingTasks,
        askGroupName,
        addTaskToGroup: props.onAddTaskToGroup,
      }),
  );
  useNotifier(controller);
  // Measured once, so turning or resizing the window later leaves the list's width as it was; only
  // the portrait notice follows the window.
  const [narrow] = useState(() => window.innerWidth < 600);
  const [widths, setWidths] = useState<ColumnWidths>(narrow ? narrowWidths : wideWidths);
  const listWidth = narrow ? 200 : 550;
  // Started at the width the first fit will most likely choose, which spares the first drawing a
  // second pass; the fit still runs once the timeline's width is known.
  const [dayWidth, setDayWidth] = useState(() => {
    // Counted without the 60 days that chartRange adds on each side, as in zoomToFit. In a window
    // 1200 px wide the 550 of the list and 50 more leave 600, so 30 days start at 20 px each.
    const span = totalDays(widenedSpan(props.range, props.tasks, true));
    const available = window.innerWidth - listWidth - 50;
    return props.tasks.length === 0 || span < 1 || available <= 0 ? 40 : fitDayWidth(available, span);
  });
  const [portraitNarrow, setPortraitNarrow] = useState(false);
  // Set on mount and not only cleared on unmount: React's strict mode runs an effect, its cleanup
  // and the effect again on the same controller, which would otherwise stay silent.
  useEffect(() => {
    controller.shown = true;
    return () => {
      controller.shown = false;
    };
  }, [controller]);
  // Each resize decides afresh, so a notice the user closed comes back if the window is still
  // narrow and upright.
  useEffect(() => {
    const check = () => setPortraitNarrow(window.innerWidth < window.innerHeight && window.innerWidth < 600);
    check();
    window.addEventListener('resize', check);
    return () => window.removeEventListener('resize', check);
  }, []);

  const current = controller.layout;
  // Worked out again only when the tasks or the layout change: the same rows list lets the table's
  // rows and the timeline's painters skip a zoom or a column resize that leaves them as they are.
  const tasks = useStableList(props.tasks);
  // The layout is changed in place and stays the same object; without this number the memo below
  // would keep the old rows after an expand or a drop.
  const layoutVersion = controller.changeVersion;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controller's version stands for the layout's state
  const { rows, depthById } = useMemo(() => {
    current.ensure(tasks);
    return current.visibleRows(tasks);
  }, [current, tasks, layoutVersion]);
  // Taken over all the tasks, not the visible rows, so collapsing a group leaves the drawn days as
  // they are.
  const chart = useMemo(() => chartRange(props.range, tasks), [props.range, tasks]);
  const days = totalDays(chart);

  const timeline = useRef<TimelineHandle>(null);
  const table = useRef<HTMLDivElement>(null);
  // The offset a zoom asks for, held until the new width is in the DOM; undefined when no scroll
  // is due.
  const pendingScroll = useRef<number | undefined>(undefined);

  // Zooms around focalX, counted from the left edge of the visible part, or around its middle for
  // the toolbar buttons. At a limit the new width equals the old one and nothing is stored, since
  // no redraw would follow to use it.
  const applyZoom = (newWidth: number, focalX?: number) => {
    const el = timeline.current?.scroller;
    if (newWidth === dayWidth) return;
    const fx = el == null ? 0 : Math.min(Math.max(0, focalX ?? el.clientWidth / 2), el.clientWidth);
    const offset = el?.scrollLeft ?? 0;
    // Computed rather than read, as the DOM still has the old width: 100 days at 80 px in a 600 px
    // view give 7400.
    const max = days * newWidth - (el?.clientWidth ?? 0);
    pendingScroll.current = focalScrollOffset(offset, fx, dayWidth, newWidth, max);
    setDayWidth(newWidth);
  };
  // Runs before the browser paints, so the new width and its scroll appear together. It has no
  // dependency list and runs after every redraw; clearing the value keeps later redraws from
  // scrolling back.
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
    // The window gives an estimate while the scroller is absent or has no width.
    const available = el != null && el.clientWidth > 0 ? el.clientWidth : window.innerWidth - listWidth - 50;
    if (span < 1 || available <= 0) return;
    const width = fitDayWidth(available, span);
    setDayWidth(width);
    const middle = fit.start.add(Math.trunc((fit.end.ms - fit.start.ms) / 2)).dateOnly();
    // The count includes both ends, so one is taken off to get the days left of the middle. For 1
    // to 31 July in 620 px the width is 20 and the chart starts on 2 May; 16 July is then 75 days
    // in, and the scroll goes to 1500 - 310 = 1190.
    const days = Task.inclusiveDaysBetween(chart.start, middle) - 1;
    // Waits a frame so that scrollWidth is read at the new width; the chart may have closed by
    // then.
    requestAnimationFrame(() => {
      const body = timeline.current?.scroller;
      if (!controller.shown || body == null) return;
      const max = body.scrollWidth - body.clientWidth;
      body.scrollTo({
        left: Math.min(Math.max(0, days * width - body.clientWidth / 2), max),
        behavior: 'smooth',
      });
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: fitted once, when the chart first shows
  useEffect(() => zoomToFit(), []);

  // The same drag means different days at different zooms: 60 px are 2 days at a width of 40 and 1
  // day at 80.
  const gestureEnd = (task: Task, deltaX: number, resize: boolean) => {
    const dates = gestureDates(task, deltaX, dayWidth, resize);
    if (dates !== undefined) props.onTaskDatesChanged(task, dates.start, dates.end);
  };

  const actions = {
    onTaskTap: props.onTaskTap,
    toggleExpand: (id: string) => controller.toggleExpand(id),
    // The drawn rows go along because a group that is not among the store's tasks is looked up in
    // them.
    addExisting: (id: string) => void controller.addExisting(id, rows),
    addTaskToGroup: (id: string) => void controller.addTaskToGroup(id),
    renameGroup: (id: string) => void controller.renameGroup(id, rows),
    removeFromGroup: (id: string) => controller.removeFromGroup(id),
    drop: (dragged: Task, target: Task, before: boolean) => controller.drop(dragged, target, before),
    commitDuration: (task: Task, text: string) => controller.commitDuration(task, text),
    commitPredecessor: (task: Task, text: string, numbers: ReadonlyMap<string, number>) =>
      controller.commitPredecessor(task, text, numbers, props.tasks),
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {portraitNarrow && <GanttPortraitNotice onClose={() => setPortraitNarrow(false)} />}
      <GanttToolbar
        saving={controller.saving}
        onZoomIn={() => applyZoom(zoomInWidth(dayWidth))}
        onZoomOut={() => applyZoom(zoomOutWidth(dayWidth))}
        onFit={zoomToFit}
        onSave={() => void controller.saveAll()}
      />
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
          <GanttListHeader height={headerHeight} widths={widths} onWidths={setWidths} />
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
              // Setting scrollTop fires the timeline's own scroll event, which comes back through
              // its handler; equal offsets are left alone so the panels do not keep answering each
              // other.
              if (el != null && el.scrollTop !== top) el.scrollTop = top;
            }}
            actions={actions}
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
            // The other direction: a scroll to 120 here sets the table to 120, and the table's
            // event then finds both equal.
            const el = table.current;
            if (el != null && el.scrollTop !== top) el.scrollTop = top;
          }}
        />
      </Box>
    </Box>
  );
}

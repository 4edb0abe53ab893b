import AddCircleIcon from '@mui/icons-material/AddCircle';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import EditIcon from '@mui/icons-material/Edit';
import FolderIcon from '@mui/icons-material/Folder';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { Box, IconButton, InputBase, styled, Tooltip } from '@mui/material';
import { blue, orange, red, teal } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type RefObject, useRef, useState } from 'react';
import type { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { type DragPoint, usePointerDrag } from '../pointer_drag';
import { type Tone, toneColor } from '../tone_color';
import { rowHeight, rowNumbers, shownProgress, taskSpanDays } from './gantt_geometry';
import { isGanttGroup } from './gantt_layout';

export interface ColumnWidths {
  readonly name: number;
  readonly start: number;
  readonly end: number;
  readonly duration: number;
  readonly predecessors: number;
}

export interface TaskListActions {
  onTaskTap(task: Task): void;
  toggleExpand(taskId: string): void;
  addExisting(groupId: string): void;
  addTaskToGroup(groupId: string): void;
  renameGroup(groupId: string): void;
  removeFromGroup(taskId: string): void;
  drop(dragged: Task, target: Task, before: boolean): void;
  /** Saves a typed duration; the promise fails with the store's error. */
  commitDuration(task: Task, text: string): Promise<void>;
  commitPredecessor(task: Task, text: string, numbers: ReadonlyMap<string, number>): Promise<void>;
}

export interface TaskListPanelProps {
  readonly rows: readonly Task[];
  readonly depthById: ReadonlyMap<string, number>;
  readonly expanded: ReadonlySet<string>;
  readonly widths: ColumnWidths;
  readonly width: number;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
  readonly actions: TaskListActions;
}

export const numberColumnWidth = 40;
const shortDate = (d: DateTime) => `${d.day}/${d.month}`;

/** The predecessor shown: the first dependency's row number, or nothing when it has none. */
function dependencyText(task: Task, numbers: ReadonlyMap<string, number>): string {
  const id = task.dependencies[0]?.predecessorTaskId.trim() ?? '';
  const n = id === '' ? undefined : numbers.get(id);
  return n === undefined ? '' : String(n);
}

interface Editing {
  readonly id: string;
  readonly kind: 'duration' | 'predecessor';
  readonly initial: string;
}

/** What the rows call back, read at the time of the call so that the rows themselves stay memoised. */
interface RowHandlers {
  readonly actions: TaskListActions;
  bind(task: Task): ReturnType<ReturnType<typeof usePointerDrag<Task>>['bind']>;
  startEdit(edit: Editing): void;
  finishEdit(task: Task, text: string): Promise<void>;
}

const buttonReset = {
  border: 0,
  margin: 0,
  padding: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  '&:focus-visible': { outline: '2px solid', outlineOffset: -2 },
} as const;

// One stylesheet for every row: the rows are plain elements with class names, so drawing one costs
// no style work of its own.
const Table = styled('div')(({ theme }) => {
  const line = `1px solid ${theme.palette.divider}`;
  const badge = (tone: Record<500, string>, text: Tone) => ({
    borderColor: `${tone[500]}66`,
    backgroundColor: `${tone[500]}1f`,
    color: toneColor(text)(theme),
  });
  return {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    overflowX: 'hidden',
    scrollbarWidth: 'none',
    backgroundColor: theme.palette.background.paper,
    '& .gantt-rows': { position: 'relative', margin: 0, padding: 0, listStyle: 'none' },
    '& .gantt-row': {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      display: 'flex',
      height: rowHeight,
      boxSizing: 'border-box',
      borderBottom: line,
      backgroundColor: theme.palette.background.paper,
      touchAction: 'pan-y',
      userSelect: 'none',
    },
    '& .gantt-row.odd': { backgroundColor: theme.palette.action.hover },
    '& .gantt-row.group': { backgroundColor: 'rgba(255,152,0,0.05)' },
    '& .gantt-row.over': { backgroundColor: 'rgba(33,150,243,0.15)' },
    '& .gantt-cell': {
      flex: 'none',
      height: rowHeight,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      borderRight: line,
      overflow: 'hidden',
      fontSize: 11,
      color: theme.palette.text.secondary,
    },
    '& .gantt-name': {
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      height: '100%',
      cursor: 'pointer',
    },
    '& .gantt-toggle': {
      ...buttonReset,
      flex: 'none',
      width: 20,
      display: 'flex',
      justifyContent: 'center',
      color: theme.palette.text.secondary,
    },
    '& .gantt-spacer': { width: 20, flex: 'none' },
    '& .gantt-name-button': {
      ...buttonReset,
      flex: 1,
      // A narrow column cuts the name short, never away.
      minWidth: 48,
      height: rowHeight,
      textAlign: 'left',
      fontSize: 13,
      color: theme.palette.text.primary,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    '& .gantt-name-button.parent': { fontWeight: 700 },
    '& .gantt-progress': {
      width: 36,
      height: 20,
      flex: 'none',
      boxSizing: 'border-box',
      borderRadius: 4,
      border: '1px solid',
      ...badge(blue, 'info'),
      fontSize: 9,
      fontWeight: 700,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      marginLeft: 4,
    },
    '& .gantt-progress.group': badge(orange, 'warning'),
    '& .gantt-edit': {
      ...buttonReset,
      width: '100%',
      height: '100%',
      color: theme.palette.text.secondary,
      fontWeight: 600,
    },
  };
});

/** The table beside the timeline: one 40 px row per visible row, drawn only while in view. */
export function TaskListPanel(props: TaskListPanelProps) {
  const { rows } = props;
  const numbers = rowNumbers(rows);
  const [editing, setEditing] = useState<Editing | undefined>();
  // `grab` is where the row was taken hold of, inside it, so the image stays under that point.
  const [dragged, setDragged] = useState<{ task: Task; at: DragPoint; grab: DragPoint } | undefined>();
  const [overId, setOverId] = useState<string | undefined>();
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => props.scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    // The rows in view are drawn in the first pass, not after the scroller has been measured.
    initialRect: { width: props.width, height: window.innerHeight },
  });
  const rowAt = (at: DragPoint) =>
    document.elementFromPoint(at.x, at.y)?.closest('[data-gantt-row]') as HTMLElement | null;
  const rowIdAt = (at: DragPoint) => rowAt(at)?.dataset.ganttRow;
  const drag = usePointerDrag<Task>({
    holdToStart: true,
    holdMs: 500,
    onStart: (task, at) => {
      const box = rowAt(at)?.getBoundingClientRect();
      setDragged({ task, at, grab: { x: at.x - (box?.left ?? at.x), y: at.y - (box?.top ?? at.y) } });
    },
    onMove: (at) => {
      setDragged((d) => (d === undefined ? d : { ...d, at }));
      setOverId(rowIdAt(at));
    },
    onEnd: (at) => {
      const source = dragged?.task;
      setDragged(undefined);
      setOverId(undefined);
      const targetId = at === undefined ? undefined : rowIdAt(at);
      const target = rows.find((t) => t.id === targetId);
      if (source === undefined || target === undefined || target.id === source.id) return;
      const from = rows.findIndex((t) => t.id === source.id);
      props.actions.drop(source, target, from >= 0 && rows.indexOf(target) < from);
    },
  });

  const current: RowHandlers = {
    actions: props.actions,
    bind: drag.bind,
    startEdit: setEditing,
    finishEdit: async (task, text) => {
      const edit = editing;
      if (edit === undefined || edit.id !== task.id) return;
      setEditing(undefined);
      if (edit.kind === 'duration') await props.actions.commitDuration(task, text);
      else if (text !== edit.initial) await props.actions.commitPredecessor(task, text, numbers);
    },
  };
  const handlers = useRef(current);
  handlers.current = current;

  return (
    <Table
      ref={props.scrollRef}
      onScroll={props.onScroll}
      // Its own scroller, as tall as the space left: the rows in view are all it draws.
      style={{ width: props.width }}
    >
      <ul
        className="gantt-rows"
        aria-label="Tareas del diagrama"
        style={{ height: rows.length * rowHeight + 300 }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const task = rows[item.index];
          return (
            <TaskRow
              key={task.id}
              task={task}
              top={item.start}
              odd={item.index % 2 === 1}
              number={numbers.get(task.id) ?? ''}
              predecessors={dependencyText(task, numbers)}
              depth={props.depthById.get(task.id) ?? 0}
              expanded={props.expanded.has(task.id)}
              over={overId === task.id && dragged !== undefined && dragged.task.id !== task.id}
              widths={props.widths}
              editing={editing?.id === task.id ? editing : undefined}
              handlers={handlers}
            />
          );
        })}
      </ul>
      {dragged !== undefined && (
        <Box
          aria-hidden
          sx={{
            position: 'fixed',
            left: dragged.at.x - dragged.grab.x,
            top: dragged.at.y - dragged.grab.y,
            width: 500,
            height: 40,
            bgcolor: 'rgba(33,150,243,0.2)',
            border: 1,
            borderColor: blue.A400,
            display: 'flex',
            alignItems: 'center',
            px: 1,
            pointerEvents: 'none',
            zIndex: 1300,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {dragged.task.name}
        </Box>
      )}
    </Table>
  );
}

interface TaskRowProps {
  readonly task: Task;
  readonly top: number;
  readonly odd: boolean;
  readonly number: number | '';
  readonly predecessors: string;
  readonly depth: number;
  readonly expanded: boolean;
  readonly over: boolean;
  readonly widths: ColumnWidths;
  readonly editing: Editing | undefined;
  readonly handlers: RefObject<RowHandlers>;
}

/** One row of the table; drawn again only when what it shows changes. */
const TaskRow = memo(function TaskRow(props: TaskRowProps) {
  const { task, widths, handlers } = props;
  const group = isGanttGroup(task);
  const hasChildren = group || task.subTaskIds.length > 0;
  const progress = Math.round(shownProgress(task.progress));
  const act = () => handlers.current.actions;

  const cell = (w: number, content: React.ReactNode, left = false) =>
    w === 0 ? null : (
      <div className="gantt-cell" style={left ? { width: w, justifyContent: 'flex-start' } : { width: w }}>
        {content}
      </div>
    );

  const editable = (kind: Editing['kind'], text: string, label: string) => {
    const fontSize = kind === 'duration' ? 11 : 10;
    if (group) return <span style={{ fontSize }}>{text}</span>;
    if (props.editing?.kind === kind) {
      return (
        <InputBase
          autoFocus
          defaultValue={props.editing.initial}
          inputProps={{
            'aria-label': label,
            inputMode: kind === 'duration' ? 'numeric' : 'text',
            style: { textAlign: 'center' },
          }}
          onFocus={(e) => e.currentTarget.select()}
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          onBlur={(e) => void handlers.current.finishEdit(task, e.currentTarget.value)}
          sx={{
            height: 28,
            mx: 0.5,
            px: 0.5,
            border: 1,
            borderColor: 'primary.main',
            borderRadius: 1,
            fontSize: 12,
          }}
        />
      );
    }
    return (
      <button
        type="button"
        className="gantt-edit"
        aria-label={`${label} de ${task.name}`}
        style={{ fontSize }}
        onClick={() =>
          handlers.current.startEdit({
            id: task.id,
            kind,
            initial: kind === 'duration' ? String(taskSpanDays(task)) : text,
          })
        }
      >
        {text}
      </button>
    );
  };

  return (
    <li
      data-gantt-row={task.id}
      className={`gantt-row${props.over ? ' over' : group ? ' group' : props.odd ? ' odd' : ''}`}
      style={{ transform: `translateY(${props.top}px)` }}
      onPointerDown={(e) => handlers.current.bind(task).onPointerDown(e)}
      onClickCapture={(e) => handlers.current.bind(task).onClickCapture(e)}
    >
      {cell(
        numberColumnWidth,
        group ? <FolderIcon sx={{ color: orange[700], fontSize: 16 }} aria-label="Grupo" /> : props.number,
      )}
      {cell(
        widths.name,
        // A tap anywhere in the cell acts like a tap on the name; its buttons keep their own action.
        // From the keyboard the name's own button is the way in: its click reaches this handler.
        // biome-ignore lint/a11y/noStaticElementInteractions: the name button inside takes the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: the name button inside takes the keyboard
        <div
          className="gantt-name"
          style={{ paddingLeft: props.depth * 16 + 8 }}
          onClick={() => (group ? act().toggleExpand(task.id) : act().onTaskTap(task))}
        >
          {hasChildren ? (
            <button
              type="button"
              className="gantt-toggle"
              aria-label={props.expanded ? `Contraer ${task.name}` : `Expandir ${task.name}`}
              onClick={(e) => {
                e.stopPropagation();
                act().toggleExpand(task.id);
              }}
            >
              {props.expanded ? <ArrowDropDownIcon /> : <ArrowRightIcon />}
            </button>
          ) : (
            <span className="gantt-spacer" />
          )}
          <button type="button" className={hasChildren ? 'gantt-name-button parent' : 'gantt-name-button'}>
            {task.name}
          </button>
          <span className={group ? 'gantt-progress group' : 'gantt-progress'}>{progress}%</span>
          {group && (
            <>
              <RowButton
                title="Agregar existentes"
                color={teal[600]}
                onClick={() => act().addExisting(task.id)}
                icon={<PlaylistAddIcon fontSize="inherit" />}
              />
              <RowButton
                title="Agregar tarea al grupo"
                color={blue[600]}
                onClick={() => act().addTaskToGroup(task.id)}
                icon={<AddCircleIcon fontSize="inherit" />}
              />
              <RowButton
                title="Renombrar grupo"
                color={orange[800]}
                onClick={() => act().renameGroup(task.id)}
                icon={<EditIcon fontSize="inherit" />}
              />
            </>
          )}
          {!group && props.depth > 0 && (
            <RowButton
              title="Sacar del grupo"
              color={red.A700}
              onClick={() => act().removeFromGroup(task.id)}
              icon={<RemoveCircleOutlineIcon fontSize="inherit" />}
            />
          )}
        </div>,
        true,
      )}
      {cell(widths.start, shortDate(task.plannedStartDate))}
      {cell(widths.end, shortDate(task.plannedEndDate))}
      {cell(widths.duration, editable('duration', `${taskSpanDays(task)}d`, 'Duración'))}
      {cell(widths.predecessors, editable('predecessor', props.predecessors, 'Predecesoras'))}
    </li>
  );
});

function RowButton(props: { title: string; color: string; onClick: () => void; icon: React.ReactNode }) {
  return (
    <Tooltip title={props.title}>
      <IconButton
        size="small"
        aria-label={props.title}
        onClick={(e) => {
          e.stopPropagation();
          props.onClick();
        }}
        // The chart's 40 px rows are a dense grid: its row actions keep their compact size.
        sx={{ color: props.color, fontSize: 18, p: 0.25, minWidth: 28, minHeight: 28 }}
      >
        {props.icon}
      </IconButton>
    </Tooltip>
  );
}

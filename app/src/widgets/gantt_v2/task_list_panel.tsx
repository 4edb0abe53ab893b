import AddCircleIcon from '@mui/icons-material/AddCircle';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import EditIcon from '@mui/icons-material/Edit';
import FolderIcon from '@mui/icons-material/Folder';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { Box, ButtonBase, IconButton, InputBase, Tooltip } from '@mui/material';
import { blue, blueGrey, orange, red, teal } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useState } from 'react';
import type { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { type DragPoint, usePointerDrag } from '../pointer_drag';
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

/** The table beside the timeline: one 40 px row per visible row, drawn only while in view. */
export function TaskListPanel(props: TaskListPanelProps) {
  const { rows, widths, actions } = props;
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
      actions.drop(source, target, from >= 0 && rows.indexOf(target) < from);
    },
  });

  const finishEdit = async (task: Task, text: string) => {
    const edit = editing;
    if (edit === undefined || edit.id !== task.id) return;
    setEditing(undefined);
    if (edit.kind === 'duration') await actions.commitDuration(task, text);
    else if (text !== edit.initial) await actions.commitPredecessor(task, text, numbers);
  };

  const cell = (w: number, content: React.ReactNode, align: 'center' | 'left' = 'center') =>
    w === 0 ? null : (
      <Box
        sx={{
          width: w,
          flex: 'none',
          height: rowHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: align === 'center' ? 'center' : 'flex-start',
          borderRight: 1,
          borderColor: 'grey.200',
          overflow: 'hidden',
          fontSize: 11,
          color: 'text.secondary',
        }}
      >
        {content}
      </Box>
    );

  const editField = (task: Task, label: string, numeric: boolean) => (
    <InputBase
      autoFocus
      defaultValue={editing?.initial}
      inputProps={{
        'aria-label': label,
        inputMode: numeric ? 'numeric' : 'text',
        style: { textAlign: 'center' },
      }}
      onFocus={(e) => e.currentTarget.select()}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      onBlur={(e) => void finishEdit(task, e.currentTarget.value)}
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

  const editable = (task: Task, kind: Editing['kind'], text: string, label: string) => {
    const fontSize = kind === 'duration' ? 11 : 10;
    if (isGanttGroup(task)) return <span style={{ fontSize }}>{text}</span>;
    if (editing?.id === task.id && editing.kind === kind) return editField(task, label, kind === 'duration');
    return (
      <ButtonBase
        aria-label={`${label} de ${task.name}`}
        onClick={() =>
          setEditing({ id: task.id, kind, initial: kind === 'duration' ? String(taskSpanDays(task)) : text })
        }
        sx={{
          width: '100%',
          height: '100%',
          color: blueGrey[700],
          fontWeight: 600,
          fontSize,
        }}
      >
        {text}
      </ButtonBase>
    );
  };

  const renderRow = (task: Task, index: number) => {
    const group = isGanttGroup(task);
    const hasChildren = group || task.subTaskIds.length > 0;
    const depth = props.depthById.get(task.id) ?? 0;
    const progress = Math.round(shownProgress(task.progress));
    const tone = group ? orange : blue;
    const background =
      overId === task.id && dragged !== undefined && dragged.task.id !== task.id
        ? 'rgba(33,150,243,0.15)'
        : group
          ? 'rgba(255,152,0,0.05)'
          : index % 2 === 1
            ? 'grey.50'
            : 'background.paper';
    return (
      <Box
        data-gantt-row={task.id}
        {...drag.bind(task)}
        sx={{
          display: 'flex',
          height: rowHeight,
          bgcolor: background,
          borderBottom: 1,
          borderColor: 'grey.200',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
      >
        {cell(
          numberColumnWidth,
          group ? (
            <FolderIcon sx={{ color: orange[700], fontSize: 16 }} aria-label="Grupo" />
          ) : (
            (numbers.get(task.id) ?? '')
          ),
        )}
        {cell(
          widths.name,
          // A tap anywhere in the cell acts like a tap on the name; its buttons keep their own action.
          <Box
            onClick={() => (group ? actions.toggleExpand(task.id) : actions.onTaskTap(task))}
            sx={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: '100%',
              pl: `${depth * 16 + 8}px`,
              cursor: 'pointer',
            }}
          >
            {hasChildren ? (
              <IconButton
                size="small"
                aria-label={props.expanded.has(task.id) ? `Contraer ${task.name}` : `Expandir ${task.name}`}
                onClick={(e) => {
                  e.stopPropagation();
                  actions.toggleExpand(task.id);
                }}
                sx={{ p: 0, width: 20, color: 'grey.800' }}
              >
                {props.expanded.has(task.id) ? <ArrowDropDownIcon /> : <ArrowRightIcon />}
              </IconButton>
            ) : (
              <Box sx={{ width: 20, flex: 'none' }} />
            )}
            <ButtonBase sx={{ flex: 1, minWidth: 0, height: rowHeight, justifyContent: 'flex-start' }}>
              <Box
                component="span"
                sx={{
                  fontSize: 13,
                  fontWeight: hasChildren ? 700 : 400,
                  color: 'text.primary',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {task.name}
              </Box>
            </ButtonBase>
            <Box
              sx={{
                width: 36,
                height: 20,
                flex: 'none',
                borderRadius: 1,
                border: 1,
                borderColor: `${tone[500]}66`,
                bgcolor: `${tone[500]}1f`,
                color: group ? '#7a2e00' : tone[900],
                fontSize: 9,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ml: 0.5,
              }}
            >
              {progress}%
            </Box>
            {group && (
              <>
                <RowButton
                  title="Agregar existentes"
                  color={teal[600]}
                  onClick={() => actions.addExisting(task.id)}
                  icon={<PlaylistAddIcon fontSize="inherit" />}
                />
                <RowButton
                  title="Agregar tarea al grupo"
                  color={blue[600]}
                  onClick={() => actions.addTaskToGroup(task.id)}
                  icon={<AddCircleIcon fontSize="inherit" />}
                />
                <RowButton
                  title="Renombrar grupo"
                  color={orange[800]}
                  onClick={() => actions.renameGroup(task.id)}
                  icon={<EditIcon fontSize="inherit" />}
                />
              </>
            )}
            {!group && depth > 0 && (
              <RowButton
                title="Sacar del grupo"
                color={red.A700}
                onClick={() => actions.removeFromGroup(task.id)}
                icon={<RemoveCircleOutlineIcon fontSize="inherit" />}
              />
            )}
          </Box>,
          'left',
        )}
        {cell(widths.start, shortDate(task.plannedStartDate))}
        {cell(widths.end, shortDate(task.plannedEndDate))}
        {cell(widths.duration, editable(task, 'duration', `${taskSpanDays(task)}d`, 'Duración'))}
        {cell(
          widths.predecessors,
          editable(task, 'predecessor', dependencyText(task, numbers), 'Predecesoras'),
        )}
      </Box>
    );
  };

  return (
    <Box
      ref={props.scrollRef}
      onScroll={props.onScroll}
      role="list"
      aria-label="Tareas del diagrama"
      sx={{
        width: props.width,
        // Its own scroller, as tall as the space left: the rows in view are all it draws.
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollbarWidth: 'none',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ height: rows.length * rowHeight + 300, position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={rows[item.index].id}
            role="listitem"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${item.start}px)` }}
          >
            {renderRow(rows[item.index], item.index)}
          </Box>
        ))}
      </Box>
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
    </Box>
  );
}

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
        sx={{ color: props.color, fontSize: 18, p: 0.25 }}
      >
        {props.icon}
      </IconButton>
    </Tooltip>
  );
}

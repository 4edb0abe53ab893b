/*
 * Shows the task rows of the chart as a virtualised table with inline editing and drag and drop.
 * Rows, depths and expansion come in as props, and changes leave through `actions`; only the
 * current edit, the dragged row and the row under the pointer are kept here. A drag starts after a
 * hold, follows the pointer with a floating copy, and on release `dropPlace` decides whether and
 * where `drop` is called. Edits pass through `editToCommit`, which selects the action that saves
 * them.
 */
import { Box } from '@mui/material';
import { blue } from '@mui/material/colors';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useRef, useState } from 'react';
import type { Task } from '../../models/task';
import { type DragPoint, usePointerDrag } from '../pointer_drag';
import { rowHeight, rowNumbers } from './gantt_geometry';
import { type RowHandlers, TaskRow } from './task_list_row';
import { dependencyText, dropPlace, type Editing, editToCommit } from './task_list_rules';
import { TaskListTable } from './task_list_table';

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
  /**
   * `numbers` maps task ids to the row numbers shown in the table, which the predecessor texts are
   * built from.
   */
  commitPredecessor(task: Task, text: string, numbers: ReadonlyMap<string, number>): Promise<void>;
}

export interface TaskListPanelProps {
  readonly rows: readonly Task[];
  readonly depthById: ReadonlyMap<string, number>;
  readonly expanded: ReadonlySet<string>;
  readonly widths: ColumnWidths;
  /**
   * The width of the whole panel, whereas `widths` holds those of the single columns.
   */
  readonly width: number;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
  readonly actions: TaskListActions;
}

/** The table beside the timeline: one 40 px row per visible row, drawn only while in view. */
export function TaskListPanel(props: TaskListPanelProps) {
  const { rows } = props;
  const numbers = rowNumbers(rows);
  const [editing, setEditing] = useState<Editing | undefined>();
  // `grab` is where the row was taken hold of, inside it, so the image stays under that point.
  const [dragged, setDragged] = useState<{ task: Task; at: DragPoint; grab: DragPoint } | undefined>();
  const [overId, setOverId] = useState<string | undefined>();
  // All rows share one fixed height, so positions follow from the index without measuring; up to
  // three extra rows are drawn beyond each edge of the view.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => props.scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    // The rows in view are drawn in the first pass, not after the scroller has been measured.
    initialRect: { width: props.width, height: window.innerHeight },
  });
  // Finds the row by what is on screen at the point. This works during a drag because the floating
  // copy has `pointerEvents: 'none'` and is therefore not hit itself.
  const rowAt = (at: DragPoint) =>
    document.elementFromPoint(at.x, at.y)?.closest('[data-gantt-row]') as HTMLElement | null;
  const rowIdAt = (at: DragPoint) => rowAt(at)?.dataset.ganttRow;
  const drag = usePointerDrag<Task>({
    holdToStart: true,
    holdMs: 500,
    onStart: (task, at) => {
      const box = rowAt(at)?.getBoundingClientRect();
      // A pointer at y 130 on a row whose top is 120 gives a grab of 10, so at y 210 the copy is
      // drawn from 200. Without a row the grab is 0.
      setDragged({ task, at, grab: { x: at.x - (box?.left ?? at.x), y: at.y - (box?.top ?? at.y) } });
    },
    onMove: (at) => {
      // Only the position changes; the task and the grab point are carried over from the start of
      // the drag.
      setDragged((d) => (d === undefined ? d : { ...d, at }));
      setOverId(rowIdAt(at));
    },
    onEnd: (at) => {
      const source = dragged?.task;
      setDragged(undefined);
      setOverId(undefined);
      // `at` can be undefined at the end of a drag; there is then no target id to pass on.
      const place = dropPlace(rows, source, at === undefined ? undefined : rowIdAt(at));
      if (source !== undefined && place !== undefined) props.actions.drop(source, place.target, place.before);
    },
  });

  const current: RowHandlers = {
    actions: props.actions,
    bind: drag.bind,
    startEdit: setEditing,
    finishEdit: async (task, text) => {
      // Ignores a finish for a row that is not being edited, such as a repeated one after the edit
      // has been closed.
      if (editing === undefined || editing.id !== task.id) return;
      // The editor closes before the save is awaited, so it does not stay open during the write; a
      // failed save rejects the promise returned to the row.
      setEditing(undefined);
      const commit = editToCommit(editing, text);
      if (commit === 'duration') await props.actions.commitDuration(task, text);
      else if (commit === 'predecessor') await props.actions.commitPredecessor(task, text, numbers);
    },
  };
  // Rows receive the same ref object on each render, while its content is renewed here. They can
  // thus call handlers that see the latest `editing` and `numbers` without their `handlers` prop
  // changing.
  const handlers = useRef(current);
  handlers.current = current;

  // The list takes the height of all rows, drawn or not, so the scrollbar fits the full table.
  // With 20 rows of 40 px that is 800, plus 300 px of room below the last row.
  return (
    <TaskListTable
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
          // The virtual item supplies index and offset only; the key is the task id, so a row
          // keeps its element when its position changes.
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
    </TaskListTable>
  );
}

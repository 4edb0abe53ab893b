/*
 * Draws a table row: number or folder, name cell, two dates, duration and predecessors. Pointer
 * and click events on the row go to the drag binding, taps in the name cell go to the actions, and
 * a tap on an editable cell asks the parent to start an edit. The edit then comes back as the
 * `editing` prop, which swaps that cell's button for an input; leaving the input hands its text to
 * `finishEdit`. The row holds no state of its own: the parent owns the edit, the expansion and the
 * position.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import EditIcon from '@mui/icons-material/Edit';
import FolderIcon from '@mui/icons-material/Folder';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { IconButton, InputBase, Tooltip } from '@mui/material';
import { blue, orange, red, teal } from '@mui/material/colors';
import { memo, type RefObject } from 'react';
import type { Task } from '../../models/task';
import type { usePointerDrag } from '../pointer_drag';
import { shownProgress, taskSpanDays } from './gantt_geometry';
import { isGanttGroup } from './gantt_layout';
import type { ColumnWidths, TaskListActions } from './task_list_panel';
import { type Editing, shortDate } from './task_list_rules';

/**
 * In pixels. It is kept apart from the adjustable widths, so the number column cannot be set to 0
 * and dropped like the others.
 */
export const numberColumnWidth = 40;

/** What the rows call back, read at the time of the call so that the rows themselves stay memoised. */
export interface RowHandlers {
  readonly actions: TaskListActions;
  /**
   * Called anew for the pointer press and again for the click, so whatever the click must know
   * about the press has to live outside the returned object.
   */
  bind(task: Task): ReturnType<ReturnType<typeof usePointerDrag<Task>>['bind']>;
  startEdit(edit: Editing): void;
  /**
   * Receives the text exactly as typed, with no trimming or number check, and is called on every
   * blur, even when nothing changed.
   */
  finishEdit(task: Task, text: string): Promise<void>;
}

interface TaskRowProps {
  readonly task: Task;
  /**
   * Pixels from the top of the list. The stylesheet pins the rows at top 0, so this offset alone
   * places them.
   */
  readonly top: number;
  readonly odd: boolean;
  /**
   * Not shown for a group, which has a folder icon in its place.
   */
  readonly number: number | '';
  readonly predecessors: string;
  /**
   * Indents the name by 16 px a level plus 8, so depth 2 starts at 40 px. Above 0 it also gives an
   * ordinary task the button that takes it out of its group.
   */
  readonly depth: number;
  readonly expanded: boolean;
  readonly over: boolean;
  /**
   * Compared by identity in `memo`: a new object with the same numbers still redraws the row.
   */
  readonly widths: ColumnWidths;
  /**
   * The row checks the column but not the task id, so the parent must pass this just to the row
   * being edited.
   */
  readonly editing: Editing | undefined;
  /**
   * A ref, so that new callbacks don't count as a changed prop; `current` has to be filled before
   * the first event.
   */
  readonly handlers: RefObject<RowHandlers>;
}

/** One row of the table; drawn again only when what it shows changes. */
export const TaskRow = memo(function TaskRow(props: TaskRowProps) {
  const { task, widths, handlers } = props;
  const group = isGanttGroup(task);
  // A group gets the toggle even when empty; an ordinary task needs sub-tasks for it.
  const hasChildren = group || task.subTaskIds.length > 0;
  const progress = Math.round(shownProgress(task.progress));
  // Called inside event handlers, not while drawing: a row that `memo` skipped would otherwise
  // keep calling old actions.
  const act = () => handlers.current.actions;

  // A width of 0 leaves the cell out altogether, borders included, which is how a column is
  // hidden.
  const cell = (w: number, content: React.ReactNode, left = false) =>
    w === 0 ? null : (
      <div className="gantt-cell" style={left ? { width: w, justifyContent: 'flex-start' } : { width: w }}>
        {content}
      </div>
    );

  // Gives one of three forms: plain text for a group, an input while this column is being edited,
  // otherwise a button that starts the edit. The input is uncontrolled, so typing causes no redraw
  // and the text is read from the element on blur.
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
            // Enter just leaves the field, so saving has a single path, `onBlur`, shared with
            // tapping elsewhere.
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
    // A duration opens without its unit: a three-day task shows "3d" but starts the edit with "3".
    // A predecessor opens with the text shown, which `editToCommit` later compares with what was
    // typed.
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

  // One state class at most is given, in the order over, group, odd: an odd group row under a drag
  // is just `over`. `onClickCapture` runs before the click handlers inside the row, so the drag
  // binding sees a click ahead of the buttons.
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
                // Without this the click would also reach the name cell: a group would get a
                // second `toggleExpand`, and a task with sub-tasks would count as tapped.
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

/**
 * The title doubles as tooltip and accessible name, since the button shows nothing but an icon.
 */
function RowButton(props: { title: string; color: string; onClick: () => void; icon: React.ReactNode }) {
  return (
    <Tooltip title={props.title}>
      <IconButton
        size="small"
        aria-label={props.title}
        onClick={(e) => {
          // These buttons sit inside the name cell, whose own click handler would otherwise run
          // too, for instance toggling a group while it is being renamed.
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

/*
 * Draws the title row of the task table and lets the user move the borders between neighbouring
 * columns. A drag or an arrow key becomes a horizontal distance in pixels, which `resizeColumns`
 * turns into two new widths. These go up through `onWidths` as a change function; the widths
 * themselves live with the caller and come back as props. A column of width 0 loses its title and
 * the handle inside it.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { resizeColumns } from './gantt_geometry';
import type { ColumnWidths } from './task_list_panel';
import { numberColumnWidth } from './task_list_row';

/** The border between two columns: dragged, or moved 10 px by the arrow keys. */
function ResizeHandle(props: {
  widths: ColumnWidths;
  left: keyof ColumnWidths;
  right: keyof ColumnWidths;
  minL: number;
  minR: number;
  onWidths: (change: (w: ColumnWidths) => ColumnWidths) => void;
}) {
  const { widths, left, right, minL, minR } = props;
  // The widths are read from `w`, not from the props of this render, so several moves arriving
  // before the next render add up instead of overwriting one another.
  const moveBorder = (dx: number) =>
    props.onWidths((w) => {
      const [a, b] = resizeColumns(w[left], w[right], dx, minL, minR);
      return { ...w, [left]: a, [right]: b };
    });
  // The reported maximum is what the left column reaches when the right one is at its minimum:
  // widths 200 and 80 with `minR` 60 give 220. `touchAction: 'none'` keeps the browser from taking
  // a touch drag as scrolling.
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
        // Stops the arrow key from also scrolling the page or the table.
        e.preventDefault();
        moveBorder(e.key === 'ArrowLeft' ? -10 : 10);
      }}
      onPointerDown={(e) => {
        // Capture keeps the move events coming to this 10 px strip after the pointer has left it.
        e.currentTarget.setPointerCapture(e.pointerId);
        let last = e.clientX;
        const target = e.currentTarget;
        const move = (ev: PointerEvent) => {
          // Each move sends only the distance since the previous one: from x 100 to 104 and then
          // 109 gives 4 and 5.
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
}

function Title(props: { text: string; width: number; handle?: ReactNode; align?: 'left' | 'center' }) {
  // Width 0 means a hidden column, and returning here drops its handle as well.
  if (props.width === 0) return null;
  const left = props.align === 'left';
  return (
    <Box
      sx={{
        width: props.width,
        flex: 'none',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: left ? 'flex-start' : 'center',
        pl: left ? 1 : 0,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {props.text}
      {props.handle}
    </Box>
  );
}

/** The task table's column titles, with the borders that resize the columns beside them. */
export function GanttListHeader(props: {
  height: number;
  widths: ColumnWidths;
  onWidths: (change: (w: ColumnWidths) => ColumnWidths) => void;
}) {
  const { widths } = props;
  const handle = (left: keyof ColumnWidths, right: keyof ColumnWidths, minL: number, minR: number) => (
    <ResizeHandle
      widths={widths}
      left={left}
      right={right}
      minL={minL}
      minR={minR}
      onWidths={props.onWidths}
    />
  );
  // The name column stays visible when the start column is hidden, so its handle needs its own
  // check on `widths.start`; the handles of the date columns go away with their titles.
  return (
    <Box
      sx={{
        height: props.height,
        flex: 'none',
        display: 'flex',
        bgcolor: 'background.paper',
        borderBottom: 1,
        borderColor: 'divider',
        overflow: 'hidden',
      }}
    >
      <Title text="#" width={numberColumnWidth} />
      <Title
        text="Nombre de Tarea"
        width={widths.name}
        handle={widths.start > 0 && handle('name', 'start', 160, 60)}
        align="left"
      />
      <Title text="Inicio" width={widths.start} handle={handle('start', 'end', 60, 60)} />
      <Title text="Fin" width={widths.end} handle={handle('end', 'duration', 60, 40)} />
      <Title text="Dur." width={widths.duration} />
      <Title text="Predecesoras" width={widths.predecessors} />
    </Box>
  );
}

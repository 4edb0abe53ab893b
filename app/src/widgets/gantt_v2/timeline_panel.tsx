/*
 * Draws a Gantt timeline on three canvases and turns pointer, wheel and scroll input into
 * callbacks for the owner. Each paint gathers the newest props, the colours and the scroll offset
 * into one view object, and takes the running gesture from a ref, so a moving bar needs no React
 * render. Changed props paint at once in a layout effect; scrolls, gestures and resizes go through
 * a scheduler that merges them into one animation frame. A press is hit-tested on pointer down,
 * becomes a bar gesture or a pan on move, and is reported on pointer up.
 */
import { Box, useTheme } from '@mui/material';
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { rowHeight } from './gantt_geometry';
import { timelineColors } from './timeline_colors';
import { type GanttGesture, hitBar, noGesture } from './timeline_geometry';
import { paintBase, paintHeader, paintOverlay, type TimelineView } from './timeline_painters';

export interface TimelinePanelProps {
  readonly rows: readonly Task[];
  readonly first: DateTime;
  readonly dayWidth: number;
  readonly totalDays: number;
  readonly headerHeight: number;
  readonly onTaskTap: (task: Task) => void;
  /** A bar moved by `deltaX` pixels, or its end by `deltaX` when `resize`. */
  readonly onGestureEnd: (task: Task, deltaX: number, resize: boolean) => void;
  /** The wheel over the timeline zooms around the pointer's x inside the timeline. */
  readonly onWheelZoom: (deltaY: number, focalX: number) => void;
  /** Told of every scroll, so the table follows. */
  readonly onScroll: (top: number) => void;
}

export interface TimelineHandle {
  readonly scroller: HTMLDivElement | null;
}

/**
 * The bitmap is sized in device pixels and the style in CSS pixels: a width of 800 at a ratio of
 * 1.5 gives a 1200 pixel bitmap shown 800px wide. Painters can then work in CSS pixels and still
 * draw sharply.
 */
function sizeCanvas(canvas: HTMLCanvasElement, w: number, h: number): CanvasRenderingContext2D | null {
  const dpr = window.devicePixelRatio || 1;
  // Assigning a canvas size clears the bitmap and resets the context even when the value is the
  // same, so it is done only on a real change.
  if (canvas.width !== Math.round(w * dpr) || canvas.height !== Math.round(h * dpr)) {
    canvas.width = Math.round(w * dpr);
    canvas.height = Math.round(h * dpr);
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
  }
  const ctx = canvas.getContext('2d');
  // `setTransform` replaces the matrix where `scale` would multiply it, so repeated paints of an
  // unresized canvas do not add up their scaling.
  ctx?.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}

/**
 * The day header and the bars. The canvases are only as large as the viewport and are repainted
 * at the scroll offset; a transparent scroller above them gives native scrolling and takes the
 * pointer. While a bar moves only the layer with that bar and the arrows is repainted.
 */
export const TimelinePanel = forwardRef<TimelineHandle, TimelinePanelProps>(
  function TimelinePanel(props, ref) {
    const theme = useTheme();
    const colors = useMemo(() => timelineColors(theme), [theme]);
    const scroller = useRef<HTMLDivElement>(null);
    const header = useRef<HTMLCanvasElement>(null);
    const base = useRef<HTMLCanvasElement>(null);
    const overlay = useRef<HTMLCanvasElement>(null);
    const gesture = useRef<GanttGesture>(noGesture);
    // Frame callbacks and the wheel listener outlive the render that made them; through this ref
    // they see the newest props instead of those of the first render.
    const latest = useRef(props);
    latest.current = props;
    const colorsRef = useRef(colors);
    colorsRef.current = colors;
    // `id` is set while a frame is waiting, and `base` collects whether any request for that frame
    // wants the lower layers too.
    const frame = useRef<{ id?: number; base: boolean }>({ base: false });
    // The getter reads the ref on each access, so a holder of the handle gets the current element,
    // or null while none is mounted.
    useImperativeHandle(ref, () => ({
      get scroller() {
        return scroller.current;
      },
    }));

    // The overlay is repainted on every call, the header and base only with `withBase`. Sizes come
    // from `clientWidth` and `clientHeight`, which leave out the scrollbars.
    const paint = (withBase: boolean) => {
      const el = scroller.current;
      if (el === null) return;
      const p = latest.current;
      const view: TimelineView = {
        rows: p.rows,
        first: p.first,
        dayWidth: p.dayWidth,
        totalDays: p.totalDays,
        left: el.scrollLeft,
        top: el.scrollTop,
        width: el.clientWidth,
        height: el.clientHeight,
        today: DateTime.now(),
        colors: colorsRef.current,
      };
      if (withBase) {
        const h = header.current === null ? null : sizeCanvas(header.current, view.width, p.headerHeight);
        if (h !== null) paintHeader(h, view, p.headerHeight);
        const b = base.current === null ? null : sizeCanvas(base.current, view.width, view.height);
        if (b !== null) paintBase(b, view, gesture.current);
      }
      const o = overlay.current === null ? null : sizeCanvas(overlay.current, view.width, view.height);
      if (o !== null) paintOverlay(o, view, gesture.current);
    };
    // Requests within one frame are merged: a bar move asking for false followed by a scroll
    // asking for true gives a single `paint(true)`.
    const schedule = (withBase: boolean) => {
      frame.current.base ||= withBase;
      if (frame.current.id !== undefined) return;
      frame.current.id = requestAnimationFrame(() => {
        const all = frame.current.base;
        // Reset before painting, so that a request made from then on books a new frame instead of
        // being taken as already served.
        frame.current = { base: false };
        paint(all);
      });
    };
    const scheduleRef = useRef(schedule);
    scheduleRef.current = schedule;

    // Painted again only when what the canvases show changes; scrolls and gestures schedule their own.
    // biome-ignore lint/correctness/useExhaustiveDependencies: these are the inputs `paint` reads
    useLayoutEffect(
      () => paint(true),
      [props.rows, props.first.ms, props.dayWidth, props.totalDays, props.headerHeight, colors],
    );
    useEffect(() => {
      const el = scroller.current;
      if (el === null) return;
      // A canvas bitmap does not follow layout, so a resized viewport needs all layers sized and
      // painted again. The observer lives as long as the mount and so calls through the ref.
      const observer = new ResizeObserver(() => scheduleRef.current(true));
      observer.observe(el);
      // Wheel distance adds up here until the frame runs: events of 40, 40 and 20 become one
      // `onWheelZoom(100, x)`, with `x` taken from the event that booked the frame.
      let pending = 0;
      let wheelFrame: number | undefined;
      const wheel = (e: WheelEvent) => {
        e.preventDefault();
        pending += e.deltaY;
        const x = e.clientX - el.getBoundingClientRect().left;
        // One zoom step per frame, however many wheel events arrive in it.
        wheelFrame ??= requestAnimationFrame(() => {
          wheelFrame = undefined;
          const d = pending;
          pending = 0;
          latest.current.onWheelZoom(d, x);
        });
      };
      // React registers its wheel handlers as passive, where `preventDefault` has no effect. The
      // native listener is needed to keep the wheel from scrolling the timeline while it zooms.
      el.addEventListener('wheel', wheel, { passive: false });
      return () => {
        observer.disconnect();
        el.removeEventListener('wheel', wheel);
        // A zoom frame still waiting would otherwise call the owner after the panel has gone.
        if (wheelFrame !== undefined) cancelAnimationFrame(wheelFrame);
        if (frame.current.id !== undefined) cancelAnimationFrame(frame.current.id);
      };
    }, []);

    // The press in progress, or undefined when there is none. Pointer position and scroll offset
    // are both kept as they were at the start, since moves are measured from there and not from
    // the previous event.
    const press = useRef<
      | {
          pointerId: number;
          x: number;
          y: number;
          left: number;
          top: number;
          task?: Task;
          part?: 'body' | 'end' | 'summary';
          moved: boolean;
        }
      | undefined
    >(undefined);

    const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
      const el = scroller.current;
      // One press at a time: a second finger is ignored until the first is lifted or cancelled,
      // and so are the other mouse buttons.
      if (el === null || e.button !== 0 || press.current !== undefined) return;
      const box = el.getBoundingClientRect();
      // Adding the scroll offset turns viewport coordinates into content coordinates: a pointer at
      // 500 over a box starting at 200, scrolled by 1000, tests x = 1300.
      const hit = hitBar(
        props.rows,
        e.clientX - box.left + el.scrollLeft,
        e.clientY - box.top + el.scrollTop,
        props.first,
        props.dayWidth,
      );
      // With the pointer captured, moves and the release keep arriving here even when the pointer
      // leaves the timeline.
      el.setPointerCapture(e.pointerId);
      press.current = {
        pointerId: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        left: el.scrollLeft,
        top: el.scrollTop,
        task: hit?.task,
        part: hit?.part,
        moved: false,
      };
    };
    const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
      const p = press.current;
      const el = scroller.current;
      if (p === undefined || el === null || p.pointerId !== e.pointerId) return;
      const dx = e.clientX - p.x;
      const dy = e.clientY - p.y;
      // Below 4 pixels the press still counts as a tap: a move of (2, 3) is about 3.6 and is
      // ignored. Once `moved` is set, returning to the start does not make it a tap again.
      if (!p.moved && Math.hypot(dx, dy) < 4) return;
      const starting = !p.moved;
      p.moved = true;
      // Only the body or end of a bar starts a bar gesture. A press on a summary or on empty space
      // falls through to panning.
      if (p.task !== undefined && (p.part === 'body' || p.part === 'end')) {
        gesture.current =
          p.part === 'body'
            ? { ...noGesture, draggingId: p.task.id, dragDeltaX: dx }
            : { ...noGesture, resizingId: p.task.id, resizeDeltaX: dx };
        // The first move repaints the base as well, because that layer is drawn according to the
        // gesture; later moves touch the overlay alone.
        schedule(starting);
        return;
      }
      // Dragging left by 50 from an offset of 300 gives 350. The assignment fires the scroll
      // event, which does the repaint and tells the owner.
      el.scrollLeft = p.left - dx;
      el.scrollTop = p.top - dy;
    };
    const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
      const p = press.current;
      if (p === undefined || p.pointerId !== e.pointerId) return;
      press.current = undefined;
      // Copied before the reset, because the report below still needs the ids and the distance.
      const g = gesture.current;
      gesture.current = noGesture;
      if (p.task !== undefined && !p.moved && p.part !== 'summary') props.onTaskTap(p.task);
      // A pan that began on a summary has `task` and `moved` set but no dragging or resizing id,
      // so it is not reported.
      if (p.task !== undefined && p.moved && (g.draggingId !== undefined || g.resizingId !== undefined)) {
        props.onGestureEnd(
          p.task,
          g.resizingId !== undefined ? g.resizeDeltaX : g.dragDeltaX,
          g.resizingId !== undefined,
        );
      }
      // The base is included so that it is drawn without the gesture again. If the owner leaves
      // the rows as they were, no layout effect would do this.
      schedule(true);
    };
    // A cancelled press is dropped without a callback, so a half-done move never reaches the
    // owner.
    const onPointerCancel = () => {
      press.current = undefined;
      gesture.current = noGesture;
      schedule(true);
    };

    // The extra 300 pixels let the last rows scroll up from the bottom edge.
    const contentHeight = props.rows.length * rowHeight + 300;
    return (
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            height: props.headerHeight,
            flex: 'none',
            bgcolor: 'background.paper',
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <canvas ref={header} aria-hidden />
        </Box>
        <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
          <canvas ref={base} aria-hidden style={{ position: 'absolute', left: 0, top: 0 }} />
          <canvas ref={overlay} aria-hidden style={{ position: 'absolute', left: 0, top: 0 }} />
          <Box
            ref={scroller}
            role="img"
            aria-label="Línea de tiempo del diagrama de Gantt"
            data-testid="gantt-timeline"
            onScroll={(e) => {
              // The canvases stay in place while the scroller's content moves, so each scroll,
              // native or by panning, repaints them at the new offset.
              props.onScroll(e.currentTarget.scrollTop);
              schedule(true);
            }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerCancel}
            sx={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              overscrollBehavior: 'none',
              touchAction: 'none',
              cursor: 'grab',
            }}
          >
            <Box sx={{ width: props.totalDays * props.dayWidth, height: contentHeight }} />
          </Box>
        </Box>
      </Box>
    );
  },
);

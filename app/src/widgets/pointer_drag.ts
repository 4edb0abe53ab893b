import { type PointerEvent as ReactPointerEvent, useEffect, useRef } from 'react';

export interface DragPoint {
  readonly x: number;
  readonly y: number;
}

export interface PointerDragOptions<T> {
  /** Every pointer starts by holding still; otherwise only touch does and a mouse starts by moving. */
  readonly holdToStart?: boolean;
  /** False lets a touch start by moving too, where the item takes no scrolling anyway. */
  readonly touchHolds?: boolean;
  /** How long the pointer holds still to pick the item up (400 ms unless told). */
  readonly holdMs?: number;
  onStart(item: T, at: DragPoint): void;
  onMove(at: DragPoint): void;
  /** Where the pointer was let go, or nothing when the drag was cancelled. */
  onEnd(at: DragPoint | undefined): void;
}

const holdMs = 400;
const slop = 8;

interface Pending<T> {
  readonly item: T;
  readonly start: DragPoint;
  readonly pointerId: number;
  readonly needsHold: boolean;
  held: boolean;
  dragging: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Drags with mouse, pen and touch through pointer events: a touch (or any pointer, when asked)
 * holds still a moment to pick the item up, so that swipes still scroll; a mouse picks it up by
 * moving. The click that follows a drag is swallowed.
 */
export function usePointerDrag<T>(options: PointerDragOptions<T>) {
  const latest = useRef(options);
  latest.current = options;
  const pending = useRef<Pending<T> | undefined>(undefined);
  const swallowClick = useRef(false);
  const detach = useRef<() => void>(() => {});

  useEffect(() => () => detach.current(), []);

  const finish = (at: DragPoint | undefined) => {
    const drag = pending.current;
    pending.current = undefined;
    detach.current();
    if (drag === undefined) return;
    clearTimeout(drag.timer);
    if (drag.dragging) {
      swallowClick.current = true;
      latest.current.onEnd(at);
    }
  };

  const begin = (drag: Pending<T>, at: DragPoint) => {
    drag.dragging = true;
    latest.current.onStart(drag.item, at);
    latest.current.onMove(at);
  };

  const onPointerDown = (item: T) => (event: ReactPointerEvent) => {
    if (event.button !== 0 || pending.current !== undefined) return;
    const start = { x: event.clientX, y: event.clientY };
    const needsHold =
      latest.current.holdToStart === true ||
      (event.pointerType === 'touch' && latest.current.touchHolds !== false);
    const drag: Pending<T> = {
      item,
      start,
      pointerId: event.pointerId,
      needsHold,
      held: false,
      dragging: false,
    };
    pending.current = drag;
    if (needsHold) {
      drag.timer = setTimeout(() => {
        drag.held = true;
        if (pending.current === drag) begin(drag, drag.start);
      }, latest.current.holdMs ?? holdMs);
    }
    const move = (e: PointerEvent) => {
      if (e.pointerId !== drag.pointerId) return;
      const at = { x: e.clientX, y: e.clientY };
      if (drag.dragging) {
        latest.current.onMove(at);
        return;
      }
      const far = Math.hypot(at.x - start.x, at.y - start.y) > slop;
      if (!far) return;
      if (drag.needsHold) finish(undefined);
      else begin(drag, at);
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId === drag.pointerId) finish({ x: e.clientX, y: e.clientY });
    };
    const cancel = (e: PointerEvent) => {
      if (e.pointerId === drag.pointerId) finish(undefined);
    };
    // While an item is held, a touch moves it instead of scrolling the page.
    const touchMove = (e: TouchEvent) => {
      if (drag.dragging) e.preventDefault();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    window.addEventListener('touchmove', touchMove, { passive: false });
    detach.current = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      window.removeEventListener('touchmove', touchMove);
      detach.current = () => {};
    };
  };

  const onClickCapture = (event: { stopPropagation(): void; preventDefault(): void }) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return {
    /** Handlers for the element that picks the item up. */
    bind: (item: T) => ({ onPointerDown: onPointerDown(item), onClickCapture }),
  };
}

import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Paper, type SxProps, type Theme, useMediaQuery } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { trace } from '../platform/trace';
import { indicatorTravel, PullGesture, type PullState, pullThreshold, scrolledToTop } from './pull_gesture';

export interface PullToRefreshProps {
  /** The list's load; the indicator spins until it settles. */
  readonly onRefresh: () => unknown;
  /** A load of the list already running (the screen's own flag): no pull starts another. */
  readonly loading?: boolean;
  /**
   * Where no pointer can touch (a desktop), an "Actualizar" button above the list runs the same load.
   * False where the screen already shows its own.
   */
  readonly button?: boolean;
  readonly sx?: SxProps<Theme>;
  readonly children: ReactNode;
}

const indicatorSize = 40;

function isBusy(now: { readonly props: PullToRefreshProps; readonly refreshing: boolean }): boolean {
  return now.refreshing || now.props.loading === true;
}

/**
 * Pulling the list down from its top, with a finger or a pen, past a threshold and letting go runs
 * the list's load once, with a progress indicator that stays until the load ends.
 */
export function PullToRefresh(props: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<PullState | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ props, refreshing });
  latest.current = { props, refreshing };
  const touchScreen = useMediaQuery('(any-pointer: coarse)');
  const run = useRef(() => {
    if (isBusy(latest.current)) return;
    latest.current.refreshing = true;
    setRefreshing(true);
    Promise.resolve()
      .then(() => latest.current.props.onRefresh())
      .catch((error: unknown) => trace('pull_to_refresh', error))
      .finally(() => {
        latest.current.refreshing = false;
        setRefreshing(false);
      });
  }).current;

  useEffect(() => {
    const el = box.current;
    if (el === null) return;
    const gesture = new PullGesture();
    const show = () => setPull(gesture.state);
    const start = (x: number, y: number, target: EventTarget | null) => {
      const atTop = scrolledToTop(target instanceof Element ? target : null);
      gesture.start({ x, y, atTop, loading: isBusy(latest.current) });
      show();
    };
    const move = (x: number, y: number, event: Event) => {
      const before = gesture.state;
      // A pull under way moves the indicator, not the page (nor the browser's own reload).
      if (gesture.move(x, y) && event.cancelable) event.preventDefault();
      if (gesture.state !== before) show();
    };
    const end = () => {
      const reload = gesture.end(isBusy(latest.current));
      show();
      if (reload) run();
    };
    const cancel = () => {
      gesture.cancel();
      show();
    };

    const touchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return cancel();
      start(e.touches[0].clientX, e.touches[0].clientY, e.target);
    };
    const touchMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return cancel();
      move(e.touches[0].clientX, e.touches[0].clientY, e);
    };
    // Touch events carry fingers where the browser has them; pointer events carry pens, and fingers elsewhere.
    const takesPointer = (e: PointerEvent) =>
      e.isPrimary && (e.pointerType === 'pen' || (e.pointerType === 'touch' && !('ontouchstart' in window)));
    const pointerDown = (e: PointerEvent) => {
      if (takesPointer(e)) start(e.clientX, e.clientY, e.target);
    };
    const pointerMove = (e: PointerEvent) => {
      if (takesPointer(e)) move(e.clientX, e.clientY, e);
    };
    const pointerUp = (e: PointerEvent) => {
      if (takesPointer(e)) end();
    };

    // Moves are not passive: a pull under way keeps the page from scrolling with it.
    const listeners = [
      ['touchstart', touchStart, { passive: true }],
      ['touchmove', touchMove, { passive: false }],
      ['touchend', end, undefined],
      ['touchcancel', cancel, undefined],
      ['pointerdown', pointerDown, undefined],
      ['pointermove', pointerMove, undefined],
      ['pointerup', pointerUp, undefined],
      ['pointercancel', cancel, undefined],
    ] as const;
    for (const [type, listener, options] of listeners)
      el.addEventListener(type, listener as EventListener, options);
    return () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener as EventListener);
    };
  }, [run]);

  const busy = refreshing || props.loading === true;
  const travel = refreshing ? pullThreshold / 2 + 8 : indicatorTravel(pull);
  const shown = refreshing || travel > 0;
  const progress = Math.min(100, ((pull?.distance ?? 0) / pullThreshold) * 100);
  return (
    <Box
      ref={box}
      data-pull-to-refresh=""
      sx={[
        { position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 },
        ...(Array.isArray(props.sx) ? props.sx : [props.sx]),
      ]}
    >
      {!touchScreen && props.button !== false && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
          <Button startIcon={<RefreshIcon />} disabled={busy} onClick={run}>
            Actualizar
          </Button>
        </Box>
      )}
      {shown && (
        <Paper
          elevation={3}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            width: indicatorSize,
            height: indicatorSize,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
          }}
          // Inline, as the value follows the finger: a style class per value would pile up.
          style={{ transform: `translate(-50%, ${travel - indicatorSize / 2}px)` }}
        >
          <CircularProgress
            size={24}
            aria-label="Actualizando"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : progress}
          />
        </Paper>
      )}
      {props.children}
    </Box>
  );
}

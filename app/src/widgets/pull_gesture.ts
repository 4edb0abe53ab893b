/** How far (in px) the finger must pull the list down past its top before letting go reloads it. */
export const pullThreshold = 72;
/** The indicator follows the finger at half its travel, so a long pull feels heavy, and no further than this. */
const maxTravel = 96;
/** A move of this many px decides whether the gesture is a vertical pull or something else. */
const slop = 6;

export interface PullState {
  /** Where the finger went down, while a pull may be under way. */
  readonly startX: number;
  readonly startY: number;
  /** How far the finger has pulled down, in px. */
  readonly distance: number;
  /** Decided once the finger has moved past the slop: a downward pull, or not a pull at all. */
  readonly phase: 'undecided' | 'pulling' | 'ignored';
}

export interface PullStart {
  readonly x: number;
  readonly y: number;
  /** Every scroll box between the finger and the page is at its top. */
  readonly atTop: boolean;
  /** A load of the list is already running. */
  readonly loading: boolean;
}

/** The state a touch starts, or nothing when it cannot become a pull. */
function startPull(start: PullStart): PullState | undefined {
  if (!start.atTop || start.loading) return undefined;
  return { startX: start.x, startY: start.y, distance: 0, phase: 'undecided' };
}

/** The state after the finger moved to (x, y). */
function movePull(state: PullState, x: number, y: number): PullState {
  if (state.phase === 'ignored') return state;
  const dx = x - state.startX;
  const dy = y - state.startY;
  if (state.phase === 'undecided') {
    if (Math.abs(dx) < slop && Math.abs(dy) < slop) return state;
    // Upwards is a scroll of the list and sideways a swipe of a row: neither is a pull.
    if (dy <= 0 || Math.abs(dx) >= dy) return { ...state, phase: 'ignored', distance: 0 };
  }
  return { ...state, phase: 'pulling', distance: Math.max(0, dy) };
}

/** Whether the indicator has travelled far enough that letting go reloads. */
function pullArmed(state: PullState | undefined): boolean {
  return state !== undefined && state.phase === 'pulling' && state.distance >= pullThreshold;
}

/** How far the indicator sits below the list's top. */
export function indicatorTravel(state: PullState | undefined): number {
  return state === undefined || state.phase !== 'pulling' ? 0 : Math.min(maxTravel, state.distance / 2);
}

/** Whether letting go now reloads the list: armed, and no load running meanwhile. */
function releasePull(state: PullState | undefined, loading: boolean): boolean {
  return pullArmed(state) && !loading;
}

/**
 * Whether the touched element and every scroll box around it, up to the page, sit at their top. A
 * box a fling left a fraction of a pixel down (on a screen of more pixels than CSS ones) is at its top.
 */
export function scrolledToTop(target: Element | null): boolean {
  for (let el: Element | null = target; el !== null; el = el.parentElement) {
    if (el.scrollTop >= 1) return false;
  }
  const page = typeof document === 'undefined' ? undefined : document.scrollingElement;
  return page == null || page.scrollTop < 1;
}

/** One finger's pull from touch-down to letting go: each pull reloads at most once. */
export class PullGesture {
  private current: PullState | undefined;

  get state(): PullState | undefined {
    return this.current;
  }

  start(start: PullStart): void {
    this.current = startPull(start);
  }

  /** Moves the pull; true while the move belongs to the pull (so the page must not scroll with it). */
  move(x: number, y: number): boolean {
    if (this.current === undefined) return false;
    const next = movePull(this.current, x, y);
    this.current = next.phase === 'ignored' ? undefined : next;
    return next.phase === 'pulling';
  }

  /** Ends the pull; true when it reloads the list. */
  end(loading: boolean): boolean {
    const reload = releasePull(this.current, loading);
    this.current = undefined;
    return reload;
  }

  cancel(): void {
    this.current = undefined;
  }
}

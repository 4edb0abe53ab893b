/*
 * Checks the pull-to-reload gesture by feeding it plain coordinates, with no real touch events. A
 * table of finger paths runs through start, move and end, and the answer given at release is
 * compared. Two further tests cover repeated releases, which moves the gesture claims, and
 * cancelling. The last group checks the walk up the parent chain that decides whether a pull may
 * begin.
 */
import { describe, expect, it } from 'vitest';
import { indicatorTravel, PullGesture, pullThreshold, scrolledToTop } from './pull_gesture';

interface Case {
  readonly name: string;
  readonly atTop?: boolean;
  readonly loadingAtStart?: boolean;
  readonly loadingAtRelease?: boolean;
  /** Finger positions after touching down at (100, 100). */
  readonly moves: readonly (readonly [number, number])[];
  readonly reloads: boolean;
}

/**
 * Distance is measured from y = 100, so y = 172 gives 72 and reloads while 171 gives 71 and does
 * not. The first move past the slop settles the phase: (160, 110) is 60 across and 10 down, so the
 * later drop to y = 300 cannot revive it.
 */
const cases: readonly Case[] = [
  {
    name: 'a pull past the threshold',
    moves: [
      [100, 130],
      [100, 100 + pullThreshold + 10],
    ],
    reloads: true,
  },
  { name: 'a pull exactly to the threshold', moves: [[100, 100 + pullThreshold]], reloads: true },
  { name: 'a pull short of the threshold', moves: [[100, 100 + pullThreshold - 1]], reloads: false },
  {
    name: 'a pull taken back above the threshold',
    moves: [
      [100, 300],
      [100, 120],
    ],
    reloads: false,
  },
  { name: 'a touch that never moves', moves: [], reloads: false },
  { name: 'a list scrolled down', atTop: false, moves: [[100, 300]], reloads: false },
  { name: 'a load already running at touch-down', loadingAtStart: true, moves: [[100, 300]], reloads: false },
  { name: 'a load started while pulling', loadingAtRelease: true, moves: [[100, 300]], reloads: false },
  {
    name: 'a swipe upwards (a scroll)',
    moves: [
      [100, 80],
      [100, 300],
    ],
    reloads: false,
  },
  {
    name: 'a sideways swipe (a row swipe)',
    moves: [
      [160, 110],
      [160, 300],
    ],
    reloads: false,
  },
  {
    name: 'a slightly slanted pull',
    moves: [
      [110, 120],
      [130, 260],
    ],
    reloads: true,
  },
];

describe('PullGesture', () => {
  it.each(cases)('$name reloads: $reloads', (c) => {
    const gesture = new PullGesture();
    gesture.start({ x: 100, y: 100, atTop: c.atTop ?? true, loading: c.loadingAtStart ?? false });
    for (const [x, y] of c.moves) gesture.move(x, y);
    expect(gesture.end(c.loadingAtRelease ?? false)).toBe(c.reloads);
  });

  it('reloads once per pull: letting go again, or moving after, starts nothing', () => {
    const gesture = new PullGesture();
    gesture.start({ x: 0, y: 0, atTop: true, loading: false });
    gesture.move(0, 200);
    expect(gesture.end(false)).toBe(true);
    // The first release cleared the state, so nothing is armed until another start.
    expect(gesture.end(false)).toBe(false);
    expect(gesture.move(0, 400)).toBe(false);
    expect(gesture.end(false)).toBe(false);
  });

  it('claims the moves of a downward pull only, and a cancelled pull reloads nothing', () => {
    const gesture = new PullGesture();
    gesture.start({ x: 0, y: 0, atTop: true, loading: false });
    expect(gesture.move(0, 3)).toBe(false);
    expect(gesture.move(0, 40)).toBe(true);
    expect(indicatorTravel(gesture.state)).toBe(20);
    // Half of 2000 would be 1000, but the indicator stops at its cap of 96.
    gesture.move(0, 2000);
    expect(indicatorTravel(gesture.state)).toBeLessThan(200);
    gesture.cancel();
    expect(gesture.end(false)).toBe(false);

    gesture.start({ x: 0, y: 0, atTop: true, loading: false });
    // Going up drops the gesture, so coming back down to 200 without a new touch is not claimed.
    expect(gesture.move(0, -40)).toBe(false);
    expect(gesture.move(0, 200)).toBe(false);
  });
});

describe('scrolledToTop', () => {
  // Builds fake nested elements from the right, so the first number belongs to the touched element
  // and the last to its outermost box.
  const chain = (...scrollTops: number[]) =>
    scrollTops.reduceRight<Element | null>(
      (parent, scrollTop) => ({ scrollTop, parentElement: parent }) as unknown as Element,
      null,
    );

  it.each([
    { tops: [0, 0, 0], atTop: true },
    { tops: [0, 12, 0], atTop: false },
    { tops: [0, 0, 1], atTop: false },
    { tops: [0, 0.5, 0.25], atTop: true },
  ])('a row inside boxes scrolled $tops is at the top: $atTop', ({ tops, atTop }) => {
    expect(scrolledToTop(chain(...tops))).toBe(atTop);
  });
});

import { afterEach, beforeEach, vi } from 'vitest';

/** Pins "now" at the given instant in each test of the file, and lets the clock run again after it. */
export function pinClockEachTest(at: Date): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

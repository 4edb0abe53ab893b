import { afterAll, beforeAll } from 'vitest';

/** Runs the calling describe block's tests in the given zone, and restores the zone after them. */
export function inTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
}

/*
 * Checks relativeTime against a fixed local noon that is also set as the system clock, because the
 * function is called without its second argument and falls back to DateTime.now().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { relativeTime } from './relative_time';

const now = DateTime.local(2026, 3, 20, 12, 0);
/**
 * A negative ms gives a time after now: ago(-5 * minute) is 12:05.
 */
const ago = (ms: number) => now.add(-ms);
const minute = 60_000;
const hour = 60 * minute;

describe('relativeTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(now.toDate());
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The cases sit on both sides of each unit's limit: 30 hours truncates to 1 day and reads
  // "Ayer". The UTC case needs a machine time zone more than three hours behind UTC, where 03:00
  // on 1 January is still 31 December.
  it.each([
    ['30 seconds', ago(30_000), 'Ahora'],
    ['in the future', ago(-5 * minute), 'Ahora'],
    ['1 minute', ago(minute), 'Hace 1 min'],
    ['59 minutes 59 seconds', ago(60 * minute - 1000), 'Hace 59 min'],
    ['60 minutes', ago(hour), 'Hace 1h'],
    ['23 hours', ago(23 * hour), 'Hace 23h'],
    ['24 hours', ago(24 * hour), 'Ayer'],
    ['30 hours', ago(30 * hour), 'Ayer'],
    ['2 days', ago(48 * hour), 'Hace 2d'],
    ['6 days', ago(6 * 24 * hour), 'Hace 6d'],
    ['8 days', ago(8 * 24 * hour), '12 mar'],
    ['a UTC time shows its local day', DateTime.utc(2026, 1, 1, 3, 0), '31 dic'],
  ])('%s', (_name, time, text) => {
    expect(relativeTime(time)).toBe(text);
  });
});

import type { DateTime } from '../../models/date_time';

/** The day a picker opens on: the given one, moved into [first, last] when it lies outside. */
export function clampedDay(initial: DateTime, first: DateTime, last: DateTime): DateTime {
  if (initial.isBefore(first)) return first;
  if (initial.isAfter(last)) return last;
  return initial;
}

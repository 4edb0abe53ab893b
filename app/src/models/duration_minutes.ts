import {
  composedText,
  type JsonMap,
  optStoredText,
  roundHalfAwayFromZero,
  storedNumber,
  storedWhole,
} from './read_rules';

/**
 * Length in minutes of an agenda or checklist item: "durationMinutes" (60 when absent), unless the
 * backend sent "duration" with a unit of hours or minutes, which then wins.
 */
export function readDurationMinutes(map: JsonMap): number {
  const minutes = storedWhole(map.durationMinutes, 'durationMinutes', 60);
  if (map.duration === undefined || map.duration === null) return minutes;
  const duration = storedNumber(map.duration, 'duration');
  const unit = optStoredText(map.duration_unit, 'duration_unit');
  switch (unit === undefined ? undefined : composedText(unit)) {
    case 'hour':
    case 'hours':
      return roundHalfAwayFromZero(duration * 60);
    case 'minute':
    case 'minutes':
      return roundHalfAwayFromZero(duration);
    default:
      return minutes;
  }
}

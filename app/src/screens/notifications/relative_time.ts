import { DateTime } from '../../models/date_time';

const monthAbbreviations = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'sep',
  'oct',
  'nov',
  'dic',
];

/** A notification's age as the list shows it, each unit truncated; a time in the future reads "Ahora". */
export function relativeTime(time: DateTime, now: DateTime = DateTime.now()): string {
  const minutes = Math.floor((now.ms - time.ms) / 60_000);
  if (minutes < 1) return 'Ahora';
  if (minutes < 60) return `Hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Hace ${hours}h`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'Ayer';
  if (days < 7) return `Hace ${days}d`;
  const local = time.toLocal();
  return `${local.day} ${monthAbbreviations[local.month - 1]}`;
}

import type { DateTime } from '../../models/date_time';
import { lazyPage } from '../navigation/lazy_page';
import { showDialog } from '../navigation/navigator';
import { clampedDay } from './clamped_day';

// The calendar and its date library load when a date is first picked.
const DatePickDialog = lazyPage(() => import('./date_pick_dialog').then((m) => m.DatePickDialog));

/**
 * Asks for one day between `first` and `last`, opening on `initial` moved into that range; the day
 * at local midnight, or nothing when dismissed. A help text, when given, heads the calendar.
 */
export function pickDate(
  initial: DateTime,
  first: DateTime,
  last: DateTime,
  helpText?: string,
): Promise<DateTime | undefined> {
  return showDialog<DateTime>((close) => (
    <DatePickDialog
      initial={clampedDay(initial, first, last)}
      first={first}
      last={last}
      helpText={helpText}
      close={close}
    />
  ));
}

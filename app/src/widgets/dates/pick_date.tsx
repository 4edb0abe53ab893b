import type { DateTime } from '../../models/date_time';
import { lazyPage } from '../navigation/lazy_page';
import { showDialog } from '../navigation/navigator';

// The calendar and its date library load when a date is first picked.
const DatePickDialog = lazyPage(() => import('./date_pick_dialog').then((m) => m.DatePickDialog));

/** Asks for one day between `first` and `last`; the day at local midnight, or nothing when dismissed. */
export function pickDate(initial: DateTime, first: DateTime, last: DateTime): Promise<DateTime | undefined> {
  return showDialog<DateTime>((close) => (
    <DatePickDialog initial={initial} first={first} last={last} close={close} />
  ));
}

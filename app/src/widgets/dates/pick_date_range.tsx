import type { DateTime } from '../../models/date_time';
import { lazyPage } from '../navigation/lazy_page';
import { showDialog } from '../navigation/navigator';
import { applyConfirmed, type DayRange, initialSelection } from './date_range_selection';
import type { RangeLimits } from './range_limits';

// The calendar and its date library load when a range is first picked.
const RangeDialog = lazyPage(() => import('./range_dialog').then((m) => m.RangeDialog));

/**
 * Asks for a span of days starting from `range`, among the days `limits` offers; a lone picked day is
 * a one-day span; nothing when dismissed.
 */
export async function pickDateRange(
  range: DayRange | undefined,
  limits?: RangeLimits,
): Promise<DayRange | undefined> {
  const picked = await showDialog<readonly (DateTime | undefined)[]>((close) => (
    <RangeDialog
      initial={initialSelection(range?.start, range?.end)}
      onChange={() => {}}
      close={close}
      limits={limits}
    />
  ));
  if (picked === undefined) return undefined;
  const { start, end } = applyConfirmed(picked);
  if (start === undefined) return undefined;
  return { start, end: end ?? start };
}

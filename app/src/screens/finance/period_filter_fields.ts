import type { DateTime } from '../../models/date_time';
import type { ScreenController } from '../../widgets/controllers/screen_controller';
import type { PeriodFilterBarProps } from '../../widgets/finance/period_filter_bar';
import { periodOptions } from './expense_rows';

/** A list controller whose search, period and custom range the period filter bar edits. */
export type PeriodFiltered = ScreenController<'search' | 'period' | 'start' | 'end'> & {
  search: string;
  period: string;
  start: DateTime | undefined;
  end: DateTime | undefined;
};

/** The filter bar's fields and changes, bound to the list's controller. */
export function periodFilterFields(c: PeriodFiltered): Omit<PeriodFilterBarProps, 'what' | 'children'> {
  return {
    search: c.search,
    onSearch: (text) => c.setField('search', text),
    periods: periodOptions,
    period: c.period,
    onPeriod: (period) => c.setField('period', period),
    start: c.start,
    end: c.end,
    onStart: (day) => c.setField('start', day),
    onEnd: (day) => c.setField('end', day),
  };
}

import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import { Formatters } from '../../utils/formatters';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import type { RangeLimits } from '../../widgets/dates/range_limits';
import {
  type EconomicPeriodSelection,
  type PeriodPreset,
  presetRange,
  projectSpan,
} from './economic_dialog_rules';
import { reportRangeLimits } from './report_range_limits';

export type PickRange = (range: DayRange, limits: RangeLimits) => Promise<DayRange | undefined>;

/**
 * The economic report's period being chosen: a quick preset or picked days, grouped by week or
 * month. A project's report opens on the project's whole time, and its days stay within it.
 */
export class EconomicPeriodController extends ScreenController {
  allTime: boolean;
  range: DayRange;
  preset: PeriodPreset;
  period: 'week' | 'month' = 'month';

  constructor(
    private readonly project: Project | undefined,
    private readonly pickRange: PickRange,
  ) {
    super();
    this.allTime = project !== undefined;
    this.range = project !== undefined ? projectSpan(project) : presetRange('30d', DateTime.now());
    this.preset = project !== undefined ? 'custom' : '30d';
  }

  get rangeText(): string {
    return `${Formatters.formatDate(this.range.start)} - ${Formatters.formatDate(this.range.end)}`;
  }

  /** The project's whole time, grouped by month, or the days chosen. */
  setAllTime(on: boolean): void {
    this.allTime = on;
    if (on && this.project !== undefined) {
      this.period = 'month';
      this.range = projectSpan(this.project);
    }
    this.changed();
  }

  choosePreset(preset: Exclude<PeriodPreset, 'custom'>): void {
    this.preset = preset;
    this.range = presetRange(preset, DateTime.now());
    this.changed();
  }

  setPeriod(period: 'week' | 'month'): void {
    this.period = period;
    this.changed();
  }

  /** With a project the days may narrow, never widen past the range shown. */
  async pick(): Promise<void> {
    const within = this.project === undefined ? undefined : this.range;
    const picked = await this.pickRange(this.range, reportRangeLimits('economic', DateTime.now(), within));
    if (picked === undefined || !this.isShown) return;
    this.range =
      within === undefined
        ? picked
        : {
            start: picked.start.ms < within.start.ms ? within.start : picked.start,
            end: picked.end.ms > within.end.ms ? within.end : picked.end,
          };
    this.preset = 'custom';
    this.changed();
  }

  get selection(): EconomicPeriodSelection {
    return { range: this.range, period: this.period, allProjectTime: this.allTime };
  }
}

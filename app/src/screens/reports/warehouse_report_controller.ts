import { DateTime } from '../../models/date_time';
import { Formatters } from '../../utils/formatters';
import { ScreenController } from '../../widgets/controllers/screen_controller';

export interface WarehouseChoice {
  readonly period: 'month' | 'year' | 'range';
  readonly start?: DateTime;
  readonly end?: DateTime;
  readonly warehouseId?: string;
  readonly lowOnly: boolean;
}

export type PickDay = (initial: DateTime, first: DateTime, last: DateTime) => Promise<DateTime | undefined>;

/** The warehouse report being asked for: its period or days, one warehouse or all, low stock only. */
export class WarehouseReportController extends ScreenController {
  choice: WarehouseChoice = { period: 'month', lowOnly: false };

  constructor(private readonly pickDate: PickDay) {
    super();
  }

  change(change: Partial<WarehouseChoice>): void {
    this.choice = { ...this.choice, ...change };
    this.changed();
  }

  /** A day from 2020 to a year ahead, opening on the one chosen or today. */
  async pickDay(which: 'start' | 'end'): Promise<void> {
    const now = DateTime.now();
    const day = await this.pickDate(this.choice[which] ?? now, DateTime.local(2020, 1, 1), now.addDays(365));
    if (day !== undefined) this.change({ [which]: day });
  }

  dayText(which: 'start' | 'end'): string {
    const day = this.choice[which];
    if (day !== undefined) return Formatters.formatDate(day);
    return which === 'start' ? 'Inicio' : 'Fin';
  }
}

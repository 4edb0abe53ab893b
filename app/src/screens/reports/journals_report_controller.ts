/*
 * Loads work-day rows for the chosen grouping and period, and exports the rows it holds as a CSV
 * file. Changing a choice starts a new load, and loads may overlap, so each takes a number and an
 * outdated answer is dropped. View state changes are announced through changed().
 */
import { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import type { AppStores } from '../../providers/app_stores';
import { openBytes } from '../../services/storage/download_utils';
import { renderedError } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import { showError, showSuccess } from '../../widgets/message_bars/message_bar';
import {
  type JournalsGroup,
  type JournalsPeriod,
  journalsCsvBytes,
  journalsCsvFileName,
  journalsRange,
  rangeCaption,
} from './journals_report_rules';

/** The work-day report: rows per person or project over a period, its totals and its CSV file. */
export class JournalsReportController extends ScreenController {
  group: JournalsGroup = 'person';
  period: JournalsPeriod = 'week';
  range: DayRange | undefined;
  rows: readonly JsonMap[] = [];
  loading = true;
  error: string | undefined;
  exporting = false;
  /** Each load's number; only the latest one's answer is shown. */
  private loadNumber = 0;

  constructor(private readonly stores: Pick<AppStores, 'reportService'>) {
    super();
  }

  get span(): DayRange | undefined {
    return journalsRange(this.period, DateTime.now(), this.range);
  }

  get caption(): string {
    return rangeCaption(this.span);
  }

  async load(): Promise<void> {
    // Taken before the await, so any later call makes this number stale.
    const number = ++this.loadNumber;
    this.loading = true;
    this.error = undefined;
    this.changed();
    // Read once, because the getter asks the clock each time; the start and end then belong to the
    // same moment. It is undefined for the whole time, which sends no dates.
    const span = this.span;
    try {
      const rows = await this.stores.reportService.getJournalsReport(this.group, span?.start, span?.end);
      if (number !== this.loadNumber) return;
      this.rows = rows;
    } catch (error) {
      // A late failure must not replace the newer load's state. A current one sets the error and
      // keeps the earlier rows.
      if (number !== this.loadNumber) return;
      this.error = renderedError(error);
    }
    // Stale loads have returned by now, so loading stays true until the latest one settles.
    this.loading = false;
    this.changed();
  }

  choose(change: { group?: JournalsGroup; period?: JournalsPeriod; range?: DayRange }): Promise<void> {
    // Copies just the keys given; the other choices stay as they were.
    Object.assign(this, change);
    return this.load();
  }

  /** Writes the held rows as the work-day CSV file; the outcome is shown once the file was handed over. */
  async exportCsv(): Promise<void> {
    if (this.rows.length === 0 || this.exporting) return;
    this.exporting = true;
    this.changed();
    try {
      await openBytes(journalsCsvBytes(this.rows), journalsCsvFileName(DateTime.now()), {
        mimeType: 'text/csv',
      });
      if (this.isShown) showSuccess('CSV generado correctamente.');
    } catch (error) {
      if (this.isShown) showError(`Error al exportar: ${renderedError(error)}`);
    } finally {
      this.exporting = false;
      this.changed();
    }
  }
}

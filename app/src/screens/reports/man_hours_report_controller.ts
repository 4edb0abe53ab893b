/*
 * Holds the state of the man-hours report and fetches its rows. The filter is a day range and an
 * optional project; choose changes it and ends in load, which publishes rows and project choices
 * together. Loads may overlap, so each takes a number and drops its outcome when a newer one has
 * started. Listeners are told through changed() after the fields are set.
 */
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import type { JsonMap } from '../../models/read_rules';
import { traced } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { reportDay } from '../../services/reports/report_service';
import { renderedError } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import { currentWeek } from './journals_report_rules';
import { manHoursProjectChoices, manHoursRows } from './man_hours_report_rules';

type Stores = Pick<AppStores, 'reportReads' | 'authService' | 'projectProvider'>;

/** The man-hours report: per person days, hours, overtime and cost over a range, optionally one project. */
export class ManHoursReportController extends ScreenController {
  projectId: string | undefined;
  /**
   * Starts with the current Monday to Sunday: on a Wednesday (weekday 3) the start is 1 - 3 = -2
   * days away and the end six days after that.
   */
  range: DayRange = currentWeek(DateTime.now());
  /**
   * True before any load, so the first render shows the spinner and not the empty message.
   */
  loading = true;
  error: string | undefined;
  rows: readonly JsonMap[] = [];
  choices: readonly Project[] = [];
  readonly expanded = new Set<number>();
  /** Each load's number; only the latest one's answer is shown. */
  private loadNumber = 0;

  constructor(private readonly stores: Stores) {
    super();
  }

  async load(): Promise<void> {
    const number = ++this.loadNumber;
    this.loading = true;
    this.error = undefined;
    this.changed();
    const { authService, projectProvider, reportReads } = this.stores;
    try {
      const token = authService.accessToken ?? '';
      // Thrown inside the try, so a missing session ends as the screen's error text like a failed
      // request.
      if (token === '') throw new Error('Sesión no disponible. Vuelve a iniciar sesión.');
      // A failed refresh is only traced: the report does not depend on the project list, which
      // merely fills the filter.
      if (projectProvider.projects.length === 0) {
        await projectProvider
          .refreshFromRemote()
          .catch((error) => traced('ManHoursReport: projects not refreshed', error, 0));
      }
      const projects = projectProvider.projects;
      const answer = await reportReads.manHours({
        accessToken: token,
        start: reportDay(this.range.start),
        end: reportDay(this.range.end),
        projectId: this.projectId,
      });
      // If load 2 starts while load 1 waits, 1 !== 2 makes the first return here, with loading
      // left true for the second to clear.
      if (number !== this.loadNumber) return;
      this.rows = manHoursRows(answer);
      this.choices = manHoursProjectChoices(projects);
    } catch (error) {
      if (number !== this.loadNumber) return;
      this.error = renderedError(error);
    }
    this.loading = false;
    this.changed();
  }

  /**
   * An undefined projectId means "unchanged", so going back to all projects needs its own flag.
   * The flag is applied first; a projectId given with it wins.
   */
  choose(change: { projectId?: string; range?: DayRange; allProjects?: boolean }): Promise<void> {
    if (change.allProjects === true) this.projectId = undefined;
    if (change.projectId !== undefined) this.projectId = change.projectId;
    if (change.range !== undefined) this.range = change.range;
    return this.load();
  }

  toggle(position: number): void {
    // Set.delete returns false when the position was not there, which is the case for opening it.
    if (!this.expanded.delete(position)) this.expanded.add(position);
    this.changed();
  }
}

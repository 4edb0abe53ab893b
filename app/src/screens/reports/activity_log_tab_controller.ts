import type { ActivityLogEntry } from '../../models/activity_log_entry';
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import { shareBytes } from '../../platform/launcher';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { projectBackendId } from '../../services/projects/project_backend_id';
import { activityLogCacheKey, loadEnrichedActivityLog } from '../../services/reports/activity_log_loading';
import { buildBitacoraFilename } from '../../services/reports/pdf/pdf_file_names';
import { renderedError } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { DayRange } from '../../widgets/dates/date_range_selection';
import type { RangeLimits } from '../../widgets/dates/range_limits';
import { showError, showMessage, showSuccess } from '../../widgets/message_bars/message_bar';
import {
  type ActivityLogPeriod,
  activityLogDateLabel,
  activityLogProjectOptions,
  activityLogRange,
  isFutureReference,
  stepReference,
} from './activity_log_tab_rules';
import { reportRangeLimits } from './report_range_limits';

type Stores = Pick<AppStores, 'reportService' | 'projectProvider'>;

/** The calendars the tab opens: a span of days, and one day between two. */
export interface ActivityLogPickers {
  pickRange(initial: DayRange, limits: RangeLimits): Promise<DayRange | undefined>;
  pickDay(initial: DateTime, first: DateTime, last: DateTime): Promise<DateTime | undefined>;
}

export type ActivityLogLoad =
  | { readonly state: 'waiting' }
  | { readonly state: 'failed'; readonly error: string }
  | { readonly state: 'done'; readonly entries: readonly ActivityLogEntry[] };

/** The activity-log tab: its period, project filter and photos choice, and one load per period and project. */
export class ActivityLogTabController extends ScreenController {
  reference = DateTime.now();
  period: ActivityLogPeriod = 'day';
  range: DayRange | undefined;
  projectId: string | undefined;
  includePhotos = true;
  generating = false;
  private readonly loads = new Map<string, ActivityLogLoad>();
  private askedForProjects = false;

  constructor(
    private readonly stores: Stores,
    /** The reports screen's own project list, used when the store holds none. */
    private readonly screenProjects: () => readonly Project[],
    private readonly pickers: ActivityLogPickers,
  ) {
    super();
  }

  get projects(): readonly Project[] {
    const held = this.stores.projectProvider.projects;
    return held.length > 0 ? held : this.screenProjects();
  }

  get projectOptions(): Project[] {
    return activityLogProjectOptions(this.stores.projectProvider.projects, this.screenProjects());
  }

  /** The project the filter shows: the chosen one while it is offered, else all. */
  get shownProjectId(): string {
    const id = this.projectId;
    return this.projectOptions.some((p) => p.id === id) ? (id ?? '') : '';
  }

  /** Asks the project store to load once while the screen is open, when the filter has nothing to offer. */
  askForProjectsOnce(): void {
    const provider = this.stores.projectProvider;
    if (this.askedForProjects || provider.isLoading || this.projectOptions.length > 0) return;
    this.askedForProjects = true;
    void provider.loadProjects().catch((error) => trace('ActivityLogTab: projects not loaded', error));
  }

  get span(): DayRange {
    return activityLogRange(this.period, this.reference, this.range, DateTime.now());
  }

  /** The id the backend knows the chosen project by. */
  get queryProjectId(): string | undefined {
    if (this.projectId === undefined) return undefined;
    const project = this.projects.find((p) => p.id === this.projectId);
    const remote = project === undefined ? '' : projectBackendId(project);
    return remote !== '' ? remote : this.projectId;
  }

  private get key(): string {
    const { start, end } = this.span;
    return activityLogCacheKey(start, end, this.queryProjectId);
  }

  /** The load of the current period and project, started the first time it is asked for. */
  get current(): ActivityLogLoad {
    const key = this.key;
    const known = this.loads.get(key);
    if (known !== undefined) return known;
    this.loads.set(key, { state: 'waiting' });
    const { start, end } = this.span;
    loadEnrichedActivityLog(this.stores.reportService, {
      start,
      end,
      projectId: this.queryProjectId,
      includePhotos: () => this.includePhotos,
    }).then(
      (entries) => this.settle(key, { state: 'done', entries }),
      (error: unknown) => this.settle(key, { state: 'failed', error: renderedError(error) }),
    );
    return { state: 'waiting' };
  }

  private settle(key: string, load: ActivityLogLoad): void {
    this.loads.set(key, load);
    this.changed();
  }

  /** Forgets a failed load, so the next look loads it again. */
  retry(): void {
    const key = this.key;
    if (this.loads.get(key)?.state === 'failed') this.loads.delete(key);
    this.changed();
  }

  set(change: Partial<Pick<this, 'reference' | 'period' | 'range' | 'projectId' | 'includePhotos'>>): void {
    Object.assign(this, change);
    this.changed();
  }

  /** A period chosen; the range, the first time it is chosen, asks for its days (the last week offered). */
  async choosePeriod(period: ActivityLogPeriod): Promise<void> {
    if (period === this.period) return;
    this.set({ period });
    if (period !== 'range' || this.range !== undefined) return;
    const range = await this.pickRange(undefined);
    if (range !== undefined) this.set({ range });
  }

  private pickRange(range: DayRange | undefined): Promise<DayRange | undefined> {
    const now = DateTime.now();
    return this.pickers.pickRange(
      range ?? { start: now.addDays(-7), end: now },
      reportRangeLimits('activityLog', now),
    );
  }

  /** The day, week or month stepped back and forth; the range and the whole project do not step. */
  get steps(): boolean {
    return this.period === 'day' || this.period === 'week' || this.period === 'month';
  }

  get dateLabel(): string {
    return activityLogDateLabel(this.period, this.reference, this.range);
  }

  /** No step forward past the current day, week or month. */
  get canStepForward(): boolean {
    return !isFutureReference(this.period, this.reference, DateTime.now());
  }

  step(direction: 1 | -1): void {
    this.set({ reference: stepReference(this.period, this.reference, direction) });
  }

  /** The date bar's calendar: the range's days, or the reference day up to today. */
  async pickDates(): Promise<void> {
    if (this.period === 'project') return;
    if (this.period === 'range') {
      const picked = await this.pickRange(this.range);
      if (picked !== undefined) this.set({ range: picked, period: 'range' });
      return;
    }
    const day = await this.pickers.pickDay(this.reference, DateTime.local(2020, 1, 1), DateTime.now());
    if (day !== undefined) this.set({ reference: day });
  }

  /**
   * Has the backend render the PDF of `span` (the period's unless told) and offers it to share; a
   * press while one runs is ignored. The device log's PDF (`local`) announces no success.
   */
  async generatePdf(options: { span?: DayRange; local?: boolean } = {}): Promise<void> {
    if (this.generating) return;
    this.generating = true;
    this.changed();
    showMessage('Generando reporte de bitácora…');
    const { start, end } = options.span ?? this.span;
    const projectId = this.queryProjectId;
    try {
      const bytes = await this.stores.reportService.generateBitacoraPdf(
        start,
        end,
        projectId,
        this.includePhotos,
      );
      const fileName = buildBitacoraFilename({
        start,
        end,
        projectId: this.projectId,
        projects: this.projects,
      });
      await shareBytes(bytes, fileName, 'application/pdf', fileName);
      if (this.isShown && options.local !== true) showSuccess('Reporte de bitácora generado');
    } catch (error) {
      if (this.isShown) showError(`Error: ${renderedError(error)}`);
    } finally {
      this.generating = false;
      this.changed();
    }
  }
}

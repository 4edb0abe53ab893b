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
import { showError, showMessage, showSuccess } from '../../widgets/message_bars/message_bar';
import {
  type ActivityLogPeriod,
  activityLogProjectOptions,
  activityLogRange,
} from './activity_log_tab_rules';

type Stores = Pick<AppStores, 'reportService' | 'projectProvider'>;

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

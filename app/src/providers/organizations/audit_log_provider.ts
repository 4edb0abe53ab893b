import type { AuditLogEntry } from '../../models/audit_log_entry';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuditLogService } from '../../services/organizations/audit_log_service';

/** The organization's audit log, page by page, under one module filter. */
export class AuditLogProvider extends ChangeNotifier {
  readonly pageSize = 50;
  private entryList: AuditLogEntry[] = [];
  private page = 1;
  private more = true;
  private disposed = false;
  private reading = false;
  private error: string | undefined;
  private module: string | undefined;
  /** Raised by every refresh, so that a page asked for before it is dropped when it arrives. */
  private generation = 0;

  constructor(readonly service: AuditLogService) {
    super();
  }

  get entries(): readonly AuditLogEntry[] {
    return this.entryList;
  }

  get currentPage(): number {
    return this.page;
  }

  get hasMore(): boolean {
    return this.more;
  }

  get loading(): boolean {
    return this.reading;
  }

  get errorText(): string | undefined {
    return this.error;
  }

  get moduleFilter(): string | undefined {
    return this.module;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Reads the next page, or with `refresh` starts again from page 1. A refresh during a read starts
   * its own read at once; the older one's page no longer belongs to the list and is dropped.
   */
  async fetchLogs(options: { refresh?: boolean } = {}): Promise<void> {
    if (options.refresh === true) {
      this.generation += 1;
      this.page = 1;
      this.entryList = [];
      this.more = true;
      this.error = undefined;
      this.reading = false;
    }
    if (!this.more || this.reading) return;
    const generation = this.generation;
    this.reading = true;
    this.notifyListeners();
    try {
      const result = await this.service.getAuditLogs(this.page, this.module ?? null);
      if (generation !== this.generation) return;
      this.entryList = this.page === 1 ? result.data : [...this.entryList, ...result.data];
      this.more = result.hasMore;
      if (result.hasMore) this.page += 1;
    } catch (error) {
      if (generation !== this.generation) return;
      this.error = error instanceof Error ? error.message : String(error);
    }
    this.reading = false;
    this.notifyListeners();
  }

  async setFilters(module: string | undefined): Promise<void> {
    if ((module ?? undefined) === this.module) return;
    this.module = module;
    await this.fetchLogs({ refresh: true });
  }
}

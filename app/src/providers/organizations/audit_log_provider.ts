import type { AuditLogEntry } from '../../models/audit_log_entry';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuditLogService } from '../../services/organizations/audit_log_service';

/** The organization's audit log, page by page. */
export class AuditLogProvider extends ChangeNotifier {
  readonly pageSize = 50;
  private entryList: AuditLogEntry[] = [];
  private page = 1;
  private more = true;
  private disposed = false;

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

  get isDisposed(): boolean {
    return this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }
}

import type { BackendAddress } from '../../services/backend/backend_address';
import type { ReportService } from '../../services/reports/report_service';
import type { TaskService, TaskStatistics } from '../../services/tasks/task_service';

type ManHoursRequest = Parameters<ReportService['getManHoursRemote']>[0];

/** The services whose report reads take the backend's address. */
interface ReportReadServices {
  readonly taskService: Pick<TaskService, 'getTaskStatisticsRemote'>;
  readonly reportService: Pick<ReportService, 'getManHoursRemote'>;
}

/**
 * The report reads that name their backend, on the settings' backend. The address is read at each
 * call, so a changed setting applies to the next read.
 */
export class ReportReads {
  constructor(
    private readonly backend: BackendAddress,
    private readonly services: ReportReadServices,
  ) {}

  taskStatistics(accessToken: string): Promise<TaskStatistics> {
    return this.services.taskService.getTaskStatisticsRemote(accessToken, this.backend.apiBaseUrl);
  }

  manHours(request: ManHoursRequest): Promise<unknown[]> {
    return this.services.reportService.getManHoursRemote(request);
  }
}

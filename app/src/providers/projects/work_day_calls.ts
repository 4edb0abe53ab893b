import type { DateTime } from '../../models/date_time';
import type { JsonMap } from '../../models/read_rules';
import type { BackendAddress } from '../../services/backend/backend_address';
import type { ProjectService } from '../../services/projects/project_service';

/**
 * The work-day records ("jornadas") of projects and tasks, on one backend whose address is read
 * afresh at each call, so that a change of the settings applies to the next one.
 */
export class WorkDayCalls {
  constructor(
    private readonly projects: ProjectService,
    private readonly backend: BackendAddress,
  ) {}

  /** The project's records, between the two days when given ("yyyy-MM-dd"). */
  getProjectJournalsRemote(
    accessToken: string,
    projectId: string,
    range: { start?: string; end?: string } = {},
  ): Promise<JsonMap[]> {
    return this.projects.getProjectJournalsRemote(accessToken, this.backend.apiBaseUrl, projectId, range);
  }

  getTaskJournalsRemote(accessToken: string, taskId: string): Promise<JsonMap[]> {
    return this.projects.getTaskJournalsRemote(accessToken, this.backend.apiBaseUrl, taskId);
  }

  /** Stores the records of one day in one call and answers them as stored. */
  upsertProjectJournalsRemote(
    accessToken: string,
    projectId: string,
    day: DateTime,
    journals: readonly JsonMap[],
  ): Promise<JsonMap[]> {
    return this.projects.upsertProjectJournalsRemote(
      accessToken,
      this.backend.apiBaseUrl,
      projectId,
      day,
      journals,
    );
  }

  deleteJournalRemote(accessToken: string, projectId: string, journalId: string): Promise<void> {
    return this.projects.deleteJournalRemote(accessToken, this.backend.apiBaseUrl, projectId, journalId);
  }
}

import type { ProjectAttachment } from '../../models/project_attachment';
import type { BackendAddress } from '../../services/backend/backend_address';
import type { ProjectProvider } from './project_provider';

/**
 * The files card's calls of the project store, on the settings' backend, so that the card names no
 * address; the address is read afresh at each call.
 */
export class ProjectAttachmentCalls {
  constructor(
    private readonly projects: ProjectProvider,
    private readonly address: BackendAddress,
  ) {}

  list(folder: string | undefined, projectId: string): Promise<ProjectAttachment[]> {
    return this.projects.getProjectAttachments(this.address.apiBaseUrl, folder, projectId);
  }

  upload(
    file: { bytes?: Uint8Array<ArrayBuffer>; filePath?: string; fileName?: string },
    folder: string | undefined,
    projectId: string,
  ): Promise<ProjectAttachment> {
    return this.projects.uploadProjectAttachment(this.address.apiBaseUrl, file, folder, projectId);
  }

  delete(linkId: string, projectId: string): Promise<void> {
    return this.projects.deleteProjectAttachment(this.address.apiBaseUrl, linkId, projectId);
  }
}

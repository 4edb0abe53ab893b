import type { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import type { ProjectActivity } from '../../models/project_activity';
import type { ProjectAddendum } from '../../models/project_addendum';
import type { ProjectAttachment } from '../../models/project_attachment';
import type { JsonMap } from '../../models/read_rules';
import { type Box, openBox } from '../../platform/kv_store';
import { debugLog } from '../../platform/trace';
import type { AuthService } from '../auth/auth_service';
import type { BackendClients } from '../backend/endpoints';
import { builtInEndpoint } from '../backend/endpoints';
import { projectBackendId } from './project_backend_id';
import { readCachedProject, readCachedProjects, rewriteCache } from './project_cache';
import { syncProjectsFromRemote } from './project_download';
import type {
  NoteFile,
  ProjectFeedPage,
  ProjectFilesService,
  UploadProjectAttachmentInput,
} from './project_files_service';
import type { ProjectJournals } from './project_journals';
import { projectPageList } from './project_merge';
import {
  localProjectStatistics,
  type ProjectStatistics,
  remoteProjectStatistics,
} from './project_statistics';
import {
  type CreateProjectInput,
  createProject,
  deleteProject,
  fetchTemplates,
  type ProjectUpdate,
  type ProjectWriteContext,
  saveProjectAsTemplate,
  updateProject,
} from './project_writes';

export type {
  CreateProjectInput,
  NoteFile,
  ProjectActivity,
  ProjectFeedPage,
  ProjectStatistics,
  ProjectUpdate,
  UploadProjectAttachmentInput,
};

/**
 * The backend client of projects and the owner of the local project cache "projects". The cache
 * is written only by the download and by the clean-up of `getAllProjects`; writes go to the
 * backend and are read back through a download.
 */
/**
 * The calls that load with their first use, which keeps them off the sign-in page; the store root
 * builds them, on the service's own base URL as it is at each call.
 */
export interface ProjectServiceParts {
  /** Clients with the session on the address each call names. */
  readonly clients: BackendClients;
  files(ownBaseUrl: () => string): Promise<ProjectFilesService>;
  journals(ownBaseUrl: () => string): Promise<ProjectJournals>;
}

export class ProjectService implements ProjectWriteContext {
  private base: string;
  private box: Box | undefined;
  // Files, the feed and journals load with their first use, which keeps them off the sign-in page.
  private files: Promise<ProjectFilesService> | undefined;
  private journals: Promise<ProjectJournals> | undefined;

  constructor(
    readonly authService: AuthService,
    private readonly parts: ProjectServiceParts,
    options: { baseUrl?: string } = {},
  ) {
    const given = (options.baseUrl ?? '').trim();
    this.base = given === '' ? builtInEndpoint.apiBaseUrl : given;
  }

  get clients(): BackendClients {
    return this.parts.clients;
  }

  private projectFiles(): Promise<ProjectFilesService> {
    this.files ??= this.parts.files(() => this.base);
    return this.files;
  }

  private projectJournals(): Promise<ProjectJournals> {
    this.journals ??= this.parts.journals(() => this.base);
    return this.journals;
  }

  get baseUrl(): string {
    return this.base;
  }

  /** The opened cache, or none before `initialize`. */
  get cache(): Box | undefined {
    return this.box;
  }

  /** Trimmed; an empty text keeps the current base URL. */
  setBaseUrl(url: string): void {
    const trimmed = url.trim();
    if (trimmed !== '') this.base = trimmed;
  }

  async initialize(): Promise<void> {
    this.box = await openBox('projects');
  }

  private get signedIn(): boolean {
    const token = this.authService.accessToken;
    return token !== undefined && token !== '';
  }

  private async openCache(): Promise<Box> {
    this.box ??= await openBox('projects');
    return this.box;
  }

  /**
   * The cached projects that have a backend id, one per backend id (the later update wins), each
   * under its backend id. Entries left out make the cache be rewritten to match.
   */
  async getAllProjects(options: { includeTemplates?: boolean } = {}): Promise<Project[]> {
    const box = this.box;
    if (!this.signedIn || box === undefined) return [];
    const read = readCachedProjects(box);
    const byBackendId = new Map<string, Project>();
    for (const project of read) {
      const id = projectBackendId(project);
      if (id === '') continue;
      const held = byBackendId.get(id);
      if (held?.updatedAt.isAfter(project.updatedAt)) continue;
      byBackendId.set(id, project.id === id ? project : project.copyWith({ id }));
    }
    const result = [...byBackendId.values()];
    if (result.length !== read.length) {
      try {
        await rewriteCache(await this.openCache(), result);
      } catch (error) {
        debugLog(`ProjectService.getAllProjects: cache rewrite failed, ignored: ${error}`);
      }
    }
    return options.includeTemplates === true ? result : result.filter((p) => !p.isTemplate);
  }

  /** The entry stored under that key, as stored: no backend-id test, no change of id. */
  async getProjectById(projectId: string): Promise<Project | undefined> {
    const box = this.box;
    if (!this.signedIn || box === undefined) return undefined;
    return readCachedProject(box, projectId);
  }

  // Download and writes

  /** Refills the cache from one scope of the backend's list; the number merged, 0 after a 401. */
  syncProjectsFromRemote(
    accessToken: string,
    baseUrl: string,
    options: { isArchivedOnly?: boolean; isTemplateOnly?: boolean } = {},
  ): Promise<number> {
    return syncProjectsFromRemote(
      { authService: this.authService, clients: this.clients, openCache: () => this.openCache() },
      accessToken,
      baseUrl,
      { isArchivedOnly: options.isArchivedOnly ?? false, isTemplateOnly: options.isTemplateOnly ?? false },
    );
  }

  createProject(input: CreateProjectInput): Promise<Project> {
    return createProject(this, input);
  }

  updateProject(projectId: string, changes: ProjectUpdate): Promise<Project> {
    return updateProject(this, projectId, changes);
  }

  deleteProject(projectId: string): Promise<void> {
    return deleteProject(this, projectId);
  }

  saveProjectAsTemplate(
    accessToken: string,
    baseUrl: string,
    backendId: string,
    templateName: string,
    description: string,
  ): Promise<Project> {
    return saveProjectAsTemplate(this.clients, accessToken, baseUrl, backendId, templateName, description);
  }

  fetchTemplates(accessToken: string, baseUrl: string): Promise<Project[]> {
    return fetchTemplates(this, accessToken, baseUrl);
  }

  // Files, activity feed and notes

  async getProjectAttachmentsRemote(
    baseUrl: string,
    projectId: string,
    folder?: string,
  ): Promise<ProjectAttachment[]> {
    return (await this.projectFiles()).getProjectAttachmentsRemote(baseUrl, projectId, folder);
  }

  async uploadProjectAttachmentRemote(input: UploadProjectAttachmentInput): Promise<ProjectAttachment> {
    return (await this.projectFiles()).uploadProjectAttachmentRemote(input);
  }

  async deleteProjectAttachmentRemote(baseUrl: string, projectId: string, linkId: string): Promise<void> {
    return (await this.projectFiles()).deleteProjectAttachmentRemote(baseUrl, projectId, linkId);
  }

  async getProjectActivitiesPaginated(projectId: string, offset: number): Promise<ProjectFeedPage> {
    return (await this.projectFiles()).getProjectActivitiesPaginated(projectId, offset);
  }

  async createProjectNote(projectId: string, text: string): Promise<JsonMap> {
    return (await this.projectFiles()).createProjectNote(projectId, text);
  }

  async createProjectNoteWithMedia(
    projectId: string,
    text: string,
    files: readonly NoteFile[],
  ): Promise<JsonMap> {
    return (await this.projectFiles()).createProjectNoteWithMedia(projectId, text, files);
  }

  // Statistics

  async getProjectStatistics(): Promise<ProjectStatistics> {
    return localProjectStatistics(await this.getAllProjects());
  }

  /** From one unpaged read of the backend's list; an empty map after a 401. */
  async getProjectStatisticsRemote(accessToken: string, baseUrl: string): Promise<ProjectStatistics> {
    const response = await this.clients.at(baseUrl).get('/projects/', {
      token: accessToken,
      headers: { Accept: 'application/json' },
      failure: 'Error consultando proyectos del servidor',
    });
    if (response.sessionEnded) return {};
    return remoteProjectStatistics(projectPageList(response.json()));
  }

  // Work-day journals and addendums

  async getProjectJournalsRemote(
    accessToken: string,
    baseUrl: string,
    projectId: string,
    range: { start?: string; end?: string } = {},
  ): Promise<JsonMap[]> {
    return (await this.projectJournals()).getProjectJournalsRemote(accessToken, baseUrl, projectId, range);
  }

  async getTaskJournalsRemote(accessToken: string, baseUrl: string, taskId: string): Promise<JsonMap[]> {
    return (await this.projectJournals()).getTaskJournalsRemote(accessToken, baseUrl, taskId);
  }

  async upsertProjectJournalsRemote(
    accessToken: string,
    baseUrl: string,
    projectId: string,
    day: DateTime,
    journals: readonly JsonMap[],
  ): Promise<JsonMap[]> {
    return (await this.projectJournals()).upsertProjectJournalsRemote(
      accessToken,
      baseUrl,
      projectId,
      day,
      journals,
    );
  }

  async deleteJournalRemote(
    accessToken: string,
    baseUrl: string,
    projectId: string,
    journalId: string,
  ): Promise<void> {
    return (await this.projectJournals()).deleteJournalRemote(accessToken, baseUrl, projectId, journalId);
  }

  async getAddendums(projectId: string): Promise<ProjectAddendum[]> {
    return (await this.projectJournals()).getAddendums(projectId);
  }
}

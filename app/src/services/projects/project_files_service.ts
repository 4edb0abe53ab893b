import { ProjectActivity } from '../../models/project_activity';
import { ProjectAttachment } from '../../models/project_attachment';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { readFile } from '../../platform/files';
import { httpRequest, httpUpload, type MultipartFile } from '../../platform/http';
import { fileNameOfPath } from '../../utils/file_name';
import type { AuthService } from '../auth/auth_service';
import { backendError } from '../backend/error_detail';
import { isSuccessStatus, pathSegment } from '../backend/http_helpers';

const feedPageSize = 20;

/** One page of a project's activity feed; "total" and "hasMore" are taken as the backend sends them. */
export interface ProjectFeedPage {
  readonly items: ProjectActivity[];
  readonly total: unknown;
  readonly hasMore: unknown;
}

export function emptyFeedPage(): ProjectFeedPage {
  return { items: [], total: 0, hasMore: false };
}

/** A file of a note: its bytes and its name. */
export interface NoteFile {
  readonly bytes: unknown;
  readonly fileName?: unknown;
}

export interface UploadProjectAttachmentInput {
  baseUrl: string;
  projectId: string;
  fileName?: string;
  /** Wins over the bytes when both are given. */
  filePath?: string;
  bytes?: Uint8Array<ArrayBuffer>;
  folder?: string;
}

function projectPath(baseUrl: string, projectId: string, tail: string): string {
  return `${baseUrl}/projects/${pathSegment(projectId)}/${tail}`;
}

function folderQuery(folder: string | undefined): string {
  const trimmed = (folder ?? '').trim();
  return trimmed === '' ? '' : `?${new URLSearchParams({ folder: trimmed })}`;
}

function attachmentList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return [];
  if (Array.isArray(body.data)) return body.data;
  if (Array.isArray(body.items)) return body.items;
  if (isJsonMap(body.data) && Array.isArray(body.data.items)) return body.data.items;
  return [];
}

function isByteList(value: unknown): value is readonly number[] | Uint8Array {
  if (value instanceof Uint8Array) return true;
  return Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
}

/** A project's files, its activity feed and the notes posted to that feed. */
export class ProjectFilesService {
  constructor(
    private readonly authService: AuthService,
    private readonly ownBaseUrl: () => string,
  ) {}

  private get token(): string | undefined {
    const token = this.authService.accessToken;
    return token === undefined || token === '' ? undefined : token;
  }

  /** The project's files of one folder (all when none), newest first. */
  async getProjectAttachmentsRemote(
    baseUrl: string,
    projectId: string,
    folder?: string,
  ): Promise<ProjectAttachment[]> {
    const token = this.token;
    if (token === undefined) return [];
    const response = await httpRequest({
      method: 'GET',
      url: projectPath(baseUrl, projectId, `attachments${folderQuery(folder)}`),
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    if (!(await this.authService.handleAuthResponse(response))) return [];
    if (response.status === 404) return [];
    if (!isSuccessStatus(response.status)) {
      throw backendError('Error listando adjuntos del proyecto', response);
    }
    return attachmentList(JSON.parse(response.body))
      .filter(isJsonMap)
      .map((item) => ProjectAttachment.fromJson(item))
      .sort((a, b) => b.createdAt.ms - a.createdAt.ms);
  }

  async uploadProjectAttachmentRemote(input: UploadProjectAttachmentInput): Promise<ProjectAttachment> {
    const token = this.token;
    if (token === undefined) throw new Error('Sesión expirada');
    let file: MultipartFile;
    if (input.filePath !== undefined) {
      file = {
        field: 'file',
        fileName: input.fileName ?? fileNameOfPath(input.filePath),
        bytes: await readFile(input.filePath),
      };
    } else if (input.bytes !== undefined) {
      file = { field: 'file', fileName: input.fileName ?? '', bytes: input.bytes };
    } else {
      throw new Error('Debe proporcionar un archivo para adjuntar');
    }
    const response = await httpUpload({
      url: projectPath(input.baseUrl, input.projectId, `attachments${folderQuery(input.folder)}`),
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      files: [file],
    });
    if (!(await this.authService.handleAuthResponse(response))) throw new Error('Sesión expirada');
    if (!isSuccessStatus(response.status)) throw backendError('Error subiendo adjunto', response);
    const body: unknown = JSON.parse(response.body);
    const answer = isJsonMap(body) && isJsonMap(body.data) ? body.data : body;
    if (!isJsonMap(answer)) throw new Error('Respuesta inválida del backend al subir adjunto');
    return ProjectAttachment.fromJson(answer);
  }

  async deleteProjectAttachmentRemote(baseUrl: string, projectId: string, linkId: string): Promise<void> {
    const token = this.token;
    if (token === undefined) throw new Error('Sesión expirada');
    const response = await httpRequest({
      method: 'DELETE',
      url: projectPath(baseUrl, projectId, `attachments/${pathSegment(linkId)}`),
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!(await this.authService.handleAuthResponse(response))) throw new Error('Sesión expirada');
    if (response.status !== 200 && response.status !== 204) {
      throw backendError('Error eliminando adjunto', response);
    }
  }

  /** A page of 20 feed items from the offset; any failure, a 401 included, gives the empty page. */
  async getProjectActivitiesPaginated(projectId: string, offset: number): Promise<ProjectFeedPage> {
    const token = this.token;
    if (token === undefined) return emptyFeedPage();
    try {
      const query = new URLSearchParams({ limit: String(feedPageSize), offset: String(offset) });
      const response = await httpRequest({
        method: 'GET',
        url: projectPath(this.ownBaseUrl(), projectId, `activities?${query}`),
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      });
      if (response.status !== 200) return emptyFeedPage();
      const body: unknown = JSON.parse(response.body);
      if (!isJsonMap(body)) return emptyFeedPage();
      const items = body.items ?? [];
      if (!Array.isArray(items) || !items.every(isJsonMap)) return emptyFeedPage();
      return {
        items: items.map((item) => ProjectActivity.fromJson(item)),
        total: body.total ?? 0,
        hasMore: body.has_more ?? false,
      };
    } catch (error) {
      console.debug(`ProjectService.getProjectActivitiesPaginated: ${error}`);
      return emptyFeedPage();
    }
  }

  async createProjectNote(projectId: string, text: string): Promise<JsonMap> {
    const token = this.token;
    if (token === undefined) throw new Error('Not authenticated');
    const response = await httpRequest({
      method: 'POST',
      url: projectPath(this.ownBaseUrl(), projectId, 'notes'),
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ content: text }),
    });
    if (response.status !== 200) throw backendError('Error al guardar la nota', response);
    const answer: unknown = JSON.parse(response.body);
    if (!isJsonMap(answer)) throw new TypeError('La nota creada no es un objeto');
    return answer;
  }

  /**
   * Posts a note with pictures and files. A refused or failed request raises, so that the
   * composer keeps the text and the photos; an answer that cannot be read after a 200 gives an
   * empty map, since the note exists and posting it again would repeat it.
   */
  async createProjectNoteWithMedia(
    projectId: string,
    text: string,
    files: readonly NoteFile[],
  ): Promise<JsonMap> {
    const token = this.token;
    if (token === undefined) return {};
    const parts: MultipartFile[] = [];
    for (const file of files) {
      const name = typeof file.fileName === 'string' ? file.fileName : '';
      if (!isByteList(file.bytes) || name === '') continue;
      parts.push({ field: 'files', fileName: name, bytes: Uint8Array.from(file.bytes) });
    }
    const response = await httpUpload({
      url: projectPath(this.ownBaseUrl(), projectId, 'notes/with-media'),
      headers: { Authorization: `Bearer ${token}` },
      fields: { content: text },
      files: parts,
    });
    if (response.status !== 200) throw backendError('Error al guardar la nota', response);
    try {
      const answer: unknown = JSON.parse(response.body);
      return isJsonMap(answer) ? answer : {};
    } catch {
      return {};
    }
  }
}

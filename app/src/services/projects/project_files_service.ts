/*
 * Lists, uploads and deletes a project's attachments, reads its activity feed and posts notes to
 * it. Attachment calls go to the base URL the caller passes, while the feed and the notes go
 * through the service's own client. Each call reads the access token afresh before it sends
 * anything. Reads are lenient and turn a missing session into an empty result; uploading or
 * deleting an attachment without one raises.
 */
import { ProjectActivity } from '../../models/project_activity';
import { ProjectAttachment } from '../../models/project_attachment';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { readFile } from '../../platform/files';
import { type MultipartFile, multipartBody } from '../../platform/http';
import { debugLog, trace } from '../../platform/trace';
import { fileNameOfPath } from '../../utils/file_name';
import type { AuthService } from '../auth/auth_service';
import { type BackendClient, type QueryEntries, route } from '../backend/backend_client';
import type { BackendClients } from '../backend/endpoints';
import { backendError } from '../backend/error_detail';

const feedPageSize = 20;

/** One page of a project's activity feed; "total" and "hasMore" are taken as the backend sends them. */
export interface ProjectFeedPage {
  readonly items: ProjectActivity[];
  readonly total: unknown;
  readonly hasMore: unknown;
}

/**
 * Builds a new object and a new list at each call. The items array can be changed by whoever
 * receives it, so a shared constant would carry one caller's changes into the next empty page.
 */
export function emptyFeedPage(): ProjectFeedPage {
  return { items: [], total: 0, hasMore: false };
}

/** A file of a note: its bytes and its name. */
export interface NoteFile {
  /**
   * Both fields are unknown because nothing is assumed about them here: createProjectNoteWithMedia
   * checks each value before it sends the file.
   */
  readonly bytes: unknown;
  readonly fileName?: unknown;
}

/**
 * Either filePath or bytes must be given, or the upload raises before any request. The file name
 * may be left out with a path, whose last part is then used.
 */
export interface UploadProjectAttachmentInput {
  baseUrl: string;
  projectId: string;
  fileName?: string;
  /** Wins over the bytes when both are given. */
  filePath?: string;
  bytes?: Uint8Array<ArrayBuffer>;
  folder?: string;
}

/**
 * The tail is appended as given, so a variable part inside it has to go through route first, as
 * the delete call does with its link id.
 */
function projectPath(projectId: string, tail: string): string {
  return `${route`/projects/${projectId}`}/${tail}`;
}

/**
 * A missing or blank folder leaves the value undefined instead of sending an empty text; " planos
 * " is sent as "planos".
 */
function folderQuery(folder: string | undefined): QueryEntries {
  const trimmed = (folder ?? '').trim();
  return [['folder', trimmed === '' ? undefined : trimmed]];
}

const accept = { Accept: 'application/json' };

/**
 * Accepts four shapes: a bare list, a list under "data", a list under "items", and a list under
 * "items" inside "data". A body of another shape counts as no attachments, not as an error.
 */
function attachmentList(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return [];
  if (Array.isArray(body.data)) return body.data;
  if (Array.isArray(body.items)) return body.items;
  if (isJsonMap(body.data) && Array.isArray(body.data.items)) return body.data.items;
  return [];
}

/**
 * The range check matters because Uint8Array.from wraps numbers silently: 256 would become 0 and
 * -1 would become 255. An empty array passes and stands for a file of zero bytes.
 */
function isByteList(value: unknown): value is readonly number[] | Uint8Array {
  if (value instanceof Uint8Array) return true;
  return Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);
}

/** A project's files, its activity feed and the notes posted to that feed. */
export class ProjectFilesService {
  constructor(
    private readonly authService: AuthService,
    /** The calls to the project service's own backend, its address read at each call. */
    private readonly own: BackendClient,
    private readonly clients: BackendClients,
  ) {}

  private at(baseUrl: string): BackendClient {
    return this.clients.at(baseUrl);
  }

  /**
   * An empty token counts as none, so callers need to test for undefined only.
   */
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
    const response = await this.at(baseUrl).get(projectPath(projectId, 'attachments'), {
      query: folderQuery(folder),
      token,
      headers: accept,
    });
    if (response.sessionEnded) return [];
    // Must come before the general check below, which would raise on a 404. Here it means that
    // there are no files to show.
    if (response.status === 404) return [];
    if (!response.ok) throw backendError('Error listando adjuntos del proyecto', response);
    // Entries that are not objects are dropped and the rest still listed. The sort works on the
    // new array made by map, so the parsed body keeps its order.
    return attachmentList(response.json())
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
      // There is no path to take a name from, so a missing name is sent as an empty text.
      file = { field: 'file', fileName: input.fileName ?? '', bytes: input.bytes };
    } else {
      throw new Error('Debe proporcionar un archivo para adjuntar');
    }
    // No status is tested in this method: the two messages go to the client with the request, and
    // the lines below read the body directly.
    const response = await this.at(input.baseUrl).post(projectPath(input.projectId, 'attachments'), {
      query: folderQuery(input.folder),
      token,
      headers: accept,
      body: multipartBody([file]),
      expired: 'Sesión expirada',
      failure: 'Error subiendo adjunto',
    });
    const body = response.json();
    // The attachment may come wrapped in "data" or as the body itself. When "data" is not an
    // object, the whole body is read as the attachment.
    const answer = isJsonMap(body) && isJsonMap(body.data) ? body.data : body;
    if (!isJsonMap(answer)) throw new Error('Respuesta inválida del backend al subir adjunto');
    return ProjectAttachment.fromJson(answer);
  }

  async deleteProjectAttachmentRemote(baseUrl: string, projectId: string, linkId: string): Promise<void> {
    const token = this.token;
    if (token === undefined) throw new Error('Sesión expirada');
    const response = await this.at(baseUrl).delete(projectPath(projectId, route`attachments/${linkId}`), {
      token,
      expired: 'Sesión expirada',
    });
    // Only 200 and 204 count as deleted; another success code, such as 202, raises too.
    if (response.status !== 200 && response.status !== 204) {
      throw backendError('Error eliminando adjunto', response);
    }
  }

  /** A page of 20 feed items from the offset; any failure, a 401 included, gives the empty page. */
  async getProjectActivitiesPaginated(projectId: string, offset: number): Promise<ProjectFeedPage> {
    const token = this.token;
    if (token === undefined) return emptyFeedPage();
    try {
      const response = await this.own.get(projectPath(projectId, 'activities'), {
        query: [
          ['limit', String(feedPageSize)],
          ['offset', String(offset)],
        ],
        token,
        headers: accept,
        check: 'none',
      });
      if (response.status !== 200) return emptyFeedPage();
      const body = response.json();
      if (!isJsonMap(body)) return emptyFeedPage();
      const items = body.items ?? [];
      // One entry that is not an object empties the whole page, unlike the attachment list, which
      // skips such entries. Missing or null items are no failure: they give an empty list and keep
      // the total sent with it.
      if (!Array.isArray(items) || !items.every(isJsonMap)) return emptyFeedPage();
      return {
        items: items.map((item) => ProjectActivity.fromJson(item)),
        total: body.total ?? 0,
        hasMore: body.has_more ?? false,
      };
    } catch (error) {
      debugLog(`ProjectService.getProjectActivitiesPaginated: ${error}`);
      return emptyFeedPage();
    }
  }

  async createProjectNote(projectId: string, text: string): Promise<JsonMap> {
    const token = this.token;
    if (token === undefined) throw new Error('Not authenticated');
    const response = await this.own.post(projectPath(projectId, 'notes'), {
      token,
      json: { content: text },
      check: 'none',
    });
    // Only a 200 counts as saved. With check set to "none", this test is what turns another status
    // into an error with the backend's answer.
    if (response.status !== 200) throw backendError('Error al guardar la nota', response);
    const answer = response.json();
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
      // A file with unusable bytes or no name is skipped without an error, and the note still goes
      // out with the others.
      if (!isByteList(file.bytes) || name === '') continue;
      parts.push({ field: 'files', fileName: name, bytes: Uint8Array.from(file.bytes) });
    }
    const response = await this.own.post(projectPath(projectId, 'notes/with-media'), {
      token,
      body: multipartBody(parts, { content: text }),
      check: 'none',
    });
    // Stays outside the try below, whose catch would otherwise turn a refusal into an empty map
    // and make it look like a saved note.
    if (response.status !== 200) throw backendError('Error al guardar la nota', response);
    try {
      const answer = response.json();
      return isJsonMap(answer) ? answer : {};
    } catch (error) {
      trace('ProjectFilesService.createProjectNoteWithMedia', error);
      return {};
    }
  }
}

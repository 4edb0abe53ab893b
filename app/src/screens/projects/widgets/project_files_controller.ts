import type { ProjectAttachment } from '../../../models/project_attachment';
import type { ProjectAttachmentCalls } from '../../../providers/projects/project_attachments';
import { errorText } from '../../../utils/error_text';
import { ScreenController } from '../../../widgets/controllers/screen_controller';
import { isProjectImage, projectFileFolders } from './project_file_rules';

export interface FolderState {
  readonly loading: boolean;
  readonly files?: readonly ProjectAttachment[];
  readonly error?: string;
}

export interface UploadState {
  readonly uploaded: number;
  readonly total: number;
}

/** A file the user picked: its name and its bytes, read when it is sent. */
export type PickedFile = Pick<File, 'name' | 'arrayBuffer'>;

export interface ProjectFilesDeps {
  readonly attachments: Pick<ProjectAttachmentCalls, 'list' | 'upload' | 'delete'>;
  success(text: string): void;
  error(text: string): void;
}

/** A project's files by folder: the folder shown, each folder's list as last read, and the upload under way. */
export class ProjectFilesController extends ScreenController {
  tab = 0;
  folders: Readonly<Record<string, FolderState>> = {};
  upload: UploadState | undefined;
  /** Folders being read: a second read of one waits for none and asks nothing. */
  private readonly running = new Set<string>();

  constructor(
    private readonly projectId: string,
    private readonly deps: ProjectFilesDeps,
  ) {
    super();
  }

  private setFolder(key: string, change: (old: FolderState) => FolderState): void {
    this.folders = { ...this.folders, [key]: change(this.folders[key] ?? { loading: false }) };
    this.changed();
  }

  async loadFolder(index: number): Promise<void> {
    const { key, folder } = projectFileFolders[index];
    if (this.running.has(key)) return;
    this.running.add(key);
    this.setFolder(key, (old) => ({ ...old, loading: true, error: undefined }));
    try {
      const files = await this.deps.attachments.list(folder, this.projectId);
      if (this.isShown) this.setFolder(key, () => ({ loading: true, files }));
    } catch (error) {
      if (this.isShown) this.setFolder(key, () => ({ loading: true, files: [], error: errorText(error) }));
    } finally {
      this.running.delete(key);
      if (this.isShown) this.setFolder(key, (old) => ({ ...old, loading: false }));
    }
  }

  /** Shows another folder, reading it the first time. */
  selectTab(index: number): void {
    this.tab = index;
    this.changed();
    if (this.folders[projectFileFolders[index].key]?.files === undefined) void this.loadFolder(index);
  }

  get current(): FolderState | undefined {
    return this.folders[projectFileFolders[this.tab].key];
  }

  get files(): readonly ProjectAttachment[] {
    return this.current?.files ?? [];
  }

  get images(): ProjectAttachment[] {
    return this.files.filter(isProjectImage);
  }

  get others(): ProjectAttachment[] {
    return this.files.filter((f) => !isProjectImage(f));
  }

  /**
   * Sends the files one after another into the folder shown when they were picked, then reads it
   * again; pictures from the gallery report how many went.
   */
  async uploadFiles(files: readonly PickedFile[], tabIndex: number, reportCount: boolean): Promise<void> {
    const { folder } = projectFileFolders[tabIndex];
    this.upload = { uploaded: 0, total: files.length };
    this.changed();
    try {
      let uploaded = 0;
      for (const file of files) {
        const bytes = new Uint8Array(await file.arrayBuffer());
        await this.deps.attachments.upload({ bytes, fileName: file.name.trim() }, folder, this.projectId);
        uploaded += 1;
        if (this.isShown) {
          this.upload = { uploaded, total: files.length };
          this.changed();
        }
      }
      await this.loadFolder(tabIndex);
      if (reportCount && this.isShown) this.deps.success(`${uploaded} imagen(es) subida(s)`);
    } catch (error) {
      // Files sent before the failure stay on the backend.
      if (this.isShown) this.deps.error(`Error: ${errorText(error)}`);
    } finally {
      this.upload = undefined;
      this.changed();
    }
  }

  /** Deletes a confirmed file and reads its folder again; a file with no link is left alone. */
  async deleteFile(file: ProjectAttachment, tabIndex: number): Promise<void> {
    if (file.linkId === '') return;
    try {
      await this.deps.attachments.delete(file.linkId, this.projectId);
      await this.loadFolder(tabIndex);
      if (this.isShown) this.deps.success('Archivo eliminado');
    } catch (error) {
      if (this.isShown) this.deps.error(`Error: ${errorText(error)}`);
    }
  }
}

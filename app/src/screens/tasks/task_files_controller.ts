import type { Task } from '../../models/task';
import { ActivityType } from '../../models/task_activity';
import type { AppStores } from '../../providers/app_stores';
import type { BackendFiles } from '../../services/backend/backend_files';
import { statusReason } from '../../services/backend/error_detail';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { MessageBar } from '../../widgets/message_bars/message_bar';
import type { TaskFileItem } from './task_files_rules';

export interface TaskFilesUi {
  readonly messages: MessageBar;
  readonly openBytes: (bytes: Uint8Array<ArrayBuffer>, fileName: string) => Promise<void>;
}

/** One picked file: its name and content (none when it could not be read). */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer> | undefined;
}

/** The "Archivos" tab's downloads and its upload into the task's activity log. */
export class TaskFilesController extends ScreenController {
  uploading = false;

  constructor(
    private readonly stores: AppStores,
    private readonly ui: TaskFilesUi,
    /** The built-in backend's files, where every file of the tab is looked for. */
    private readonly files: BackendFiles,
  ) {
    super();
  }

  /** A file's absolute address on the built-in backend. */
  fileUrl(url: string): string {
    return this.files.taskFileUrl(url);
  }

  async download(item: TaskFileItem): Promise<void> {
    const { messages } = this.ui;
    try {
      const url = this.fileUrl(item.url);
      // Signed out, the file is still asked for, without a header.
      const result = await this.files.download(url, { withoutSession: 'plain' });
      if (result.kind === 'ok') {
        await this.ui.openBytes(result.bytes, item.name);
        messages.show(`Descargado: ${item.name}`);
      } else if (result.kind === 'failed') {
        messages.show(`Error al descargar: ${statusReason(result.status)}`);
      } else {
        messages.show('Sesión expirada, inicia sesión de nuevo');
      }
    } catch (error) {
      messages.show(`Error al descargar: ${errorText(error)}`);
    }
  }

  async upload(task: Task, file: PickedFile | undefined): Promise<void> {
    if (file === undefined) return;
    const { messages } = this.ui;
    if (file.bytes === undefined || file.bytes.length === 0) {
      messages.show('No se pudo leer el archivo seleccionado');
      return;
    }
    this.uploading = true;
    this.changed();
    try {
      const activity = await this.stores.taskService.uploadActivityWithAttachments(
        [{ fileName: file.name, bytes: file.bytes }],
        `Archivo adjunto: ${file.name}`,
        task.id,
        ActivityType.fileAttachment,
      );
      if (activity === undefined) {
        messages.show('No se pudo subir el archivo');
      } else {
        await this.stores.taskProvider.loadTaskAttachments(task.id);
        messages.show('Archivo subido exitosamente');
      }
    } catch (error) {
      messages.show(`Error al subir archivo: ${errorText(error)}`);
    }
    this.uploading = false;
    this.changed();
  }
}

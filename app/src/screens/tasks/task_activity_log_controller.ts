import type { Task } from '../../models/task';
import type { ActivityAttachment, TaskActivity } from '../../models/task_activity';
import { trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { openBytes } from '../../services/storage/download_utils';
import { fetchAuthorizedAttachment } from '../../services/storage/fetch_authorized_attachment';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { MessageBar } from '../../widgets/message_bars/message_bar';
import {
  fileNameOfUrl,
  type MessageRow,
  messageRows,
  type PendingFile,
  photoGallery,
  sendPlan,
} from './task_activity_log_rules';

const maxOlderPhotoAttempts = 10;
/** How near its top a scrolled list reads an older page. */
const loadMoreWithinPx = 120;
const loadingPollMs = 150;

/** The "Bitácora" tab: the task's log from the task store, the composer and its pending files. */
export class TaskActivityLogController extends ScreenController<'text'> {
  text = '';
  loading = true;
  loadError: string | undefined;
  sending = false;
  attaching = false;
  pending: PendingFile[] = [];

  constructor(
    private readonly stores: AppStores,
    private readonly task: Task,
    private readonly messages: MessageBar,
  ) {
    super();
  }

  private get provider() {
    return this.stores.taskProvider;
  }

  get heldTask(): Task {
    return this.provider.getTaskById(this.task.id) ?? this.task;
  }

  get rows(): MessageRow[] {
    return messageRows(this.heldTask.activities, this.stores.authService.currentUser?.id);
  }

  get hasMore(): boolean {
    return this.provider.hasMoreActivities(this.task.id);
  }

  get loadingMore(): boolean {
    return this.provider.isLoadingMoreActivities;
  }

  /** The first page, unless the store has it already. */
  async loadActivities(): Promise<void> {
    this.loadError = undefined;
    this.changed();
    try {
      if (!this.provider.areActivitiesLoaded(this.task.id))
        await this.provider.loadTaskActivities(this.task.id);
    } catch (error) {
      this.loadError = errorText(error);
    }
    this.loading = false;
    this.changed();
  }

  retry(): Promise<void> {
    this.loading = true;
    this.changed();
    return this.loadActivities();
  }

  /** One older page, when there is one and none is loading; failures leave the list as it is. */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loadingMore) return;
    await this.provider
      .loadMoreTaskActivities(this.task.id)
      .catch((error) => trace('TaskActivityLogController.loadMore', error));
  }

  setAttaching(attaching: boolean): void {
    this.attaching = attaching;
    this.changed();
  }

  /** Files from a picker join the pending ones; the composer waits meanwhile, and a failed pick shows nothing. */
  async attach(pick: () => Promise<readonly PendingFile[]>): Promise<void> {
    this.setAttaching(true);
    try {
      this.addFiles(await pick());
    } catch (error) {
      trace('TaskActivityLogController.attach', error);
    } finally {
      this.setAttaching(false);
    }
  }

  /** Whether a list scrolled this near its top reads an older page. */
  wantsOlderAt(scrollTop: number): boolean {
    return scrollTop <= loadMoreWithinPx && this.hasMore && !this.loadingMore;
  }

  /** Whether the opening list reads another older page: one is left and the content is not yet twice the view. */
  wantsFill(list: { scrollHeight: number; clientHeight: number }): boolean {
    return this.hasMore && !this.loadingMore && list.scrollHeight - list.clientHeight < list.clientHeight;
  }

  addFiles(files: readonly PendingFile[]): void {
    if (!this.isShown) return;
    const kept = files.filter((f) => f.fileName !== '' && f.bytes.length > 0);
    if (kept.length === 0) return;
    this.pending = [...this.pending, ...kept];
    this.changed();
  }

  removePending(index: number): void {
    this.pending = this.pending.filter((_, i) => i !== index);
    this.changed();
  }

  /** Posts the text, or the pending files with it; true when something was posted. */
  async send(): Promise<boolean> {
    const plan = sendPlan(this.text, this.pending);
    if (plan.kind === 'none' || this.attaching || this.sending) return false;
    this.sending = true;
    this.changed();
    let sent = false;
    const user = this.stores.authService.currentUser;
    try {
      if (user !== undefined) {
        if (plan.kind === 'files') {
          await this.provider.addTaskActivityWithAttachments(
            [...this.pending],
            plan.text,
            this.task.id,
            plan.type,
            user.id,
            user.displayName,
          );
        } else {
          await this.provider.addTaskComment(this.task.id, plan.text, user.id, user.displayName);
        }
        this.text = '';
        this.pending = [];
        sent = true;
      }
    } catch (error) {
      if (this.isShown) this.messages.show(`Error al enviar comentario: ${errorText(error)}`);
    }
    this.sending = false;
    this.changed();
    return sent;
  }

  resolveUrl(url: string): string {
    return this.stores.files.taskFileUrl(url);
  }

  /** The bearer header for the backend's own addresses only. */
  headersFor(url: string): Record<string, string> {
    return this.stores.files.headers(url);
  }

  /** Downloads the file through the attachment cache and opens it under its own name. */
  async openAttachment(attachment: ActivityAttachment): Promise<void> {
    const auth = this.stores.authService;
    if (auth.accessToken === undefined) return;
    try {
      const url = this.resolveUrl(attachment.url);
      const result = await this.stores.attachmentCache.load(url, this.headersFor(url), (uri, headers) =>
        fetchAuthorizedAttachment(auth, uri, headers),
      );
      if (!this.isShown) return;
      if (!result.isOk || result.bytes === undefined) {
        this.messages.show(
          result.networkError
            ? 'Sin conexión y el archivo no está guardado en este dispositivo'
            : result.statusCode === 401
              ? 'Sesión expirada, inicia sesión de nuevo'
              : 'Error al descargar archivo',
        );
        return;
      }
      // The address of a stored file ends in ".../content": the attachment's own name keeps its extension.
      await openBytes(result.bytes, attachment.fileName.trim() || fileNameOfUrl(url));
    } catch (error) {
      trace('TaskActivityLogController.openAttachment', error);
      if (this.isShown) this.messages.show('Error al descargar archivo');
    }
  }

  /** The gallery's photos and start for a tapped photo; none when it cannot be placed. */
  gallery(tapped: ActivityAttachment): { urls: string[]; start: number } | undefined {
    return photoGallery(this.heldTask.activities, tapped, (u) => this.resolveUrl(u));
  }

  /** Photos the next pages bring: up to 10 pages until one brings photos; empty on any failure. */
  async loadOlderPhotoPage(): Promise<string[]> {
    const seen = new Set(this.heldTask.activities.map((a) => a.id));
    for (let attempt = 0; attempt < maxOlderPhotoAttempts; attempt++) {
      if (!this.isShown || !this.hasMore) return [];
      while (this.loadingMore) await new Promise((done) => setTimeout(done, loadingPollMs));
      try {
        await this.provider.loadMoreTaskActivities(this.task.id);
      } catch (error) {
        trace('TaskActivityLogController.loadOlderPhotoPage', error);
        return [];
      }
      const held = this.provider.getTaskById(this.task.id);
      if (held === undefined) return [];
      const found: string[] = [];
      for (const entry of held.activities as TaskActivity[]) {
        if (seen.has(entry.id)) continue;
        seen.add(entry.id);
        for (const photo of entry.attachments.filter((a) => a.isImage))
          found.push(this.resolveUrl(photo.url));
      }
      if (found.length > 0) return found;
    }
    return [];
  }
}

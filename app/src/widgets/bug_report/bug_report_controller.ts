import type { AppSettingsProvider } from '../../providers/settings/app_settings_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { sendBugReport } from '../../services/settings/bug_report_calls';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../controllers/screen_controller';
import type { MessageBar } from '../message_bars/message_bar';

export type ImageSource = 'camera' | 'gallery';

/** One picked picture; it stays on the device and is dropped with the dialog. */
export interface BugAttachment {
  readonly id: number;
  readonly file: Blob;
}

export interface BugReportDeps {
  auth: AuthService;
  settings: AppSettingsProvider;
  messages: MessageBar;
  /** One picture from the source at the given quality; nothing when the pick is cancelled. */
  pickImage(source: ImageSource, quality: number): Promise<Blob | undefined>;
}

export interface BugReport {
  title: string;
  description: string;
  imageCount: number;
  platform: string;
}

export function bugDescriptionError(text: string): string | null {
  return text.trim() === '' ? 'Describe el problema' : null;
}

/** The report sent for a description and its pictures; the pictures themselves are only counted. */
export function buildBugReport(description: string, attachments: readonly BugAttachment[]): BugReport {
  return { title: 'Reporte de bug', description, imageCount: attachments.length, platform: 'mobile' };
}

/** The bug report dialog: description, pictures and the report's sending. */
export class BugReportController extends ScreenController<'description'> {
  description = '';
  descriptionError: string | null = null;
  attachments: BugAttachment[] = [];
  sending = false;
  private nextAttachmentId = 1;

  constructor(private readonly deps: BugReportDeps) {
    super();
  }

  async pickImage(source: ImageSource): Promise<void> {
    try {
      const file = await this.deps.pickImage(source, 80);
      if (file === undefined) return;
      this.attachments = [...this.attachments, { id: this.nextAttachmentId++, file }];
      this.changed();
    } catch (error) {
      if (this.isShown) this.deps.messages.show(`Error al seleccionar imagen: ${errorText(error)}`);
    }
  }

  removeAttachment(attachment: BugAttachment): void {
    this.attachments = this.attachments.filter((a) => a !== attachment);
    this.changed();
  }

  /** Sends the report; `close` runs after the backend accepted it, while the dialog is still open. */
  async submit(close: () => void): Promise<void> {
    if (this.sending) return;
    this.descriptionError = bugDescriptionError(this.description);
    this.changed();
    if (this.descriptionError !== null) return;
    const { auth, settings, messages } = this.deps;
    this.sending = true;
    this.changed();
    try {
      await sendBugReport(settings, auth, buildBugReport(this.description, this.attachments));
      if (!this.isShown) return;
      close();
      messages.show('Reporte enviado. ¡Gracias!', { kind: 'success' });
    } catch (error) {
      if (this.isShown) messages.show(`Error al enviar reporte: ${errorText(error)}`, { kind: 'error' });
    } finally {
      this.sending = false;
      this.changed();
    }
  }
}

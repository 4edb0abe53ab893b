import type { DailyLogAttachment } from '../../models/daily_log_entry';
import { DateTime } from '../../models/date_time';
import { type User, UserLevel } from '../../models/user';
import { trace, traced } from '../../platform/trace';
import type { AccountCalls } from '../../providers/auth/account_calls';
import type { DailyLogProvider } from '../../providers/planning/daily_log_provider';
import type { BackendFiles } from '../../services/backend/backend_files';
import { statusReason } from '../../services/backend/error_detail';
import type { PendingDailyLogFile } from '../../services/planning/daily_log_upload';
import type { openBytes } from '../../services/storage/download_utils';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { shortError } from './daily_log_rules';
import { sendDailyLog } from './daily_log_send';

export const dayMs = 86_400_000;
const openTimeoutMs = 60_000;

/** What the daily log needs of the app: its store, the people to mention, the files, the signed-in user. */
export interface DailyLogDeps {
  readonly store: DailyLogProvider;
  readonly account: Pick<AccountCalls, 'allUsers'>;
  readonly files: Pick<BackendFiles, 'originUrl' | 'download'>;
  readonly user: User | undefined;
  hasSession(): boolean;
  open: typeof openBytes;
  /** Brings the newest entry, lowest in the list, into view. */
  scrollToNewest(): void;
  message(text: string): void;
}

/** The daily log of one shown day: the day, the entry being answered, the people to mention, and its actions. */
export class DailyLogController extends ScreenController {
  shownDay: DateTime;
  replyTo: string | undefined;
  people: User[] = [];
  /** Members above collaborator see the whole team's entries and its summary. */
  readonly team: boolean;

  constructor(
    private readonly deps: DailyLogDeps,
    day: DateTime | undefined,
  ) {
    super();
    this.shownDay = day ?? DateTime.now();
    this.team = deps.user !== undefined && deps.user.level !== UserLevel.collaborator;
  }

  /** The first load of the shown day, and the people offered for mentions. */
  start(): void {
    void this.load(this.shownDay, true).catch((error) =>
      traced('DailyLogController.start', error, undefined),
    );
    void this.loadPeople();
  }

  async load(day: DateTime, scroll: boolean): Promise<void> {
    await this.deps.store.loadDay(day, this.team);
    if (this.team) await this.deps.store.loadTeamSummary(day);
    if (scroll && this.isShown) this.deps.scrollToNewest();
  }

  private async loadPeople(): Promise<void> {
    const orgId = this.deps.user?.organizationId ?? '';
    if (orgId === '') return;
    try {
      const list = await this.deps.account.allUsers({ organizationId: orgId });
      if (!this.isShown) return;
      this.people = [...list].sort((a, b) =>
        a.displayName.toLowerCase().localeCompare(b.displayName.toLowerCase()),
      );
      this.changed();
    } catch (error) {
      traced('DailyLogController.loadPeople', error, undefined);
    }
  }

  /** Shows another day; an answer in progress belongs to the day left. */
  changeDay(day: DateTime, scroll: boolean): void {
    this.shownDay = day;
    this.replyTo = undefined;
    this.changed();
    void this.load(day, scroll);
  }

  reply(id: string | undefined): void {
    this.replyTo = id;
    this.changed();
  }

  /** "Ana (3), Luis (1)": who wrote how much that day, for the team only. */
  get summary(): string {
    if (!this.team) return '';
    return this.deps.store.teamSummary
      .map((m) => `${String(m.user_name ?? '')} (${String(m.count_entries ?? '')})`)
      .join(', ');
  }

  async openFile(file: DailyLogAttachment): Promise<void> {
    if (!this.deps.hasSession()) {
      this.deps.message('Sesión no disponible');
      return;
    }
    try {
      const url = this.deps.files.originUrl(file.url);
      const result = await this.deps.files.download(url, { timeoutMs: openTimeoutMs });
      if (result.kind === 'noSession') this.deps.message('Sesión no disponible');
      else if (result.kind === 'expired') this.deps.message('Sesión expirada, inicia sesión de nuevo');
      else if (result.kind === 'failed')
        this.deps.message(`Error al abrir el archivo: ${statusReason(result.status)}`);
      else
        await this.deps.open(result.bytes, file.filename.trim() || 'adjunto', {
          mimeType: file.contentType.trim() || undefined,
        });
    } catch (error) {
      trace('DailyLogController.openFile', error);
      this.deps.message('Error al abrir el archivo');
    }
  }

  /** Saves an entry's new text; fails when the entry left the list meanwhile. */
  async saveEdit(id: string, text: string): Promise<void> {
    const entry = this.deps.store.entries.find((e) => e.id === id);
    if (!entry) throw new Error('La entrada ya no está en la lista');
    await this.deps.store.updateEntry(entry, text);
  }

  async deleteEntry(id: string): Promise<void> {
    try {
      await this.deps.store.deleteEntry(id);
    } catch (error) {
      if (this.isShown) this.deps.message(shortError(error));
    }
  }

  /** Sends the composer's text and files on the shown day; true when the composer may empty. */
  async send(text: string, files: readonly PendingDailyLogFile[]): Promise<boolean> {
    const store = this.deps.store;
    const outcome = await sendDailyLog(
      { text, files, shownDay: this.shownDay, replyTo: this.replyTo, team: this.team },
      { store, upload: (list) => store.uploadFiles(list) },
    );
    if (outcome.kind === 'failed') {
      if (this.isShown) this.deps.message(outcome.message);
      return false;
    }
    if (outcome.kind === 'sent' && this.isShown) {
      this.reply(undefined);
      this.deps.scrollToNewest();
      return true;
    }
    return false;
  }
}

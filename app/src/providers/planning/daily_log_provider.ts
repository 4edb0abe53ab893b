import { DailyLogEntry } from '../../models/daily_log_entry';
import { DateTime } from '../../models/date_time';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/change_notifier';
import { trace } from '../../platform/trace';
import { type BackendAnswer, route } from '../../services/backend/backend_client';
import type { BackendClients } from '../../services/backend/endpoints';
import { backendError } from '../../services/backend/error_detail';
import {
  type PendingDailyLogFile,
  type UploadedDailyLogFiles,
  uploadDailyLogFiles,
} from '../../services/planning/daily_log_upload';
import { dayKey } from '../../utils/work_days';
import type { SessionView } from '../session_view';

export interface DailyLogSession {
  readonly accessToken: string | undefined;
  readonly baseUrl: string;
  readonly user: User | undefined;
  readonly organizationId: string | undefined;
}

export interface NewDailyLogEntry {
  readonly at: DateTime;
  readonly text: string;
  readonly tags: JsonMap;
  readonly team: boolean;
  readonly parentEntryId?: string;
  readonly attachmentIds?: readonly string[];
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm:ss" of the value's own fields. */
function timeText(at: DateTime): string {
  return `${two(at.hour)}:${two(at.minute)}:${two(at.second)}`;
}

/** A bare list, or the list under "data"; anything else holds nothing. */
function listOf(answer: BackendAnswer): unknown[] {
  const decoded = answer.json();
  if (Array.isArray(decoded)) return decoded;
  if (isJsonMap(decoded) && Array.isArray(decoded.data)) return decoded.data;
  return [];
}

function isOk(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The organization's daily log of the shown day, with its own requests. A 401 here is an ordinary
 * failure. What it holds belongs to one user in one organization: a change of either empties it.
 */
export class DailyLogProvider extends ChangeNotifier {
  private current: DailyLogSession = {
    accessToken: undefined,
    baseUrl: '',
    user: undefined,
    organizationId: undefined,
  };
  private entryList: DailyLogEntry[] = [];
  private summary: JsonMap[] = [];
  private loading = false;
  // Only the newest load of each kind may write its answer; a new session outdates both.
  private rangeLoad = 0;
  private summaryLoad = 0;

  /** `clients` reaches the backend the session is configured on; these answers sign no one out. */
  constructor(private readonly clients: BackendClients) {
    super();
  }
  // Reloads after an edit or a delete keep the view the day was last loaded with.
  private lastTeam = false;

  get session(): DailyLogSession {
    return this.current;
  }

  /** Newest first. */
  get entries(): readonly DailyLogEntry[] {
    return this.entryList;
  }

  get teamSummary(): readonly JsonMap[] {
    return this.summary;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The session's token, backend and user, for the selected organization (an emptied one included), else the user's. */
  followSession(session: SessionView): void {
    const user = session.user;
    const selected = session.selectedOrgId;
    this.configure(
      session.token,
      session.baseUrl,
      user,
      selected !== undefined ? selected : user?.organizationId,
    );
  }

  configure(
    accessToken: string | undefined,
    baseUrl: string,
    user: User | undefined,
    organizationId: string | undefined,
  ): void {
    const next: DailyLogSession = {
      accessToken: accessToken?.trim(),
      baseUrl: baseUrl.trim(),
      user,
      organizationId: organizationId?.trim(),
    };
    const sameOwner =
      next.user?.id === this.current.user?.id &&
      (next.organizationId ?? '') === (this.current.organizationId ?? '');
    this.current = next;
    if (sameOwner) return;
    this.rangeLoad++;
    this.summaryLoad++;
    const hadData = this.entryList.length > 0 || this.summary.length > 0 || this.loading;
    this.entryList = [];
    this.summary = [];
    this.loading = false;
    if (hadData) this.notifyListeners();
  }

  /** The session's token on its base URL; these answers sign no one out. */
  private send(
    method: string,
    path: string,
    options: { query?: Record<string, string>; body?: unknown } = {},
  ): Promise<BackendAnswer> {
    return this.clients.at(this.current.baseUrl).send(method, path, {
      token: this.current.accessToken ?? '',
      check: 'none',
      query: Object.entries(options.query ?? {}),
      headers: { 'Content-Type': 'application/json' },
      json: options.body,
    });
  }

  async loadRange(start: DateTime, end: DateTime, team = false): Promise<void> {
    const load = ++this.rangeLoad;
    this.lastTeam = team;
    this.loading = true;
    this.notifyListeners();
    let entries: DailyLogEntry[] = [];
    try {
      const query: Record<string, string> = { start_date: dayKey(start), end_date: dayKey(end) };
      if (team) query.team = 'true';
      const res = await this.send('GET', '/daily-log', { query });
      if (isOk(res.status)) {
        entries = listOf(res)
          .filter(isJsonMap)
          .map((m) => DailyLogEntry.fromMap(m))
          .sort((a, b) => b.createdAt.compareTo(a.createdAt));
      }
    } catch (error) {
      trace('DailyLogProvider.loadRange', error);
      entries = [];
    }
    if (load !== this.rangeLoad) return;
    this.entryList = entries;
    this.loading = false;
    this.notifyListeners();
  }

  loadDay(day: DateTime, team = false): Promise<void> {
    return this.loadRange(day, day, team);
  }

  async loadTeamSummary(day: DateTime): Promise<void> {
    const load = ++this.summaryLoad;
    this.notifyListeners();
    let summary: JsonMap[] = [];
    try {
      const res = await this.send('GET', '/daily-log/summary', {
        query: { date: dayKey(day), team: 'true' },
      });
      if (isOk(res.status)) summary = listOf(res).filter(isJsonMap);
    } catch (error) {
      trace('DailyLogProvider.loadTeamSummary', error);
      summary = [];
    }
    if (load !== this.summaryLoad) return;
    this.summary = summary;
    this.notifyListeners();
  }

  async addEntry(entry: NewDailyLogEntry): Promise<void> {
    const userId = this.current.user?.id ?? '';
    if (!userId) throw new Error('Usuario no autenticado');
    if (!this.current.organizationId) throw new Error('Organización no seleccionada');
    const text = entry.text.trim();
    if (!text) return;
    const body: JsonMap = {
      date: dayKey(entry.at),
      time: timeText(entry.at),
      text,
      tags: entry.tags,
      entry_type: 'comment',
    };
    if (entry.parentEntryId) body.parent_entry_id = entry.parentEntryId;
    if (entry.attachmentIds && entry.attachmentIds.length > 0) body.attachment_ids = [...entry.attachmentIds];
    const res = await this.send('POST', '/daily-log', { body });
    if (!isOk(res.status)) throw backendError('Error creando entrada', res);
    await this.loadDay(entry.at, entry.team);
  }

  async updateEntry(entry: DailyLogEntry, newText: string): Promise<void> {
    const text = newText.trim();
    if (!text) return;
    const res = await this.send('PATCH', route`/daily-log/${entry.id}`, { body: { text } });
    if (!isOk(res.status)) throw backendError('Error actualizando entrada', res);
    await this.loadDay(entry.createdAt, this.lastTeam);
  }

  async deleteEntry(id: string): Promise<void> {
    const day = this.entryList.find((e) => e.id === id)?.createdAt ?? DateTime.now();
    const res = await this.send('DELETE', route`/daily-log/${id}`);
    if (!isOk(res.status)) throw backendError('Error eliminando entrada', res);
    await this.loadDay(day, this.lastTeam);
  }

  /** Uploads an entry's files with the session's token on its base URL; a refusal is an error. */
  uploadFiles(files: readonly PendingDailyLogFile[]): Promise<UploadedDailyLogFiles> {
    return uploadDailyLogFiles(this.clients.at(this.current.baseUrl), this.current.accessToken ?? '', files);
  }

  /** Takes back an upload whose entry was not saved; never fails. */
  async deleteAttachment(id: string): Promise<void> {
    const trimmed = id.trim();
    if (!trimmed) return;
    try {
      await this.send('DELETE', route`/attachments/${trimmed}`);
    } catch (error) {
      trace('DailyLogProvider.deleteAttachment', error);
      // Nothing to tell: the upload stays as an orphan file.
    }
  }
}

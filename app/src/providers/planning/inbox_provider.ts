import type { DateTime } from '../../models/date_time';
import { type InboxItem, InboxItemType } from '../../models/inbox_item';
import type { JsonMap } from '../../models/read_rules';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog } from '../../platform/trace';
import type { AuthService } from '../../services/auth/auth_service';
import { keptReads, sharedReads } from '../../services/backend/shared_reads';
import type { InboxService } from '../../services/planning/inbox_service';
import type { TaskService } from '../../services/tasks/task_service';
import { JoinedRun } from '../../utils/joined_run';
import type { SessionView } from '../session_view';

const noSession = 'No hay sesión o servicio de tareas para sincronizar checklist personales';

const isoOrNull = (date: DateTime | undefined) => date?.toLocal().toIso() ?? null;

/** The start time travels as 1 January 2000 at the item's hour and minute. */
function startTimeText(start: DateTime | undefined): string | null {
  if (start === undefined) return null;
  const local = start.toLocal();
  return `2000-01-01T${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}:00.000`;
}

/** The fields a check is saved with; a missing date or start time is sent as null so that it is removed. */
export function changedCheckBody(item: InboxItem): JsonMap {
  return {
    title: item.content,
    status: item.isCompleted ? 'completed' : 'pending',
    due_date: isoOrNull(item.dueDate),
    start_time: startTimeText(item.startTime),
    duration: item.durationMinutes,
    duration_unit: 'minute',
    order: item.order,
  };
}

export function newCheckBody(item: InboxItem): JsonMap {
  const changed = changedCheckBody(item);
  return {
    title: changed.title,
    description: '',
    status: changed.status,
    priority: 'media',
    due_date: changed.due_date,
    start_time: changed.start_time,
    duration: changed.duration,
    duration_unit: changed.duration_unit,
    order: changed.order,
  };
}

/** Open before completed; within each, the latest created first. */
export function agendaOrder(a: InboxItem, b: InboxItem): number {
  if (a.isCompleted !== b.isCompleted) return a.isCompleted ? 1 : -1;
  return b.createdAt.compareTo(a.createdAt);
}

/**
 * The signed-in user's personal agenda: checks held by the backend as personal checklist
 * items, and notes kept on the device for that user in that organization. One instance
 * lives with the stores; a change of session resets it, a change of the tasks after a write
 * asks for one delayed reload.
 */
export class InboxProvider extends ChangeNotifier {
  readonly authService: AuthService | undefined;
  readonly taskService: TaskService | undefined;
  private readonly reloadDelayMs: number;
  private readonly inboxOf: (owner: string) => InboxService;
  private owner: string | undefined;
  /** The user and organization the agenda was last reset for. */
  private followed: string | undefined;
  private service: InboxService | undefined;
  private itemList: InboxItem[] = [];
  private loading = false;
  private loadAgain = false;
  private running: Promise<void> | undefined;
  /** A whole read serves the screens that ask for the agenda moments after it. */
  private readonly reads = new JoinedRun<boolean>(keptReads((whole) => whole));
  /** The writes sent when the last read began. */
  private readAtWrites: number | undefined;
  /** Bumped by every reset, so that the answers of an earlier session are dropped. */
  private session = 0;
  private reloadTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  /** `inboxOf` gives the notes kept on the device for one owner. */
  constructor(options: {
    inboxOf: (owner: string) => InboxService;
    authService?: AuthService;
    taskService?: TaskService;
    reloadDelayMs?: number;
  }) {
    super();
    this.inboxOf = options.inboxOf;
    this.authService = options.authService;
    this.taskService = options.taskService;
    this.reloadDelayMs = options.reloadDelayMs ?? 400;
  }

  get items(): readonly InboxItem[] {
    return this.itemList;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Reset when the user or the organization changes (a renewed token keeps the agenda): the owner
   * is the user in the selected organization, else in the user's own.
   */
  followSession(session: SessionView): void {
    if (session.key === this.followed) return;
    this.followed = session.key;
    const user = session.user;
    const organization = session.selectedOrgId ?? user?.organizationId ?? '';
    this.reset(user === undefined ? undefined : `${user.id}|${organization}`);
  }

  /** Another session (or none, when `owner` is absent): the list empties and the new owner's agenda loads. */
  reset(owner: string | undefined): void {
    if (this.disposed) return;
    this.session += 1;
    this.owner = owner;
    this.service = owner === undefined ? undefined : this.inboxOf(owner);
    this.itemList = [];
    this.loading = false;
    this.loadAgain = false;
    this.cancelReload();
    this.notifyListeners();
    void this.loadItems();
  }

  /** Several requests in a short time give one load. */
  scheduleReload(): void {
    if (this.disposed) return;
    this.cancelReload();
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = undefined;
      void this.loadItems({ again: true });
    }, this.reloadDelayMs);
  }

  /**
   * The tasks changed: only a write changes the checks the backend holds, so the agenda reloads
   * when one went out since it was last read, and not for the store's loads.
   */
  tasksChanged(): void {
    if (sharedReads.writes !== this.readAtWrites) this.scheduleReload();
  }

  private cancelReload(): void {
    if (this.reloadTimer !== undefined) clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
  }

  private get backendReachable(): boolean {
    return (
      this.owner !== undefined &&
      this.taskService !== undefined &&
      this.authService?.currentUser !== undefined
    );
  }

  private isCurrent(session: number): boolean {
    return !this.disposed && session === this.session;
  }

  private notifyIfLive(): void {
    if (!this.disposed) this.notifyListeners();
  }

  /**
   * Never fails. A call made while a load runs joins it; one made after a change (`again`) makes that
   * load read once more before it ends, so what the change did is not missed. A call made moments
   * after a whole read of this session, with no write since, is served by it unless asked `again`.
   */
  loadItems(options: { readonly again?: boolean } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.loading && this.running !== undefined) {
      if (options.again === true) this.loadAgain = true;
      return this.running;
    }
    const loaded = this.reads.run(String(this.session), () => this.load(), options);
    this.running = loaded.then(() => undefined);
    return this.running;
  }

  /** Tells whether the backend's checks were read whole for the session still current. */
  private async load(): Promise<boolean> {
    this.loading = true;
    const session = this.session;
    let whole = false;
    try {
      do {
        this.loadAgain = false;
        this.readAtWrites = sharedReads.writes;
        const read = await this.readAll();
        if (!this.isCurrent(session)) return false;
        whole = read.whole;
        const items = read.items;
        this.itemList = items.sort(agendaOrder);
        try {
          await this.service?.replaceAll(this.itemList);
        } catch (error) {
          debugLog(`Error syncing inbox items to local storage: ${error}`);
        }
      } while (this.loadAgain && this.isCurrent(session));
    } finally {
      if (session === this.session) {
        this.loading = false;
        this.notifyIfLive();
      }
    }
    return whole;
  }

  /** The notes of the device and the backend's checks; `whole` when the checks were read. */
  private async readAll(): Promise<{ items: InboxItem[]; whole: boolean }> {
    let notes: InboxItem[] = [];
    try {
      notes = ((await this.service?.getItems()) ?? []).filter((item) => item.type === InboxItemType.note);
    } catch (error) {
      debugLog(`Error loading local inbox items: ${error}`);
    }
    let checks: InboxItem[] = [];
    let whole = false;
    if (this.backendReachable) {
      try {
        checks = await (this.taskService as TaskService).fetchPersonalChecklists();
        whole = true;
      } catch (error) {
        debugLog(`Error fetching personal checklist items from backend: ${error}`);
      }
    }
    return { items: [...checks, ...notes], whole };
  }

  /** Adds an item at the front; false, with nothing added, when it could not be saved. */
  async addItem(item: InboxItem): Promise<boolean> {
    const session = this.session;
    try {
      let added: InboxItem | undefined;
      if (item.type === InboxItemType.note) {
        added = await this.notes().createItem(item);
      } else {
        added = await this.checks().createPersonalChecklist(newCheckBody(item));
      }
      if (added === undefined || !this.isCurrent(session)) return false;
      this.itemList = [added, ...this.itemList];
      return true;
    } catch (error) {
      debugLog(`InboxProvider.addItem: ${error}`);
      return false;
    } finally {
      this.notifyIfLive();
    }
  }

  /** Saves every field of the item (a missing due date included); false when the change was refused. */
  async updateItem(item: InboxItem): Promise<boolean> {
    const session = this.session;
    try {
      if (item.type === InboxItemType.note) {
        const stored = await this.notes().updateItem(item);
        if (this.isCurrent(session)) {
          this.itemList = this.itemList.map((entry) => (entry.id === stored.id ? stored : entry));
        }
        return true;
      }
      await this.checks().updatePersonalChecklist(item.id, changedCheckBody(item));
      await this.loadItems({ again: true });
      return true;
    } catch (error) {
      debugLog(`InboxProvider.updateItem: ${error}`);
      return false;
    } finally {
      this.notifyIfLive();
    }
  }

  /** An id not in the list is taken for a check; false when the deletion was refused. */
  async deleteItem(id: string): Promise<boolean> {
    const session = this.session;
    const entry = this.itemList.find((item) => item.id === id);
    try {
      if (entry?.type === InboxItemType.note) {
        await this.notes().deleteItem(id);
        if (this.isCurrent(session)) this.itemList = this.itemList.filter((item) => item.id !== id);
        return true;
      }
      await this.checks().deletePersonalChecklist(id);
      await this.loadItems({ again: true });
      return true;
    } catch (error) {
      debugLog(`InboxProvider.deleteItem: ${error}`);
      return false;
    } finally {
      this.notifyIfLive();
    }
  }

  private notes(): InboxService {
    if (this.service === undefined) throw new Error(noSession);
    return this.service;
  }

  private checks(): TaskService {
    if (!this.backendReachable) throw new Error(noSession);
    return this.taskService as TaskService;
  }

  dispose(): void {
    this.disposed = true;
    this.cancelReload();
  }
}

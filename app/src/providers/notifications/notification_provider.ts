/*
 * Keeps a local copy of the user's notifications in step with the backend. Each change goes to the
 * service first and touches the list and the unread count after the backend has accepted it;
 * listeners are told last. The count comes from its own request and is then adjusted locally, so
 * it can cover notifications on pages not loaded yet. Paging state is shared between loading and
 * clearing, and a refresh starts it over.
 */
import type { NotificationModel } from '../../models/notification';
import { ChangeNotifier } from '../../platform/change_notifier';
import { debugLog, trace } from '../../platform/trace';
import type { NotificationService } from '../../services/notifications/notification_service';

/**
 * The signed-in user's notifications for the bell and the list: pages loaded so far, the unread
 * count, and marking, deleting and clearing. No operation throws; a failed step changes nothing.
 */
export class NotificationProvider extends ChangeNotifier {
  /**
   * Replaced by a new array on every change and not edited in place, so an array handed out
   * earlier keeps its contents.
   */
  private list: NotificationModel[] = [];
  private loading = false;
  private disposed = false;
  private unread = 0;
  /**
   * The page the next load asks for, not the last one received.
   */
  private currentPage = 1;
  private morePages = true;

  constructor(private readonly service: NotificationService) {
    super();
  }

  get notifications(): readonly NotificationModel[] {
    return this.list;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get unreadCount(): number {
    return this.unread;
  }

  get hasMore(): boolean {
    return this.morePages;
  }

  setAccessToken(token: string): void {
    this.service.accessToken = token;
  }

  async loadNotifications(options: { refresh?: boolean } = {}): Promise<void> {
    const refresh = options.refresh ?? false;
    // Tested before the refresh resets the page, so a refresh during a running load is dropped and
    // cannot move the page under it.
    if (this.loading || this.disposed) return;
    if (refresh) {
      this.currentPage = 1;
      this.morePages = true;
    }
    if (!this.morePages) return;
    this.loading = true;
    this.notifyListeners();
    try {
      const page = await this.service.getNotifications(this.currentPage);
      this.list = refresh ? [...page.items] : [...this.list, ...page.items];
      this.morePages = page.hasMore;
      // Moves on after a successful answer with more to come: page 1 with more makes the next
      // request page 2. A failed load asks for the same page again.
      if (page.hasMore) this.currentPage++;
    } catch (error) {
      debugLog(`NotificationProvider.loadNotifications: Error loading notifications: ${String(error)}`);
    }
    // Placed after the catch so that a failed load also frees the flag; otherwise every later load
    // would return at the guard.
    this.loading = false;
    this.notifyListeners();
  }

  async fetchUnreadCount(): Promise<void> {
    try {
      this.unread = await this.service.getUnreadCount();
      this.notifyListeners();
    } catch (error) {
      trace('NotificationProvider.fetchUnreadCount', error);
      // The bell keeps its last count; the next poll tries again.
    }
  }

  async markAsRead(id: string): Promise<void> {
    try {
      await this.service.markAsRead(id);
      const at = this.list.findIndex((n) => n.id === id);
      if (at < 0) return;
      this.list = this.list.map((n, i) => (i === at ? n.copyWith() : n));
      // The floor keeps the count at 0 when it was never fetched or is already used up.
      this.unread = Math.max(0, this.unread - 1);
      this.notifyListeners();
    } catch (error) {
      debugLog(`NotificationProvider.markAsRead: Error marking as read: ${String(error)}`);
    }
  }

  async markAllAsRead(): Promise<void> {
    try {
      await this.service.markAllAsRead();
      this.list = this.list.map((n) => n.copyWith());
      this.unread = 0;
      this.notifyListeners();
    } catch (error) {
      debugLog(`NotificationProvider.markAllAsRead: Error marking all as read: ${String(error)}`);
    }
  }

  async removeNotification(id: string): Promise<void> {
    try {
      await this.service.deleteNotification(id);
    } catch (error) {
      debugLog(`NotificationProvider.removeNotification: Error deleting notification: ${String(error)}`);
      return;
    }
    // Must be read before the filter below, which removes the entry that tells whether it was
    // unread.
    const wasUnread = this.list.some((n) => n.id === id && !n.isRead);
    this.list = this.list.filter((n) => n.id !== id);
    if (wasUnread && this.unread > 0) this.unread--;
    this.notifyListeners();
  }

  async clearAll(): Promise<void> {
    try {
      await this.service.deleteAllNotifications();
      this.list = [];
      this.unread = 0;
      // Stops scrolling from asking for further pages of a cleared list; a refresh sets it back to
      // true.
      this.morePages = false;
      this.notifyListeners();
    } catch (error) {
      debugLog(`NotificationProvider.clearAll: Error clearing notifications: ${String(error)}`);
    }
  }

  /** After disposal no load starts and no listener is told of anything. */
  dispose(): void {
    this.disposed = true;
  }

  /**
   * Covers answers that arrive after disposal: they may still update the fields, but nobody hears
   * of it.
   */
  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }
}

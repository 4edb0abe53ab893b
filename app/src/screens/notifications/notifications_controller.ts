import type { NotificationModel } from '../../models/notification';
import type { NotificationProvider } from '../../providers/notifications/notification_provider';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import { type ListScroll, nearListEnd } from '../../widgets/near_list_end';

/** What the notification list needs: the store, the question before clearing, and where a tap leads. */
export interface NotificationsDeps {
  readonly store: Pick<
    NotificationProvider,
    | 'notifications'
    | 'isLoading'
    | 'loadNotifications'
    | 'markAsRead'
    | 'markAllAsRead'
    | 'removeNotification'
    | 'clearAll'
  >;
  /** Asks before removing every notification; true only for "Eliminar". */
  askClearAll(): Promise<boolean | undefined>;
  /** Closes the list and opens the notification's task or project. */
  navigate(notification: NotificationModel): void;
}

/** The notification list the bell opens: the pages, a tap that marks and opens, and the clearing. */
export class NotificationsController extends ScreenController {
  constructor(private readonly deps: NotificationsDeps) {
    super();
  }

  get notifications(): readonly NotificationModel[] {
    return this.deps.store.notifications;
  }

  get anyUnread(): boolean {
    return this.notifications.some((n) => !n.isRead);
  }

  /** Nothing to show and nothing coming. */
  get isEmpty(): boolean {
    return this.notifications.length === 0 && !this.deps.store.isLoading;
  }

  get isLoading(): boolean {
    return this.deps.store.isLoading;
  }

  /** The first page again, each time the list opens. */
  load(): void {
    void this.deps.store.loadNotifications({ refresh: true });
  }

  /** The next page once the list nears its end. */
  scrolled(list: ListScroll): void {
    if (nearListEnd(list)) void this.deps.store.loadNotifications();
  }

  /** An unread notification is marked read first; a list closed meanwhile opens nothing. */
  async tap(notification: NotificationModel): Promise<void> {
    if (!notification.isRead) await this.deps.store.markAsRead(notification.id);
    if (this.isShown) this.deps.navigate(notification);
  }

  remove(notification: NotificationModel): void {
    void this.deps.store.removeNotification(notification.id);
  }

  markAllAsRead(): void {
    void this.deps.store.markAllAsRead();
  }

  /** Every notification goes once confirmed, while the list is still open. */
  async clearAll(): Promise<void> {
    if ((await this.deps.askClearAll()) === true && this.isShown) await this.deps.store.clearAll();
  }
}

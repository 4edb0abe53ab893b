import type { InboxItem } from '../../models/inbox_item';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AuthService } from '../../services/auth/auth_service';
import { InboxService } from '../../services/planning/inbox_service';
import type { TaskService } from '../../services/tasks/task_service';

/** The personal agenda: notes kept on the device. */
export class InboxProvider extends ChangeNotifier {
  readonly authService: AuthService | undefined;
  readonly taskService: TaskService | undefined;
  private readonly service = new InboxService();
  private itemList: InboxItem[] = [];
  private loading = false;
  private disposed = false;

  constructor(options: { authService?: AuthService; taskService?: TaskService } = {}) {
    super();
    this.authService = options.authService;
    this.taskService = options.taskService;
  }

  get items(): readonly InboxItem[] {
    return this.itemList;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async loadItems(): Promise<void> {
    if (this.loading || this.disposed) return;
    this.loading = true;
    try {
      this.itemList = await this.service.getItems();
    } catch (error) {
      console.debug(`InboxProvider.loadItems: ${error}`);
    } finally {
      this.loading = false;
    }
    if (!this.disposed) this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }
}

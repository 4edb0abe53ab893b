/*
 * Holds the screen state of the personal agenda and turns its actions into store calls. Each
 * change of its own state ends in notifyListeners, which is what makes the tab draw again; the
 * items and tasks themselves stay in the stores. Failures go to the ui callback as text: quick
 * item calls are judged by the boolean they resolve to, the task change by whether it throws.
 */
import type { DateTime } from '../../models/date_time';
import { InboxItem } from '../../models/inbox_item';
import { type Task, TaskStatus } from '../../models/task';
import { ChangeNotifier } from '../../platform/change_notifier';
import type { AppStores } from '../../providers/app_stores';
import { renderedError } from '../../utils/error_text';

export interface PersonalAgendaUi {
  readonly failed: (message: string) => void;
}

/** "Mi Agenda": the quick item being typed, the open personal list and the personal tasks whose change is under way. */
export class PersonalAgendaController extends ChangeNotifier {
  text = '';
  quickDue: DateTime | undefined;
  expanded = true;
  /**
   * Replaced by a new set at each change and not altered in place. A set, because several tasks
   * can be changing at once.
   */
  private toggling: ReadonlySet<string> = new Set();

  constructor(
    private readonly stores: AppStores,
    private readonly ui: PersonalAgendaUi,
  ) {
    super();
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  setQuickDue(day: DateTime): void {
    this.quickDue = day;
    this.notifyListeners();
  }

  flipExpanded(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  isToggling(taskId: string): boolean {
    return this.toggling.has(taskId);
  }

  /** The quick items shown: the open ones only while finished work is hidden. */
  items(hideCompleted: boolean): readonly InboxItem[] {
    const all = this.stores.inboxProvider.items;
    return hideCompleted ? all.filter((i) => !i.isCompleted) : all;
  }

  /** The field empties at once; a refused item comes back into it with its day. */
  async addQuickItem(): Promise<void> {
    const content = this.text.trim();
    if (content === '' || this.stores.authService.currentUser === undefined) return;
    // Kept aside before the field is cleared, so that a refusal can restore both. The text comes
    // back trimmed.
    const dueDate = this.quickDue;
    this.text = '';
    this.quickDue = undefined;
    this.notifyListeners();
    if (!(await this.stores.inboxProvider.addItem(new InboxItem({ content, dueDate })))) {
      this.text = content;
      this.quickDue = dueDate;
      this.notifyListeners();
      this.ui.failed('No se pudo guardar el pendiente');
    }
  }

  /**
   * A completed task goes back to pending and one in any other status becomes completed, so
   * ticking and unticking a task in progress leaves it pending. The finally block frees the
   * checkbox after success and failure alike.
   */
  async togglePersonalTask(task: Task): Promise<void> {
    this.setToggling(task.id, true);
    try {
      await this.stores.taskProvider.changeTaskStatus(
        task.id,
        task.status === TaskStatus.completed ? TaskStatus.pending : TaskStatus.completed,
      );
    } catch (error) {
      this.ui.failed(`Error: ${renderedError(error)}`);
    } finally {
      this.setToggling(task.id, false);
    }
  }

  toggleItem(item: InboxItem): Promise<void> {
    // Builds a changed copy and leaves the given item as it was, so a refused update needs no
    // undoing.
    return this.saveItem(new InboxItem({ ...item, isCompleted: !item.isCompleted }));
  }

  async saveItem(item: InboxItem): Promise<void> {
    if (!(await this.stores.inboxProvider.updateItem(item)))
      this.ui.failed('No se pudo actualizar el pendiente');
  }

  async deleteItem(item: InboxItem): Promise<void> {
    if (!(await this.stores.inboxProvider.deleteItem(item.id)))
      this.ui.failed('No se pudo eliminar el pendiente');
  }

  private setToggling(taskId: string, on: boolean): void {
    const next = new Set(this.toggling);
    if (on) next.add(taskId);
    else next.delete(taskId);
    this.toggling = next;
    this.notifyListeners();
  }
}

import { ChecklistItem } from '../../models/checklist_item';
import { DateTime } from '../../models/date_time';
import type { Task } from '../../models/task';
import { debugLog, trace } from '../../platform/trace';
import type { AppStores } from '../../providers/app_stores';
import { TaskChangedMeanwhile } from '../../providers/tasks/task_changed_meanwhile';
import { findProjectByAnyId } from '../../services/projects/project_backend_id';
import { errorText } from '../../utils/error_text';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { MessageBar } from '../../widgets/message_bars/message_bar';
import {
  type BitacoraCompletion,
  completeActivityWithNotation,
  type PendingChange,
  saveBitacoraCompletion,
} from '../projects/widgets/bitacora_completion';
import {
  assigneeOptions,
  type ChecklistItemValues,
  isWithinRange,
  itemWithValues,
  rangeMessage,
  taskDateRange,
} from './checklist_item_dialog_rules';
import { quoteStageNote } from './edit_task_controller';
import {
  allowsOperationalProgress,
  canCreateChecklistItems,
  canModifyActivities,
  reorderedChecklist,
} from './task_checklist_rules';

export const noRightsNote = 'No tienes permisos para modificar actividades';
export const syncFailedNote = 'No se pudo sincronizar el cambio con el servidor';

export interface TaskChecklistUi {
  readonly messages: MessageBar;
  /** The completion-note dialog, open while the change runs. */
  readonly openNote: (
    activityName: string,
    change: PendingChange,
    taskName: string,
  ) => Promise<BitacoraCompletion | undefined>;
  readonly confirmDelete: () => Promise<boolean>;
  /** "No se pudo completar la actividad", after a failed tick. */
  readonly showToggleFailure: () => Promise<void>;
}

/** The "Actividades" tab: rights, ticks through the completion note, reorder and delete. */
export class TaskDetailChecklistController extends ScreenController {
  task: Task;
  editMode = false;
  private readonly pending = new Set<string>();
  private readonly shownCompletions = new Map<string, boolean>();

  constructor(
    private readonly stores: AppStores,
    task: Task,
    private readonly ui: TaskChecklistUi,
    /** The detail screen's refresh; not awaited. */
    private readonly onTaskUpdated: () => void,
  ) {
    super();
    this.task = task;
  }

  /** The detail screen hands over its current copy. */
  showTask(task: Task): void {
    this.task = task;
    this.changed();
  }

  get allowsOperationalProgress(): boolean {
    try {
      return allowsOperationalProgress(
        findProjectByAnyId(this.stores.projectProvider.projects, this.task.projectId),
      );
    } catch (error) {
      trace('TaskDetailChecklistController.allowsOperationalProgress', error);
      return true;
    }
  }

  get canModify(): boolean {
    return canModifyActivities(this.stores.authService);
  }

  get canCreate(): boolean {
    return canCreateChecklistItems(this.stores.authService, this.task);
  }

  isCompleted(item: ChecklistItem): boolean {
    return this.shownCompletions.get(item.id) ?? item.isCompleted;
  }

  isPending(item: ChecklistItem): boolean {
    return this.pending.has(item.id);
  }

  toggleEditMode(): void {
    this.editMode = !this.editMode;
    this.changed();
  }

  /** False with the message when the project is at the quote stage or the user may not modify. */
  private mayChange(checkRights = true): boolean {
    if (!this.allowsOperationalProgress) {
      this.ui.messages.show(quoteStageNote);
      return false;
    }
    if (checkRights && !this.canModify) {
      this.ui.messages.show(noRightsNote);
      return false;
    }
    return true;
  }

  async toggle(item: ChecklistItem, completed: boolean): Promise<void> {
    if (!this.mayChange() || this.pending.has(item.id)) return;
    const wasCompleted = this.isCompleted(item);
    this.pending.add(item.id);
    this.shownCompletions.set(item.id, completed);
    this.changed();
    const changedItem = item.copyWith({
      isCompleted: completed,
      completedAt: completed ? DateTime.now() : undefined,
    });
    const { taskProvider, authService } = this.stores;
    const taskId = this.task.id;
    const taskName = this.task.name;
    const user = authService.currentUser;
    let ok = false;
    try {
      ok = await completeActivityWithNotation(
        async () => {
          const saved = await taskProvider.updateChecklistItem(taskId, changedItem);
          if (saved === undefined) return false;
          await this.followProject();
          return true;
        },
        async (change) =>
          completed && !wasCompleted && user !== undefined
            ? this.ui.openNote(item.title, change, taskName)
            : undefined,
        (note) =>
          saveBitacoraCompletion(
            item.title,
            note,
            taskProvider,
            taskId,
            user?.id ?? '',
            user?.displayName ?? '',
          ),
      );
    } catch (error) {
      debugLog(`TaskDetailChecklist.toggle: ${errorText(error)}`);
    }
    this.pending.delete(item.id);
    this.shownCompletions.delete(item.id);
    if (!this.isShown) return;
    this.changed();
    if (ok) {
      this.onTaskUpdated();
      return;
    }
    this.ui.messages.show(syncFailedNote);
    await this.ui.showToggleFailure();
  }

  async reorder(from: number, to: number): Promise<void> {
    if (!this.mayChange(false)) return;
    const checklist = reorderedChecklist(this.task.checklist, from, to);
    try {
      await this.stores.taskProvider.reorderChecklist(this.task, checklist);
    } catch (error) {
      debugLog(`TaskDetailChecklist.reorder: ${errorText(error)}`);
      // Someone else changed the task meanwhile: he is named, and the refresh shows his change.
      if (error instanceof TaskChangedMeanwhile && this.isShown) this.ui.messages.show(error.message);
    }
    if (this.isShown) this.onTaskUpdated();
  }

  async delete(index: number): Promise<void> {
    if (!this.mayChange()) return;
    if (!(await this.ui.confirmDelete()) || !this.isShown) return;
    const removed = this.task.checklist[index];
    if (removed === undefined) return;
    try {
      await this.stores.taskProvider.deleteChecklistItem(this.task.id, removed.id);
      await this.followProject();
      if (!this.isShown) return;
      this.ui.messages.show('Actividad eliminada');
      this.onTaskUpdated();
    } catch (error) {
      if (!this.isShown) return;
      this.onTaskUpdated();
      this.ui.messages.show(`Error al eliminar: ${errorText(error)}`);
    }
  }

  /** The add dialog opens outside the quote stage; the button is offered only to who may create. */
  mayOpenAdd(): boolean {
    return this.mayChange(false);
  }

  mayOpenEdit(): boolean {
    return this.mayChange();
  }

  get assigneeOptions() {
    return assigneeOptions(this.task, this.stores.authService.currentUser);
  }

  /** The range message when the due date lies outside the task's days; nothing when the values fit. */
  refusal(values: ChecklistItemValues): string | undefined {
    const range = taskDateRange(this.task);
    return isWithinRange(values.dueDate, range) ? undefined : rangeMessage(range);
  }

  async addItem(values: ChecklistItemValues): Promise<void> {
    const refused = this.refusal(values);
    if (refused !== undefined) {
      this.ui.messages.show(refused);
      return;
    }
    const item = itemWithValues(new ChecklistItem({ title: '', description: '', order: 0 }), values);
    try {
      const created = await this.stores.taskProvider.addChecklistItemFull(this.task.id, item);
      if (created === undefined) return;
      await this.followProject();
      if (!this.isShown) return;
      this.ui.messages.show('Actividad agregada');
      this.onTaskUpdated();
    } catch (error) {
      if (!this.isShown) return;
      this.ui.messages.show(`Error al agregar actividad: ${errorText(error)}`);
      this.onTaskUpdated();
    }
  }

  /** Sends the edited item whole, cleared values as cleared; the task is refreshed whatever the answer. */
  async saveEdit(item: ChecklistItem, values: ChecklistItemValues): Promise<void> {
    try {
      await this.stores.taskProvider.updateChecklistItem(this.task.id, itemWithValues(item, values), {
        clearMissing: true,
      });
    } catch (error) {
      if (this.isShown) this.ui.messages.show(`Error al actualizar: ${errorText(error)}`);
    }
    if (this.isShown) this.onTaskUpdated();
  }

  /**
   * The project as the backend holds it after the change, whose progress it worked out from its
   * checklists. The change of the item stands when this fails; the failure is told, so that a
   * project left behind does not go unseen.
   */
  private async followProject(): Promise<void> {
    try {
      await this.stores.projectProvider.refreshFromRemote({ again: true });
    } catch (error) {
      if (this.isShown) this.ui.messages.showError(error);
    }
  }
}

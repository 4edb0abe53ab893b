import type { ChecklistItem } from '../../models/checklist_item';
import type { User } from '../../models/user';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import {
  bufferOf,
  type ChecklistEditBuffer,
  withNewItem,
  withoutItem,
  withSavedEdit,
  withToggled,
} from './checklist_editor_rules';
import { reorderedChecklist } from './task_checklist_rules';

/** The form's checklist as it stands at the time of a call, the people to assign, and where changes go. */
export interface ChecklistSource {
  readonly checklist: readonly ChecklistItem[];
  readonly users: readonly User[];
  changed(items: ChecklistItem[]): void;
}

/** The task form's checklist editor: the new item's text, the item being edited, and every change. */
export class EditChecklistController extends ScreenController {
  text = '';
  /** The edit follows the item it was opened on, by id, so a move or removal never writes into another. */
  edit: { readonly id: string; readonly buffer: ChecklistEditBuffer } | undefined;

  constructor(private readonly source: () => ChecklistSource) {
    super();
  }

  private get list(): readonly ChecklistItem[] {
    return this.source().checklist;
  }

  /** The new item's text keeps to one line: a pasted line break reads as a space. */
  type(text: string): void {
    this.text = text.replace(/\r?\n/g, ' ');
    this.changed();
  }

  /** Adds the typed item; false when the text is blank and nothing was added. */
  add(): boolean {
    const next = withNewItem(this.list, this.text);
    if (next === undefined) return false;
    this.text = '';
    this.changed();
    this.source().changed(next);
    return true;
  }

  open(item: ChecklistItem): void {
    this.edit = { id: item.id, buffer: bufferOf(item, this.source().users) };
    this.changed();
  }

  changeEdit(change: Partial<ChecklistEditBuffer>): void {
    if (this.edit === undefined) return;
    this.edit = { id: this.edit.id, buffer: { ...this.edit.buffer, ...change } };
    this.changed();
  }

  cancelEdit(): void {
    this.edit = undefined;
    this.changed();
  }

  /** Writes the edit into its item; an edit without a title stays open. */
  saveEdit(): void {
    const edit = this.edit;
    if (edit === undefined) return;
    const next = withSavedEdit(
      this.list,
      this.list.findIndex((i) => i.id === edit.id),
      edit.buffer,
    );
    if (next === undefined) return;
    this.cancelEdit();
    this.source().changed(next);
  }

  /** Removing the item being edited closes its edit. */
  remove(index: number): void {
    if (this.edit !== undefined && this.list[index]?.id === this.edit.id) this.cancelEdit();
    this.source().changed(withoutItem(this.list, index));
  }

  toggle(index: number): void {
    this.source().changed(withToggled(this.list, index));
  }

  /** A row dropped before row `to`; dropped where it was, nothing changes. */
  move(from: number, to: number): void {
    if (to === from || to === from + 1) return;
    this.source().changed(reorderedChecklist(this.list, from, to));
  }
}

import type { MyActivity } from '../../models/assigned_activity';
import { DateTime } from '../../models/date_time';
import type { InboxItem } from '../../models/inbox_item';
import { ScreenController } from '../../widgets/controllers/screen_controller';
import type { MessageBar } from '../../widgets/message_bars/message_bar';
import type { DragPoint } from '../../widgets/pointer_drag';
import { editedAgendaItem, type PersonalEdit } from './calendar_personal_edit';
import {
  type CalendarFormat,
  dayKey,
  dropMessage,
  droppedAt,
  isPersonal,
  saveMessage,
  shownItems,
} from './calendar_rules';
import { saveCalendarChanges } from './calendar_save';

export type CalendarViewMode = 'month' | 'week';

/** Where a dragged item came from: it decides the image that follows the pointer. */
export type GhostSource = 'undated' | 'chip' | 'block';

/** An item being dragged: where it came from, where it was grabbed and where the pointer is. */
export interface Ghost {
  readonly item: MyActivity;
  readonly source: GhostSource;
  readonly grab: DragPoint;
  readonly at: DragPoint;
}

/** What the calendar reads and changes of the task store. */
export interface CalendarTasks {
  readonly myActivities: readonly MyActivity[];
  loadMyActivities(): Promise<void>;
  updateActivityDate(activity: MyActivity, date: DateTime | undefined): Promise<boolean>;
  updateActivityDuration(activity: MyActivity, minutes: number): Promise<boolean>;
  toggleActivityStatus(activity: MyActivity): Promise<void>;
}

/** What the calendar reads and changes of the personal agenda. */
export interface CalendarAgenda {
  readonly items: readonly InboxItem[];
  loadItems(): Promise<void>;
  updateItem(item: InboxItem): Promise<boolean>;
}

export interface CalendarDeps {
  readonly tasks: CalendarTasks;
  readonly agenda: CalendarAgenda;
  readonly messages: Pick<MessageBar, 'show'>;
}

/**
 * The calendar's state: the focused and selected days, the view, the dates changed and not yet
 * saved, the blocks being resized and the item being dragged; and what a drop, a tick, a resize
 * and the save do. Agenda items are saved by the agenda store at once and never wait for the save.
 */
export class CalendarController extends ScreenController {
  focused: DateTime = DateTime.now();
  selected: DateTime | undefined;
  mode: CalendarViewMode = 'month';
  gridFormat: CalendarFormat = 'month';
  /** Whether the undated items show beside the grid. */
  panel = true;
  /** Ids of task activities whose date changed and waits for "Guardar Cambios". */
  changedIds: ReadonlySet<string> = new Set();
  /** Durations of the blocks being resized. */
  resizing: ReadonlyMap<string, number> = new Map();
  saving = false;
  /** `dayKey@hour` of the slot an item is dragged over (`dayKey@` for a month cell). */
  hover: string | undefined;
  ghost: Ghost | undefined;

  constructor(private readonly deps: CalendarDeps) {
    super();
  }

  /** The calendar asks for its lists once, when it is created; later changes arrive from the stores. */
  open(): void {
    void this.deps.tasks.loadMyActivities();
    void this.deps.agenda.loadItems();
  }

  /** The open activities and agenda items the grids show. */
  get items(): MyActivity[] {
    return shownItems(this.deps.tasks.myActivities, this.deps.agenda.items);
  }

  setFocused(day: DateTime): void {
    this.focused = day;
    this.changed();
  }

  /** A tapped month cell: it is selected and focused. */
  select(day: DateTime): void {
    this.selected = day;
    this.focused = day;
    this.changed();
  }

  stepWeek(step: 1 | -1): void {
    this.setFocused(this.focused.addDays(7 * step));
  }

  setMode(mode: CalendarViewMode): void {
    this.mode = mode;
    this.changed();
  }

  setGridFormat(format: CalendarFormat): void {
    this.gridFormat = format;
    this.changed();
  }

  togglePanel(): void {
    this.panel = !this.panel;
    this.changed();
  }

  // Dragging

  /** The month cell under a dragged item, by its day key. */
  get hoverDay(): string | undefined {
    return this.hover?.endsWith('@') ? this.hover.slice(0, -1) : undefined;
  }

  startDrag(ghost: Ghost | undefined): void {
    this.hover = undefined;
    this.ghost = ghost;
    this.changed();
  }

  dragOver(target: { day: DateTime; hour: number | undefined } | undefined, at: DragPoint): void {
    this.hover = target ? `${dayKey(target.day)}@${target.hour ?? ''}` : undefined;
    if (this.ghost) this.ghost = { ...this.ghost, at };
    this.changed();
  }

  endDrag(): void {
    this.hover = undefined;
    this.ghost = undefined;
    this.changed();
  }

  /** An item dropped on a day, and on a week slot's hour. */
  drop(activity: MyActivity, day: DateTime, hour: number | undefined): void {
    if (isPersonal(activity)) {
      this.savePersonal(activity, { kind: 'drop', day, hour });
    } else {
      void this.deps.tasks.updateActivityDate(activity, droppedAt(day, hour).date);
      this.markChanged(activity.id);
    }
    // A task moves by whole days and keeps its hours; an item takes the slot's hour.
    const ownTask = activity.id === (activity.taskId || activity.task?.id);
    this.deps.messages.show(dropMessage(activity.title, ownTask ? undefined : hour));
  }

  toggle(item: MyActivity): void {
    if (isPersonal(item)) this.savePersonal(item, { kind: 'tick', completed: item.status !== 'completed' });
    else void this.deps.tasks.toggleActivityStatus(item);
  }

  removeDate(item: MyActivity): void {
    if (isPersonal(item)) {
      this.savePersonal(item, { kind: 'undate' });
      return;
    }
    void this.deps.tasks.updateActivityDate(item, undefined);
    this.markChanged(item.id);
  }

  // Resizing

  resizeTo(item: MyActivity, minutes: number): void {
    this.resizing = new Map(this.resizing).set(item.id, minutes);
    this.changed();
  }

  /** The resize ended: a moved block keeps its new duration (an agenda item in the agenda only). */
  endResize(item: MyActivity, minutes: number, moved: boolean): void {
    if (moved && isPersonal(item)) this.savePersonal(item, { kind: 'resize', minutes });
    else if (moved) void this.deps.tasks.updateActivityDuration(item, minutes);
    const next = new Map(this.resizing);
    next.delete(item.id);
    this.resizing = next;
    this.changed();
  }

  /** Sends the changed dates; the ones that fail stay pending for the next save. */
  async save(): Promise<void> {
    this.saving = true;
    this.changed();
    const { tasks } = this.deps;
    const { saved, failed } = await saveCalendarChanges(
      [...this.changedIds],
      () => tasks.myActivities,
      (a) => tasks.updateActivityDate(a, a.dueDate),
    );
    this.changedIds = new Set([...this.changedIds].filter((id) => !saved.has(id)));
    this.saving = false;
    this.changed();
    if (this.isShown)
      this.deps.messages.show(saveMessage(saved.size, failed), { kind: failed > 0 ? 'error' : undefined });
  }

  private markChanged(id: string): void {
    this.changedIds = new Set(this.changedIds).add(id);
    this.changed();
  }

  private savePersonal(item: MyActivity, edit: PersonalEdit): void {
    const agendaItem = this.deps.agenda.items.find((i) => i.id === item.id);
    if (agendaItem) void this.deps.agenda.updateItem(editedAgendaItem(agendaItem, edit));
  }
}
